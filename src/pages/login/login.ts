import { definePage } from '@/framework/page';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, isTopPage } from '@/framework/router';
import { maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { showErrorModal } from '@/App';
import commonFun from '@/commonFun';
import { refusalText, type ApiResult } from '@/api/client';
import { loginByDynamic, loginByUserName, quickLogin, sendLoginCode } from '@/api/account';
import { imageAnswer, loadCheckCodeImage, sendSmsCode, type CheckCodeImage } from '@/components/smsCode/smsCode';
import { hasBoundPhone, loadSystemSetting, storeSession, type LoginResult, type SystemSetting } from './session';

type Field = 'userName' | 'password' | 'cellPhone' | 'imgCode' | 'mobileMsgCode';
type LoginAnswer = ApiResult<{ data: LoginResult }>;

const showError = (text: string) => showErrorModal(text);

export default definePage({
  data: () => ({
    accountLogin: true,
    userName: '',
    password: '',
    hidePwd: true,
    cellPhone: '',
    imgCode: '',
    mobileMsgCode: '',
    time: 0,
    systemSetting: null as SystemSetting | null,
    imgCodeData: null as CheckCodeImage | null,
  }),

  onLoad() {
    this.getSystemSetting();
    this.getImgCode();
  },

  onUnload() {
    stopPageTimers(this);
  },

  getSystemSetting() {
    void loadSystemSetting((setting) => this.setData({ systemSetting: setting }));
  },

  /** Fetches a new check-code image (also when the image is tapped). */
  getImgCode() {
    void loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    const text = String(value ?? '');
    if (field === 'userName') this.setData({ userName: text });
    else if (field === 'password') this.setData({ password: text });
    else if (field === 'cellPhone') this.setData({ cellPhone: text });
    else if (field === 'imgCode') this.setData({ imgCode: text });
    else this.setData({ mobileMsgCode: text });
  },

  /** Shows or masks the password; the typed text stays. */
  switchPwdShow() {
    this.setData({ hidePwd: !this.data.hidePwd });
  },

  /** Account and password, or mobile number and SMS code; typed values stay. */
  switchLoginType() {
    this.setData({ accountLogin: !this.data.accountLogin });
  },

  sendCode() {
    if (this.data.time > 0) return;
    if (!this.data.cellPhone) return maskToast('请输入手机号码');
    if (!this.data.imgCode) return maskToast('请输入图形验证码');
    void sendSmsCode(this, () => sendLoginCode({ userName: this.data.cellPhone, ...imageAnswer(this.data) }));
  },

  /** Logs in by the current mode; a tap while a login is under way does nothing. */
  bindLogin() {
    if (this.data.accountLogin) this.loginByAccount();
    else this.loginBySms();
  },

  loginByAccount() {
    const { userName, password } = this.data;
    if (!userName) return maskToast('请输入账号');
    if (!password) return maskToast('请输入密码');
    if (password.length < 6) return showError('密码长度不能少于6位');
    // The platform's client percent-encodes the query, so "&", "#" and "+" in a password arrive intact.
    void runOnce(this, 'login', async () => this.afterLogin(await loginByUserName({ userName, password })));
  },

  loginBySms() {
    const { cellPhone, imgCode, mobileMsgCode } = this.data;
    if (!cellPhone) return maskToast('请输入手机号');
    if (!imgCode) return maskToast('请输入图形验证码');
    if (!mobileMsgCode) return maskToast('请输入短信验证码');
    // The image answer served only to send the code.
    void runOnce(this, 'login', async () => this.afterLogin(await loginByDynamic({ contact: cellPhone, checkCode: mobileMsgCode })));
  },

  /** The session step of the password and SMS logins; a login lost on the network continues nowhere. */
  afterLogin(r: LoginAnswer) {
    if (r.status === 'noAnswer') return;
    // An answer that comes after the page was left must not lead away from the page below.
    if (r.status === 'refused') {
      if (this.isShown()) showError(refusalText(r));
      return;
    }
    const result = r.reply.data;
    storeSession(result);
    if (!this.isShown()) return;
    if (this.mustBindPhone(result)) return;
    const pages = getCurrentPages();
    if (pages.length < 2) {
      void reLaunch('/pages/home/home');
      return;
    }
    const below = pages[pages.length - 2] as { refreshData?: () => unknown };
    if (typeof below.refreshData === 'function') below.refreshData();
    void navigateBack();
  },

  /** True while this page is the one on top. */
  isShown(): boolean {
    return isTopPage(this);
  },

  /** Opens the phone binding when the server demands a bound number the account lacks. */
  mustBindPhone(result: LoginResult): boolean {
    if (this.data.systemSetting?.isConBindCellPhone !== true || hasBoundPhone(result.UserInfo)) return false;
    void navigateTo('/pages/bindMobilePhone/bindMobilePhone?from=usehome');
    return true;
  },

  /** One-tap sign-in through the messenger platform; one at a time, from the sheet to the reply. */
  quickLogin() {
    return runOnce(this, 'quickLogin', () => this.signInByMessenger());
  },

  async signInByMessenger() {
    let providers: string[] = [];
    try {
      providers = await platform.messenger.providers();
    } catch (e) {
      console.log('[login] no sign-in providers', e);
    }
    if (!Array.isArray(providers) || !providers.includes('weixin')) return;
    const signIn = await platform.messenger.login().catch((e: unknown) => ({ ok: false as const, errMsg: String(e) }));
    if (!signIn.ok) {
      console.log('[login] messenger sign-in failed', signIn.errMsg);
      return;
    }
    const profile = signIn.profile ?? { nickName: '', avatarUrl: '' };
    const r = await quickLogin({
      openId: profile.openId ?? '',
      nickName: profile.nickName ?? '',
      unionIdStr: profile.unionId ?? '',
      headImage: profile.avatarUrl ?? '',
      serviceProvid: 'Android',
      // the provider's one-time code lets the server check the profile
      code: signIn.code,
    });
    // A refusal shows nothing.
    if (r.status !== 'ok') return;
    const result = r.reply.data;
    storeSession(result);
    if (!this.isShown()) return;
    if (this.mustBindPhone(result)) return;
    // Alone on the stack there is nothing to go back to: start at the home tab instead.
    if (getCurrentPages().length < 2) void reLaunch('/pages/home/home');
    else void navigateBack();
    commonFun.getUserCenterInfo();
  },

  /** The agreement links: 2 the service agreement, 1 the legal notice and privacy policy. */
  bindAgreement(id: number) {
    void navigateTo(`/newPages/pages/articleDetail/articleDetail?id=${Number(id) === 1 ? 1 : 2}`);
  },
});

import { definePage } from '@/framework/page';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import requestApi from '@/utils/requestApi';
import commonFun from '@/commonFun';
import {
  FALLBACK_MSG,
  begin,
  imageAnswer,
  loadCheckCodeImage,
  maskToast,
  msgOf,
  replyOf,
  sendSmsCode,
  stopPageTimers,
  type CheckCodeImage,
} from '@/components/smsCode/smsCode';
import { hasBoundPhone, loadSystemSetting, storeSession, type LoginResult, type SystemSetting } from './session';

type Field = 'userName' | 'password' | 'cellPhone' | 'imgCode' | 'mobileMsgCode';

const url = (path: string) => getApp().globalData.getUrl(path);
const showError = (text: string) => getApp().globalData.showErrorModal(text);

/** The login result of a reply, or null when the reply is a refusal or malformed. */
function loginResultOf(body: Record<string, any>): LoginResult | null {
  const d = body.success === true ? body.data : null;
  if (!d || typeof d !== 'object' || typeof d.UserKey !== 'string' || !d.UserKey) return null;
  return { UserKey: d.UserKey, UserId: d.UserId, UserInfo: d.UserInfo && typeof d.UserInfo === 'object' ? d.UserInfo : {} };
}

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
    loadSystemSetting((setting) => this.setData({ systemSetting: setting }));
  },

  /** Fetches a new check-code image (also when the image is tapped). */
  getImgCode() {
    loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    this.setData({ [field]: String(value ?? '') });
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
    sendSmsCode(this, { url: url(apiUrl.SendLoginCode), method: 'POST', data: { userName: this.data.cellPhone, ...imageAnswer(this.data) } });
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
    const done = begin(this, 'login');
    if (!done) return;
    platform.ui.showLoading({ title: '登录中', mask: true });
    // Straight through the platform's client: no session key, no extra header. The
    // client percent-encodes the query, so "&", "#" and "+" in a password arrive intact.
    platform.http.request({ url: url(apiUrl.loginByUserName), method: 'GET', data: { userName, password } }).then(
      (res) => {
        platform.ui.hideLoading();
        try {
          this.afterLogin(replyOf(res));
        } finally {
          done();
        }
      },
      (err) => {
        platform.ui.hideLoading();
        done();
        // This call bypasses the request client, so tell the shopper here what it would.
        requestApi._noAnswer(url(apiUrl.loginByUserName), err);
      },
    );
  },

  loginBySms() {
    const { cellPhone, imgCode, mobileMsgCode } = this.data;
    if (!cellPhone) return maskToast('请输入手机号');
    if (!imgCode) return maskToast('请输入图形验证码');
    if (!mobileMsgCode) return maskToast('请输入短信验证码');
    const done = begin(this, 'login');
    if (!done) return;
    // A login lost on the network continues nowhere, but frees the button for another try.
    requestApi.ajax({
      url: url(apiUrl.LoginByDynamic),
      data: { contact: cellPhone, checkCode: mobileMsgCode },
      loading: true,
      loadingTitle: '正在登录',
      success: (res) => this.afterLogin(replyOf(res)),
      complete: done,
    });
  },

  /** The session step of the password and SMS logins. */
  afterLogin(body: Record<string, any>) {
    const result = loginResultOf(body);
    // A second answer (a double tap) must not lead away from the page below as well, nor
    // show its refusal (a used-up code) over the page the first one led to.
    if (!result) {
      if (this.isShown()) showError(msgOf(body) || FALLBACK_MSG);
      return;
    }
    storeSession(result);
    if (!this.isShown()) return;
    if (this.mustBindPhone(result)) return;
    const pages = getCurrentPages();
    if (pages.length < 2) {
      void reLaunch('/pages/home/home');
      return;
    }
    const below = pages[pages.length - 2];
    if (typeof below.refreshData === 'function') below.refreshData();
    void navigateBack();
  },

  /** True while this page is the one on top. */
  isShown(): boolean {
    return getCurrentPages().at(-1) === this;
  },

  /** Opens the phone binding when the server demands a bound number the account lacks. */
  mustBindPhone(result: LoginResult): boolean {
    if (this.data.systemSetting?.isConBindCellPhone !== true || hasBoundPhone(result.UserInfo)) return false;
    void navigateTo('/pages/bindMobilePhone/bindMobilePhone?from=usehome');
    return true;
  },

  /** One-tap sign-in through the messenger platform; one at a time, from the sheet to the reply. */
  async quickLogin() {
    const done = begin(this, 'quickLogin');
    if (!done) return;
    try {
      await this.signInByMessenger();
    } finally {
      done();
    }
  },

  async signInByMessenger() {
    let providers: string[] = [];
    try {
      providers = await platform.messenger.providers();
    } catch (e) {
      console.log('[login] no sign-in providers', e);
    }
    if (!Array.isArray(providers) || !providers.includes('weixin')) return;
    const signIn = await platform.messenger.login().catch((e) => ({ ok: false as const, errMsg: String(e) }));
    if (!signIn.ok) {
      console.log('[login] messenger sign-in failed', signIn.errMsg);
      return;
    }
    const profile = signIn.profile ?? ({} as typeof signIn.profile);
    await new Promise<void>((settled) => requestApi.ajax({
      url: url(apiUrl.quickLogin),
      data: {
        openId: profile.openId ?? '',
        nickName: profile.nickName ?? '',
        unionIdStr: profile.unionId ?? '',
        headImage: profile.avatarUrl ?? '',
        serviceProvid: 'Android',
        // the provider's one-time code lets the server check the profile
        code: signIn.code,
      },
      success: (res) => {
        const result = loginResultOf(replyOf(res));
        if (!result) return;
        storeSession(result);
        if (!this.isShown()) return;
        if (this.mustBindPhone(result)) return;
        // Alone on the stack there is nothing to go back to: start at the home tab instead.
        if (getCurrentPages().length < 2) void reLaunch('/pages/home/home');
        else void navigateBack();
        commonFun.getUserCenterInfo();
      },
      complete: () => settled(),
    }));
  },

  /** The agreement links: 2 the service agreement, 1 the legal notice and privacy policy. */
  bindAgreement(id: number) {
    void navigateTo(`/newPages/pages/articleDetail/articleDetail?id=${Number(id) === 1 ? 1 : 2}`);
  },
});

import { definePage } from '@/framework/page';
import { backLater, isLeaving, maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { FALLBACK_MSG, refusalText } from '@/api/client';
import { getSystemSetting, postRegisterUser, sendRegisterCode } from '@/api/account';
import { codeSent, imageAnswer, loadCheckCodeImage, type CheckCodeImage } from '@/components/smsCode/smsCode';
import type { SystemSetting } from '@/pages/login/session';

type Field = 'userName' | 'cellPhone' | 'imgCode' | 'mobilecheckCode' | 'password' | 'repeatPassword';

export default definePage({
  data: () => ({
    registerSetting: null as SystemSetting | null,
    /** The setting's load; 'failed': the form cannot tell which way to register. */
    ...loadFields(),
    imgCodeData: null as CheckCodeImage | null,
    userName: '',
    cellPhone: '',
    imgCode: '',
    mobilecheckCode: '',
    password: '',
    repeatPassword: '',
    time: 0,
  }),

  onLoad() {
    this.getImgCode();
    this.getSystemSetting();
  },

  onUnload() {
    stopPageTimers(this);
  },

  getSystemSetting() {
    void loadFirst(this, {
      request: () => getSystemSetting(),
      ready: (reply) => this.setData({ registerSetting: reply.data }),
      // No login is asked for here: a "502" is a failure like any other.
      login: () => this.setData({ loadState: 'failed' }),
    });
  },

  /** Tries the failed first load again. */
  reload() {
    this.getSystemSetting();
    if (!this.data.imgCodeData) this.getImgCode();
  },

  /** True in number mode (register by mobile number with an SMS code). */
  byNumber(): boolean {
    return this.data.registerSetting?.registerType === 1;
  },

  getImgCode() {
    void loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    const text = String(value ?? '');
    // In number mode the number is also the user name.
    if (field === 'cellPhone') this.setData({ cellPhone: text, userName: text });
    else if (field === 'userName') this.setData({ userName: text });
    else if (field === 'imgCode') this.setData({ imgCode: text });
    else if (field === 'mobilecheckCode') this.setData({ mobilecheckCode: text });
    else if (field === 'password') this.setData({ password: text });
    else this.setData({ repeatPassword: text });
  },

  sendCode() {
    if (this.data.time > 0) return;
    if (!this.data.cellPhone) return maskToast('请输入手机号码');
    if (!this.data.imgCode) return maskToast('请输入验证码');
    // Not sendSmsCode: here a refusal shows unmasked, and a success with code 103 is a refusal too.
    void runOnce(this, 'sendCode', async () => {
      const r = await sendRegisterCode({ userName: this.data.cellPhone, ...imageAnswer(this.data) });
      if (r.status === 'noAnswer') return;
      if (r.status === 'refused') {
        platform.ui.showToast({ title: refusalText(r), icon: 'none', duration: 2000 });
        return;
      }
      const inner = r.reply.data;
      if (inner && String(inner.code) === '103') {
        const msg = typeof r.reply.msg === 'string' && r.reply.msg.trim() ? r.reply.msg : inner.msg;
        maskToast(msg || FALLBACK_MSG, 2000);
        return;
      }
      codeSent(this);
    });
  },

  formSubmit() {
    // Registered and about to go back: another tap would only be refused.
    if (isLeaving(this)) return;
    const byNumber = this.byNumber();
    const d = this.data;
    if (!d.userName) return maskToast(byNumber ? '请输入手机号码' : '请输入用户名');
    if (!d.imgCode) return maskToast('请输入验证码');
    if (byNumber && !d.mobilecheckCode) return maskToast('请输入手机验证码');
    if (!d.password) return maskToast('请输入密码');
    if (!d.repeatPassword) return maskToast('请输入确认密码');
    if (d.repeatPassword !== d.password) return maskToast('两次输入的密码不相等');
    const form = {
      userName: d.userName,
      imageCheckCode: d.imgCode,
      ...(byNumber ? { mobilecheckCode: d.mobilecheckCode } : {}),
      password: d.password,
      repeatPassword: d.repeatPassword,
      imgId: d.imgCodeData?.Id ?? '',
    };
    void runOnce(this, 'register', async () => {
      const r = await postRegisterUser(form);
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '注册成功', icon: 'success', mask: true });
        backLater(this, 1500);
      } else if (r.status === 'refused') maskToast(refusalText(r));
    });
  },
});

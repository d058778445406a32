import { definePage } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import {
  FALLBACK_MSG,
  codeSent,
  imageAnswer,
  later,
  loadCheckCodeImage,
  maskToast,
  msgOf,
  replyOf,
  requestOnce,
  stopPageTimers,
  type CheckCodeImage,
} from '@/components/smsCode/smsCode';
import { loadSystemSetting, type SystemSetting } from '@/pages/login/session';

type Field = 'userName' | 'cellPhone' | 'imgCode' | 'mobilecheckCode' | 'password' | 'repeatPassword';

const url = (path: string) => getApp().globalData.getUrl(path);

export default definePage({
  data: () => ({
    registerSetting: null as SystemSetting | null,
    /** The setting could not be loaded: the form cannot tell which way to register. */
    settingFailed: false,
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

  getSystemSetting() {
    loadSystemSetting(
      (setting) => this.setData({ registerSetting: setting, settingFailed: false }),
      () => this.setData({ settingFailed: true }),
    );
  },

  /** Tries the failed first load again. */
  reload() {
    this.setData({ settingFailed: false });
    this.getSystemSetting();
    if (!this.data.imgCodeData) this.getImgCode();
  },

  onUnload() {
    stopPageTimers(this);
  },

  /** True in number mode (register by mobile number with an SMS code). */
  byNumber(): boolean {
    return this.data.registerSetting?.registerType === 1;
  },

  getImgCode() {
    loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    const v = String(value ?? '');
    // In number mode the number is also the user name.
    if (field === 'cellPhone') this.setData({ cellPhone: v, userName: v });
    else this.setData({ [field]: v });
  },

  sendCode() {
    if (this.data.time > 0) return;
    if (!this.data.cellPhone) return maskToast('请输入手机号码');
    if (!this.data.imgCode) return maskToast('请输入验证码');
    // Not sendSmsCode: here a refusal shows unmasked, and a success with code 103 is a refusal too.
    requestOnce(this, 'sendCode', {
      url: url(apiUrl.SendCode),
      method: 'POST',
      data: { userName: this.data.cellPhone, ...imageAnswer(this.data) },
      success: (res) => {
        const body = replyOf(res);
        if (body.success !== true) {
          platform.ui.showToast({ title: msgOf(body) || FALLBACK_MSG, icon: 'none', duration: 2000 });
          return;
        }
        const inner = body.data && typeof body.data === 'object' ? body.data : {};
        if (String(inner.code) === '103') {
          maskToast(msgOf(body) || msgOf(inner) || FALLBACK_MSG, 2000);
          return;
        }
        codeSent(this);
      },
    });
  },

  formSubmit() {
    const byNumber = this.byNumber();
    const d = this.data;
    if (!d.userName) return maskToast(byNumber ? '请输入手机号码' : '请输入用户名');
    if (!d.imgCode) return maskToast('请输入验证码');
    if (byNumber && !d.mobilecheckCode) return maskToast('请输入手机验证码');
    if (!d.password) return maskToast('请输入密码');
    if (!d.repeatPassword) return maskToast('请输入确认密码');
    if (d.repeatPassword !== d.password) return maskToast('两次输入的密码不相等');
    const form: Record<string, string> = { userName: d.userName, imageCheckCode: d.imgCode };
    if (byNumber) form.mobilecheckCode = d.mobilecheckCode;
    Object.assign(form, { password: d.password, repeatPassword: d.repeatPassword, imgId: d.imgCodeData?.Id ?? '' });
    requestOnce(this, 'register', {
      url: url(apiUrl.PostRegisterUser),
      method: 'POST',
      data: form,
      success: (res) => {
        const body = replyOf(res);
        if (body.success === true) {
          platform.ui.showToast({ title: '注册成功', icon: 'success', mask: true });
          later(this, 1500, () => void navigateBack());
        } else maskToast(msgOf(body) || FALLBACK_MSG);
      },
    });
  },
});

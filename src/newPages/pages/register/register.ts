import { definePage } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import requestApi from '@/utils/requestApi';
import {
  FALLBACK_MSG,
  begin,
  later,
  loadCheckCodeImage,
  maskToast,
  msgOf,
  replyOf,
  startCountdown,
  stopPageTimers,
  type CheckCodeImage,
} from '@/components/smsCode/smsCode';
import { readSystemSetting, type SystemSetting } from '@/pages/login/session';

type Field = 'userName' | 'cellPhone' | 'imgCode' | 'mobilecheckCode' | 'password' | 'repeatPassword';

const url = (path: string) => getApp().globalData.getUrl(path);

export default definePage({
  data: () => ({
    registerSetting: null as SystemSetting | null,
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
    requestApi.ajax({
      url: url(apiUrl.GetSystemSetting),
      success: (res) => {
        const setting = readSystemSetting(replyOf(res));
        if (setting) this.setData({ registerSetting: setting });
      },
    });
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
    const done = begin(this, 'sendCode');
    if (!done) return;
    requestApi.ajax({
      url: url(apiUrl.SendCode),
      method: 'POST',
      data: { userName: this.data.cellPhone, imgId: this.data.imgCodeData?.Id ?? '', imageCheckCode: this.data.imgCode },
      complete: done,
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
        startCountdown(this);
        maskToast('验证码已发送至您的手机', 2000);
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
    const done = begin(this, 'register');
    if (!done) return;
    requestApi.ajax({
      url: url(apiUrl.PostRegisterUser),
      method: 'POST',
      data: form,
      complete: done,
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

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
import { hasBoundPhone, storedUserInfo, type UserInfo } from '@/pages/login/session';

type Field = 'imgCode' | 'checkCode' | 'newPwd' | 'confirmPwd';

const url = (path: string) => getApp().globalData.getUrl(path);

/** 6 to 24 ASCII letters and digits, at least one of each. */
export function isLoginPassword(value: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,24}$/.test(value);
}

export default definePage({
  data: () => ({
    userInfo: {} as UserInfo,
    imgCodeData: null as CheckCodeImage | null,
    imgCode: '',
    checkCode: '',
    newPwd: '',
    confirmPwd: '',
    time: 0,
  }),

  onLoad() {
    const userInfo = storedUserInfo();
    this.setData({ userInfo });
    if (!hasBoundPhone(userInfo)) {
      void platform.ui
        .showModal({ title: '提示', content: '您尚未绑定手机，请先绑定手机再修改登录密码', showCancel: false, confirmColor: '#fb1438' })
        .then((r) => {
          if (r?.confirm) void navigateBack();
        });
    }
    this.getImgCode();
  },

  onUnload() {
    stopPageTimers(this);
  },

  phone(): string {
    return hasBoundPhone(this.data.userInfo) ? String(this.data.userInfo.CellPhone) : '';
  },

  getImgCode() {
    loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    this.setData({ [field]: String(value ?? '') });
  },

  sendCode() {
    if (this.data.time > 0) return;
    if (!this.data.imgCode) return maskToast('请输入图形验证码');
    const done = begin(this, 'sendCode');
    if (!done) return;
    requestApi.ajax({
      url: url('Login/SendUpdatePasswordCode'),
      method: 'POST',
      data: { userName: this.phone(), imgId: this.data.imgCodeData?.Id ?? '', imageCheckCode: this.data.imgCode },
      loading: true,
      loadingTitle: '',
      complete: done,
      success: (res) => {
        const body = replyOf(res);
        if (body.success === true) {
          startCountdown(this);
          maskToast('验证码已发送至您的手机', 2000);
        } else maskToast(msgOf(body) || FALLBACK_MSG, 2000);
      },
    });
  },

  formSubmit() {
    const { checkCode, newPwd, confirmPwd } = this.data;
    if (!checkCode) return maskToast('请输入手机验证码');
    if (!newPwd) return maskToast('请输入新登录密码');
    if (!isLoginPassword(newPwd)) return maskToast('新登录密码应为6-24位字母、数字组合');
    if (confirmPwd !== newPwd) return maskToast('两次输入密码不一致');
    const done = begin(this, 'change');
    if (!done) return;
    // The platform's client percent-encodes the query, so the password arrives as typed.
    requestApi.ajax({
      url: url('UserCenter/GetChangePasswordByContact'),
      data: { checkCode, password: newPwd, contact: this.phone() },
      complete: done,
      success: (res) => {
        const body = replyOf(res);
        if (body.success === true) {
          platform.ui.showToast({ title: '密码修改成功', icon: 'success', mask: true });
          later(this, 2000, () => void navigateBack());
        } else maskToast(msgOf(body, 'msg', 'Message') || FALLBACK_MSG);
      },
    });
  },
});

import { definePage } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import {
  FALLBACK_MSG,
  imageAnswer,
  later,
  loadCheckCodeImage,
  maskToast,
  msgOf,
  replyOf,
  requestOnce,
  sendSmsCode,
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
    sendSmsCode(this, {
      url: url('Login/SendUpdatePasswordCode'),
      method: 'POST',
      data: { userName: this.phone(), ...imageAnswer(this.data) },
      loading: true,
      loadingTitle: '',
    });
  },

  formSubmit() {
    const { checkCode, newPwd, confirmPwd } = this.data;
    if (!checkCode) return maskToast('请输入手机验证码');
    if (!newPwd) return maskToast('请输入新登录密码');
    if (!isLoginPassword(newPwd)) return maskToast('新登录密码应为6-24位字母、数字组合');
    if (confirmPwd !== newPwd) return maskToast('两次输入密码不一致');
    // The platform's client percent-encodes the query, so the password arrives as typed.
    requestOnce(this, 'change', {
      url: url('UserCenter/GetChangePasswordByContact'),
      data: { checkCode, password: newPwd, contact: this.phone() },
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

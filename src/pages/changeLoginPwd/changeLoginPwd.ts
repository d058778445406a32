/*
 * Changes the login password of an account with a bound phone. The stored user supplies the
 * number, a captcha answer buys an SMS code to that number, and the code together with the new
 * password makes the change. Input is kept in the page's data, where `sendCode` and `formSubmit`
 * read it and stop at the first failed check with a toast. After a success the page goes back by
 * itself two seconds later.
 */
import { definePage, initial } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { backLater, isLeaving, maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { refusalText } from '@/api/client';
import { changePasswordByContact, sendUpdatePasswordCode } from '@/api/account';
import { imageAnswer, loadCheckCodeImage, sendSmsCode, type CheckCodeImage } from '@/components/smsCode/smsCode';
import { boundPhone, hasBoundPhone, storedUserInfo, type UserInfo } from '@/pages/login/session';

type Field = 'imgCode' | 'checkCode' | 'newPwd' | 'confirmPwd';

/** 6 to 24 ASCII letters and digits, at least one of each. */
export function isLoginPassword(value: string): boolean {
  // The two lookaheads ask for a letter and a digit anywhere, the class and count then bound the
  // whole text: `abc123` passes, `123456` fails the first lookahead, `abc_123` the class.
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,24}$/.test(value);
}

export default definePage({
  data: () => ({
    userInfo: initial<UserInfo>({}),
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
    // The dialog does not hold up the rest of `onLoad`: the captcha is loaded behind it all the
    // same.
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
    return boundPhone(this.data.userInfo);
  },

  getImgCode() {
    void loadCheckCodeImage(this);
  },

  bindInput(field: Field, value: string) {
    // A null or undefined value becomes '', so the emptiness checks can rely on text.
    const text = String(value ?? '');
    if (field === 'imgCode') this.setData({ imgCode: text });
    else if (field === 'checkCode') this.setData({ checkCode: text });
    else if (field === 'newPwd') this.setData({ newPwd: text });
    else this.setData({ confirmPwd: text });
  },

  sendCode() {
    if (this.data.time > 0) return;
    if (!this.data.imgCode) return maskToast('请输入图形验证码');
    void sendSmsCode(this, () => sendUpdatePasswordCode({ userName: this.phone(), ...imageAnswer(this.data) }));
  },

  formSubmit() {
    // Changed and about to go back: the code is spent, another try would only be refused.
    if (isLeaving(this)) return;
    // The values are taken out before the request, so typing while it is out cannot alter what was
    // checked.
    const { checkCode, newPwd, confirmPwd } = this.data;
    if (!checkCode) return maskToast('请输入手机验证码');
    if (!newPwd) return maskToast('请输入新登录密码');
    if (!isLoginPassword(newPwd)) return maskToast('新登录密码应为6-24位字母、数字组合');
    if (confirmPwd !== newPwd) return maskToast('两次输入密码不一致');
    // A second tap while the change is out must not send the same code again.
    void runOnce(this, 'change', async () => {
      const r = await changePasswordByContact({ checkCode, password: newPwd, contact: this.phone() });
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '密码修改成功', icon: 'success', mask: true });
        backLater(this, 2000);
      } else if (r.status === 'refused') maskToast(refusalText(r));
    });
  },
});

// One design for two pages: the phone binding (with the pay-password reset) and the phone
// change. While the server demands a bound number the account lacks, the page holds the
// session itself and keeps it out of storage, so the user counts as logged out until the
// binding succeeds.
import { definePage, initial } from '@/framework/page';
import { getCurrentPages, setNavigationBarTitle } from '@/framework/router';
import { backLater, isLeaving, maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { messengerUser } from '@/App';
import { refusalText } from '@/api/client';
import {
  changeBindPhone,
  checkBindCode,
  checkPayPwdCode,
  postChangePayPwd,
  sendBindCode,
  sendPayPwdCode,
  type BindCodeRequest,
  type CodeCheck,
} from '@/api/account';
import { loadCheckCodeImage, sendSmsCode, type CheckCodeImage } from '@/components/smsCode/smsCode';
import {
  boundPhone,
  loadSystemSetting,
  maskCellPhone,
  removeSession,
  storeSession,
  storedUserInfo,
  type SystemSetting,
  type UserInfo,
} from '@/pages/login/session';

export type BindVariant = 'bind' | 'change';

type Field = 'cellPhone' | 'imgCode' | 'checkCode' | 'password' | 'pw';

const VARIANTS = {
  bind: { title: '绑定手机', check: checkBindCode, done: '已成功绑定手机' },
  change: { title: '更换手机号', check: changeBindPhone, done: '已成功更换手机号' },
} as const;

export function bindPhonePage(variant: BindVariant) {
  const v = VARIANTS[variant];
  return definePage({
    data: () => ({
      changePwd: false,
      cellPhone: '',
      CellPhoneStr: '',
      fromPage: '',
      isBindOk: false,
      registerSetting: null as SystemSetting | null,
      imgCodeData: null as CheckCodeImage | null,
      imgCode: '',
      checkCode: '',
      password: '',
      pw: '',
      time: 0,
      userKey: '',
      userInfo: initial<UserInfo>({}),
      userId: initial<unknown>(undefined),
    }),

    onLoad(query: Record<string, string>) {
      const info = storedUserInfo();
      const storedPhone = boundPhone(info);
      const userKey = platform.storage.get('userKey');
      this.setData({
        userKey: typeof userKey === 'string' ? userKey : '',
        userInfo: { ...info },
        userId: platform.storage.get('userId'),
      });
      void loadSystemSetting((setting) => {
        this.setData({ registerSetting: setting });
        if (setting.isConBindCellPhone && !storedPhone) removeSession();
      });
      const fromPage = query?.from ?? '';
      const changePwd = variant === 'bind' && !!storedPhone && !fromPage;
      this.setData({ changePwd, cellPhone: storedPhone, CellPhoneStr: maskCellPhone(storedPhone), fromPage, isBindOk: !!storedPhone });
      setNavigationBarTitle(changePwd ? '重置交易密码' : v.title);
      this.getImgCode();
    },

    onUnload() {
      stopPageTimers(this);
      // Left unbound while a number is demanded: log out entirely.
      if (this.data.registerSetting?.isConBindCellPhone && !this.data.isBindOk) platform.storage.clear();
    },

    /** The page's own copy of the session key, for the requests that carry it themselves. */
    ownKey(): { UserKey?: string } {
      return this.data.userKey ? { UserKey: this.data.userKey } : {};
    },

    getImgCode() {
      void loadCheckCodeImage(this, this.ownKey());
    },

    bindInput(field: Field, value: string) {
      const text = String(value ?? '');
      if (field === 'cellPhone') this.setData({ cellPhone: text });
      else if (field === 'imgCode') this.setData({ imgCode: text });
      else if (field === 'checkCode') this.setData({ checkCode: text });
      else if (field === 'password') this.setData({ password: text });
      else this.setData({ pw: text });
    },

    /** The fields of a code check, with the page's own copy of the session key. */
    codeCheck(): CodeCheck {
      return { openId: messengerUser().openId ?? '', checkCode: this.data.checkCode, contact: this.data.cellPhone, ...this.ownKey() };
    },

    sendCode() {
      const d = this.data;
      if (!d.cellPhone) return maskToast('请输入手机号码');
      if (variant === 'change') {
        if (!d.imgCode) return maskToast('请输入验证码');
        if (d.cellPhone === String(d.userInfo?.CellPhone ?? '')) return maskToast('请勿重复绑定！');
      }
      if (d.time > 0) return;
      const q: BindCodeRequest = d.imgCode
        ? { contact: d.cellPhone, id: d.imgCodeData?.Id ?? '', imageCheckCode: d.imgCode, checkBind: true, ...this.ownKey() }
        : { contact: d.cellPhone };
      const send = d.changePwd ? sendPayPwdCode : sendBindCode;
      void sendSmsCode(this, () => send(q));
    },

    /** The phone form: checks the SMS code and binds the number. */
    bindPhoneSubmit() {
      if (isLeaving(this)) return;
      const d = this.data;
      const phone = d.cellPhone;
      if (!phone) return maskToast('请输入手机号码');
      if (!d.imgCode) return maskToast('请输入图形验证码');
      if (!d.checkCode) return maskToast('请输入手机验证码');
      // One check at a time: a double tap must not spend the code twice.
      const fields = this.codeCheck();
      void runOnce(this, 'bind', async () => {
        const r = await v.check(fields);
        if (isLeaving(this) || this.data.changePwd || r.status === 'noAnswer') return;
        if (r.status === 'refused') return maskToast(refusalText(r));
        const userInfo = { ...this.data.userInfo, CellPhone: phone };
        storeSession({ UserKey: this.data.userKey, UserInfo: userInfo, UserId: this.data.userId });
        this.setData({
          userInfo,
          changePwd: variant === 'bind' && !this.data.fromPage,
          isBindOk: true,
          cellPhone: phone,
          CellPhoneStr: maskCellPhone(phone),
          // that code is used up; the pay-password form asks its own
          checkCode: '',
        });
        maskToast(v.done);
        if (this.data.fromPage === 'usehome') {
          backLater(this, 2000, () => (getCurrentPages().length > 2 ? 2 : 1));
        }
      });
    },

    /** The pay-password form: an SMS code check gives a certificate that sets the new password. */
    payPwdSubmit() {
      // Done and about to go back: the code is spent, another check would only be refused.
      if (isLeaving(this)) return;
      const d = this.data;
      if (!d.password) return maskToast('请输入新交易密码');
      if (!d.pw) return maskToast('请输入确认交易密码');
      if (d.pw !== d.password) return maskToast('交易密码输入不一致');
      if (!d.checkCode) return maskToast('请输入手机验证码');
      // The check and the change count as one step: a second tap waits until both are done.
      const fields = this.codeCheck();
      void runOnce(this, 'payPwd', async () => {
        const check = await checkPayPwdCode(fields);
        if (isLeaving(this) || check.status === 'noAnswer') return;
        if (check.status === 'refused') return maskToast(refusalText(check));
        const r = await postChangePayPwd({ openId: fields.openId, Certificate: check.reply.data, Password: this.data.password });
        if (isLeaving(this) || r.status === 'noAnswer') return;
        if (r.status === 'ok') {
          maskToast('新密码设置成功');
          backLater(this, 1500);
        } else maskToast(refusalText(r));
      });
    },
  });
}

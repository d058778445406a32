// One design for two pages: the phone binding (with the pay-password reset) and the phone
// change. While the server demands a bound number the account lacks, the page holds the
// session itself and keeps it out of storage, so the user counts as logged out until the
// binding succeeds.
import { definePage } from '@/framework/page';
import { getCurrentPages, navigateBack, setNavigationBarTitle } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import signedApi from '@/utils/signedApi';
import requestApi from '@/utils/requestApi';
import {
  FALLBACK_MSG,
  begin,
  isLeaving,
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
import {
  hasBoundPhone,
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

const url = (path: string) => getApp().globalData.getUrl(path);

const VARIANTS = {
  bind: { title: '绑定手机', check: apiUrl.bindGetCheckPhoneOrEmailCheckCode, done: '已成功绑定手机' },
  change: { title: '更换手机号', check: apiUrl.changeBindPhone, done: '已成功更换手机号' },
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
      userInfo: {} as UserInfo,
      userId: '' as unknown,
    }),

    onLoad(query: Record<string, string>) {
      const info = storedUserInfo();
      const storedPhone = hasBoundPhone(info) ? String(info.CellPhone) : '';
      const userKey = platform.storage.get('userKey');
      this.setData({
        userKey: typeof userKey === 'string' ? userKey : '',
        userInfo: { ...info },
        userId: platform.storage.get('userId'),
      });
      loadSystemSetting((setting) => {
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
    ownKey(): Record<string, string> {
      return this.data.userKey ? { UserKey: this.data.userKey } : {};
    },

    getImgCode() {
      loadCheckCodeImage(this, this.ownKey());
    },

    bindInput(field: Field, value: string) {
      this.setData({ [field]: String(value ?? '') });
    },

    sendCode() {
      const d = this.data;
      if (!d.cellPhone) return maskToast('请输入手机号码');
      if (variant === 'change') {
        if (!d.imgCode) return maskToast('请输入验证码');
        if (d.cellPhone === String(d.userInfo?.CellPhone ?? '')) return maskToast('请勿重复绑定！');
      }
      if (d.time > 0) return;
      const data: Record<string, unknown> = { contact: d.cellPhone };
      if (d.imgCode) Object.assign(data, { id: d.imgCodeData?.Id ?? '', imageCheckCode: d.imgCode, checkBind: true, ...this.ownKey() });
      sendSmsCode(this, { url: url(d.changePwd ? apiUrl.getPhoneOrEmailCheckCode : apiUrl.bindGetPhoneOrEmailCheckCode), data });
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
      const fields = { openId: getApp().globalData.openId ?? '', checkCode: d.checkCode, contact: phone, ...this.ownKey() };
      requestOnce(this, 'bind', {
        url: url(v.check),
        method: 'GET',
        data: signedApi.addSignFields(fields),
        success: (res) => {
          const body = replyOf(res);
          if (isLeaving(this) || this.data.changePwd) return;
          if (body.success !== true) return maskToast(msgOf(body) || FALLBACK_MSG);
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
            later(this, 2000, () => void navigateBack(getCurrentPages().length > 2 ? 2 : 1));
          }
        },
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
      const openId = getApp().globalData.openId ?? '';
      // The check and the change count as one step: a second tap waits until both are done.
      const done = begin(this, 'payPwd');
      if (!done) return;
      let changing = false;
      requestApi.ajax({
        url: url(apiUrl.getCheckPhoneOrEmailCheckCode),
        method: 'GET',
        data: signedApi.addSignFields({ openId, checkCode: d.checkCode, contact: d.cellPhone, ...this.ownKey() }),
        success: (res) => {
          const body = replyOf(res);
          if (isLeaving(this)) return;
          if (body.success !== true) return maskToast(msgOf(body) || FALLBACK_MSG);
          changing = true;
          requestApi.ajax({
            url: url(apiUrl.postChangePayPwd),
            method: 'POST',
            data: signedApi.addSignFields({ openId, Certificate: body.data, Password: this.data.password }),
            success: (r) => {
              const reply = replyOf(r);
              if (isLeaving(this)) return;
              if (reply.success === true) {
                maskToast('新密码设置成功');
                later(this, 1500, () => void navigateBack());
              } else maskToast(msgOf(reply) || FALLBACK_MSG);
            },
            complete: done,
          });
        },
        complete: () => {
          if (!changing) done();
        },
      });
    },
  });
}

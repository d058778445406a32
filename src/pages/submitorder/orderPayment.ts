// Order confirmation's balance under the pay password, and the submission: the checks, the
// consent to a pre-sale deposit, the order sent and where a made order leads.
import { navigateTo, redirectTo } from '@/framework/router';
import { platform } from '@/platform';
import commonFun from '@/commonFun';
import { refusalText } from '@/api/client';
import { checkPayPwd, postSetPayPwd, submitOrder } from '@/api/checkout';
import { cleanCapitalInput, countCapital } from './amounts';
import { buildOrderRequest, checkVirtualFields, zeroTotalRoute, type VirtualEntry } from './submission';
import { showError, type MadeOrder, type OrderHost } from './orderData';
import { textOf } from '@/utils/textOf';

export const paymentHandlers = {
  changeIsUseCapitalAmount(this: OrderHost) {
    const on = !this.data.isUseCapitalAmount;
    this.setData({ isUseCapitalAmount: on });
    if (on && !this.data.confirmedPwd) this.setData({ pwdBox: { ...this.data.pwdBox, passwordHide: false, pwd: '', againPwd: '' } });
    // The balance to use is worked out from the whole amount, never on top of an earlier figure.
    this.setData({ usedCapitalAmount: '0.00' });
    this.recompute();
    if (on) this.setData({ ...countCapital(this.data.capitalAmount, this.data.orderAmount) });
  },
  onInputCapitalAmount(this: OrderHost, value: string) {
    this.setData({ usedCapitalAmount: cleanCapitalInput(value) });
    this.recompute();
  },
  formatCapitalAmount(this: OrderHost, value: string) {
    // Only digits and one cut reach the order, whatever the input was left holding.
    const v = cleanCapitalInput(String(value ?? ''));
    if (v === '') this.setData({ usedCapitalAmount: '0.00' });
    else if (v !== this.data.usedCapitalAmount) {
      this.setData({ usedCapitalAmount: v });
      this.recompute();
    }
  },
  /** "取消" and the cover: the balance goes off, and the typed password is forgotten. */
  hidePassword(this: OrderHost) {
    this.setData({
      isUseCapitalAmount: false,
      usedCapitalAmount: '0.00',
      pwdBox: { ...this.data.pwdBox, passwordHide: true, pwd: '', againPwd: '' },
    });
    this.recompute();
  },
  onInputPwd(this: OrderHost, value: string) {
    this.setData({ 'pwdBox.pwd': String(value ?? '') });
  },
  onInputAgainPwd(this: OrderHost, value: string) {
    this.setData({ 'pwdBox.againPwd': String(value ?? '') });
  },
  async confirmPwd(this: OrderHost) {
    // One check or setting at a time: a second tap would send the password again.
    if (this.data.pwdBox.sending) return;
    this.setData({ 'pwdBox.sending': true });
    try {
      await this.confirmPwdOnce();
    } finally {
      this.setData({ 'pwdBox.sending': false });
    }
  },
  async confirmPwdOnce(this: OrderHost) {
    const { pwd, againPwd } = this.data.pwdBox;
    if (this.data.hasSetPayPwd) {
      if (!pwd) return showError('请输入密码');
      // The accepted password is the one checked, whatever the box holds when the answer comes.
      const sent = pwd;
      const r = await checkPayPwd(sent);
      if (r.status === 'noAnswer') return;
      if (r.status === 'ok')
        this.setData({ isUseCapitalAmount: true, confirmedPwd: true, 'pwdBox.passwordHide': true, 'pwdBox.pwd': sent });
      else {
        this.setData({ isUseCapitalAmount: false, 'pwdBox.pwd': '' });
        showError('支付密码错误');
      }
      return;
    }
    if (!pwd) return showError('请输入密码');
    if (!againPwd) return showError('请确认密码');
    if (pwd !== againPwd) return showError('两次密码输入不一致');
    const sent = pwd;
    const r = await postSetPayPwd(sent);
    if (r.status === 'noAnswer') return;
    if (r.status === 'ok') {
      this.setData({
        isUseCapitalAmount: true,
        confirmedPwd: true,
        hasSetPayPwd: true,
        pwdBox: { ...this.data.pwdBox, passwordHide: true, pwd: sent, againPwd: '' },
      });
    } else {
      this.setData({ isUseCapitalAmount: false, pwdBox: { ...this.data.pwdBox, pwd: '', againPwd: '' } });
      showError('设置密码失败');
    }
  },
  bindChangePassword(this: OrderHost) {
    void navigateTo('../bindMobilePhone/bindMobilePhone');
  },

  // ---- submission ---------------------------------------------------------------------

  /** "提交订单": checks the order, asks for consent to a pre-sale deposit, then sends. */
  async submitOrder(this: OrderHost, formId?: string) {
    const d = this.data;
    if (d.isSubmitting) return;
    if (d.deliveryType !== '1' && !d.ShippingAddressInfo && !d.isVirtual) {
      showError('请选择收货地址');
      return;
    }
    let virtualItems: VirtualEntry[] = [];
    if (d.isVirtual) {
      const check = checkVirtualFields(d.VirtualProductItemInfos);
      virtualItems = check.items;
      this.setData({ deliveryType: '0' });
      if (!check.ok) {
        platform.ui.showToast({ title: check.toast, icon: 'none', duration: 2000 });
        return;
      }
    }
    if (d.productLimtTip) {
      showError(d.productLimtTip);
      return;
    }
    if (d.saleType === 2) {
      const res = await platform.ui.showModal({
        title: '温馨提示',
        content: '预售商品定金不支持退款，同意后可继续下单',
        confirmText: '同意',
        cancelText: '我再想想',
        showCancel: true,
      });
      if (!res?.confirm) return;
    }
    await this.submitOrderFun(virtualItems, formId);
  },

  async submitOrderFun(this: OrderHost, virtualItems: VirtualEntry[] = [], formId?: string) {
    if (this.data.isSubmitting) return;
    this.setData({ isSubmitting: true });
    const d = this.data;
    const marketers = platform.storage.get('marketersId');
    const fields = buildOrderRequest(
      {
        FromPage: d.FromPage,
        ShippingAddressInfo: d.ShippingAddressInfo,
        ProductInfo: d.ProductInfo,
        CountdownId: d.CountdownId,
        BuyAmount: d.BuyAmount,
        ProductSku: d.ProductSku,
        cartItemIds: d.cartItemIds,
        deliveryType: d.deliveryType,
        shopBranchId: d.shopBranchId,
        GroupActionId: d.GroupActionId,
        groupid: d.groupid,
        skuid: d.skuid,
        count: d.count,
        isStore: d.isStore,
        producttype: d.producttype,
        isVirtual: d.isVirtual,
        usedCapitalAmount: d.usedCapitalAmount,
        isUseCapitalAmount: d.isUseCapitalAmount,
        confirmedPwd: d.confirmedPwd,
        pwd: d.pwdBox.pwd,
      },
      virtualItems,
      { formId, superiorId: textOf(marketers) },
    );
    const r = await submitOrder(fields);
    // No answer: the request client has shown the network toast; the button stays
    // disabled, as the order may have been made.
    if (r.status === 'noAnswer') return;
    if (r.status === 'refused') {
      this.setData({ isSubmitting: false });
      showError(refusalText(r));
      return;
    }
    this.afterSubmit(r);
  },

  /** Where a made order leads: the order list when nothing is left to pay, else the payment. */
  afterSubmit(this: OrderHost, r: MadeOrder) {
    const data = r.reply.data;
    const saleType = this.data.saleType;
    if (data.RealTotalIsZero) {
      void redirectTo(zeroTotalRoute(saleType, this.data.deliveryType, this.data.isVirtual));
      return;
    }
    const orderId = data.OrderId;
    if (orderId === undefined || orderId === null || orderId === '') {
      // Made but not named: the order waits in the list for its payment.
      void redirectTo(saleType === 2 ? '../presaleOrderlist/presaleOrderlist?status=1' : '../orderlist/orderlist?status=1');
      return;
    }
    commonFun.orderPay(orderId, 0, false, undefined, saleType);
  },
};

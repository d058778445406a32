// The reseller application form: name, mobile number, invitation code and the agreement.
import { definePage, initial } from '@/framework/page';
import { getCurrentPages, navigateBack, redirectTo } from '@/framework/router';
import { later, maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getOpenId } from '@/App';
import { refusalText } from '@/api/client';
import { getDistributionApplyConfig, saveDistributionMember } from '@/api/distribution';
import { applyFormError, showsPlaces } from './applyRules';

const BRAND = '#fb1438';
/**
 * Stands without a leading slash because backToLanding compares it with the `route` of a stack
 * entry; the redirect there adds the slash itself.
 */
const LANDING = 'newPages/pages/distributorApply/distributorApply';

type Field = 'RealName' | 'TelPhone' | 'InviteCode';

export default definePage({
  data: () => ({
    registerNumber: initial<number | string>(''),
    totalNumber: initial<number | string>(''),
    article_distributionTreaty: '',
    agreementShow: false,
    isAgreement: false,
    height: 0,
    RealName: '',
    TelPhone: '',
    InviteCode: '',
  }),

  onLoad() {
    void this.getDistributorConfig();
  },

  onShow() {
    this.setData({ height: platform.system.info().windowHeight });
  },

  onUnload() {
    stopPageTimers(this);
  },

  async getDistributorConfig() {
    const r = await getDistributionApplyConfig();
    // The code is compared as text, so 0 and '0' both pass. Any other outcome leaves both numbers
    // at their initial ''.
    if (r.status !== 'ok' || String(r.reply.code) !== '0') return;
    const c = r.reply.data;
    this.setData({ registerNumber: c.Register, totalNumber: c.Total });
    // The agreement text arrives in a second update 200 ms after the two numbers; until then
    // article_distributionTreaty is still ''.
    later(this, 200, () => this.setData({ article_distributionTreaty: c.DistributionTreaty }));
  },

  /** Whether the "剩余名额：" line shows. */
  showPlaces(): boolean {
    return showsPlaces(this.data.registerNumber, this.data.totalNumber);
  },

  bindInput(field: Field, value: string) {
    // A value that is not a string is stored as '', so all three fields stay strings for
    // applyFormError and the request.
    const text = typeof value === 'string' ? value : '';
    if (field === 'RealName') this.setData({ RealName: text });
    else if (field === 'TelPhone') this.setData({ TelPhone: text });
    else this.setData({ InviteCode: text });
  },

  bindAgreementShow() {
    this.setData({ agreementShow: true });
  },

  bindAgreementClose() {
    this.setData({ agreementShow: false });
  },

  bindIsAgreement() {
    this.setData({ isAgreement: !this.data.isAgreement });
  },

  bindCommitApply() {
    const d = this.data;
    const error = applyFormError(d);
    // A form error ends the attempt here, before the 'apply' task begins, so nothing is sent.
    if (error) return maskToast(error, 2000);
    return runOnce(this, 'apply', async () => {
      let openId = '';
      getOpenId((id) => (openId = id));
      const r = await saveDistributionMember({ openId, RealName: d.RealName, TelPhone: d.TelPhone, InviteCode: d.InviteCode });
      // Without an answer this method shows nothing and goes nowhere; the typed fields stay in
      // data for another try.
      if (r.status === 'noAnswer') return;
      // An ok status alone is not enough: a reply with another code falls through to the toast
      // below with its own msg. The landing page opens only once the dialog has closed.
      if (r.status === 'ok' && String(r.reply.code) === '0') {
        await platform.ui.showModal({ title: '提示', content: '您的申请已提交成功！', showCancel: false, confirmColor: BRAND });
        this.backToLanding();
        return;
      }
      maskToast(r.status === 'refused' ? refusalText(r) : typeof r.reply.msg === 'string' ? r.reply.msg : '', 2000);
    });
  },

  /** One landing page stays on the stack: the one that opened the form, shown afresh. */
  backToLanding() {
    const pages = getCurrentPages();
    // The last entry is this form, so the one before it lies beneath. With the form alone on the
    // stack the index is -1 and `below` is undefined, which leads to the redirect. For example,
    // home, landing, form goes back one step, while home, form has the form replaced by the
    // landing page.
    const below = pages[pages.length - 2];
    if (below && below.route === LANDING) void navigateBack(1);
    else void redirectTo(`/${LANDING}`);
  },
});

// The payout settings: the identity (given once, read-only afterwards) and the bank card
// (changeable at any time).
import { definePage } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { maskToast, runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import setting from '@/setting';
import { refusalText } from '@/api/client';
import { getWithdrawalConfig, saveWithdrawalConfig, updateWithdrawalConfig, uploadIdentityImage } from '@/api/distribution';
import { imageSrc } from '@/components/afterSale/afterSaleForm';
import { bankCardDigits, maskIdentityNo, withdrawalSetError } from './withdrawalSetRules';

const BRAND = '#fb1438';

/**
 * The fields that are typed. The two photos are missing on purpose: they are set by `uploadImg`,
 * not by `bindInput`.
 */
type Field = 'IdentityName' | 'IdentityNo' | 'BankName' | 'BankBranch' | 'BankNo';

export default definePage({
  data: () => ({
    IdentityName: '',
    IdentityNo: '',
    IdentityFrontImg: '',
    IdentityVersoImg: '',
    BankName: '',
    BankBranch: '',
    BankNo: '',
    /** Settings exist: the identity part is read-only and a submission changes the bank only. */
    isEditor: false,
  }),

  onLoad() {
    void this.loadData();
  },

  // Fills the form from the saved settings and locks the identity. A failed load, an empty answer,
  // or one with neither name nor number leaves the data untouched, so a new reseller keeps an
  // editable form. It runs on opening and again after a bank change.
  async loadData() {
    const r = await getWithdrawalConfig();
    const c = r.status === 'ok' ? r.reply.data.data : null;
    if (!c || !(c.IdentityName || c.IdentityNo)) return;
    this.setData({
      IdentityName: c.IdentityName,
      IdentityNo: c.IdentityNo,
      IdentityFrontImg: c.IdentityFrontImg,
      IdentityVersoImg: c.IdentityVersoImg,
      BankName: c.BankName,
      BankBranch: c.BankBranch,
      BankNo: c.BankNo,
      isEditor: true,
    });
  },

  /** The identity number as shown once saved. */
  maskedIdentityNo(): string {
    return maskIdentityNo(this.data.IdentityNo);
  },

  /** A photo address as an image source. */
  photoSrc(path: string): string {
    return path ? imageSrc(setting.host, path) : '';
  },

  // Stores one typed value as it stands; checks wait until `bindSubmit`, so a wrong value stays
  // visible for correction. A value that is no string is stored as ''.
  bindInput(field: Field, value: string) {
    const text = typeof value === 'string' ? value : '';
    // The identity is read-only once saved.
    if (this.data.isEditor && (field === 'IdentityName' || field === 'IdentityNo')) return;
    if (field === 'IdentityName') this.setData({ IdentityName: text });
    else if (field === 'IdentityNo') this.setData({ IdentityNo: text });
    else if (field === 'BankName') this.setData({ BankName: text });
    else if (field === 'BankBranch') this.setData({ BankBranch: text });
    else this.setData({ BankNo: text });
  },

  /** Picks and uploads the front (`front`) or back photo. */
  uploadImg(side: 'front' | 'back') {
    if (this.data.isEditor) return;
    // The key holds the side, so the front and back uploads are separate tasks.
    return runOnce(this, `upload-${side}`, async () => {
      let paths: string[];
      try {
        paths = await platform.images.choose({ count: 1 });
      } catch {
        return;
      }
      // Picking nothing ends the task before any upload and keeps the photo already there, as a
      // picker that throws does above.
      if (!paths.length) return;
      const r = await uploadIdentityImage(paths[0]);
      if (r.status !== 'ok') return;
      // The upload answers with a list. An empty list gives undefined here, and the old photo is
      // kept.
      const url = r.reply.data.Data[0]?.ImageUrl;
      if (!url) return;
      if (side === 'front') this.setData({ IdentityFrontImg: url });
      else this.setData({ IdentityVersoImg: url });
    });
  },

  // Previews the photos that exist, front before back. Empty paths are dropped before they become
  // addresses, so with only the back uploaded the preview opens on that one.
  bindImage() {
    const urls = [this.data.IdentityFrontImg, this.data.IdentityVersoImg].filter(Boolean).map((u) => this.photoSrc(u));
    if (urls.length) platform.images.preview({ urls, current: urls[0] });
  },

  // Checks the form before any dialog or request, then takes one of two paths by `isEditor`: a
  // bank change is sent at once, a first save only after the warning is confirmed. Both keep the
  // typed values when refused.
  bindSubmit() {
    const error = withdrawalSetError(this.data);
    if (error) return maskToast(error, 2000);
    return runOnce(this, 'submit', async () => {
      const d = this.data;
      if (d.isEditor) {
        // Only the bank fields go out. The card number is sent without blanks: '6225 8801 1234
        // 5678' becomes '6225880112345678', though the field keeps its blanks until the reload.
        const r = await updateWithdrawalConfig({ BankName: d.BankName, BankBranch: d.BankBranch, BankNo: bankCardDigits(d.BankNo) });
        if (r.status === 'noAnswer') return;
        // Comparing as text accepts both 0 and '0' as success. An 'ok' answer with another code
        // falls to the toast below.
        if (r.status === 'ok' && String(r.reply.code) === '0') {
          // Awaited, so the reload starts after the dialog is closed.
          await platform.ui.showModal({ title: '提示', content: '修改成功', showCancel: false, confirmColor: BRAND });
          await this.loadData();
        } else maskToast(r.status === 'refused' ? refusalText(r) : typeof r.reply.msg === 'string' ? r.reply.msg : '', 2000);
        return;
      }
      const sure = await platform.ui.showModal({
        title: '提示',
        content: '请确保身份证信息的真实性，否则无法提现，且身份证信息提交后无法修改',
        showCancel: true,
        confirmColor: BRAND,
      });
      // Cancelling leaves the form filled and sends nothing, since a saved identity can no longer
      // be edited here.
      if (!sure.confirm) return;
      const r = await saveWithdrawalConfig({
        IdentityNo: d.IdentityNo,
        IdentityName: d.IdentityName,
        IdentityFrontImg: d.IdentityFrontImg,
        IdentityVersoImg: d.IdentityVersoImg,
        BankName: d.BankName,
        BankBranch: d.BankBranch,
        BankNo: bankCardDigits(d.BankNo),
      });
      if (r.status === 'noAnswer') return;
      if (r.status === 'ok' && String(r.reply.code) === '0') {
        await platform.ui.showModal({ title: '提示', content: '提交成功', showCancel: false, confirmColor: BRAND });
        // Reached only after a successful save and its closed dialog; a refusal stays on the page.
        void navigateBack(1);
      } else maskToast(r.status === 'refused' ? refusalText(r) : typeof r.reply.msg === 'string' ? r.reply.msg : '', 2000);
    });
  },
});

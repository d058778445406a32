// Product detail's reseller programme, sharing and poster: the reseller figures, the share path
// (with the reseller's id when a reseller shares), the share sheet, and the poster drawn from the
// code picture and saved as a file.
import { navigateTo } from '@/framework/router';
import { platform } from '@/platform';
import { getDistributionConfig, getDistributionProduct, getWxacode } from '@/api/product';
import { posterBoard, posterPrice, resellerFigures, sharePath } from '@/components/productDetail/detailRecord';
import { storedUser, type DetailHost } from './detailData';
import { textOf } from '@/utils/textOf';

/**
 * The reseller figures feed `isResellerShare`, which decides whether `sharePath` carries an id.
 * Both share hooks and the poster's code take their path from there, so a change to that path
 * reaches all three.
 */
export const shareHandlers = {
  async getDistributionConfig(this: DetailHost) {
    const r = await getDistributionConfig();
    // With the programme switched off `isDistribution` keeps its value, false on a new page, and
    // the product's figures are not asked for.
    if (r.status !== 'ok' || String(r.reply.code) !== '0' || !r.reply.data.DistributionIsEnable) return;
    const c = r.reply.data;
    this.setData({
      isDistribution: true,
      DistributionIsProductShowTips: c.DistributionIsProductShowTips && c.IsDistributionMember,
      isDistributionMember: c.IsDistributionMember,
    });
    // Awaited so that the boxes under the name, which wait for this promise, also wait for the
    // figures.
    await this.getDistributionInfo();
  },

  async getDistributionInfo(this: DetailHost) {
    const r = await getDistributionProduct(this.data.ProductId);
    if (r.status !== 'ok' || String(r.reply.code) !== '0') return;
    const record = r.reply.data.DistributionProduct;
    // Reads `ShowPrice` from the page, so the detail must already be in the data; `useDetail`
    // starts this chain after its `setData`.
    const f = resellerFigures(this.data.ShowPrice, record);
    this.setData({
      distributionInfo: record ? { ...record, yj: f.yj, vd: f.vd } : null,
      isDistributionInfo: !!record && f.isDistributionInfo,
    });
  },

  /** A share by a reseller carries the reseller's id. */
  isResellerShare(this: DetailHost): boolean {
    const d = this.data;
    return d.isDistribution && d.isDistributionInfo && !!d.distributionInfo && d.isDistributionMember;
  },

  sharePath(this: DetailHost): string {
    const stored = platform.storage.get('userId');
    // The stored id is used only for a reseller's share; other shares pass null.
    const reseller = this.isResellerShare() ? textOf(stored) : null;
    return sharePath(this.data.ProductId, this.data.shopBranchId, reseller);
  },

  onShareAppMessage(this: DetailHost) {
    return { title: this.data.ProductName, path: this.sharePath(), imageUrl: this.data.banner[0] ?? '' };
  },

  onShareTimeline(this: DetailHost) {
    const path = this.sharePath();
    // The timeline takes a query and not a path: "a/b?id=5" has its "?" at 3, so the slice from 4
    // gives "id=5". Without a "?" the index is -1 and the whole path is passed.
    return { title: this.data.ProductName, query: path.slice(path.indexOf('?') + 1), imageUrl: this.data.banner[0] ?? '' };
  },

  clickShare(this: DetailHost) {
    this.setData({ 'share.shareShow': true });
  },

  closeShare(this: DetailHost) {
    this.setData({ 'share.shareShow': false });
  },

  // `goodsCode` doubles as the mark that a poster exists or is being drawn: while it is filled, a
  // tap only reopens the popup. `posterPending` covers the time before it is filled.
  async clickGeneratePoster(this: DetailHost) {
    this.setData({ 'share.shareShow': false });
    if (this.data.poster.goodsCode) {
      this.setData({ 'poster.postersShow': true });
      return;
    }
    if (this.posterPending) return;
    this.posterPending = true;
    const r = await getWxacode(this.sharePath());
    this.posterPending = false;
    if (r.status === 'noAnswer') return;
    if (r.status !== 'ok') {
      platform.ui.showToast({ title: '网络连接超时，请稍后再试！', icon: 'none' });
      return;
    }
    const code = r.reply.data;
    // The popup opens as soon as the code is in; the drawn picture follows through
    // `handlerShareImgPath`.
    this.setData({ 'poster.goodsCode': code, 'poster.postersShow': true });
    // A code that cannot be turned into a file leaves nothing to draw: the popup must not
    // wait for it, and the next tap asks again.
    platform.images.base64ToFile(code).then(
      (codePath) => this.drawPoster(codePath),
      () => this.posterFailed(),
    );
  },

  // Without banner pictures the SKU sheet's default picture is used.
  drawPoster(this: DetailHost, codePath: string) {
    const d = this.data;
    const board = posterBoard({
      user: storedUser(),
      picture: d.banner[0] || d.skuSheet.defaultImg,
      productName: d.ProductName,
      codePath,
      price: posterPrice(d.MinSalePrice, d.MaxSalePrice),
    });
    this.setData({ 'poster.shareImg': board });
    platform.poster.paint(board).then(
      (res) => {
        // A paint that resolves can still have failed, so both the flag and a path are needed
        // before saving is offered.
        if (res.ok && res.path) this.handlerShareImgPath(res.path);
        else this.posterFailed();
      },
      () => this.posterFailed(),
    );
  },

  /** A poster that could not be drawn is asked for again on the next tap. */
  posterFailed(this: DetailHost) {
    // Emptying `goodsCode` is what lets the next tap past the shortcut in `clickGeneratePoster`.
    this.setData({ 'poster.goodsCode': '', 'poster.shareImg': null, 'poster.postersShow': false });
  },

  handlerShareImgPath(this: DetailHost, path: string) {
    this.setData({ 'poster.saveShareImgCode': path, 'poster.saveImgBtnIsShow': true });
  },

  clickSaveImage(this: DetailHost) {
    const poster = this.data.poster;
    // Nothing is saved before a drawn file's path is in, or while an earlier save is running.
    if (!poster.saveImgBtnIsShow || this.posterSaving) return;
    this.posterSaving = true;
    platform.images
      .save(poster.saveShareImgCode, `${this.data.ProductName || 'poster'}.png`)
      .finally(() => {
        // Runs for success and failure alike, before the toast; `finally` passes the outcome on to
        // the handlers below.
        this.posterSaving = false;
      })
      .then(
        (saved) => {
          if (saved) {
            platform.ui.showToast({ title: '保存成功', icon: 'none', duration: 1500 });
            // The popup stays for the toast's 1500 ms and then closes; after a failed save it
            // stays open for another try.
            setTimeout(() => this.setData({ 'poster.postersShow': false }), 1500);
          } else {
            platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
          }
        },
        () => platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' }),
      );
  },

  closePoster(this: DetailHost) {
    this.setData({ 'poster.postersShow': false });
  },

  goDistributorApply(this: DetailHost) {
    void navigateTo('/newPages/pages/distributorApply/distributorApply');
  },

  distributionApplyClose(this: DetailHost) {
    // Kept in the page's data only, so a newly opened page shows the icon again.
    this.setData({ isDistributionApplyIcon: false });
  },
};

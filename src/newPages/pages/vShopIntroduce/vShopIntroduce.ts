// A micro-shop's introduction: logo, name, scores, the favourite heart and the shop's QR code,
// which a long press saves to the photo album (in a browser: a download).
import { definePage, initial } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { addOrCancelFavoriteVshop, showErrorModal } from '@/App';
import { platform } from '@/platform';
import { refusalText } from '@/api/client';
import { getVShopIntroduce, getWxacode } from '@/api/vshop';
import { masked } from '@/components/vshoptab/masked';
import type { VShopRecord } from '@contracts/vshop';

/** The QR image as a picture address: a data address of an image, or base64 text made one. */
export function qrImage(data: string): string {
  const text = data.trim();
  if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]+$/.test(text)) return text;
  if (/^[A-Za-z0-9+/=\s]+$/.test(text)) return `data:image/png;base64,${text.replace(/\s+/g, '')}`;
  return '';
}

export default definePage({
  data: () => ({
    id: '',
    vshopInfo: initial<Partial<VShopRecord>>({}),
    qrcode: '',
    showAction: false,
    list: ['保存到相册'],
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ id: query.id ?? '' });
    void this.loadData(true);
    void this.getWXCode();
  },

  /** The shop record (a refusal is also told in the dialog); after a favourite change it comes again without the mask. */
  loadData(showLoading: unknown = true) {
    const request = () => getVShopIntroduce(this.data.id);
    return loadFirst(this, {
      request: () => (showLoading === false ? request() : masked(request)),
      ready: (reply) => this.setData({ vshopInfo: reply.data.result.VShop }),
      refusal: 'dialog',
      dialogFor: (r) => !r.malformed,
    });
  },

  async getWXCode() {
    const r = await getWxacode(this.data.id);
    if (r.status === 'ok') {
      this.setData({ qrcode: qrImage(r.reply.data) });
      return;
    }
    if (r.status === 'refused' && !r.malformed) showErrorModal(refusalText(r));
  },

  retry() {
    void this.loadData(true);
    if (!this.data.qrcode) void this.getWXCode();
  },

  /** The heart: follows or unfollows the shop; the heart then follows the reloaded record. */
  bindFavorite() {
    const shopId = this.data.vshopInfo.ShopId;
    if (shopId === undefined || shopId === '') return;
    void runOnce(this, 'favorite', () => addOrCancelFavoriteVshop(this, shopId));
  },

  saveCode() {
    if (this.data.qrcode) this.setData({ showAction: true });
  },

  closeAction() {
    this.setData({ showAction: false });
  },

  async bindSelectAction(index: number) {
    this.setData({ showAction: false });
    if (index !== 0 || !this.data.qrcode) return;
    await runOnce(this, 'save', async () => {
      platform.ui.showLoading({ title: '', mask: true });
      let saved: boolean;
      try {
        const path = await platform.images.base64ToFile(this.data.qrcode);
        saved = await platform.images.save(path, `vshop-${this.data.id}.png`);
      } catch {
        saved = false;
      }
      platform.ui.hideLoading();
      platform.ui.showToast({ title: saved ? '保存成功' : '保存失败', icon: saved ? 'success' : 'none' });
    });
  },
});

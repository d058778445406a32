// A seller's micro-shop home: the shop's own page-builder document, drawn by the topic renderer.
import { definePage } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import { getApp } from '@/App';
import { refusalText } from '@/api/client';
import { checkVshopExist, getVShopIndexData, loadVShopTemplate } from '@/api/vshop';
import type { TemplateModule } from '@contracts/topic';

export const NO_TEMPLATE = '暂未编辑保存首页模板';

export default definePage({
  data: () => ({
    id: '',
    templateData: [] as TemplateModule[],
    pageLoaded: false,
    /** The shop's answers did not come: the failure view offers a retry. */
    failed: false,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ id: query.id ?? '' });
    void this.checkVshopExsit();
  },

  /** A refusal is told in the dialog, then the shopper goes back where they came from. */
  refuseAndBack(text: string) {
    getApp().globalData.showErrorModal(text, () => void navigateBack(1));
  },

  async checkVshopExsit() {
    this.setData({ failed: false });
    const r = await checkVshopExist(this.data.id);
    if (r.status === 'noAnswer' || (r.status === 'refused' && r.malformed)) return this.setData({ failed: true });
    if (r.status === 'refused') return this.refuseAndBack(refusalText(r));
    await this.loadData();
  },

  async loadData() {
    const r = await getVShopIndexData(this.data.id);
    if (r.status === 'noAnswer' || (r.status === 'refused' && r.malformed)) return this.setData({ failed: true });
    if (r.status === 'refused') return this.refuseAndBack(refusalText(r));
    const path = r.reply.data.HomeTopicPath;
    // A shop that has not composed its home yet has nothing to show.
    if (!path) return this.refuseAndBack(NO_TEMPLATE);
    const doc = await loadVShopTemplate(path);
    if (doc.status !== 'ok') return this.setData({ failed: true });
    if (doc.reply.LModules.length === 0) return this.refuseAndBack(NO_TEMPLATE);
    this.setData({ templateData: doc.reply.LModules, pageLoaded: true });
  },

  retry() {
    void this.checkVshopExsit();
  },
});

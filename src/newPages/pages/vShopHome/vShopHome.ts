// A seller's micro-shop home: the shop's own page-builder document, drawn by the topic renderer.
import { definePage } from '@/framework/page';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import type { ApiResult } from '@/api/client';
import { checkVshopExist, getVShopIndexData, loadVShopTemplate } from '@/api/vshop';
import type { TemplateDocument, TemplateModule } from '@contracts/topic';

export const NO_TEMPLATE = '暂未编辑保存首页模板';

/** A shop that has not composed its home yet has nothing to show: told in the dialog. */
const NOTHING_COMPOSED: ApiResult<never> = { status: 'refused', code: '', msg: NO_TEMPLATE, malformed: false, body: null };

export default definePage({
  data: () => ({
    id: '',
    templateData: [] as TemplateModule[],
    /** 'failed': the shop's answers did not come, and the failure view offers a retry. */
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ id: query.id ?? '' });
    void this.checkVshopExsit();
  },

  /**
   * Whether the shop exists, its home's address, then the home itself. A refusal is told in the
   * dialog, then the shopper goes back where they came from; what did not come offers a retry.
   */
  checkVshopExsit() {
    return loadFirst(this, {
      request: async (): Promise<ApiResult<TemplateDocument>> => {
        const exists = await checkVshopExist(this.data.id);
        if (exists.status !== 'ok') return exists;
        const r = await getVShopIndexData(this.data.id);
        if (r.status !== 'ok') return r;
        const path = r.reply.data.HomeTopicPath;
        if (!path) return NOTHING_COMPOSED;
        const doc = await loadVShopTemplate(path);
        // A document that did not come is no refusal of the shop's: the failure view only.
        if (doc.status === 'refused') return { ...doc, malformed: true };
        if (doc.status === 'ok' && doc.reply.LModules.length === 0) return NOTHING_COMPOSED;
        return doc;
      },
      ready: (doc) => this.setData({ templateData: doc.LModules }),
      refusal: 'dialogBack',
      dialogFor: (r) => !r.malformed,
    });
  },

  retry() {
    void this.checkVshopExsit();
  },
});

// A topic page: the operators' template for the topic id, drawn by the topic renderer, over
// the topic's own background picture and under its banner (from the topic settings file).
import { definePage } from '@/framework/page';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { platform } from '@/platform';
import type { ApiResult } from '@/api/client';
import { documentAddress } from '@/api/documents';
import { getPlatform, getTopicSetting, loadTemplate } from '@/api/topic';
import type { TemplateDocument, TemplateModule, TopicSetting } from '@contracts/topic';

/** A picture address usable as a CSS background value, or '' for anything else. */
export function cssUrl(address: unknown): string {
  const full = documentAddress(address);
  if (!full) return '';
  return `url("${full.replace(/["\\\n\r]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `)}")`;
}

/** The first entry of the settings file for the topic; ids compare loosely (7 and "7"). */
export function settingFor(list: TopicSetting[], client: string): TopicSetting | null {
  return list.find((e) => String(e.id) === client) ?? null;
}

/** A reply that names no template, or a template without modules: nothing to show. */
const NOTHING: ApiResult<never> = { status: 'refused', code: '', msg: '', malformed: true, body: null };

export default definePage({
  data: () => ({
    client: '',
    templateData: [] as TemplateModule[],
    topicSetting: { backgroundImg: '', bannerImg: '' },
    /** loading, shown, or failed (the template did not come). */
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ client: query.id ?? '' });
    void this.getPlatform();
    void this.getTopicSetting();
  },

  /** The topic's template address, then the template itself. */
  getPlatform() {
    let noPath = false;
    return loadFirst(this, {
      request: async (): Promise<ApiResult<TemplateDocument>> => {
        noPath = false;
        const r = await getPlatform(this.data.client);
        const path = r.status === 'ok' ? (r.reply.data?.path ?? '') : '';
        if (!path) {
          noPath = true;
          return r.status === 'ok' ? NOTHING : r;
        }
        const t = await loadTemplate(path);
        // A document without modules has nothing to show: it counts as not come.
        return t.status === 'ok' && t.reply.LModules.length === 0 ? NOTHING : t;
      },
      ready: (doc) => {
        const title = doc.page?.title ?? '';
        if (title) platform.ui.setNavigationBarTitle(title);
        this.setData({ templateData: doc.LModules });
      },
      failed: () => {
        if (noPath) platform.ui.showToast({ title: '系统错误，请稍后再试', icon: 'none' });
      },
    });
  },

  async getTopicSetting() {
    const r = await getTopicSetting();
    if (r.status !== 'ok') return;
    const e = settingFor(r.reply, this.data.client);
    if (e) this.setData({ topicSetting: { backgroundImg: e.backgroundImg, bannerImg: e.bannerImg } });
  },

  /** The failure view's retry. */
  retry() {
    void this.getPlatform();
  },
});

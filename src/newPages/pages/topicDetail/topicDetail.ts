// A topic page: the operators' template for the topic id, drawn by the topic renderer, over
// the topic's own background picture and under its banner (from the topic settings file).
import { definePage } from '@/framework/page';
import { platform } from '@/platform';
import { documentAddress } from '@/api/documents';
import { getPlatform, getTopicSetting, loadTemplate } from '@/api/topic';
import type { TemplateModule, TopicSetting } from '@contracts/topic';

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

export default definePage({
  data: () => ({
    client: '',
    templateData: [] as TemplateModule[],
    topicSetting: { backgroundImg: '', bannerImg: '' } as { backgroundImg: string; bannerImg: string },
    /** loading, shown, or failed (the template did not come). */
    state: 'loading' as 'loading' | 'ready' | 'failed',
    /** Bumped by each load, so a late answer of an earlier one is dropped. */
    generation: 0,
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ client: query.id ?? '' });
    void this.getPlatform();
    void this.getTopicSetting();
  },

  async getPlatform() {
    const generation = this.data.generation + 1;
    this.setData({ generation, state: 'loading' });
    const r = await getPlatform(this.data.client);
    if (generation !== this.data.generation) return;
    const path = r.status === 'ok' ? (r.reply.data?.path ?? '') : '';
    if (!path) {
      platform.ui.showToast({ title: '系统错误，请稍后再试', icon: 'none' });
      this.setData({ state: 'failed' });
      return;
    }
    await this.loadJson(path, generation);
  },

  async loadJson(path: string, generation: number) {
    const r = await loadTemplate(path);
    if (generation !== this.data.generation) return;
    // A document without modules has nothing to show: it counts as not come.
    if (r.status !== 'ok' || r.reply.LModules.length === 0) {
      this.setData({ state: 'failed' });
      return;
    }
    const title = r.reply.page?.title ?? '';
    if (title) platform.ui.setNavigationBarTitle(title);
    this.setData({ templateData: r.reply.LModules, state: 'ready' });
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

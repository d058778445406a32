// The search page: a typed word or one of the history, recorded, then the results page.
import { definePage } from '@/framework/page';
import { redirectTo } from '@/framework/router';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { addKeyWord, asKeyWordList, removeKeyWord } from './keywordHistory';

function storedHistory(): string[] | null {
  return asKeyWordList(platform.storage.get('keyWordList'));
}

export default definePage({
  data: () => ({
    KeyWord: '',
    /** The history newest first; undefined while storage holds none. */
    KeyWordList: undefined as string[] | undefined,
  }),

  onLoad() {
    const list = storedHistory();
    if (list) this.setData({ KeyWordList: [...list].reverse() });
  },

  /** Each edit of the input. */
  bindKeyWordInput(value: string) {
    this.setData({ KeyWord: typeof value === 'string' ? value : '' });
  },

  /** The keyboard's search key: the input's current text. */
  bindConfirm(value: string) {
    this.gotoSearch(value);
  },

  /** The "搜索" button. */
  bindSearch() {
    this.gotoSearch(this.data.KeyWord);
  },

  gotoSearch(word: unknown) {
    if (typeof word !== 'string' || word.length === 0) return;
    platform.storage.set('keyword', word);
    platform.storage.set('keyWordList', addKeyWord(storedHistory() ?? [], word));
    void redirectTo(routeUrl('pages/searchresult/searchresult', { keyword: word }));
  },

  removeKeyWord(word: string) {
    const list = storedHistory();
    if (!list) return;
    const next = removeKeyWord(list, word);
    platform.storage.set('keyWordList', next);
    this.setData({ KeyWordList: [...next].reverse() });
  },

  async ClearKeyWord() {
    const r = await platform.ui.showModal({ title: '提示', content: '确认要清空所有历史记录吗！', showCancel: true });
    if (!r?.confirm) return;
    platform.storage.remove('keyWordList');
    void redirectTo('/pages/search/search');
  },
});

// An outside page of the mall's web site in the app's web view, with the shopper's member
// grade added to its address; it can be shared with a title and picture of its own.
import { definePage } from '@/framework/page';
import { getOpenId } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { getMemberGrade } from '@/api/article';
import { appendQuery, webAddress } from '@/components/webFrame/webAddress';

/** The outside address with the grade keys, or null when the address is no web address. */
export function gradeAddress(origin: string, grade: { memberGradeId: string | number; memberGradeName: string }): string | null {
  const address = webAddress(origin);
  if (!address) return null;
  return appendQuery(origin, [
    ['memberGradeIdOfClient', grade.memberGradeId],
    ['memberGradeNameOfClient', grade.memberGradeName],
    ['source', 'weixinXiaoChenXu'],
  ]);
}

/** The route a share opens: the page itself with the address it was opened with. */
export function sharePath(originUrl: string, shareTitle: string, shareImg: string): string {
  const query: Record<string, string> = { url: originUrl, type: 'needLogin' };
  if (shareTitle) Object.assign(query, { ShareTitle: shareTitle, ShareImg: shareImg });
  return routeUrl('newPages/pages/outurl/outurl', query);
}

export default definePage({
  data: () => ({
    originUrl: '',
    outurl: '',
    shareTitle: '',
    shareImg: '',
    type: '',
    /** The address is not an http(s) address: nothing is opened. */
    refused: false,
  }),

  onLoad(query: Record<string, string>) {
    // The router hands the query over decoded already.
    const origin = query.url ?? '';
    this.setData({
      originUrl: origin,
      shareTitle: query.ShareTitle ?? '',
      shareImg: query.ShareImg ?? '',
      type: 'needLogin',
      refused: !webAddress(origin),
    });
  },

  onShow() {
    if (this.data.refused) return;
    getOpenId((openId) => void this.loadGrade(openId));
  },

  async loadGrade(openId: string) {
    const r = await getMemberGrade(openId);
    const grade = r.status === 'ok' && Number(r.reply.code) === 0 ? r.reply.data : null;
    if (grade) {
      this.setData({ outurl: gradeAddress(this.data.originUrl, grade) ?? '' });
      return;
    }
    // Logged out, or no grade known: the page shows without the keys rather than not at all.
    if (!this.data.outurl) this.setData({ outurl: webAddress(this.data.originUrl) ? this.data.originUrl : '' });
  },

  onShareAppMessage() {
    return {
      title: this.data.shareTitle || '',
      path: sharePath(this.data.originUrl, this.data.shareTitle, this.data.shareImg),
      imageUrl: this.data.shareImg || '',
    };
  },

  /** The share button: `shown` is the address the web view shows now. */
  async shareOutUrl(shown: string) {
    const shared = await platform.share.share(this.onShareAppMessage());
    if (!shared) return;
    const address = webAddress(shown);
    if (address) this.setData({ outurl: shown });
    platform.ui.showToast({ title: '转发成功', icon: 'success', duration: 2000 });
  },
});

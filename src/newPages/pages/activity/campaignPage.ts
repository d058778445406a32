// The logic both campaign landing pages run: settings from the server, the login test and
// the share-to-earn credit, the follow reward, the coupons, the winners and the topic foot.
import { definePage, initial } from '@/framework/page';
import { navigateTo, pageScrollTo, switchTab } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import setting from '@/setting';
import { routeUrl } from '@/utils/safeRoute';
import { getCheckLogin, getNowActivity } from '@/api/common';
import { getUserCoupon } from '@/api/product';
import { getPlatform, loadTemplate } from '@/api/topic';
import { getActivitySettings, getAddShareActivityCount, getLatestWins } from '@/api/campaign';
import type { ActivitySettings } from '@contracts/campaign';
import type { TemplateModule } from '@contracts/topic';
import type { BarrageInput, BarrageStart } from '@/components/barrage/barrage';
import { DEFAULT_SHARE_TITLE, SHARE_ORIGIN_KEY, couponNotStarted, shareOrigin, shareQuery, winnerLines } from './campaignRules';

/**
 * A kind picks the artwork and decides whether the barrage runs. It is also the last segment of
 * the route that shares carry, so it has to match the page's registered path.
 */
export type CampaignKind = 'activity' | 'activity_20210618';

/**
 * Written without a leading slash, like the other paths handed to routeUrl. GAME goes straight to
 * navigateTo and carries its own slash.
 */
const LUCKY_DRAW = 'newPages/pages/luckyDraw/luckyDraw';
const GAME = '/newPages/pages/game/game';

/** A tile of products: the product id and its picture. */
export interface ProductTile {
  id: number;
  pic: string;
}

/**
 * Builds the picture addresses once per page instance. The two kinds return different shapes, so
 * Artwork is a union; the empty `sections` in the first shape lets code read that field for either
 * kind.
 */
function artwork(kind: CampaignKind) {
  const base =
    setting.oss.replace(/\/+$/, '') + (kind === 'activity' ? '/SmallProgram/activity/20210114/' : '/SmallProgram/activity/20210618/');
  const img = (file: string) => base + file;
  // Here the picture is named after the product: id 507 gives `507.png` under the base folder.
  const list = (ids: number[]): ProductTile[] => ids.map((id) => ({ id, pic: img(`${id}.png`) }));
  if (kind === 'activity') {
    return {
      gameBtn: img('gameBtn.png'),
      title_1: img('title_1.png'),
      title_2: img('title_2.png'),
      title_3: img('title_3.png'),
      title_4: img('title_4.png'),
      coupon: [img('coupon_1.png'), img('coupon_2.png'), img('coupon_3.png')],
      list1: list([507, 160, 533, 364]),
      list2: list([571, 102, 505, 6]),
      list3: list([497, 43, 569, 511, 233]),
      popupPic: img('popup.png'),
      popupClose: img('close.png'),
      button: [img('button_1.png'), img('button_2.png'), img('qrCode.jpg')],
      sections: [] as { heading: string; tiles: ProductTile[] }[],
    };
  }
  // The second kind borrows its popup pictures from the first kind's folder, so that folder has to
  // stay available for both pages.
  const oss = setting.oss.replace(/\/+$/, '') + '/SmallProgram/activity/20210114/';
  // Pictures follow the position in the list, not the product id: in section 2 the first id, 629,
  // gets `2-1.png` and 630 gets `2-2.png`. Reordering the ids without renaming the pictures pairs
  // products with the wrong image.
  const section = (n: number, ids: number[]) => ({
    heading: img(`title${n}.png`),
    tiles: ids.map((id, i) => ({ id, pic: img(`${n}-${i + 1}.png`) })),
  });
  return {
    top: [img('0-1.png?v=202104151636'), img('0-2.png?v=202104151636')],
    cj: img('cj.png'),
    sections: [
      section(1, [237]),
      section(2, [629, 630, 631, 635]),
      section(3, [493, 578, 636, 585, 606, 6]),
      section(4, [344, 346, 601, 600, 637]),
      section(5, [633, 632, 354, 619, 614, 634]),
    ],
    title6: img('title6.png'),
    popupPic: oss + 'popup.png',
    popupClose: oss + 'close.png',
  };
}

export type Artwork = ReturnType<typeof artwork>;

/**
 * The dialog has no cancel button and its result is ignored, so closing it leads to the login page
 * however it was closed. The promise settles without waiting for that navigation.
 */
const loginDialog = async (content: string) => {
  await platform.ui.showModal({ title: '提示', content, showCancel: false, confirmText: '立即登录', confirmColor: '#fb1438' });
  void navigateTo('/pages/login/login');
};

export function campaignPage(kind: CampaignKind) {
  const route = `newPages/pages/activity/${kind}`;
  return definePage({
    data: () => ({
      kind,
      activityId: initial<string | number>(''),
      shareConfig: initial<Partial<ActivitySettings>>({}),
      activityData: initial<Partial<ActivitySettings>>({}),
      templateData: [] as TemplateModule[],
      winnerList: [] as BarrageInput[],
      /** Each new `seq` starts a barrage run over its list. */
      barrageRun: initial<BarrageStart>({ seq: 0, list: [] }),
      qrCodeShow: false,
      gotopVal: false,
      scrollTop: 0,
      query: initial<Record<string, string>>({}),
      art: artwork(kind),
    }),

    onLoad(query: Record<string, string>) {
      // Kept because onShow receives no query, yet showSteps needs the share origin and the
      // `attention` flag from it.
      this.setData({ query: { ...query } });
      void this.getActivityData();
    },

    onShow() {
      void this.showSteps();
    },

    async getActivityData() {
      const r = await getActivitySettings();
      // Filled from onLoad alone, apart from shareConfig, which is fetched again on later shows.
      // That way closePopup's change to `isPopup` is not overwritten when the page comes back into
      // view.
      if (r.status === 'ok') this.setData({ activityData: r.reply });
    },

    // Runs on each show, so a visitor returning from the login page is tested again. The login
    // answer decides how far it goes: no answer stops at once, a logged-out session gets the
    // dialog but still has its share origin stored, and a good session starts the remaining
    // requests side by side.
    async showSteps() {
      const r = await getCheckLogin();
      if (r.status === 'noAnswer') return;
      // The code sits in the reply on success and on the result itself otherwise. String() makes
      // the number 502 and the text '502' count alike.
      const loggedOut = String(r.status === 'ok' ? r.reply.code : r.code) === '502';
      if (loggedOut) void loginDialog('您尚未登录，或登录已过期');
      const origin = shareOrigin(this.data.query);
      // Stored before the logged-out return, so the sharer's id survives the trip to the login
      // page and addShareUserLuckyCount can read it back afterwards.
      if (origin) platform.storage.set(SHARE_ORIGIN_KEY, origin);
      // A garbled answer says nothing about the session: no dialog, and nothing more this show.
      if (loggedOut || r.status !== 'ok') return;
      void this.getBarrage();
      this.barrageFun();
      if (this.data.query.attention) void this.addAttentionLuckyCount();
      void this.getShareTitleImg();
      void this.addShareUserLuckyCount();
    },

    async getShareTitleImg() {
      const r = await getActivitySettings();
      if (r.status !== 'ok') return;
      this.setData({ shareConfig: r.reply });
      // Follows the settings because the topic id comes from them; the chain then runs from topic
      // id to template path to the modules in `templateData`.
      await this.getPlatform(r.reply.topicId2);
    },

    async getPlatform(topicId: string) {
      // The bare name is the imported request, not this method, which is reached through `this`. A
      // refusal and a reply without a path both end in the toast, while no answer stays silent
      // here.
      const r = await getPlatform(topicId);
      if (r.status === 'noAnswer') return;
      const path = r.status === 'ok' ? (r.reply.data?.path ?? '') : '';
      if (!path) {
        platform.ui.showToast({ title: '系统错误，请稍后再试', icon: 'none' });
        return;
      }
      await this.loadJson(path);
    },

    async loadJson(path: string) {
      const r = await loadTemplate(path);
      if (r.status === 'ok') this.setData({ templateData: r.reply.LModules });
    },

    async getBarrage() {
      const r = await getLatestWins();
      const models = r.status === 'ok' ? (r.reply.data?.Models ?? []) : [];
      // An empty or failed reply leaves the earlier winner lines in place.
      if (models.length) this.setData({ winnerList: winnerLines(models) });
    },

    barrageFun() {
      if (kind !== 'activity') return;
      // The raised `seq` is what marks a new run, even when the list is unchanged; the slice gives
      // that run an array of its own, apart from `winnerList`.
      this.setData({ barrageRun: { seq: this.data.barrageRun.seq + 1, list: this.data.winnerList.slice() } });
    },

    // Credits the stored sharer for the current activity. The origin is read from storage rather
    // than the query, since it may date from before a login, and it is checked again by
    // shareOrigin.
    async addShareUserLuckyCount() {
      const r = await getNowActivity();
      if (r.status === 'noAnswer') return;
      const origin = shareOrigin(platform.storage.get(SHARE_ORIGIN_KEY));
      const activity = r.status === 'ok' ? r.reply.data : null;
      if (!activity) return;
      // Set before the origin is looked at, because gotoCj needs the activity id for visitors who
      // came without a share link too.
      this.setData({ activityId: activity.Id ?? '' });
      if (!origin) return;
      if (!origin.shareType) {
        // A link without a known share kind credits nobody.
        platform.storage.remove(SHARE_ORIGIN_KEY);
        return;
      }
      const c = await getAddShareActivityCount({
        activityId: activity.Id ?? '',
        shareMemberId: origin.shareUserId,
        addType: origin.shareType,
      });
      // With no answer, or with the login refusal below, the origin stays stored and a later show
      // can try again.
      if (c.status === 'noAnswer') return;
      if (c.status === 'ok' && String(c.reply.code) === '502') {
        void loginDialog('此活动需要登录后查看');
        return;
      }
      // The remaining answers, refusals included, use up the origin, so the stored record is not
      // sent again.
      platform.storage.remove(SHARE_ORIGIN_KEY);
    },

    // The follow reward has no sharer and names no activity: both ids go out as 0, and the
    // server's reply says which activity the draw belongs to.
    async addAttentionLuckyCount() {
      const c = await getAddShareActivityCount({ activityId: 0, shareMemberId: 0, addType: 4 });
      if (c.status !== 'ok') return;
      if (String(c.reply.code) === '502') {
        void loginDialog('此活动需要登录后查看');
        return;
      }
      if (c.reply.data?.ret !== 1) return;
      const res = await platform.ui.showModal({
        title: '提示',
        content: '恭喜您，获得一次抽奖机会！是否前往抽奖?',
        cancelText: '不了',
        confirmText: '去抽奖',
      });
      // Uses the id from this reply, since `activityId` is filled by a separate request that may
      // not have finished.
      if (res.confirm) void navigateTo(routeUrl(LUCKY_DRAW, { id: c.reply.data.activityId }));
    },

    // Claims one coupon. runOnce is keyed by coupon id, so a second tap on the same coupon joins
    // no second claim while one is pending, and a different coupon is not held back. The early
    // exit returns a promise as well, so callers can await either path.
    getCoupon(couponId: unknown) {
      if (couponNotStarted(couponId)) {
        platform.ui.showToast({ title: '活动还未开始', icon: 'none' });
        return Promise.resolve();
      }
      return runOnce(this, `coupon-${String(couponId)}`, async () => {
        const r = await getUserCoupon(couponId as string | number);
        if (r.status === 'noAnswer') return;
        const msg = r.status === 'ok' ? r.reply.msg : r.msg;
        // An empty or non-text message falls back to the fixed success text: `msg` of '' shows
        // '领取成功'.
        if (r.status === 'ok') platform.ui.showToast({ title: typeof msg === 'string' && msg ? msg : '领取成功', icon: 'success' });
        else if (r.code === '502') await loginDialog('您尚未登录，请登录后再领取优惠券');
        else platform.ui.showToast({ title: r.msg || '领取失败', icon: 'none' });
      });
    },

    gotoDetails(id: number | string) {
      void navigateTo(routeUrl('pages/productdetail/productdetail', { id }));
    },
    gotoCj() {
      void navigateTo(routeUrl(LUCKY_DRAW, { id: this.data.activityId }));
    },
    gotoLimimt() {
      void navigateTo('/pages/countdown/countdown');
    },
    gotoAuction() {
      void navigateTo('/newPages/pages/auctionList/auctionList');
    },
    gotoGame() {
      void navigateTo(GAME);
    },
    gotoTopic() {
      void navigateTo(routeUrl('newPages/pages/topicDetail/topicDetail', { id: this.data.shareConfig.topicId1 ?? '' }));
    },
    gotoMy() {
      void switchTab('/pages/usehome/usehome');
    },
    closePopup() {
      this.setData({ 'activityData.isPopup': false });
    },
    showQrCode(show: boolean) {
      this.setData({ qrCodeShow: show });
    },

    onPageScroll(e: { scrollTop: number }) {
      // A missing or non-numeric offset counts as 0. The back-to-top flag is false at 350 and
      // turns true at 351.
      const top = Number(e?.scrollTop) || 0;
      this.setData({ scrollTop: top, gotopVal: top > 350 });
    },
    goTop() {
      pageScrollTo({ scrollTop: 0, duration: 300 });
    },

    /** What a share of the page carries, to a chat or the timeline. */
    shareContent(shareType: '1' | '2') {
      // With user id 12 a chat share ends in `?shareUserId=12&shareType=2`. Without a session the
      // id is empty, and shareOrigin on the receiving side then yields null, so nobody is
      // credited.
      const query = shareQuery(platform.storage.get('userId'), shareType);
      return {
        title: this.data.shareConfig.title || DEFAULT_SHARE_TITLE,
        path: `/${route}?${query}`,
        imageUrl: this.data.shareConfig.imageUrl ?? '',
      };
    },
    onShareAppMessage() {
      return this.shareContent('2');
    },
    onShareTimeline() {
      const c = this.shareContent('1');
      // The timeline takes a bare query instead of a path. Splitting at '?' is enough because the
      // query holds just digits and fixed names, never a second '?'.
      return { title: c.title, query: c.path.split('?')[1], imageUrl: c.imageUrl };
    },
    async share() {
      // Reuses the chat content, so links sent from this button carry share type 2.
      const shared = await platform.share.share(this.onShareAppMessage());
      if (shared) platform.ui.showToast({ title: '转发成功', icon: 'success', duration: 2000 });
    },
  });
}

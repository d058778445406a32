// The lucky draw: the activity with its prizes and winners; the draw itself runs on the
// platform's wheel, where there is one.
import { definePage, initial } from '@/framework/page';
import { navigateTo, switchTab } from '@/framework/router';
import { later, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import setting from '@/setting';
import { getCheckLogin } from '@/api/common';
import { getActivityWins, getAdd, getAddCount, getWeiActivity } from '@/api/campaign';
import type { DrawActivity, WinRecord } from '@contracts/campaign';
import type { WheelPrize } from '@/platform/types';
import { endTime, slotOf, wheelPrizes } from './drawRules';

/**
 * A dialog with a single button. Callers that navigate await it first, so the page changes only
 * after it has closed.
 */
const alert = (title: string, content: string, confirmText: string) =>
  platform.ui.showModal({ title, content, showCancel: false, confirmText, confirmColor: '#fb1438' });

const STOP_DELAY = 3000;

export default definePage({
  data: () => ({
    id: '',
    activityData: initial<Partial<DrawActivity>>({}),
    prizes: [] as WheelPrize[],
    blocks: [] as unknown[],
    buttons: [
      {
        radius: '45px',
        imgs: [{ src: setting.oss.replace(/\/+$/, '') + '/SmallProgram/luckDraw/luckyDrawBtn.png', width: '102%', top: '-127%' }],
      },
    ],
    defaultStyle: { fontColor: '#d64737', fontSize: '10px' },
    winnerList: [] as WinRecord[],
    showMask: true,
    /** The last stop was a draw that failed: its rest shows no result. */
    failedStop: false,
    /** loading, shown, or gone (no activity to show). */
    state: initial<'loading' | 'ready' | 'gone'>('loading'),
    query: initial<Record<string, string>>({}),
  }),

  onLoad(query: Record<string, string>) {
    // onShow receives no query, so it is kept here for that method, which also runs on every
    // return to the page.
    this.setData({ query: { ...query } });
  },

  // Loads activity and winners each time the page shows, so coming back from the login or another
  // page refreshes both. Without an id no request is made.
  onShow() {
    const id = this.data.query.id ?? '';
    this.setData({ id });
    if (!id) {
      this.setData({ state: 'gone' });
      void this.noActivity();
      return;
    }
    void this.getWeiActivity(id);
    void this.getWinnerList(id);
  },

  onUnload() {
    stopPageTimers(this);
    platform.wheel.unmount();
  },

  async noActivity() {
    await alert('提示', '对不起，没有此活动或活动已结束', '返回首页');
    void switchTab('/pages/home/home');
  },

  async getWeiActivity(id: string) {
    const r = await getWeiActivity(id);
    // No answer leaves `state` as it was, 'loading' on the first visit.
    if (r.status === 'noAnswer') return;
    const model = r.status === 'ok' ? r.reply.data?.model : null;
    if (model) {
      this.setData({ activityData: model, state: 'ready' });
      if (model.activityTitle) platform.ui.setNavigationBarTitle(model.activityTitle);
      // The wheel is mounted only when there are awards; an activity without them counts as faulty
      // data and sends the shopper home.
      if (model.awards.length) this.getPrizesList(model.awards);
      else {
        await alert('提示', '对不起，数据异常', '返回首页');
        void switchTab('/pages/home/home');
      }
      return;
    }
    // A missing login is told apart from a missing activity: it leads to the login page and does
    // not set `state` to 'gone'.
    if (r.status === 'refused' && r.code === '502') {
      await alert('提示', '对不起，您还没有登录', '去登录');
      void navigateTo('/pages/login/login');
      return;
    }
    this.setData({ state: 'gone' });
    await this.noActivity();
  },

  async getWinnerList(id: string | number) {
    const r = await getActivityWins(id);
    const rows = r.status === 'ok' ? (r.reply.data?.Models ?? []) : [];
    // An empty or failed answer keeps the winners already shown.
    if (rows.length) this.setData({ winnerList: rows });
  },

  getPrizesList(awards: DrawActivity['awards']) {
    const prizes = wheelPrizes(awards, setting.oss);
    this.setData({ prizes });
    // Hands the wheel its slots and the two callbacks that carry a draw: onStart asks the server
    // and sets the stop, onEnd shows the result once the wheel rests.
    platform.wheel.mount(prizes, { onStart: () => void this.startCallBack(), onEnd: (p) => void this.endCallBack(p) });
  },

  async startCallBack() {
    // showMask doubles as the lock: true means ready for a draw. It drops before the first await,
    // so a second tap finds it false. Each exit before the wheel plays has to raise it again;
    // after that, endCallBack does.
    if (!this.data.showMask) return;
    this.setData({ showMask: false });
    const login = await getCheckLogin();
    if (login.status === 'noAnswer') return this.setData({ showMask: true });
    if (String(login.status === 'ok' ? login.reply.code : login.code) === '502') {
      this.setData({ showMask: true });
      await alert('提示', '您尚未登录，请登录后再抽奖', '立即登录');
      void navigateTo('/pages/login/login');
      return;
    }
    const a = this.data.activityData;
    // A count that is missing is treated as 0, so no draw runs without a known chance.
    if ((a.ActivityCount ?? 0) <= 0) {
      this.setData({ showMask: true });
      platform.ui.showToast({ title: '抽奖次数已经用完', icon: 'none' });
      return;
    }
    if (Date.now() > endTime(a.endDate ?? '')) {
      this.setData({ showMask: true });
      await alert('提示', '对不起，活动已结束', '返回首页');
      void switchTab('/pages/home/home');
      return;
    }
    // The wheel turns before the server is asked, so from here on each outcome has to call stop,
    // or the page would stay locked.
    platform.wheel.play();
    const r = await getAdd(a.Id ?? '');
    if (r.status !== 'ok') {
      if (r.status === 'refused') platform.ui.showToast({ title: r.msg || '抽奖失败，请稍后重试', icon: 'none' });
      // The wheel is spinning already: it comes to rest on "no prize" and the page is ready again.
      this.setData({ failedStop: true });
      // Stops at once, without the three seconds an accepted draw gets.
      platform.wheel.stop(-1);
      return;
    }
    // The chance is taken off as soon as the draw is accepted, without waiting for the wheel to
    // rest.
    this.setData({ 'activityData.ActivityCount': (a.ActivityCount ?? 0) - 1 });
    const won = r.reply.data;
    const slot = slotOf(this.data.prizes, won);
    // Separates an id that matches no slot from a real "no prize". With awards 1 to 5, a 77 gives
    // slot -1 and true, so no losing dialog appears; a 0 gives -1 and false, and the dialog does.
    const unmatched = slot < 0 && won !== 0 && won !== '0';
    later(this, STOP_DELAY, () => {
      this.setData({ failedStop: unmatched });
      platform.wheel.stop(slot);
    });
  },

  async endCallBack(prize: Partial<WheelPrize>) {
    this.setData({ showMask: true });
    // The mark is used up by one rest, so the next draw shows its result again.
    if (this.data.failedStop) {
      this.setData({ failedStop: false });
      return;
    }
    if (prize.name) {
      await alert('恭喜您中奖了', '获得' + prize.name, '继续抽奖');
      void this.getWinnerList(this.data.activityData.Id ?? this.data.id);
    } else await alert('很遗憾您没有中奖', '请再接再厉', '继续抽奖');
  },

  exchange() {
    return runOnce(this, 'exchange', async () => {
      const r = await getAddCount(this.data.activityData.Id ?? this.data.id);
      if (r.status === 'noAnswer') return;
      if (r.status === 'ok') {
        // The reply carries the new total, which replaces the count and is not added to it.
        this.setData({ 'activityData.ActivityCount': r.reply.data });
        platform.ui.showToast({ title: typeof r.reply.msg === 'string' ? r.reply.msg : '', icon: 'none' });
      } else platform.ui.showToast({ title: '兑换失败，' + r.msg, icon: 'none' });
    });
  },

  gotoMyPrize() {
    void navigateTo('/newPages/pages/awardList/awardList');
  },
  gotoHome() {
    void switchTab('/pages/home/home');
  },
  retry() {
    // Runs the whole entry again, including the test for an id.
    this.onShow();
  },
});

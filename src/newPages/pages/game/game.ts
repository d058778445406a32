// Whack-a-mole: thirty seconds of moles; 600 points earn a lucky-draw chance on the server.
import { changeAt, definePage, initial } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { onPageClose, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { getCheckLogin, getNowActivity } from '@/api/common';
import { getAddShareActivityCount } from '@/api/campaign';
import { refusalText } from '@/api/client';
import { CLEAR_DELAY, CLOCK_PERIOD, GAME_SECONDS, MOLE_PERIOD, earnsChance, emptyBoard, nextMole, score, type Cell } from './gameRules';

type Timer = ReturnType<typeof setTimeout>;
/**
 * Timers are kept per page object, outside its data. `clears` holds the clearing timeouts still
 * pending, one for each recent hit; the weak key lets an entry go with its page.
 */
const timers = new WeakMap<object, { mole?: Timer; clock?: Timer; clears: Set<Timer> }>();
/**
 * The first call for a page creates its entry and registers the close handler, so that handler is
 * added once. Later calls return the same object, which is how timers set afterwards are still
 * found when the page closes.
 */
const timersOf = (page: object) => {
  let t = timers.get(page);
  if (!t) {
    t = { clears: new Set() };
    timers.set(page, t);
    const own = t;
    onPageClose(page, () => {
      if (own.mole) clearInterval(own.mole);
      if (own.clock) clearInterval(own.clock);
      for (const c of own.clears) clearTimeout(c);
      own.clears.clear();
    });
  }
  return t;
};

const LUCKY_DRAW = 'newPages/pages/luckyDraw/luckyDraw';

export default definePage({
  data: () => ({
    list: initial<Cell[]>(emptyBoard()),
    result: 0,
    time: GAME_SECONDS,
    flag: true,
    button: true,
    rulesShow: false,
    /** Bumped by each game, so a clearing timer of an earlier game leaves the board alone. */
    round: 0,
  }),

  onLoad() {
    void this.checkActivity();
  },

  onUnload() {
    stopPageTimers(this);
  },

  // No answer leaves the page as it is, and an ok reply with data lets the shopper play.
  // Everything else shows the dialog and goes back once it is closed.
  async checkActivity() {
    const r = await getNowActivity();
    if (r.status === 'noAnswer') return;
    if (r.status === 'ok' && r.reply.data) return;
    await platform.ui.showModal({
      title: '提示',
      content: '活动还未开始，请在活动开以后再来',
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#fb1438',
    });
    void navigateBack();
  },

  start() {
    return runOnce(this, 'start', async () => {
      const r = await getCheckLogin();
      if (r.status === 'noAnswer') return;
      // The code is read from an ok reply as well as from a refusal, and as text, so 502 leads to
      // the login in either form.
      if (String(r.status === 'ok' ? r.reply.code : r.code) === '502') {
        await platform.ui.showModal({
          title: '提示',
          content: '您尚未登录，请登录后再开始游戏',
          showCancel: false,
          confirmText: '立即登录',
          confirmColor: '#fb1438',
        });
        void navigateTo('/pages/login/login');
        return;
      }
      if (r.status !== 'ok') return;
      const t = timersOf(this);
      // The two intervals are created once per page and keep running between games. Creating them
      // again would overwrite the stored handles, leaving the old intervals running beside the new
      // ones and beyond the close handler's reach. A later start therefore only resets the state.
      if (!t.clock) {
        this.showMouse();
        this.downTime();
      } else this.restart();
      this.setData({ button: false });
    });
  },

  showMouse() {
    const t = timersOf(this);
    t.mole = setInterval(() => {
      // After the end the interval still ticks but leaves the board frozen until a restart sets
      // `flag` again.
      if (!this.data.flag) return;
      const i = nextMole(this.data.list);
      if (i >= 0) this.setData({ ...changeAt(this, `list.${i}`, 1) });
    }, MOLE_PERIOD);
  },

  downTime() {
    const t = timersOf(this);
    // From 30, thirty ticks reach 0 and the next one ends the game, so 0 stays visible for a full
    // period.
    t.clock = setInterval(() => {
      if (this.data.time > 0) this.setData({ time: this.data.time - 1 });
      else if (this.data.flag) {
        // `flag` drops before endGame runs; otherwise each tick while its dialog or request is
        // open would end the game again.
        this.setData({ flag: false });
        void this.endGame();
      }
    }, CLOCK_PERIOD);
  },

  whack(i: number) {
    // Empty and already hit holes return first, so they stay silent even after the end; the toast
    // answers only a tap on a standing mole.
    if (this.data.list[i] !== 1) return;
    if (!this.data.flag) {
      platform.ui.showToast({ title: '时间已结束，请重新开始', icon: 'none' });
      return;
    }
    this.setData({ ...changeAt(this, `list.${i}`, 2), result: this.data.result + 1 });
    const t = timersOf(this);
    // Keeps the game number at the moment of the hit, for the timer to compare 800 ms later.
    const round = this.data.round;
    const c = setTimeout(() => {
      t.clears.delete(c);
      // Only the hit this timer belongs to is cleared: a new game or a new mole stays.
      if (round === this.data.round && this.data.list[i] === 2) this.setData({ ...changeAt(this, `list.${i}`, 0) });
    }, CLEAR_DELAY);
    // The timer stays listed until it fires and removes itself, so closing the page can cancel
    // those still waiting.
    t.clears.add(c);
  },

  restart() {
    // Pending clearing timers are not cancelled here; the raised round makes them do nothing.
    this.setData({ list: emptyBoard(), result: 0, time: GAME_SECONDS, flag: true, round: this.data.round + 1 });
  },

  playAgain() {
    this.restart();
    this.setData({ button: false });
  },

  async endGame() {
    // Comes first so that every early return below, such as a missing answer or a refused credit,
    // leaves the start button available.
    this.setData({ button: true });
    const points = score(this.data.result);
    // 59 hits score 590 and stop here without a request; 60 score 600 and go on to the server.
    if (!earnsChance(points)) {
      const res = await platform.ui.showModal({
        title: '游戏结束',
        content: '当前得分' + points + '，请再接再厉！',
        cancelText: '不玩了',
        confirmText: '重新挑战',
      });
      if (res.confirm) this.playAgain();
      return;
    }
    const r = await getAddShareActivityCount({ addType: 3, activityId: 0, shareMemberId: 0 }, true);
    if (r.status === 'noAnswer') return;
    // A grant needs all three: an ok status, success exactly true and code 0 as text.
    const granted = r.status === 'ok' && r.reply.success === true && String(r.reply.code) === '0';
    // An ok reply that grants nothing is reshaped as a refusal, so both failures reach the toast
    // through one function.
    if (!granted) {
      // The shopper learns why no chance came instead of a silent start button.
      getAppError(
        r.status === 'ok'
          ? {
              status: 'refused',
              code: String(r.reply.code ?? ''),
              msg: typeof r.reply.msg === 'string' ? r.reply.msg : '',
              malformed: false,
              body: r.reply,
            }
          : r,
      );
      return;
    }
    const drawUrl = routeUrl(LUCKY_DRAW, { id: r.reply.data?.activityId ?? '' });
    // A ret of exactly 1 means a chance was won, and any other value shows the daily limit. The
    // buttons swap roles: here confirm plays again and anything else opens the draw, while in the
    // limit dialog only confirm opens it.
    if (r.reply.data?.ret === 1) {
      const res = await platform.ui.showModal({
        title: '游戏结束',
        content: '恭喜您，当前得' + points + '，赢得一次抽奖机会！',
        cancelText: '去抽奖',
        confirmText: '再玩一次',
      });
      if (res.confirm) this.playAgain();
      else void navigateTo(drawUrl);
    } else {
      const res = await platform.ui.showModal({
        title: '游戏结束',
        content: '今日玩游戏赢得抽奖机会已达上限',
        cancelText: '我知道了',
        confirmText: '去抽奖',
      });
      if (res.confirm) void navigateTo(drawUrl);
    }
  },

  showRules(show: boolean) {
    this.setData({ rulesShow: show });
  },
});

function getAppError(r: Parameters<typeof refusalText>[0]) {
  platform.ui.showToast({ title: refusalText(r, '获取抽奖机会失败，请稍后重试'), icon: 'none' });
}

// The sign-in tab: showing it signs the member in for the day; the streak, what today earned,
// the growth value with the grade bar, the Vell豆 balance and the two rules pop-ups.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { platform } from '@/platform';
import { getMemberVellBean, getSignIn } from '@/api/member';
import { loadGradeBar, type GradeDot } from '@/components/gradeBar/gradeBar';
import type { BeanBalance, SignInInfo, UserGradeInfo } from '@contracts/member';
import { streakLine, todayLine } from './signInLines';

const LOGIN = '/pages/login/login';

export default definePage({
  data: () => ({
    signInData: null as SignInInfo | null,
    gradeInfo: null as UserGradeInfo | null,
    vellBean: null as BeanBalance | null,
    vipList: [] as GradeDot[],
    isVipData: false,
    growthShow: false,
    velloduShow: false,
    streakText: '',
    todayText: '',
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    failText: '',
    /** The session key the login page was last opened for; the same key again shows a retry instead. */
    loginAskedFor: null as string | null,
    /** Counts shows: a grade reply of an earlier show is dropped. */
    showSeq: 0,
  }),

  onShow() {
    this.getSignIn();
    this.GetMemberVellBean();
  },

  /** The retry of the failure state: asks again, and may open the login page again. */
  retry() {
    this.setData({ loginAskedFor: null });
    this.onShow();
  },

  getSignIn() {
    const seq = this.data.showSeq + 1;
    this.setData({ showSeq: seq, ...(this.data.loadState === 'failed' ? { loadState: 'loading' as const } : {}) });
    void getSignIn().then((r) => {
      if (r.status === 'ok') {
        const d = r.reply.data;
        this.setData({ signInData: d, streakText: streakLine(d), todayText: todayLine(d), loadState: 'ready', loginAskedFor: null });
        if (d.isCurSign) platform.ui.showToast({ title: '签到成功', icon: 'success' });
        this.GetUserGradeInfo(d.MemberAvailableIntegrals, seq);
        return;
      }
      if (r.status === 'refused' && r.code === '503') {
        // Back from the login page without logging in: a retry rather than the login page again.
        const key = String(platform.storage.get('userKey') ?? '');
        if (this.data.loginAskedFor !== key) {
          this.setData({ loginAskedFor: key });
          void navigateTo(LOGIN);
          if (!this.data.signInData) this.setData({ loadState: 'loading' });
          return;
        }
        if (!this.data.signInData) this.setData({ loadState: 'failed', failText: '登录后即可每日签到' });
        return;
      }
      if (!this.data.signInData) this.setData({ loadState: 'failed', failText: '加载失败，请稍后重试' });
    });
  },

  GetUserGradeInfo(available: number, seq: number) {
    void loadGradeBar(available).then((r) => {
      if (seq !== this.data.showSeq) return;
      if (r.gradeInfo) this.setData({ gradeInfo: r.gradeInfo });
      if (r.status === 'ok') this.setData({ vipList: r.vipList, isVipData: r.isVipData });
    });
  },

  GetMemberVellBean() {
    void getMemberVellBean().then((r) => {
      if (r.status === 'ok') this.setData({ vellBean: r.reply.data });
    });
  },

  handlerLookDetail(route: string) {
    void navigateTo(route);
  },

  showGrowth(open: boolean) {
    this.setData({ growthShow: open });
  },

  showVelldou(open: boolean) {
    this.setData({ velloduShow: open });
  },
});

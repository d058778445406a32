// The sign-in tab: showing it signs the member in for the day; the streak, what today earned,
// the growth value with the grade bar, the Vell豆 balance and the two rules pop-ups.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { loadFields, loadFirst, loginThenLoad } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { getMemberVellBean, getSignIn } from '@/api/member';
import { loadGradeBar, type GradeDot } from '@/components/gradeBar/gradeBar';
import type { BeanBalance, SignInInfo, UserGradeInfo } from '@contracts/member';
import { streakLine, todayLine } from './signInLines';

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
    ...loadFields(),
    /** Counts shows: a grade reply of an earlier show is dropped. */
    showSeq: 0,
  }),

  onShow() {
    void this.getSignIn();
    this.GetMemberVellBean();
  },

  /** The retry of the failure state. */
  retry() {
    this.onShow();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** Showing the tab signs the member in: "503" means the session is gone. */
  getSignIn() {
    const seq = this.data.showSeq + 1;
    this.setData({ showSeq: seq });
    return loadFirst(this, {
      request: getSignIn,
      ready: (reply) => {
        const d = reply.data;
        this.setData({ signInData: d, streakText: streakLine(d), todayText: todayLine(d) });
        if (d.isCurSign) platform.ui.showToast({ title: '签到成功', icon: 'success' });
        this.GetUserGradeInfo(d.MemberAvailableIntegrals, seq);
      },
      shown: () => !!this.data.signInData,
      sessionGone: true,
      loadsOnShow: true,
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

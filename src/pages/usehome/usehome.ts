// The member tab: who is logged in, the order shortcuts with their counts, and the menu of
// everything the member owns or manages.
import { definePage, initial } from '@/framework/page';
import { navigateTo, stopPullDownRefresh, isTopPage } from '@/framework/router';
import { platform } from '@/platform';
import { forgetMessengerUser, getIsLogin, messengerUser } from '@/App';
import { getDistributionConfigSigned, getUserSigned } from '@/api/member';
import type { UserCenterInfo } from '@contracts/common';
import { LOGIN, distributionTarget, maskPhone, rowTarget, type MenuRow } from './memberMenu';

/** The member record as the tab keeps and stores it. */
export type StoredMember = UserCenterInfo & { ShowBalance: string; ShowBalanceClass: string };

/** The record to show and store: the messenger avatar in place of `Photo`, the balance note. */
export function memberRecord(data: UserCenterInfo, wxUserInfo: Record<string, unknown> | null): StoredMember {
  const head = wxUserInfo && typeof wxUserInfo.headImage === 'string' ? wxUserInfo.headImage : '';
  return {
    ...data,
    ...(head ? { Photo: head } : {}),
    ShowBalance: data.IsOpenRechargePresent ? '充值赠送' : `${data.Balance}元`,
    ShowBalanceClass: data.IsOpenRechargePresent ? 'balance-present' : 'balance',
  };
}

export default definePage({
  data: () => ({
    userInfo: initial<Partial<StoredMember>>({}),
    isLogin: false,
    isDistribution: false,
    isDistributor: false,
    cellPhoneStr: '',
    version: '',
    /** Counts log-outs: a reply to a request sent before one is dropped. */
    sessionSeq: 0,
  }),

  onLoad() {
    this.setData({ version: platform.update.versionName() });
  },

  onShow() {
    this.loadData(false);
  },

  onPullDownRefresh() {
    this.loadData(true);
  },

  loadData(fromPullDown?: boolean) {
    const seq = this.data.sessionSeq;
    void getUserSigned().then((r) => {
      // Every end of the request stops the indicator, an unanswered one too.
      if (fromPullDown && isTopPage(this)) stopPullDownRefresh();
      if (r.status !== 'ok' || seq !== this.data.sessionSeq) return;
      const info = memberRecord(r.reply.data, messengerUser().wxUserInfo);
      this.setData({ isLogin: true, userInfo: info, cellPhoneStr: maskPhone(info.CellPhone) });
      platform.storage.set('userInfo', info);
    });
    void getDistributionConfigSigned().then((r) => {
      if (r.status !== 'ok' || seq !== this.data.sessionSeq) return;
      this.setData({ isDistribution: r.reply.data.DistributionIsEnable, isDistributor: r.reply.data.IsDistributionMember });
    });
  },

  /**
   * A session is kept but the member record is still on its way: the counts' line stays
   * reserved, so nothing below moves when the record lands.
   */
  memberComing(): boolean {
    return !this.data.isLogin && getIsLogin();
  },

  /** A menu row or an order shortcut. */
  bindUserTap(row: Pick<MenuRow, 'url' | 'login'>) {
    void navigateTo(rowTarget(row, this.data.isLogin));
  },

  /** The avatar: the login page while logged out. */
  bindAvatar() {
    if (!this.data.isLogin) void navigateTo(LOGIN);
  },

  /** "0" favourite products, "1" followed shops; neither list is a page of the app yet. */
  bindFavorite(index: string) {
    if (!this.data.isLogin) void navigateTo(LOGIN);
    void index;
  },

  bindMyDistribution() {
    void navigateTo(distributionTarget(this.data.isLogin, this.data.isDistributor));
  },

  goToArticle(id: number) {
    void navigateTo(`/newPages/pages/articleDetail/articleDetail?id=${encodeURIComponent(String(id))}`);
  },

  onAPPUpdate() {
    void platform.update.check(true);
  },

  async ExitLoginout() {
    const answer = await platform.ui.showModal({ title: '提示', content: '确定退出登录吗？', showCancel: true });
    if (!answer?.confirm) return;
    platform.storage.clear();
    forgetMessengerUser();
    this.setData({ 'userInfo.CellPhone': '', isLogin: false, sessionSeq: this.data.sessionSeq + 1 });
  },
});

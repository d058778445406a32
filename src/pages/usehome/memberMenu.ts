// The rows of the member tab: what each shows, where it leads and whether it asks for a login.
import type { UserCenterInfo } from '@contracts/common';

export const LOGIN = '/pages/login/login';

/** What the rows read of the page. */
export interface MenuState {
  isLogin: boolean;
  isDistributor: boolean;
  userInfo: Partial<UserCenterInfo>;
  cellPhoneStr: string;
}

export interface MenuRow {
  key: string;
  label: string;
  /** Opened on top; logged out, rows with `login` open the login page instead. */
  url: string;
  login: boolean;
  /** The note beside the label, '' when hidden. */
  note?: (s: MenuState) => string;
  icon: string;
}

export interface StatusCell {
  key: string;
  label: string;
  icon: string;
  url: string;
  count: keyof Pick<UserCenterInfo, 'WaitingForPay' | 'WaitingForDelivery' | 'WaitingForRecieve' | 'WaitingForComments' | 'RefundOrders'>;
}

export const ALL_ORDERS_URL = '/pages/orderlist/orderlist?status=0';

export const STATUS_CELLS: StatusCell[] = [
  { key: 'pay', label: '待付款', icon: 'balance-pay', url: '/pages/orderlist/orderlist?status=1', count: 'WaitingForPay' },
  { key: 'delivery', label: '待发货', icon: 'send-gift-o', url: '/pages/orderlist/orderlist?status=2', count: 'WaitingForDelivery' },
  { key: 'receive', label: '待收货/消费', icon: 'logistics', url: '/pages/orderlist/orderlist?status=3', count: 'WaitingForRecieve' },
  { key: 'comment', label: '待评论', icon: 'comment-o', url: '/pages/orderlist/orderlist?status=5', count: 'WaitingForComments' },
  { key: 'refund', label: '售后', icon: 'after-sale', url: '/pages/applylist/applylist', count: 'RefundOrders' },
];

const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

export const GROUP_ONE: MenuRow[] = [
  { key: 'presale', label: '预售订单', icon: 'clock-o', url: '/pages/presaleOrderlist/presaleOrderlist', login: true },
  { key: 'auction', label: '我的拍卖', icon: 'award-o', url: '/newPages/pages/auctionOrderList/auctionOrderList', login: true },
  {
    key: 'coupon',
    label: '我的优惠券',
    icon: 'coupon-o',
    url: '/pages/coupon/coupon',
    login: true,
    note: (s) => (s.isLogin && num(s.userInfo.couponsCount) > 0 ? `${num(s.userInfo.couponsCount)}张未使用` : ''),
  },
  {
    key: 'growth',
    label: '我的成长值',
    icon: 'medal-o',
    url: '/newPages/pages/myGrowth/myGrowth',
    login: true,
    note: (s) => (s.isLogin ? `成长值 ${num(s.userInfo.Integral)}` : ''),
  },
  {
    key: 'velldou',
    label: '我的Vell豆',
    icon: 'gold-coin-o',
    url: '/newPages/pages/velldou/velldou',
    login: true,
    note: (s) => (s.isLogin ? `有${num(s.userInfo.BeanQty)}Vell豆` : ''),
  },
  { key: 'award', label: '我的奖品', icon: 'gift-o', url: '/newPages/pages/awardList/awardList', login: true },
];

export const GROUP_TWO: MenuRow[] = [
  { key: 'address', label: '我的收货地址', icon: 'location-o', url: '/pages/address/address', login: true },
  { key: 'loginPwd', label: '登录密码', icon: 'lock', url: '/pages/changeLoginPwd/changeLoginPwd', login: true },
  {
    key: 'phone',
    label: '绑定手机',
    icon: 'phone-o',
    url: '/newPages/pages/changeBindMobilePhone/changeBindMobilePhone?from=usehome',
    login: true,
    // Tested on the record, not on the login: log-out clears the number.
    note: (s) => (s.userInfo.CellPhone ? `已绑定${s.cellPhoneStr}` : ''),
  },
];

export const GROUP_THREE: MenuRow[] = [
  { key: 'agreement', label: '服务协议', icon: 'description', url: '/newPages/pages/articleDetail/articleDetail?id=2', login: false },
  {
    key: 'privacy',
    label: '法律声明及隐私权政策',
    icon: 'shield-o',
    url: '/newPages/pages/articleDetail/articleDetail?id=1',
    login: false,
  },
];

/** Where a row leads now. */
export function rowTarget(row: Pick<MenuRow, 'url' | 'login'>, isLogin: boolean): string {
  return row.login && !isLogin ? LOGIN : row.url;
}

/** The reseller row: the dashboard, the login page when logged out, the application for a non-reseller. */
export function distributionTarget(isLogin: boolean, isDistributor: boolean): string {
  let url = '/newPages/pages/myDistribution/myDistribution';
  if (!isLogin) url = LOGIN;
  if (!isDistributor) url = '/newPages/pages/distributorApply/distributorApply';
  return url;
}

/** A status cell's badge, '' when hidden. */
export function badgeOf(count: unknown, isLogin: boolean): string {
  const n = num(count);
  return isLogin && n > 0 ? String(n) : '';
}

/** The first three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone : '';
  if (!p) return '';
  return `${p.slice(0, 3)}****${p.slice(7)}`;
}

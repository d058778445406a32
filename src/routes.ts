// The page table: every route in registration order (the first is the entry page), the
// default window and the tab bar.

export interface WindowStyle {
  navigationBarBackgroundColor: string;
  /**
   * The text has to stand out from the bar colour: white goes with the default '#fb1438', while
   * the home page turns its bar '#FFFFFF' and so sets 'black' along with it.
   */
  navigationBarTextStyle: 'white' | 'black';
  navigationBarTitleText: string;
  enablePullDownRefresh: boolean;
  /** The page draws its own bar (no system navigation bar). */
  customNavigation: boolean;
  /**
   * Left out of the default window, so the key is missing from a result unless the route's style
   * sets it; newPages/pages/activity/activity does, with '#AE3B34'.
   */
  backgroundColor?: string;
}

export interface RouteRow {
  path: string;
  /**
   * Missing or empty, the default title stays, because windowOf tests it for truth.
   */
  title?: string;
  pullDown?: boolean;
  ownBar?: boolean;
  /**
   * Laid on last, so a key here beats the title, pullDown and ownBar of the same row; a key
   * present with the value undefined would wipe out the default as well.
   */
  style?: Partial<WindowStyle>;
}

/**
 * The base windowOf copies from. Title and colours show through where a row is silent, but the two
 * flags are set from the row each time, so a page gets pull-down refresh through its own pullDown
 * or style.
 */
export const defaultWindow: WindowStyle = {
  navigationBarBackgroundColor: '#fb1438',
  navigationBarTextStyle: 'white',
  navigationBarTitleText: 'Kestrova商城',
  enablePullDownRefresh: false,
  customNavigation: false,
};

/**
 * Has to name the same page as the first row of routes; the two are written separately, so moving
 * the entry page means changing both.
 */
export const entryPage = 'pages/home/home';

/** The pages a shopper opens from the entry page (a product, search, the cart and member tabs, their orders): fetched ahead once it has painted. */
export const nearPages = [
  'pages/productdetail/productdetail',
  'pages/search/search',
  'pages/shopcart/shopcart',
  'pages/usehome/usehome',
  'pages/orderlist/orderlist',
];

/**
 * Paths have to stay unique, since the map built from this list keeps only the last row of a
 * repeated path; titles may repeat, as 商品搜索 does. A row with no title, such as
 * pages/logistics/logistics, gets the default one from windowOf.
 */
export const routes: RouteRow[] = [
  {
    path: 'pages/home/home',
    title: 'Kestrova商城',
    pullDown: true,
    style: { navigationBarBackgroundColor: '#FFFFFF', navigationBarTextStyle: 'black' },
  },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/usehome/usehome', title: '会员中心', pullDown: true },
  { path: 'pages/countdowndetail/countdowndetail', title: '限时秒杀详情', pullDown: true, ownBar: true },
  { path: 'pages/productdetail/productdetail', title: '商品详情', pullDown: true, ownBar: true },
  { path: 'pages/coupon/coupon', title: '优惠券' },
  { path: 'pages/address/address', title: '收货地址' },
  { path: 'pages/editaddress/editaddress', title: '编辑收货地址' },
  { path: 'pages/submitorder/submitorder', title: '提交订单' },
  { path: 'pages/choiceaddress/choiceaddress', title: '选择收货地址' },
  { path: 'pages/orderlist/orderlist', title: '订单列表' },
  { path: 'pages/searchresult/searchresult', title: '商品搜索' },
  { path: 'pages/logistics/logistics' },
  { path: 'pages/orderdetails/orderdetails', title: '订单详细' },
  { path: 'pages/search/search', title: '商品搜索' },
  { path: 'pages/productcategory/productcategory', title: '商品分类' },
  { path: 'pages/shopcart/shopcart', title: '购物车' },
  { path: 'pages/countdown/countdown', title: '限时秒杀', pullDown: true },
  { path: 'pages/ApplyRefund/ApplyRefund', title: '申请退款' },
  { path: 'pages/ApplyReturns/ApplyReturns', title: '退货详情' },
  { path: 'pages/applylist/applylist', title: '售后列表' },
  { path: 'pages/comment/comment', title: '评价商品' },
  { path: 'pages/commentlist/commentlist', title: '商品评价' },
  { path: 'pages/applysendgood/applysendgood' },
  { path: 'pages/refunddetail/refunddetail', title: '退款详情' },
  { path: 'pages/returndetail/returndetail', title: '退货详情' },
  { path: 'pages/appendComment/appendComment', title: '追加评价' },
  { path: 'pages/chooseaddr/chooseaddr', title: '选择地址' },
  { path: 'pages/userasset/userasset', title: '我的资产' },
  { path: 'pages/userrecharge/userrecharge', title: '充值赠送' },
  { path: 'pages/bindMobilePhone/bindMobilePhone' },
  { path: 'pages/orderqrcode/orderqrcode', title: '消费码' },
  { path: 'pages/changeLoginPwd/changeLoginPwd', title: '修改密码' },
  { path: 'pages/presaleOrderlist/presaleOrderlist', title: '预售订单列表' },
  { path: 'pages/presaleOrderdetails/presaleOrderdetails', title: '预售订单详细' },
  { path: 'pages/presale/presale', title: '预售专区', pullDown: true },
  { path: 'pages/presaleDetail/presaleDetail', title: '预售商品详情', pullDown: true, ownBar: true },
  { path: 'pages/signIn/signIn', title: '签到' },
  { path: 'pages/storeList/storeList', title: '附近门店' },
  { path: 'newPages/pages/myDistribution/myDistribution', title: '我的分销' },
  { path: 'newPages/pages/distributionOrder/distributionOrder', title: '分销订单' },
  { path: 'newPages/pages/distributionWithdrawal/distributionWithdrawal', title: '申请提现' },
  { path: 'newPages/pages/outurl/outurl' },
  { path: 'newPages/pages/articleList/articleList', title: 'Vell货资讯' },
  { path: 'newPages/pages/articleDetail/articleDetail', title: '资讯详情' },
  { path: 'newPages/pages/regionProductList/regionProductList', title: '地区商品列表' },
  { path: 'newPages/pages/brandProductList/brandProductList', title: '品牌商品列表' },
  { path: 'newPages/pages/distributorApply/distributorApply', title: '分销申请' },
  { path: 'newPages/pages/distributorForApply/distributorForApply', title: '分销申请' },
  { path: 'newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet', title: '提现设置' },
  { path: 'newPages/pages/distributionUser/distributionUser', title: '我的分销会员' },
  { path: 'newPages/pages/register/register', title: '注册账号' },
  { path: 'newPages/pages/vShopHome/vShopHome', title: '微店首页' },
  { path: 'newPages/pages/vShopProductList/vShopProductList', title: '商品列表' },
  { path: 'newPages/pages/vShopIntroduce/vShopIntroduce', title: '店铺简介' },
  { path: 'newPages/pages/vShopCategory/vShopCategory', title: '商品分类' },
  { path: 'newPages/pages/myGrowth/myGrowth', title: '我的成长值' },
  { path: 'newPages/pages/velldou/velldou', title: '我的Vell豆' },
  { path: 'newPages/pages/topicDetail/topicDetail' },
  { path: 'newPages/pages/upgrade/upgrade', title: '系统更新维护中', pullDown: true },
  { path: 'newPages/pages/pay/pay', title: '收银台' },
  { path: 'newPages/pages/changeBindMobilePhone/changeBindMobilePhone', title: '更换手机号' },
  { path: 'newPages/pages/liveInfo/liveInfo', title: '直播列表' },
  { path: 'newPages/pages/webView/webView', title: 'Kestrova商城', ownBar: true },
  { path: 'newPages/pages/luckyDraw/luckyDraw', title: '幸运大转盘' },
  { path: 'newPages/pages/awardList/awardList', title: '我的奖品', pullDown: true },
  { path: 'newPages/pages/awardPrize/awardPrize', title: '领取奖品' },
  { path: 'newPages/pages/fullGiftList/fullGiftList', title: '名单公示' },
  { path: 'newPages/pages/game/game', title: '打地鼠小游戏' },
  { path: 'newPages/pages/activity/activity', title: 'Kestrova商城', ownBar: true, style: { backgroundColor: '#AE3B34' } },
  { path: 'newPages/pages/shopHome/shopHome', title: '店铺详情' },
  { path: 'newPages/pages/auctionList/auctionList', title: '拍卖专区', pullDown: true },
  { path: 'newPages/pages/auctionProductDetail/auctionProductDetail', title: '拍卖详情页' },
  { path: 'newPages/pages/auctionBidList/auctionBidList', title: '出价记录列表', pullDown: true },
  { path: 'newPages/pages/auctionTransactionList/auctionTransactionList', title: '成交记录列表', pullDown: true },
  { path: 'newPages/pages/auctionApply/auctionApply', title: '报名页' },
  { path: 'newPages/pages/auctionOrderList/auctionOrderList', title: '我的拍卖', pullDown: true },
  { path: 'newPages/pages/auctionPayFinal/auctionPayFinal', title: '拍卖订单提交', pullDown: true },
  { path: 'newPages/pages/shoreChooseAddres/shoreChooseAddres', title: '选择收货地址' },
  { path: 'newPages/pages/storeAddress/storeAddress', title: '收货地址' },
  { path: 'newPages/pages/activity/activity_20210618', title: 'Kestrova商城' },
];

/**
 * Each pagePath has to be spelled as in routes, with no leading slash, while the icon paths start
 * with one. Adding a page here also changes how the test harness opens it: switchTab instead of
 * navigateTo once the stack holds a page.
 */
export const tabBar = {
  color: '#767676',
  selectedColor: '#DF1C1C',
  backgroundColor: '#fff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/home/home', text: '主页', iconPath: '/static/images/home.png', selectedIconPath: '/static/images/home_hover.png' },
    {
      pagePath: 'pages/shopcart/shopcart',
      text: '购物车',
      iconPath: '/static/images/cart.png',
      selectedIconPath: '/static/images/cart_hover.png',
    },
    {
      pagePath: 'pages/signIn/signIn',
      text: '签到',
      iconPath: '/static/images/signin.png',
      selectedIconPath: '/static/images/singIn_hover.png',
    },
    { pagePath: 'pages/usehome/usehome', text: '我的', iconPath: '/static/images/my.png', selectedIconPath: '/static/images/my_hover.png' },
  ],
} as const;

/**
 * Built once when the module loads, so a row added to routes later isn't found; the values are the
 * row objects themselves, not copies. It saves findRoute and windowOf a scan of the list.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/**
 * Looks the path up exactly as given and returns undefined when no row has it. Callers have to
 * strip the slash and query first: 'pages/login/login' finds its row, '/pages/login/login' and
 * 'pages/login/login?x=1' do not.
 */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path);
}

/**
 * Needs the bare path, as findRoute does. 'pages/signIn/signIn' gives true, 'pages/signin/signin'
 * false, because letter case counts.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path);
}

/** The window of a route: the default window with the route's own settings laid over it. */
export function windowOf(path: string): WindowStyle {
  // An unknown path leaves r undefined; the optional reads below then give the default title and
  // colours with both flags false, rather than an error.
  const r = byPath.get(path);
  // Order matters, as a later spread overwrites an earlier one. For pages/home/home the defaults
  // come first, the title is set to 'Kestrova商城', pullDown gives true, the missing ownBar gives
  // false, and style last turns the bar from '#fb1438' to '#FFFFFF'. Each call makes a new object,
  // so changing the result leaves defaultWindow alone.
  return {
    ...defaultWindow,
    ...(r?.title ? { navigationBarTitleText: r.title } : {}),
    enablePullDownRefresh: !!r?.pullDown,
    customNavigation: !!r?.ownBar,
    ...(r?.style ?? {}),
  };
}

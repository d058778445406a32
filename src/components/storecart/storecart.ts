// The branch cart bar at the foot of the branch home page: the cart of one branch, its panel
// of lines, the attribute sheet that writes the branch cart directly, and checkout into the
// order page's store mode.
import { defineComponentLogic } from '@/framework/component';
import { formatUrl, navigateTo } from '@/framework/router';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { clearBranchCart, clearBranchCartInvalid, getBranchCart, getBranchSkuInfo, updateBranchCartItem } from '@/api/store';
import type { BranchCart, BranchCartLine, BranchSku } from '@contracts/store';
import { checkoutControl, feeLine, nextCount, priceGap, selectedAmount, type CheckoutControl } from './cartRules';

/**
 * Choosing a line lives only in the bar: showCart adds the flag to each line it receives, and
 * updateBranchCartItem sends no trace of it.
 */
export type BarLine = BranchCartLine & { selected: boolean };
/**
 * The cart as the bar draws it, with its lines split into sellable and lost ones. Amount holds the
 * server's figure only until caleCartTotal replaces it with the sum of the selected lines.
 */
export interface BarCart {
  TotalCount: number;
  Amount: number;
  DeliveTotalFee: number;
  DeliveFee: number;
  FreeMailFee: number;
  normalProducts: BarLine[];
  loseProducts: BarLine[];
}
/**
 * Stands in for a reply without data, so showCart can read Products and the totals without null
 * checks.
 */
const EMPTY: BranchCart = { TotalCount: 0, Amount: 0, DeliveTotalFee: 0, DeliveFee: 0, FreeMailFee: 0, Products: [] };
export type SheetValue = { ValueId: number | string; Value: string; disabled?: boolean };
/**
 * An attribute's AttributeIndex plus one is its position in a SkuId split on underscores; its
 * place in SkuItems is only the row on the sheet.
 */
export type SheetInfo = {
  ProductName: string;
  Skus: BranchSku[];
  DefaultSku: BranchSku | null;
  SkuItems: { AttributeIndex: number; AttributeName: string; AttributeValue: SheetValue[] }[];
};

export interface StoreCartProps {
  shopbranchid: number | string;
  shopBuyHide?: boolean;
  productid?: number | string;
}

/** Per bar: the queue that sends count changes one after another. */
interface Runtime {
  queue: Promise<void>;
  /**
   * Count changes queued or under way that have no reply yet; the cart reloads when this is back
   * at zero.
   */
  pending: number;
  timer?: ReturnType<typeof setTimeout>;
}
/**
 * Keyed by the component instance, so two bars never share a queue, and an entry can be collected
 * together with its bar.
 */
const runtimes = new WeakMap<object, Runtime>();
function rt(o: object): Runtime {
  let r = runtimes.get(o);
  if (!r) runtimes.set(o, (r = { queue: Promise.resolve(), pending: 0 }));
  return r;
}

const LOGIN = '/pages/login/login';

/** Marks the values of one row: disabled when the key it makes names a SKU without stock. */
export function markRow(info: SheetInfo, skus: Record<string, BranchSku>, skuArr: string[], row: number): SheetInfo['SkuItems'] {
  // Returns new rows and leaves the input alone. Only the given row is worked out again; the
  // others keep the marks they had.
  return info.SkuItems.map((item, i) => {
    if (i !== row) return item;
    return {
      ...item,
      AttributeValue: item.AttributeValue.map((val) => {
        const key = [...skuArr];
        // Position 0 of the split SkuId belongs to no attribute, hence the plus one. With skuArr
        // 12, 3, 5 and AttributeIndex 1, trying value 8 gives the key 12_3_8.
        key[item.AttributeIndex + 1] = String(val.ValueId);
        const sku = skus[key.join('_')];
        return sku ? { ...val, disabled: !(sku.Stock > 0) } : val;
      }),
    };
  });
}

/** The row marked after a choice in row r: the next one, or row 0 after the last (or a single) row. */
export const nextRow = (r: number, n: number) => (n <= 1 || r >= n - 1 ? 0 : r + 1);

/**
 * An empty string means "nothing loaded" for cartData, skuData and curSkuData. The methods test
 * for it by truthiness, so any replacement must be falsy too.
 */
const storeCartData = () => ({
  isGetData: false,
  cartHide: true,
  chooseSkuHide: true,
  cartData: '' as BarCart | '',
  pricegap: '' as string | number,
  selectedAll: false,
  feeText: '',
  checkout: { text: '', disabled: true } as CheckoutControl,
  skuData: '' as SheetInfo | '',
  skuMap: {} as Record<string, BranchSku>,
  skuArr: [] as string[],
  curSkuData: '' as BranchSku | '',
  /** The cart's load; the bar shows no failure of its own, it keeps what it showed. */
  loadState: 'loading' as LoadState,
  failText: '',
});

export default defineComponentLogic({
  data: storeCartData,

  attached() {
    void this.getCartData();
  },

  detached() {
    // Stops a waiting updateproduct event from firing after the bar is gone. Count changes already
    // queued are still sent.
    clearTimeout(rt(this).timer);
  },

  methods: {
    props(): StoreCartProps {
      return this.properties as StoreCartProps;
    },

    /** Loads the cart; only the newest reply counts. */
    async getCartData() {
      await loadFirst(this, {
        request: () => getBranchCart(this.props().shopbranchid),
        ready: (reply) => this.showCart(reply.data ?? EMPTY),
        // A guest's bar stays empty; a count tap leads to the login page.
        login: () => {},
        // A refused load leaves the bar as it was.
        refused: () => true,
      });
    },

    showCart(cart: BranchCart) {
      // A reload keeps the shopper's choice; lines new to the bar come in selected.
      const before = new Map<string, boolean>();
      // Only sellable lines are remembered, so a line that was lost and becomes sellable again
      // comes back selected.
      if (this.data.cartData) for (const l of [...this.data.cartData.normalProducts]) before.set(l.SkuId, l.selected);
      // The fallback applies only to an unknown SKU: a remembered false is kept, because ??
      // replaces just null and undefined.
      const lines = cart.Products.map((l) => ({ ...l, selected: before.get(l.SkuId) ?? true }));
      const next: BarCart = {
        TotalCount: cart.TotalCount,
        Amount: cart.Amount,
        DeliveTotalFee: cart.DeliveTotalFee,
        DeliveFee: cart.DeliveFee,
        FreeMailFee: cart.FreeMailFee,
        normalProducts: cart.TotalCount > 0 ? lines.filter((l) => l.Status === 0) : [],
        loseProducts: cart.TotalCount > 0 ? lines.filter((l) => l.Status !== 0) : [],
      };
      // An empty cart also closes the panel, while a filled one leaves it open or closed as it
      // was. caleCartTotal must run afterwards, since it reads the cart stored here.
      this.setData({ cartData: next, isGetData: true, ...(cart.TotalCount > 0 ? {} : { cartHide: true }) });
      if (cart.TotalCount > 0 && before.size === 0) this.setData({ pricegap: priceGap(cart.DeliveTotalFee, cart.Amount) });
      this.caleCartTotal();
    },

    /** Sums the selected lines and works out the control texts. */
    caleCartTotal() {
      const c = this.data.cartData;
      if (!c) {
        this.setData({
          pricegap: 0,
          feeText: '',
          selectedAll: false,
          checkout: checkoutControl({ totalCount: 0, amount: 0, minimum: 0, selectedCount: 0 }),
        });
        return;
      }
      // A line stepped down to zero stays in the list until the reload, but counts neither for the
      // sum nor for "all selected".
      const valid = c.normalProducts.filter((l) => l.Count > 0);
      const amount = c.TotalCount > 0 ? selectedAmount(valid) : '0.00';
      const selectedCount = valid.filter((l) => l.selected).length;
      // selectedAll needs at least one valid line, otherwise zero selected of zero would tick the
      // box on an empty cart.
      this.setData({
        cartData: { ...c, Amount: Number(amount) },
        pricegap: c.TotalCount > 0 ? priceGap(c.DeliveTotalFee, amount) : 0,
        selectedAll: valid.length > 0 && selectedCount === valid.length,
        feeText: feeLine(c.DeliveFee, c.FreeMailFee),
        checkout: checkoutControl({ totalCount: c.TotalCount, amount, minimum: c.DeliveTotalFee, selectedCount }),
      });
    },

    toggleCart() {
      const c = this.data.cartData;
      if (!c || !(c.TotalCount > 0)) return;
      this.setData({ cartHide: !this.data.cartHide });
    },

    closeCart() {
      this.setData({ cartHide: true });
    },

    selectAll() {
      const c = this.data.cartData;
      if (!c) return;
      // With two of three lines selected the flag is false, so the tap selects all three; the next
      // tap clears them all.
      const to = !this.data.selectedAll;
      this.setData({ cartData: { ...c, normalProducts: c.normalProducts.map((l) => ({ ...l, selected: to })) } });
      this.caleCartTotal();
    },

    // The index must come from the unfiltered normalProducts list; an index outside it is ignored.
    selectLine(index: number) {
      const c = this.data.cartData;
      if (!c || !c.normalProducts[index]) return;
      const normalProducts = c.normalProducts.map((l, i) => (i === index ? { ...l, selected: !l.selected } : l));
      this.setData({ cartData: { ...c, normalProducts } });
      this.caleCartTotal();
    },

    /** One tap on a line's stepper: shown at once, sent after the changes before it. */
    cartNumChange(index: number, delta: 1 | -1) {
      const c = this.data.cartData;
      const line = c ? c.normalProducts[index] : undefined;
      if (!c || !line) return;
      // Each tap keeps the count it started from. Going 2, 3, 4 quickly, a refusal of the second
      // change puts the line back to 3.
      const before = line.Count;
      const count = nextCount(before, delta);
      this.setData({ cartData: { ...c, normalProducts: c.normalProducts.map((l, i) => (i === index ? { ...l, Count: count } : l)) } });
      this.caleCartTotal();
      this.sendCount(line.SkuId, count, () => this.restoreLine(line.SkuId, before), 500);
    },

    // Finds the line by SkuId, not by index, because a reload between the tap and the refusal may
    // have moved or removed it.
    restoreLine(skuId: string, count: number) {
      const c = this.data.cartData;
      if (!c) return;
      this.setData({ cartData: { ...c, normalProducts: c.normalProducts.map((l) => (l.SkuId === skuId ? { ...l, Count: count } : l)) } });
      this.caleCartTotal();
    },

    /** Queues a count change; once the queue is empty the cart reloads, so the bar shows the last reply. */
    sendCount(skuId: string, count: number, undo: () => void, eventMs: number) {
      const r0 = rt(this);
      // Each change restarts the timer, so a burst of taps raises one updateproduct event, eventMs
      // after the last tap.
      clearTimeout(r0.timer);
      r0.timer = setTimeout(() => this.triggerEvent('updateproduct'), eventMs);
      // Raised at once, not when the request starts, so a change already running can see that
      // others wait behind it.
      r0.pending += 1;
      // Requests carry the full new count, not the step, so their order decides the result: 3
      // followed by 4 must not arrive as 4 followed by 3.
      r0.queue = r0.queue.then(async () => {
        const r = await updateBranchCartItem(this.props().shopbranchid, skuId, count);
        r0.pending -= 1;
        if (r.status !== 'ok') {
          undo();
          this.showRefusal(r);
        }
        // With two changes queued, the first reply finds one pending and skips the reload, which
        // would otherwise overwrite the newer count on screen. Awaiting the load also holds back
        // later changes until it is done.
        if (r0.pending === 0) await this.getCartData();
      });
    },

    // Handles the login case first, with a toast and the login page. Other refusals open the error
    // modal, and any remaining failure stays silent.
    showRefusal(r: ApiResult<unknown>) {
      if (needsLogin(r)) {
        platform.ui.showToast({ title: '请先登录账号', icon: 'none' });
        void navigateTo(LOGIN);
      } else if (r.status === 'refused') showErrorModal(refusalText(r));
    },

    async clearCart() {
      const answer = await platform.ui.showModal({ title: '', content: '您确定清空购物车吗?' });
      if (!answer?.confirm) return;
      const r = await clearBranchCart(this.props().shopbranchid);
      if (r.status !== 'ok') return;
      // Dropping the cart altogether sends caleCartTotal down its reset branch, which blanks the
      // texts and disables checkout.
      this.setData({ cartData: '', cartHide: true });
      this.caleCartTotal();
      this.triggerEvent('updateproduct');
    },

    async clearInvalid() {
      const answer = await platform.ui.showModal({ title: '', content: '您确定清空失效商品吗?' });
      if (!answer?.confirm) return;
      const r = await clearBranchCartInvalid(this.props().shopbranchid);
      // Read only after both awaits, since a reload may have replaced the cart while the dialog or
      // the request was open.
      const c = this.data.cartData;
      if (r.status !== 'ok' || !c) return;
      // The lost items leave the count too; a cart that held only them is empty now.
      const lost = c.loseProducts.reduce((n, l) => n + l.Count, 0);
      // A count of 5 with lost lines of 2 leaves 3; the floor keeps a mismatch between count and
      // lines from going negative.
      const TotalCount = Math.max(0, c.TotalCount - lost);
      this.setData({ cartData: { ...c, TotalCount, loseProducts: [] }, ...(TotalCount > 0 ? {} : { cartHide: true }) });
      this.caleCartTotal();
    },

    async chooseSku(productId: number | string) {
      const r = await getBranchSkuInfo(this.props().shopbranchid, productId);
      if (r.status !== 'ok') return this.showRefusal(r);
      const info = r.reply.data;
      const skuMap: Record<string, BranchSku> = {};
      for (const s of info.Skus) skuMap[s.SkuId] = s;
      const fallback = info.Skus.find((s) => s.Stock > 0);
      // The default SKU wins if it has stock, preferably as the record from the map. Otherwise the
      // first SKU with stock is taken, and with none the sheet stays closed.
      const chosen = info.DefaultSku && info.DefaultSku.Stock > 0 ? (skuMap[info.DefaultSku.SkuId] ?? info.DefaultSku) : fallback;
      if (!chosen) {
        platform.ui.showToast({ title: '暂无库存', icon: 'none' });
        return;
      }
      const skuArr = chosen.SkuId.split('_');
      const sheet: SheetInfo = { ...info, SkuItems: info.SkuItems.map((x) => ({ ...x, AttributeValue: [...x.AttributeValue] })) };
      // Opening counts as a choice in the first row: the row after it is marked.
      sheet.SkuItems = markRow(sheet, skuMap, skuArr, nextRow(0, sheet.SkuItems.length));
      this.setData({ skuData: sheet, skuMap, skuArr, curSkuData: { ...chosen }, chooseSkuHide: false });
    },

    // Only the tapped attribute changes in the key; the other positions keep the earlier choices.
    swithSku(row: number, value: SheetValue) {
      const sheet = this.data.skuData;
      const item = sheet ? sheet.SkuItems[row] : undefined;
      if (!sheet || !item || value.disabled) return;
      const skuArr = [...this.data.skuArr];
      skuArr[item.AttributeIndex + 1] = String(value.ValueId);
      // A combination that names no SKU empties curSkuData, and cartSkuCountChange then does
      // nothing until a valid one is chosen.
      const cur = this.data.skuMap[skuArr.join('_')];
      const marked = markRow(sheet, this.data.skuMap, skuArr, nextRow(row, sheet.SkuItems.length));
      this.setData({ skuArr, curSkuData: cur ? { ...cur } : '', skuData: { ...sheet, SkuItems: marked } });
    },

    cartSkuCountChange(delta: 1 | -1) {
      const cur = this.data.curSkuData;
      if (!cur) return;
      const before = cur.CartQuantity;
      const count = nextCount(before, delta);
      // Writes the count into the map as well as the shown SKU, so switching to another value and
      // back still shows it.
      const put = (n: number) => {
        const now = this.data.skuMap[cur.SkuId];
        const updated = { ...(now ?? cur), CartQuantity: n };
        this.setData({ skuMap: { ...this.data.skuMap, [cur.SkuId]: updated } });
        // An undo can arrive after the shopper has moved to another SKU; the map is corrected
        // then, but the shown SKU is left alone.
        const shown = this.data.curSkuData;
        if (shown && shown.SkuId === cur.SkuId) this.setData({ curSkuData: updated });
      };
      put(count);
      this.sendCount(cur.SkuId, count, () => put(before), 300);
    },

    closeSku() {
      this.setData({ chooseSkuHide: true });
    },

    submitCart() {
      const c = this.data.cartData;
      if (!c || this.data.checkout.disabled) return;
      // The same test as the selected count in caleCartTotal, so lines at zero never reach the
      // order page. Items 11 and 14 become "11,14".
      const ids = c.normalProducts.filter((l) => l.selected && l.Count > 0).map((l) => String(l.CartItemId));
      void navigateTo(formatUrl('/pages/submitorder/submitorder', { cartItemIds: ids.join(','), isStore: 'true', frompage: '0' }));
    },
  },
});

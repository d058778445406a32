// What the flash-sale and pre-sale detail pages share on top of the shell: opening by id,
// reloading, the timer that moves the sale on, and the buy sheet's quantity.
import type { Changes, Query } from '@/framework/page';
import { stopPullDownRefresh, switchTab } from '@/framework/router';
import { onPageClose, stopPageTimers } from '@/framework/pageTasks';
import { showErrorModal } from '@/App';
import { stepperMax } from '@/utils/specialSale';
import { checkQuantity, QUANTITY_REFUSED } from './saleSku';
import type { SaleShellData } from './saleShell';

interface TimedSaleHost {
  data: SaleShellData;
  setData(changes: Changes<SaleShellData>, cb?: () => void): void;
  timer: ReturnType<typeof setTimeout> | undefined;
  layoutShell(): void;
  getShoppingCartCount(): Promise<void>;
  checkLogin(callback: () => void): void;
  loadData(refresh: boolean): Promise<void>;
  stopTimer(): void;
  end(): void;
}

/**
 * `refusedToBound`: a refused quantity is replaced by the bound (the pre-sale); otherwise the
 * stepper keeps what the shopper set, and the order's own checks stop it (the flash sale).
 */
export function timedSaleMethods(opts: { refusedToBound: boolean }) {
  return {
    onLoad(this: TimedSaleHost, query: Query): void {
      this.layoutShell();
      onPageClose(this, () => this.stopTimer());
      if (!query?.id) {
        showErrorModal('参数错误', () => void switchTab('/pages/home/home'));
        return;
      }
      this.setData({ CountDownId: query.id });
      void this.loadData(false);
    },

    onUnload(this: TimedSaleHost): void {
      stopPageTimers(this);
    },

    onPullDownRefresh(this: TimedSaleHost): void {
      void this.loadData(true);
    },

    /** The login page calls this on the page below. */
    refreshData(this: TimedSaleHost): void {
      void this.getShoppingCartCount();
    },

    retryLoad(this: TimedSaleHost): void {
      if (!this.data.detailLoading) void this.loadData(false);
    },

    /** Wakes `end` at the next change of the sale, at most a minute away (a sleeping device catches up). */
    scheduleEnd(this: TimedSaleHost, at: number, now: number): void {
      this.stopTimer();
      if (Number.isFinite(at)) this.timer = setTimeout(() => this.end(), Math.min(Math.max(at - now, 0) + 50, 60_000));
    },

    stopTimer(this: TimedSaleHost): void {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
    },

    clickSku(this: TimedSaleHost): void {
      this.checkLogin(() => this.setData({ 'skuSheet.SkuShow': true }));
    },

    closeSku(this: TimedSaleHost): void {
      this.setData({ 'skuSheet.SkuShow': false });
    },

    stepperMax(this: TimedSaleHost): number {
      return stepperMax(this.data.MaxCount, this.data.skuSheet.skuStock);
    },

    /** The stepper's new value; one above the limit or the stock, or none, is refused with a dialog. */
    changeAmount(this: TimedSaleHost, value: unknown): void {
      const q = checkQuantity(value, this.data.MaxCount, this.data.skuSheet.skuStock);
      const amount = q.ok || opts.refusedToBound ? q.amount : (q.typed ?? this.data.skuSheet.buyAmount);
      this.setData({ 'skuSheet.buyAmount': amount });
      if (!q.ok) showErrorModal(QUANTITY_REFUSED);
    },
  };
}

/** The answer of a load; a pull-down refresh ends with it, whichever load it belongs to. */
export async function endingRefresh<T>(answer: Promise<T>, refresh: boolean): Promise<T> {
  const r = await answer;
  if (refresh) stopPullDownRefresh();
  return r;
}

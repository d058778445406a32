// The rules of the auction pages, written once: amounts in cents, the detail's phase and
// action button, the bid stepper, count-down seconds, the texts of my auctions' rows, the
// final amount and the paging state each tab of my auctions keeps. Pure: pages and tests share it.
import { parseServerDate } from '@/utils/commonUtil';
import { readMoney, toCents as toWholeCents } from '@/utils/amount';
import type { AuctionBlock, MyAuctionBid, MyDeposit, SignUpInfo } from '@contracts/auction';

// ---- amounts --------------------------------------------------------------------------------

/** Yuan to whole cents (0 for what is no number). */
export function toCents(yuan: unknown): number {
  const n = Number(yuan);
  return Number.isFinite(n) ? toWholeCents(n) : 0;
}

/** Cents as yuan, exact to the cent (a sum of cents never grows a float tail). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** Yuan with two decimals: "1000.50". */
export function yuan2(value: unknown): string {
  return (toCents(value) / 100).toFixed(2);
}

/**
 * A cash amount in whole cents, read as the app reads every amount (`readMoney`): a plain
 * decimal of at most two places, as a number or as its text ("12", "12.5", "12.50"); null for
 * anything else: "0x10", "1e-3", "0.001", a negative amount, a text with blanks around it.
 */
export function cashCents(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value !== value.trim()) return null;
  const read = readMoney(value);
  return read.ok ? toWholeCents(read.value) : null;
}

/** Cents as the plain decimal a request carries: "1000.50", never an exponent. */
export function centsText(cents: number): string {
  const c = Math.max(0, Math.round(cents));
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/**
 * What a bid is built from: the current price and a step above 0, both plain cash amounts;
 * null when either is not, so that no bid is sent that the shopper did not see.
 */
export function bidBase(
  auction: Pick<AuctionBlock, 'CurrentAmount' | 'MinAddPrice'> | null,
): { currentCents: number; stepCents: number } | null {
  const currentCents = cashCents(auction?.CurrentAmount);
  const stepCents = cashCents(auction?.MinAddPrice);
  return currentCents === null || !stepCents ? null : { currentCents, stepCents };
}

/** The bid stepper moved `by` steps from `value`, never below `min` (all in cents). */
export function stepBid(valueCents: number, stepCents: number, by: number, minCents: number): number {
  if (!(stepCents > 0)) return Math.max(valueCents, minCents);
  return Math.max(minCents, valueCents + by * stepCents);
}

/** What a bid sends: the price offered and its raise over the current price, as plain yuan texts. */
export function bidRequest(addPriceCents: number, currentCents: number): { raiseCents: number; currentAmount: string; addPrice: string } {
  const raiseCents = addPriceCents - currentCents;
  return { raiseCents, currentAmount: centsText(addPriceCents), addPrice: centsText(raiseCents) };
}

/** The final amount: the price less the deposit, the deposit only when one was paid; never below 0. */
export function finalAmountCents(currentAmount: unknown, deposit: unknown, depositPaid: boolean): number {
  return Math.max(0, toCents(currentAmount) - (depositPaid ? toCents(deposit) : 0));
}

// ---- time ------------------------------------------------------------------------------------

/** Seconds from `now` to `target` (date texts or dates); null when either cannot be read. */
export function secondsBetween(now: unknown, target: unknown): number | null {
  const a = parseServerDate(now);
  const b = parseServerDate(target);
  if (!a || !b) return null;
  return (b.getTime() - a.getTime()) / 1000;
}

/** What a count-down control is given: milliseconds, never negative. */
export function countdownMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as "yyyy-MM-dd HH:mm:ss" on the phone's clock. */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2024-05-01T10:00:00" as "2024-05-01 10:00:00". */
export function endDateText(text: string): string {
  return String(text ?? '').replace('T', ' ');
}

/** "05月01日 10:00"; '' for what is no date. */
export function monthDayText(text: unknown): string {
  const d = parseServerDate(text);
  return d ? `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

/** "05-01 10:00"; '' for what is no date. */
export function bidDateText(text: unknown): string {
  const d = parseServerDate(text);
  return d ? `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

/** A bid's time relative to `now`: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function relativeTime(text: unknown, now: Date): string {
  const d = parseServerDate(text);
  if (!d) return '';
  const s = Math.floor((now.getTime() - d.getTime()) / 1000);
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  return bidDateText(text);
}

/** A bidder's nickname masked: its first character and "****". */
export function getNick(nick: unknown): string {
  const first = Array.from(typeof nick === 'string' || typeof nick === 'number' ? String(nick) : '')[0] ?? '';
  return `${first}****`;
}

// ---- the detail page ---------------------------------------------------------------------------

export type AuctionPhase = 'none' | 'running' | 'ended' | 'closed';

/**
 * The phase the detail shows, from the auction's `Status` and the seconds to its end. An
 * auction whose start is still ahead counts as running: sign-up and bids are offered, and
 * the server decides whether a bid is taken yet.
 */
export function auctionPhase(auction: Pick<AuctionBlock, 'Status'> | null, endSeconds: number): AuctionPhase {
  if (!auction) return 'none';
  if (auction.Status === 0) return 'closed';
  if (auction.Status !== 1) return 'none';
  if (endSeconds > 0) return 'running';
  if (endSeconds < 0) return 'ended';
  return 'none';
}

export type ActionHandler = 'handlerSiginUp' | 'handlerSiginUpPay' | 'handlerAuctionBid' | 'handlerMoreAuction';

export interface ActionButton {
  text: string;
  /** None: a greyed button that does nothing. */
  handler?: ActionHandler;
  /** Which busy mark the button shows. */
  busy?: 'store' | 'bid';
}

/** The detail's action button by phase and sign-up; null: only "首页". */
export function actionButton(
  phase: AuctionPhase,
  auction: Pick<AuctionBlock, 'IsDeposit'> | null,
  signUp: Pick<SignUpInfo, 'IsPay'> | null,
): ActionButton | null {
  if (phase === 'ended' || phase === 'closed') return { text: '更多拍品', handler: 'handlerMoreAuction' };
  if (!auction || phase !== 'running') return null;
  if (auction.IsDeposit && !signUp) return { text: '立即报名', handler: 'handlerSiginUp' };
  if (auction.IsDeposit && signUp && signUp.IsPay !== 1) return { text: '立即报名', handler: 'handlerSiginUpPay', busy: 'store' };
  return { text: '出价', handler: 'handlerAuctionBid', busy: 'bid' };
}

/** The mark of a bid row: the first row of the list leads. */
export function bidMark(index: number, where: 'teaser' | 'records'): string {
  if (index === 0) return '领先';
  return where === 'teaser' ? '淘汰' : '出局';
}

// ---- my auctions -----------------------------------------------------------------------------

/** True when the end lies before the server's present time. */
export function isFinished(endDate: string, now: string | Date): boolean {
  const end = parseServerDate(endDate);
  const at = parseServerDate(now);
  return !!end && !!at && end.getTime() < at.getTime();
}

/** The tag on a row's picture. */
export function rowTag(status: number, isFinish: boolean): string {
  if (status === 1) return isFinish ? '已结束' : '拍卖中';
  if (status === 0) return '已关闭';
  return '';
}

export function getPrepayStatus(row: Pick<MyDeposit, 'IsReturn' | 'DepositStatus'>): string {
  if (row.IsReturn === 1) return '已经退款';
  if (row.IsReturn !== 0) return '';
  return ({ 1: '未支付', 2: '已支付', 3: '申请退款', 4: '已抵扣货款' } as Record<number, string>)[row.DepositStatus] ?? '';
}

/** The deposit row's button, if any. */
export function depositButton(
  row: Pick<MyDeposit, 'DepositStatus' | 'Status'>,
  isFinish: boolean,
): { text: string; handler: 'handlerGotoBilPay' | 'handlerRefund' } | null {
  if (!isFinish && row.DepositStatus === 1 && row.Status === 1) return { text: '付款', handler: 'handlerGotoBilPay' };
  if (row.DepositStatus === 2) return { text: '申请退款', handler: 'handlerRefund' };
  return null;
}

type BidFacts = Pick<MyAuctionBid, 'Status' | 'IsSuccess' | 'IsCreateOrder' | 'CurrentAmount' | 'MyHighestPrice' | 'FloorsAmount'>;

/** The result of an auction the shopper bid in; prices compared in cents. */
export function getAuctionResult(row: BidFacts, isFinish: boolean): string {
  if (row.Status === 0) return '已关闭';
  if (row.Status !== 1) return '';
  if (row.IsSuccess === 1) return row.IsCreateOrder === 1 ? '竞拍成功' : '竞拍成功,待支付';
  if (row.IsSuccess !== 0) return '';
  if (!isFinish) return '正在竞拍';
  const current = toCents(row.CurrentAmount);
  const mine = toCents(row.MyHighestPrice);
  if (current > mine) return '竞拍失败';
  return toCents(row.FloorsAmount) <= mine ? '正在计算结果' : '低于保底价,已流拍';
}

/** "支付尾款" shows once the won auction has ended and has no order yet. */
export function canPayFinal(row: Pick<MyAuctionBid, 'Status' | 'IsSuccess' | 'IsCreateOrder'>, isFinish: boolean): boolean {
  return isFinish && row.Status === 1 && row.IsSuccess === 1 && row.IsCreateOrder === 0;
}

/** Paging of one tab: its own page counter and end flag, so tabs never end each other's lists. */
export interface TabPaging {
  pageIndex: number;
  isMoreData: boolean;
  /** Counts first-page loads of the tab: an older load's reply is dropped. */
  seq: number;
  loading: boolean;
}

export const freshPaging = (): TabPaging => ({ pageIndex: 1, isMoreData: true, seq: 0, loading: false });

/** The tab's paging after a page of `received` rows came for `pageIndex`. */
export function pagingAfter(p: TabPaging, pageIndex: number, received: number, pageSize: number): TabPaging {
  return { ...p, pageIndex, isMoreData: received >= pageSize, loading: false };
}

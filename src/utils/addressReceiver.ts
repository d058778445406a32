// How an address page hands a chosen address to the page below it.
//
// A receiver (order confirmation, the auction final payment, the prize claim) keeps
// `ShippingAddressInfo` in its data, '' until an address is chosen, and offers
// `reGetOrderInfo()`, which a writer calls right after writing the field. It shows the
// address with `addressPhone` and submits `ShippingAddressInfo.ShippingId` as the address id.
//
// A writer (the address book in choose mode, the chooser, the editor, the branch address
// list) calls `handBackAddress` with a new record: the page below gets it whole, its
// `reGetOrderInfo` runs, and the writer goes back one page.

import { getCurrentPages, navigateBack } from '@/framework/router';
import type { AddressSummary, ShippingAddress } from '@contracts/address';

/** The chosen address a receiver holds. */
export interface ShippingAddressInfo {
  /** The saved address's id; what the receiver submits. The chooser hands it over as text. */
  ShippingId: number | string;
  ShipTo: string;
  CellPhone?: string;
  /** Order confirmation's own model may carry `Phone` instead of `CellPhone`. */
  Phone?: string;
  /** The whole address as one line. */
  FullAddress: string;
  /** Set by the editor's hand-back; equal to `ShippingId`. */
  Id?: number | string;
  /** Set by the address book's choose mode. */
  RegionId?: number;
  [extra: string]: unknown;
}

/** What a receiver's data holds: a record, or '' while none is chosen. */
export type HeldAddress = ShippingAddressInfo | '';

export interface AddressReceiverPage {
  data: { ShippingAddressInfo: HeldAddress };
  setData(changes: Record<string, unknown>, callback?: () => void): void;
  reGetOrderInfo(): void;
}

export function isAddressReceiver(page: unknown): page is AddressReceiverPage {
  const p = page as Partial<AddressReceiverPage> | undefined;
  return !!p && typeof p.setData === 'function' && typeof p.reGetOrderInfo === 'function';
}

/** The phone a receiver shows: `CellPhone`, else `Phone`. */
export function addressPhone(info: HeldAddress | null | undefined): string {
  if (!info) return '';
  return String(info.CellPhone || info.Phone || '');
}

/** Whether a receiver holds a chosen address it can submit. */
export function hasChosenAddress(info: HeldAddress | null | undefined): info is ShippingAddressInfo {
  return !!info && info.ShippingId !== '' && info.ShippingId !== 0 && info.ShippingId !== undefined && info.ShippingId !== null;
}

/** The page directly below the top one, when there is one. */
export function pageBelow(): (Record<string, unknown> & { refreshData?: () => void; initData?: () => void }) | undefined {
  const pages = getCurrentPages();
  return pages.length >= 2 ? pages[pages.length - 2] : undefined;
}

/** Writers that have handed an address back already. */
const handedBack = new WeakSet<object>();

/**
 * Writes `info` into the receiver below, calls its `reGetOrderInfo`, then goes back one
 * page. Without a receiver below it only goes back. Answers whether a receiver took it.
 *
 * `writer` is the page handing back (the top page when absent). A writer hands back once,
 * and only while it is on top: a second tap, or a reply that arrives after the shopper
 * left, must not write into the wrong page or go back past the receiver.
 */
export function handBackAddress(info: ShippingAddressInfo, writer?: object): boolean {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  const from = writer ?? top;
  if (!from || from !== top || handedBack.has(from)) return false;
  handedBack.add(from);
  const below = pageBelow();
  let taken = false;
  if (isAddressReceiver(below)) {
    below.setData({ ShippingAddressInfo: { ...info } });
    try {
      below.reGetOrderInfo();
    } catch (e) {
      console.error('[address] the receiving page failed to reload', e);
    }
    taken = true;
  }
  void navigateBack(1);
  return taken;
}

/** The two server views of a saved address: the address book's and the chooser's. */
export type { ShippingAddress, AddressSummary };

/** The address book's hand-back of a deliverable address (choose mode). */
export function infoFromShippingAddress(a: ShippingAddress): ShippingAddressInfo {
  return {
    FullAddress: `${a.RegionFullName}${a.Address}${a.AddressDetail}`,
    ShippingId: a.Id,
    CellPhone: a.Phone,
    RegionId: a.RegionId,
    ShipTo: a.ShipTo,
  };
}

/** The chooser's hand-back: the four fields as texts. */
export function infoFromSummary(a: AddressSummary): ShippingAddressInfo {
  return {
    ShippingId: String(a.ShippingId ?? ''),
    ShipTo: String(a.ShipTo ?? ''),
    CellPhone: String(a.CellPhone ?? ''),
    FullAddress: String(a.FullAddress ?? ''),
  };
}

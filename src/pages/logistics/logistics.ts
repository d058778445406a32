// The parcel of a shipped order: carrier and number, consignee, and the tracking events.
import * as v from 'valibot';
import { definePage } from '@/framework/page';
import { loadFirst, loginThenLoad, loadFields } from '@/framework/firstLoad';
import { getExpressInfo } from '@/api/orderList';
import { TrackingDocument } from '@contracts/orderList';

export const NO_TRACKING_TEXT = '无法获取物流信息，请稍后重试';

export interface TrackingEvent {
  context: string;
  ftime: string;
}

/** The events of the tracking document; none when it is not valid or not "ok". */
export function trackingEvents(text: string): TrackingEvent[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return [];
  }
  const r = v.safeParse(TrackingDocument, doc);
  if (!r.success || r.output.message !== 'ok') return [];
  return r.output.data.map((e) => ({ context: e.context, ftime: e.ftime }));
}

/** "顺丰速运: SF123", or the carrier alone without a number. */
export function carrierLine(company: string, number: string): string {
  return number !== '' ? `${company}: ${number}` : company;
}

export default definePage({
  data: () => ({
    orderid: '',
    frompage: '',
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    ShipTo: '',
    CellPhone: '',
    Address: '',
    carrier: '',
    traces: [] as TrackingEvent[],
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    this.setData({ orderid: query.orderid ?? '', frompage: query.frompage ?? '' });
    void this.getOrderExpressInfo(this.data.orderid);
  },

  retryLoad() {
    void this.getOrderExpressInfo(this.data.orderid);
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The parcel; a refusal stays on the page behind its dialog, never an empty parcel. */
  getOrderExpressInfo(orderId: string) {
    return loadFirst(this, {
      request: () => getExpressInfo(orderId, this.data.frompage === 'gift'),
      ready: (reply) => this.parseData(reply.data),
      refusal: 'dialogBack',
      malformed: 'view',
      failText: NO_TRACKING_TEXT,
      dialogFallback: NO_TRACKING_TEXT,
    });
  },

  parseData(d: {
    ExpressCompanyName: string;
    ShipOrderNumber: string;
    ShipTo: string;
    CellPhone: string;
    Address: string;
    LogisticsData: string;
  }) {
    this.setData({
      ExpressCompanyName: d.ExpressCompanyName,
      ShipOrderNumber: d.ShipOrderNumber,
      ShipTo: d.ShipTo,
      CellPhone: d.CellPhone,
      Address: d.Address,
      carrier: carrierLine(d.ExpressCompanyName, d.ShipOrderNumber),
      traces: trackingEvents(d.LogisticsData),
    });
  },
});

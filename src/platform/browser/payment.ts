import * as v from 'valibot';
import type { Component } from 'vue';
import type { HttpResponse, Payment, PaymentRequest, PaymentResult } from '../types';
import { Envelope } from '@contracts/envelope';
import { GetPrepayInfo, PostSettlePayment } from '@contracts/paymentSheet';
import { createBrowserHttp } from './http';
import { mountOverlay } from './overlay';
import { requestDeclared } from './declared';

// A browser has no payment app. This stands in for it: a sheet shows the amount of the
// prepared payment (`GetPrepayInfo`) and settles it with the back end (`PostSettlePayment`),
// through two calls of its own (contracts/paymentSheet.ts). The back end marks the order,
// deposit or recharge paid when it settles. A deployment with a real payment service replaces
// this module.

const http = createBrowserHttp();

/** The prepared payment's id: `prepayid` of the order form, or the "prepay_id=" package of the recharge form. */
export function prepayIdOf(info: Record<string, string> | undefined): string {
  if (!info) return '';
  if (info.prepayid) return String(info.prepayid);
  const pkg = String(info.package ?? '');
  const m = /(?:^|&)prepay_id=([^&]*)/.exec(pkg);
  return m ? decodeURIComponent(m[1]) : '';
}

/**
 * The refusal text of a reply that does not fit, or `fallback` when it names none; an error
 * status carries the web server's own text, not a message for the payer.
 */
function refusalOf(res: HttpResponse, fallback: string): string {
  if (res.statusCode < 200 || res.statusCode >= 300) return fallback;
  const r = v.safeParse(Envelope, res.data);
  const msg = r.success ? r.output.msg : undefined;
  return typeof msg === 'string' && msg.trim() ? msg : fallback;
}

export function createBrowserPayment(): Payment {
  let open = false;
  return {
    async requestPayment(req: PaymentRequest): Promise<PaymentResult> {
      // One sheet at a time, as a phone's payment app would; taken before the first
      // await so that a second request made meanwhile cannot open a second sheet.
      if (open) return { paid: false, errMsg: 'requestPayment:fail busy' };
      open = true;
      const info = (req.orderInfo ?? {}) as Record<string, string>;
      const prepayId = prepayIdOf(info);
      const sign = String(info.sign ?? info.paySign ?? '');
      const nonceStr = String(info.noncestr ?? info.nonceStr ?? '');

      let amount: number | null = typeof req.amount === 'number' && Number.isFinite(req.amount) ? req.amount : null;
      let subject = '订单支付';
      let refusal = '';
      if (!prepayId) refusal = '支付参数错误';
      else {
        try {
          const { res, reply } = await requestDeclared(http, GetPrepayInfo, { prepayId });
          if (reply) {
            if (reply.data.amount !== null) amount = reply.data.amount;
            if (reply.data.subject) subject = reply.data.subject;
          } else refusal = refusalOf(res, '支付单无效');
        } catch {
          // the amount handed in still shows; paying will tell whether the service is reachable
        }
      }

      // The sheet's code loads with the first payment, not with the app.
      let PaymentSheet: Component;
      try {
        PaymentSheet = ((await import('./PaymentSheet.vue')) as { default: Component }).default;
      } catch {
        open = false;
        return { paid: false, errMsg: 'requestPayment:fail network' };
      }
      return new Promise<PaymentResult>((resolve) => {
        const handle = mountOverlay(PaymentSheet, {
          amount,
          subject,
          refusal,
          async onPay(): Promise<string | null> {
            try {
              const { res, reply } = await requestDeclared(http, PostSettlePayment, { prepayId, nonceStr, sign });
              return reply ? null : refusalOf(res, '支付失败');
            } catch {
              return '网络异常，请稍后重试';
            }
          },
          onDone(paid: boolean, errMsg?: string) {
            open = false;
            // let the sheet's closing animation start before the page reacts
            setTimeout(() => handle.close(), 300);
            resolve(paid ? { paid: true } : { paid: false, errMsg: errMsg || 'requestPayment:fail' });
          },
        });
      });
    },
  };
}

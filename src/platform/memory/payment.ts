import type { Payment, PaymentResult } from '../types';
import type { MemoryRecorder } from './recorder';

// Answers from the test's script ("payment.requestPayment"); paid when nothing is scripted.
export function createMemoryPayment(rec: MemoryRecorder): Payment {
  return {
    async requestPayment(req) {
      rec.record('payment', 'requestPayment', req);
      return rec.next<PaymentResult>('payment.requestPayment', { paid: true });
    },
  };
}

/*
 * Runs the payment flow without a real sheet or back end: `fetch` is stubbed, and the mocked
 * overlay records the props each sheet would get. A test waits for those props to appear in
 * `sheets`, then plays the payer by calling `onDone`, which settles the request and lets the next
 * one open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type SheetProps = { amount: number | null; refusal: string; onDone(paid: boolean, errMsg?: string): void };
const sheets: SheetProps[] = [];

// vi.mock is hoisted above the other statements, so the factory may touch `sheets` only inside
// mountOverlay, which runs later, once the array exists.
vi.mock('./overlay', () => ({
  mountOverlay: (_component: unknown, props: SheetProps) => {
    sheets.push(props);
    return { close() {} };
  },
}));
vi.mock('./PaymentSheet.vue', () => ({ default: {} }));

const { createBrowserPayment, prepayIdOf } = await import('./payment');

const order = { appid: 'a', noncestr: 'n', package: 'prepay_id=p1', partnerid: 'm', prepayid: 'p1', timestamp: '1', sign: 'S' };
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sheets.length = 0;
  vi.unstubAllGlobals();
});

describe('the browser payment sheet', () => {
  it('opens one sheet at a time, even while the first is still being looked up', async () => {
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (answer = r))),
    );
    const payment = createBrowserPayment();

    const first = payment.requestPayment({ provider: 'wxpay', orderInfo: order, amount: 12 });
    // The first look-up is still unanswered here, so this refusal shows that the lock is taken
    // before the first await.
    const second = await payment.requestPayment({ provider: 'wxpay', orderInfo: order, amount: 12 });
    expect(second).toEqual({ paid: false, errMsg: 'requestPayment:fail busy' });

    answer(json({ success: true, data: { amount: 12.5, subject: '订单1' } }));
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The looked-up 12.5 replaces the 12 handed in with the request.
    expect(sheets[0]).toMatchObject({ amount: 12.5, refusal: '' });
    sheets[0].onDone(true);
    expect(await first).toEqual({ paid: true });

    // closed: the next payment opens a sheet again
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => json({ success: true, data: { amount: 3 } })),
    );
    const third = payment.requestPayment({ provider: 'wxpay', orderInfo: order });
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    sheets[1].onDone(false, 'requestPayment:fail cancel');
    expect(await third).toEqual({ paid: false, errMsg: 'requestPayment:fail cancel' });
  });

  it.each([
    ['the order form', order, 'p1'],
    ['the recharge form', { package: 'prepay_id=wx%2F2' }, 'wx/2'],
    ['neither', { package: 'x' }, ''],
  ])('reads the prepared payment of %s', (_label, info, id) => {
    // The order form's `prepayid` is used as it is; the recharge form's id is cut from `package`
    // and URL-decoded, so 'wx%2F2' gives 'wx/2'. A package without 'prepay_id=' gives an empty id.
    expect(prepayIdOf(info)).toBe(id);
  });

  it.each([
    ['a refusal of its own', 200, { success: false, msg: '该支付单已支付' }, '该支付单已支付'],
    ['an error status', 500, { success: false, msg: 'Internal Server Error' }, '支付单无效'],
    ['a number for a message', 200, { success: false, msg: 7 }, '支付单无效'],
  ])('a look-up answered with %s shows "%s" on the sheet', async (_label, status, body, refusal) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })),
    );
    // Not awaited, since the promise would settle only through `onDone`, which is not called here.
    // A new payment object for each case starts with no sheet open.
    void createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: order, amount: 5 });
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The handed-in 5 stays when the look-up is refused. An error status hides the body's message,
    // and a message that is not text is passed over; both show the fallback.
    expect(sheets[0]).toMatchObject({ amount: 5, refusal: refusal });
  });
});

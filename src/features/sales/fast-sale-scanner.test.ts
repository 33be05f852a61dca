/*
 * Sends channel calls to the scanner handler and checks the answer, the feedback bubble and the
 * cart together. The page is a stand-alone object whose flags a test can flip, even in the middle
 * of a look-up, while additions go through the real addProduct. Each test supplies its own
 * look-up, which decides whether a product is found, missing, late or failing. The cases follow a
 * code through the handler's checks: page and mode first, then a blank code, then the busy flag,
 * then the look-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { FastSaleApiException } from './fast-sale-api';
import { addProduct, type FastCart } from './fast-sale-cart';
import { FastSaleFormData, FastSaleProduct } from './fast-sale-records';
import { handleInlineScannerCall, type InlineScannerPage } from './fast-sale-scanner';

/**
 * A stock of 1 lets the first scan in and makes the second hit the stock limit.
 */
const milk = new FastSaleProduct(1, 'شیر', '111', true, 1000, 1, true, null);

/** A page with a real cart under the cart's rules, and a look-up answered by the test. */
function page(lookUp: (code: string) => Promise<FastSaleProduct | null>) {
  let cart: FastCart = new Map();
  const events: string[] = [];
  const form = new FastSaleFormData(true, null, null, false, false);
  // The object is both the page given to the handler and the test's controls: its callbacks read
  // these fields when called, so a later change takes effect at once.
  const p: InlineScannerPage & { shown: boolean; barcode: boolean; ready: boolean | null; feedback: unknown[] } = {
    shown: true,
    barcode: true,
    ready: null,
    feedback: [],
    isShown: () => p.shown,
    isBarcodeMode: () => p.barcode,
    setScannerReady: (ready) => {
      p.ready = ready;
    },
    checking: { current: false },
    findProductByBarcode: lookUp,
    addScannedProduct: (product) => {
      const next = addProduct(cart, form, product, true);
      cart = next.cart;
      return next.result;
    },
    // Click and feedback share one list, so their order can be checked, not just that both
    // happened.
    selectionClick: async () => {
      events.push('click');
    },
    publishScanFeedback: (message, accepted) => {
      events.push('feedback');
      p.feedback.push([message, accepted]);
    },
  };
  // The cart is given as a function because the variable is replaced on each addition; returning
  // its value would hand out the first, empty map.
  return { p, events, cart: () => cart };
}

const detected = (p: InlineScannerPage, code: unknown) =>
  handleInlineScannerCall({ method: 'barcodeDetected', arguments: code }, p);

describe('the inline scanner channel', () => {
  it('adds a found product, clicks before answering, and refuses what the stock does not allow', async () => {
    const { p, events, cart } = page(async () => milk);
    expect(await detected(p, ' 111 ')).toEqual({ accepted: true, message: 'شیر × 1' });
    expect(events).toEqual(['click', 'feedback']);
    const refusal = 'بیش از موجودی «شیر» قابل افزودن نیست. موجودی: 1';
    // A code may also arrive as a number; it reaches the stock check, so it was read as text and
    // not taken as blank.
    expect(await detected(p, 111)).toEqual({ accepted: false, message: refusal });
    expect(p.feedback.at(-1)).toEqual([refusal, false]);
    expect(cart().get(1)?.quantity).toBe(1);
    expect(p.checking.current).toBe(false);
  });

  it('answers a second code during a look-up as busy, without a bubble and without queueing it', async () => {
    let answer: (product: FastSaleProduct | null) => void = () => {};
    // The promise's executor stores its resolver at once, so the test decides when the look-up
    // ends.
    const lookUp = vi.fn(() => new Promise<FastSaleProduct | null>((resolve) => (answer = resolve)));
    const { p } = page(lookUp);
    // Not awaited: the handler runs synchronously up to the look-up, so the busy flag is already
    // set when the second code is sent.
    const first = detected(p, '111');
    expect(await detected(p, '222')).toEqual({ accepted: false, message: 'در حال بررسی بارکد قبلی...' });
    expect(p.feedback).toEqual([]);
    answer(milk);
    expect(await first).toEqual({ accepted: true, message: 'شیر × 1' });
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  // The first two look-ups would find milk, so those refusals show that a blank code stops
  // earlier. A message reaches the user only from an API exception that has one; other failures
  // get the general text.
  it.each([
    ['an empty code', '  ', async () => milk, 'بارکد خوانده\u200cشده معتبر نیست.'],
    ['no argument', null, async () => milk, 'بارکد خوانده\u200cشده معتبر نیست.'],
    ['no product', '9', async () => null, 'چنین محصولی یافت نشد.'],
    ['a refusal of the node', '9', async () => Promise.reject(new FastSaleApiException('خطای سرور', 500)), 'خطای سرور'],
    ['another failure', '9', async () => Promise.reject(new Error('x')), 'بررسی بارکد محصول انجام نشد.'],
    [
      'a refusal without a text',
      '9',
      async () => Promise.reject(new FastSaleApiException(' ', 500)),
      'بررسی بارکد محصول انجام نشد.',
    ],
    [
      'a fault of the page',
      '9',
      async () => Promise.reject(new TypeError('p is null')),
      'بررسی بارکد محصول انجام نشد.',
    ],
  ])('%s is refused with its message in the bubble and the answer', async (_, code, lookUp, message) => {
    const { p } = page(lookUp);
    expect(await detected(p, code)).toEqual({ accepted: false, message });
    expect(p.feedback).toEqual([[message, false]]);
    // The flag is cleared after failures too; left set, every later code would be answered as
    // busy.
    expect(p.checking.current).toBe(false);
  });

  it('answers that the form is unavailable outside barcode mode and once the page has gone', async () => {
    const gone = page(async () => milk);
    gone.p.barcode = false;
    expect(await detected(gone.p, '111')).toEqual({ accepted: false, message: 'فرم فروش سریع در دسترس نیست.' });
    // The look-up may name the page it belongs to, as it runs only after the constant is assigned.
    const leaving = page(async () => {
      leaving.p.shown = false;
      return milk;
    });
    expect(await detected(leaving.p, '111')).toEqual({ accepted: false, message: 'فرم فروش سریع در دسترس نیست.' });
    expect(leaving.cart().size).toBe(0);
    // A product found after barcode mode was left is still added.
    const switched = page(async () => {
      switched.p.barcode = false;
      return milk;
    });
    // After the look-up only isShown is asked again, not the mode.
    expect((await detected(switched.p, '111'))?.accepted).toBe(true);
    expect(switched.cart().size).toBe(1);
  });

  it('takes the scanner as ready only for the boolean true, and only in barcode mode', async () => {
    const { p } = page(async () => milk);
    for (const [state, ready] of [
      [{ ready: true }, true],
      [{ ready: 'true' }, false],
      ['ready', false],
    ] as const) {
      expect(await handleInlineScannerCall({ method: 'scannerState', arguments: state }, p)).toBeNull();
      expect(p.ready).toBe(ready);
    }
    p.barcode = false;
    // Back to null, so that a call with false could be told from no call at all.
    p.ready = null;
    await handleInlineScannerCall({ method: 'scannerState', arguments: { ready: true } }, p);
    expect(p.ready).toBeNull();
    expect(await handleInlineScannerCall({ method: 'other', arguments: 1 }, p)).toBeNull();
  });
});

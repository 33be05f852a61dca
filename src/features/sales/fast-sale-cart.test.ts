/*
 * Drives the cart rules as plain functions, with no page or store: a cart goes in, a new one or
 * the same one comes back, and each test feeds it to the next call. The builders below give a
 * loaded form and goods with 10 in stock, so a case names only the fields it turns on. The first
 * group covers refusals, order, totals and the subtraction of a booked sale, the second the
 * scanner's height range and drag factor. Messages are compared in full, so rewording them breaks
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  addProduct,
  cartRequestItems,
  cartTotal,
  cartUnits,
  decrementItem,
  type FastCart,
  isUnavailable,
  resizedScannerFactor,
  scannerBounds,
  scannerHeight,
  stockText,
  withoutBooked,
  withoutRepeats,
} from './fast-sale-cart';
import { FastSaleCartRequestItem, FastSaleFormData, FastSaleProduct } from './fast-sale-records';
import { fastMoney } from './fast-sale-views';

/**
 * Only the oversell flag varies, as it is the one form field that addProduct reads.
 */
const form = (allowOversell = false) => new FastSaleFormData(true, null, null, allowOversell, false);
/**
 * Object.assign writes the overrides over the readonly fields, which bind only the type checker,
 * so the product stays a real class instance.
 */
const product = (id: number, fields: Partial<FastSaleProduct> = {}) =>
  Object.assign(new FastSaleProduct(id, `کالا ${id}`, null, true, 1000, 10, true, null), fields);

/** Adds the product `times` times and gives the cart and the last result. */
function addTimes(times: number, p: FastSaleProduct, f = form(), start: FastCart = new Map()) {
  let cart = start;
  let result = { accepted: false, message: '' };
  // The outer parentheses make this an assignment to the existing variables instead of a block.
  // The scanner flag is on so that the result carries the name and the new quantity.
  for (let i = 0; i < times; i++) ({ cart, result } = addProduct(cart, f, p, true));
  return { cart, result };
}

describe('adding to the cart within the stock rules', () => {
  it('takes the whole units of the stock: 2.7 gives two, the third is refused with the whole stock', () => {
    const p = product(1, { name: 'شیر', remainingTotal: 2.7 });
    // The card shows the fraction, while the refusal below names the whole units, 2, because
    // addProduct floors the stock first.
    expect(stockText(p, false)).toBe('موجودی 2.70');
    const two = addTimes(2, p);
    expect(two.result).toEqual({ accepted: true, message: 'شیر × 2' });
    const third = addProduct(two.cart, form(), p);
    expect(third.result).toEqual({ accepted: false, message: 'بیش از موجودی «شیر» قابل افزودن نیست. موجودی: 2' });
    // Identity matters: FastCartStore.set ignores the same map, so a refused addition redraws
    // nothing.
    expect(third.cart).toBe(two.cart);
  });

  // Columns are the title, the product's fields, oversell, whether the card is unavailable, and
  // the refusal, where an empty text means accepted. Card and addition are judged apart: 0.5 is
  // above 0 for the card but floors to 0 for addProduct.
  it.each([
    ['0.5 in stock, shown available', { remainingTotal: 0.5 }, false, false, 'موجودی «شیر» تمام شده است.'],
    ['no stock figure', { remainingTotal: null }, false, true, 'موجودی «شیر» تمام شده است.'],
    ['can_add false', { canAdd: false }, false, true, 'موجودی «شیر» تمام شده است.'],
    [
      'a service with can_add false and no stock',
      { isGoods: false, canAdd: false, remainingTotal: 0 },
      false,
      true,
      '',
    ],
    ['goods with oversell allowed', { remainingTotal: 0, canAdd: false }, true, true, ''],
  ])('%s', (_, fields, oversell, unavailable, refusal) => {
    const p = product(1, { name: 'شیر', ...fields });
    expect(isUnavailable(p, oversell)).toBe(unavailable);
    const { result } = addProduct(new Map(), form(oversell), p);
    expect(result).toEqual(refusal ? { accepted: false, message: refusal } : { accepted: true, message: '' });
  });

  it('refuses every addition before the form is loaded, and shows no stock text for a service', () => {
    expect(addProduct(new Map(), null, product(1)).result).toEqual({
      accepted: false,
      message: 'اطلاعات فروش سریع هنوز آماده نیست.',
    });
    expect(stockText(product(1, { isGoods: false }), false)).toBeNull();
    expect(stockText(product(1), true)).toBe('∞');
  });

  it('keeps the order of addition and the latest record of a product; totals and units follow', () => {
    let cart: FastCart = new Map();
    cart = addProduct(cart, form(), product(7, { price: 1500.4 })).cart;
    cart = addProduct(cart, form(), product(3)).cart;
    // One unit is already in the cart, so a stock of 2 just admits the second.
    cart = addProduct(cart, form(), product(7, { price: 1500.4, remainingTotal: 2 })).cart;
    cart = addProduct(cart, form(), product(7, { price: 1500.4 })).cart;
    // Setting an existing Map key keeps its place, so 7 stays first after later additions.
    expect([...cart.keys()]).toEqual([7, 3]);
    expect(cartRequestItems(cart)).toEqual([new FastSaleCartRequestItem(7, 3), new FastSaleCartRequestItem(3, 1)]);
    cart = decrementItem(cart, 3);
    // Product 3 left with its last unit, and 3 × 1500.4 = 4501.2 is rounded once, at the end;
    // rounding each unit would give 4,500.
    expect(fastMoney(cartTotal(cart))).toBe('4,501 ریال');
    expect(cartUnits(cart)).toBe(3);
    // The entry holds the record of its last addition (stock 10 again).
    expect(cart.get(7)?.product.remainingTotal).toBe(10);
  });

  it('takes away only what a sale booked, so that what was added meanwhile stays', () => {
    let cart = addTimes(2, product(1)).cart;
    const booked = cartRequestItems(cart);
    cart = addTimes(1, product(1), form(), cart).cart;
    cart = addTimes(1, product(2), form(), cart).cart;
    // Product 1 went from 2 to 3 during the sale, so 3 − 2 leaves 1; product 2 was not booked and
    // is untouched.
    expect(cartRequestItems(withoutBooked(cart, booked))).toEqual([
      new FastSaleCartRequestItem(1, 1),
      new FastSaleCartRequestItem(2, 1),
    ]);
    // A row removed meanwhile stays removed.
    expect(withoutBooked(new Map(), booked).size).toBe(0);
  });

  it('shows each product of the pages once, the first time it comes', () => {
    const pages = [product(1), product(2), product(2, { name: 'later' }), product(3), product(3)];
    expect(withoutRepeats(pages).map((p) => [p.id, p.name])).toEqual([
      [1, 'کالا 1'],
      [2, 'کالا 2'],
      [3, 'کالا 3'],
    ]);
    const once = [product(1), product(2)];
    // Without repeats the very same array comes back, so its identity does not change.
    expect(withoutRepeats(once)).toBe(once);
  });
});

describe('the inline scanner on a narrow screen', () => {
  it('700 high with an empty cart: 210 to 544, starting at 406; drags clamp and stay within the factor range', () => {
    const bounds = scannerBounds(700, true);
    // 700 − 38 for the handle − 118 for the empty cart = 544, which is enough for the full minimum
    // of 210.
    expect(bounds).toEqual({ min: 210, max: 544 });
    expect(scannerHeight(700, 0.58, bounds)).toBeCloseTo(406);
    const up = resizedScannerFactor(700, -1000, 0.58, bounds);
    expect(scannerHeight(700, up, bounds)).toBe(210);
    const down = resizedScannerFactor(700, 1000, 0.58, bounds);
    expect(scannerHeight(700, down, bounds)).toBeCloseTo(544);
    expect(resizedScannerFactor(700, 20, 0.58, bounds)).toBeCloseTo(426 / 700);
  });

  it('300 high with a cart: 130 to 150; an area without height ignores drags', () => {
    const bounds = scannerBounds(300, false);
    // 300 − 38 − 172 = 90 is lifted to 150; 150 × 0.72 = 108 is then lifted to 130.
    expect(bounds).toEqual({ min: 130, max: 150 });
    expect(scannerHeight(300, 0.58, bounds)).toBe(150);
    expect(resizedScannerFactor(0, 50, 0.58, scannerBounds(0, false))).toBe(0.58);
    // The factor never leaves 0.2 to 0.82, even where the bounds would allow it.
    expect(resizedScannerFactor(2000, 5000, 0.58, scannerBounds(2000, true))).toBe(0.82);
  });
});

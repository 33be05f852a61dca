/*
 * Checks the product and money readers on hand-written JSON, without a server: which defaults fill
 * the gaps, which entries are skipped and how amounts become text.
 */
import { describe, expect, it } from 'vitest';
import { readMoney } from '../../core/foundation/money';
import { AccountingReferenceProduct } from './reference-records';

describe('product reference card', () => {
  it('reads a bare answer with its defaults: goods without a type, no batches', () => {
    expect(AccountingReferenceProduct.fromJson({})).toMatchObject({
      name: 'بدون نام',
      type: 'کالا',
      isGoods: true,
      categoryName: null,
      sortOrder: null,
      totalRemaining: 0,
      batches: [],
    });
    expect(AccountingReferenceProduct.fromJson({ type: 'خدمات' }).isGoods).toBe(false);
  });

  it('reads the batches that are objects, with their warehouse, quantities, cost and date', () => {
    const card = AccountingReferenceProduct.fromJson({
      inventory: {
        total_remaining: '12.25',
        batches: [3, { quantity: 5, remaining_quantity: '2.5', unit_cost: { value: 1500 } }, null],
      },
    });
    expect(card.totalRemaining).toBe(12.25);
    // The 3 and the null are skipped, and the text '2.5' becomes a number. `toEqual` ignores the
    // class, so a plain object matches the batch record.
    expect(card.batches).toEqual([
      {
        warehouseName: 'نامشخص',
        quantity: 5,
        remainingQuantity: 2.5,
        unitCost: { value: 1500, formatted: '1,500 ریال' },
        purchaseDate: null,
      },
    ]);
  });

  // A non-blank `formatted` wins over the value and is trimmed. Otherwise the value is rounded,
  // 2.5 to 3, and grouped by thousands; 'x' is no object and reads as zero.
  it.each([
    [{ value: 1234567.6 }, '1,234,568 ریال'],
    [{ value: 999, formatted: '  ' }, '999 ریال'],
    [{ value: -1500 }, '-1,500 ریال'],
    [{ value: 2.5 }, '3 ریال'],
    [{ value: 1, formatted: ' ۱ تومان ' }, '۱ تومان'],
    ['x', '0 ریال'],
  ])('money %j reads %j', (json, text) => {
    expect(readMoney(json, 'roundedRial').formatted).toBe(text);
  });
});

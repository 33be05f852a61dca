/*
 * Pins how partial or malformed answers turn into what the dashboard draws, and which quick
 * actions a role gets. The cases feed plain objects to the reader at the level of the answer's
 * `data`, without a node or any rendering, and share no state.
 */
import { describe, expect, it } from 'vitest';
import { quickActionsFor } from './dashboard-model';
import { AccountingDashboard } from './dashboard-records';

/**
 * Works detached because `fromJson` names its classes and does not use `this`.
 */
const read = AccountingDashboard.fromJson;

describe('reading the dashboard answer', () => {
  // One value feeds both a stat card and the income total, which share a reader. `{ value: 5 }`
  // lacks `formatted` and gives the zero text, while a bare 12500 keeps its own digits.
  it.each([
    [{ formatted: '  1,200 ریال ' }, '1,200 ریال'],
    [{ value: 5 }, '0 ریال'],
    [{}, '0 ریال'],
    [[1, 2], '0 ریال'],
    [12500, '12500'],
    [null, '0 ریال'],
    [undefined, '0 ریال'],
    ['  ', '0 ریال'],
  ])('writes the money value %j as %s', (value, text) => {
    expect(read({ cards: { sales: value, profit_loss: { income_total: value } } })).toMatchObject({
      stats: { sales: text },
      profitLoss: { income: text },
    });
  });

  // The older-looking order matters: `show_cash_card` is asked only when `show_profit_loss_card`
  // gives no answer, then true applies. 'no' is no answer here, so row three falls to the cash
  // flag's false and row four to true.
  it.each([
    [{ show_cash_card: false }, false],
    [{ show_profit_loss_card: true, show_cash_card: false }, true],
    [{ show_profit_loss_card: 'no', show_cash_card: false }, false],
    [{ show_profit_loss_card: 'no', show_cash_card: 'no' }, true],
    [{ show_profit_loss_card: ' FALSE ' }, false],
    [{ show_profit_loss_card: 0 }, false],
    [{ show_profit_loss_card: 2 }, true],
    [{}, true],
  ])('shows the profit and loss card for %j: %s', (settings, shown) => {
    expect(read({ settings }).flags.profitLoss).toBe(shown);
  });

  it('reads an empty answer as a balanced period with every list empty', () => {
    const empty = read({});
    expect(empty.profitLoss).toMatchObject({
      status: 'even',
      title: 'سر به سر',
      chip: 'متعادل',
      amount: '0 ریال',
      income: '0 ریال',
      expense: '0 ریال',
    });
    // Balances stay listed even with no members, since only their flag and the layout decide;
    // beside the chart they leave the list.
    expect(empty.listSections(false)).toEqual(['balances']);
    expect(empty.listSections(true)).toEqual([]);
    expect(empty.chart.labels).toEqual([]);
  });

  it('finds the member and product ids under their several keys', () => {
    const { debtors } = read({
      members_balance: { debtors: [{ memberId: ' 17 ', member_name: 'زهرا' }, { member_name: 'بی\u200cشناسه' }] },
    });
    // The text ' 17 ' becomes the number 17; a row without an id gets null.
    expect(debtors.map((r) => r.memberId)).toEqual([17, null]);
    expect(debtors[1]).toMatchObject({ title: 'بی\u200cشناسه', subtitle: '', value: '0 ریال' });
    const low = read({
      inventory: {
        low_stock_products: [{ id: 4, stock_qty: 2.5 }, { productId: '9', stock_qty: '2.5' }, { stock_qty: 3.0 }, {}],
      },
    }).lowStock;
    expect(low.map((r) => [r.productId, r.value])).toEqual([
      [4, '2.50'],
      [9, '2.50'],
      [null, '3'],
      [null, '0'],
    ]);
    expect(read({ inventory: { top_selling_products: [{ total_qty: 4 }] } }).topSelling[0]).toMatchObject({
      title: 'کالا',
      subtitle: 'تعداد: 4',
      value: '0 ریال',
    });
  });

  it('gives the administrators eight quick actions and everyone else five', () => {
    expect(quickActionsFor('admin')).toHaveLength(8);
    // The role must match exactly, so a capital or a trailing space loses the three administrator
    // actions: 8 − 3 = 5, in table order.
    for (const role of ['Admin', 'seller', '', 'admin ']) {
      expect(quickActionsFor(role).map((a) => a.section)).toEqual([
        'fastSale',
        'people',
        'productsList',
        'inventoryList',
        'inventoryIncrease',
      ]);
    }
  });
});

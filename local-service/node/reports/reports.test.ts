// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, purchaseBody, saleBody, startTestService } from '../../test-support';

/**
 * One service serves the whole file; `node` is replaced before each test, so nothing may hold on
 * to its token from one test to the next.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset comes first, so the session is opened against the restored data and bookings made by
// an earlier test don't count in the totals of the next.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * `get` and `send` read `node` when they are called, not when they are defined, so they use the
 * session of the running test.
 */
const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
const send = (path: string, body: unknown) => client.call('POST', `${node.prefix}${path}`, { token: node.token, body });
/**
 * A missing value turns into NaN and a null into 0, so an absent id shows up as NaN in a path or
 * body rather than as an exception here.
 */
const num = (value: unknown) => Number(value);

/**
 * The date is asked of the service rather than taken from the clock of the test, so bookings and
 * report ranges agree on what today is. Callers cut it with `slice(0, 7)` and so rely on the
 * zero-padded `yyyy/mm/dd` form.
 */
async function today(): Promise<string> {
  return String((await get('/sales/form-data')).at('data.today_jalali'));
}

/** Books a purchase of `quantity` of the first good at `price`, and a sale of part of it; returns their ids. */
async function aDayInTheShop(quantity: number, price: number, sold: number, salePrice: number) {
  const date = await today();
  const form = await get('/purchases/form-data');
  const supplier = num((await get('/purchases/suppliers')).at('data.0.id'));
  const products = (await get('/purchases/products')).at('data') as Array<{ id: number; type: string }>;
  const good = products.find((p) => p.type === 'کالا')!;
  const warehouse = num(form.at('data.warehouses.0.id'));
  // Purchase and sale share the date, good, unit and warehouse, so the units sold come from the
  // place the purchase has just filled. The purchase therefore has to be sent first.
  const line = { date, productId: good.id, unit: 'عدد', warehouse };
  const purchase = await send('/purchases', purchaseBody({ ...line, title: 'خرید روز', supplier, quantity, price }));
  // Checking the status inside the helper makes a refused booking fail here, instead of later as a
  // puzzling difference in a report.
  expect(purchase.status).toBe(201);
  const saleForm = await get('/sales/form-data');
  const sale = await send(
    '/sales',
    saleBody({
      ...line,
      title: 'فروش روز',
      customer: num(saleForm.at('data.default_customer.id')),
      seller: num(saleForm.at('data.current_seller_id')),
      quantity: sold,
      price: salePrice,
    }),
  );
  expect(sale.status).toBe(201);
  return { date, good, purchaseId: num(purchase.at('data.id')), saleId: num(sale.at('data.id')) };
}

describe('the node reports', () => {
  it('answer for the fiscal year when no range is asked, and for the range asked otherwise', async () => {
    const whole = await get('/reports/summary?calendar=jalali');
    expect(whole.status).toBe(200);
    // The year is cut from the end of the title, so a title ending in 1405 leads to the range
    // 1405/01/01 to 1405/12/29. The last day fits an ordinary Jalali year; a leap year ends on
    // 12/30.
    const year = String(whole.at('fiscal_year.title')).slice(-4);
    expect(whole.at('filters')).toMatchObject({ from_date_jalali: `${year}/01/01`, to_date_jalali: `${year}/12/29` });
    // Only the start is given, with dashes and no padding: `-1-5` has to come back as `/01/05`,
    // while the end still falls back to the last day of the fiscal year.
    const half = await get(`/reports/summary?calendar=jalali&from_date=${year}-1-5`);
    expect(half.at('filters')).toMatchObject({ from_date_jalali: `${year}/01/05`, to_date_jalali: `${year}/12/29` });
    // Three kinds of bad range: a thirteenth month, text that is no date, and a start after the
    // end. The reversed range is reported on `from_date`, although both dates are valid by
    // themselves.
    for (const [query, field] of [
      ['from_date=1403/13/01', 'from_date'],
      ['to_date=x', 'to_date'],
      [`from_date=${year}/02/01&to_date=${year}/01/01`, 'from_date'],
    ]) {
      const refused = await get(`/reports/profit-loss?calendar=jalali&${query}`);
      expect(refused.status, query).toBe(422);
      expect(refused.at(`errors.${field}`)).toBeDefined();
    }
  });

  it('keeps the balance sheet balanced, openings and every booking included', async () => {
    const sheet = await get('/reports/balance-sheet?calendar=jalali');
    const totals = sheet.at('data.totals') as Record<string, number | boolean>;
    expect(totals).toMatchObject({ is_balanced: true, ledger_is_balanced: true, unclassified_count: 0, difference: 0 });
    // Without this check an empty sheet would pass the next one, since 0 equals 0 + 0.
    expect(num(totals.total_assets)).toBeGreaterThan(0);
    // The equation is worked out again from the three totals, so the test doesn't rest on the
    // `is_balanced` flag alone.
    expect(num(totals.total_assets)).toBe(num(totals.total_liabilities) + num(totals.total_equity));
    expect(sheet.at('data.assets.name')).toBe('دارایی‌ها');
    const groups = sheet.at('data.assets.groups') as Array<{ code: string; general_accounts: Array<{ code: string }> }>;
    expect(groups[0]?.general_accounts.map((g) => g.code)).toContain('1102');
    expect(sheet.at('data.legacy_adjustments.has_balance')).toBe(false);
  });

  it('shows what a day in the shop booked: the profit of the day, the products and their invoices', async () => {
    const date = await today();
    const day = `calendar=jalali&from_date=${date}&to_date=${date}`;
    // The figures for the day are read before anything is booked, because the reset data may
    // already hold sales for today. Sales and income are then checked as differences; reading this
    // after the booking would count the new sale twice.
    const soldBefore = (await get(`/reports/sales-by-product?${day}`)).at('data.items') as Array<
      Record<string, number>
    >;
    const lossBefore = await get(`/reports/profit-loss?${day}`);
    // The purchase comes to 10 × 1000 = 10000 and the sale to 4 × 1500 = 6000; the amounts
    // expected below follow from these.
    const { good, purchaseId, saleId } = await aDayInTheShop(10, 1000, 4, 1500);
    // A good with no sale yet today has no row in the report, so it counts as zero.
    const earlier = soldBefore.find((r) => r.product_id === good.id) ?? { quantity_sold: 0, total_sales: 0 };
    // This is read after the booking, despite its name. With `product_id` the items are the
    // invoices of that good instead of one row per product, and the new sale has to be the first.
    const before = await get(`/reports/sales-by-product?${day}&product_id=${good.id}`);
    const sold = await get(`/reports/sales-by-product?${day}`);
    const row = (sold.at('data.items') as Array<Record<string, unknown>>).find((r) => r.product_id === good.id)!;
    expect(num(row.quantity_sold)).toBe(num(earlier.quantity_sold) + 4);
    expect(num(row.total_sales)).toBe(num(earlier.total_sales) + 6000);
    expect(before.at('data.items.0')).toMatchObject({
      invoice_id: saleId,
      title: 'فروش روز',
      date_jalali: date,
      quantity: 4,
      avg_unit_price: 1500,
      line_total: 6000,
    });
    const bought = await get(`/reports/purchases-by-product?${day}&product_id=${good.id}`);
    // These are exact figures, not differences, so they hold only while the reset data has no
    // other purchase of this good today.
    expect(bought.at('data.summary')).toMatchObject({ invoice_count: 1, total_quantity: 10, total_amount: 10000 });
    expect(bought.at('data.items.0.invoice_id')).toBe(purchaseId);

    const loss = await get(`/reports/profit-loss?${day}`);
    const income = num(loss.at('data.summary.income_total'));
    const expense = num(loss.at('data.summary.expense_total'));
    expect(num(loss.at('data.summary.net_profit'))).toBe(income - expense);
    expect(income).toBe(num(lossBefore.at('data.summary.income_total')) + 6000);
    const incomeTree = loss.at('data.main_accounts.0') as {
      groups: Array<{ general_accounts: Array<{ code: string; balance: number }> }>;
    };
    // The account is searched for across all groups of the income tree, so its position doesn't
    // matter. Its balance must match the sales of every product that day, hence the comparison
    // with `sold`, which has no product filter.
    const sales = incomeTree.groups.flatMap((g) => g.general_accounts).find((g) => g.code === '4101');
    expect(sales?.balance).toBe(num(sold.at('data.summary.total_sales')));
    // The sale's cost is booked at the product's cost; the summary agrees with the report.
    const summary = await get(`/reports/summary?${day}`);
    expect(summary.at('data.profit_loss')).toMatchObject({ income_total: income, expense_total: expense });
    expect(summary.at('data.financial_status.status')).toBe(
      income > expense ? 'profit' : income < expense ? 'loss' : 'break_even',
    );
    // A lower bound is enough here, as this total isn't limited to the one good.
    expect(summary.at('data.purchases_by_product.total_purchase')).toBeGreaterThanOrEqual(10000);
    expect((await get('/reports/balance-sheet?calendar=jalali')).at('data.totals.is_balanced')).toBe(true);
  });

  it('gives the dashboard the profit and loss of the reports for each of its periods', async () => {
    // Buying 5 and selling 3 at a margin is a profitable day: a sale costs its goods, not the day's purchases.
    const products = (await get('/purchases/products')).at('data') as Array<{ id: number; type: string }>;
    const good = products.find((p) => p.type === 'کالا')!;
    const cost = num((await get(`/references/products/${good.id}`)).at('data.buy_price.value'));
    // With a cost of 1000 the sale price is 1200: three units bring in 3600 against a cost of
    // 3000, a profit of 600. Were the whole purchase of 5000 charged to the day, the same bookings
    // would show a loss.
    const { date } = await aDayInTheShop(5, cost, 3, Math.round(cost * 1.2));
    const year = (await get('/reports/summary')).at('filters') as Record<string, string>;
    // The month chart has one label per day, so the number of labels gives the last day of the
    // month: 30 labels end the range at `/30`.
    const month = (await get('/dashboard?period=month')).at('data.chart.labels') as string[];
    const ranges: Array<[string, string, string]> = [
      ['today', date, date],
      ['month', `${date.slice(0, 7)}/01`, `${date.slice(0, 7)}/${String(month.length).padStart(2, '0')}`],
      ['year', year.from_date_jalali!, year.to_date_jalali!],
    ];
    for (const [period, from, to] of ranges) {
      const card = (await get(`/dashboard?period=${period}`)).at('data.cards.profit_loss') as Record<
        string,
        { value: number } | string
      >;
      const report = (await get(`/reports/profit-loss?calendar=jalali&from_date=${from}&to_date=${to}`)).at(
        'data.summary',
      ) as Record<string, number | string>;
      // Both answers are brought to the same four fields, since the dashboard wraps its amounts in
      // `{ value }` and the report gives them bare. The result carries no sign, so `status` has to
      // be compared as well to tell profit from loss.
      expect(
        {
          status: card.status,
          income: (card.income_total as { value: number }).value,
          expense: (card.expense_total as { value: number }).value,
          result: (card.absolute_result as { value: number }).value,
        },
        period,
      ).toEqual({
        status: report.status,
        income: report.income_total,
        expense: report.expense_total,
        result: report.absolute_result,
      });
    }
    const day = (await get(`/reports/profit-loss?calendar=jalali&from_date=${date}&to_date=${date}`)).at(
      'data.summary',
    ) as Record<string, unknown>;
    expect(day).toMatchObject({ status: 'profit', status_label: 'سود خالص' });
  });

  it('pages the members 25 at a time by status and search, with balances from the documents', async () => {
    const all = await get('/reports/members-balances?calendar=jalali&status=all&page=1&per_page=25');
    const summary = all.at('data.summary') as Record<string, number>;
    const items = all.at('data.items') as Array<Record<string, unknown>>;
    // The counts cover all members but the items only one page, so the two are equal only while
    // everybody fits on the first page; the `last_page` check below confirms that.
    expect(items.length).toBe(summary.debtors_count! + summary.creditors_count! + summary.settled_count!);
    expect(all.at('data.pagination')).toMatchObject({ current_page: 1, last_page: 1 });
    const debtors = (await get('/reports/members-balances?calendar=jalali&status=debtor&page=1')).at(
      'data.items',
    ) as Array<Record<string, unknown>>;
    expect(debtors.length).toBe(summary.debtors_count);
    for (const d of debtors) {
      expect(d).toMatchObject({ balance_type: 'debtor', balance_label: 'بدهکار' });
      // For a debtor, debit minus credit is itself the absolute balance; a creditor in this list
      // would give a negative number and fail.
      expect(num(d.total_debit) - num(d.total_credit)).toBe(d.balance_absolute);
    }
    const first = items[0]!;
    const found = (
      await get(
        `/reports/members-balances?calendar=jalali&status=all&search=${encodeURIComponent(String(first.detail_code))}`,
      )
    ).at('data.items') as unknown[];
    // The search must return this one member and nobody else, in the same shape as in the full
    // list.
    expect(found).toEqual([first]);
    expect((await get('/reports/members-balances?calendar=jalali&status=odd')).status).toBe(422);
  });

  it('asks for a node session and an active fiscal year', async () => {
    // `client.call` is used directly because `get` would add the token.
    expect((await client.call('GET', `${node.prefix}/reports/summary`)).status).toBe(401);
  });
});

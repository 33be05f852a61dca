/*
 * Feeds hand-written answers to the report readers and checks the records that come out. The
 * inputs are mostly malformed on purpose: padded texts, numbers in strings, fractions where a
 * count belongs, plain values where an object belongs. Amounts and quantities are compared through
 * their formatted text, so these tests depend on the display rules as well as on the parsing.
 */
import { describe, expect, it } from 'vitest';
import { formatQuantityTolerant } from '../../core/foundation/number-text';
import {
  BalanceSheetReport,
  MembersReport,
  ProductInvoices,
  ProfitLossReport,
  ReportsSummary,
  readReportDetail,
} from './reports-records';

describe('the reports records', () => {
  it('read the summary with its defaults, amounts with two decimals only for a fraction', () => {
    // The blank end date becomes null, and the fiscal year, a text where an object belongs, is
    // read as empty and so has no title. No status is sent, which gives "break_even".
    const summary = ReportsSummary.fromResponse({
      filters: { from_date_jalali: ' 1403/01/01 ', to_date_jalali: '  ' },
      fiscal_year: 'x',
      data: {
        financial_status: { amount: -1500.5, label: ' ' },
        profit_loss: { income_total: '12.0', expense_total: 'abc', absolute_result: 1234567 },
        members_balances: { debtors_count: 7.9, creditors_count: '3' },
        sales_by_product: { products_count: -2.5, total_sales: null },
        purchases_by_product: { products_count: 'x', total_purchase: -0.0000001 },
      },
    });
    expect(summary.filters).toEqual({ from: '1403/01/01', to: null });
    expect([summary.fiscalYearTitle, summary.status, summary.statusLabel]).toEqual([null, 'break_even', null]);
    // "abc" and null both read as zero, "12.0" loses its empty fraction, and -0.0000001 rounds to
    // a zero that must not keep its minus sign.
    expect(
      [
        summary.statusAmount,
        summary.income,
        summary.expense,
        summary.profitLossResult,
        summary.sales,
        summary.purchases,
      ].map((m) => m.formatted),
    ).toEqual(['-1,500.50 ریال', '12 ریال', '0 ریال', '1,234,567 ریال', '0 ریال', '0 ریال']);
    // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3.
    expect([
      summary.debtorsCount,
      summary.creditorsCount,
      summary.salesProductsCount,
      summary.purchaseProductsCount,
    ]).toEqual([7, 3, -2, 0]);
  });

  // Text is trimmed and its case ignored, but the number must be exactly 1: 2 stays false.
  it.each([
    [true, true],
    [1, true],
    [' TRUE ', true],
    ['1', true],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('read the balance sheet’s truth %j as %s', (value, truth) => {
    const sheet = BalanceSheetReport.fromJson({
      totals: { is_balanced: value, ledger_is_balanced: value },
      legacy_adjustments: { has_balance: value },
    });
    expect([sheet.totals.isBalanced, sheet.totals.ledgerIsBalanced, sheet.legacy.hasBalance]).toEqual([
      truth,
      truth,
      truth,
    ]);
  });

  it('keep the main accounts that hold something, and every element below them', () => {
    // Only the top level drops empty entries: {} and "x" go and "a" stays. Below it the stray "x"
    // still becomes an account, hence two children, and so does the 1 at the last level, which has
    // no level under it to read.
    const profitLoss = ProfitLossReport.fromJson({
      main_accounts: [{}, 'x', { name: 'a', groups: ['x', { general_accounts: [{ subsidiary_accounts: [1] }] }] }],
    });
    expect(profitLoss.mainAccounts).toHaveLength(1);
    expect(profitLoss.mainAccounts[0]?.children).toHaveLength(2);
    expect(profitLoss.mainAccounts[0]?.children[1]?.children[0]?.children).toHaveLength(1);
    expect(profitLoss.mainAccounts[0]?.children[1]?.children[0]?.children[0]?.children).toEqual([]);
    // An empty list and an empty object both count as holding nothing.
    const sheet = BalanceSheetReport.fromJson({ assets: { name: 'دارایی' }, liabilities: [], equity: {} });
    expect(sheet.mainAccounts.map((a) => a.name)).toEqual(['دارایی']);
    // The empty entry is kept here, and its missing side is read as credit.
    expect(
      BalanceSheetReport.fromJson({ unclassified_accounts: [{ side: ' debit ' }, {}] }).unclassified.map(
        (a) => a.isDebit,
      ),
    ).toEqual([true, false]);
  });

  // The two numbers are limited separately, so the page may exceed the last page, as 1,000,000 of
  // 2 does in the last row.
  it.each([
    [{}, 1, 1],
    [{ current_page: -4, last_page: '3' }, 1, 3],
    [{ current_page: 2.9, last_page: 4.2 }, 2, 4],
    [{ current_page: 5_000_000, last_page: 2 }, 1_000_000, 2],
  ])('hold the members pages %j to 1..1,000,000', (pagination, page, lastPage) => {
    expect(MembersReport.fromJson({ pagination })).toMatchObject({ page, lastPage });
  });

  it.each([
    [12.0, '12'],
    [2.5, '2.50'],
    ['3.0001', '3.00'],
    [undefined, '0'],
  ])('read the quantity %j to show as %s', (quantity, text) => {
    // The same quantity goes into the summary and into one invoice, so both readers must agree on
    // it.
    const found = ProductInvoices.fromResponse({
      data: { summary: { total_quantity: quantity }, items: [{ quantity }] },
    });
    expect(formatQuantityTolerant(found.totalQuantity)).toBe(text);
    expect(formatQuantityTolerant(found.invoices[0]?.quantity)).toBe(text);
  });

  it('read a detail answer as the report of its kind', () => {
    const answer = { filters: { to_date_jalali: '1403/02/02' }, data: { summary: { products_count: '4' } } };
    const detail = readReportDetail('purchasesByProduct', answer);
    expect(detail.kind).toBe('purchasesByProduct');
    expect(detail.filters.to).toBe('1403/02/02');
    // The comparison of the kind also narrows the union, without which productsCount would not
    // type-check.
    expect(detail.kind === 'purchasesByProduct' && detail.report.productsCount).toBe(4);
    expect(readReportDetail('members', { data: 'x' }).report).toBeInstanceOf(MembersReport);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { ReportMemberLookupApi } from './member-lookup-api';
import { AccountingReportsApi, ReportsApiException } from './reports-api';

/**
 * One server and one client serve the whole file, so the tests rely on the reset before each of
 * them.
 */
let server: HttpTestServer;
let api: AccountingReportsApi;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The spaces around the token and the extra slashes are deliberate: the checks below expect
  // `Bearer t` and a single slash after `/n`.
  api = new AccountingReportsApi({ accessToken: ' t ', apiBaseUrl: `${server.origin}/n///` });
});
beforeEach(() => {
  // Empties the server's own list in place, so the last request found later belongs to the running
  // test.
  server.requests.length = 0;
  // A minimal valid answer, for tests that look at the request alone.
  server.reply({ json: { data: {} } });
});
afterAll(() => server.close());

/**
 * Decoded, so the expected addresses can be written with plain slashes and Persian letters. With
 * no request it gives an empty string, which fails the comparison instead of throwing.
 */
const lastUrl = () => decodeURIComponent(server.requests.at(-1)?.url ?? '');

describe('the reports service', () => {
  // Dates are trimmed, and a blank, null or absent one is left out of the query instead of being
  // sent empty.
  it.each([
    [{}, '/n/reports/summary?calendar=jalali'],
    [{ from: '  ', to: null }, '/n/reports/summary?calendar=jalali'],
    [{ from: ' 1403/01/01 ' }, '/n/reports/summary?calendar=jalali&from_date=1403/01/01'],
    [
      { from: '1403/01/01', to: '1403/06/31' },
      '/n/reports/summary?calendar=jalali&from_date=1403/01/01&to_date=1403/06/31',
    ],
  ])('asks the summary of %j', async (range, url) => {
    await api.getSummary(range);
    expect(lastUrl()).toBe(url);
    const headers = server.requests.at(-1)?.headers;
    expect(headers?.authorization).toBe('Bearer t');
    expect(headers?.accept).toBe('application/json');
    // The summary request carries no body and so names no content type; the picture look-up
    // further down does send one.
    expect(headers?.['content-type']).toBeUndefined();
  });

  it('reads each answer into its records', async () => {
    // The filters stand beside `data` in the answer, not inside it.
    server.reply({
      json: { data: { profit_loss: { income_total: 1500 } }, filters: { from_date_jalali: '1403/01/01' } },
    });
    const summary = await api.getSummary({});
    expect(summary.income.formatted).toBe('1,500 ریال');
    expect(summary.filters.from).toBe('1403/01/01');
    server.reply({ json: { data: { pagination: { current_page: 2, last_page: 3 } } } });
    expect(await api.getReport('members', {})).toMatchObject({ kind: 'members', report: { page: 2, lastPage: 3 } });
    // The count is sent as text on purpose and must come back as the number 2.
    server.reply({ json: { data: { summary: { invoice_count: '2' }, items: [{}, {}] } } });
    // `toMatchObject` compares array lengths, so two empty items have to give exactly two
    // invoices, not be dropped.
    expect(await api.getProductInvoices({}, 7, true)).toMatchObject({ invoiceCount: 2, invoices: [{}, {}] });
  });

  // These kinds are handed a members filter as well, and none of its status, page or search may
  // reach the query.
  it.each([
    ['profitLoss', '/n/reports/profit-loss?calendar=jalali&from_date=1403/01/01'],
    ['balanceSheet', '/n/reports/balance-sheet?calendar=jalali&from_date=1403/01/01'],
    ['salesByProduct', '/n/reports/sales-by-product?calendar=jalali&from_date=1403/01/01'],
    ['purchasesByProduct', '/n/reports/purchases-by-product?calendar=jalali&from_date=1403/01/01'],
  ] as const)('sends %s with the dates alone', async (kind, url) => {
    await api.getReport(kind, { from: '1403/01/01' }, { status: 'debtor', page: 3, search: 'x' });
    expect(lastUrl()).toBe(url);
  });

  // The page size is fixed at 25. The search is trimmed and left out when blank, while the status
  // is sent even when it is `all`.
  it.each([
    [
      { status: 'all', page: 1, search: '   ' },
      '/n/reports/members-balances?calendar=jalali&status=all&page=1&per_page=25',
    ],
    [
      { status: 'debtor', page: 4, search: ' علی ' },
      '/n/reports/members-balances?calendar=jalali&status=debtor&page=4&per_page=25&search=علی',
    ],
  ])('sends the members filter %j in order', async (members, url) => {
    await api.getReport('members', {}, members);
    expect(lastUrl()).toBe(url);
  });

  // One product's invoices come from the same path as the product report, narrowed by
  // `product_id`; the sale flag picks both the path and the failure text.
  it.each([
    [true, '/n/reports/sales-by-product?calendar=jalali&to_date=1403/02/02&product_id=7', 'دریافت فاکتورهای فروش کالا'],
    [
      false,
      '/n/reports/purchases-by-product?calendar=jalali&to_date=1403/02/02&product_id=7',
      'دریافت فاکتورهای خرید کالا',
    ],
  ])('asks one product’s invoices (sale %s)', async (isSale, url, label) => {
    await api.getProductInvoices({ to: '1403/02/02' }, 7, isSale);
    expect(lastUrl()).toBe(url);
    // An error answer without a message of its own falls back to the request's label.
    server.reply({ status: 500, json: {} });
    await expect(api.getProductInvoices({}, 7, isSale)).rejects.toMatchObject({
      message: `${label} انجام نشد.`,
      statusCode: 500,
    });
  });

  // The answer's own message comes first, trimmed. Among field errors, `from_date` starts with an
  // empty text and is passed over for `to_date`; its second entry is not used. A body that is not
  // a JSON object gives the invalid-answer text without a status, even for a 404.
  it.each([
    [{ status: 422, json: { message: ' بازه معتبر نیست ' } }, 'بازه معتبر نیست', 422],
    [
      { status: 422, json: { errors: { from_date: ['', 'x'], to_date: ['تاریخ پایان معتبر نیست.'] } } },
      'تاریخ پایان معتبر نیست.',
      422,
    ],
    [{ status: 403, json: {} }, 'دریافت ترازنامه انجام نشد.', 403],
    [
      { status: 404, body: '<html>not found</html>', headers: { 'content-type': 'text/html' } },
      'پاسخ سرور گزارشات معتبر نیست.',
      undefined,
    ],
    [{ status: 200, body: '' }, 'پاسخ سرور گزارشات معتبر نیست.', undefined],
    [{ status: 200, json: [1, 2] }, 'پاسخ سرور گزارشات معتبر نیست.', undefined],
  ])('fails on %j with its text', async (reply, message, statusCode) => {
    server.reply(reply);
    // Turns the rejection into a value, so the class and the fields are checked on one error. A
    // call that succeeded would fail the class check.
    const failure = await api.getReport('balanceSheet', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReportsApiException);
    expect(failure).toMatchObject({ message, statusCode });
  });

  // With no answer there is no status to report, so the failure carries the connection text alone.
  it('tells a node it cannot reach', async () => {
    const closed = new AccountingReportsApi({ accessToken: 't', apiBaseUrl: 'http://127.0.0.1:9/n' });
    await expect(closed.getSummary({})).rejects.toMatchObject({
      message: 'ارتباط با سرور حسابداری برقرار نشد. اتصال اینترنت را بررسی کنید.',
      statusCode: undefined,
    });
  });
});

describe('the members report’s picture look-up', () => {
  // A function because `describe` bodies run before `beforeAll`, when the server has no origin
  // yet.
  const lookup = () => new ReportMemberLookupApi({ accessToken: 't', apiBaseUrl: `${server.origin}/n/` });

  // A blank or missing link is an ordinary answer and gives null, which the avatar shows as its
  // placeholder.
  it.each([
    [{ data: { image_url: ' https://x.test/a.png ' } }, 'https://x.test/a.png'],
    [{ data: { image_url: '  ' } }, null],
    [{ data: {} }, null],
  ])('reads %j', async (json, url) => {
    server.reply({ json });
    expect(await lookup().getMemberImageUrl(12)).toBe(url);
    expect(lastUrl()).toBe('/n/entities/members/12');
    expect(server.requests.at(-1)?.headers['content-type']).toBe('application/json');
  });

  // Unlike an empty `data` object, a `data` that is no object at all counts as an invalid answer
  // and rejects.
  it('refuses an answer without its person', async () => {
    server.reply({ json: { data: 'x' } });
    await expect(lookup().getMemberImageUrl(12)).rejects.toMatchObject({ message: 'پاسخ اطلاعات شخص معتبر نیست.' });
  });
});

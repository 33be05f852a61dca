/*
 * Runs the transactions service against a local HTTP server and checks both directions: the URL,
 * method, headers and body that go out, and the records or exception that come back. One server
 * and one service serve the whole run, while the request log and the reply are reset before each
 * test, so a test sets its reply first, calls the service, then looks at the newest request. The
 * second suite needs no server for its checks, as it feeds raw JSON straight to the record readers
 * and the money formatter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPortOrigin,
  type HttpTestServer,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { AccountingTransactionsApiException, AccountingTransactionsApiService } from './transactions-api';
import {
  AccountingTransactionBankOption,
  AccountingTransactionDetail,
  AccountingTransactionFormData,
  AccountingTransactionInvoiceKind,
  AccountingTransactionInvoiceOption,
  AccountingTransactionListItem,
  rialMoneyText,
} from './transactions-records';

let server: HttpTestServer;
let service: AccountingTransactionsApiService;
// The service can only be built here, because the server's origin is known once it has started.
// The padded token and the trailing slash of the base URL are deliberate input: the tests expect
// "Bearer tok" and "/n/transactions", without a double slash.
beforeAll(async () => {
  server = await startHttpTestServer();
  service = new AccountingTransactionsApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/n/` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, so counts such as toHaveLength(0) cover the current test alone. The
  // reply is reset as well, or one test's answer would carry over into the next.
  server.requests.length = 0;
  server.reply({ json: {} });
});

/**
 * The non-null assertion holds only after a request has reached the server, so call this after
 * awaiting the service.
 */
const last = () => server.requests[server.requests.length - 1]!;

/**
 * Turns an expected rejection into a value to inspect, and fails on any other error class. The
 * final throw stands outside the try, so a promise that resolves is reported as such and does not
 * land in the catch.
 */
async function failure(promise: Promise<unknown>): Promise<AccountingTransactionsApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AccountingTransactionsApiException);
    return error as AccountingTransactionsApiException;
  }
  throw new Error('expected a failure');
}

describe('the transactions service', () => {
  it('asks for a list page in the fixed order, the search trimmed and left out when blank', async () => {
    await service.getTransactions(1, '   ', 'all');
    // The whole URL is compared as text, so the order of the parameters counts and a blank search
    // must leave no "search=" behind.
    expect(last().url).toBe('/n/transactions?type=all&page=1&per_page=20');
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(last().headers['content-type']).toBeUndefined();
    await service.getTransactions(3, ' #12 ', 'pay');
    // The search " #12 " is trimmed to "#12" and its "#" goes out as %23; unescaped, it would
    // begin a URL fragment and cut off the rest of the query.
    expect(last().url).toBe('/n/transactions?type=pay&search=%2312&page=3&per_page=20');
  });

  it('reads an empty 2xx answer as an empty first and last page without permissions', async () => {
    server.reply({ body: '' });
    const result = await service.getTransactions(1, '', 'receipt');
    expect(result.items).toEqual([]);
    expect(result.pagination).toMatchObject({ currentPage: 1, lastPage: 1, total: 0, hasMore: false });
    expect(result.permissions).toMatchObject({ canCreateReceipt: false, canCreatePay: false });
  });

  it('reads the rows, the meta and the permissions of a page', async () => {
    // The second row is not an object, yet it stays in the list as a record of defaults. Page 1 of
    // 2 gives hasMore true. Permissions are read loosely: "YES " with its trailing space counts as
    // true, 0 as false.
    server.reply({
      json: {
        data: [{ id: 4, type: 'pay', type_label: 'پرداخت', amount: '1500000', person_name: ' علی ' }, 'x'],
        meta: { current_page: 1, last_page: 2, total: 37 },
        permissions: { can_create_receipt: 'YES ', can_create_pay: 0 },
      },
    });
    const result = await service.getTransactions(1, '', 'all');
    expect(result.items).toHaveLength(2);
    expect(result.items[0]).toMatchObject({ id: 4, isReceipt: false, amountFormatted: '1,500,000 ریال' });
    expect(result.items[0]?.personName).toBe('علی');
    expect(result.items[1]).toMatchObject({ id: 0, type: 'receipt', typeLabel: 'تراکنش', personName: null });
    expect(result.pagination.hasMore).toBe(true);
    expect(result.permissions).toMatchObject({ canCreateReceipt: true, canCreatePay: false });
  });

  it('reads one record under its singular type and saves under the plural collection', async () => {
    server.reply({ json: { data: { id: 15, type: 'pay', editable: 1 } } });
    const detail = await service.getDetail(15, 'pay');
    expect(last().url).toBe('/n/transactions/pay/15');
    expect(detail).toMatchObject({ id: 15, type: 'pay', editable: true });
    const body = { date: '1405/01/01', persons: [], allocations: [] };
    // The reply set above still stands, so the saves up to the next reply all answer with record
    // 15, whatever id or type they were sent for.
    const saved = await service.updatePay(15, body);
    expect(last()).toMatchObject({ method: 'PATCH', url: '/n/transactions/pays/15' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual(body);
    expect(saved.id).toBe(15);
    await service.updateReceipt(9, body);
    expect(last()).toMatchObject({ method: 'PATCH', url: '/n/transactions/receipts/9' });
    await service.createPay(body);
    expect(last()).toMatchObject({ method: 'POST', url: '/n/transactions/pays' });
    server.reply({ status: 201, json: { data: { id: 21, type: 'receipt', amount: 500 } } });
    const created = await service.createReceipt(body);
    expect(last()).toMatchObject({ method: 'POST', url: '/n/transactions/receipts' });
    expect(created).toMatchObject({ id: 21, amountFormatted: '500 ریال' });
  });

  // The type becomes a path segment, so each of these would address something else: a parent path,
  // the plural collection, the list filter's value or an empty segment.
  it.each(['../settings', 'receipts', 'all', ''])(
    'refuses to read a record of the type %j without a request',
    async (type) => {
      const error = await failure(service.getDetail(3, type));
      expect(error.message).toBe('دریافت جزئیات تراکنش انجام نشد.');
      // The log was emptied before the test, so zero entries prove the refusal happened before
      // sending.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('reads the form data from the top level, so nested look-ups read as none', async () => {
    server.reply({
      json: {
        projects: [{ id: 2, name: 'پروژه' }],
        bank_accounts: [{ id: 1, bank_name: 'ملت', number: '123' }],
        spendable_received_checks: [{ id: 8, entity_id: 0, amount: 2000 }],
        types: { receipt_destinations: [{ value: 'bank', label: 'بانک' }], pay_sources: [{ value: 'checkSpend' }] },
        defaults: { receipt_project_id: 2, pay_project_id: 0 },
        permissions: { can_create_receipt: true, can_create_pay: true },
      },
    });
    const form = await service.getFormData();
    expect(last().url).toBe('/n/transactions/form-data');
    expect(form.projects.map((p) => p.displayName)).toEqual(['پروژه']);
    // An id of 0 means no link, so entity_id 0 reads as null, just as pay_project_id 0 does below.
    expect(form.spendableReceivedChecks[0]).toMatchObject({ id: 8, entityId: null, amount: 2000 });
    expect(form.paySources.map((t) => t.value)).toEqual(['checkSpend']);
    expect([form.receiptProjectId, form.payProjectId]).toEqual([2, null]);
    // The same keys wrapped in "data" yield empty lists and no default project, unlike the detail
    // and the lists, whose records do sit under "data".
    server.reply({ json: { data: { projects: [{ id: 2 }], types: { pay_sources: [{ value: 'bank' }] } } } });
    const nested = await service.getFormData();
    expect([nested.projects, nested.paySources, nested.receiptDestinations]).toEqual([[], [], []]);
    expect(nested.receiptProjectId).toBeNull();
  });

  it('searches members with a limit, and invoices with a transaction id only when given', async () => {
    // An element that is not an object is a person with the defaults.
    server.reply({ json: { data: [{ id: 3, name: 'رضا', detail_code: '1001' }, 'x', null] } });
    const members = await service.searchMembers('');
    expect(last().url).toBe('/n/transactions/members?limit=40');
    // The display name joins detail code and name, "1001 - رضا"; the two elements without an
    // object fall back to id 0 and the general word for a person.
    expect(members.map((m) => [m.id, m.displayName])).toEqual([
      [3, '1001 - رضا'],
      [0, 'شخص'],
      [0, 'شخص'],
    ]);
    await service.searchMembers(' رضا ');
    // Persian text is percent-encoded in the URL, so the parameter is decoded before comparing.
    expect(new URL(last().url, server.origin).searchParams.get('search')).toBe('رضا');
    server.reply({ json: { data: [{ id: 5, remaining: 300 }], meta: { last_page: 9 } } });
    const sales = await service.getSaleInvoices(3, '', null);
    expect(last().url).toBe('/n/transactions/sales?member_id=3&page=1&per_page=20');
    expect(sales.items[0]).toMatchObject({ id: 5, title: 'فاکتور فروش', remainingFormatted: '300 ریال' });
    const purchases = await service.getPurchaseInvoices(3, 'x', 15);
    expect(last().url).toBe('/n/transactions/purchases?member_id=3&search=x&page=1&per_page=20&transaction_id=15');
    expect(purchases.items[0]?.title).toBe('فاکتور خرید');
  });

  // Each row holds a reply, the expected text and the expected status. The blank message in the
  // first row is passed over for the first entry of "errors", trimmed. The HTML 500 gives the
  // operation's own text and no status code, unlike the JSON refusals.
  it.each([
    [
      '422 with a padded error list',
      { status: 422, json: { message: ' ', errors: { amount: ['  مبلغ معتبر نیست. '] } } },
      'مبلغ معتبر نیست.',
      422,
    ],
    ['a refusal with nothing to say', { status: 403, json: {} }, 'ثبت دریافت انجام نشد.', 403],
    ['an "error" text', { status: 400, json: { error: ' خطا ' } }, 'خطا', 400],
    ['a 500 with an HTML body', { status: 500, body: '<html>x</html>' }, 'ثبت دریافت انجام نشد.', undefined],
  ])('a save failing with %s says so', async (_name, reply, message, status) => {
    server.reply(reply);
    const error = await failure(service.createReceipt({}));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  it('a refused connection and a timed-out save have their own texts', async () => {
    const dead = new AccountingTransactionsApiService({ accessToken: 't', apiBaseUrl: await closedPortOrigin() });
    expect((await failure(dead.createPay({}))).message).toBe('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.');
    // Only these two timer functions are faked; the rest stay real, so the network traffic the
    // test depends on goes on running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.reply({ stall: 'before-head' });
      // The rejection handler is attached before the clock moves, so the timeout does not surface
      // as an unhandled rejection. Waiting for the request to arrive makes sure the save is under
      // way first.
      const pending = failure(service.createPay({}));
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // Matches the 35-second limit of saves; a change to that limit must be followed here.
      await vi.advanceTimersByTimeAsync(35_000);
      const error = await pending;
      expect(error.message).toBe('زمان درخواست به پایان رسید. دوباره تلاش کنید.');
      expect(error.statusCode).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the transaction records', () => {
  it('reads amounts as whole numbers and ids of 0 as none', () => {
    // The amount "12.5" is not whole and reads as 0, while "7" reads as 7. Ids of 0 or "0" become
    // null, the text "true" becomes true, and an absent is_passed becomes false.
    const detail = AccountingTransactionDetail.fromJson({
      amount: '12.5',
      project_id: 0,
      accounting_document_id: '0',
      invoice: 'x',
      persons: [{ member_id: 0, amount: '7' }],
      allocations: [{ type: 'check', fee: '0', is_spent: 'true', check_id: '4' }],
      editable: 'no',
    });
    expect(detail).toMatchObject({ amount: 0, projectId: null, accountingDocumentId: null, editable: false });
    // A present but malformed invoice becomes a record of defaults; only null or a missing key
    // gives no invoice, as checked below.
    expect(detail.invoice).toMatchObject({ id: 0, type: '', title: 'فاکتور' });
    expect(detail.persons[0]).toMatchObject({ memberId: null, amount: 7 });
    expect(detail.allocations[0]).toMatchObject({ fee: 0, isSpent: true, isPassed: false, checkId: 4 });
    expect(AccountingTransactionDetail.fromJson({ invoice: null }).invoice).toBeNull();
    expect(AccountingTransactionDetail.fromJson({}).invoice).toBeNull();
    expect(AccountingTransactionListItem.fromJson({ amount: 12.0 }).amount).toBe(12);
  });

  it('names banks and options as the form shows them', () => {
    // A blank bank name is skipped in favour of the branch; with neither, nor a code, the general
    // label for a bank account remains.
    expect(AccountingTransactionBankOption.fromJson({ bank_name: ' ', branch: 'مرکزی' }).displayName).toBe('مرکزی');
    expect(AccountingTransactionBankOption.fromJson({ detail_code: '11', bank_name: 'ملی' }).displayName).toBe(
      '11 - ملی',
    );
    expect(AccountingTransactionBankOption.fromJson({}).displayName).toBe('حساب بانکی');
    expect(AccountingTransactionInvoiceOption.fromJson({}, AccountingTransactionInvoiceKind.purchase).title).toBe(
      'فاکتور خرید',
    );
    expect(AccountingTransactionFormData.fromJson({}).receiptDestinations).toEqual([]);
  });

  // Covers digit grouping, the sign in front of the digits, and zero, which is written out.
  it.each([
    [1_500_000, '1,500,000 ریال'],
    [-2500, '-2,500 ریال'],
    [0, '0 ریال'],
  ])('writes %d Rial as %s', (amount, text) => {
    expect(rialMoneyText(amount)).toBe(text);
  });
});

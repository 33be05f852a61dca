/*
 * Drives the finance service against a local HTTP server and checks both directions: the requests
 * the server recorded, and what the service makes of the replies. One server and one service are
 * shared by the whole file, so each test starts from an emptied request list and a default reply
 * of an empty object. A test that needs another answer sets it with `server.reply` before the call
 * it concerns, and that reply stays until it is replaced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountingApiException } from '../../core/foundation/api';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingFinanceApiService } from './finance-api';

let server: HttpTestServer;
let service: AccountingFinanceApiService;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The token is padded and the base address ends in two slashes on purpose: the expectations
  // below want `Bearer tok` and paths that start with `/n/finance`, so they also prove that both
  // are tidied.
  service = new AccountingFinanceApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/n//` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server recording into the same list that `last` reads.
  server.requests.length = 0;
  server.reply({ json: {} });
});

/**
 * Valid only after a request has arrived; on an empty list it gives undefined, and reading a
 * property of that throws.
 */
const last = () => server.requests[server.requests.length - 1]!;
/**
 * Comparing the parsed body ignores the order of its keys; tests that care about the order compare
 * `last().body` as text.
 */
const body = () => JSON.parse(last().body) as unknown;

describe('the finance service', () => {
  // Each row holds a name, a call and the exact address expected. The rows cover the edges of the
  // paging rules: page 0 or -3 becomes 1, size 0 becomes 1, size 250 becomes 100, and a search of
  // spaces adds no `q`. Projects are the exception, where page 0 stays 0.
  it.each([
    ['page 0 and size 0', () => service.getBankAccounts(0, 0), '/n/finance/bankaccounts?page=1&per_page=1'],
    [
      'size 250 and a padded search',
      () => service.getFunds(2, 250, ' صندوق '),
      `/n/finance/funds?page=2&per_page=100&q=${encodeURIComponent('صندوق')}`,
    ],
    ['a search of spaces', () => service.getSalarymans(-3, 30, '   '), '/n/finance/salarymans?page=1&per_page=30'],
    [
      'banks',
      () => service.getBanks(1, 30, 'ملی'),
      `/n/finance/banks?page=1&per_page=30&q=${encodeURIComponent('ملی')}`,
    ],
    ['transfers', () => service.getTransfers(3, ''), '/n/finance/transfers?page=3&per_page=30'],
    [
      'checks without a filter',
      () => service.getChecks('received', null, 1, ''),
      '/n/finance/checks/received?page=1&per_page=30',
    ],
    [
      'open paid checks',
      () => service.getChecks('paid', false, 1, '12'),
      '/n/finance/checks/paid?page=1&per_page=30&q=12&is_passed=0',
    ],
    [
      'passed checks',
      () => service.getChecks('received', true, 2, ''),
      '/n/finance/checks/received?page=2&per_page=30&is_passed=1',
    ],
    [
      'documents',
      () => service.getAccountDocuments(7, 2, '', 'fund'),
      '/n/finance/accounts/fund/7/documents?page=2&per_page=15',
    ],
    ['projects at page 0', () => service.getProjects(0), '/n/finance/projects?page=0&per_page=100'],
    ['a summary', () => service.getAccountSummary(4, 'salaryman'), '/n/finance/accounts/salaryman/4/summary'],
    ['a check', () => service.getCheck('paid', 9), '/n/finance/checks/paid/9'],
    ['a transfer', () => service.getTransfer(11), '/n/finance/transfers/11'],
  ])('asks for %s', async (_name, call, url) => {
    await call();
    expect(last().url).toBe(url);
    expect(last().method).toBe('GET');
    expect(last().headers.authorization).toBe('Bearer tok');
    // Reads carry no body, so they must not announce a content type; saves do, as a later test
    // checks.
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('reads a page tolerantly and a single answer from "data"', async () => {
    // The entry 1 is not an object, yet it is kept as a record with a null id, so the page still
    // has two items. Without `meta` the page counts as 1 of 1 and the total is the number of
    // entries.
    server.reply({ json: { data: [1, { id: 2 }] } });
    const page = await service.getBanks(1, 30);
    expect(page.items.map((bank) => bank.id)).toEqual([null, 2]);
    expect(page.pagination).toMatchObject({ currentPage: 1, lastPage: 1, total: 2, hasMore: false });
    // Here `data` is no list, which gives no items, while the paging is still read: the text '2'
    // becomes the number 2, and 2 of 3 means there is more.
    server.reply({ json: { data: 'x', meta: { current_page: '2', last_page: 3.0, total: 7 } } });
    expect(await service.getTransfers(2, '')).toMatchObject({
      items: [],
      pagination: { currentPage: 2, lastPage: 3, total: 7, hasMore: true },
    });
    // An array is not a record, so the check comes back with null fields instead of a failure.
    server.reply({ json: { data: [1] } });
    expect(await service.getCheck('received', 1)).toMatchObject({ id: null, number: null });
    server.reply({ json: { data: { id: 5, check_number: '12' } } });
    expect(await service.getCheck('received', 5)).toMatchObject({ id: 5, number: '12' });
  });

  // The casts get wrong kinds past the compiler, so these rows exercise the checks made at run
  // time.
  it.each([
    ['an unknown check kind', () => service.getCheck('x' as 'paid', 1)],
    ['an unknown account kind', () => service.getAccountSummary(1, '../x' as 'bank')],
    ['a fractional id', () => service.getTransfer(1.5)],
    ['an id of 0', () => service.updateBank(0, 'ملی')],
  ])('refuses %s without sending anything', async (_, call) => {
    server.requests.length = 0;
    // `rejects` needs a promise: an error thrown directly by `call()` would escape before `expect`
    // could look at it. The refusal therefore has to arrive as a rejection.
    await expect(call()).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the bodies of the saves with their blank rules', async () => {
    await service.createFund({
      name: ' صندوق ',
      description: ' ',
      switchNumber: ' 12 ',
      terminalNumber: '',
      receptionistNumber: '',
    });
    expect(last().headers['content-type']).toBe('application/json');
    // A null left in the body would fail this comparison, so it proves that the blank description
    // and the two empty numbers were dropped.
    expect(body()).toEqual({ fund_name: 'صندوق', fund_payment_switch_number: '12' });
    await service.updateFund(3, {
      name: 'a',
      description: '',
      switchNumber: '1',
      terminalNumber: '',
      receptionistNumber: '2',
    });
    expect([last().method, last().url]).toEqual(['PATCH', '/n/finance/funds/3']);
    // The same blank fields on an update travel as null. The text comparison pins the order of the
    // keys too.
    expect(last().body).toBe(
      '{"fund_name":"a","fund_description":null,"fund_payment_switch_number":"1","fund_payment_terminal_number":null,"fund_store_receptionist_number":"2"}',
    );
    await service.createSalaryman(' علی ', '');
    expect(body()).toEqual({ salaryman_name: 'علی', salaryman_description: null });
    // A blank opening balance is sent as '0', whereas ' 1,500 ' below is only trimmed and keeps
    // its comma.
    await service.createBankAccount(4, ' آزادی ', ' 123 ', '  ');
    expect(body()).toEqual({
      bank_main_id: 4,
      bank_branch: 'آزادی',
      bank_account_number: '123',
      bank_account_inventory: '0',
    });
    await service.createBankAccount(4, 'a', 'b', ' 1,500 ');
    expect(body()).toMatchObject({ bank_account_inventory: '1,500' });
    await service.updateBankAccount(7, 'b', 'n');
    expect([last().url, last().body]).toEqual([
      '/n/finance/bankaccounts/7',
      '{"bank_branch":"b","bank_account_number":"n"}',
    ]);
    await service.updateBank(9, ' ملت ');
    expect([last().url, last().body]).toEqual(['/n/finance/banks/9', '{"bank_name":"ملت"}']);
    // The arguments give the check number first, but the body lists the sayyad number first: 12
    // must land in `check_number` and 34 in `check_sayyad_number`.
    await service.updateCheck('received', 2, ' 12 ', ' 34 ', ' 1405-7-3 ');
    expect(last().body).toBe(
      '{"check_sayyad_number":"34","check_number":"12","check_date":"1405-7-3","calendar":"jalali"}',
    );
  });

  it('passes a received check with its date, and a paid one with an empty body', async () => {
    server.reply({ json: { message: 'ok', data: { id: 1 } } });
    // The reply also holds `data`, but the answer of a save exposes just the message.
    expect(await service.passCheck('received', 1, ' 1405-07-12 ')).toEqual({ message: 'ok' });
    expect([last().method, last().url, last().body]).toEqual([
      'POST',
      '/n/finance/checks/received/1/pass',
      '{"pass_date":"1405-07-12","calendar":"jalali"}',
    ]);
    // A blank date drops `pass_date` while the calendar is still sent.
    await service.passCheck('received', 1, '  ');
    expect(last().body).toBe('{"calendar":"jalali"}');
    // The date given for a paid check is ignored, and the body is an empty object rather than
    // nothing.
    await service.passCheck('paid', 2, '1405-07-12');
    expect(last().body).toBe('{}');
  });

  it('creates a transfer with its keys in order, nulls left out', async () => {
    // Blank fees should turn into '0', whereas the blank reference, the blank description and the
    // null project should leave no key at all.
    const request = {
      requestId: 'r-1',
      fromType: 'bank',
      fromId: 1,
      toType: 'fund',
      toId: 2,
      amount: ' 5000 ',
      fees: '',
      transferDate: ' 1405-7-3 ',
      reference: ' ',
      description: '',
      projectId: null,
    };
    await service.createTransfer(request);
    expect(last().body).toBe(
      '{"request_id":"r-1","from_type":"bank","from_id":1,"to_type":"fund","to_id":2,"amount":"5000","fees":"0","transfer_date":"1405-7-3","calendar":"jalali"}',
    );
    await service.createTransfer({ ...request, fees: '10', reference: ' R ', description: ' d ', projectId: 3 });
    expect(body()).toMatchObject({ fees: '10', reference: 'R', description: 'd', project_id: 3 });
  });

  it('collects every page one after another and stops on a page that does not advance', async () => {
    // The server echoes the requested page as the current one and uses it as the item's id, so the
    // ids 1, 2, 3 show both the order and the end at the last page.
    server.reply((request) => {
      const page = Number(new URL(request.url, server.origin).searchParams.get('page'));
      return { json: { data: [{ id: page }], meta: { current_page: page, last_page: 3 } } };
    });
    expect((await service.getAllBanks()).map((b) => b.id)).toEqual([1, 2, 3]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/n/finance/banks?page=1&per_page=100',
      '/n/finance/banks?page=2&per_page=100',
      '/n/finance/banks?page=3&per_page=100',
    ]);
    // Every answer now claims to be page 1 of 9. The first is accepted, and the second does not
    // advance and ends the loop, but its item is already collected: two items from two requests.
    server.reply({ json: { data: [{ id: 1 }], meta: { current_page: 1, last_page: 9 } } });
    server.requests.length = 0;
    expect(await service.getAllFunds()).toHaveLength(2);
    expect(server.requests).toHaveLength(2);
  });

  it('fails the whole collection when one page fails', async () => {
    // Page 1 succeeds and page 2 fails, so the rejection shows that the items already read are not
    // handed back as a partial list.
    server.reply((request) =>
      request.url.includes('page=2')
        ? { status: 500, json: { message: 'خطای سرور' } }
        : { json: { data: [{ id: 1 }], meta: { current_page: 1, last_page: 2 } } },
    );
    await expect(service.getAllSalarymans()).rejects.toMatchObject({ message: 'خطای سرور', statusCode: 500 });
  });

  // The rows run from the most specific text to the least: field errors joined by line breaks win
  // over `message`, then the trimmed message, then a sentence made from the call's label. A body
  // that is not a JSON object gives the unreadable text without a status code, even when the
  // status was 200.
  it.each([
    [{ status: 422, json: { message: 'm', errors: { a: ['یک'], b: 'دو' } } }, 'یک\nدو', 422],
    [{ status: 403, json: { message: ' ممنوع ' } }, 'ممنوع', 403],
    [{ status: 500, json: {} }, 'ثبت بانک انجام نشد.', 500],
    [{ status: 500, body: '<html>' }, 'پاسخ سرور امور مالی معتبر نیست.', undefined],
    [{ status: 200, body: '[1]' }, 'پاسخ سرور امور مالی معتبر نیست.', undefined],
  ])('tells a failure by its rule (%#)', async (reply, message, statusCode) => {
    server.reply(reply);
    // Turning the rejection into a value lets both checks below look at it; had the call
    // succeeded, its answer would fail the instance check.
    const failure = await service.createBank('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountingApiException);
    expect(failure).toMatchObject({ message, statusCode });
  });

  it('reads a blank body of a save as done', async () => {
    server.reply({ body: '' });
    expect(await service.createBank('x')).toEqual({ message: null });
  });

  it('makes random version-4 request ids', () => {
    const ids = Array.from({ length: 50 }, () => AccountingFinanceApiService.newRequestId());
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 is the first digit of the third group: eight digits, a dash, four digits and a
      // dash come before it.
      expect(id[14]).toBe('4');
    }
  });
});

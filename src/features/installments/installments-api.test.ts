/*
 * Drives the installments records and service against a real local HTTP server, so that what is
 * checked is the request as sent and the reply as parsed. The server and the service are shared by
 * the whole run: beforeEach empties the recorded requests and sets the reply back to an empty
 * object. A test sets a reply, awaits a service call, then looks at the returned record and at the
 * last request. The reply stays in force until the next one is set, so several calls in a row may
 * read the same JSON.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { readMoney } from '../../core/foundation/money';
import {
  AccountingInstallmentsApiException,
  AccountingInstallmentsApiService,
  type InstallmentPlanValues,
  type InstallmentReceiveValues,
} from './installments-api';
import {
  AccountingInstallmentLine,
  AccountingInstallmentMember,
  AccountingInstallmentPlan,
  AccountingInstallmentSaleOption,
} from './installments-records';

let server: HttpTestServer;
let service: AccountingInstallmentsApiService;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The spaces around the token and the slash ending the base URL are deliberate: the tests expect
  // "Bearer tok" and "/n/installments", with neither left over.
  service = new AccountingInstallmentsApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/n/` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server object keeps recording into its own array.
  server.requests.length = 0;
  server.reply({ json: {} });
});

/**
 * The newest request recorded. The assertion hides an empty list, so call it after a service call
 * has been awaited.
 */
const last = () => server.requests[server.requests.length - 1]!;

/**
 * The padded profit and the blank notes test the trimming: the body must hold "2.5" and have no
 * "notes" key.
 */
const planValues: InstallmentPlanValues = {
  saleId: 12,
  installmentCount: 6,
  firstDueDate: '1405/01/15',
  intervalValue: 1,
  intervalUnit: 'month',
  profitPercent: ' 2.5 ',
  notes: '  ',
};

/**
 * A null destination and blank texts, so the body built from these values is the shortest one.
 * Tests spread it and fill in what they need.
 */
const receiveValues: InstallmentReceiveValues = {
  lineId: 31,
  amount: 25,
  destinationType: 'bank',
  destinationId: null,
  description: ' ',
  checkSayyadNumber: '',
  checkBankName: ' ',
  checkBranchName: '',
  checkNumber: '',
  checkDate: '',
};

describe('the installments records', () => {
  // Unreadable or absent money counts as 0, and halves round away from zero: 12.5 gives 13 and
  // -12.5 gives -13. A "formatted" text that came with the value is trimmed and shown instead of a
  // built one.
  it.each([
    [{ value: '1,250' }, 1250, '1,250 ریال'],
    [{ value: -1500 }, -1500, '-1,500 ریال'],
    [{ value: 'x' }, 0, '0 ریال'],
    [undefined, 0, '0 ریال'],
    [{ value: 12.5 }, 13, '13 ریال'],
    [{ value: '-12.5' }, -13, '-13 ریال'],
    [{ value: 5, formatted: ' ۵ تومان ' }, 5, '۵ تومان'],
  ])('reads the money %j as %d with the text %s', (json, value, formatted) => {
    expect(readMoney(json, 'wholeRoundedRial')).toMatchObject({ value, formatted });
  });

  it('reads a plan of defaults, with its optional date and its lines', () => {
    // Each odd value here exercises a default: the id is numeric text, the date object is empty,
    // the notes are blank, and one element of the lines is a bare number.
    const plan = AccountingInstallmentPlan.fromJson({
      id: '42',
      next_due_date: {},
      notes: '  ',
      installments: [7, { id: 42.5, status: 'partial', remaining: { value: 1 } }],
    });
    expect(plan).toMatchObject({ id: 42, status: 'active', profitPercent: '0.00', nextDueDate: null, notes: null });
    expect(plan.person.name).toBe('---');
    expect(plan.sale).toMatchObject({ displayId: '#0', title: 'فاکتور فروش #0' });
    expect(plan.isActive).toBe(true);
    // The bare 7 still becomes a line, so positions in the list are kept. The fractional id 42.5
    // reads as 0. The second line can be received because 1 is left on it, while the first has
    // nothing left.
    expect(plan.installments.map((l) => [l.id, l.status, l.statusLabel, l.dueDate.jalali, l.canReceive])).toEqual([
      [0, 'pending', 'در انتظار', '', false],
      [0, 'partial', 'در انتظار', '', true],
    ]);
    // A missing display id is built from the sale id, and the title of a plan's sale carries it
    // too; a sale option keeps the bare title.
    expect(AccountingInstallmentPlan.fromJson({ sale: { id: 57 } }).sale).toMatchObject({
      displayId: '#57',
      title: 'فاکتور فروش #57',
    });
    expect(AccountingInstallmentSaleOption.fromJson({ id: 57 })).toMatchObject({
      displayId: '#57',
      title: 'فاکتور فروش',
    });
  });

  // Both conditions must hold: "partial" with 0 left fails on the amount, "paid" with 5 left fails
  // on the status.
  it.each([
    ['pending', 1, true],
    ['overdue', 5, true],
    ['partial', 0, false],
    ['paid', 5, false],
    ['cancelled', 5, false],
  ])('a line %s with %d left can be received: %s', (status, remaining, can) => {
    expect(AccountingInstallmentLine.fromJson({ status, remaining: { value: remaining } }).canReceive).toBe(can);
  });

  it('names a member with its nickname only when it has one', () => {
    expect(AccountingInstallmentMember.fromJson({ name: 'علی', nickname: ' ' }).displayName).toBe('علی');
    expect(AccountingInstallmentMember.fromJson({ name: 'علی', nickname: ' قد ' }).displayName).toBe('علی (قد)');
  });
});

describe('the installments service', () => {
  it('asks for a page of plans and reads its summary and paging', async () => {
    server.reply({
      json: {
        data: [{ id: 1 }, 'x'],
        summary: { active_plans: 3, total_remaining: { value: 900 } },
        meta: { current_page: 1, last_page: 3, total: 41 },
      },
    });
    const page = await service.getPlans(1, '  ', 'all');
    // The blank query leaves no "q" at all, whereas "all" is sent as a status like the others.
    expect(last().url).toBe('/n/installments?status=all&page=1&per_page=20');
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(last().headers['content-type']).toBeUndefined();
    // The text element "x" is read as a plan of defaults with id 0 rather than skipped.
    expect(page.plans.map((p) => p.id)).toEqual([1, 0]);
    expect(page.summary.activePlans).toBe(3);
    expect(page.summary.totalRemaining.formatted).toBe('900 ریال');
    expect(page.pagination).toMatchObject({ currentPage: 1, lastPage: 3, total: 41, hasMore: true });

    // With no "meta" in the reply, hasMore must be false although page 2 was asked for; otherwise
    // a list would go on loading.
    server.reply({ json: { data: [] } });
    const searched = await service.getPlans(2, ' علی ', 'active');
    expect(new URL(last().url, server.origin).searchParams.get('q')).toBe('علی');
    expect(searched.pagination.hasMore).toBe(false);
  });

  it('reads one plan, cancels it with an empty body, and searches members without a blank query', async () => {
    server.reply({ json: { data: { id: 5, status: 'cancelled' } } });
    expect((await service.getPlan(5)).status).toBe('cancelled');
    expect(last().url).toBe('/n/installments/5');
    await service.cancelPlan(5);
    expect(last()).toMatchObject({ method: 'POST', url: '/n/installments/5/cancel', body: '{}' });

    server.reply({ json: { data: [{ id: 2, name: 'سارا', phone: '0912' }] } });
    expect((await service.searchMembers(' ')).map((m) => m.id)).toEqual([2]);
    expect(last().url).toBe('/n/installments/members');
    await service.searchMembers('سا');
    expect(last().url).toBe(`/n/installments/members?q=${encodeURIComponent('سا')}`);
    // An object where a list is expected reads as an empty list, not as an error.
    server.reply({ json: { data: { id: 1 } } });
    expect(await service.getMemberSales(2)).toEqual([]);
    expect(last().url).toBe('/n/installments/members/2/sales');
  });

  it('sends one plan body, keys in order, to the preview and the create', async () => {
    await service.previewPlan(planValues);
    expect(last().url).toBe('/n/installments/preview');
    // Kept as raw text, not as an object, so that the order of the keys and the missing "notes"
    // are checked as well.
    const expected =
      '{"sale_id":12,"installment_count":6,"first_due_date":"1405/01/15","interval_value":1,"interval_unit":"month","profit_percent":"2.5","calendar":"jalali"}';
    expect(last().body).toBe(expected);
    await service.createPlan(planValues);
    expect(last()).toMatchObject({ method: 'POST', url: '/n/installments', body: expected });
    // A blank profit goes as "0" rather than being left out, while notes with text go trimmed.
    await service.createPlan({ ...planValues, profitPercent: ' ', notes: ' یادداشت ' });
    expect(JSON.parse(last().body)).toMatchObject({ profit_percent: '0', notes: 'یادداشت' });
  });

  it('sends a receipt with the amount as text and only the texts it holds', async () => {
    await service.receiveInstallment(receiveValues);
    expect(last().url).toBe('/n/installments/31/receive');
    // The line id 31 travels in the path and is absent from the body.
    expect(last().body).toBe('{"amount":"25.00","destination_type":"bank","calendar":"jalali"}');
    await service.receiveInstallment({
      ...receiveValues,
      destinationType: 'check',
      destinationId: 4,
      description: ' قسط ',
      checkBankName: ' ملت ',
      checkNumber: '12',
      checkDate: '1405/07/20',
    });
    // "calendar" stands between the description and the check keys. The blank Sayyad number and
    // branch name leave no key behind.
    expect(last().body).toBe(
      '{"amount":"25.00","destination_type":"check","destination_id":4,"description":"قسط","calendar":"jalali","check_bank_name":"ملت","check_number":"12","check_date":"1405/07/20"}',
    );
  });

  it('reads the receive form data tolerantly', async () => {
    server.reply({
      json: { data: { destination_types: [{ value: 'bank', label: 'بانک' }], bank_accounts: [{ id: 3 }], funds: 1 } },
    });
    const data = await service.getReceiveFormData();
    expect(last().url).toBe('/n/installments/receive/form-data');
    expect(data.destinationTypes).toEqual([{ value: 'bank', label: 'بانک' }]);
    expect(data.bankAccounts[0]).toMatchObject({ id: 3, type: '', title: '---' });
    expect(data.funds).toEqual([]);
  });

  // The blank "amount" error is passed over and the first real text, under "count", wins. An empty
  // 500 falls back to the create's own text. An HTML body counts as unreadable and its exception
  // carries no status code.
  it.each([
    [
      { status: 422, json: { errors: { amount: [' '], count: ['مبلغ نادرست است.', 'دیگر'] } } },
      'مبلغ نادرست است.',
      422,
    ],
    [
      { status: 409, json: { error: 'برای این فاکتور برنامه فعال وجود دارد.' } },
      'برای این فاکتور برنامه فعال وجود دارد.',
      409,
    ],
    [{ status: 500, body: '' }, 'ثبت برنامه اقساط انجام نشد.', 500],
    [{ status: 502, body: '<html>bad gateway</html>' }, 'پاسخ دریافتی از سرور معتبر نیست.', undefined],
  ])('turns the refusal %j into its message', async (reply, message, statusCode) => {
    server.reply(reply);
    // The catch turns the rejection into a value. Should the call succeed, the value would be a
    // plan and the instance check below would fail.
    const failure = await service.createPlan(planValues).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountingInstallmentsApiException);
    expect(failure).toMatchObject({ message, statusCode });
  });
});

/*
 * Checks how the accounting client reads loosely typed JSON into sessions and fiscal years, what
 * requests it sends, and which message and status code its failures carry. The service cases set a
 * reply on a local test server, make a call, and then inspect the result, the error or the
 * recorded requests. The reply has to be set before the call is made. The Persian texts are
 * compared exactly, so a change of wording in the client shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeAddress } from '../../core/foundation/api';
import { closedPortOrigin, type HttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { serviceFailure } from '../../test/service-failure';
import { AccountingApiException, AccountingApiService, AccountingFiscalYear } from './accounting-api';
import { AccountingDashboard } from './dashboard-records';
import { setUpTestServer } from './test-support/test-server';

const failure = (promise: Promise<unknown>) => serviceFailure(promise);

/**
 * The least that makes a valid answer: a token inside `data`. Its spaces are there to be trimmed.
 * The fields of a case are spread after the token, so a case can also replace it.
 */
const exchangeAnswer = (data: Record<string, unknown>) => ({ data: { access_token: ' node-token ', ...data } });

const testServer = setUpTestServer();
let server: HttpTestServer;
// Read in a hook and not at the top of the module, because the module body runs before any hook
// and the server might not exist yet.
beforeEach(() => {
  server = testServer.server;
});

describe('AccountingNodeSession.fromResponse', () => {
  it('reads the session with its defaults', () => {
    const session = AccountingNodeSession.fromResponse(exchangeAnswer({}), 'https://node.ir/api/v1');
    // Spreading turns the session into a plain object of its own fields. `toEqual` then compares
    // the whole set, so a new field with a value has to be added here too.
    expect({ ...session }).toEqual({
      apiBaseUrl: 'https://node.ir/api/v1',
      accessToken: 'node-token',
      businessId: 0,
      businessName: 'کسب\u200cوکار',
      userId: 0,
      displayName: 'مدیر',
      role: 'admin',
    });
  });

  // The names are trimmed and joined with a space, and a blank one leaves no stray space behind.
  // The username steps in when neither name has text, so the first row ignores "ali".
  it.each([
    [{ firstname: ' علی ', lastname: ' رضایی ', username: 'ali' }, 'علی رضایی'],
    [{ lastname: ' رضایی ' }, 'رضایی'],
    [{ firstname: ' ', username: ' ali ' }, 'ali'],
  ])('builds the display name from %j', (user, expected) => {
    expect(AccountingNodeSession.fromResponse(exchangeAnswer({ user }), '').displayName).toBe(expected);
  });

  // A whole number is accepted as a number or as its digits in text. Anything else becomes 0 and
  // is not rounded: 12.5 gives 0, not 12. The text of twenty nines also gives 0, being beyond the
  // integers a number can hold exactly.
  it.each([
    ['12', 12],
    [12, 12],
    [12.0, 12],
    [12.5, 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('reads the business id %j as %i', (id, expected) => {
    expect(AccountingNodeSession.fromResponse(exchangeAnswer({ business: { id } }), '').businessId).toBe(expected);
  });

  it('keeps the token out of its JSON form', () => {
    const session = AccountingNodeSession.fromResponse(exchangeAnswer({}), 'https://node.ir');
    // The token is an ordinary enumerable field, as the spread in the first case shows, so plain
    // serialization would write it out. The session's JSON form has to leave it out on purpose.
    expect(JSON.stringify(session)).not.toContain('node-token');
  });
});

describe('AccountingApiService.exchangeHandoff', () => {
  it('posts the trimmed handoff token without "Authorization" and returns the session', async () => {
    // The ids come in both forms, 3 as a number and "9" as text, and both are expected back as
    // numbers.
    server.reply({
      json: exchangeAnswer({ business: { id: 3, name: ' فروشگاه ' }, user: { id: '9', role: 'seller' } }),
    });
    // The base ends with "/" here. The session must hold it without the slash, and the request
    // path must not contain a double one.
    const service = new AccountingApiService(nodeAddress(`${server.origin}/nodes/3/api/v1/`));
    const session = await service.exchangeHandoff('  handoff  ');
    const request = server.requests[0];
    expect(request).toMatchObject({
      method: 'POST',
      url: '/nodes/3/api/v1/auth/exchange',
      body: '{"handoff_token":"handoff"}',
    });
    // The undefined in first place means that the header is absent: the handoff token travels in
    // the body, and there is no access token yet.
    expect([request?.headers.authorization, request?.headers.accept, request?.headers['content-type']]).toEqual([
      undefined,
      'application/json',
      'application/json',
    ]);
    expect(session).toMatchObject({
      apiBaseUrl: `${server.origin}/nodes/3/api/v1`,
      businessId: 3,
      businessName: 'فروشگاه',
      userId: 9,
      role: 'seller',
    });
  });

  // The server's `message` comes first, then its `error`, then a fixed text; a blank `message` is
  // passed over and the `error` is trimmed. A 403 keeps its code, while a 200 with a blank token
  // or an array as its body fails without one.
  it.each([
    [{ status: 403, json: { message: ' ', error: ' منقضی شده ' } }, 'منقضی شده', 403],
    [{ status: 403, json: {} }, 'ورود به نرم\u200cافزار حسابداری انجام نشد.', 403],
    [{ status: 200, json: { data: { access_token: ' ' } } }, 'پاسخ ورود سرور حسابداری معتبر نیست.', undefined],
    [{ status: 200, body: '[]' }, 'پاسخ ورود سرور حسابداری معتبر نیست.', undefined],
  ])('answered %j fails with %j', async (reply, message, statusCode) => {
    server.reply(reply);
    const error = await failure(new AccountingApiService(nodeAddress(server.origin)).exchangeHandoff('h'));
    expect(error).toBeInstanceOf(AccountingApiException);
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });

  it('tells a failed connection from another client failure', async () => {
    const refused = await failure(new AccountingApiService(nodeAddress(await closedPortOrigin())).exchangeHandoff('h'));
    expect(refused.message).toBe('ارتباط با سرور حسابداری برقرار نشد. اتصال اینترنت را بررسی کنید.');
    const unparsable = await failure(new AccountingApiService(nodeAddress('https://')).exchangeHandoff('h'));
    expect(unparsable.message).toBe('ارتباط با سرور حسابداری برقرار نشد.');
  });

  it('refuses a plain-http node that is not on this device', async () => {
    // Reported like an invalid login answer, with no status code. The other cases talk to a server
    // on this machine, so the rule has to keep letting local addresses through.
    const error = await failure(
      new AccountingApiService(nodeAddress('http://node.example.ir/api/v1')).exchangeHandoff('h'),
    );
    expect([error.message, error.statusCode]).toEqual(['پاسخ ورود سرور حسابداری معتبر نیست.', undefined]);
  });
});

describe('AccountingApiService.logout', () => {
  // A 401 counts as logged out too, since the server no longer accepts the token anyway. The body
  // is not JSON, so parsing it would make these cases fail.
  it.each([200, 204, 401])('is done on %i without reading the body', async (status) => {
    server.reply({ status, body: '<html>' });
    await expect(
      new AccountingApiService({ apiBaseUrl: server.origin, accessToken: ' tok ' }).logout(),
    ).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/auth/logout', body: '' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  // An HTML body on a 500 cannot be parsed, so the failure has the general text and no code. With
  // `{}` the code 500 is kept and the text says that the server did not do it. A `message` from
  // the server replaces both texts.
  it.each([
    [{ status: 500, body: '<html>' }, 'خروج از بخش حسابداری انجام نشد.', undefined],
    [{ status: 500, json: {} }, 'خروج از بخش حسابداری روی سرور انجام نشد.', 500],
    [{ status: 403, json: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید', 403],
  ])('answered %j fails with %j', async (reply, message, statusCode) => {
    server.reply(reply);
    const error = await failure(new AccountingApiService({ apiBaseUrl: server.origin, accessToken: 't' }).logout());
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });
});

describe('AccountingApiService dashboard and fiscal years', () => {
  // Made anew for each call, because `server` is not assigned until the hook has run.
  const service = (token = 't') =>
    new AccountingApiService({ apiBaseUrl: `${server.origin}/nodes/1/api/v1/`, accessToken: token });

  it('asks for the dashboard of the period and hands over its "data" object', async () => {
    server.reply({ json: { data: { cards: { sales: 5 } } } });
    // The count 5 arrives as a number and is held as the text "5". The token is trimmed before it
    // goes into the header.
    await expect(service(' t ').getDashboard('today')).resolves.toMatchObject({ stats: { sales: '5' } });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/nodes/1/api/v1/dashboard?period=today' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
  });

  // `data` has to be an object: `{}` is enough for a dashboard of defaults, while a missing one,
  // an array or a text is refused. For the bootstrap, an HTML 500 counts as an invalid answer, but
  // a 422 with JSON gets the text of the failed check.
  it.each([
    ['getDashboard', { json: { data: {} } }, AccountingDashboard.fromJson({})],
    ['getDashboard', { json: {} }, 'پاسخ داشبورد سرور معتبر نیست.'],
    ['getDashboard', { json: { data: [] } }, 'پاسخ داشبورد سرور معتبر نیست.'],
    ['getFiscalYearBootstrap', { json: { data: 'x' } }, 'پاسخ سال مالی سرور معتبر نیست.'],
    ['getFiscalYearBootstrap', { status: 500, body: '<html>' }, 'پاسخ سال مالی سرور معتبر نیست.'],
    ['getFiscalYearBootstrap', { status: 422, json: {} }, 'بررسی وضعیت سال مالی انجام نشد.'],
  ] as const)('%s answered %j gives %j', async (operation, reply, expected) => {
    server.reply(reply);
    const call = operation === 'getDashboard' ? service().getDashboard('month') : service().getFiscalYearBootstrap();
    // A text as the expected value stands for the message of a rejection; anything else is the
    // value the call resolves to.
    if (typeof expected === 'string') await expect(call).rejects.toMatchObject({ message: expected });
    else await expect(call).resolves.toEqual(expected);
  });

  it('reads the bootstrap with its defaults, keeping only the year objects in order', async () => {
    // Mixes the forms a field may take. For the flags, "no" and 0 read as false, 1 and "yes" as
    // true. A date is either plain text or an object with `jalali`. The entries 3 and `{}` are
    // dropped from the years.
    server.reply({
      json: {
        data: {
          status: ' admin_required ',
          ready: 'no',
          can_manage: 1,
          proposal: { title: ' سال ۱۴۰۵ ', start_date: '1405/01/01' },
          fiscal_years: [
            3,
            {},
            { id: '7', title: ' ', start_date: { jalali: '1404/01/01' }, is_closed: 'yes' },
            { id: 8, end_date: { jalali: '1405/12/29' }, is_closed: 0, status_label: ' جاری ' },
          ],
        },
      },
    });
    const bootstrap = await service().getFiscalYearBootstrap();
    // `requiresAdmin` agrees with the trimmed status: true for "admin_required" here, false for
    // the default "setup_required" below.
    expect(bootstrap).toMatchObject({ status: 'admin_required', ready: false, canManage: true, requiresAdmin: true });
    expect({ ...bootstrap.proposal }).toEqual({ title: 'سال ۱۴۰۵', startDate: '1405/01/01', endDate: '' });
    // A blank or missing title gets the general one. Year 7 has no label, so it is labelled from
    // `isClosed`; year 8 keeps the label it was sent, trimmed.
    expect(bootstrap.fiscalYears.map((y) => ({ ...y }))).toEqual([
      { id: 7, title: 'سال مالی', startDate: '1404/01/01', endDate: '', isClosed: true, statusLabel: 'بسته' },
      { id: 8, title: 'سال مالی', startDate: '', endDate: '1405/12/29', isClosed: false, statusLabel: 'جاری' },
    ]);
    // The new reply replaces the first one. An empty `data` is still valid and gives the most
    // restrictive flags: not ready, and not allowed to manage.
    server.reply({ json: { data: {} } });
    expect(await service().getFiscalYearBootstrap()).toMatchObject({
      status: 'setup_required',
      ready: false,
      canManage: false,
      requiresAdmin: false,
      fiscalYears: [],
    });
  });

  // Stricter than `Number()`, which would read "0x1F" as 31 and true as 1. Outer spaces and a
  // minus sign are allowed, Persian digits are not. 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly, so it gives 0 and not a neighbouring id.
  it.each([
    ['7', 7],
    [' -7 ', -7],
    [7.0, 7],
    [7.5, 0],
    ['0x1F', 0],
    ['۷', 0],
    ['9007199254740993', 0],
    [true, 0],
  ])('reads the year id %j as %j (decimal digits only)', (id, expected) => {
    expect(AccountingFiscalYear.fromJson({ id }).id).toBe(expected);
  });

  it('creates a year from the trimmed texts as typed and returns the active year', async () => {
    // No label is sent, so the open year is labelled from `is_closed`.
    server.reply({ status: 201, json: { data: { active_fiscal_year: { id: 9, title: 'سال نو', is_closed: false } } } });
    const year = await service().createFiscalYear(' سال نو ', ' ۱۴۰۵/۰۱/۰۱ ', '1405/12/29');
    expect(year).toMatchObject({ id: 9, title: 'سال نو', statusLabel: 'باز' });
    // Only the outer spaces go: the Persian digits of the start date are sent unconverted, next to
    // an end date in Latin digits.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/nodes/1/api/v1/fiscal-years',
      body: '{"title":"سال نو","start_date":"۱۴۰۵/۰۱/۰۱","end_date":"1405/12/29"}',
    });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it('selects a year by its id with an empty body', async () => {
    server.reply({ json: { data: { active_fiscal_year: { id: 4 } } } });
    await expect(service().selectFiscalYear(4)).resolves.toMatchObject({ id: 4 });
    // The id travels in the path. The body is an empty JSON object, unlike that of the logout,
    // which is empty text.
    expect(server.requests[0]).toMatchObject({ url: '/nodes/1/api/v1/fiscal-years/4/select', body: '{}' });
  });

  // Success without a usable year is a failure, whether the year is missing, an empty object or an
  // array, and carries no status code. With an error status the code is kept, and the server's own
  // text wins over the fixed one.
  it.each([
    ['selectFiscalYear', { json: { data: {} } }, 'پاسخ انتخاب سال مالی معتبر نیست.', undefined],
    ['selectFiscalYear', { json: { data: { active_fiscal_year: {} } } }, 'پاسخ انتخاب سال مالی معتبر نیست.', undefined],
    ['selectFiscalYear', { status: 403, json: { error: ' فقط مدیر ' } }, 'فقط مدیر', 403],
    ['createFiscalYear', { json: { data: { active_fiscal_year: [] } } }, 'پاسخ ایجاد سال مالی معتبر نیست.', undefined],
    ['createFiscalYear', { status: 422, json: { message: 'تاریخ نادرست' } }, 'تاریخ نادرست', 422],
    ['createFiscalYear', { status: 500, json: {} }, 'ایجاد سال مالی انجام نشد.', 500],
  ] as const)('%s answered %j fails with %j', async (operation, reply, message, statusCode) => {
    server.reply(reply);
    const call =
      operation === 'selectFiscalYear' ? service().selectFiscalYear(1) : service().createFiscalYear('a', 'b', 'c');
    const error = await failure(call);
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });

  it('gives the same paths whether the base URL ends with "/" or not', async () => {
    // One reply answers both requests, as it stays in force until another is set.
    server.reply({ json: { data: {} } });
    await new AccountingApiService({ apiBaseUrl: `${server.origin}/n`, accessToken: 't' }).getDashboard('year');
    await new AccountingApiService({ apiBaseUrl: `${server.origin}/n/`, accessToken: 't' }).getDashboard('year');
    expect(server.requests.map((r) => r.url)).toEqual(['/n/dashboard?period=year', '/n/dashboard?period=year']);
  });
});

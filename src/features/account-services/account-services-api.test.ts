/*
 * Drives the payments, bills and support-ticket services against a test HTTP server, and feeds
 * single records plain JSON where only the parsing matters. A service test sets the answer with
 * server.reply, calls a service built with a token, then checks the record or the error that comes
 * back and, in places, the request the server recorded. The server is shared by the whole file,
 * and tests read its requests from index 0, so they depend on that list starting empty for each
 * test. Many answers are malformed or incomplete, which pins the default each such field falls
 * back to.
 */
import type { HttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { ACCOUNT_API_PREFIX as API_PREFIX, accountApiTestServer } from '../../test/account-api-server';
import { serviceFailure } from '../../test/service-failure';
import * as bills from './bills-api';
import * as payments from './payments-api';
import * as tickets from './support-tickets-api';

const api = accountApiTestServer();
/**
 * Filled only when beforeAll runs, so it can be used inside tests but not in a describe body or an
 * it.each table, which are evaluated earlier.
 */
let server: HttpTestServer;
beforeAll(() => {
  server = api.server;
});

/** Any failure, the service's own exception or not. */
const failure = (call: Promise<unknown>) => serviceFailure(call, Error);

const INVALID = 'پاسخ دریافت\u200cشده از سرور معتبر نیست.';

describe('payments service', () => {
  it('sends GET with Accept and the trimmed bearer token only, and reads the history', async () => {
    // One complete payment and one entry that is not an object. The string count '2' has to come
    // out as the number 2, and the class ' Success ' as 'paid' despite its blanks and capital
    // letter.
    server.reply({
      json: {
        data: {
          summary: { paid: '2', pending: 1, failed: 0, reversed: 0, review: 1, total: 4 },
          payments: [
            {
              id: 5,
              gateway: { label: 'به\u200cپرداخت ملت' },
              status: { label: 'موفق', class: ' Success ' },
              amount: 750,
              transaction_ref: 'RRN-1',
              order: { id: 9, business_name: 'فروشگاه', type: { label: 'خرید' }, plan: { name: 'طلایی' } },
              created_at: { jalali: '1403/01/01' },
              paid_at: { jalali: '1403/01/02' },
            },
            'not an object',
          ],
        },
      },
    });
    const service = new payments.PaymentsApiService('  tok  ');
    const data = await service.getPayments();
    const request = server.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${API_PREFIX}/account/payments`);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers.accept).toBe('application/json');
    // This GET sends no content type, while the tickets service below sends one with its GET too,
    // so the two header sets must not be merged.
    expect(request.headers['content-type']).toBeUndefined();
    expect(data.summary).toMatchObject({ paid: 2, pending: 1, review: 1, total: 4 });
    expect(data.payments[0]).toMatchObject({
      statusClass: 'paid',
      amountFormatted: '750 تومان',
      orderId: 9,
      planName: 'طلایی',
      paidAt: '1403/01/02',
    });
    // The string entry is not dropped: it is read as an object with no fields, so the list keeps
    // its length and the record is built from defaults, with id 0 and a null orderId.
    expect(data.payments[1]).toMatchObject({
      id: 0,
      gatewayLabel: 'درگاه نامشخص',
      statusLabel: 'نامشخص',
      statusClass: 'unknown',
      businessName: 'بدون نام کسب\u200cوکار',
      orderTypeLabel: 'پرداخت',
      orderId: null,
      amountFormatted: '0 تومان',
    });
  });

  // A null in the last column means the call must succeed with an empty history; a text is the
  // message it must fail with. An empty data object is therefore a valid answer, while a missing
  // data or a list in its place is not.
  it.each([
    ['an empty data object is no payments', { json: { data: {} } }, null],
    ['a missing data', { json: { ok: true } }, INVALID],
    ['a data list', { json: { data: [] } }, INVALID],
    ['an empty 2xx body', { body: '' }, INVALID],
    ['an HTML 401 loses its status', { status: 401, body: '<html></html>' }, INVALID],
  ])('%s', async (_name, reply, message) => {
    server.reply(reply);
    const service = new payments.PaymentsApiService('t');
    if (message === null) {
      const data = await service.getPayments();
      expect(data.payments).toEqual([]);
      expect(data.summary.total).toBe(0);
      return;
    }
    // The status is expected to be undefined even for the 401 row: its HTML body cannot be
    // decoded, and the decoding failure takes the place of the refusal.
    const error = await failure(service.getPayments());
    expect(error).toBeInstanceOf(payments.PaymentsApiException);
    expect(error).toMatchObject({ message, statusCode: undefined });
  });

  it('a refusal carries the server message or the fixed text, with the status', async () => {
    const service = new payments.PaymentsApiService('t');
    // The server's own message wins over the fixed text and is trimmed first.
    server.reply({ status: 401, json: { message: ' نشست منقضی شد ' } });
    expect(await failure(service.getPayments())).toMatchObject({ message: 'نشست منقضی شد', statusCode: 401 });
    // An empty body on a 500 still counts as a refusal and keeps its status, unlike the HTML body
    // of the 401 above; with no message to show, the fixed text is used.
    server.reply({ status: 500, body: '' });
    expect(await failure(service.getPayments())).toMatchObject({
      message: 'دریافت تاریخچه پرداخت\u200cها انجام نشد.',
      statusCode: 500,
    });
  });
});

describe('payment and bill status classes', () => {
  // A class that is not blank decides alone, so 'weird' gives 'unknown' although raw says 'paid'.
  // Only a missing or blank class lets raw speak: '  ' with raw 'verified' gives 'review'.
  it.each([
    [{ class: 'weird', raw: 'paid' }, 'unknown'],
    [{ raw: 'refunded' }, 'reversed'],
    [{ class: '  ', raw: 'verified' }, 'review'],
    [{ class: 'CANCELLED' }, 'failed'],
    [{}, 'unknown'],
  ])('payment status %j reads as %s', async (status, expected) => {
    const { AccountPayment } = await import('./payments-records');
    expect(AccountPayment.fromJson({ status }).statusClass).toBe(expected);
  });

  // Without can_pay a bill is payable just when its class is 'pending'. Once the key is there its
  // value decides, so null and 0 block a pending bill and '1' makes even a paid one payable.
  it.each([
    [{ status: { class: 'Cancelled' } }, 'canceled', false],
    [{ status: { class: 'pending' } }, 'pending', true],
    [{ status: { class: 'pending' }, actions: { can_pay: null } }, 'pending', false],
    [{ status: { class: 'pending' }, actions: { can_pay: 0 } }, 'pending', false],
    [{ status: { class: 'paid' }, actions: { can_pay: '1' } }, 'paid', true],
    [{ status: { class: 'odd', raw: 'paid' } }, 'unknown', false],
  ])('bill %j reads as %s, payable %s', async (json, statusClass, canPay) => {
    const { AccountBill } = await import('./bills-records');
    expect(AccountBill.fromJson(json)).toMatchObject({ statusClass, canPay });
  });

  // A numeric string is accepted, but 12.5 is neither rounded nor cut to 12: it becomes null, as
  // does a text.
  it('bill durations are whole months only', async () => {
    const { AccountBill } = await import('./bills-records');
    expect(AccountBill.fromJson({ duration_months: '12' }).durationMonths).toBe(12);
    expect(AccountBill.fromJson({ duration_months: 12.5 }).durationMonths).toBeNull();
    expect(AccountBill.fromJson({ duration_months: 'سالانه' }).durationMonths).toBeNull();
  });
});

describe('bills service', () => {
  it('reads the bills and maps an unreadable answer to the fixed text', async () => {
    const service = new bills.BillsApiService('t');
    server.reply({ json: { data: { summary: { failed: 3, canceled: 2 }, bills: [{ id: '7', notes: ' یادداشت ' }] } } });
    const data = await service.getBills();
    expect(server.requests[0]!.url).toBe(`${API_PREFIX}/account/bills`);
    expect(data.summary).toMatchObject({ failed: 3, canceled: 2, total: 0 });
    // The entry holds only an id and notes, so the other fields show their defaults, while the
    // string id '7' becomes a number and the notes lose their blanks.
    expect(data.bills[0]).toMatchObject({ id: 7, notes: 'یادداشت', statusClass: 'unknown', createdAt: null });
    server.reply({ json: { data: null } });
    // The record's own English error for missing data does not reach the caller; the service
    // replaces it with the fixed text.
    expect(await failure(service.getBills())).toMatchObject({ message: INVALID, statusCode: undefined });
    // An empty object carries no message, so the service's fallback text appears with the status
    // 403.
    server.reply({ status: 403, json: {} });
    expect(await failure(service.getBills())).toMatchObject({
      message: 'دریافت اطلاعات فاکتورها انجام نشد.',
      statusCode: 403,
    });
  });
});

describe('support tickets service', () => {
  it('lists tickets with the JSON header set, reading every field tolerantly', async () => {
    server.reply({
      json: {
        data: {
          summary: { open: 1, total: '3' },
          tickets: [
            {
              id: '7',
              subject: ' ورود ',
              status: { raw: ' closed ' },
              last_message: { excerpt: 'سلام', sender_type: 'admin' },
              subscription: {},
              messages_count: '12.5',
              last_message_at: { jalali: '1403/02/02' },
            },
            5,
          ],
          subscriptions: [{ id: 3, status: { label: 'فعال' }, business_name: ' ', plan_name: null }],
        },
      },
    });
    const service = new tickets.SupportTicketsApiService('t');
    const data = await service.getTickets();
    const request = server.requests[0]!;
    expect(request.url).toBe(`${API_PREFIX}/account/tickets`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer t');
    const [first, second] = data.tickets;
    // An empty subscription object reads as no subscription, and the count '12.5' as null because
    // it is not a whole number.
    expect(first).toMatchObject({
      id: 7,
      subject: 'ورود',
      subscription: null,
      messagesCount: null,
      lastMessageAt: '1403/02/02',
    });
    // The status has no label and no can_reply, so both follow from raw once it is trimmed: '
    // closed ' gives the closed label and no reply.
    expect(first!.status).toMatchObject({ raw: 'closed', label: 'بسته شده', canReply: false });
    // The entry 5 is kept as a ticket made of defaults, and its missing status reads as open,
    // which allows a reply.
    expect(second).toMatchObject({ id: 0, subject: 'بدون موضوع' });
    expect(second!.status).toMatchObject({
      raw: 'open',
      label: 'در انتظار پاسخ',
      canReply: true,
      needsAttention: false,
    });
    // A blank business name and a null plan name are each replaced by their own default before the
    // two are joined with a dash.
    expect(data.subscriptions[0]!.displayTitle).toBe('بدون نام کسب\u200cوکار - بدون پلن');
    expect(data.summary).toMatchObject({ open: 1, total: 3, closed: 0 });
  });

  // A can_reply that is present overrides raw, so a closed ticket may be repliable and a null
  // forbids replying to an open one. Raw is matched with its case: 'Closed' is not taken as closed
  // and stays repliable.
  it.each([
    [{ raw: 'closed', can_reply: true }, 'بسته شده', true],
    [{ raw: 'open', can_reply: null }, 'در انتظار پاسخ', false],
    [{ raw: 'Closed' }, 'در حال بررسی', true],
    [{ raw: 'answered', label: 'پاسخ پشتیبان' }, 'پاسخ پشتیبان', true],
  ])('status %j reads %s, repliable %s', async (status, label, canReply) => {
    const { SupportTicketStatus } = await import('./support-tickets-records');
    expect(SupportTicketStatus.fromJson(status)).toMatchObject({ label, canReply });
  });

  // A given is_client outweighs the sender type, and a given name outweighs the default one, so
  // the third row is the client's own message despite the type 'admin'.
  it.each([
    [{ sender: { type: 'admin' } }, 'پشتیبانی زوربلو', false],
    [{ sender: { type: 'client' } }, 'شما', true],
    [{ sender: { type: 'admin', is_client: '1', name: 'علی' } }, 'علی', true],
    ['not an object', 'پشتیبانی زوربلو', false],
  ])('message %j is from %s, own %s', async (json, senderName, isClient) => {
    const { SupportTicketConversation } = await import('./support-tickets-records');
    // The ticket is there because a conversation without one is refused; only the message is under
    // test.
    const conversation = SupportTicketConversation.fromResponse({ data: { ticket: { id: 1 }, messages: [json] } });
    expect(conversation.messages[0]).toMatchObject({ senderName, isClient });
  });

  it('creates a ticket with trimmed texts, the subscription only when given, in key order', async () => {
    const service = new tickets.SupportTicketsApiService('t');
    server.reply({ status: 201, json: { data: { ticket: { id: 11, subject: 'x' } } } });
    const created = await service.createTicket('  موضوع  ', ' متن ', 4);
    expect(server.requests[0]!.method).toBe('POST');
    // Compared as raw text, which fixes the key order as well as the values.
    expect(server.requests[0]!.body).toBe('{"subject":"موضوع","message":"متن","subscription_id":4}');
    expect(created?.id).toBe(11);
    await service.createTicket('موضوع', 'متن', null);
    // With a null subscription the key must be absent: a null that had been sent would survive
    // JSON.parse and fail this comparison.
    expect(JSON.parse(server.requests[1]!.body)).toEqual({ subject: 'موضوع', message: 'متن' });
  });

  // The server has accepted the request by then, so the result is null rather than an error, which
  // would look like a failed send and invite a duplicate.
  it('a 2xx answer without its payload still counts as stored', async () => {
    const service = new tickets.SupportTicketsApiService('t');
    server.reply({ json: { data: { message: {} } } });
    await expect(service.createTicket('موضوع', 'متن', null)).resolves.toBeNull();
    await expect(service.sendMessage(3, ' پاسخ ')).resolves.toBeNull();
    expect(server.requests[1]!.url).toBe(`${API_PREFIX}/account/tickets/3/messages`);
    expect(server.requests[1]!.body).toBe('{"body":"پاسخ"}');
  });

  it('a refusal carries trimmed field errors; a conversation without a ticket is a format error', async () => {
    const service = new tickets.SupportTicketsApiService('t');
    // The first field has a list with one usable text, which comes back trimmed; the blank text of
    // the other counts as no error at all.
    server.reply({ status: 422, json: { message: 'خطا', errors: { subject: [' کوتاه است ', ' '], other: '' } } });
    const error = await failure(service.createTicket('موضوع', 'متن', null));
    expect(error).toBeInstanceOf(tickets.SupportTicketsApiException);
    // The instance check above does not narrow the type for TypeScript, hence the cast.
    const e = error as InstanceType<typeof tickets.SupportTicketsApiException>;
    expect(e.statusCode).toBe(422);
    expect(e.firstFieldError('subject')).toBe('کوتاه است');
    expect(e.firstFieldError('other')).toBeUndefined();
    server.reply({ status: 404, body: '' });
    expect(await failure(service.getTicket(9))).toMatchObject({
      message: 'دریافت گفت\u200cوگوی تیکت انجام نشد.',
      statusCode: 404,
    });
    server.reply({ json: { data: { messages: [] } } });
    const format = await failure(service.getTicket(9));
    // Unlike bills, this service lets the format error through unchanged, so a caller that catches
    // only the service's exception would miss it.
    expect(format).not.toBeInstanceOf(tickets.SupportTicketsApiException);
    expect((format as Error).message).toBe('Support ticket data is missing');
  });
});

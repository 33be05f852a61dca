/*
 * Checks the dashboard, subscriptions and purchase services together with the records they read,
 * covering requests, defaults and failures. Most service tests set a reply on a shared local
 * server, call the service, then look at the logged request or the resulting record. Tests of pure
 * reading rules skip the server and feed JSON straight to the record classes. Expected error texts
 * are compared exactly, since the user sees them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatFailure } from '../../core/foundation/api';
import type { HttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { accountApiTestServer } from '../../test/account-api-server';
import { serviceFailure } from '../../test/service-failure';
import { PurchaseServiceApiException, PurchaseServiceApiService } from '../account-services/purchase-service-api';
import {
  PurchaseOrderResult,
  PurchasePlan,
  PurchasePlansData,
  PurchaseRoleLimit,
} from '../account-services/purchase-service-records';
import { DashboardApiException, DashboardApiService } from './dashboard-api';
import { DashboardData } from './dashboard-records';
import { SubscriptionsApiException, SubscriptionsApiService } from './subscriptions-api';
import { AccountSubscription } from './subscriptions-records';

const UNREADABLE = 'پاسخ دریافت\u200cشده از سرور معتبر نیست.';

/**
 * The path given here is part of the base address, which is why the expected request URLs below
 * start with "/api".
 */
const api = accountApiTestServer('/api');
let server: HttpTestServer;
// Taken from `api` in a hook, so that the other hook and the tests can use the short name; it must
// run before the first reply is set.
beforeAll(() => {
  server = api.server;
});
beforeEach(() => {
  // Puts back a plain empty answer, so that a reply set by one test does not carry over into the
  // next.
  server.reply({ json: {} });
});

describe('DashboardApiService.getDashboard', () => {
  it('sends GET with exactly the two headers and reads the record', async () => {
    // Mixes forms on purpose: a count as text, a fraction, a missing count, a row that is a number
    // and flags written as words. Each one exercises a different coercion rule in a single answer.
    server.reply({
      json: {
        data: {
          stats: {
            subscriptions: { active: '7', pending: 2, total: 9.0 },
            bills: { unpaid: 7.5 },
            tickets: { answered: 3 },
          },
          latest: {
            active_subscriptions: [{ business: { name: ' فروشگاه ' }, subscription: { days_left: 0 } }, 5],
            unpaid_bills: [{ amount: '500' }, { amount_formatted: '1,000 تومان', business_name: 'الف' }],
            tickets: [{ status: { needs_attention: ' TRUE ' } }, { status: { needs_attention: 'yes' } }],
          },
        },
      },
    });
    const data = await new DashboardApiService(' tok ').getDashboard();
    const request = server.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/account/dashboard');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers.accept).toBe('application/json');
    // A GET without a body must not announce a content type here, unlike in the purchase service
    // below.
    expect(request.headers['content-type']).toBeUndefined();
    // "7" and 9.0 are read as whole numbers, but 7.5 unpaid bills gives 0. The missing `active`
    // ticket count is not listed here.
    expect(data.stats).toMatchObject({
      activeSubscriptionCount: 7,
      pendingSubscriptionCount: 2,
      totalSubscriptionCount: 9,
      unpaidBillCount: 0,
      answeredTicketCount: 3,
    });
    // The second row comes from the bare 5: it is not dropped but filled with defaults. The first
    // shows that 0 days left stays 0 and does not turn into null.
    expect(data.activeSubscriptions.map((s) => [s.businessName, s.daysLeft])).toEqual([
      ['فروشگاه', 0],
      ['بدون نام', null],
    ]);
    expect(data.unpaidBills.map((b) => b.amountText)).toEqual(['500 تومان', '1,000 تومان']);
    expect(data.unpaidBills[0]!.typeLabel).toBe('فاکتور');
    expect(data.tickets.map((t) => t.needsAttention)).toEqual([true, false]);
  });

  // An empty account is not an error. The data object must exist, but both of its parts may be
  // missing.
  it.each([
    ['an empty object under "data"', { data: {} }],
    ['no "latest" and no "stats"', { data: { other: 1 } }],
  ])('accepts %s with zero counters and empty lists', (_, json) => {
    const data = DashboardData.fromResponse(json);
    // Goes through the values of the record, so a counter added later is covered without changing
    // this test.
    expect(Object.values(data.stats).every((v) => v === 0)).toBe(true);
    expect([data.activeSubscriptions, data.unpaidBills, data.tickets]).toEqual([[], [], []]);
  });

  // The unreadable cases expect no status, even for HTML sent with a 500. The 401 cases keep
  // theirs, and a blank message counts as none, so the fallback text is used.
  it.each([
    ['an empty body', { body: '' }, UNREADABLE, undefined],
    ['"data" as a list', { json: { data: [] } }, UNREADABLE, undefined],
    ['HTML', { status: 500, body: '<html>' }, UNREADABLE, undefined],
    ['401 with a message', { status: 401, json: { message: ' منقضی ' } }, 'منقضی', 401],
    ['401 with a blank message', { status: 401, json: { message: ' ' } }, 'دریافت اطلاعات داشبورد انجام نشد.', 401],
  ])('fails on %s', async (_, reply, message, statusCode) => {
    server.reply(reply);
    const error = await serviceFailure(new DashboardApiService('t').getDashboard());
    expect(error).toMatchObject({ message, statusCode });
  });

  it('reports failures as its own exception', async () => {
    server.reply({ status: 500, json: {} });
    // The other failure tests look at text and status; this one fixes the class, on which callers
    // can tell the services apart.
    await expect(new DashboardApiService('t').getDashboard()).rejects.toBeInstanceOf(DashboardApiException);
  });
});

describe('SubscriptionsApiService', () => {
  // Class and active flag are read separately. An " Active " class is trimmed, lower-cased and
  // makes the subscription active; the flag "1" without a class also makes it active, yet leaves
  // the class at "inactive". An unlisted class such as "expired" becomes "inactive" too.
  it.each([
    ['" Active "', { status: { class: ' Active ' } }, 'active', true],
    ['"expired"', { status: { class: 'expired' } }, 'inactive', false],
    ['"active" flag "1" with no class', { status: { active: '1' } }, 'inactive', true],
    ['"pending"', { status: { class: 'pending' } }, 'pending', false],
  ])('reads the status class %s', (_, json, statusClass, isActive) => {
    const s = AccountSubscription.fromJson(json);
    // Access to the workspace is expected to follow `isActive` and not the status class, as the
    // third row shows.
    expect([s.statusClass, s.isActive, s.canEnterWorkspace]).toEqual([statusClass, isActive, isActive]);
  });

  it('reads the pay flag, the order id and the amount from their fallbacks', () => {
    // Each value has its first source missing, blank or negative. A false `can_pay` in the actions
    // is overruled by the true one of the payment order, and the blank subscription amount gives
    // way to the plan's formatted price.
    const s = AccountSubscription.fromJson({
      actions: { can_pay: false, payment_order_id: 42 },
      payment_order: { actions: { can_pay: true } },
      subscription: { amount_formatted: ' ' },
      plan: { price_formatted: '450 تومان', price: 450 },
    });
    expect([s.canPay, s.paymentOrderId, s.amountText, s.planPrice]).toEqual([true, 42, '450 تومان', 450]);
    // With no amount anywhere a text says so, instead of a zero that would read as free.
    expect(AccountSubscription.fromJson({}).amountText).toBe('مبلغ ثبت نشده');
  });

  it('lists with GET and accepts an empty "data"', async () => {
    // No list and no summary inside the data: the result must be an empty list and a count of 0,
    // not a failure.
    server.reply({ json: { data: {} } });
    const data = await new SubscriptionsApiService('t').getSubscriptions();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/account/subscriptions' });
    expect(data.subscriptions).toEqual([]);
    expect(data.summary.totalCount).toBe(0);
  });

  it('asks for a node session with POST and no body', async () => {
    // Both values are padded, since a space left in the token or the address would break the next
    // request made with them.
    server.reply({
      json: { data: { handoff_token: ' h ', node: { api_base_url: ' https://node.example/api/v1/ ' } } },
    });
    const handoff = await new SubscriptionsApiService('t').createNodeSession(12);
    const request = server.requests[0]!;
    // The empty string shows that the POST has no body at all, not even "{}", and the content type
    // is accordingly absent below.
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/api/account/subscriptions/12/node-session',
      '',
    ]);
    expect(request.headers['content-type']).toBeUndefined();
    expect([handoff.apiBaseUrl, handoff.handoffToken]).toEqual(['https://node.example/api/v1/', 'h']);
  });

  // The token will be sent to the address in the answer, so both must be usable. Plain HTTP and
  // other schemes are refused like missing values, with the session's own unreadable text and no
  // status, although the server answered with success.
  it.each([
    ['a blank handoff token', { handoff_token: ' ', node: { api_base_url: 'https://node.example' } }],
    ['no base URL', { handoff_token: 'h' }],
    ['a plain-http node', { handoff_token: 'h', node: { api_base_url: 'http://node.example/api' } }],
    ['a non-web scheme', { handoff_token: 'h', node: { api_base_url: 'javascript:alert(1)' } }],
  ])('refuses a node session with %s', async (_, data) => {
    server.reply({ json: { data } });
    const error = await serviceFailure(new SubscriptionsApiService('t').createNodeSession(1));
    expect(error).toMatchObject({ message: 'پاسخ ورود دریافت\u200cشده از سرور معتبر نیست.', statusCode: undefined });
  });

  // A refusal by the server keeps its status, which separates it from the unusable answers above.
  it.each([
    ['a refusal with a message', { status: 403, json: { message: 'غیرمجاز' } }, 'غیرمجاز', 403],
    ['a refusal without one', { status: 500, json: {} }, 'دریافت مجوز ورود به پنل حسابداری انجام نشد.', 500],
  ])('fails the node session on %s', async (_, reply, message, statusCode) => {
    server.reply(reply);
    const error = await serviceFailure(new SubscriptionsApiService('t').createNodeSession(1));
    expect(error).toMatchObject({ message, statusCode });
  });

  it('fails the list on an empty body', async () => {
    server.reply({ body: '' });
    // Class and text are checked in one predicate, so a different exception with the same text
    // does not pass.
    await expect(new SubscriptionsApiService('t').getSubscriptions()).rejects.toSatisfy(
      (e) => e instanceof SubscriptionsApiException && e.message === UNREADABLE,
    );
  });
});

describe('PurchaseServiceApiService', () => {
  // A shorthand with a looser parameter type, which lets the test pass a plain object literal.
  const plan = (json: Record<string, unknown>) => PurchasePlan.fromJson(json);

  it('filters plans, durations and prices and fills the defaults', () => {
    // Entries without a positive id or duration are dropped: the ids 0, "0" and missing all go, as
    // do the months "0", missing and the bare "x". A price without its duration goes as well,
    // which leaves one plan with one price.
    const data = PurchasePlansData.fromResponse({
      data: {
        durations: [{ months: 6 }, { months: '0' }, {}, 'x'],
        plans: [
          { id: 0 },
          { id: '0' },
          {},
          { id: 3, monthly_price: 500, prices: [{ amount: 1 }, { duration_months: 12 }] },
        ],
      },
    });
    expect(data.durations.map((d) => [d.months, d.label])).toEqual([[6, '6 ماهه']]);
    expect(data.plans.map((p) => p.id)).toEqual([3]);
    const only = data.plans[0]!;
    expect([only.monthlyPriceText, only.name, only.limits.branches.label]).toEqual(['500 تومان', 'پلن بدون نام', '—']);
    // The remaining price has a duration but no amount. It is kept and shown as 0, because the
    // duration alone decides whether a price is usable.
    expect(only.prices.map((p) => [p.durationMonths, p.amountText])).toEqual([[12, '0 تومان']]);
    // Stricter than the dashboard: here an empty data object fails, since there is nothing to sell
    // without the lists.
    expect(() => PurchasePlansData.fromResponse({ data: {} })).toThrow(FormatFailure);
  });

  // Two prices for 12 months show that the earlier one wins; a duration without a price gives
  // null, which the upgrade sheet relies on to disable its button.
  it('finds the first price for a duration', () => {
    const p = plan({
      id: 1,
      prices: [
        { duration_months: 12, amount_formatted: 'اول' },
        { duration_months: 12, amount_formatted: 'دوم' },
      ],
    });
    expect(p.priceFor(12)?.amountText).toBe('اول');
    expect(p.priceFor(3)).toBeNull();
  });

  // An enabled role without a limit text shows a dash in the brackets; a disabled one drops its
  // limit text entirely.
  it.each([
    [{ enabled: true }, 'فعال (—)'],
    [{ enabled: false, limit_label: '۵ نفر' }, 'غیرفعال'],
  ])('labels the role limit %j', (json, label) => {
    expect(PurchaseRoleLimit.fromJson(json).displayLabel).toBe(label);
  });

  // An empty payment object counts as no payment. One field is enough to keep it, and its missing
  // address then reads as an empty string, so callers must test for that as well as for null.
  it.each([
    ['no payment', { order: { id: 1 } }, null],
    ['an empty payment', { order: { id: 1 }, payment: {} }, null],
    ['a payment with only its expiry', { order: { id: 1 }, payment: { expires_at: { jalali: '1403/01/01' } } }, ''],
  ])('reads an order result with %s', (_, data, url) => {
    const result = PurchaseOrderResult.fromResponse({ data });
    // `?? null` folds a missing payment into the same value as the table's null, while an empty
    // string passes through unchanged.
    expect(result.payment?.url ?? null).toBe(url);
    expect(result.order.latestTransaction).toBeNull();
  });

  // This service sends the JSON content type even for the two requests without a body. Ids and
  // months must go out as numbers, 7 and not "7".
  it('sends every request with the JSON content type and the bodies as JSON numbers', async () => {
    server.reply({ json: { data: { order: { id: 9 }, payment: { url: 'https://pay.example/9' } } } });
    // Hides the outer `api` inside this test; the test server is still reached through `server`.
    const api = new PurchaseServiceApiService('t');
    await api.renewSubscription(5);
    await api.upgradeSubscription(5, 7, 12);
    // The padded name must arrive trimmed, as the expected body shows.
    await api.createOrder(2, 6, '  کافه  ');
    await api.createPaymentLink(9);
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers['content-type']])).toEqual([
      ['POST', '/api/account/subscriptions/5/renew', '', 'application/json'],
      ['POST', '/api/account/subscriptions/5/upgrade', '{"new_plan_id":7,"new_duration":12}', 'application/json'],
      ['POST', '/api/account/orders', '{"plan_id":2,"duration_months":6,"business_name":"کافه"}', 'application/json'],
      ['POST', '/api/account/orders/9/payment-link', '', 'application/json'],
    ]);
  });

  it('carries the field errors of a refused order', async () => {
    server.reply({ status: 422, json: { message: 'نامعتبر', errors: { business_name: ['نام لازم است'] } } });
    // Catches the raw error so that its class can be checked first; the cast below is justified by
    // that check.
    const error = await new PurchaseServiceApiService('t').createOrder(1, 1, 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PurchaseServiceApiException);
    const e = error as PurchaseServiceApiException;
    expect([e.statusCode, e.firstFieldError('business_name')]).toEqual([422, 'نام لازم است']);
  });

  // The request itself succeeds, and the failure comes from reading an answer without an order. It
  // surfaces as a `FormatFailure`, so code that handles only the service's exception will not
  // catch it.
  it('reports a missing order outside the service exception', async () => {
    server.reply({ json: { data: {} } });
    const error = await new PurchaseServiceApiService('t').renewSubscription(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatFailure);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, pick, startTestService } from './test-support';

const API = '/api/mobile/v1';
let client: Client;
// One service runs for all the tests; the reset below, not a restart, separates them.
beforeAll(async () => {
  client = await startTestService();
});
afterAll(async () => {
  await client.service.close();
});
// Restores the starting data before each test. The fixed ids and the exact totals below depend on
// it, since other tests add orders, pay them and write to tickets.
beforeEach(async () => {
  await client.control('reset', {});
});

describe('sign-in', () => {
  it('signs in with the code from the control endpoint, reads the user and logs out', async () => {
    // The number is sent with spaces around it and looked up without them, so the service has to
    // trim it before storing the code.
    const requested = await client.call('POST', `${API}/auth/otp/request`, { body: { mobile: ' 09120000001 ' } });
    expect(requested.status).toBe(200);
    expect(requested.at('data.expires_in')).toBe(120);
    // The control endpoint gives the test the code that a user would receive on the phone.
    const code = String((await client.control('otp?mobile=09120000001')).at('code'));
    // The code is handled as text because leading zeros count: 012345 as a number would lose a
    // digit and fail this pattern.
    expect(code).toMatch(/^\d{6}$/);

    const verified = await client.call('POST', `${API}/auth/otp/verify`, { body: { mobile: '09120000001', code } });
    expect(verified.status).toBe(200);
    const token = String(verified.at('data.token'));
    expect(verified.at('data.user')).toMatchObject({ id: 1, name: 'علی رضایی', phone: '09120000001' });

    const me = await client.call('GET', `${API}/auth/me`, { token });
    expect(me.at('data.user.name')).toBe('علی رضایی');
    expect((await client.call('POST', `${API}/auth/logout`, { token, body: {} })).status).toBe(200);
    // The same token worked a moment ago, so the 401 shows that logging out ended the session on
    // the service.
    expect((await client.call('GET', `${API}/auth/me`, { token })).status).toBe(401);
  });

  it('uses a code once and refuses a wrong one', async () => {
    await client.call('POST', `${API}/auth/otp/request`, { body: { mobile: '09120000001' } });
    const code = String((await client.control('otp?mobile=09120000001')).at('code'));
    // The wrong code must differ from the real one even by chance: if the real code is 000000 the
    // test sends 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await client.call('POST', `${API}/auth/otp/verify`, {
      body: { mobile: '09120000001', code: wrong },
    });
    expect(refused.status).toBe(422);
    expect(refused.at('message')).toBe('کد تأیید نادرست است.');
    // The identical request is sent twice. The first succeeds, so the wrong attempt before it did
    // not use up the code; the second is refused because the success did.
    const verify = () => client.call('POST', `${API}/auth/otp/verify`, { body: { mobile: '09120000001', code } });
    expect((await verify()).status).toBe(200);
    expect((await verify()).status).toBe(422);
  });

  it('sends a new number to registration, which signs in at once', async () => {
    // A number without an account gets 404, which a client can tell apart from the 422 for bad
    // input and take as the cue to register.
    const unknown = await client.call('POST', `${API}/auth/otp/request`, { body: { mobile: '09351234567' } });
    expect(unknown.status).toBe(404);
    // The spaces around the name are deliberate: the answer must carry it trimmed.
    const body = {
      name: ' سمیرا نادری ',
      cmeli: '0098765432',
      phone: '09351234567',
      email: 'samira@example.com',
      password: 'secret 12',
      password_confirmation: 'secret 12',
    };
    const registered = await client.call('POST', `${API}/auth/register`, { body });
    expect(registered.status).toBe(201);
    expect(registered.at('data.user.name')).toBe('سمیرا نادری');
    // Registration hands out a working token itself, with no code to request or verify.
    const token = String(registered.at('data.token'));
    expect((await client.call('GET', `${API}/auth/me`, { token })).at('data.user.phone')).toBe('09351234567');

    // Sending the same body again also repeats the email and cmeli, so the test looks at the
    // phone's error alone.
    const again = await client.call('POST', `${API}/auth/register`, { body });
    expect(again.status).toBe(422);
    expect(again.at('errors.phone')).toEqual(['این شماره همراه قبلاً ثبت شده است.']);
  });

  it('refuses a registration with field errors', async () => {
    // The two passwords match, so the password error comes from the value itself and not from a
    // failed confirmation. The phone lacks its leading zero.
    const answer = await client.call('POST', `${API}/auth/register`, {
      body: {
        name: '',
        cmeli: '123',
        phone: '9120000001',
        email: 'x',
        password: 'short',
        password_confirmation: 'short',
      },
    });
    expect(answer.status).toBe(422);
    // Sorting the keys makes the check independent of the order in which the fields were
    // validated.
    expect(Object.keys(answer.at('errors') as object).sort()).toEqual(['cmeli', 'email', 'name', 'password', 'phone']);
    // The top-level message repeats one field's error, here the name's, for clients that show a
    // single line.
    expect(answer.at('message')).toBe('نام و نام خانوادگی الزامی است.');
  });
});

describe('authorisation', () => {
  // The ids in these paths exist in the starting data, so a 401 cannot be mistaken for a missing
  // record. A new route that needs a token belongs in this table.
  it.each([
    ['GET', '/auth/me'],
    ['POST', '/auth/logout'],
    ['POST', '/account/device-token'],
    ['GET', '/account/dashboard'],
    ['GET', '/account/subscriptions'],
    ['POST', '/account/subscriptions/101/node-session'],
    ['POST', '/account/subscriptions/101/renew'],
    ['POST', '/account/subscriptions/101/upgrade'],
    ['GET', '/account/plans'],
    ['GET', '/account/orders'],
    ['POST', '/account/orders'],
    ['GET', '/account/orders/1004'],
    ['POST', '/account/orders/1004/payment-link'],
    ['GET', '/account/payments'],
    ['GET', '/account/bills'],
    ['GET', '/account/tickets'],
    ['POST', '/account/tickets'],
    ['GET', '/account/tickets/501'],
    ['POST', '/account/tickets/501/messages'],
  ])('%s %s answers 401 with a JSON message without a valid token', async (method, path) => {
    // Covers both a request with no token and one whose token the service never issued.
    for (const token of [undefined, 'not-a-token']) {
      // fetch rejects a GET that has a body, so just the POST requests get one. An empty order
      // would otherwise earn a 422, so the 401 also shows that the token is checked before the
      // body.
      const answer = await client.call(method, `${API}${path}`, { token, body: method === 'POST' ? {} : undefined });
      expect(answer.status).toBe(401);
      expect(answer.at('message')).toBe('نشست شما منقضی شده است. لطفاً دوباره وارد شوید.');
    }
  });

  it("keeps one account's records from another", async () => {
    // This second account exists but owns no subscriptions, and its list is empty rather than an
    // error.
    const other = await client.signIn('09120000002');
    expect(
      (await client.call('GET', `${API}/account/subscriptions`, { token: other })).at('data.subscriptions'),
    ).toEqual([]);
    // The order exists, but for another account the answer is the 404 of an unknown id, which does
    // not reveal that the record is there.
    expect((await client.call('GET', `${API}/account/orders/1004`, { token: other })).status).toBe(404);
    expect((await client.call('GET', `${API}/account/tickets/501`, { token: other })).status).toBe(404);
  });
});

describe('portal', () => {
  it('lists subscriptions of every status class, with and without payment orders', async () => {
    // Without a number, signIn uses the account that owns the records these tests refer to.
    const token = await client.signIn();
    const answer = await client.call('GET', `${API}/account/subscriptions`, { token });
    // The three classes add up to the total: 2 + 2 + 2 = 6.
    expect(answer.at('data.summary')).toEqual({ active: 2, pending: 2, inactive: 2, total: 6 });
    const list = answer.at('data.subscriptions') as unknown[];
    // Looks entries up by id so that the order of the list does not matter. An absent id gives
    // undefined, which fails the match.
    const byId = (id: number) => list.find((s) => pick(s, 'id') === id);
    // Subscriptions 103 and 105 are both pending, but 103 has an open order, 1004, and can be
    // paid, while 105 has none and offers no payment.
    expect(byId(103)).toMatchObject({
      status: { class: 'pending', label: 'در انتظار پرداخت' },
      actions: { can_pay: true, payment_order_id: 1004 },
      payment_order: { id: 1004, amount_formatted: '1,500,000 تومان' },
    });
    expect(byId(105)).toMatchObject({ status: { class: 'pending' }, actions: { can_pay: false }, payment_order: null });
    expect(byId(102)).toMatchObject({
      status: { class: 'active', active: true },
      plan: { name: 'پایه', price: 120000 },
      subscription: { duration_months: 3, days_left: 12 },
      actions: { can_renew: true, can_upgrade: true },
    });
    // Checks the shape alone: a Jalali year from 1400 to 1499, then month and day with two digits
    // each.
    expect(pick(byId(102), 'dates.ends_at.jalali')).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    // An expired subscription is classed as inactive yet can still be renewed.
    expect(byId(104)).toMatchObject({ status: { class: 'inactive', expired: true }, actions: { can_renew: true } });
  });

  it('sums up the account on the dashboard', async () => {
    const token = await client.signIn();
    const answer = await client.call('GET', `${API}/account/dashboard`, { token });
    // These subscription counts must agree with the summary of the subscription list.
    expect(answer.at('data.stats')).toMatchObject({
      subscriptions: { active: 2, pending: 2, inactive: 2, total: 6 },
      bills: { unpaid: 1 },
      tickets: { active: 3, answered: 2 },
    });
    // A number in the path picks an array element, so .0 is the first entry. It is order 1004, the
    // same one that subscription 103 waits for.
    expect(answer.at('data.latest.unpaid_bills.0')).toMatchObject({ id: 1004, type: { label: 'خرید اشتراک' } });
    expect(answer.at('data.latest.tickets.0')).toMatchObject({ id: 502, status: { needs_attention: false } });
  });

  it('gives a node session only for an active subscription', async () => {
    const token = await client.signIn();
    const active = await client.call('POST', `${API}/account/subscriptions/101/node-session`, { token });
    // The expected address is built from the service's own URL, so the test does not depend on a
    // fixed host or port.
    expect(active.at('data.node.api_base_url')).toBe(`${client.service.url}/nodes/1/api/v1`);
    // The token's value is not predictable, so the test asks just for a string.
    expect(active.at('data.handoff_token')).toEqual(expect.any(String));
    // Subscription 104 belongs to the account but has expired, hence 403; 999 does not exist,
    // hence 404.
    expect((await client.call('POST', `${API}/account/subscriptions/104/node-session`, { token })).status).toBe(403);
    expect((await client.call('POST', `${API}/account/subscriptions/999/node-session`, { token })).status).toBe(404);
  });

  it('offers plans with limits and a price per duration', async () => {
    const token = await client.signIn();
    const answer = await client.call('GET', `${API}/account/plans`, { token });
    expect(answer.at('data.durations')).toHaveLength(4);
    const pro = (answer.at('data.plans') as unknown[]).find((p) => pick(p, 'id') === 3);
    expect(pro).toMatchObject({
      name: 'حرفه‌ای',
      monthly_price_formatted: '250,000 تومان',
      limits: { warehouses: { label: '5 انبار' } },
      roles: { warehouseman: { enabled: true, limit_label: '2 کاربر' } },
    });
    // Index 3 is the last of the four durations, 12 months: 250,000 × 12 = 3,000,000, with no
    // discount for the longer term.
    expect(pick(pro, 'prices.3')).toMatchObject({ duration_months: 12, amount_formatted: '3,000,000 تومان' });
  });
});

describe('orders and the gateway', () => {
  it('creates an order whose payment link is a gateway page that marks it paid', async () => {
    const token = await client.signIn();
    const created = await client.call('POST', `${API}/account/orders`, {
      token,
      body: { plan_id: 2, duration_months: 6, business_name: '  <b>داروخانه شفا</b>  ' },
    });
    // The name loses its outer spaces but keeps its tags: it is stored as typed, and escaping is
    // left to the page that shows it.
    expect(created.status).toBe(201);
    expect(created.at('data.order')).toMatchObject({
      business_name: '<b>داروخانه شفا</b>',
      amount_formatted: '720,000 تومان',
      status: { paid: false },
      actions: { can_pay: true },
    });
    const orderId = Number(created.at('data.order.id'));
    const url = String(created.at('data.payment.url'));
    expect(url).toBe(`${client.service.url}/gateway/${orderId}`);
    // Ordering also creates the subscription, whose id is kept to check that payment activates it.
    const subscriptionId = Number(created.at('data.order.subscription_id'));

    // The gateway answers with an HTML page rather than JSON, so it is fetched directly and
    // without the account token.
    const gateway = await fetch(url);
    const html = await gateway.text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('پرداخت</button>');
    // In the page the angle brackets become &#60; and &#62;, so the tags in the business name
    // appear as text and are not run as markup.
    expect(html).toContain('&#60;b&#62;داروخانه شفا');

    // Sends what the page's form would send. With redirect set to manual, fetch does not follow
    // the 303, whose status would otherwise be replaced by that of the next page.
    const paid = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    const order = await client.call('GET', `${API}/account/orders/${orderId}`, { token });
    expect(order.at('data.order')).toMatchObject({
      status: { paid: true, label: 'پرداخت‌شده' },
      latest_transaction: { status: { class: 'paid' } },
    });
    // The payment reaches beyond the order: the linked subscription becomes active, and its name
    // still has the tags as typed.
    const subscriptions = await client.call('GET', `${API}/account/subscriptions`, { token });
    const subscription = (subscriptions.at('data.subscriptions') as unknown[]).find(
      (s) => pick(s, 'id') === subscriptionId,
    );
    expect(subscription).toMatchObject({ status: { class: 'active' }, business: { name: '<b>داروخانه شفا</b>' } });
    // Once paid, an order gives out no further payment link.
    expect((await client.call('POST', `${API}/account/orders/${orderId}/payment-link`, { token })).status).toBe(422);
  });

  it('refuses an order with field errors', async () => {
    const token = await client.signIn();
    // All three fields are wrong at once, and the answer must list every one of them. A name of
    // nothing but spaces counts as missing.
    const answer = await client.call('POST', `${API}/account/orders`, {
      token,
      body: { plan_id: 99, duration_months: 5, business_name: '   ' },
    });
    expect(answer.status).toBe(422);
    expect(answer.at('errors')).toEqual({
      plan_id: ['پلن انتخاب‌شده معتبر نیست.'],
      duration_months: ['مدت اشتراک انتخاب‌شده معتبر نیست.'],
      business_name: ['نام کسب‌وکار الزامی است.'],
    });
  });

  it('renews from the end of the running period once paid', async () => {
    const token = await client.signIn();
    const before = await client.call('GET', `${API}/account/subscriptions`, { token });
    // The end date is read before renewing, because paying moves it and the test needs the
    // difference.
    const endsBefore = String(
      pick(
        (before.at('data.subscriptions') as unknown[]).find((s) => pick(s, 'id') === 102),
        'dates.ends_at.iso',
      ),
    );
    const renewed = await client.call('POST', `${API}/account/subscriptions/102/renew`, { token });
    // The request names no plan or duration, so the renewal repeats the current ones: 3 months at
    // 120,000 make 360,000.
    expect(renewed.at('data.order')).toMatchObject({ type: { raw: 'renew' }, amount: 360000, duration_months: 3 });
    // While the renewal is open the subscription offers to pay it and nothing else.
    const again = await client.call('POST', `${API}/account/subscriptions/102/renew`, { token });
    expect(again.status).toBe(422);

    // Given URLSearchParams, fetch sets the form content type itself. The redirect is followed
    // here because its status is not under test.
    await fetch(String(renewed.at('data.payment.url')), {
      method: 'POST',
      body: new URLSearchParams({ action: 'pay' }),
    });
    const after = await client.call('GET', `${API}/account/subscriptions`, { token });
    const subscription = (after.at('data.subscriptions') as unknown[]).find((s) => pick(s, 'id') === 102);
    // Dividing milliseconds by 86,400,000 gives days. Three calendar months are 89 to 92 days,
    // inside the bounds below. Counting from today instead of the old end would lose the 12 days
    // left and give about 77 to 80.
    const months = (Date.parse(String(pick(subscription, 'dates.ends_at.iso'))) - Date.parse(endsBefore)) / 86_400_000;
    expect(months).toBeGreaterThan(88);
    expect(months).toBeLessThan(93);
  });

  it('upgrades only to a dearer plan', async () => {
    const token = await client.signIn();
    const upgrade = (body: unknown) => client.call('POST', `${API}/account/subscriptions/102/upgrade`, { token, body });
    // Plan 1 exists, but it does not cost more than the current plan, so it gets the same error as
    // an unknown one.
    const cheaper = await upgrade({ new_plan_id: 1, new_duration: 6 });
    expect(cheaper.at('errors.new_plan_id')).toEqual(['پلن انتخاب‌شده معتبر نیست.']);
    // The refusal above must leave no open order behind, or this request could not succeed. The
    // amount is 450,000 a month for 6 months.
    const ok = await upgrade({ new_plan_id: 4, new_duration: 6 });
    expect(ok.status).toBe(201);
    expect(ok.at('data.order')).toMatchObject({
      type: { raw: 'upgrade' },
      plan: { id: 4 },
      amount_formatted: '2,700,000 تومان',
    });
  });

  it('leaves the order open when the gateway payment is canceled', async () => {
    const token = await client.signIn();
    // Order 1004 is unpaid in the starting data, so the test needs no order of its own.
    await fetch(`${client.service.url}/gateway/1004`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'cancel' }),
    });
    const order = await client.call('GET', `${API}/account/orders/1004`, { token });
    // The canceled attempt is recorded as the latest transaction, while the order itself stays
    // unpaid.
    expect(order.at('data.order')).toMatchObject({
      status: { paid: false },
      latest_transaction: { status: { class: 'canceled' } },
    });
  });
});

describe('payments, bills and tickets', () => {
  it('lists payments and bills of every status with their counts', async () => {
    const token = await client.signIn();
    const payments = await client.call('GET', `${API}/account/payments`, { token });
    // The classes add up to the total: 5 + 1 + 4 + 1 + 1 = 12. A payment left over from another
    // test would break this, which the reset prevents.
    expect(payments.at('data.summary')).toEqual({ paid: 5, pending: 1, failed: 4, reversed: 1, review: 1, total: 12 });
    expect(payments.at('data.payments.0')).toMatchObject({ gateway: { label: 'زرین‌پال' }, order: { id: 1007 } });
    const bills = await client.call('GET', `${API}/account/bills`, { token });
    // Bills are counted by classes of their own, and 1 + 5 + 1 + 1 = 8.
    expect(bills.at('data.summary')).toEqual({ pending: 1, paid: 5, failed: 1, canceled: 1, total: 8 });
  });

  it('creates a ticket, refusing a blank subject and a foreign subscription', async () => {
    const token = await client.signIn();
    const create = (body: unknown) => client.call('POST', `${API}/account/tickets`, { token, body });
    // Breaks three rules in one request: a blank subject, a message one character short of the
    // minimum of two, and a subscription the account does not have.
    const refused = await create({ subject: '  ', message: 'x', subscription_id: 999 });
    expect(refused.status).toBe(422);
    // As with registration, the top-level message repeats one field's error, here the subject's.
    expect(refused.at('message')).toBe('موضوع تیکت الزامی است.');
    expect(refused.at('errors')).toEqual({
      subject: ['موضوع تیکت الزامی است.'],
      message: ['متن پیام باید حداقل ۲ کاراکتر باشد.'],
      subscription_id: ['اشتراک انتخاب‌شده معتبر نیست.'],
    });
    const created = await create({
      subject: 'فاکتور رسمی',
      message: 'لطفاً فاکتور رسمی صادر کنید.',
      subscription_id: 101,
    });
    expect(created.status).toBe(201);
    // The request carried just the subscription's id; the answer adds its business and plan names.
    expect(created.at('data.ticket')).toMatchObject({
      status: { raw: 'open', can_reply: true },
      subscription: { business_name: 'فروشگاه لوازم خانگی نور', plan_name: 'حرفه‌ای' },
      last_message: { sender_type: 'client' },
    });
  });

  it('follows a conversation: opening it reads the answer, a reply reopens it, a closed one refuses', async () => {
    const token = await client.signIn();
    const opened = await client.call('GET', `${API}/account/tickets/501`, { token });
    // The first opening still reports the ticket as needing attention and marks it as read, so the
    // second opening reports false. Reading this value therefore changes it.
    expect(opened.at('data.ticket.status.needs_attention')).toBe(true);
    expect(opened.at('data.messages.1.sender')).toMatchObject({ type: 'admin', is_client: false });
    expect(
      (await client.call('GET', `${API}/account/tickets/501`, { token })).at('data.ticket.status.needs_attention'),
    ).toBe(false);

    const sent = await client.call('POST', `${API}/account/tickets/501/messages`, {
      token,
      body: { body: ' هنوز خطا دارم. ' },
    });
    expect(sent.status).toBe(201);
    expect(sent.at('data.message')).toMatchObject({ body: 'هنوز خطا دارم.', sender: { is_client: true } });
    // The reply puts the ticket back in the queue as open and waiting for an answer.
    expect(sent.at('data.ticket_status')).toMatchObject({ raw: 'open', label: 'در انتظار پاسخ' });

    // The text is valid, so the 422 comes from the ticket being closed. The next request is the
    // reverse case: its body is blank.
    const closed = await client.call('POST', `${API}/account/tickets/503/messages`, { token, body: { body: 'سلام' } });
    expect(closed.status).toBe(422);
    expect(
      (await client.call('POST', `${API}/account/tickets/502/messages`, { token, body: { body: ' ' } })).status,
    ).toBe(422);
  });

  it('registers the device token for push', async () => {
    const token = await client.signIn();
    // The token in the body identifies the device and is separate from the login token passed
    // beside it.
    const body = { token: 'device-abc', platform: 'android', device_name: 'Zorbalu Android' };
    expect((await client.call('POST', `${API}/account/device-token`, { token, body })).status).toBe(200);
    // A blank device token is refused even though the login is valid.
    expect((await client.call('POST', `${API}/account/device-token`, { token, body: { token: ' ' } })).status).toBe(
      422,
    );
  });
});

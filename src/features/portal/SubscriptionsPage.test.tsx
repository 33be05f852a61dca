/*
 * Renders the real page against a local HTTP test server and checks what the user sees, which
 * requests arrive and which links get opened. Each test first registers its replies with on or
 * listWith, then renders, then acts through roles and labels. The replies sit in one shared
 * handler list that is emptied after each test, and opened links are read from an object on
 * window. The same server plays both the account service and the node that a workspace entry talks
 * to.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpTestServer, RecordedRequest, Reply } from '../../core/foundation/api/testing/http-test-server';
import { TestAppProviders } from '../../core/ui/testing';
import { accountApiTestServer } from '../../test/account-api-server';
import { SubscriptionsPage } from './SubscriptionsPage';

/**
 * Filled by beforeAll, so it may be read only inside hooks, replies and running tests; while the
 * describe blocks are being collected it is still undefined.
 */
let server: HttpTestServer;
/**
 * Returning undefined passes the request on to the next handler.
 */
type Handler = (request: RecordedRequest) => Reply | undefined;
/**
 * The server callback reads this variable afresh on each request, so assigning a new array changes
 * the replies at once, even in the middle of a test.
 */
let handlers: Handler[] = [];

const api = accountApiTestServer('/api');
beforeAll(() => {
  server = api.server;
  // Registered once for the whole file. Handlers are tried in the order they were added and the
  // first reply wins, so a second on for the same route has no effect until the list is emptied.
  server.reply((request) => {
    for (const handler of handlers) {
      const reply = handler(request);
      if (reply) return reply;
    }
    // A route nobody registered gets a plain 404, so a missing setup shows up as a failed request.
    return { status: 404, json: { message: 'یافت نشد' } };
  });
});
beforeEach(() => {
  // The hooks object lives on window and outlasts a test, so links recorded by one test would
  // otherwise be counted in the next.
  hooks().openedUrls = [];
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  handlers = [];
  vi.restoreAllMocks();
});

/**
 * Creates the shared object on first use and returns that same object afterwards, so properties
 * set by others are kept.
 */
function hooks(): Record<string, unknown> {
  const w = window as unknown as { __zorbalu?: Record<string, unknown> };
  w.__zorbalu ??= {};
  return w.__zorbalu;
}

/**
 * Matches the method and the whole url, query string included, which is why the dashboard route
 * below is registered with its "?period=month". A function as reply is called with the request, so
 * the answer can depend on it.
 */
function on(method: string, path: string, reply: Reply | ((r: RecordedRequest) => Reply)) {
  handlers.push((r) =>
    r.method === method && r.url === path ? (typeof reply === 'function' ? reply(r) : reply) : undefined,
  );
}

/**
 * Keeps the log's order, so index 0 is the earliest matching request.
 */
const requestsTo = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === path);

/**
 * An active subscription with 0 days left, which the card words as the last day. Its price of 450
 * for 3 months is the base of the renewal amount and the bar that dearer plans must pass.
 */
const STORE = {
  id: 1,
  status: { class: 'active', label: 'فعال' },
  business: { name: 'فروشگاه' },
  plan: { name: 'پایه', price: 450 },
  subscription: { duration_months: 3, days_left: 0 },
  actions: { can_renew: true, can_upgrade: true },
};
/**
 * The order id 77 differs from the subscription id 2 on purpose of the checks: payment requests
 * must go to the order's path.
 */
const CAFE = {
  id: 2,
  status: { class: 'pending', label: 'در انتظار پرداخت' },
  business: { name: 'کافه' },
  plan: { name: 'پایه' },
  actions: { can_pay: true },
  payment_order: { id: 77, amount_formatted: '99 تومان', status: { label: 'باز' } },
};
/**
 * Has no actions at all, so its card must show no buttons, and its class "expired" has to land
 * under the inactive tab.
 */
const OLD = { id: 3, status: { class: 'expired', label: 'منقضی', expired: true }, business: { name: 'کارگاه' } };

/**
 * The summary is independent of the records, so a test can make the two disagree and see which one
 * the page uses.
 */
function listWith(subscriptions: unknown[], summary = { active: 1, pending: 1, inactive: 1, total: 3 }) {
  on('GET', '/api/account/subscriptions', { json: { data: { summary, subscriptions } } });
}

/**
 * The token "acc" comes back in the checks as the header "Bearer acc".
 */
function renderPage() {
  return render(
    <TestAppProviders>
      <SubscriptionsPage token="acc" />
    </TestAppProviders>,
  );
}

/**
 * Looks up at once and throws when the card is absent, so wait for the list to appear before using
 * it.
 */
const cardOf = (name: string) => screen.getByRole('article', { name });

/**
 * Plays the user's return to the app. The hook must have been installed before this runs, so
 * render the page first; act lets the resulting state updates finish.
 */
async function resumeApp() {
  await act(async () => {
    (hooks().resumeApp as () => void)();
  });
}

describe('SubscriptionsPage list', () => {
  it('filters by status class and shows the server counts on the chips', async () => {
    // The counts 9, 8, 7 and 24 cannot come from three records, so seeing them on the chips proves
    // they are the server's.
    listWith([STORE, CAFE, OLD], { active: 9, pending: 8, inactive: 7, total: 24 });
    renderPage();
    await screen.findByRole('article', { name: 'فروشگاه' });
    expect(screen.getByRole('tab', { name: /^همه\s*24$/ })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: /^در انتظار\s*8$/ }));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['کافه']);
    await userEvent.click(screen.getByRole('tab', { name: /^غیرفعال\s*7$/ }));
    expect(within(cardOf('کارگاه')).getByText('پایان یافته')).toBeInTheDocument();
    expect(within(cardOf('کارگاه')).queryAllByRole('button')).toEqual([]);
    // Two tab changes and still one read: filtering works on the loaded list.
    expect(requestsTo('GET', '/api/account/subscriptions')).toHaveLength(1);
  });

  it("reads once under React's development double mount", async () => {
    // Lets a late request of an earlier test arrive before the baseline is taken, so it is not
    // blamed on this one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const before = requestsTo('GET', '/api/account/subscriptions').length;
    listWith([STORE]);
    // StrictMode runs effects, cleans them up and runs them again in development, so a read
    // started without sharing would reach the server twice.
    render(
      <StrictMode>
        <TestAppProviders>
          <SubscriptionsPage token="acc" />
        </TestAppProviders>
      </StrictMode>,
    );
    expect(await screen.findByRole('article', { name: 'فروشگاه' })).toBeInTheDocument();
    // The card shows after the first answer; this pause gives a second read time to be logged.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('GET', '/api/account/subscriptions').length - before).toBe(1);
  });

  it('shows the card texts of an active and a payable subscription', async () => {
    listWith([STORE, CAFE]);
    renderPage();
    const store = await screen.findByRole('article', { name: 'فروشگاه' });
    expect(within(store).getByText('آخرین روز اشتراک')).toBeInTheDocument();
    expect(within(store).getByText('مبلغ اشتراک')).toBeInTheDocument();
    const cafe = cardOf('کافه');
    expect(within(cafe).getByText('مبلغ قابل پرداخت')).toBeInTheDocument();
    expect(within(cafe).getByText('99 تومان')).toBeInTheDocument();
    // The selector limits the match to a paragraph, since getByText throws when several elements
    // carry the same text.
    expect(within(cafe).getByText('در انتظار پرداخت', { selector: 'p' })).toBeInTheDocument();
    // The default normalizer folds runs of spaces into one; passing the text through unchanged
    // lets the double spaces around the bullet match.
    expect(within(cafe).getByText('شناسه اشتراک: 2  •  سفارش: 77', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(cafe).queryByRole('button', { name: 'ورود به پنل حسابداری' })).toBeNull();
  });

  it('shows the empty view for an empty list even with counts', async () => {
    // The summary claims two subscriptions while the list has none, so the empty view must be
    // decided by the records.
    listWith([], { active: 2, pending: 0, inactive: 0, total: 2 });
    renderPage();
    expect(await screen.findByText('هنوز اشتراکی ندارید')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'خلاصه اشتراک‌ها' })).toBeNull();
  });

  it('shows a first failure as the error view and retries with the loading view', async () => {
    on('GET', '/api/account/subscriptions', { status: 500, json: { message: 'خطای سرور' } });
    renderPage();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // The failing handler has to go first: it was registered earlier and would also answer the
    // retry with 500.
    handlers = [];
    listWith([STORE]);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('article', { name: 'فروشگاه' })).toBeInTheDocument();
  });

  it('replaces the stack with sign-in on a 401', async () => {
    on('GET', '/api/account/subscriptions', { status: 401, json: {} });
    renderPage();
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
  });
});

describe('SubscriptionsPage payment', () => {
  // The first two links have a scheme other than https and count as invalid; the blank one counts
  // as not received, hence its different message.
  it.each([
    ['an insecure link', 'http://pay.example/1', 'لینک پرداخت معتبر نیست.'],
    ['a script link', 'javascript:alert(1)', 'لینک پرداخت معتبر نیست.'],
    ['a blank link', '  ', 'لینک پرداخت از سرور دریافت نشد.'],
  ])('never opens %s and does not wait for a return', async (_, url, message) => {
    listWith([CAFE]);
    on('POST', '/api/account/orders/77/payment-link', { json: { data: { order: { id: 77 }, payment: { url } } } });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت و رفتن به درگاه' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(hooks().openedUrls).toEqual([]);
    await resumeApp();
    // Still only the first read: a refused link must not leave the page waiting for a return that
    // would reload the list.
    expect(requestsTo('GET', '/api/account/subscriptions')).toHaveLength(1);
  });

  it('opens a secure link, then reloads once on the next return', async () => {
    listWith([CAFE]);
    // The link is padded with spaces, and the check below expects it to be opened without them.
    on('POST', '/api/account/orders/77/payment-link', {
      json: { data: { order: { id: 77 }, payment: { url: ' https://pay.example/77 ' } } },
    });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت و رفتن به درگاه' }));
    expect(await screen.findByText('بعد از پایان پرداخت به برنامه برگردید.')).toBeInTheDocument();
    expect(hooks().openedUrls).toEqual(['https://pay.example/77']);
    await resumeApp();
    await waitFor(() => expect(requestsTo('GET', '/api/account/subscriptions')).toHaveLength(2));
    // The first return used up the wait, so this second one must leave the count at 2.
    await resumeApp();
    expect(requestsTo('GET', '/api/account/subscriptions')).toHaveLength(2);
  });

  it('asks before renewing and shows the computed amount', async () => {
    listWith([STORE]);
    on('POST', '/api/account/subscriptions/1/renew', {
      json: { data: { order: { id: 5 }, payment: { url: 'https://pay.example/5' } } },
    });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'تمدید' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('اشتراک «فروشگاه» با همان پلن «پایه» برای 3 ماه تمدید می‌شود.');
    // The amount is the monthly price times the months: 450 × 3 = 1,350.
    expect(dialog).toHaveTextContent('مبلغ قابل پرداخت: 1,350 تومان');
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling sends nothing. The same button then opens the dialog again, which shows that the
    // cancel also released the card.
    expect(requestsTo('POST', '/api/account/subscriptions/1/renew')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'تمدید' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تایید و پرداخت' }));
    await waitFor(() => expect(hooks().openedUrls).toEqual(['https://pay.example/5']));
    expect(requestsTo('POST', '/api/account/subscriptions/1/renew')[0]!.headers.authorization).toBe('Bearer acc');
  });

  // The number is the total of list reads, the first load included, so 2 means one reload. A lost
  // answer also counts as 2, because the server may have renewed before the connection dropped; a
  // 422 changed nothing, so the list stays as read.
  it.each([
    ['answered', { json: { data: { order: { id: 5 }, payment: { url: 'https://pay.example/5' } } } }, 2],
    ['whose answer was lost', { drop: 'before-head' }, 2],
    ['refused', { status: 422, json: { message: 'تمدید ممکن نیست' } }, 1],
  ] as [string, Reply, number][])(
    'a renewal %s: the list reads again quietly when it may have changed',
    async (_, reply, reads) => {
      // A read the test before left on the wire lands first.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      const before = requestsTo('GET', '/api/account/subscriptions').length;
      const lists = () => requestsTo('GET', '/api/account/subscriptions').length - before;
      listWith([STORE]);
      on('POST', '/api/account/subscriptions/1/renew', reply);
      renderPage();
      await userEvent.click(await screen.findByRole('button', { name: 'تمدید' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تایید و پرداخت' }));
      await waitFor(() => expect(requestsTo('POST', '/api/account/subscriptions/1/renew')).toHaveLength(1));
      await waitFor(() => expect(lists()).toBe(reads));
      // waitFor stops as soon as the number is reached, and for the refused case that is true from
      // the start. The pause lets an extra read show itself before the count is checked again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(lists()).toBe(reads);
      expect(screen.getByRole('article', { name: 'فروشگاه' })).toBeInTheDocument();
      // The reload is quiet: the card stays and the loading text does not come back.
      expect(screen.queryByText('در حال دریافت اشتراک‌ها...')).toBeNull();
    },
  );

  it('opens one renewal dialog and sends one renewal for a double tap', async () => {
    listWith([STORE]);
    // The 200 ms delay keeps the first renewal open while the second click of the pair arrives, so
    // a missing guard would send two.
    on('POST', '/api/account/subscriptions/1/renew', {
      delayMs: 200,
      json: { data: { order: { id: 5 }, payment: { url: 'https://pay.example/5' } } },
    });
    renderPage();
    await userEvent.dblClick(await screen.findByRole('button', { name: 'تمدید' }));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: 'تایید و پرداخت' });
    await userEvent.dblClick(confirm);
    await waitFor(() => expect(hooks().openedUrls).toEqual(['https://pay.example/5']));
    expect(requestsTo('POST', '/api/account/subscriptions/1/renew')).toHaveLength(1);
  });

  it('offers dearer non-demo plans cheapest first with the longer durations', async () => {
    // Against the current 450, the plan at 400 is too cheap and the one at 2000 is a demo. That
    // leaves 500, 700 and 900, sent out of order here to prove the sorting. The current term is 3
    // months, so 1 and 3 are disabled and 6 is the first one open.
    listWith([STORE]);
    on('GET', '/api/account/plans', {
      json: {
        data: {
          durations: [
            { months: 1, label: 'یک ماهه' },
            { months: 3, label: 'سه ماهه' },
            { months: 6, label: 'شش ماهه' },
            { months: 12, label: 'یک ساله' },
          ],
          plans: [
            {
              id: 9,
              name: 'طلایی',
              monthly_price: 900,
              prices: [{ duration_months: 6, amount_formatted: '5,400 تومان' }],
            },
            {
              id: 5,
              name: 'نقره‌ای',
              monthly_price: 500,
              prices: [{ duration_months: 6, amount_formatted: '3,000 تومان' }],
            },
            { id: 8, name: 'آزمایشی', monthly_price: 2000, is_demo: true },
            { id: 7, name: 'برنزی', monthly_price: 700 },
            { id: 2, name: 'ارزان', monthly_price: 400 },
          ],
        },
      },
    });
    on('POST', '/api/account/subscriptions/1/upgrade', {
      json: { data: { order: { id: 6 }, payment: { url: 'https://pay.example/6' } } },
    });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'ارتقای پلن' }));
    const sheet = await screen.findByRole('dialog', { name: 'ارتقای پلن' });
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['نقره‌ای', 'برنزی', 'طلایی']);
    expect(within(sheet).getByRole('radio', { name: 'نقره‌ای' })).toBeChecked();
    // The label text sits inside the chip, while the disabled class and aria-pressed are on its
    // root, so the lookup climbs up to that.
    const chip = (label: string) => within(sheet).getByText(label).closest('.MuiChip-root')!;
    expect(chip('یک ماهه')).toHaveClass('Mui-disabled');
    expect(chip('سه ماهه')).toHaveClass('Mui-disabled');
    expect(chip('شش ماهه')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByTestId('upgrade-price')).toHaveTextContent('3,000 تومان');
    // This plan has no price entry for 6 months. The sheet shows a dash and blocks the button
    // instead of working out 700 × 6.
    await userEvent.click(within(sheet).getByRole('radio', { name: 'برنزی' }));
    expect(within(sheet).getByTestId('upgrade-price')).toHaveTextContent('—');
    expect(within(sheet).getByRole('button', { name: 'ادامه و رفتن به پرداخت' })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('radio', { name: 'طلایی' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'ادامه و رفتن به پرداخت' }));
    await waitFor(() => expect(hooks().openedUrls).toEqual(['https://pay.example/6']));
    // Compared as raw text, so key order and number types count too: plan 9 for 6 months.
    expect(requestsTo('POST', '/api/account/subscriptions/1/upgrade')[0]!.body).toBe(
      '{"new_plan_id":9,"new_duration":6}',
    );
  });

  // Each case fails on one side only: the first has a duration but a plan at 100, below the
  // current 450; the second has a plan at 900 but nothing to choose as its term.
  it.each([
    [
      'no dearer plan',
      { durations: [{ months: 6 }], plans: [{ id: 2, monthly_price: 100 }] },
      'پلن بالاتری برای ارتقا وجود ندارد.',
    ],
    [
      'no duration',
      { durations: [], plans: [{ id: 9, monthly_price: 900 }] },
      'مدت قابل انتخابی برای ارتقا از سرور دریافت نشد.',
    ],
  ])('refuses an upgrade with %s and frees the card', async (_, data, message) => {
    listWith([STORE]);
    on('GET', '/api/account/plans', { json: { data } });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'ارتقای پلن' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'ارتقای پلن' })).toBeNull();
    // The upgrade has ended without a dialog, so the button must be usable again.
    expect(screen.getByRole('button', { name: 'ارتقای پلن' })).toBeEnabled();
  });
});

describe('SubscriptionsPage workspace entry', () => {
  const nodePath = '/nodes/1/api/v1';
  // The base address carries spaces and a closing slash. The exchange is registered without them,
  // so it is reached only if the address is tidied before paths are joined. Call this inside a
  // test, since server.origin needs beforeAll.
  function nodeSession() {
    on('POST', '/api/account/subscriptions/1/node-session', {
      json: { data: { handoff_token: 'hand', node: { api_base_url: ` ${server.origin}${nodePath}/ ` } } },
    });
  }
  const exchangeOk: Reply = {
    json: {
      data: {
        access_token: 'node-token',
        user: { firstname: 'سارا', role: 'admin' },
        business: { id: 1, name: 'فروشگاه' },
      },
    },
  };

  it('exchanges the handoff, opens the panel, keeps other actions refused, and reloads after the exit', async () => {
    listWith([STORE, CAFE]);
    nodeSession();
    on('POST', `${nodePath}/auth/exchange`, exchangeOk);
    on('POST', `${nodePath}/auth/logout`, { json: {} });
    on('GET', `${nodePath}/fiscal-years/bootstrap`, { json: { data: { status: 'ready', ready: true } } });
    on('GET', `${nodePath}/dashboard?period=month`, { json: { data: {} } });
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'ورود به پنل حسابداری' }));
    // Waits up to 3 seconds, above the library's default of one, because the exchange and the
    // opening of the panel come first.
    expect(await screen.findByTestId('panel-business', {}, { timeout: 3000 })).toHaveTextContent('فروشگاه');
    const exchange = requestsTo('POST', `${nodePath}/auth/exchange`)[0]!;
    expect(exchange.body).toBe('{"handoff_token":"hand"}');
    // The handoff token travels in the body alone; the account's token must not reach the node.
    expect(exchange.headers.authorization).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    await userEvent.click(await screen.findByText('خروج از بخش حسابداری'));
    const confirm = await screen.findByRole('button', { name: 'خروج' });
    await userEvent.click(confirm);
    await waitFor(() => expect(requestsTo('GET', '/api/account/subscriptions')).toHaveLength(2));
    // The logout carries the token gained from the exchange, not the account's "acc".
    expect(requestsTo('POST', `${nodePath}/auth/logout`)[0]!.headers.authorization).toBe('Bearer node-token');
    // The card stays busy for as long as the panel is open and is freed after the exit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ورود به پنل حسابداری' })).toBeEnabled());
  });

  // A 401 means different things by step. From the node session it concerns the account's own
  // sign-in, so the sign-in page appears; from the exchange it is the node's refusal and only its
  // message is shown. A reply of 200 without a token is a failure as well.
  it.each([
    ['a 401 of the node session', 'session', { status: 401, json: {} }, 'صفحه ورود'],
    ['a 401 of the exchange', 'exchange', { status: 401, json: { error: ' دسترسی ندارید ' } }, 'دسترسی ندارید'],
    ['an exchange without a token', 'exchange', { json: { data: {} } }, 'پاسخ ورود سرور حسابداری معتبر نیست.'],
  ])('handles %s', async (_, where, reply, shown) => {
    listWith([STORE]);
    if (where === 'session') on('POST', '/api/account/subscriptions/1/node-session', reply as Reply);
    else {
      nodeSession();
      on('POST', `${nodePath}/auth/exchange`, reply as Reply);
    }
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'ورود به پنل حسابداری' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('panel-business')).toBeNull();
  });

  it('ignores a tap on another card while one action runs', async () => {
    listWith([STORE, CAFE]);
    // The delay keeps the payment running while the other card is tapped. Its answer has no link,
    // so the error text marks the moment the action is over.
    on('POST', '/api/account/orders/77/payment-link', { delayMs: 300, json: { data: { order: { id: 77 } } } });
    nodeSession();
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'پرداخت و رفتن به درگاه' }));
    await userEvent.click(screen.getByRole('button', { name: 'ورود به پنل حسابداری' }));
    expect(await screen.findByText('لینک پرداخت از سرور دریافت نشد.')).toBeInTheDocument();
    // The tap was dropped and not queued: no session is requested even after the payment has
    // ended.
    expect(requestsTo('POST', '/api/account/subscriptions/1/node-session')).toHaveLength(0);
  });

  it('logs out of the node when the page went away during the exchange', async () => {
    listWith([STORE]);
    nodeSession();
    on('POST', `${nodePath}/auth/exchange`, { ...exchangeOk, delayMs: 200 });
    on('POST', `${nodePath}/auth/logout`, { json: {} });
    const view = renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'ورود به پنل حسابداری' }));
    // The page may go only once the exchange has reached the server; its answer is held for 200
    // ms, so the token arrives when nobody is left to use it and the node session has to be
    // closed.
    await waitFor(() => expect(requestsTo('POST', `${nodePath}/auth/exchange`)).toHaveLength(1));
    view.unmount();
    await waitFor(() => expect(requestsTo('POST', `${nodePath}/auth/logout`)).toHaveLength(1));
  });
});

/*
 * Drives the purchase page through a test HTTP server: choosing a plan, ordering, paying at the
 * gateway, returning to the app and recovering from lost answers. Each test installs its own
 * routes, mounts the page, acts as a user and then checks both the screen and the requests the
 * server recorded. Opened links and the return to the app go through the hooks object on window,
 * which beforeEach partly resets. Request counts are part of the contract here, since they prove
 * that no second order was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RecordedRequest } from '../../core/foundation/api/testing/http-test-server';
import { ACCOUNT_API_PREFIX as API_PREFIX } from '../../test/account-api-server';
import { setUpAccountPages } from './test-support/account-pages-harness';

const env = setUpAccountPages();

// The list of opened links starts empty for each test, because tests compare it as a whole.
// window.open is stubbed to return null, so no test opens a real window.
beforeEach(() => {
  hooks().openedUrls = [];
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Creates the shared object on first use and returns the same one afterwards, so the page and the
 * tests see each other's changes. The cast is needed because the Window type does not know this
 * property.
 */
function hooks(): Record<string, unknown> {
  const w = window as unknown as { __zorbalu?: Record<string, unknown> };
  w.__zorbalu ??= {};
  return w.__zorbalu;
}

/**
 * Plays the user's return from the browser by calling the resumeApp hook. The hook must already be
 * set, so call this after mounting. act lets the React updates it triggers settle before the test
 * goes on.
 */
async function resumeApp() {
  await act(async () => {
    (hooks().resumeApp as () => void)();
  });
}

/**
 * Builds a plan in the server's format. Prices are pairs of months and amount, and a duration left
 * out of them has no price for that plan. The monthly price is derived from the id: id 2 gives
 * '200,000 تومان'. One role is enabled with a limit and one is disabled, so both wordings can be
 * checked.
 */
const plan = (id: number, name: string, prices: [number, string][]) => ({
  id,
  name,
  description: `توضیح ${name}`,
  is_demo: id === 3,
  monthly_price_formatted: `${id}00,000 تومان`,
  limits: { accounting_documents: { label: '۱۰۰۰ سند' } },
  roles: { seller: { enabled: true, limit_label: '۲ نفر' }, warehouseman: { enabled: false } },
  prices: prices.map(([months, amount]) => ({
    duration_months: months,
    duration_label: `${months} ماهه`,
    amount_formatted: amount,
  })),
});

/**
 * Two durations are offered, but the first plan has a price for one month alone. That leaves one
 * pair, plan 1 with 12 months, without a price, while plan 2 covers both durations.
 */
const PLANS = {
  data: {
    durations: [
      { months: 1, label: 'یک ماهه' },
      { months: 12, label: 'یک ساله' },
    ],
    plans: [
      plan(1, 'پایه', [[1, '100,000 تومان']]),
      plan(2, 'حرفه\u200cای', [
        [1, '200,000 تومان'],
        [12, '2,000,000 تومان'],
      ]),
    ],
  },
};

/**
 * The paid flag sets the label, the paid field and can_pay together, so the three cannot
 * contradict each other. Fields in extra are spread last and override the defaults.
 */
const order = (paid: boolean, extra: object = {}) => ({
  id: 41,
  status: { label: paid ? 'پرداخت‌شده' : 'در انتظار پرداخت', paid },
  actions: { can_pay: !paid },
  business_name: 'فروشگاه نمونه',
  plan: { name: 'حرفه\u200cای' },
  amount_formatted: '2,000,000 تومان',
  ...extra,
});

type Handler = (r: RecordedRequest) => { status?: number; json?: unknown; body?: string } | undefined;
/**
 * A request the handler returns undefined for gets a 404, so a test lists just the routes it cares
 * about and an unexpected call fails quickly instead of hanging.
 */
function routes(handler: Handler) {
  env.server.reply((r) => handler(r) ?? { status: 404, json: { message: 'نامشخص' } });
}

/**
 * The default callbacks are created anew on each call, so call counts do not leak between tests.
 * They are returned for tests that check navigation.
 */
function mount(callbacks = { onOpenSubscriptions: vi.fn(), onOpenPayments: vi.fn() }) {
  env.mount(<env.pages.PurchaseServicePage token="tok" {...callbacks} />);
  return callbacks;
}

describe('plan purchase page', () => {
  it('keeps the chosen plan and duration apart; no price for the pair disables the submit', async () => {
    const user = userEvent.setup();
    routes((r) => (r.url === `${API_PREFIX}/account/plans` ? { json: PLANS } : undefined));
    mount();
    expect(await screen.findByRole('radio', { name: 'پایه' })).toHaveAttribute('aria-checked', 'true');
    // The first plan is already chosen on load, so switching to 12 months lands on the pair that
    // has no price.
    await user.click(screen.getByRole('button', { name: 'یک ساله' }));
    expect(screen.getByTestId('summary-مبلغ نهایی')).toHaveTextContent('—');
    expect(screen.getByTestId('summary-مدت')).toHaveTextContent('12 ماهه');
    expect(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' })).toBeDisabled();
    // Changing the plan must leave the 12 months in place. The amount then becomes that plan's
    // yearly price, which would not appear if the duration had been reset.
    await user.click(screen.getByRole('radio', { name: 'حرفه\u200cای' }));
    expect(screen.getByTestId('summary-مبلغ نهایی')).toHaveTextContent('2,000,000 تومان');
    expect(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' })).toBeEnabled();
    expect(within(screen.getByTestId('plan-details')).getByText('فروشنده: فعال (۲ نفر)')).toBeInTheDocument();
    expect(within(screen.getByTestId('plan-details')).getByText('انباردار: غیرفعال')).toBeInTheDocument();
  });

  it('orders, opens the gateway, checks quietly on return and congratulates once per order', async () => {
    const user = userEvent.setup();
    // The route handler reads this when a request arrives, so flipping it later changes the next
    // answer without installing new routes.
    let paid = false;
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.method === 'POST' && r.url === `${API_PREFIX}/account/orders`) {
        return {
          status: 201,
          json: {
            data: {
              order: order(false),
              payment: { url: 'https://gateway.example/pay/41', expires_at: { jalali: '1403/01/01 10:30' } },
            },
          },
        };
      }
      if (r.url === `${API_PREFIX}/account/orders/41`) return { json: { data: { order: order(paid) } } };
      return undefined;
    });
    const callbacks = mount();
    await user.click(await screen.findByRole('radio', { name: 'حرفه\u200cای' }));
    await user.click(screen.getByRole('button', { name: 'یک ساله' }));
    // Three spaces look filled in but must count as empty: the error appears and no POST is sent.
    await user.type(screen.getByLabelText('نام کسب\u200cوکار'), '   ');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(screen.getByText('نام کسب\u200cوکار را وارد کنید.')).toBeInTheDocument();
    // The marked field is brought into view and focused.
    await waitFor(() => expect(screen.getByLabelText('نام کسب\u200cوکار')).toHaveFocus());
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    await user.clear(screen.getByLabelText('نام کسب\u200cوکار'));
    // The spaces around the name are deliberate. The request must carry the trimmed name, while
    // the field itself keeps what was typed, as checked near the end of the test.
    await user.type(screen.getByLabelText('نام کسب\u200cوکار'), ' فروشگاه نمونه ');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(
      await screen.findByText('پس از پایان پرداخت به برنامه برگردید تا وضعیت سفارش بررسی شود.'),
    ).toBeInTheDocument();
    const post = env.server.requests.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ plan_id: 2, duration_months: 12, business_name: 'فروشگاه نمونه' });
    expect(hooks().openedUrls).toEqual(['https://gateway.example/pay/41']);
    expect(screen.getByTestId('current-order')).toHaveTextContent('1403/01/01 10:30');

    // First return, with the order still unpaid: one status request is made and no congratulation
    // appears.
    await resumeApp();
    await waitFor(() => expect(env.server.requests.filter((r) => r.url.endsWith('/orders/41'))).toHaveLength(1));
    expect(screen.queryByText('پرداخت با موفقیت انجام شد')).toBeNull();

    paid = true;
    // A return while the last check still runs is ignored (one check at a time): return until a check sees it paid.
    await waitFor(async () => {
      await resumeApp();
      expect(screen.getByText('پرداخت با موفقیت انجام شد')).toBeInTheDocument();
    });
    expect(
      screen.getByText('سفارش شماره 41 پرداخت شد و سرویس «فروشگاه نمونه» در حال فعال\u200cسازی است.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'مشاهده اشتراک\u200cها' }));
    await waitFor(() => expect(callbacks.onOpenSubscriptions).toHaveBeenCalledTimes(1));
    expect(callbacks.onOpenPayments).not.toHaveBeenCalled();

    // Paid: later returns check nothing, and a manual check only refreshes the card.
    await resumeApp();
    await user.click(screen.getByRole('button', { name: 'بررسی وضعیت' }));
    // Three requests in total: the first return, the return that saw the payment, and the manual
    // check. The return made after payment must add none, or the count would be four.
    await waitFor(() => expect(env.server.requests.filter((r) => r.url.endsWith('/orders/41'))).toHaveLength(3));
    expect(screen.queryByText('پرداخت با موفقیت انجام شد')).toBeNull();
    expect(screen.getByTestId('current-order')).toHaveAttribute('data-status', 'paid');
    expect(screen.getByLabelText('نام کسب\u200cوکار')).toHaveValue(' فروشگاه نمونه ');
    // Starting a new order removes the card and clears the business name, which had survived the
    // payment until now.
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش جدید' }));
    expect(screen.queryByTestId('current-order')).toBeNull();
    expect(screen.getByLabelText('نام کسب\u200cوکار')).toHaveValue('');
  });

  // The first value of each row is used just for the test title. Both links must be refused before
  // anything is opened.
  it.each([
    ['a plain-http foreign link', 'http://gateway.example/pay/41'],
    ['a script link', 'javascript:alert(1)'],
  ])('treats %s as missing and never checks on return', async (_name, url) => {
    const user = userEvent.setup();
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.method === 'POST') return { json: { data: { order: order(false), payment: { url } } } };
      return undefined;
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب\u200cوکار'), 'فروشگاه');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(await screen.findByText('لینک پرداخت از سرور دریافت نشد.')).toBeInTheDocument();
    // The message about the browser not opening must stay away: a refused link counts as no link
    // at all, not as a failed attempt to open one.
    expect(screen.queryByText('مرورگر برای ادامه پرداخت باز نشد.')).toBeNull();
    expect(hooks().openedUrls).toEqual([]);
    // As no gateway was opened, a return has nothing to follow up and asks for no order status.
    await resumeApp();
    expect(env.server.requests.filter((r) => r.url.endsWith('/orders/41'))).toHaveLength(0);
  });

  it('shows the first business_name field error; an order without a link keeps the card', async () => {
    const user = userEvent.setup();
    // One flag switches the server from refusing the order to accepting it, so the same form is
    // submitted twice within one test.
    let refuse = true;
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.method === 'POST' && refuse) {
        // The answer carries a general message and errors for two fields, with plan_id listed
        // first. The text expected on screen is the one for business_name, so it must be picked by
        // field and not by position.
        return {
          status: 422,
          json: { message: 'خطا', errors: { plan_id: ['پلن نامعتبر'], business_name: ['نام تکراری است'] } },
        };
      }
      // The order is created but no payment link comes with it. The card must still appear, and
      // its pay button stays usable because can_pay is true, so the user can continue without
      // ordering again.
      if (r.method === 'POST') return { json: { data: { order: order(false) } } };
      return undefined;
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب\u200cوکار'), 'فروشگاه');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(await screen.findByText('نام تکراری است')).toBeInTheDocument();
    refuse = false;
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(await screen.findByText('لینک پرداخت از سرور دریافت نشد.')).toBeInTheDocument();
    expect(screen.getByTestId('current-order')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ادامه پرداخت' })).toBeEnabled();
  });

  it('an order whose answer was lost says so and sends no second order until the page has reloaded', async () => {
    const user = userEvent.setup();
    // The first load is immediate. The delay is raised to 300 ms just before submitting, so the
    // reload that follows is slow enough for a second tap to fall inside it.
    let plansDelay = 0;
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS, delayMs: plansDelay };
      // The connection is dropped before any response arrives, so the page cannot tell whether the
      // order was stored.
      if (r.method === 'POST') return { drop: 'before-head' };
      return undefined;
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب\u200cوکار'), 'فروشگاه');
    plansDelay = 300;
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
    // fireEvent clicks at once, without the steps user-event goes through, so the tap falls within
    // the reload. The pattern is loose because the busy label 'در حال ثبت سفارش...' contains it
    // too, and an exact name would miss the button in that state.
    fireEvent.click(screen.getByRole('button', { name: /ثبت سفارش/ }));
    // Two plan requests are the first load and the reload after the lost order. The single POST
    // below shows that the second tap sent nothing.
    await waitFor(() => expect(env.server.requests.filter((r) => r.url.endsWith('/account/plans'))).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' })).toBeEnabled());
    expect(env.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['stored: its bill is found and it becomes the current order', true],
    ['not stored: no bill of it, and the next submit sends it', false],
  ])('an order whose answer was lost is looked for in the bills: %s', async (_, stored) => {
    const user = userEvent.setup();
    let lose = true;
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.url === `${API_PREFIX}/account/bills`) {
        // The bill repeats what was ordered: plan name, one month and business name. When stored,
        // it comes second, after a bill that differs just in its id and in not being payable, so
        // taking the first similar bill would pick the wrong order.
        const bill = { ...order(false), plan: { name: 'پایه' }, duration_months: 1, business_name: 'فروشگاه' };
        return {
          json: {
            data: { summary: {}, bills: stored ? [{ ...bill, id: 40, actions: { can_pay: false } }, bill] : [] },
          },
        };
      }
      if (r.url === `${API_PREFIX}/account/orders/41`) return { json: { data: { order: order(false) } } };
      if (r.method === 'POST' && lose) return { drop: 'before-head' };
      if (r.method === 'POST')
        return { json: { data: { order: order(false), payment: { url: 'https://gateway.example/pay/41' } } } };
      return undefined;
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب‌وکار'), 'فروشگاه');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' })).toBeEnabled());
    // A function rather than a list, so each call filters the requests recorded up to that moment.
    const posts = () => env.server.requests.filter((r) => r.method === 'POST');
    // The found order becomes the current one and can be paid, with no POST beyond the lost one.
    if (stored) {
      expect(await screen.findByTestId('current-order')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'ادامه پرداخت' })).toBeEnabled();
      expect(posts()).toHaveLength(1);
    } else {
      expect(screen.queryByTestId('current-order')).toBeNull();
      // With no bill found, ordering again is allowed. The count of two below includes the POST
      // whose answer was lost.
      lose = false;
      await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
      expect(await screen.findByTestId('current-order')).toBeInTheDocument();
      expect(posts()).toHaveLength(2);
    }
  });

  it('a lost order whose bills could not be read: the next submit reads them, shows the order and orders nothing', async () => {
    const user = userEvent.setup();
    let billsFail = true;
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.url === `${API_PREFIX}/account/bills`) {
        if (billsFail) return { status: 500, json: { message: 'سرور در دسترس نیست.' } };
        const bill = { ...order(false), plan: { name: 'پایه' }, duration_months: 1, business_name: 'فروشگاه' };
        // The 200 ms delay keeps the reading of the bills under way long enough for the test to
        // see the disabled button with its busy label.
        return { json: { data: { summary: {}, bills: [bill] } }, delayMs: 200 };
      }
      if (r.url === `${API_PREFIX}/account/orders/41`) return { json: { data: { order: order(false) } } };
      // Each POST in this test is dropped, so the card that appears at the end can have come from
      // the bills alone.
      if (r.method === 'POST') return { drop: 'before-head' };
      return undefined;
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب‌وکار'), 'فروشگاه');
    // The element is kept instead of being looked up again, because its label changes while the
    // form is busy and a search by name would then fail.
    const submit = screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' });
    await user.click(submit);
    expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
    await waitFor(() => expect(submit).toBeEnabled());
    expect(screen.queryByTestId('current-order')).toBeNull();
    const posts = () => env.server.requests.filter((r) => r.method === 'POST');

    // Still unread: the tap reads the bills again and sends nothing.
    await user.click(submit);
    // Two bill requests: one made after the lost order and one caused by this tap.
    await waitFor(() => expect(env.server.requests.filter((r) => r.url.endsWith('/account/bills'))).toHaveLength(2));
    await waitFor(() => expect(submit).toBeEnabled());
    expect(posts()).toHaveLength(1);
    // Read at last: the stored order is shown before any other order is taken; the form is busy meanwhile.
    billsFail = false;
    await user.click(submit);
    expect(screen.getByRole('button', { name: 'در حال ثبت سفارش...' })).toBeDisabled();
    expect(await screen.findByTestId('current-order')).toBeInTheDocument();
    await waitFor(() => expect(submit).toBeEnabled());
    expect(posts()).toHaveLength(1);
  });

  it('a 401 on the quiet check after returning goes to sign-in', async () => {
    const user = userEvent.setup();
    routes((r) => {
      if (r.url === `${API_PREFIX}/account/plans`) return { json: PLANS };
      if (r.method === 'POST')
        return { json: { data: { order: order(false), payment: { url: 'https://gateway.example/pay/41' } } } };
      // After the plans and the order, whatever else is requested gets a 401, which includes the
      // status check on return.
      return { status: 401, json: { message: 'unauthenticated' } };
    });
    mount();
    await user.type(await screen.findByLabelText('نام کسب\u200cوکار'), 'فروشگاه');
    await user.click(screen.getByRole('button', { name: 'ثبت سفارش و پرداخت' }));
    // The return is simulated once the card is shown, since the check needs a current order to ask
    // about.
    await screen.findByTestId('current-order');
    await resumeApp();
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
  });

  it('an answer without plans shows the empty view', async () => {
    // All requests get the same answer with empty lists, so the empty view must come from a
    // successful load and not from an error.
    routes(() => ({ json: { data: { durations: [], plans: [] } } }));
    mount();
    expect(await screen.findByText('پلن قابل خریدی وجود ندارد')).toBeInTheDocument();
  });
});

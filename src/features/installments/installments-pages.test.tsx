/*
 * Plays the installments pages through as a user would, with a real local HTTP server in place of
 * the node. A test sets its routes, renders a page directly or pushes it over a lower page, clicks
 * and types, then checks the screen, the requests recorded and the value the page popped with. The
 * server is shared and its requests are emptied before each test, but its reply is not reset, so a
 * test must set its own routes before rendering. Delayed replies open the time windows in which
 * stale answers and double submits are tried.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import {
  type HttpTestServer,
  type RecordedRequest,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { fakeSearchClock, passSearchPause, setWindowSize, stubListScrollArea } from '../../core/ui/list-testing';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { AccountingInstallmentDetailPage } from './AccountingInstallmentDetailPage';
import { AccountingInstallmentPlanFormPage } from './AccountingInstallmentPlanFormPage';
import { AccountingInstallmentReceivePage } from './AccountingInstallmentReceivePage';
import { AccountingInstallmentsPage } from './AccountingInstallmentsPage';

/**
 * The part of a server reply these tests need; delayMs holds the answer back to keep a page in its
 * loading state.
 */
type Answer = { status?: number; json?: unknown; delayMs?: number };
/**
 * Returning undefined means the path is not served, which the routes helper turns into a 404.
 */
type Route = (path: string, request: RecordedRequest) => Answer | undefined;

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});
// jsdom does no layout, so the scroll area of the lists is stubbed once for the whole file.
stubListScrollArea();
/**
 * Drops the query and the "/n" prefix of the session's base URL: "/n/installments?page=1" becomes
 * "/installments", the form the routes compare with.
 */
const pathOf = (r: RecordedRequest) => r.url.split('?')[0]?.replace(/^\/n/, '') ?? '';
/**
 * The recorded URL is relative and URL needs an absolute one; the host given here serves the
 * parsing and is never called.
 */
const queryOf = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams;
/**
 * Keeps the order of arrival, so at(-1) is the latest such request and index 1 the second.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && pathOf(r) === path);

/**
 * A request nobody planned for gets a 404 with a message, so it shows up as a failure on the page
 * instead of hanging.
 */
function routes(handler: Route) {
  server.reply((r) => handler(pathOf(r), r) ?? { status: 404, json: { message: 'نامشخص' } });
}

/**
 * Built on each call, since the server's origin is known only after beforeAll has run.
 */
function session() {
  return AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه' }, user: { id: 7, role: 'admin' } } },
    `${server.origin}/n`,
  );
}

/**
 * Stands as the lower page and pushes the tested page over itself once. The promise of push
 * settles when that page closes, and its result is recorded even when it is undefined.
 */
function Pusher({ page, results }: { page: ReactNode; results: unknown[] }) {
  const nav = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushed once
  useEffect(() => {
    void nav.push(page).then((result) => results.push(result));
  }, []);
  return <div>صفحه زیرین</div>;
}

/**
 * Returns the live array, still empty at this point. Wait for its content with waitFor:
 * [undefined] means the page closed without a result, [] that it has not closed.
 */
function push(page: ReactNode): unknown[] {
  const results: unknown[] = [];
  render(
    <TestAppProviders>
      <Pusher page={page} results={results} />
    </TestAppProviders>,
  );
  return results;
}

/**
 * Groups the digits as the pages show them: 2000 gives "2,000 ریال".
 */
const money = (value: number) => ({ value, formatted: `${value.toLocaleString('en-US')} ریال` });
const plan = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'active',
  person: { name: `مشتری ${id}` },
  sale: { id: 40 + id, display_id: `#${40 + id}`, title: `فروش ${id}` },
  installment_count: 2,
  profit_percent: '2.50',
  financed_total: money(2000),
  paid: money(0),
  remaining: money(2000),
  next_due_date: { jalali: '1405/11/01' },
  installments: [
    { id: 100 + id, sequence: 1, status: 'pending', remaining: money(1000), amount: money(1000) },
    { id: 200 + id, sequence: 2, status: 'paid', remaining: money(0), amount: money(1000) },
  ],
  ...extra,
});
/**
 * The count of active plans is free of the number of plans listed, so a test can tell from the
 * summary which answer is on screen.
 */
const pageOf = (plans: unknown[], activePlans: number) => ({
  json: {
    data: plans,
    summary: { active_plans: activePlans },
    meta: { current_page: 1, last_page: 1, total: plans.length },
  },
});

describe('the plans list', () => {
  it('shows the cards and the summary of the latest status, dropping an older status answering late', {
    timeout: 15000,
  }, async () => {
    const user = userEvent.setup();
    routes((path, r) => {
      if (path !== '/installments') return undefined;
      const status = queryOf(r).get('status');
      // The answer for "all" takes 900 ms and the other comes at once, so the older request
      // finishes last. The counts 9 and 4 tell them apart.
      if (status === 'all') return { ...pageOf([plan(1, { status: 'overdue', next_due_date: {} })], 9), delayMs: 900 };
      return pageOf([plan(2, { profit_percent: '0.00' })], 4);
    });
    render(
      <TestAppProviders>
        <AccountingInstallmentsPage session={session()} />
      </TestAppProviders>,
    );
    // Clicked while the first request, for "all", is still waiting for its answer.
    await user.click(screen.getByRole('tab', { name: 'فعال' }));
    const card = await screen.findByTestId('installment-plan-card');
    expect(card).toHaveTextContent('مشتری 2');
    expect(card).toHaveTextContent('#42 • 2 قسط');
    // A profit of "0.00" is not mentioned on the card, unlike the 2.5 checked further down.
    expect(card).not.toHaveTextContent('سود');
    // Outlasts the 900 ms delay. Checked sooner, the late answer would not have arrived and the
    // test would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(screen.getByTestId('installments-summary')).toHaveTextContent('برنامه‌های فعال4');
    expect(screen.getAllByTestId('installment-plan-card')).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'همه' }));
    // The answer is again held for 900 ms, too near the default wait of one second, hence the
    // longer timeout.
    const overdue = await screen.findByText('مشتری 1', {}, { timeout: 3000 });
    const shown = overdue.closest('[data-testid="installment-plan-card"]') as HTMLElement;
    expect(within(shown).getByTestId('plan-status')).toHaveTextContent('overdue');
    // The empty date object of this plan is shown as dashes.
    expect(shown).toHaveTextContent('سررسید بعدی---');
    expect(shown).toHaveTextContent('#41 • 2 قسط • سود 2.5٪');
    await waitFor(() => expect(screen.getByTestId('installments-summary')).toHaveTextContent('برنامه‌های فعال9'));
    expect(queryOf(sent('GET', '/installments').at(-1)!).toString()).toBe('status=all&page=1&per_page=20');
  });
  it('scrolls the totals and the filters with the plans while it loads, fails and shows them; the search stays above', async () => {
    // Switched off later to let the retry succeed. The 300 ms delay of the failing answer leaves
    // time to look at the loading state first.
    let failing = true;
    routes((path) => {
      if (path !== '/installments') return undefined;
      if (failing) return { status: 500, json: { message: 'سرور در دسترس نیست' }, delayMs: 300 };
      return pageOf([plan(1)], 1);
    });
    render(
      <TestAppProviders>
        <AccountingInstallmentsPage session={session()} />
      </TestAppProviders>,
    );
    // Looked up afresh at each use, as the element may be replaced when the page goes from loading
    // to failure to plans.
    const area = () => screen.getByTestId('pull-to-refresh');
    // The search box must be on the screen yet outside the scrolling area; the two checks at the
    // end hold both halves of that.
    const scrollsWithPlans = () => {
      expect(within(area()).getByTestId('installments-summary')).toBeInTheDocument();
      expect(within(area()).getByRole('tab', { name: 'فعال' })).toBeInTheDocument();
      expect(within(area()).getByRole('button', { name: 'برنامه جدید' })).toBeInTheDocument();
      expect(within(area()).queryByRole('textbox', { name: 'جستجو با نام مشتری یا شماره فاکتور...' })).toBeNull();
      expect(screen.getByRole('textbox', { name: 'جستجو با نام مشتری یا شماره فاکتور...' })).toBeInTheDocument();
    };
    expect(within(area()).getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    scrollsWithPlans();
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    scrollsWithPlans();
    // No answer came, so no count is told.
    expect(screen.getByTestId('installments-count')).toHaveTextContent(/^$/);
    // Changed before the click, because the handler reads it when the retry arrives.
    failing = false;
    await userEvent.click(retry);
    await screen.findByTestId('installment-plan-card');
    scrollsWithPlans();
    expect(screen.getByTestId('installments-count')).toHaveTextContent('1 برنامه اقساط');
  });

  // jsdom measures the window for the page, the header and the list alike.
  it.each([
    [699, 'false', 'list'],
    [700, 'true', 'grid'],
  ])('at a width of %i is wide: %s, its plans standing as a %s', async (width, wide, layout) => {
    // Set before rendering, so the page measures the right width from the start. The limit is 700
    // inclusive: 699 still gives the list.
    setWindowSize(width);
    routes((path) => (path === '/installments' ? pageOf([plan(1), plan(2)], 2) : undefined));
    render(
      <TestAppProviders>
        <AccountingInstallmentsPage session={session()} />
      </TestAppProviders>,
    );
    await screen.findAllByTestId('installment-plan-card');
    expect(screen.getByTestId('installments-column')).toHaveAttribute('data-wide', wide);
    expect(screen.getByTestId('installments-list')).toHaveAttribute('data-layout', layout);
  });
});

/**
 * These ids tie the steps together: member 3 leads to the path "/installments/members/3/sales",
 * and sale 12 must come back as "sale_id" in the plan body.
 */
const MEMBERS = { json: { data: [{ id: 3, name: 'زهرا احمدی', phone: '09121110002' }] } };
const SALES = { json: { data: [{ id: 12, display_id: '#12', title: 'فروش ۱۲', remaining: money(9000) }] } };
const PREVIEW = {
  json: {
    data: { remaining: money(9000), profit_percent: '0.00', installments: [{ sequence: 1, amount: money(9000) }] },
  },
};

/**
 * The order matters, since the sales are fetched for the chosen member. It ends by waiting for the
 * sale's remaining amount of 9,000, so the caller goes on with a form that holds both choices.
 */
async function chooseCustomerAndSale(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'مشتری: انتخاب مشتری' }));
  await user.click(await screen.findByRole('button', { name: /زهرا احمدی/ }));
  await user.click(await screen.findByRole('button', { name: 'فاکتور فروش: انتخاب فاکتور' }));
  await user.click(await screen.findByRole('button', { name: /فروش ۱۲/ }));
  await screen.findByText(shownText('مانده قابل قسط‌بندی: 9,000 ریال'));
}

describe('the plan form', () => {
  it('previews first on submit, then creates with the same body, and pops with true', async () => {
    const user = userEvent.setup();
    routes((path) => {
      if (path === '/installments/members') return MEMBERS;
      if (path === '/installments/members/3/sales') return SALES;
      if (path === '/installments/preview') return PREVIEW;
      if (path === '/installments') return { status: 201, json: { data: plan(7) } };
      return undefined;
    });
    const results = push(<AccountingInstallmentPlanFormPage session={session()} />);
    // Submitted while still empty: the form names the missing customer by itself, without asking
    // the node.
    await user.click(await screen.findByRole('button', { name: 'ثبت برنامه اقساط' }));
    expect(await screen.findByText('مشتری را انتخاب کنید.')).toBeInTheDocument();
    await chooseCustomerAndSale(user);
    const count = screen.getByRole('textbox', { name: 'تعداد اقساط' });
    await user.clear(count);
    // Persian digits are accepted and turned into Latin ones, so the field shows "3".
    await user.type(count, '۳');
    expect(count).toHaveValue('3');
    // The profit takes two decimals and at most 1000, each refusal named under the field.
    const profit = screen.getByRole('textbox', { name: 'درصد سود ماهانه' });
    await user.clear(profit);
    // Typed key by key: "1000" is still allowed, and the last digit would make 10001, so it is
    // refused and the field stays at 1000.
    await user.type(profit, '10001');
    expect(profit).toHaveValue('1000');
    expect(screen.getByText('درصد سود باید بین صفر تا ۱۰۰۰ باشد.')).toBeInTheDocument();
    await user.clear(profit);
    // The Persian decimal sign is taken as a point. The third decimal is refused, leaving 2.55.
    await user.type(profit, '۲٫۵۵۵');
    expect(profit).toHaveValue('2.55');
    expect(screen.getByText('حداکثر ۲ رقم اعشار')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ثبت برنامه اقساط' }));
    await waitFor(() => expect(results).toEqual([true]));
    // The raw texts are compared, not parsed objects, so the create must repeat the preview to the
    // letter. The exact list also proves that a single create was sent.
    const [previewBody] = sent('POST', '/installments/preview').map((r) => r.body);
    expect(JSON.parse(previewBody!)).toMatchObject({ sale_id: 12, installment_count: 3, profit_percent: '2.55' });
    expect(sent('POST', '/installments').map((r) => r.body)).toEqual([previewBody]);
  });

  it('runs one request at a time, and drops a preview answered for values changed since', {
    timeout: 15000,
  }, async () => {
    const user = userEvent.setup();
    routes((path) => {
      if (path === '/installments/members') return MEMBERS;
      if (path === '/installments/members/3/sales') return SALES;
      // Held for 1500 ms, which leaves room to press submit and change the count while the preview
      // is under way.
      if (path === '/installments/preview') return { ...PREVIEW, delayMs: 1500 };
      if (path === '/installments') return { status: 201, json: { data: plan(7) } };
      return undefined;
    });
    push(<AccountingInstallmentPlanFormPage session={session()} />);
    await chooseCustomerAndSale(user);
    await user.click(screen.getByRole('button', { name: 'پیش‌نمایش اقساط' }));
    // While the preview runs, a submit does nothing, and a change makes its answer stale.
    await user.click(screen.getByRole('button', { name: 'ثبت برنامه اقساط' }));
    // Changes the values the running preview was asked for, so its answer no longer fits the form.
    await user.click(screen.getByRole('button', { name: 'افزایش تعداد اقساط' }));
    // The button becomes enabled again once the running request has ended. Waiting for that first
    // makes the missing preview below mean "dropped" and not "still on its way".
    await waitFor(() => expect(screen.getByRole('button', { name: 'پیش‌نمایش اقساط' })).toBeEnabled(), {
      timeout: 4000,
    });
    expect(screen.queryByTestId('plan-preview')).not.toBeInTheDocument();
    expect(sent('POST', '/installments/preview')).toHaveLength(1);
    // The submit pressed during the preview must not have been queued and sent afterwards either.
    expect(sent('POST', '/installments')).toHaveLength(0);
    // Asked again for the values shown, it is held.
    await user.click(screen.getByRole('button', { name: 'پیش‌نمایش اقساط' }));
    expect(await screen.findByTestId('plan-preview', {}, { timeout: 4000 })).toBeInTheDocument();
    // The second request carries the count after the increase, which shows that the current values
    // were sent.
    expect(JSON.parse(sent('POST', '/installments/preview')[1]!.body).installment_count).toBe(7);
  });

  it('keeps the form of a create whose answer was lost, and offers it to the next new form', async () => {
    const user = userEvent.setup();
    // Set on the server directly, because the Answer type has no "drop". The connection ends
    // before any response head, so the page cannot know whether the plan was created.
    server.reply((r) =>
      r.method === 'POST' && pathOf(r) === '/installments'
        ? { drop: 'before-head' }
        : ((
            {
              '/installments/members': MEMBERS,
              '/installments/members/3/sales': SALES,
              '/installments/preview': PREVIEW,
            } as Record<string, Answer>
          )[pathOf(r)] ?? { status: 404, json: {} }),
    );
    // Its button is still there after the form closes, so the form can be opened twice within one
    // app. Pusher pushes once and would not do.
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.push(<AccountingInstallmentPlanFormPage session={session()} />)}>
          برنامه جدید
        </button>
      );
    }
    render(
      <TestAppProviders>
        <Opener />
      </TestAppProviders>,
    );
    await user.click(screen.getByRole('button', { name: 'برنامه جدید' }));
    await chooseCustomerAndSale(user);
    await user.click(screen.getByRole('button', { name: 'ثبت برنامه اقساط' }));
    const notice = await screen.findByRole('alertdialog', { name: 'نتیجهٔ ثبت معلوم نیست' });
    await user.click(within(notice).getByRole('button', { name: 'متوجه شدم' }));
    // With the outcome unknown the create must not be sent again by itself, as that could make a
    // second plan.
    expect(sent('POST', '/installments')).toHaveLength(1);
    await user.click(await screen.findByRole('button', { name: 'برنامه جدید' }));
    await user.click(await screen.findByRole('button', { name: 'بازیابی' }));
    // The new form shows the customer without a search, so the name came from the kept form and
    // not from a fresh choice.
    expect(await screen.findByRole('button', { name: 'مشتری: زهرا احمدی' })).toBeInTheDocument();
    expect(screen.getByText(shownText('مانده قابل قسط‌بندی: 9,000 ریال'))).toBeInTheDocument();
  });

  it('asks before leaving with typed changes, and leaves at once without them', async () => {
    const user = userEvent.setup();
    // Nothing is served, and the form still has to open and react to changes.
    routes(() => undefined);
    const results = push(<AccountingInstallmentPlanFormPage session={session()} />);
    // A press on the step button counts as a change just as typing does; it takes the profit to 1.
    await user.click(await screen.findByRole('button', { name: 'افزایش درصد سود' }));
    expect(screen.getByRole('textbox', { name: 'درصد سود ماهانه' })).toHaveValue('1');
    // The void keeps act from seeing a returned value, so the callback is treated as a synchronous
    // one.
    act(() => void dispatchBack());
    expect(await screen.findByText('تغییرات ذخیره نشده‌اند. خارج می‌شوید؟')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'خروج' }));
    // Leaving without saving pops undefined, whereas a finished create pops true.
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('ends the customer search pause with its sheet', async () => {
    // Put in place before the page is rendered, so that the search pause can be let run out on
    // demand by passSearchPause.
    fakeSearchClock();
    const user = userEvent.setup();
    routes((path) => (path === '/installments/members' ? MEMBERS : undefined));
    push(<AccountingInstallmentPlanFormPage session={session()} />);
    await user.click(await screen.findByRole('button', { name: 'مشتری: انتخاب مشتری' }));
    await screen.findByRole('button', { name: /زهرا احمدی/ });
    // Typed and closed at once: the pause has not ended when the sheet goes.
    act(() => {
      // The change and the close share one act, so the sheet goes before the search pause can end.
      fireEvent.change(screen.getByRole('textbox', { name: 'جستجوی نام، موبایل یا کد ملی...' }), {
        target: { value: 'ز' },
      });
      fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: /زهرا احمدی/ })).not.toBeInTheDocument());
    await passSearchPause();
    // Gives a request wrongly started at the end of the pause the time to reach the server and be
    // recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A single empty query is the load made when the sheet opened. A search that outlived the
    // sheet would add a second entry with a "q".
    expect(sent('GET', '/installments/members').map((r) => queryOf(r).toString())).toEqual(['']);
  });
});

describe('the plan detail', () => {
  it('cancels after asking, shows the cancelled plan, and says it changed on the system back', async () => {
    const user = userEvent.setup();
    // Once cancelled, the node reads the plan as cancelled too (the cancel makes the page read it again).
    let status = 'active';
    routes((path) => {
      if (path === '/installments/5') return { json: { data: plan(5, { status }) } };
      // The cancel changes the shared status, so later reads of the plan agree with it.
      if (path === '/installments/5/cancel') {
        status = 'cancelled';
        return { json: { data: plan(5, { status }) } };
      }
      return undefined;
    });
    const results = push(<AccountingInstallmentDetailPage session={session()} planId={5} />);
    expect(await screen.findByText('مشتری 5')).toBeInTheDocument();
    // Only the open line with something left offers a receipt.
    expect(screen.getAllByRole('button', { name: 'ثبت دریافت' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'لغو برنامه' }));
    const dialog = await screen.findByRole('dialog');
    // The button on the page and the one confirming in the dialog bear the same name, so the
    // search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'لغو برنامه' }));
    expect(await screen.findByText('برنامه اقساط لغو شد.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('plan-header')).toHaveAttribute('data-status', 'cancelled'));
    // The first line of the reply is still pending with 1000 left, so its button goes because of
    // the plan's status, not its own.
    expect(screen.queryByRole('button', { name: 'ثبت دریافت' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'لغو برنامه' })).not.toBeInTheDocument();
    expect(sent('POST', '/installments/5/cancel').map((r) => r.body)).toEqual(['{}']);
    // Leaving by the system back must still pop true, so that the page below learns that the plan
    // changed.
    act(() => void dispatchBack());
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('says nothing changed on its own back when nothing did', async () => {
    const user = userEvent.setup();
    routes((path) => (path === '/installments/5' ? { json: { data: plan(5) } } : undefined));
    const results = push(<AccountingInstallmentDetailPage session={session()} planId={5} />);
    await screen.findByText('مشتری 5');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // False and not undefined: the page closed by its own button and reports that nothing changed.
    await waitFor(() => expect(results).toEqual([false]));
  });
});

describe('the receive form', () => {
  it('sends no check values for a bank receipt, even after typing them under a check', async () => {
    const user = userEvent.setup();
    routes((path) => {
      // The check type comes first and the form opens on it, so the check fields can be filled at
      // once.
      if (path === '/installments/receive/form-data')
        return {
          json: {
            data: {
              destination_types: [
                { value: 'check', label: 'چک دریافتی' },
                { value: 'bank', label: 'حساب بانکی' },
              ],
              bank_accounts: [{ id: 3, type: 'bank', title: 'حساب ملت' }],
            },
          },
        };
      if (path === '/installments/31/receive') return { json: { data: {} } };
      return undefined;
    });
    // The line and the plan have different amounts left, 2500 and 5000, so the prefilled 2,500
    // shows that the amount comes from the line.
    const results = push(
      <AccountingInstallmentReceivePage
        session={session()}
        lineId={31}
        lineSequence={1}
        lineRemaining={2500}
        planRemaining={5000}
        personName="زهرا احمدی"
        saleDisplayId="#12"
      />,
    );
    expect(await screen.findByRole('textbox', { name: 'مبلغ دریافت' })).toHaveValue('2,500');
    await user.type(screen.getByRole('textbox', { name: 'نام بانک' }), 'ملت');
    await user.type(screen.getByRole('textbox', { name: 'شماره چک' }), '۱۲۳');
    expect(screen.getByRole('textbox', { name: 'شماره چک' })).toHaveValue('123');
    // The bank name and the number are filled but the branch is not, so the form refuses by itself
    // and names the field.
    await user.click(screen.getByRole('button', { name: 'تأیید و ثبت دریافت' }));
    expect(await screen.findByText('نام شعبه چک را وارد کنید.')).toBeInTheDocument();
    // Switched after the check texts were typed, so the form holds values that do not belong to a
    // bank receipt.
    await user.click(screen.getByRole('button', { name: 'نوع مقصد: چک' }));
    await user.click(await screen.findByRole('button', { name: 'حساب بانکی' }));
    await user.click(await screen.findByRole('button', { name: 'حساب / مقصد: انتخاب مقصد دریافت' }));
    await user.click(await screen.findByRole('button', { name: 'حساب ملت' }));
    await user.click(await screen.findByRole('button', { name: 'تأیید و ثبت دریافت' }));
    await waitFor(() => expect(results).toEqual([true]));
    // One request in all, so the refused submit sent nothing. The typed bank name and check number
    // are absent, and 2500 goes as "2500.00".
    expect(sent('POST', '/installments/31/receive').map((r) => r.body)).toEqual([
      '{"amount":"2500.00","destination_type":"bank","destination_id":3,"calendar":"jalali"}',
    ]);
  });
});

/*
 * Drives the list page, the pick sheets and the form in a rendered app, with real requests going
 * to a local HTTP server. Each test first sets its routes, then renders, acts as a user would, and
 * checks both the screen and the logged requests. Forms are put on the navigator through a small
 * host component, so the value they pop with can be read. The request log is emptied before each
 * test; the record of opened links is not, and keeps growing through the run.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import {
  type HttpTestServer,
  type RecordedRequest,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { type Navigator, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { fakeSearchClock, passSearchPause, setWindowSize } from '../../core/ui/list-testing';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { AccountingTransactionFormPage } from './AccountingTransactionFormPage';
import { AccountingTransactionsPage, type TransactionLinks } from './AccountingTransactionsPage';
import { pickInvoice, pickMember } from './transaction-pick-sheets';
import { AccountingTransactionsApiService } from './transactions-api';
import { AccountingTransactionDetail, AccountingTransactionMember } from './transactions-records';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
// Tests count requests from zero, so the log is cleared. The reply handler stays from the previous
// test, so each test that loads a page has to set its own routes.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Returning undefined means the handler does not know the request.
 */
type Route = (request: RecordedRequest) => { status?: number; json?: unknown; delayMs?: number } | undefined;
/**
 * Requests the handler does not know get a 404 with a message, so an unexpected call shows up as
 * an error and does not pass as an empty success.
 */
const routes = (handler: Route) => server.reply((r) => handler(r) ?? { status: 404, json: { message: 'نامشخص' } });
/**
 * Drops the query and the "/n" prefix that the session's base URL adds: "/n/transactions?type=all"
 * becomes "/transactions".
 */
const path = (r: RecordedRequest) => r.url.split('?')[0]?.replace(/^\/n/, '') ?? '';
/**
 * The logged URL has no origin, and the URL parser needs one; the host given here plays no part in
 * the result.
 */
const query = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams;
/**
 * Filters the log afresh at each call, oldest first, so index 0 is the first load and index 1 the
 * request that followed it.
 */
const sent = (method: string, p: string) => server.requests.filter((r) => r.method === method && path(r) === p);

/**
 * A function and not a constant, because the server's origin exists only after beforeAll has run.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه' }, user: { id: 7, role: 'admin' } } },
    `${server.origin}/n`,
  );

/**
 * Pushes the page once after mounting and adds the value it pops with to the caller's array. The
 * empty dependency list matters: running the effect again would push a second copy of the page.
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
 * Returns the array at once, while it is still empty. It fills when the page pops, so wait for its
 * content instead of reading it straight away.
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
 * Shared by the whole run and not cleared between tests, so compare its last entries, not the
 * entire array.
 */
const opened: Array<[string, number]> = [];
/**
 * Each link notes its kind and id in place of opening a page; void drops the number that push
 * returns.
 */
const links: TransactionLinks = {
  openDocument: async (_nav, id) => void opened.push(['document', id]),
  showSaleInvoice: async (_nav, id) => void opened.push(['sale', id]),
  showPurchaseInvoice: async (_nav, id) => void opened.push(['purchase', id]),
};

/**
 * Receipts are allowed and payments are not. The ids matter further down: picking the bank account
 * here must send target_id 5.
 */
const FORM_DATA = {
  projects: [{ id: 1, name: 'اصلی' }],
  bank_accounts: [{ id: 5, bank_name: 'ملت' }],
  funds: [{ id: 6, name: 'صندوق' }],
  types: { receipt_destinations: [{ value: 'bank', label: 'بانک' }], pay_sources: [{ value: 'fund', label: 'صندوق' }] },
  permissions: { can_create_receipt: true, can_create_pay: false },
};

describe('the receipts and payments list', () => {
  it('enables what the permissions allow, counts the total and shows the fallbacks of a bare row', async () => {
    routes((r) =>
      path(r) === '/transactions'
        ? {
            json: {
              data: [{ id: 15, type: 'pay', type_label: 'پرداخت', amount: 2500 }],
              meta: { current_page: 1, last_page: 1, total: 37 },
              permissions: { can_create_receipt: true, can_create_pay: false },
            },
          }
        : undefined,
    );
    render(
      <TestAppProviders>
        <AccountingTransactionsPage session={session()} links={links} />
      </TestAppProviders>,
    );
    // The count comes from the total in "meta", 37, and not from the single row that was received.
    await waitFor(() => expect(screen.getByTestId('transactions-count')).toHaveTextContent('37 مورد'));
    expect(screen.getByRole('button', { name: 'ثبت دریافت' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'ثبت پرداخت' })).toBeDisabled();
    const card = screen.getByTestId('transaction-card');
    // The row has no description, person or third value to show, so each place holds its own
    // fallback instead of staying blank.
    expect(within(card).getByText('بدون شرح')).toBeInTheDocument();
    expect(within(card).getByText('شخص نامشخص')).toBeInTheDocument();
    expect(within(card).getByText('---')).toBeInTheDocument();
    expect(within(card).getByText(shownText('2,500 ریال'))).toBeInTheDocument();
    // Checks the first load's query as text: all types, page 1, twenty per page and no search
    // parameter.
    expect(query(sent('GET', '/transactions')[0]!).toString()).toBe('type=all&page=1&per_page=20');
    // The type tabs and the count scroll with the cards; the search and the create buttons stay above them.
    const area = screen.getByTestId('pull-to-refresh');
    expect(area).toContainElement(screen.getByRole('tablist'));
    expect(area).toContainElement(screen.getByTestId('transactions-count'));
    expect(area).not.toContainElement(screen.getByRole('textbox'));
    expect(area).not.toContainElement(screen.getByRole('button', { name: 'ثبت دریافت' }));

    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'دریافت' }));
    // The second click falls on the tab that is already chosen and must not load again: one first
    // load plus one change of type makes the two requests expected below.
    await user.click(screen.getByRole('tab', { name: 'دریافت' }));
    await waitFor(() => expect(sent('GET', '/transactions')).toHaveLength(2));
    expect(query(sent('GET', '/transactions')[1]!).get('type')).toBe('receipt');
  });

  // The widths lie on both sides of each step: 12px up to 599, 18px from 600 to 899, 24px from
  // 900.
  it.each([
    [599, '12px'],
    [600, '18px'],
    [899, '18px'],
    [900, '24px'],
  ])('at a screen width of %i keeps %s at the sides of its head', async (width, sides) => {
    // Set before rendering, so the page is laid out at this width from the start.
    setWindowSize(width);
    routes(() => ({ json: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } }));
    render(
      <TestAppProviders>
        <AccountingTransactionsPage session={session()} links={links} />
      </TestAppProviders>,
    );
    // Waiting for the empty-list text makes sure the load has ended before the padding is
    // measured.
    await screen.findByText('تراکنشی یافت نشد.');
    const head = getComputedStyle(screen.getByTestId('transactions-head'));
    expect([head.paddingLeft, head.paddingRight]).toEqual([sides, sides]);
  });

  it('a failed first load: a red icon over the message, an outlined retry that loads again', async () => {
    // The route reads this variable at each request, so switching it to false lets the retry
    // succeed without setting new routes.
    let failing = true;
    routes((r) => {
      if (path(r) !== '/transactions') return undefined;
      if (failing) return { status: 500, json: { message: 'سرور در دسترس نیست' } };
      return { json: { data: [{ id: 15, type: 'pay', type_label: 'پرداخت' }], meta: {}, permissions: {} } };
    });
    render(
      <TestAppProviders>
        <AccountingTransactionsPage session={session()} links={links} />
      </TestAppProviders>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('سرور در دسترس نیست');
    expect(within(alert).getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();
    const retry = within(alert).getByRole('button', { name: 'تلاش دوباره' });
    expect(retry).toHaveClass('MuiButton-outlined');
    expect(within(retry).getByTestId('RefreshRoundedIcon')).toBeInTheDocument();
    failing = false;
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId('transaction-card')).toBeInTheDocument();
    // The error must give way to the cards, not stay above them.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a payment in its sheet: red, its label and id, no edit when not editable, its links', async () => {
    // The list row carries little more than id and type; the links, persons and money lines come
    // from the detail request, whose answer is held back for 50 ms.
    routes((r) => {
      if (path(r) === '/transactions') {
        return {
          json: { data: [{ id: 15, type: 'pay', type_label: 'پرداخت' }], meta: {}, permissions: {} },
        };
      }
      if (path(r) === '/transactions/pay/15') {
        return {
          delayMs: 50,
          json: {
            data: {
              id: 15,
              type: 'pay',
              type_label: 'پرداخت',
              accounting_document_id: 40,
              invoice: { id: 8, type: 'purchase', title: 'خرید ۸' },
              persons: [{ member_name: 'علی', amount: 2500 }],
              allocations: [
                { type: 'bank', amount: 2000, fee: 0, target_name: 'ملت', check_date: '1405/11/01' },
                { type: 'check', amount: 500, check_number: '77', check_date: '1405/11/02' },
              ],
              editable: false,
            },
          },
        };
      }
      return undefined;
    });
    render(
      <TestAppProviders>
        <AccountingTransactionsPage session={session()} links={links} />
      </TestAppProviders>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('transaction-card'));
    const sheet = await screen.findByTestId('transaction-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: 'پرداخت #15' })).toBeInTheDocument();
    // Waits for the detail to arrive; the cards come in the order of the allocations, bank first
    // and check second.
    const [bank, check] = await within(sheet).findAllByTestId('allocation-card');
    // The bank line does carry a check_date in the data, yet it must not be shown, because that
    // date belongs to check lines. A fee of 0 is left out too.
    expect(bank).not.toHaveTextContent('تاریخ چک');
    expect(bank).not.toHaveTextContent('کارمزد');
    expect(check).toHaveTextContent('چک: 77');
    expect(check).toHaveTextContent('تاریخ چک: 1405/11/02');
    // The record says editable false, so the edit button is absent altogether, not merely
    // disabled.
    expect(within(sheet).queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(within(sheet).getByText('پرداخت به')).toBeInTheDocument();
    // The button's name joins the invoice kind with the invoice's own title, "خرید ۸". The type
    // "purchase" must lead to the purchase link, so a mix-up with sales would show in the recorded
    // kind.
    await user.click(within(sheet).getByRole('button', { name: 'فاکتور خرید خرید ۸' }));
    await user.click(within(sheet).getByRole('button', { name: 'سند حسابداری #40' }));
    expect(opened.slice(-2)).toEqual([
      ['purchase', 8],
      ['document', 40],
    ]);
  });
});

/**
 * Gives the pick functions a navigator, which only a component can obtain through the hook, and
 * calls them once after mounting. The void keeps the returned promise from being taken for the
 * effect's clean-up function.
 */
function Opener({ open }: { open: (nav: Navigator) => unknown }) {
  const nav = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once
  useEffect(() => void open(nav), []);
  return null;
}

describe('the searches of receipts and payments', () => {
  // The body of a describe runs while tests are being collected, before the server starts, so the
  // service, and likewise the pages listed below, are built only when a test calls for them.
  const service = () => new AccountingTransactionsApiService(session());
  const member = new AccountingTransactionMember(3, null, 'رضا');
  // Where the search is typed, and the request that carries it.
  const SEARCHES: Array<[string, () => ReactNode, string, string]> = [
    [
      'the list',
      () => <AccountingTransactionsPage session={session()} links={links} />,
      'جستجو در شرح، شناسه یا تاریخ...',
      '/transactions',
    ],
    [
      'the member sheet',
      () => <Opener open={(nav) => pickMember(nav, session(), service())} />,
      'نام یا کد تفصیلی...',
      '/transactions/members',
    ],
    [
      'the invoice sheet',
      () => (
        <Opener
          open={(nav) =>
            pickInvoice(nav, {
              session: session(),
              service: service(),
              member,
              isSale: true,
              transactionId: null,
              selected: null,
            })
          }
        />
      ),
      'جستجوی شماره، عنوان یا تاریخ...',
      '/transactions/sales',
    ],
  ];
  // The same rule is checked for three separate search fields, each with its placeholder and the
  // path its request goes to.
  it.each(SEARCHES)('%s sends Persian and Arabic-Indic digits as Latin ones', async (_where, page, hint, asked) => {
    fakeSearchClock();
    routes((r) => (path(r) === asked ? { json: { data: [], meta: {}, permissions: {} } } : undefined));
    render(<TestAppProviders>{page()}</TestAppProviders>);
    const field = await screen.findByPlaceholderText(hint);
    // The first load must be logged before anything is typed, otherwise the request at index 1
    // might not be the search.
    await waitFor(() => expect(sent('GET', asked)).toHaveLength(1));
    // The text mixes both digit sets: ۱۲ and ۰۷ are Persian, ٣ is Arabic-Indic. A single change
    // event sets the whole value, and after the pause one further request carries it, trimmed and
    // converted, as "ف-123/07".
    fireEvent.change(field, { target: { value: ' ف-۱۲٣/۰۷ ' } });
    await passSearchPause();
    await waitFor(() => expect(sent('GET', asked)).toHaveLength(2));
    expect(query(sent('GET', asked)[1]!).get('search')).toBe('ف-123/07');
    // Conversion and trimming touch only the request; the field keeps exactly what was typed,
    // spaces included.
    expect(field).toHaveValue(' ف-۱۲٣/۰۷ ');
  });
});

describe('the receipt and payment form', () => {
  // The stored payment says editable, but can_create_pay is false in the form data, and the
  // permission wins. As the detail is handed over, it is not fetched, which leaves the form data
  // as the one request.
  it('refuses a payment without the right also in edit mode, reading only the form data', async () => {
    routes((r) => (path(r) === '/transactions/form-data' ? { json: FORM_DATA } : undefined));
    const detail = AccountingTransactionDetail.fromJson({ id: 15, type: 'pay', editable: true });
    push(<AccountingTransactionFormPage session={session()} type="pay" transactionId={15} detail={detail} />);
    expect(await screen.findByText('ثبت و ویرایش پرداخت فقط برای مدیر مجاز است.')).toBeInTheDocument();
    expect(server.requests.map(path)).toEqual(['/transactions/form-data']);
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
  });

  // Both sides of each step again: stacked up to 579, split from 580 to 919, a single row from
  // 920.
  it.each([
    [579, 'stack'],
    [580, 'split'],
    [919, 'split'],
    [920, 'row'],
  ])('lays a money line out by its width: at %i, %s', async (width, layout) => {
    setWindowSize(width);
    routes((r) => (path(r) === '/transactions/form-data' ? { json: FORM_DATA } : undefined));
    push(<AccountingTransactionFormPage session={session()} type="receipt" />);
    expect(await screen.findByTestId('allocation-row')).toHaveAttribute('data-layout', layout);
  });

  it('sends one create for a double press and pops with true; the body carries no check values', async () => {
    routes((r) => {
      if (path(r) === '/transactions/form-data') return { json: FORM_DATA };
      // The 100 ms delay keeps the first create unanswered while the second press of the double
      // click arrives, which is the moment a duplicate could be sent.
      if (path(r) === '/transactions/receipts') return { status: 201, delayMs: 100, json: { data: { id: 3 } } };
      if (path(r) === '/transactions/members')
        return { json: { data: [{ id: 10, name: 'علی', detail_code: '1001' }] } };
      return undefined;
    });
    // Filled with a description, a person and a bank line, so that any value leaking into the new
    // receipt would show up in the checks.
    const stored = AccountingTransactionDetail.fromJson({
      id: 0,
      type: 'receipt',
      description: 'ویرایش نیست',
      persons: [{ member_id: 10, member_name: 'علی', amount: 900 }],
      allocations: [{ type: 'bank', target_id: 5, amount: 900, check_number: '1' }],
    });
    // A record passed without an id opens a new receipt.
    const results = push(<AccountingTransactionFormPage session={session()} type="receipt" detail={stored} />);
    const user = userEvent.setup();
    const description = await screen.findByRole('textbox', { name: 'شرح اصلی' });
    expect(screen.getByRole('heading', { name: 'ثبت دریافت' })).toBeInTheDocument();
    // Neither the description nor the lines of the given record are taken over: the form starts
    // empty under the heading for a new receipt.
    expect(description).toHaveValue('');
    await user.type(description, 'دریافت');
    // The hint names what is still missing, here the person of row 1, and submitting stays
    // disabled meanwhile.
    expect(screen.getByTestId('submit-hint')).toHaveTextContent('شخص ردیف 1 انتخاب نشده است.');
    expect(screen.getByRole('button', { name: 'ثبت نهایی دریافت' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'شخص اصلی' }));
    await user.click(await within(await screen.findByTestId('member-sheet')).findByText('علی'));
    // Each sheet must be gone before the next step, so the following look-up and click fall on the
    // form and not on a closing sheet.
    await waitFor(() => expect(screen.queryByTestId('member-sheet')).toBeNull());
    // Two fields share this label; they come in document order, the person's amount before the
    // money line's.
    const [personAmount, allocationAmount] = screen.getAllByRole('textbox', { name: 'مبلغ' });
    // Persian digits are turned into Latin ones in the field itself, ۹۰۰ into 900, unlike the
    // search fields, which keep what was typed.
    await user.type(personAmount!, '۹۰۰');
    expect(personAmount).toHaveValue('900');
    await user.click(screen.getByRole('button', { name: 'نوع مقصد' }));
    await user.click(await within(await screen.findByTestId('type-sheet')).findByText('بانک'));
    await waitFor(() => expect(screen.queryByTestId('type-sheet')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'حساب / شخص' }));
    await user.click(await within(await screen.findByTestId('bank-sheet')).findByText('ملت'));
    await waitFor(() => expect(screen.queryByTestId('bank-sheet')).toBeNull());
    // Matches the person's 900, so the two sides balance and the submit button can become enabled.
    await user.type(allocationAmount!, '900');
    const submit = screen.getByRole('button', { name: 'ثبت نهایی دریافت' });
    await waitFor(() => expect(submit).toBeEnabled());
    await user.dblClick(submit);
    // The page pops once the create has been answered, and the single true in the array shows it
    // popped only once.
    await waitFor(() => expect(results).toEqual([true]));
    const creates = sent('POST', '/transactions/receipts');
    expect(creates).toHaveLength(1);
    // The check fields must be present as null: toEqual lets a missing key pass for undefined, but
    // not for null. The project stays null because none was picked, even though the form data
    // offers one. The date is checked by its shape alone, so the test does not depend on the day
    // it runs.
    expect(JSON.parse(creates[0]!.body)).toEqual({
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
      project_id: null,
      description: 'دریافت',
      invoice_id: null,
      persons: [{ member_id: 10, amount: 900, description: null }],
      allocations: [
        {
          type: 'bank',
          target_id: 5,
          check_id: null,
          amount: 900,
          fee: 0,
          referral: null,
          description: null,
          check_sayyad_number: null,
          check_bank_name: null,
          check_branch_name: null,
          check_number: null,
          check_date: null,
        },
      ],
    });
  });

  // Only the form data has a route; the record itself is handed in, and its id of 9 puts the form
  // in edit mode.
  it('keeps a passed check line locked: notice, fields read only, no kind change and no removal', async () => {
    routes((r) =>
      path(r) === '/transactions/form-data'
        ? { json: { ...FORM_DATA, permissions: { can_create_receipt: true } } }
        : undefined,
    );
    // The flag is_passed locks the line. Person and check both stand at 300, so the balance holds
    // without touching anything.
    const detail = AccountingTransactionDetail.fromJson({
      id: 9,
      type: 'receipt',
      date_jalali: '1405/09/01',
      description: 'با چک',
      persons: [{ member_id: 10, member_name: 'علی', amount: 300 }],
      allocations: [
        {
          type: 'check',
          target_id: 12,
          target_name: 'حسن',
          amount: 300,
          check_number: '5',
          check_bank_name: 'ملت',
          check_branch_name: 'مرکزی',
          check_date: '1405/10/01',
          is_passed: 1,
        },
      ],
    });
    push(<AccountingTransactionFormPage session={session()} type="receipt" transactionId={9} detail={detail} />);
    const row = await screen.findByTestId('allocation-row');
    expect(screen.getByRole('heading', { name: 'ویرایش دریافت' })).toBeInTheDocument();
    expect(within(row).getByText('این چک قبلاً خرج یا پاس شده و باید بدون تغییر باقی بماند.')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'نوع مقصد' })).toBeDisabled();
    // The text fields are read only rather than disabled, whereas the kind button above is
    // disabled.
    expect(within(row).getByRole('textbox', { name: 'شماره چک' })).toHaveAttribute('readonly');
    expect(within(row).getByRole('textbox', { name: 'مبلغ' })).toHaveAttribute('readonly');
    const user = userEvent.setup();
    // The button in the locked row must do nothing: the same single row has to remain after the
    // click.
    await user.click(within(row).getByRole('button', { name: 'این ردیف قفل است' }));
    expect(screen.getAllByTestId('allocation-row')).toHaveLength(1);
    expect(screen.getByTestId('balance-card')).toHaveTextContent('تراز برقرار است.');
    // A locked line does not block saving; the rest of the receipt can still be stored as long as
    // the amounts balance.
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});

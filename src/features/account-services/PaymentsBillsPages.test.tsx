/*
 * Exercises the payments and bills pages against a test server that gives prepared replies, from
 * the request through to what is drawn. Each test queues a reply with env.server.reply before it
 * mounts a page or triggers another read, because the read starts at once and needs its answer
 * ready. The cases cover counts and filters, status colours, empty and error views, refreshing,
 * the end of a session and the ending of a running request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpAccountPages } from './test-support/account-pages-harness';

const env = setUpAccountPages();
/**
 * Only mount is taken out here. The server and the pages are read through env at the moment of
 * use, inside the tests.
 */
const { mount } = env;

/**
 * Plays a downward pull of 100 pixels with one finger. The release is wrapped in an async act so
 * that the state updates it sets off are settled before the test goes on.
 */
async function pullToRefresh() {
  const area = screen.getAllByTestId('pull-to-refresh')[0]!;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 }] });
  await act(async () => {
    fireEvent.touchEnd(area);
  });
}

/**
 * The smallest record the page can draw, without dates or reference. Fields in extra come last and
 * win: an order given there replaces the default order whole, business name included.
 */
const payment = (id: number, cls: string, extra: object = {}) => ({
  id,
  status: { label: `وضعیت ${id}`, class: cls },
  order: { business_name: `کسب\u200cوکار ${id}` },
  amount_formatted: `${id},000 تومان`,
  ...extra,
});

/**
 * The total of 9 deliberately differs from the three payments listed, so a count taken from the
 * list instead of the summary would be noticed. The reversed and review counts are both 0, yet
 * only review loses its chip.
 */
const PAYMENTS = {
  data: {
    summary: { paid: 1, pending: 1, failed: 1, reversed: 0, review: 0, total: 9 },
    payments: [
      payment(1, 'paid', {
        paid_at: { jalali: '1403/05/05' },
        created_at: { jalali: '1403/05/04' },
        transaction_ref: 'RRN77',
      }),
      payment(2, 'pending'),
      payment(3, 'failed', { order: { id: 4, business_name: 'سه', plan: { name: 'طلایی' } } }),
    ],
  },
};

describe('payments page', () => {
  it('shows the server counts, filters without a request and shows the filtered-empty view', async () => {
    const user = userEvent.setup();
    env.server.reply({ json: PAYMENTS });
    mount(<env.pages.PaymentsPage token="tok" />);
    expect(await screen.findByText('تاریخچه پرداخت\u200cها')).toBeInTheDocument();
    expect(screen.getAllByTestId('payment-card')).toHaveLength(3);
    expect(within(screen.getByTestId('total-badge')).getByText('9')).toBeInTheDocument();
    // review 0: neither the badge nor the chip
    expect(screen.queryByText('نیازمند بررسی')).toBeNull();
    // Has to be checked apart from the badge above, since the two are drawn in different places.
    expect(screen.queryByRole('button', { name: /بررسی/ })).toBeNull();

    const first = screen.getAllByTestId('payment-card')[0]!;
    // The first payment has both a paid and a created time, and only the paid one may be shown.
    // The second has neither and falls back to the "date not recorded" text.
    expect(within(first).getByText('زمان پرداخت')).toBeInTheDocument();
    expect(within(first).queryByText('زمان ایجاد')).toBeNull();
    expect(within(first).getByText('RRN77')).toHaveAttribute('dir', 'ltr');
    const second = screen.getAllByTestId('payment-card')[1]!;
    expect(within(second).getByText('تاریخ ثبت نشده')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /ناموفق/ }));
    expect(screen.getAllByTestId('payment-card')).toHaveLength(1);
    expect(screen.getByText('سه')).toBeInTheDocument();
    // The reversed chip is offered even with a count of 0, which makes it the way to reach the
    // filtered-empty view.
    await user.click(screen.getByRole('button', { name: /برگشتی/ }));
    expect(screen.getByText('تراکنشی با این وضعیت پیدا نشد')).toBeInTheDocument();
    // Still the one request from the first load: both filter clicks worked on data already there.
    expect(env.server.requests).toHaveLength(1);
  });

  it("draws each payment's status pill in its class's colour pair", async () => {
    // Each row holds a class, its text colour and its background. The last class is one the page
    // does not know, and it must get a neutral pair rather than fail.
    const classes: [string, string, string][] = [
      ['paid', 'rgb(21, 154, 101)', 'rgb(236, 249, 243)'],
      ['pending', 'rgb(229, 138, 20)', 'rgb(255, 246, 232)'],
      ['failed', 'rgb(229, 72, 77)', 'rgb(255, 238, 238)'],
      ['reversed', 'rgb(100, 116, 139)', 'rgb(241, 245, 249)'],
      ['review', 'rgb(123, 97, 255)', 'rgb(242, 239, 255)'],
      ['something-else', 'rgb(110, 120, 145)', 'rgb(242, 244, 248)'],
    ];
    // An empty summary is accepted too. The ids run from 1, which makes the labels unique, so each
    // pill can be found by its own text.
    env.server.reply({ json: { data: { summary: {}, payments: classes.map(([cls], i) => payment(i + 1, cls)) } } });
    mount(<env.pages.PaymentsPage token="tok" />);
    await screen.findAllByTestId('payment-card');
    const drawn = classes.map((_, i) => {
      // The text sits in an inner element, while the colours are set on the pill around it.
      const pill = screen.getByText(`وضعیت ${i + 1}`).parentElement!;
      const style = getComputedStyle(pill);
      return [classes[i]![0], style.color, style.backgroundColor];
    });
    // Comparing whole rows makes a failure name the class whose colours differ.
    expect(drawn).toEqual(classes);
  });

  it('shows the empty view for an empty data object and the error view with retry', async () => {
    const user = userEvent.setup();
    env.server.reply({ json: { data: {} } });
    const { unmount } = mount(<env.pages.PaymentsPage token="tok" />);
    expect(await screen.findByText('هنوز پرداختی ثبت نشده است')).toBeInTheDocument();
    // The first page has to go before the second is mounted, or its empty view would still be on
    // screen during the error case.
    unmount();

    env.server.reply({ status: 500, json: { message: 'خطای سرور' } });
    mount(<env.pages.PaymentsPage token="tok" />);
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    expect(screen.getByText('دریافت اطلاعات انجام نشد')).toBeInTheDocument();
    // The good reply is queued before the click, since retrying sends the request immediately.
    env.server.reply({ json: PAYMENTS });
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findAllByTestId('payment-card')).toHaveLength(3);
  });

  it('a failed refresh keeps the history and shows a red snack bar; a 401 on refresh goes to sign-in', async () => {
    env.server.reply({ json: PAYMENTS });
    mount(<env.pages.PaymentsPage token="tok" />);
    await screen.findAllByTestId('payment-card');
    env.server.reply({ status: 503, json: { message: 'سرویس در دسترس نیست' } });
    await pullToRefresh();
    const bar = await screen.findByText('سرویس در دسترس نیست');
    expect(bar.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
    // The cards loaded earlier must survive the failure: a 503 on refresh is reported in the snack
    // bar and does not replace the list with the error view.
    expect(screen.getAllByTestId('payment-card')).toHaveLength(3);

    // The same gesture with a 401 ends differently: the session is over, so the page gives way to
    // sign-in even though it still had data to show.
    env.server.reply({ status: 401, json: {} });
    await pullToRefresh();
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
  });

  it('an HTML 401 is an unreadable answer, not a sign-out', async () => {
    // The status alone is not enough to sign the user out. A 401 with an HTML body, such as a
    // login page put in front of the service, is treated as an answer that cannot be read.
    env.server.reply({ status: 401, body: '<html>login</html>' });
    mount(<env.pages.PaymentsPage token="tok" />);
    expect(await screen.findByText('پاسخ دریافت\u200cشده از سرور معتبر نیست.')).toBeInTheDocument();
    expect(screen.queryByText('صفحه ورود')).toBeNull();
  });
});

describe('bills page', () => {
  it('adds failed and canceled on one card, keeps the chips apart, and shows the card details', async () => {
    const user = userEvent.setup();
    // Failed is 3 in the summary although no listed bill has that class, which lets the test tell
    // summary counts from list counts and reach the filtered-empty text. The third bill's class is
    // spelled "Cancelled" with a capital and a double l, and has to be recognised as canceled.
    env.server.reply({
      json: {
        data: {
          summary: { pending: 1, paid: 1, failed: 3, canceled: 2, total: 7 },
          bills: [
            { id: 1, status: { label: 'در انتظار', class: 'pending' }, duration_months: 12, notes: 'تمدید سالانه' },
            { id: 2, status: { label: 'پرداخت شد', class: 'paid' }, paid_at: { jalali: '1403/02/02' }, amount: 750 },
            { id: 3, status: { label: 'لغو', class: 'Cancelled' } },
          ],
        },
      },
    });
    mount(<env.pages.BillsPage token="tok" />);
    expect(await screen.findByText('فاکتورهای حساب')).toBeInTheDocument();
    // The card adds 3 failed and 2 canceled to 5, while the chips below must keep 3 and 2.
    expect(within(screen.getByTestId('summary-failed-or-canceled')).getByText('5')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /^ناموفق/ })).getByText('3')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /لغوشده/ })).getByText('2')).toBeInTheDocument();

    const [pending, paid] = screen.getAllByTestId('bill-card');
    expect(within(pending!).getByText('این فاکتور در انتظار پرداخت است.')).toBeInTheDocument();
    expect(within(pending!).getByText('12 ماه')).toBeInTheDocument();
    // The first bill has no creation date, so its issue date row shows the fallback text, while
    // the row for the payment date is absent altogether.
    expect(within(pending!).getByText('ثبت نشده')).toBeInTheDocument();
    expect(within(pending!).queryByText('تاریخ پرداخت')).toBeNull();
    // The reply gives only the bare amount 750, so the text with the currency is made on this
    // side.
    expect(within(paid!).getByText('750 تومان')).toBeInTheDocument();
    expect(within(paid!).getByText('1403/02/02')).toBeInTheDocument();
    expect(within(paid!).queryByText('این فاکتور در انتظار پرداخت است.')).toBeNull();

    await user.click(screen.getByRole('button', { name: /لغوشده/ }));
    expect(screen.getAllByTestId('bill-card')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /^ناموفق/ }));
    expect(screen.getByText('فاکتوری با این وضعیت پیدا نشد.')).toBeInTheDocument();
  });

  it('a 401 on the first load goes to sign-in; no data gives the invalid-answer error view', async () => {
    // An empty body with a 401 does count as the end of the session, unlike the HTML body in the
    // payments test.
    env.server.reply({ status: 401, body: '' });
    const { unmount } = mount(<env.pages.BillsPage token="tok" />);
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
    unmount();
    // An array in place of the data object is invalid and gives the error view. It is not read as
    // an account without bills, whereas the payments page takes an empty object as an empty
    // history.
    env.server.reply({ json: { data: [] } });
    mount(<env.pages.BillsPage token="tok" />);
    expect(await screen.findByText('پاسخ دریافت\u200cشده از سرور معتبر نیست.')).toBeInTheDocument();
    expect(screen.getByText('دریافت فاکتورها ناموفق بود')).toBeInTheDocument();
  });
});

describe('an account list page that goes away', () => {
  // The pages are wrapped in functions so that env.pages is read when a test runs and not while
  // the table is being collected.
  it.each([
    ['payments', () => <env.pages.PaymentsPage token="tok" />],
    ['bills', () => <env.pages.BillsPage token="tok" />],
  ])('%s: its running read is ended on the wire', async (_, page) => {
    // Emptied in place, so that a connection closed by an earlier test is not counted in the check
    // at the end.
    env.server.closed.length = 0;
    // The reply stalls before its head, which keeps the request open for as long as the test
    // needs.
    env.server.reply({ stall: 'before-head' });
    const view = mount(page());
    // Waiting for the request to arrive matters: unmounting sooner could end the read before it
    // ever reached the server, and nothing would be closed there.
    await env.server.untilReceived(1);
    view.unmount();
    // The server itself has to see the connection close, which proves that the request was really
    // aborted and its result not merely ignored.
    await env.server.untilClosed(1);
    expect(env.server.closed).toHaveLength(1);
  });
});

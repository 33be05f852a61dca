/*
 * Renders the reports summary page and the detail page against a local HTTP server and checks both
 * what the screen shows and which requests went out. A test puts handlers into the shared routes
 * by path, renders a page, acts as a user, then reads the recorded requests back through two small
 * lookup helpers. The server and the session are shared by the whole file, while the routes and
 * the recorded requests are emptied before each test, so request counts start from zero. Handlers
 * run once per request, so a test can change the node's answer midway by flipping a variable or
 * replacing a route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider, markNodeStale } from '../../core/data';
import type { RecordedRequest, Reply } from '../../core/foundation/api/testing/http-test-server';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { AccountingFinanceReportsPage } from './AccountingFinanceReportsPage';
import { AccountingReportDetailPage } from './AccountingReportDetailPage';
import type { InvoiceOpener } from './ProductsDetail';
import { ReportColors } from './report-colors';

let server: HttpTestServer;
/**
 * Built after the server has started, because the base URL needs the server's origin. The "/n"
 * added there is why the route keys below start with "/n".
 */
let session: AccountingNodeSession;
/**
 * Keyed by the path alone, without the query. A handler that must answer differently by range,
 * page or product reads the query from the request itself.
 */
let routes: Record<string, (request: RecordedRequest) => Reply>;
beforeAll(async () => {
  server = await startHttpTestServer();
  session = AccountingNodeSession.fromResponse({ data: { access_token: 't' } }, `${server.origin}/n`);
});
beforeEach(() => {
  // Setting the length to 0 empties the existing array instead of replacing it, so the list the
  // server object exposes stays the same one.
  server.requests.length = 0;
  routes = {};
  // Looks the path up in routes when a request arrives, so handlers set after this hook still
  // count. A path without a handler gets empty data, which lets a test ignore requests it has no
  // interest in.
  server.reply((request) => {
    const path = new URL(request.url, server.origin).pathname;
    return routes[path]?.(request) ?? { json: { data: {} } };
  });
});
afterAll(() => server.close());

/**
 * Matches the whole path and ignores the query, keeping the recorded order, so index 0 is the
 * first request to that path. A product list and its invoices share one path and are counted
 * together here.
 */
const to = (path: string) => server.requests.filter((r) => new URL(r.url, server.origin).pathname === path);
/**
 * A missing request is read as "/" and gives an empty object, so the test fails on the comparison
 * with a readable difference and not on an undefined value.
 */
const queryOf = (r: RecordedRequest | undefined) =>
  Object.fromEntries(new URL(r?.url ?? '/', server.origin).searchParams);
/**
 * A fixed day keeps the date pickers independent of the real clock. The tests expect 1405/10/06
 * wherever today is picked.
 */
const TODAY = () => '1405/10/06';

/**
 * The extra sections replace whole sections, not single fields: passing a financial_status with
 * just a status also drops the label, the message and the amount. The counts '3' and 'x' are there
 * on purpose, as a number sent as text and a value that is no number.
 */
const summary = (from: string, to: string, extra: object = {}) => ({
  json: {
    filters: { from_date_jalali: from, to_date_jalali: to },
    fiscal_year: { title: 'سال مالی ۱۴۰۵' },
    data: {
      financial_status: { status: 'loss', label: 'زیان‌ده', message: 'هزینه بیشتر بود.', amount: -1500.5 },
      profit_loss: { income_total: 1000, expense_total: 2500.5, status_label: 'زیان خالص', absolute_result: 1500.5 },
      balance_sheet: { total_assets: 1234567, total_liabilities: 1000 },
      members_balances: { debtors_count: '3', creditors_count: 'x' },
      sales_by_product: { products_count: 2, total_sales: 1000 },
      purchases_by_product: { products_count: 1, total_purchase: 700 },
      ...extra,
    },
  },
});

function summaryPage(links: { showSaleInvoice?: InvoiceOpener } = {}) {
  render(
    <TestAppProviders>
      <AccountingFinanceReportsPage session={session} today={TODAY} {...links} />
    </TestAppProviders>,
  );
}

/** Opens the range sheet and picks today for its end. */
async function endToday(user: ReturnType<typeof userEvent.setup>): Promise<HTMLElement> {
  // Leaves the sheet open and the range not yet applied, so the caller decides when the request
  // goes out. The start date is left as the sheet had it.
  await user.click(screen.getByRole('button', { name: 'بازه زمانی' }));
  const sheet = await screen.findByRole('dialog', { name: 'بازه زمانی گزارش' });
  await user.click(within(sheet).getByRole('button', { name: 'تا تاریخ' }));
  await user.click(await screen.findByRole('button', { name: 'امروز' }));
  await user.click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
  // Waits until the sheet itself shows the new date. Without this the caller could apply the range
  // while the sheet still holds the old end.
  await waitFor(() => expect(within(sheet).getByRole('button', { name: 'تا تاریخ' })).toHaveTextContent('1405/10/06'));
  return sheet;
}

describe('the reports summary', () => {
  it('shows the loading view first, then the fallbacks of an answer without data or filters', async () => {
    routes['/n/reports/summary'] = () => ({ json: {} });
    summaryPage();
    // Checked right after rendering, before anything is awaited, since the loading view is gone
    // once the answer has been drawn.
    expect(screen.getByText('در حال محاسبه گزارشات مالی...')).toBeInTheDocument();
    const status = await screen.findByTestId('financial-status');
    expect(status).toHaveAttribute('data-status', 'break_even');
    expect(within(status).getByText('سر به سر')).toBeInTheDocument();
    expect(within(status).getByText('وضعیت سود و زیان این بازه محاسبه شده است.')).toBeInTheDocument();
    expect(within(status).getByText('مبلغ سود خالص')).toBeInTheDocument();
    expect(screen.getByTestId('status-amount')).toHaveTextContent('0 ریال');
    expect(screen.getByTestId('summary-range')).toHaveTextContent('— تا —');
    expect(screen.getByText('سال مالی فعال')).toBeInTheDocument();
    // textContent joins the label and the amount without a space, and toEqual also fixes the
    // number of tiles and their order.
    expect(screen.getAllByTestId('mini-summary').map((c) => c.textContent)).toEqual([
      'درآمد0 ریال',
      'هزینه0 ریال',
      'دارایی0 ریال',
      'بدهی0 ریال',
    ]);
    expect(screen.getByTestId('report-card-members')).toHaveTextContent('0 بدهکار • 0 بستانکار');
    // toEqual fails on an extra key, so this also proves that no empty from_date or to_date is
    // sent when no range is chosen.
    expect(queryOf(to('/n/reports/summary')[0])).toEqual({ calendar: 'jalali' });
  });

  // The third case differs from the first just in its capital letter and must come through
  // unchanged. A status that is not exactly "loss" gets the profit title, "Profit" included.
  it.each([
    ['profit', 'profit'],
    ['loss', 'loss'],
    ['Profit', 'Profit'],
  ])('reads the status %s by exact comparison', async (status, key) => {
    routes['/n/reports/summary'] = () => summary('1405/01/01', '1405/12/29', { financial_status: { status } });
    summaryPage();
    const card = await screen.findByTestId('financial-status');
    expect(card).toHaveAttribute('data-status', key);
    expect(within(card).getByText(status === 'loss' ? 'مبلغ زیان' : 'مبلغ سود خالص')).toBeInTheDocument();
  });

  it('shows the node’s figures as amounts and counts', async () => {
    routes['/n/reports/summary'] = () => summary('1405/01/01', '1405/12/29');
    summaryPage();
    // An amount with a fraction is shown with two decimals, so -1500.5 becomes -1,500.50, while
    // the whole 1234567 below becomes 1,234,567 without any.
    expect(await screen.findByTestId('status-amount')).toHaveTextContent('-1,500.50 ریال');
    expect(screen.getByTestId('report-card-profitLoss')).toHaveTextContent('زیان خالص • 1,500.50 ریال');
    expect(screen.getByTestId('report-card-balanceSheet')).toHaveTextContent('دارایی 1,234,567 ریال');
    // The text '3' is read as the number 3, and 'x', which is no number, falls back to 0.
    expect(screen.getByTestId('report-card-members')).toHaveTextContent('3 بدهکار • 0 بستانکار');
    expect(screen.getByTestId('report-card-salesByProduct')).toHaveTextContent('2 کالا • 1,000 ریال');
  });

  it('asks the chosen range, keeps the last summary meanwhile, and never lets an older range answer over it', async () => {
    const user = userEvent.setup();
    // Answers in three ways by the start date: no date gives the whole year, 1405/01/01 gives a
    // late answer, and any other start gives a profit. The status on screen therefore tells which
    // answer is being shown.
    routes['/n/reports/summary'] = (r) => {
      const q = queryOf(r);
      if (!q.from_date) return summary('1405/01/01', '1405/12/29');
      // The first chosen range answers late, after the second.
      if (q.from_date === '1405/01/01') return { ...summary('1405/01/01', '1405/10/06'), delayMs: 400 };
      return summary('1405/02/01', '1405/10/06', { financial_status: { status: 'profit', label: 'سودده' } });
    };
    summaryPage();
    await screen.findByText('1405/12/29');

    // The sheet opens on the range the node answered for; the end picker opens on the end date.
    const sheet = await endToday(user);
    // The user picked just the end, so this start date can come from nowhere but the filters of
    // the node's first answer.
    expect(within(sheet).getByRole('button', { name: 'از تاریخ' })).toHaveTextContent('1405/01/01');
    await user.click(within(sheet).getByRole('button', { name: 'اعمال بازه زمانی' }));
    // Makes sure the slow request has really left before the second range is chosen; otherwise
    // there would be no two requests to race.
    await waitFor(() => expect(to('/n/reports/summary')).toHaveLength(2));
    expect(queryOf(to('/n/reports/summary')[1])).toEqual({
      calendar: 'jalali',
      from_date: '1405/01/01',
      to_date: '1405/10/06',
    });
    // While it runs the previous summary stays.
    expect(screen.getByText('1405/12/29')).toBeInTheDocument();

    // A second range is chosen before the first answered.
    await user.click(screen.getByRole('button', { name: 'بازه زمانی' }));
    const again = await screen.findByRole('dialog', { name: 'بازه زمانی گزارش' });
    await user.click(within(again).getByRole('button', { name: 'از تاریخ' }));
    // The start picker stands on 1405/01/01, so one month forward and then day 1 gives 1405/02/01.
    // A string name is matched in full, so '۱' does not also match 10 or 11.
    await user.click(await screen.findByRole('button', { name: 'ماه بعد' }));
    await user.click(screen.getByRole('button', { name: '۱' }));
    await user.click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await waitFor(() =>
      expect(within(again).getByRole('button', { name: 'از تاریخ' })).toHaveTextContent('1405/02/01'),
    );
    await user.click(within(again).getByRole('button', { name: 'اعمال بازه زمانی' }));
    // "profit" appears in the second range's answer alone, so this wait ends when that answer is
    // drawn, while the first is still held back by its 400 ms.
    await waitFor(() => expect(screen.getByTestId('financial-status')).toHaveAttribute('data-status', 'profit'));
    expect(screen.getByTestId('summary-range')).toHaveTextContent('1405/02/01 تا 1405/10/06');
    // Waits 500 ms, longer than the 400 ms delay of the first range, so the late answer has had
    // its chance to overwrite the newer one. Without the wait the next two checks would just
    // repeat what was already true. act lets React finish updates that happen meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByTestId('summary-range')).toHaveTextContent('1405/02/01 تا 1405/10/06');
    expect(screen.getByTestId('financial-status')).toHaveAttribute('data-status', 'profit');

    // "کل سال" drops the range: the request carries no dates.
    await user.click(screen.getByRole('button', { name: 'کل سال' }));
    await waitFor(() => expect(screen.getByTestId('summary-range')).toHaveTextContent('1405/01/01 تا 1405/12/29'));
    expect(queryOf(to('/n/reports/summary').at(-1))).toEqual({ calendar: 'jalali' });
  });

  it('keeps the summary over a failed load with the failure above it, until a load succeeds', async () => {
    const user = userEvent.setup();
    // The handler reads this variable at each request, so flipping it changes the next answer
    // without touching the route.
    let fail = false;
    routes['/n/reports/summary'] = () =>
      fail ? { status: 500, json: { message: 'سرور گزارش در دسترس نیست.' } } : summary('1405/01/01', '1405/12/29');
    summaryPage();
    await screen.findByTestId('financial-status');
    fail = true;
    // The page already shows the whole year, yet pressing the button loads again; the test uses it
    // as its reload.
    await user.click(screen.getByRole('button', { name: 'کل سال' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور گزارش در دسترس نیست.');
    expect(screen.getByTestId('financial-status')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'کل سال' }));
    // queryByRole returns null for a missing element where getByRole would throw, so it is the
    // form that can wait for the alert to go away.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('keeps the range chosen when its load fails: the sheet and the reports opened take it, not the last answer’s', async () => {
    const user = userEvent.setup();
    let failing = false;
    routes['/n/reports/summary'] = () =>
      failing ? { status: 500, json: { message: 'سرور گزارش در دسترس نیست.' } } : summary('1405/01/01', '1405/12/29');
    routes['/n/reports/balance-sheet'] = () => ({ json: { data: {} } });
    summaryPage();
    await screen.findByText('1405/12/29');
    failing = true;
    // Picks the end alone, so the chosen range is 1405/01/01 to 1405/10/06, while the last good
    // answer ends on 1405/12/29. The differing end dates tell the chosen range from the answered
    // one in the checks below.
    const sheet = await endToday(user);
    await user.click(within(sheet).getByRole('button', { name: 'اعمال بازه زمانی' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور گزارش در دسترس نیست.');
    // The summary on screen is still the last answer's, with its range.
    expect(screen.getByTestId('summary-range')).toHaveTextContent('1405/01/01 تا 1405/12/29');

    await user.click(screen.getByRole('button', { name: 'بازه زمانی' }));
    const again = await screen.findByRole('dialog', { name: 'بازه زمانی گزارش' });
    expect(within(again).getByRole('button', { name: 'از تاریخ' })).toHaveTextContent('1405/01/01');
    expect(within(again).getByRole('button', { name: 'تا تاریخ' })).toHaveTextContent('1405/10/06');
    await user.click(within(again).getByRole('button', { name: 'بستن' }));
    // The sheet has to be gone before the card is clicked, so that the click reaches the page and
    // not an open dialog.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'بازه زمانی گزارش' })).toBeNull());
    await user.click(screen.getByTestId('report-card-balanceSheet'));
    await waitFor(() => expect(to('/n/reports/balance-sheet')).toHaveLength(1));
    // The opened report gets the chosen end, 1405/10/06, although the summary behind it still
    // shows 1405/12/29.
    expect(queryOf(to('/n/reports/balance-sheet')[0])).toEqual({
      calendar: 'jalali',
      from_date: '1405/01/01',
      to_date: '1405/10/06',
    });
  });

  it('shows a failed first load with its retry', async () => {
    const user = userEvent.setup();
    // An HTML body cannot be read as JSON, so the message expected is the "unreadable" text from
    // the reports API settings and not one made from the 404 status.
    routes['/n/reports/summary'] = () => ({
      status: 404,
      body: '<html></html>',
      headers: { 'content-type': 'text/html' },
    });
    summaryPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('پاسخ سرور گزارشات معتبر نیست.');
    // Replaced before the retry is pressed, because the retry sends its request at once and would
    // otherwise meet the same HTML.
    routes['/n/reports/summary'] = () => summary('1405/01/01', '1405/12/29');
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('financial-status')).toBeInTheDocument();
  });

  it('reads again, quietly, what a booking made stale', async () => {
    let income = 1000;
    routes['/n/reports/summary'] = () => summary('1405/01/01', '1405/12/29', { profit_loss: { income_total: income } });
    // The test makes the client itself because markNodeStale must be given the same one that the
    // page reads through.
    const client = createDataClient();
    render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingFinanceReportsPage session={session} today={TODAY} />
        </TestAppProviders>
      </DataClientProvider>,
    );
    expect(await screen.findByRole('group', { name: 'درآمد' })).toHaveTextContent('1,000 ریال');
    // Changed before the data is marked stale, so the reload that follows already finds 7000.
    income = 7000;
    act(() => markNodeStale(client, session, 'quickReceipt'));
    await waitFor(() => expect(screen.getByRole('group', { name: 'درآمد' })).toHaveTextContent('7,000 ریال'));
    expect(screen.queryByText('در حال محاسبه گزارشات مالی...')).toBeNull();
    // Exactly two requests: the first load and one quiet reload. A third would mean that one mark
    // causes repeated loading.
    expect(to('/n/reports/summary')).toHaveLength(2);
  });

  it('opens a report with the range the node answered for', async () => {
    const user = userEvent.setup();
    routes['/n/reports/summary'] = () => summary('1405/01/01', '1405/12/29');
    routes['/n/reports/balance-sheet'] = () => ({
      json: { filters: { from_date_jalali: '1405/01/01', to_date_jalali: '1405/12/29' }, data: {} },
    });
    summaryPage();
    await user.click(await screen.findByTestId('report-card-balanceSheet'));
    expect(await screen.findByRole('heading', { name: 'ترازنامه', level: 1 })).toBeInTheDocument();
    expect(await screen.findByTestId('detail-range')).toHaveTextContent('بازه گزارش: 1405/01/01 تا 1405/12/29');
    // No range was chosen on the summary, so both dates come from the filters of its answer. The
    // summary's own first request carried no dates.
    expect(queryOf(to('/n/reports/balance-sheet')[0])).toEqual({
      calendar: 'jalali',
      from_date: '1405/01/01',
      to_date: '1405/12/29',
    });
  });
});

describe('the range sheet', () => {
  it('opens both pickers on today without a range, and refuses a half-open range', async () => {
    const user = userEvent.setup();
    // Data without filters leaves the page with no dates at all, so the sheet shows its
    // placeholder and the picker has to fall back on today.
    routes['/n/reports/summary'] = () => ({ json: { data: {} } });
    summaryPage();
    await user.click(await screen.findByRole('button', { name: 'بازه زمانی' }));
    const sheet = await screen.findByRole('dialog', { name: 'بازه زمانی گزارش' });
    expect(within(sheet).getByRole('button', { name: 'از تاریخ' })).toHaveTextContent('انتخاب تاریخ');
    await user.click(within(sheet).getByRole('button', { name: 'از تاریخ' }));
    // دی is the tenth Jalali month, which matches the fixed today of 1405/10/06.
    expect(await screen.findByRole('button', { name: /دی/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'از تاریخ' })).toHaveTextContent('1405/10/06'),
    );
    await user.click(within(sheet).getByRole('button', { name: 'اعمال بازه زمانی' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('تاریخ شروع و پایان را از تقویم شمسی انتخاب کنید.');
    // Still the one request from the first load: the refused range never reached the node.
    expect(to('/n/reports/summary')).toHaveLength(1);
    // The end picker opens on the start date; a pick clears the message.
    await user.click(within(sheet).getByRole('button', { name: 'تا تاریخ' }));
    // Confirmed without picking a day, so the end becomes the date the picker opened on. That is
    // why both ends are 1405/10/06 in the request below.
    await user.click(await screen.findByRole('button', { name: 'تأیید تاریخ' }));
    await waitFor(() => expect(within(sheet).queryByRole('alert')).toBeNull());
    await user.click(within(sheet).getByRole('button', { name: 'اعمال بازه زمانی' }));
    await waitFor(() => expect(to('/n/reports/summary')).toHaveLength(2));
    expect(queryOf(to('/n/reports/summary')[1])).toMatchObject({ from_date: '1405/10/06', to_date: '1405/10/06' });
  });
});

/**
 * The end is null by default, so requests from this page carry from_date and no to_date. The extra
 * props are spread last and can replace the defaults.
 */
function detailPage(kind: Parameters<typeof AccountingReportDetailPage>[0]['kind'], extra: object = {}) {
  render(
    <TestAppProviders>
      <AccountingReportDetailPage session={session} kind={kind} from="1405/01/01" to={null} {...extra} />
    </TestAppProviders>,
  );
}

/**
 * The figures follow from the id, so a row can be recognised by its numbers: member 7 has the code
 * 100007 and a balance of 7000. Passing undefined for a field removes it, since JSON leaves such
 * keys out.
 */
const member = (id: number, extra: object = {}) => ({
  member_id: id,
  display_name: `شخص ${id}`,
  detail_code: `10000${id}`,
  balance_type: 'debtor',
  balance_label: 'بدهکار',
  balance_absolute: id * 1000,
  total_debit: id * 1000,
  total_credit: 0,
  ...extra,
});

describe('the members report', () => {
  it('sends the filter, the page and the text in the field, and looks each picture up once', async () => {
    const user = userEvent.setup();
    // Sends the requested page back as the current one, so the pager on screen moves as it would
    // with a real list. The items hold member 1 twice and one row with id 0, for the picture
    // look-ups checked at the end.
    routes['/n/reports/members-balances'] = (r) => {
      const page = Number(queryOf(r).page);
      return {
        json: {
          filters: {},
          data: {
            summary: { debtors_count: 2, debtors_total: 3000, creditors_count: 0, settled_count: 1 },
            items: [member(1), member(2), member(1, { detail_code: 'x' }), member(0, { balance_type: undefined })],
            pagination: { current_page: page, last_page: 3 },
          },
        },
      };
    };
    routes['/n/entities/members/1'] = () => ({ json: { data: { image_url: 'ftp://x/a.png' } } });
    routes['/n/entities/members/2'] = () => ({ status: 500, json: {} });
    detailPage('members');
    expect(await screen.findByTestId('members-page')).toHaveTextContent('صفحه 1 از 3');
    expect(screen.getByText(shownText('2 نفر'))).toBeInTheDocument();
    // The complete query of a first load. There is no to_date because the page has no end, and no
    // search because the field is empty.
    expect(queryOf(to('/n/reports/members-balances')[0])).toEqual({
      calendar: 'jalali',
      from_date: '1405/01/01',
      status: 'all',
      page: '1',
      per_page: '25',
    });
    expect(screen.getByRole('button', { name: 'صفحه قبل' })).toBeDisabled();

    // Typing sends nothing; the next page sends the typed text, its digits Latin.
    await user.type(screen.getByRole('searchbox', { name: /جستجوی نام/ }), ' علی ۱۲ ');
    expect(to('/n/reports/members-balances')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'صفحه بعد' }));
    await waitFor(() => expect(screen.getByTestId('members-page')).toHaveTextContent('صفحه 2 از 3'));
    // The field held ' علی ۱۲ '; the request carries it trimmed and with 12 in Latin digits.
    expect(queryOf(to('/n/reports/members-balances')[1])).toMatchObject({ page: '2', search: 'علی 12' });

    // A status, and the status already chosen, go back to page 1.
    await user.click(screen.getByRole('radio', { name: 'بدهکار' }));
    await waitFor(() => expect(to('/n/reports/members-balances')).toHaveLength(3));
    expect(queryOf(to('/n/reports/members-balances')[2])).toMatchObject({
      status: 'debtor',
      page: '1',
      search: 'علی 12',
    });
    await user.click(screen.getByRole('radio', { name: 'بدهکار' }));
    await waitFor(() => expect(to('/n/reports/members-balances')).toHaveLength(4));
    expect(queryOf(to('/n/reports/members-balances')[3])).toMatchObject({ status: 'debtor', page: '1' });

    // One look-up per member for the page's life, a failed one included; none without an id.
    expect(to('/n/entities/members/1')).toHaveLength(1);
    expect(to('/n/entities/members/2')).toHaveLength(1);
    expect(to('/n/entities/members/0')).toHaveLength(0);
    // A link that is not https stays the placeholder.
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  // Without pagination no pager is shown. A page of 0 is raised to 1, a page past the last one is
  // kept as sent, and both numbers are capped at 1,000,000.
  it.each([
    [{}, null],
    [{ current_page: 0, last_page: 3 }, 'صفحه 1 از 3'],
    [{ current_page: 5, last_page: 3 }, 'صفحه 5 از 3'],
    [{ current_page: 5_000_000, last_page: 9_000_000 }, 'صفحه 1000000 از 1000000'],
  ])('pages %j', async (pagination, text) => {
    routes['/n/reports/members-balances'] = () => ({ json: { data: { items: [member(1)], pagination } } });
    detailPage('members');
    await screen.findByText('شخص 1');
    if (text === null) {
      expect(screen.queryByTestId('members-page')).toBeNull();
      return;
    }
    expect(screen.getByTestId('members-page')).toHaveTextContent(text);
    // Just the third case starts this way, since the 5,000,000 of the last one is shown as
    // 1000000. From page 5 of 3 the way forward is closed, and going back asks for page 4, not for
    // the last page.
    if (text.startsWith('صفحه 5')) {
      expect(screen.getByRole('button', { name: 'صفحه بعد' })).toBeDisabled();
      fireEvent.click(screen.getByRole('button', { name: 'صفحه قبل' }));
      await waitFor(() => expect(queryOf(to('/n/reports/members-balances').at(-1))).toMatchObject({ page: '4' }));
    }
  });

  it('opens a member’s sheet, and from it the person page on the report’s stack', async () => {
    const user = userEvent.setup();
    routes['/n/reports/members-balances'] = () => ({
      json: { data: { items: [member(7, { balance_label: undefined, balance_type: 'creditor' }), member(0)] } },
    });
    detailPage('members', { personPage: (_s: AccountingNodeSession, id: number) => <h1>{`شخص شماره ${id}`}</h1> });
    // Index 1 is the member with id 0. Such an id counts as missing: the sheet still opens, but
    // its profile tile is disabled.
    await user.click((await screen.findAllByTestId('report-list-card'))[1]!);
    let sheet = await screen.findByRole('dialog', { name: 'شخص 0' });
    expect(within(sheet).getByText('شناسه شخص در دسترس نیست.')).toBeInTheDocument();
    expect(within(sheet).getByTestId('profile-tile')).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(screen.getByText('شخص 7').closest('[data-testid="report-list-card"]')).toHaveTextContent(
      'کد تفصیل: 100007 • ',
    );
    await user.click(screen.getAllByTestId('report-list-card')[0]!);
    sheet = await screen.findByRole('dialog', { name: 'شخص 7' });
    // The row says creditor but has no label, and the sheet shows "تسویه". The fallback follows
    // the missing label and not the balance type.
    expect(within(sheet).getByText('تسویه')).toBeInTheDocument();
    expect(within(sheet).getByText('مشاهده مشخصات، اسناد، فروش‌ها و خریدهای شخص 7')).toBeInTheDocument();
    await user.click(within(sheet).getByTestId('profile-tile'));
    expect(await screen.findByRole('heading', { name: 'شخص شماره 7' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the product reports', () => {
  it('opens a product’s invoices in the page’s range and an invoice’s sheet from them', async () => {
    const user = userEvent.setup();
    const opened: number[] = [];
    // The product list and the invoices of one product are read from the same path, so product_id
    // in the query decides which of the two is answered.
    routes['/n/reports/sales-by-product'] = (r) =>
      queryOf(r).product_id
        ? {
            json: {
              data: {
                summary: { invoice_count: 2, total_quantity: 12.0, total_amount: 3000 },
                items: [
                  {
                    invoice_id: 41,
                    title: '',
                    date_jalali: '1405/02/02',
                    party_name: 'علی',
                    quantity: 2.5,
                    line_total: 2500,
                  },
                  { invoice_id: 0, title: 'بی‌شناسه', quantity: 1 },
                ],
              },
            },
          }
        : {
            json: {
              data: {
                summary: { products_count: 2, total_sales: 3000, total_profit: 500 },
                items: [
                  { product_id: 9, product_name: 'اتو', quantity_sold: 12.0, total_sales: 3000, image_url: '  ' },
                  { product_id: 'x', product_name: 'بی‌شناسه' },
                ],
              },
            },
          };
    // Records the ids instead of opening anything, so the last check can tell exactly which
    // invoices were opened.
    const showSaleInvoice: InvoiceOpener = async (_nav, id) => {
      opened.push(id);
    };
    detailPage('salesByProduct', { showSaleInvoice });
    const cards = await screen.findAllByTestId('report-list-card');
    expect(cards[0]).toHaveTextContent('بدون دسته‌بندی • کد — • تعداد 12');
    // A blank link: the card's icon tile, no picture.
    expect(cards[0]!.querySelector('img')).toBeNull();
    // The second product's id is 'x', which gives no usable id, so clicking its card must open no
    // sheet.
    await user.click(cards[1]!);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(cards[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'اتو' });
    const invoices = await within(sheet).findAllByTestId('product-invoice');
    expect(within(sheet).getByTestId('picture-placeholder')).toBeInTheDocument();
    // The invoices are asked for in the page's own range, with its open end, and the numeric id 9
    // travels as the text '9'.
    expect(queryOf(to('/n/reports/sales-by-product').at(-1))).toEqual({
      calendar: 'jalali',
      from_date: '1405/01/01',
      product_id: '9',
    });
    // This invoice's title is empty, so the heading is built from its id, 41.
    expect(invoices[0]).toHaveTextContent('فاکتور فروش #41');
    // A quantity with a fraction gets two decimals, 2.5 becoming 2.50, while the whole 12 on the
    // product card has none.
    expect(invoices[0]).toHaveTextContent('تعداد: 2.50');
    expect(invoices[1]).toHaveTextContent('#0 • — • —');
    // The invoice with id 0 is clicked too. It has no button role, and the final list of [41]
    // shows that the click opened nothing.
    fireEvent.click(invoices[1]!);
    expect(invoices[1]).not.toHaveAttribute('role', 'button');
    await user.click(invoices[0]!);
    expect(opened).toEqual([41]);
  });

  it('tells a failed invoices load inside the sheet, with its retry', async () => {
    const user = userEvent.setup();
    // Fails the invoices alone. The product list has to load, or there would be no card to open
    // the sheet from.
    routes['/n/reports/purchases-by-product'] = (r) =>
      queryOf(r).product_id
        ? { status: 500, json: {} }
        : { json: { data: { items: [{ product_id: 3, product_name: 'کابل', quantity_bought: 2 }] } } };
    detailPage('purchasesByProduct');
    await user.click(await screen.findByTestId('report-list-card'));
    const sheet = await screen.findByRole('dialog', { name: 'کابل' });
    // The 500 answer has no message of its own, so the text is made from the request's label in
    // getProductInvoices, followed by "انجام نشد.".
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('دریافت فاکتورهای خرید کالا انجام نشد.');
    // Empty data is a successful answer, so the retry must end in the sheet's "nothing found" text
    // and not in another alert.
    routes['/n/reports/purchases-by-product'] = () => ({ json: { data: {} } });
    await user.click(within(sheet).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await within(sheet).findByText('فاکتور خریدی برای این کالا پیدا نشد.')).toBeInTheDocument();
  });
});

describe('the detail page', () => {
  it('keeps the report over a failed reload with the failure above it', async () => {
    const user = userEvent.setup();
    let fail = false;
    // The failing answer has no message field, just a list under errors, and its first text is
    // what the alert must show. The good answer is an empty object, which the page has to draw
    // with its fallbacks.
    routes['/n/reports/profit-loss'] = () =>
      fail ? { status: 503, json: { errors: { x: ['کند است.'] } } } : { json: {} };
    detailPage('profitLoss');
    expect(await screen.findByText('نتیجه دوره')).toBeInTheDocument();
    // The page was opened with a start of 1405/01/01, yet it shows dashes: the range line tells
    // what the node answered for, and this answer has no filters.
    expect(screen.getByTestId('detail-range')).toHaveTextContent('بازه گزارش: — تا —');
    expect(screen.getByText('اطلاعات حسابی برای این گزارش وجود ندارد.')).toBeInTheDocument();
    fail = true;
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('کند است.');
    expect(screen.getByText('نتیجه دوره')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows the balance sheet’s verdict, reconciliation and warnings from the node', async () => {
    // The flags come in loose forms on purpose: 'TRUE' and '1' must be read as true and 0 as
    // false. liabilities is a text where an account object belongs, and equity is absent.
    routes['/n/reports/balance-sheet'] = () => ({
      json: {
        data: {
          totals: {
            is_balanced: 'TRUE',
            ledger_is_balanced: 0,
            unclassified_count: 3,
            classification_difference: -0.01,
            difference: 0,
          },
          legacy_adjustments: { has_balance: '1' },
          assets: { name: 'دارایی‌ها', balance: 10 },
          liabilities: 'x',
        },
      },
    });
    detailPage('balanceSheet');
    expect(await screen.findByText('ترازنامه متعادل است')).toBeInTheDocument();
    expect(screen.getByText('ترازنامه با لحاظ حساب واسط سوابق قدیمی افزایش موجودی آشتی شده است.')).toBeInTheDocument();
    const rows = screen.getAllByTestId('recon-row');
    // The first child of a row is its label. Comparing the whole list fixes both the six rows and
    // their order, which the indexes 4 and 5 below rely on.
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual([
      'بدهی + حقوق صاحبان سهام',
      'حساب واسط سوابق قدیمی',
      'جمع منابع پس از آشتی',
      'جمع دارایی',
      'اختلاف قبل از آشتی سوابق',
      'اختلاف نهایی',
    ]);
    // Rows 4 and 5 are the two difference rows, and the last child holds the coloured figure. Both
    // must be green with the -0.01 and 0 sent as differences.
    expect(rows[4]!.lastElementChild).toHaveAttribute('data-colour', ReportColors.green);
    expect(rows[5]!.lastElementChild).toHaveAttribute('data-colour', ReportColors.green);
    // The ledger has a flag of its own: it was sent as 0, so this line reports a difference
    // although the balance sheet above is shown as balanced.
    expect(screen.getByTestId('ledger-line')).toHaveTextContent('دفتر کل از نظر جمع بدهکار و بستانکار اختلاف دارد.');
    expect(screen.getByTestId('legacy-card')).toHaveTextContent('کد 2001');
    // The node counts 3 unclassified accounts but sends no list of them, so the card has to say
    // that the details are not there.
    expect(screen.getByTestId('unclassified-card')).toHaveTextContent('جزئیات حساب در پاسخ سرور موجود نیست.');
    // Of the account groups, assets alone came as an object, so one tree is drawn; the text in
    // liabilities gives none.
    expect(screen.getAllByTestId('account-tree-card')).toHaveLength(1);
  });
});

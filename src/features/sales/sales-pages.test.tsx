/*
 * Renders the sales list, the sale editor and the editor's sheets, and checks them by what appears
 * on screen and by the requests that reach a local HTTP server. The pages use their real services,
 * so a test steers them through the server's reply, which must be set before the render or tap
 * that triggers the load. Server and session are shared by all tests; the request log and the
 * reply are reset before each one. The sheet tests need no server answers: they open a sheet
 * through a captured navigator and hand it their own options or search function.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider, markNodeStale, SEARCH_DEBOUNCE_MS } from '../../core/data';
import type { RecordedRequest } from '../../core/foundation/api/testing/http-test-server';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { type Navigator, useNavigator } from '../../core/navigation';
import { AccountingNodeSession, LookupOption } from '../../core/node';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingNewSalePage } from './AccountingNewSalePage';
import { AccountingSalesPage, badgeColor, type ShowSaleInvoice } from './AccountingSalesPage';
import { WarehouseOption } from './new-sale-records';
import { openLookupSheet, openProductSheet, openStaticSheet, openWarehouseSheet } from './sale-editor-sheets';
import { LOOKUP_CLEAR } from './sale-editor-state';

let server: HttpTestServer;
let session: AccountingNodeSession;
// The session is built from a node's login answer and needs the server's origin, so it cannot
// exist before the server has started.
beforeAll(async () => {
  server = await startHttpTestServer();
  session = AccountingNodeSession.fromResponse({ data: { access_token: 't' } }, `${server.origin}/n`);
});
// Many tests count requests from zero, so the log has to be empty at the start. The default reply
// replaces any reply function left by the previous test.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: {} });
});
afterAll(() => server.close());
/**
 * Compares the path exactly and ignores the query. Loads of `/n/sales/form-data` or `/n/sales/4`
 * are therefore not counted as loads of the list.
 */
const requestsTo = (path: string): RecordedRequest[] =>
  server.requests.filter((r) => new URL(r.url, server.origin).pathname === path);
/**
 * A missing request reads as an empty query, so a test fails on its comparison and not on an
 * exception. The recorded URLs are relative, hence the origin as a base.
 */
const queryOf = (r: RecordedRequest | undefined) =>
  Object.fromEntries(new URL(r?.url ?? '/', server.origin).searchParams);

/**
 * Everything visible derives from the id, so sale 7 is titled "فروش 7" and costs 7,000. `extra`
 * comes last and replaces whole fields; a nested object is not merged.
 */
const sale = (id: number, extra: object = {}) => ({
  id,
  title: `فروش ${id}`,
  amount: { value: id * 1000, formatted: `${id},000 ریال` },
  date: { jalali: `1405/01/0${id % 9}` },
  customer: { name: `مشتری ${id}` },
  status: { key: 'confirmed', label: 'تایید شده' },
  receipt_status: { key: 'unpaid', label: 'بدون دریافت' },
  ...extra,
});

const page = (items: object[], pagination: object) => ({ json: { data: { items, pagination } } });
/** The invoice sheet belongs to the invoices feature; the list only asks for it. */
const noInvoice = async () => undefined;

/** The sales list with a data client of its own, so that no answer of another test is in it. */
function salesList(showInvoice: ShowSaleInvoice = noInvoice): QueryClient {
  // The client is returned so that a test can mark its data stale from outside the page.
  const client = createDataClient();
  render(
    <TestAppProviders>
      <DataClientProvider client={client}>
        <AccountingSalesPage session={session} showInvoice={showInvoice} />
      </DataClientProvider>
    </TestAppProviders>,
  );
  return client;
}

describe('the sales list', () => {
  it('shows the count of the query, the badges by status and the missing date', async () => {
    server.reply(
      page(
        [
          sale(1, { status: { key: 'draft', label: 'پیش‌نویس' } }),
          sale(2, { date: null, receipt_status: { key: 'settled', label: 'دریافت کامل' } }),
        ],
        { current_page: 1, total: 12, has_more: false },
      ),
    );
    salesList();
    // Checked without waiting, while the first load is still under way: the count shows a loading
    // text until an answer is there.
    expect(screen.getByTestId('sales-count')).toHaveTextContent('در حال دریافت...');
    // The 12 is the total from the pagination, not the number of rows, of which there are 2.
    expect(await screen.findByText('12 فاکتور')).toBeInTheDocument();
    expect(queryOf(requestsTo('/n/sales')[0])).toEqual({
      page: '1',
      per_page: '10',
      status: 'all',
      sort_by: 'created_at',
      sort_dir: 'desc',
    });
    const [draft, settled] = screen.getAllByRole('article');
    expect(within(draft!).getByText('پیش‌نویس')).toHaveAttribute('data-status', 'draft');
    expect(within(settled!).getByText('دریافت کامل')).toHaveAttribute('data-status', 'settled');
    expect(within(settled!).getByText('---')).toBeInTheDocument();
    // A status without a colour of its own falls back to grey, as "x" does here.
    expect([badgeColor('draft'), badgeColor('unpaid'), badgeColor('pending_warehouse'), badgeColor('x')]).toEqual([
      '#e89400',
      '#e5484d',
      '#2570ff',
      '#6e7891',
    ]);
  });

  it('asks for a chip once, keeps the rows until the answer, and searches once typing pauses', async () => {
    fakeSearchClock();
    const user = userEvent.setup();
    server.reply(page([sale(1)], { current_page: 1, total: 1, has_more: false }));
    salesList();
    await screen.findByText('فروش 1');
    // This chip is already the chosen one, so tapping it must not send a second request.
    await user.click(screen.getByRole('button', { name: 'همه' }));
    expect(requestsTo('/n/sales')).toHaveLength(1);
    // The delay of 150 ms keeps the draft answer pending while the next check runs. Without it,
    // the old row could already be gone and its staying visible would prove nothing.
    server.reply((r) =>
      r.url.includes('status=draft')
        ? { delayMs: 150, ...page([sale(7)], { current_page: 1, total: 1, has_more: false }) }
        : page([sale(1)], { current_page: 1, total: 1, has_more: false }),
    );
    await user.click(screen.getByRole('button', { name: 'پیش‌نویس' }));
    expect(screen.getByText('فروش 1')).toBeInTheDocument();
    expect(await screen.findByText('فروش 7')).toBeInTheDocument();

    const field = screen.getByRole('searchbox', { name: 'جستجو در فاکتورهای فروش...' });
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    // The count is taken after the chip's load has finished, so everything beyond it belongs to
    // the search steps.
    const before = requestsTo('/n/sales').length;
    // Three quick edits, as a keyboard sends them.
    for (const text of ['ع', 'عل', 'علی']) fireEvent.change(field, { target: { value: text } });
    // The pause is passed in two parts: 100 ms before its end nothing may have been sent, and the
    // remaining 100 ms complete it. Exactly one request follows, with the last text and neither of
    // the two before it.
    await passSearchPause(SEARCH_DEBOUNCE_MS - 100);
    expect(requestsTo('/n/sales')).toHaveLength(before);
    await passSearchPause(100);
    await waitFor(() =>
      expect(
        requestsTo('/n/sales')
          .slice(before)
          .map((r) => queryOf(r).search),
      ).toEqual(['علی']),
    );
    // Clearing while a search waits drops the wait and loads at once.
    fireEvent.change(field, { target: { value: 'علیx' } });
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    // Two requests since the baseline: the finished search and the load after clearing. The text
    // ending in "x" is never sent.
    await waitFor(() => expect(requestsTo('/n/sales').length).toBe(before + 2));
    // Lets a full pause go by, then a little more time for a request to arrive, so a wait that was
    // not dropped would show up in the count.
    await passSearchPause();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo('/n/sales')).toHaveLength(before + 2);
    expect(queryOf(requestsTo('/n/sales').at(-1)).search).toBeUndefined();
  });

  it('pages on while more follow and stops at a page that does not advance', async () => {
    // Pages 1 and 2 answer truthfully. The request for page 3 is answered as page 2 again, still
    // claiming that more follow, which would make a list that trusts `has_more` alone ask forever.
    server.reply((r) => {
      const n = Number(queryOf(r).page);
      if (n === 1) return page([sale(1), sale(2)], { current_page: 1, total: 30, has_more: true });
      if (n === 2) return page([sale(3)], { current_page: 2, total: 30, has_more: true });
      return page([sale(9)], { current_page: 2, total: 30, has_more: true });
    });
    salesList();
    // A view of 500 px that two cards do not fill: the next page is asked for at once.
    const area = screen.getByTestId('pull-to-refresh');
    // The sizes are set by hand once the element exists and before the rows are awaited, so they
    // hold when the first answer lands. With 300 px of content in a 500 px view there is nothing
    // to scroll, and paging cannot depend on a scroll event.
    Object.defineProperty(area, 'clientHeight', { value: 500, configurable: true });
    Object.defineProperty(area, 'scrollHeight', { value: 300, configurable: true });
    await screen.findByText('فروش 3');
    // The third request is the one that fails to advance. The wait after it gives a fourth the
    // time to appear, and the row it brought, sale 9, must not be added to the three already
    // shown.
    await waitFor(() => expect(requestsTo('/n/sales')).toHaveLength(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requestsTo('/n/sales')).toHaveLength(3);
    expect(screen.queryByText('فروش 9')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('reloads without its spinner when pulled, keeping the rows', async () => {
    server.reply(page([sale(1)], { current_page: 1, total: 1, has_more: false }));
    salesList();
    await screen.findByText('فروش 1');
    // The slow second answer leaves time to look at the list while the reload is running.
    server.reply({ delayMs: 150, ...page([sale(2)], { current_page: 1, total: 1, has_more: false }) });
    const area = screen.getByTestId('pull-to-refresh');
    // A pull of 100 px downwards, from 0 to 100, is enough to start the reload, which begins when
    // the finger lifts.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 }] });
    await act(async () => {
      fireEvent.touchEnd(area);
    });
    // During the reload the old row stays and the count keeps its number; it does not go back to
    // the loading text seen on the first load.
    expect(screen.getByText('فروش 1')).toBeInTheDocument();
    expect(screen.getByTestId('sales-count')).toHaveTextContent('1 فاکتور');
    expect(await screen.findByText('فروش 2')).toBeInTheDocument();
  });

  it('shows a sale booked elsewhere at once, and reads nothing again when the invoice closes', async () => {
    const user = userEvent.setup();
    server.reply(page([sale(1)], { current_page: 1, total: 1, has_more: false }));
    // Stands in for an open invoice sheet: the promise given to the page stays pending until the
    // test calls `closeInvoice`, which is assigned only once the page has asked for the sheet.
    let closeInvoice: () => void = () => undefined;
    const opened: number[] = [];
    const client = salesList(async (_nav, saleId) => {
      opened.push(saleId);
      await new Promise<void>((resolve) => (closeInvoice = resolve));
    });
    await user.click(await screen.findByRole('article', { name: 'فروش 1' }));
    // A second tap while the sheet is open opens nothing more.
    await user.click(screen.getByRole('button', { name: 'مشاهده' }));
    expect(opened).toEqual([1]);
    await act(async () => closeInvoice());
    // Time for an unwanted reload to reach the server; the count must still be the single first
    // load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('/n/sales')).toHaveLength(1);

    // The new answer has to be in place before the data is marked stale, because marking it makes
    // the visible list load again by itself.
    server.reply(page([sale(2), sale(1)], { current_page: 1, total: 2, has_more: false }));
    act(() => markNodeStale(client, session, 'sale'));
    expect(await screen.findByText('فروش 2')).toBeInTheDocument();
    expect(screen.getByTestId('sales-count')).toHaveTextContent('2 فاکتور');
    expect(requestsTo('/n/sales')).toHaveLength(2);
  });

  it('shows a failed first load with a retry', async () => {
    const user = userEvent.setup();
    server.reply({ status: 500, body: '<html>' });
    salesList();
    expect(await screen.findByText('پاسخ فهرست فروش سرور معتبر نیست.')).toBeInTheDocument();
    // No answer came, so no count is told: not "0 فاکتور".
    expect(screen.getByTestId('sales-count')).toHaveTextContent(/^$/);
    // An answered but empty page is different from a failed one: only now does the count say 0.
    // The missing `has_more` is read as false.
    server.reply(page([], { current_page: 1, total: 0 }));
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('فاکتور فروشی پیدا نشد')).toBeInTheDocument();
    expect(screen.getByTestId('sales-count')).toHaveTextContent('0 فاکتور');
  });
});

/**
 * The form data shared by the editor tests. The current seller's id 5 points into `sellers`, and a
 * single fund is the only receipt target.
 */
const FORM = {
  data: {
    today_jalali: '1405/02/03',
    settings: { requires_admin_approval: false, allow_oversell: false, vat_percent: 9.5 },
    current_seller_id: 5,
    sellers: [{ id: 5, name: 'فروشنده' }],
    default_customer: { id: 3, name: 'مشتری', detail_code: '100' },
    receipt_targets: { banks: [], funds: [{ id: 1, name: 'صندوق' }], salarymen: [] },
  },
};

/**
 * Leaving out the id passes null, which opens the editor for a new sale; a number opens that
 * stored sale.
 */
function editor(saleId?: number): void {
  render(
    <TestAppProviders>
      <AccountingNewSalePage session={session} saleId={saleId ?? null} />
    </TestAppProviders>,
  );
}

describe('the sale editor screen', () => {
  it('starts a new sale with the node defaults and a receipt that follows the total', async () => {
    // Matched by prefix, so a query after the path makes no difference. Anything else the editor
    // asks for gets an empty object.
    server.reply((r) => (r.url.startsWith('/n/sales/form-data') ? { json: FORM } : { json: {} }));
    editor();
    expect(await screen.findByRole('button', { name: 'مشتری: 100 - مشتری' })).toBeInTheDocument();
    // The node sends 9.5 percent, and the editor shows it as the whole number 10.
    expect(screen.getByText('10٪ روی اقلام')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'ارسال حواله به انبار' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'ثبت دریافت همزمان' })).toBeChecked();
    // The pattern is anchored at both ends, so at a total of zero the region holds these two lines
    // and no line for discount or VAT.
    expect(screen.getByRole('region', { name: 'مبلغ نهایی' })).toHaveTextContent(/^مجموع اقلام0 ریالمبلغ نهایی0 ریال$/);
    expect(screen.getByRole('button', { name: 'ثبت فروش' })).toBeEnabled();
  });

  it('on a node that wants approval: the banner, no dispatch, a locked receipt', async () => {
    // The spread is shallow: `settings` is replaced as a whole, so this form carries neither a VAT
    // rate nor an oversell flag.
    const approval = { data: { ...FORM.data, settings: { requires_admin_approval: true } } };
    server.reply((r) => (r.url.startsWith('/n/sales/form-data') ? { json: approval } : { json: {} }));
    editor();
    expect(await screen.findByRole('note', { name: 'نیازمند تایید مدیر کل' })).toBeInTheDocument();
    // With approval required the dispatch switch is missing altogether, while in an ordinary new
    // sale it is present but disabled.
    expect(screen.queryByRole('switch', { name: 'ارسال حواله به انبار' })).toBeNull();
    expect(
      within(screen.getByRole('note', { name: 'ثبت دریافت غیرفعال است' })).getByText(
        'این فروش منتظر تایید مدیر کل است؛ دریافت بعد از تایید قابل ثبت است.',
      ),
    ).toBeInTheDocument();
  });

  it('edits a confirmed sale with receipts: fixed draft switch, the received amount, "ذخیره تغییرات"', async () => {
    const user = userEvent.setup();
    // The received total is what turns this into a sale with receipts; the other tests on the
    // stored sale leave it out.
    answerStoredSale({ receipt_status: { total_received: { value: 1500000 } } });
    editor(4);
    expect(await screen.findByRole('heading', { name: 'ویرایش فاکتور فروش' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'ذخیره تغییرات' });
    expect(screen.getByRole('switch', { name: 'ذخیره به عنوان پیش‌نویس' })).toBeDisabled();
    expect(
      screen.getByText(
        'این فاکتور 1,500,000 ریال دریافت ثبت‌شده دارد. دریافت‌های موجود در ویرایش فاکتور دست‌نخورده می‌مانند.',
      ),
    ).toBeInTheDocument();
    // The button can still be tapped, but it answers with the reason why the customer is fixed.
    // Its label has no code because the stored customer has none.
    await user.click(screen.getByRole('button', { name: 'مشتری: مشتری' }));
    expect(await screen.findByText('به دلیل وجود دریافت ثبت‌شده، تغییر مشتری مجاز نیست.')).toBeInTheDocument();
  });

  it('sends a price typed just before save is tapped, in the frame before its totals are drawn', async () => {
    // No pause between the key and the tap: the tap comes before the frame that draws the totals.
    const user = userEvent.setup({ delay: null });
    answerStoredSale();
    editor(4);
    const price = await screen.findByRole('textbox', { name: 'قیمت واحد' });
    const totals = screen.getByRole('region', { name: 'مبلغ نهایی' });
    // The stored row must have been loaded and drawn first; otherwise the key press could land
    // before the old price is there.
    await waitFor(() => expect(totals).toHaveTextContent('مجموع اقلام2,000,000 ریال'));
    await user.click(price);
    // With the caret at the end, the 5 is appended to 2000000 and makes 20000005, not 2000005.
    await user.keyboard('{End}5');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // The PATCH is looked up by its method because the editor's own loads come before it in the
    // log.
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PATCH')).toBe(true));
    const sent = JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body) as {
      items: Array<{ price: number }>;
    };
    expect(sent.items.map((item) => item.price)).toEqual([20000005]);
    expect(price).toHaveValue('20,000,005');
    // The totals may lag behind the field but must catch up. The sent price was right without
    // waiting for them, so saving reads the typed value and not the drawn sum.
    await waitFor(() => expect(totals).toHaveTextContent('مجموع اقلام20,000,005 ریال'));
  });

  it('shows a failed load and loads again on retry', async () => {
    const user = userEvent.setup();
    server.reply({ status: 500, json: { message: 'خطای سرور' } });
    editor();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // The good answer has to be set before the tap, since the retry sends its request straight
    // away.
    server.reply((r) => (r.url.startsWith('/n/sales/form-data') ? { json: FORM } : { json: {} }));
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('button', { name: 'ثبت فروش' })).toBeInTheDocument();
  });
});

/** The node's answers for the editor of sale 4: a confirmed sale of one service row at 2,000,000, with `extra`. */
function answerStoredSale(extra: Record<string, unknown> = {}): void {
  // `extra` is spread before `items`, so a test can add or replace any field of the sale except
  // its single row.
  const stored = {
    data: {
      title: 'فروش قبلی',
      date: { jalali: '1405/01/10' },
      status: { key: 'confirmed' },
      customer: { id: 3, name: 'مشتری' },
      seller: { id: 5, name: 'فروشنده' },
      ...extra,
      items: [{ product: { id: 9, name: 'خدمت', type: 'خدمات' }, quantity: 1, unit_price: { value: 2000000 } }],
    },
  };
  // The URL alone decides, not the method, so a PATCH to sale 4 is also answered with the stored
  // sale.
  server.reply((r) =>
    r.url.startsWith('/n/sales/form-data') ? { json: FORM } : r.url === '/n/sales/4' ? { json: stored } : { json: {} },
  );
}

/** Renders a page that hands its navigator out, so that a test can open sheets over it. */
function withNavigator(): Promise<Navigator> {
  // The navigator can only be read inside a component under the providers, so a small one reads it
  // and resolves the promise during its first render. Resolving again on later renders has no
  // effect.
  return new Promise((resolve) => {
    function Capture(): ReactNode {
      resolve(useNavigator());
      return null;
    }
    render(
      <TestAppProviders>
        <Capture />
      </TestAppProviders>,
    );
  });
}

describe('the editor sheets', () => {
  it('searches once for quick edits, offers no selection, and closes with nothing', async () => {
    fakeSearchClock();
    const user = userEvent.setup();
    const nav = await withNavigator();
    const queries: string[] = [];
    const search = async (query: string) => {
      queries.push(query);
      return [new LookupOption(2, 'شعبه', '200'), new LookupOption(3, 'انبار')];
    };
    // Starts with a value that no sheet returns, because undefined is itself a result: the one for
    // closing without a choice.
    let result: unknown = 'pending';
    act(() => {
      // The promise is not awaited here, since it settles only when the sheet closes and the test
      // still has to work in it.
      void openLookupSheet(nav, { title: 'انتخاب پروژه', hint: 'نام پروژه...', search, allowEmpty: true }).then((r) => {
        result = r;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب پروژه' });
    expect(await within(sheet).findByText('200 - شعبه')).toBeInTheDocument();
    // The search goes with its digits Latin.
    for (const text of ['a', 'ab', 'ab۱٢'])
      fireEvent.change(within(sheet).getByLabelText('جستجو'), { target: { value: text } });
    await passSearchPause();
    // The empty query is the search made on opening. Of the three edits only the last is sent,
    // with its Persian 1 and Arabic 2 turned into "12".
    await waitFor(() => expect(queries).toEqual(['', 'ab12']));
    await user.click(within(sheet).getByRole('button', { name: 'بدون انتخاب' }));
    // Choosing "no selection" gives a marker of its own, so the caller can tell clearing a field
    // from closing the sheet and leaving it alone.
    await waitFor(() => expect(result).toBe(LOOKUP_CLEAR));

    act(() => {
      void openLookupSheet(nav, { title: 'انتخاب مشتری', hint: '', search, allowEmpty: false }).then((r) => {
        result = r;
      });
    });
    const second = await screen.findByRole('dialog', { name: 'انتخاب مشتری' });
    expect(within(second).queryByRole('button', { name: 'بدون انتخاب' })).toBeNull();
    // An edit, then closing before its wait is over: no search.
    fireEvent.change(within(second).getByLabelText('جستجو'), { target: { value: 'z' } });
    fireEvent.click(within(second).getByRole('button', { name: 'بستن' }));
    // `result` still held the marker from the first sheet, so seeing undefined proves that this
    // sheet has closed and reported back.
    await waitFor(() => expect(result).toBeUndefined());
    await passSearchPause();
    // The last empty query comes from opening the second sheet; "z" is missing because closing
    // dropped its wait.
    expect(queries).toEqual(['', 'ab12', '']);
  });

  it('marks the chosen option and disables a warehouse another row uses', async () => {
    const user = userEvent.setup();
    const nav = await withNavigator();
    act(() => {
      // The selected id decides which option is pressed: id 2 here, so the first option is not.
      void openStaticSheet(nav, {
        title: 'صندوق',
        options: [new LookupOption(1, 'الف'), new LookupOption(2, 'ب')],
        selectedId: 2,
      });
    });
    const list = await screen.findByRole('dialog', { name: 'صندوق' });
    expect(within(list).getByRole('button', { name: 'ب' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(list).getByRole('button', { name: 'الف' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(list).getByRole('button', { name: 'الف' }));

    let chosen: WarehouseOption | undefined;
    act(() => {
      // Warehouse 1 is blocked because another row uses it. Warehouse 2 has no stock left and can
      // still be picked, so a remaining amount of 0 does not disable an entry in this sheet.
      void openWarehouseSheet(nav, {
        warehouses: [new WarehouseOption(1, 'مرکزی', 5, 'مرکزی'), new WarehouseOption(2, 'فروشگاه', 0, 'فروشگاه')],
        usedIds: new Set([1]),
        selectedId: null,
      }).then((w) => {
        chosen = w;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب انبار' });
    // Found by pattern because the button holds more text than the warehouse name, including the
    // reason why it is disabled.
    const used = within(sheet).getByRole('button', { name: /مرکزی/ });
    expect(used).toBeDisabled();
    expect(used).toHaveTextContent('این کالا قبلاً از این انبار در ردیف دیگری انتخاب شده است.');
    await user.click(within(sheet).getByRole('button', { name: /فروشگاه/ }));
    await waitFor(() => expect(chosen?.id).toBe(2));
  });

  it('shows an empty grid with a count of 0 when the product search fails', async () => {
    const nav = await withNavigator();
    act(() => {
      // The search rejects at once. The sheet has to absorb the error and show it as an empty
      // result, with the same text and count as a search that found nothing.
      void openProductSheet(nav, { search: () => Promise.reject(new Error('x')), baseUrl: 'https://node.example' });
    });
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب محصول / خدمت' });
    expect(await within(sheet).findByText('محصول یا خدمتی پیدا نشد.')).toBeInTheDocument();
    expect(sheet).toHaveTextContent('0 مورد');
  });
});

/*
 * Runs the purchases page against a server whose answers each test sets through env.routes, then
 * checks both what is on screen and which requests went out. The request log keeps growing within
 * a test, so a check such as "still two requests" proves that an action did not cause another
 * read. Each mount makes its own data client, and the last test uses that client to tell the list
 * from outside that a purchase changed. Text is compared in Persian, exactly as the page shows it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createDataClient, DataClientProvider, markNodeStale } from '../../core/data';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { shownText } from '../../core/ui/testing';
import { AccountingPurchasesPage, type ShowPurchaseInvoice, statusColor } from './AccountingPurchasesPage';
import { path, query, setUpPurchases } from './test-support';

const env = setUpPurchases();
/**
 * One purchase in the server's shape. row(2) has the amount 2000, written "2,000 ریال". The extra
 * fields are spread last and replace whole top-level fields, so { date: null } removes the date
 * object altogether.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  title: `خرید ${id}`,
  amount: { value: id * 1000, formatted: `${id},000 ریال` },
  date: { jalali: '1405/10/01' },
  supplier: { name: 'رضا محمدی' },
  status: { key: 'approved', label: 'تایید شده' },
  ...extra,
});
/**
 * The total does not follow from the number of items. With one or two rows and a total of 57, the
 * count line can pass only by showing the server's figure.
 */
const page = (items: object[], current: number, hasMore: boolean, total = 57) => ({
  data: { items, pagination: { current_page: current, total, has_more: hasMore } },
});

/**
 * Filtered anew on each call, so it can be polled inside waitFor. Positions follow sending order:
 * lists()[0] is the first read.
 */
const lists = () => env.server.requests.filter((r) => path(r) === '/purchases');

/** The invoice sheet belongs to the invoices feature; the list only asks for it. */
const noInvoice = async () => undefined;

/** The list with a data client of its own, so that no answer of another test is in it. */
function mountList(showInvoice: ShowPurchaseInvoice = noInvoice): QueryClient {
  const client = createDataClient();
  env.mount(
    <DataClientProvider client={client}>
      <AccountingPurchasesPage session={env.session()} showInvoice={showInvoice} />
    </DataClientProvider>,
  );
  return client;
}

describe('the purchases list', () => {
  it('asks for the first page, shows the server total and the rows with their badges', async () => {
    env.routes(() => ({
      json: page([row(1), row(2, { date: null, status: { key: 'returned', label: 'برگشتی' } })], 1, false),
    }));
    mountList();
    await waitFor(() => expect(screen.getByTestId('purchases-count')).toHaveTextContent('57 فاکتور خرید'));
    // The whole address is compared, which pins the page size, the sort order and the absence of a
    // search parameter in a plain first read.
    expect(lists()[0]!.url).toBe('/n/purchases?page=1&per_page=10&status=all&sort_by=created_at&sort_dir=desc');
    const [first, second] = screen.getAllByTestId('purchase-card');
    expect(within(first!).getByText(shownText('1,000 ریال'))).toBeInTheDocument();
    expect(within(second!).getByText('---')).toBeInTheDocument();
    expect(within(second!).getByTestId('status-badge')).toHaveTextContent('برگشتی');
    // 'returned' has no entry in the colour table and gets the fallback, while 'pending_admin' is
    // looked up.
    expect(statusColor('returned')).toBe('#6e7891');
    expect(statusColor('pending_admin')).toBe('#7a5af8');
  });

  it('searches once after typing stops, clears at once, and a status chip loads only when it changes', async () => {
    fakeSearchClock();
    const user = userEvent.setup();
    env.routes(() => ({ json: page([row(1)], 1, false) }));
    mountList();
    await screen.findAllByTestId('purchase-card');
    await user.type(screen.getByLabelText('جستجو در فاکتورهای خرید...'), 'رضا');
    await passSearchPause();
    // Three letters were typed but only one request was added to the first load.
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(query(lists()[1]!).get('search')).toBe('رضا');
    await user.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(query(lists()[2]!).has('search')).toBe(false);
    await user.type(screen.getByLabelText('جستجو در فاکتورهای خرید...'), '   ');
    await passSearchPause();
    // Typing only spaces still leads to a read, but the search parameter is left out rather than
    // sent blank.
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(query(lists()[3]!).has('search')).toBe(false);

    // This chip is already selected, so it must send nothing. An extra request would take the
    // fifth place, and the status check on it below would fail.
    await user.click(screen.getByRole('tab', { name: 'همه' }));
    await user.click(screen.getByRole('tab', { name: 'تایید مدیر' }));
    expect(screen.getByRole('tab', { name: 'تایید مدیر' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(lists()).toHaveLength(5));
    expect(query(lists()[4]!).get('status')).toBe('pending_admin');
  });

  it('loads the next page near the end, keeps the rows on a failure and tries the same page again', async () => {
    // Only the first request for a later page fails; the handler clears the flag itself, so the
    // next attempt succeeds.
    let failNext = true;
    env.routes((r) => {
      const pageNumber = query(r).get('page');
      if (pageNumber === '1') return { json: page([row(1), row(2)], 1, true) };
      if (failNext) {
        failNext = false;
        return { status: 500, json: { message: 'صفحه بعد دریافت نشد.' } };
      }
      return { json: page([row(3)], 2, false) };
    });
    mountList();
    await screen.findAllByTestId('purchase-card');
    const area = screen.getByTestId('pull-to-refresh');
    // The test DOM does no layout, so the heights are set by hand. The distance left below the
    // view is then 1000 - 500 - scrollTop.
    Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(area, 'clientHeight', { value: 500, configurable: true });
    const scrollTo = (top: number) =>
      act(() => {
        area.scrollTop = top;
        fireEvent.scroll(area);
      });
    // 261 pixels are left here, which is still too far from the end. At 240 there are 260 left,
    // and the next page is asked for.
    scrollTo(239);
    expect(lists()).toHaveLength(1);
    scrollTo(240);
    expect(await screen.findByText('صفحه بعد دریافت نشد.')).toBeInTheDocument();
    expect(screen.getAllByTestId('purchase-card')).toHaveLength(2);
    await waitFor(() => expect(lists()).toHaveLength(2));
    // After the failure a further scroll event starts the retry. The third request must name page
    // 2 again, since a failed page does not count as loaded.
    scrollTo(260);
    await waitFor(() => expect(screen.getAllByTestId('purchase-card')).toHaveLength(3));
    expect(query(lists()[2]!).get('page')).toBe('2');
  });

  it('shows the error view without rows, and the empty view after a successful retry', async () => {
    const user = userEvent.setup();
    // Read at each request, so flipping it changes the next answer without setting the routes
    // again.
    let fail = true;
    env.routes(() =>
      fail ? { status: 503, json: { message: 'سرور در دسترس نیست.' } } : { json: page([], 1, false, 0) },
    );
    mountList();
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    // No answer came, so no count is told: not "0 فاکتور خرید".
    expect(screen.getByTestId('purchases-count')).toHaveTextContent(/^$/);
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('فاکتور خریدی پیدا نشد')).toBeInTheDocument();
    expect(screen.getByTestId('purchases-count')).toHaveTextContent('0 فاکتور خرید');
  });

  it('reads again after a purchase is saved, and not when the invoice or an editor closes', async () => {
    const user = userEvent.setup();
    env.routes((r) => (path(r) === '/purchases' ? { json: page([row(1)], 1, false) } : { json: { data: {} } }));
    // Replaced once the page calls showInvoice. Calling it then resolves the promise the page was
    // given, which stands for the sheet closing.
    let closeInvoice: () => void = () => undefined;
    const client = mountList(() => new Promise<unknown>((resolve) => (closeInvoice = () => resolve(undefined))));
    await user.click((await screen.findAllByRole('button', { name: 'مشاهده' }))[0]!);
    await act(async () => closeInvoice());
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await screen.findByTestId('purchases-count');
    // A read that should not happen cannot be waited for, so a real pause gives it time to appear
    // before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(lists()).toHaveLength(1);

    // A purchase saved by any editor, this list's or another page's, makes the list stale.
    env.routes((r) =>
      path(r) === '/purchases' ? { json: page([row(2), row(1)], 1, false, 58) } : { json: { data: {} } },
    );
    act(() => markNodeStale(client, env.session(), 'purchase'));
    await waitFor(() => expect(screen.getAllByTestId('purchase-card')).toHaveLength(2));
    expect(screen.getByTestId('purchases-count')).toHaveTextContent('58 فاکتور خرید');
    // The mark caused exactly one further read.
    expect(lists()).toHaveLength(2);
  });
});

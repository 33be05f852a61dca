/*
 * Exercises the paged node list through a rendered component, a real data client and the list
 * frame, with the network replaced by promises the tests settle by hand. A request lands in
 * `calls` in the order it was sent and stays open until a test answers it or its signal aborts, so
 * answers can arrive late, in reverse or not at all. The same component is driven in three ways:
 * paging by scroll, by a button, and one page at a time. The last group starts the first read
 * before the component exists. Scroll geometry comes from the shared `area`, set before the step
 * that depends on it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDataClient, DataClientProvider } from '../data/client';
import { nodeKey } from '../data/keys';
import { READ_AHEAD_MS } from '../data/reads-ahead';
import { SEARCH_DEBOUNCE_MS } from '../data/settled-search';
import { markNodeStale } from '../data/stale-map';
import { ApiException, failureText } from '../foundation/api';
import { AppProviders } from '../ui/app-providers';
import { fakeSearchClock, passSearchPause, scrollListTo, stubListScrollArea } from '../ui/list-testing';
import { NodeListFrame, OVERSCAN } from '../ui/node-list-frame';
import {
  type NodeListPage,
  type NodeListPaging,
  type NodeListRequest,
  readNodeListAhead,
  useNodeList,
} from './node-list';

interface Row {
  id: number;
  name: string;
}

/**
 * A recorded request together with the two functions that settle its promise, so a test can
 * inspect the page, search and signal and choose the moment of the answer.
 */
interface Call extends NodeListRequest {
  resolve(page: NodeListPage<Row>): void;
  reject(error: unknown): void;
}

/**
 * The list key and the stale marks are both built from this scope; with different businesses a
 * write would not reach the list under test.
 */
const node = { businessId: 7 };
let calls: Call[];
let client: QueryClient;

/**
 * `height` is the visible part and `content` the full scrollable length, both in pixels. Content
 * shorter than the height means there is nothing to scroll.
 */
const area = stubListScrollArea();
beforeEach(() => {
  calls = [];
  client = createDataClient();
});
// Clearing the client drops its cached queries, so no list state outlives the test that made it.
afterEach(() => client.clear());

// As a service does, a request fails when its signal is aborted.
const fetchPage = (request: NodeListRequest) =>
  new Promise<NodeListPage<Row>>((resolve, reject) => {
    // The promise executor runs synchronously, so the request is in `calls` as soon as `fetchPage`
    // has been called.
    calls.push({ ...request, resolve, reject });
    // A promise settles once. After an abort has rejected it, a test's later `resolve` has no
    // effect on it, which is how the late answers to ended requests play out below.
    request.signal.addEventListener('abort', () => reject(new ApiException('درخواست لغو شد.', 0)));
  });

/** A page of rows `from`…`to` (inclusive). */
function page(
  currentPage: number,
  from: number,
  to: number,
  more: { hasMore?: boolean; total?: number; lastPage?: number; prefix?: string } = {},
): NodeListPage<Row> {
  // With `to` below `from` the loop does not run: `page(1, 1, 0)` is an empty page. The defaults
  // say 99 rows in total and more to come, so a test that wants the paging to stop must pass
  // `hasMore: false`.
  const items: Row[] = [];
  for (let id = from; id <= to; id++) items.push({ id, name: `${more.prefix ?? 'row'} ${id}` });
  return {
    items,
    pagination: { currentPage, total: more.total ?? 99, hasMore: more.hasMore ?? true, lastPage: more.lastPage },
  };
}

/**
 * The status is part of the list's key, so a changed prop means a different list rather than a
 * reload of the same one.
 */
function List({ status = 'all', paging }: { status?: string; paging?: NodeListPaging }) {
  const list = useNodeList<Row>({
    key: nodeKey(node, 'sales', status),
    paging,
    fetchPage,
    // The second argument is the text shown for an error that carries no message meant for the
    // user, such as a TypeError.
    failureText: (error) => failureText(error, 'دریافت نشد.'),
  });
  return (
    <>
      <input aria-label="جستجو" value={list.search} onChange={(event) => list.setSearch(event.target.value)} />
      <button type="button" onClick={() => list.clearSearch()}>
        پاک کردن
      </button>
      <button type="button" onClick={() => void list.refresh()}>
        بروزرسانی
      </button>
      <p data-testid="count">{list.loading ? 'loading' : list.total}</p>
      {list.pagination !== null && (
        <p data-testid="pager">
          {`${list.pagination.currentPage}/${list.pagination.lastPage}${list.pagination.hasMore ? '+' : ''}`}
        </p>
      )}
      {/* Never disabled: a turn may overtake one still on its way. */}
      {[1, 2, 3].map((n) => (
        <button key={n} type="button" onClick={() => list.goToPage(n)}>
          {`صفحه ${n}`}
        </button>
      ))}
      <NodeListFrame
        list={list}
        label="ردیف‌ها"
        rowKey={(row) => row.id}
        renderRow={(row) => <article>{row.name}</article>}
        estimateSize={100}
        gap={10}
        empty={<p>خالی</p>}
        more={({ loadMore, loading }) => (
          <button type="button" onClick={loadMore} data-loading={loading}>
            بیشتر
          </button>
        )}
      />
    </>
  );
}

/**
 * `setStatus` rerenders the tree without the strict wrapper, so use it with non-strict mounts;
 * under strict mode the root element would change type and the list would remount instead of
 * receiving a new prop.
 */
function mount(status = 'all', strict = false, paging?: NodeListPaging) {
  const tree = (s: string) => (
    <AppProviders>
      <DataClientProvider client={client}>
        <List status={s} paging={paging} />
      </DataClientProvider>
    </AppProviders>
  );
  const view = render(strict ? <StrictMode>{tree(status)}</StrictMode> : tree(status));
  return { ...view, setStatus: (s: string) => view.rerender(tree(s)) };
}

/**
 * Reads the rows present in the document. For a long list these are the rows near the view, not
 * everything that was loaded.
 */
const names = () => screen.queryAllByRole('article').map((a) => a.textContent);
/**
 * Answers one recorded request and lets the result reach the screen. An Error rejects it and a
 * page resolves it; an index with no request behind it throws here and fails the test.
 */
const settle = async (call: Call | undefined, answer: NodeListPage<Row> | Error) => {
  await act(async () => {
    if (answer instanceof Error) call!.reject(answer);
    else call!.resolve(answer);
    // The query library tells its observers a task later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  });
};
const scrollTo = scrollListTo;

describe('the node list', () => {
  it('asks for the first page once, also under the double mount, and shows it', async () => {
    mount('all', true);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    // The pause gives a second request from the double mount time to appear. The signal is checked
    // as well, because the simulated unmount must not have ended the one request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls.map((c) => [c.page, c.search, c.signal.aborted])).toEqual([[1, '', false]]);
    await settle(calls[0], page(1, 1, 2, { hasMore: false, total: 2 }));
    expect(names()).toEqual(['row 1', 'row 2']);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(screen.getByRole('list', { name: 'ردیف‌ها' })).toBeInTheDocument();
  });

  it('never shows the first page of an older filter, and ends its request', async () => {
    const view = mount('all');
    view.setStatus('draft');
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[0]!.signal.aborted).toBe(true);
    // This request was aborted when the filter changed, so its answer comes too late and the draft
    // list must go on loading.
    await settle(calls[0], page(1, 1, 2, { prefix: 'all' }));
    expect(names()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await settle(calls[1], page(1, 5, 5, { prefix: 'draft', hasMore: false }));
    expect(names()).toEqual(['draft 5']);

    // With rows on screen, the rows stay while the next filter loads; an older answer still never lands.
    view.setStatus('approved');
    // Two changes in a row send two requests, at indexes 2 and 3. They are answered newest first
    // below, so the older answer arrives when newer rows are already shown.
    view.setStatus('returned');
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(names()).toEqual(['draft 5']);
    expect(screen.getByTestId('count')).toHaveTextContent('loading');
    await settle(calls[3], page(1, 8, 8, { prefix: 'returned', hasMore: false }));
    await settle(calls[2], page(1, 9, 9, { prefix: 'approved', hasMore: false }));
    expect(names()).toEqual(['returned 8']);

    // A new filter that fails shows its failure, not the rows of the filter before it.
    view.setStatus('draft');
    // The draft list had been answered with row 5 earlier, yet coming back to it sends a fresh
    // request, and that row does not return when the request fails.
    await waitFor(() => expect(calls).toHaveLength(5));
    await settle(calls[4], new ApiException('فیلتر نرسید.', 500));
    expect(names()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('فیلتر نرسید.');

    // Back to a filter whose request was ended as it was left: it is asked for anew, not failed.
    view.setStatus('approved');
    view.setStatus('draft');
    view.setStatus('approved');
    // The three switches add the requests at indexes 5, 6 and 7. The first two were abandoned by
    // the switch that followed them, so the last one alone is still open.
    await waitFor(() => expect(calls).toHaveLength(8));
    expect(calls.slice(5).map((c) => [c.signal.aborted, c.page])).toEqual([
      [true, 1],
      [true, 1],
      [false, 1],
    ]);
    await settle(calls[7], page(1, 3, 3, { prefix: 'approved', hasMore: false }));
    expect(names()).toEqual(['approved 3']);
  });

  it('asks for the next page at once while a short page leaves nothing to scroll, else near the end', async () => {
    area.height = 500;
    // 300 px of content in a 500 px view cannot scroll, so no scroll event could ever ask for page
    // 2; the list has to ask by itself.
    area.content = 300;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.page).toBe(2);
    // The content must grow before page 2 is answered. Left at 300 px, the list would ask for page
    // 3 at once and the scroll distances below would prove nothing.
    area.content = 2000;
    await settle(calls[1], page(2, 3, 4));
    expect(names()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    // 2000 - 500 - 260 = 1240: the end comes within reach there.
    scrollTo(1239);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls).toHaveLength(2);
    // Asked for in a task after the scroll's own, without further scrolling; twice within reach asks once.
    scrollTo(1240);
    expect(calls).toHaveLength(2);
    scrollTo(1300);
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  // Each case is the third answer, given after pages 1 and 2. All four keep `hasMore` at its
  // default of true, so the stop comes from the answer's page number or its lack of rows. Where
  // the answer has a row 9, that row must not appear.
  it.each([
    ['the same page again', page(2, 9, 9)],
    ['a page before the last one', page(1, 9, 9)],
    ['a page past the last', page(3, 9, 9, { lastPage: 2 })],
    ['an empty page', page(3, 1, 0)],
  ])('ends the paging at %s', async (_case, answer) => {
    area.height = 500;
    area.content = 300;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 1, { lastPage: 2 }));
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle(calls[1], page(2, 2, 2, { lastPage: 2 }));
    // Page 2 said it was the last one but also that more follows, and page 3 is still requested;
    // the answer to that request is what ends the paging.
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(calls[2], answer);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The content is still shorter than the view, so both the wait and this scroll would have led
    // to a fourth request if paging had stayed open.
    scrollTo(10);
    expect(calls).toHaveLength(3);
    expect(names()).toEqual(['row 1', 'row 2']);
  });

  it('drops a running next page for a first-page reload, and for a new filter', async () => {
    area.height = 500;
    area.content = 300;
    const view = mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2));
    await waitFor(() => expect(calls).toHaveLength(2));
    // Page 2 is on its way by now. The longer content keeps the reloaded first page from asking
    // for a next page by itself.
    area.content = 5000;
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect([calls[2]!.page, calls[1]!.signal.aborted]).toEqual([1, true]);
    // The rows stay while the first page loads again, and the next page's late answer is not added.
    expect(screen.getByTestId('count')).toHaveTextContent('99');
    await settle(calls[1], page(2, 3, 4));
    expect(names()).toEqual(['row 1', 'row 2']);
    await settle(calls[2], page(1, 11, 12));
    expect(names()).toEqual(['row 11', 'row 12']);

    // With 5000 px of content and a 500 px view, the end comes within reach at 5000 - 500 - 260 =
    // 4240, so 4300 asks for page 2.
    scrollTo(4300);
    await waitFor(() => expect(calls).toHaveLength(4));
    view.setStatus('draft');
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(calls[3]!.signal.aborted).toBe(true);
    await settle(calls[3], page(2, 13, 14));
    await settle(calls[4], page(1, 21, 21, { hasMore: false }));
    expect(names()).toEqual(['row 21']);
  });

  it('searches once typing pauses, and at once when the search is cleared', async () => {
    // The clock is replaced before mounting so that the typing pause passes when the test says so.
    fakeSearchClock();
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 1, { hasMore: false }));
    const field = screen.getByLabelText('جستجو');
    // Each keystroke starts the pause again, so the three changes lead to one request carrying the
    // last text.
    for (const text of ['ع', 'عل', 'علی']) fireEvent.change(field, { target: { value: text } });
    // Stops 100 ms short of the pause to show that nothing has been sent, then passes the
    // remaining 100 ms.
    await passSearchPause(SEARCH_DEBOUNCE_MS - 100);
    expect(calls).toHaveLength(1);
    await passSearchPause(100);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect([calls[1]!.search, calls[1]!.page]).toEqual(['علی', 1]);
    // Typed again and cleared before the pause ends: one load, without a search.
    fireEvent.change(field, { target: { value: 'علیرضا' } });
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.search).toBe('');
    // Goes past the moment the abandoned text would have been searched; a pending search left
    // behind by the clear would show up as a fourth request.
    await passSearchPause(SEARCH_DEBOUNCE_MS + 100);
    expect(calls).toHaveLength(3);
    expect(calls[1]!.signal.aborted).toBe(true);
  });

  it('applies nothing after it went away, and ends its request', async () => {
    // React reports problems such as a state update outside `act` through `console.error`, so a
    // silent console shows that the late answer touched nothing.
    const errors = vi.spyOn(console, 'error');
    const view = mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(calls[0]!.signal.aborted).toBe(true);
    await settle(calls[0], page(1, 1, 1));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps only the rows near the view of a list of a thousand', async () => {
    area.height = 600;
    // A thousand rows would take about 110,000 px, so 200,000 leaves room for the scroll further
    // down.
    area.content = 200_000;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 1000, { hasMore: false, total: 1000 }));
    const items = () => screen.getAllByRole('listitem');
    // 600 px of rows of 100 and a gap of 10, and three more at each edge.
    expect(items().length).toBeLessThanOrEqual(12);
    // The list announces its full length although few rows are in the document, so assistive
    // technology still hears 1000.
    expect(items()[0]).toHaveAttribute('aria-setsize', '1000');
    expect(names()[0]).toBe('row 1');
    // One row and its gap take 110 px, so 500 of them put the row at position 501 at the top edge.
    // Six rows in view and three at each edge make 12, within the limit of 14.
    scrollTo(110 * 500);
    const shown = items().map((item) => Number(item.getAttribute('aria-posinset')));
    expect(shown.length).toBeLessThanOrEqual(14);
    expect(shown).toContain(501);
    expect(names()).not.toContain('row 1');
  });

  it('draws the rows in view of a first answer at once, and those beyond the view after that frame', async () => {
    area.height = 600;
    area.content = 20_000;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    // `settle` is not used here because its 5 ms wait could let a frame pass, and the rows beyond
    // the view would already be drawn when they are counted.
    await act(async () => {
      calls[0]!.resolve(page(1, 1, 100, { hasMore: false, total: 100 }));
      // The query library tells its observers a task later; no frame has been drawn yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    });
    // 600 px of rows of 100 and a gap of 10: six rows, no more.
    const first = screen.getAllByRole('listitem').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(6);
    // At the top of the list there are no rows above the view, so the extra rows are added at the
    // lower edge alone.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(first + OVERSCAN));
  });

  it('reloads the first page alone, quietly, when a write makes it stale', async () => {
    area.height = 500;
    area.content = 300;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2));
    await waitFor(() => expect(calls).toHaveLength(2));
    area.content = 5000;
    await settle(calls[1], page(2, 3, 4));
    // The write is named 'sale' while the list's key says 'sales'; the third request shows that
    // the mark reaches the list.
    act(() => markNodeStale(client, node, 'sale'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.page).toBe(1);
    expect(names()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    // The total stays on screen instead of 'loading', which is what makes this reload quiet.
    expect(screen.getByTestId('count')).toHaveTextContent('99');
    // The new first page replaces both loaded pages: rows 3 and 4 came from page 2 and go away
    // until the user scrolls for them again.
    await settle(calls[2], page(1, 0, 2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toHaveLength(3);
    expect(names()).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('keeps the rows when a next page or a refresh fails, and tells it in the snack bar', async () => {
    area.height = 500;
    area.content = 300;
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The content is still shorter than the view here, the very condition that asks for a page
    // without scrolling. A failure must suspend that, or the list would repeat the failing request
    // endlessly.
    await settle(calls[1], new ApiException('صفحه بعد نرسید.', 500));
    expect(await screen.findByText('صفحه بعد نرسید.')).toBeInTheDocument();
    expect(names()).toEqual(['row 1', 'row 2']);
    // Not asked for again on its own: the user's scroll asks again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toHaveLength(2);
    // Position 0 is within reach because the content is so short; the scroll event itself is what
    // permits another try at page 2.
    scrollTo(0);
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.page).toBe(2);
    area.content = 5000;
    await settle(calls[2], page(2, 3, 3));

    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await waitFor(() => expect(calls).toHaveLength(4));
    // A failure that is not the service's own is told by the list's own text.
    await settle(calls[3], new TypeError('x is undefined'));
    expect(await screen.findByText('دریافت نشد.')).toBeInTheDocument();
    expect(names()).toEqual(['row 1', 'row 2', 'row 3']);
  });

  it('shows a failed first page with its retry, then the empty view', async () => {
    mount();
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], new ApiException('سرور در دسترس نیست.', 503));
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // With no rows to keep, the retry goes back to the loading view in place of the alert.
    expect(await screen.findByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle(calls[1], page(1, 1, 0, { hasMore: false, total: 0 }));
    expect(screen.getByText('خالی')).toBeInTheDocument();
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});

describe('the node list paged by its button', () => {
  // Gives null when the button is absent, which is how the end of the paging is checked.
  const more = () => screen.queryByRole('button', { name: 'بیشتر' });

  it('asks for nothing until the button, ignores a press while a page loads, and ends with the last page', async () => {
    // A short page leaves nothing to scroll, and the list is scrolled to its end: still nothing is asked for.
    area.height = 500;
    area.content = 300;
    mount('all', false, 'more');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2, { lastPage: 3 }));
    scrollTo(10);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toHaveLength(1);
    // The button is the row after the last.
    expect(screen.getByRole('list', { name: 'ردیف‌ها' }).lastElementChild).toContainElement(more());

    fireEvent.click(more()!);
    // The second press comes right after the first, and a third follows once the loading state is
    // drawn. None of the extra presses may send page 2 again or skip ahead to page 3.
    fireEvent.click(more()!);
    await waitFor(() => expect(more()).toHaveAttribute('data-loading', 'true'));
    fireEvent.click(more()!);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await settle(calls[1], page(2, 3, 4, { lastPage: 3 }));
    expect(names()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    expect(more()).toHaveAttribute('data-loading', 'false');
    fireEvent.click(more()!);
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(calls[2], page(3, 5, 5, { lastPage: 3, hasMore: false }));
    expect(names()).toHaveLength(5);
    // The last page said nothing follows, so the button is removed rather than left without
    // effect.
    expect(more()).toBeNull();
  });

  it('keeps the rows when the next page fails and offers the same page again', async () => {
    mount('all', false, 'more');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2));
    fireEvent.click(more()!);
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle(calls[1], new ApiException('صفحه بعد نرسید.', 500));
    expect(await screen.findByText('صفحه بعد نرسید.')).toBeInTheDocument();
    expect(names()).toEqual(['row 1', 'row 2']);
    // The failed request must release the loading state, or the next press would be ignored as a
    // repeat.
    expect(more()).toHaveAttribute('data-loading', 'false');
    fireEvent.click(more()!);
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.page).toBe(2);
    await settle(calls[2], page(2, 3, 3, { hasMore: false }));
    expect(names()).toEqual(['row 1', 'row 2', 'row 3']);
  });
});

describe('the node list one page at a time', () => {
  // Reads as current page, slash, last page, with a plus when more follow: '1/3+' is the first of
  // three. It is null while the list has no pagination to show.
  const pager = () => screen.queryByTestId('pager')?.textContent ?? null;
  const turnTo = (n: number) => fireEvent.click(screen.getByRole('button', { name: `صفحه ${n}` }));
  // Common start of this group: page 1 of 3 is shown with rows 1 and 2, and one request has been
  // made, so the first page turn is at index 1.
  const threePages = async () => {
    mount('all', false, 'pages');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2, { lastPage: 3 }));
  };

  it('shows only the page asked for, the page before kept with the loading state until it answers', async () => {
    area.height = 500;
    area.content = 300;
    await threePages();
    expect([names(), pager()]).toEqual([['row 1', 'row 2'], '1/3+']);
    // Nothing more is asked for by a scroll.
    scrollTo(10);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toHaveLength(1);
    turnTo(2);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.page).toBe(2);
    // Until page 2 answers, the rows and the pager both stay on page 1; the word in the count is
    // the one sign of the turn.
    expect([names(), pager(), screen.getByTestId('count').textContent]).toEqual([
      ['row 1', 'row 2'],
      '1/3+',
      'loading',
    ]);
    await settle(calls[1], page(2, 3, 4, { lastPage: 3 }));
    expect([names(), pager(), screen.getByTestId('count').textContent]).toEqual([['row 3', 'row 4'], '2/3+', '99']);
    turnTo(3);
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(calls[2], page(3, 5, 5, { lastPage: 3, hasMore: false }));
    expect([names(), pager()]).toEqual([['row 5'], '3/3']);
  });

  it('draws the rows in view of a page turned in at once, into the rows they replace, and those beyond the view after that frame', async () => {
    area.height = 600;
    area.content = 20_000;
    mount('all', false, 'pages');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 20, { lastPage: 3 }));
    // Lets the first page finish drawing, including the rows beyond its view, so the small count
    // after the turn can come from the new page alone.
    await waitFor(() => expect(names()).toHaveLength(6 + OVERSCAN));
    // Taken before the turn, so the elements can be compared with those that show the new page.
    const [firstRow, secondRow] = screen.getAllByRole('listitem');
    turnTo(2);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1]!.resolve(page(2, 21, 40, { lastPage: 3 }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    });
    // 600 px of rows of 100 and a gap of 10: six rows of the new page, no more, in the elements of the rows shown
    // before.
    expect(names()[0]).toBe('row 21');
    expect(names().length).toBeLessThanOrEqual(6);
    expect(screen.getAllByRole('listitem').slice(0, 2)).toEqual([firstRow, secondRow]);
    // Positions count within the page shown: row 21 is the first of page 2 and has position 1.
    expect(firstRow).toHaveAttribute('aria-posinset', '1');
    await waitFor(() => expect(names()).toHaveLength(6 + OVERSCAN));
  });

  it('drops a page turn another overtook, and ends its request', async () => {
    await threePages();
    turnTo(2);
    await waitFor(() => expect(calls).toHaveLength(2));
    turnTo(3);
    await waitFor(() => expect(calls).toHaveLength(3));
    expect([calls[2]!.page, calls[1]!.signal.aborted]).toEqual([3, true]);
    // The newer turn is answered first and the overtaken one after it, so a late page 2 would
    // replace page 3 if it were still accepted.
    await settle(calls[2], page(3, 5, 5, { lastPage: 3, hasMore: false }));
    await settle(calls[1], page(2, 3, 4, { lastPage: 3 }));
    expect([names(), pager()]).toEqual([['row 5'], '3/3']);
  });

  it('keeps the page shown when a turn fails, and reads the shown page again on a refresh and a write', async () => {
    await threePages();
    turnTo(2);
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle(calls[1], page(2, 3, 4, { lastPage: 3 }));
    turnTo(3);
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(calls[2], new ApiException('صفحه نرسید.', 500));
    expect(await screen.findByText('صفحه نرسید.')).toBeInTheDocument();
    // After the failed turn the pager is back to page 2 and the loading state is gone, in step
    // with the rows still shown.
    expect([names(), pager(), screen.getByTestId('count').textContent]).toEqual([['row 3', 'row 4'], '2/3+', '99']);

    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    await waitFor(() => expect(calls).toHaveLength(4));
    // A refresh reads the page on show, not page 1, and unlike a page turn it leaves the total
    // visible.
    expect([calls[3]!.page, screen.getByTestId('count').textContent]).toEqual([2, '99']);
    await settle(calls[3], page(2, 13, 14, { lastPage: 3 }));
    expect(names()).toEqual(['row 13', 'row 14']);

    act(() => markNodeStale(client, node, 'sale'));
    await waitFor(() => expect(calls).toHaveLength(5));
    // A write behaves like the refresh here, while the scrolling list goes back to its first page
    // after one.
    expect([calls[4]!.page, screen.getByTestId('count').textContent]).toEqual([2, '99']);
    await settle(calls[4], page(2, 23, 24, { lastPage: 3 }));
    expect([names(), pager()]).toEqual([['row 23', 'row 24'], '2/3+']);
  });

  it('starts a search and a new filter at page 1, and the retry of a failed first page too', async () => {
    const view = mount('all', false, 'pages');
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(calls[0], page(1, 1, 2, { lastPage: 3 }));
    // Moves away from page 1 first; otherwise a search that kept the old page number would go
    // unnoticed.
    turnTo(3);
    await waitFor(() => expect(calls).toHaveLength(2));
    await settle(calls[1], page(3, 5, 6, { lastPage: 3, hasMore: false }));
    fireEvent.change(screen.getByLabelText('جستجو'), { target: { value: 'علی' } });
    await waitFor(() => expect(calls).toHaveLength(3));
    expect([calls[2]!.page, calls[2]!.search]).toEqual([1, 'علی']);
    await settle(calls[2], page(1, 7, 7, { lastPage: 2 }));
    expect([names(), pager()]).toEqual([['row 7'], '1/2+']);
    turnTo(2);
    await waitFor(() => expect(calls).toHaveLength(4));
    await settle(calls[3], page(2, 8, 8, { lastPage: 2, hasMore: false }));

    // The filter changes while page 2 of the search is shown, so the page number has to be reset
    // once more.
    view.setStatus('draft');
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(calls[4]!.page).toBe(1);
    await settle(calls[4], new ApiException('سرور در دسترس نیست.', 503));
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(calls).toHaveLength(6));
    expect(calls[5]!.page).toBe(1);
    await settle(calls[5], page(1, 9, 9, { lastPage: 1, hasMore: false }));
    expect([names(), pager()]).toEqual([['row 9'], '1/1']);
  });
});

describe('the first page sent ahead of the list', () => {
  // This key must equal the one the component builds for status 'all'; that is how the list finds
  // the read made before it existed.
  const read = { key: nodeKey(node, 'sales', 'all'), fetchPage };
  const ahead = () => readNodeListAhead(client, read);

  it('draws an answer that arrived before the list was built in its first render, and asks nothing more', async () => {
    ahead();
    expect(calls.map((c) => [c.page, c.search])).toEqual([[1, '']]);
    await act(async () => calls[0]!.resolve(page(1, 1, 2, { hasMore: false, total: 2 })));
    mount('all', true);
    // Checked straight after mounting, with no wait, so an answer that needed a later update to
    // appear would fail here.
    expect(names()).toEqual(['row 1', 'row 2']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls).toHaveLength(1);
  });

  it('waits for an answer still on its way rather than asking again, and shows its failure with the retry', async () => {
    ahead();
    mount('all', true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The list joined the read already on its way, even under the double mount, instead of sending
    // a second one.
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await settle(calls[0], new ApiException('خطای سرور', 500));
    expect(screen.getByText('خطای سرور')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(calls).toHaveLength(2);
    await settle(calls[1], page(1, 5, 5, { hasMore: false, total: 1 }));
    expect(names()).toEqual(['row 5']);
  });

  it('ends a read its list left before it answered', async () => {
    ahead();
    const view = mount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The list did not start this read itself, yet leaving it ends the request as it would end one
    // of its own.
    expect(calls[0]!.signal.aborted).toBe(true);
  });

  it('reads afresh after a write made it stale, and after nobody took it for a while', async () => {
    // Just the two timer functions are faked, enough to let the read-ahead time run out without
    // waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ahead();
      markNodeStale(client, node, 'sale');
      // A write ends the open read at once, so its answer, possibly older than the write, cannot
      // be shown later.
      expect(calls[0]!.signal.aborted).toBe(true);
      ahead();
      // No list has taken the second read by the time its period is over, so it is aborted too.
      vi.advanceTimersByTime(READ_AHEAD_MS);
      expect(calls[1]!.signal.aborted).toBe(true);
    } finally {
      // Real timers must be back before the list mounts, because the wait below relies on
      // `setTimeout`; `finally` restores them even when an assertion fails.
      vi.useRealTimers();
    }
    mount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Both earlier reads were ended, so the list sends a third for itself, and that one stays
    // open.
    expect(calls).toHaveLength(3);
    expect(calls[2]!.signal.aborted).toBe(false);
  });

  it('sends nothing for a list already shown, and a search or another filter reads for itself', async () => {
    const view = mount();
    await settle(calls[0], page(1, 1, 2, { hasMore: false, total: 2 }));
    // The list on screen already holds this first page, so reading ahead for the same key adds no
    // request.
    ahead();
    expect(calls).toHaveLength(1);
    view.setStatus('draft');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The second request belongs to the draft filter, whose key has no read waiting for it.
    expect(calls.map((c) => [c.page, c.signal.aborted])).toEqual([
      [1, false],
      [1, false],
    ]);
  });
});

/*
 * Drives the documents page against a local HTTP server and checks both what the screen shows and
 * what went over the wire. A test first sets the server's answers, then renders the page with a
 * new data client, so nothing read in one test is kept for the next. The server's lists of
 * received and closed requests are shared by the whole file and emptied before each test; counts
 * and positions in them rely on that. Delayed and stalled answers hold a read open long enough to
 * look at the waiting state or to see the read ended.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider, markNodeStale } from '../../core/data';
import type { JsonObject } from '../../core/foundation/api';
import {
  type HttpTestServer,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { AccountingDocumentsPage } from './AccountingDocumentsPage';

let server: HttpTestServer;
let session: AccountingNodeSession;

beforeAll(async () => {
  server = await startHttpTestServer();
  // The session's base address ends in `/n`, which is why the paths matched and expected below
  // start with it.
  session = AccountingNodeSession.fromResponse(
    { data: { access_token: 'node-token', business: { id: 1 }, user: { id: 5 } } },
    `${server.origin}/n`,
  );
});
afterAll(() => server.close());
// The arrays are emptied in place, so `server` keeps the same two lists. The reply set by an
// earlier test is not reset, so a test has to set its own before it mounts the page.
beforeEach(() => {
  server.requests.length = 0;
  server.closed.length = 0;
});

/**
 * `fields` is spread last and so overrides the defaults. With 1000 on both sides a document is
 * balanced unless a test says otherwise.
 */
const doc = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  date: { jalali: '1405/01/10' },
  description: `سند ${id}`,
  project_name: 'پروژه الف',
  document_status: 'تایید شده',
  total_debit: 1000,
  total_credit: 1000,
  ...fields,
});

/** A node answer: page `page` of `last`, ids numbered from the page. */
function answer(page: number, last: number, items?: JsonObject[]): Reply {
  // Page 2 of 3 carries the ids 201 and 202, so a title tells which page it came from. `total` is
  // twice `last` whatever `items` holds: 6 for three pages, and 2 for a single page even when it
  // lists one document or none.
  return {
    json: {
      data: {
        items: items ?? [doc(page * 100 + 1), doc(page * 100 + 2)],
        pagination: { current_page: page, last_page: last, total: last * 2, per_page: 20, has_more: page < last },
        fiscal_year: { name: '۱۴۰۵' },
      },
    },
  };
}

/**
 * Answers the list path only; other paths get a 404. Tests that open a document therefore set
 * `server.reply` themselves. Calling this again in the middle of a test replaces the answers from
 * then on.
 */
function route(reply: (query: URLSearchParams) => Reply) {
  server.reply((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/n/references/documents') return reply(url.searchParams);
    return { status: 404, json: {} };
  });
}

/**
 * A parameter that was not sent comes out as null, so `search: null` means the request had no
 * search at all, not an empty one.
 */
const listRequests = () =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((url) => url.pathname === '/n/references/documents')
    .map((url) => ({ page: url.searchParams.get('page'), search: url.searchParams.get('search') }));

/**
 * Reads the cards in the order they are drawn, so comparing with an array checks the order too. A
 * card without a title makes `getByText` throw.
 */
const titles = () =>
  screen.queryAllByTestId('document-card').map((c) => within(c).getByText(/^سند شماره #/).textContent);
const pager = () => within(screen.getByTestId('documents-pagination'));
const scrollToEnd = () =>
  act(() => {
    // jsdom lays nothing out: a scroll area without height is at its end.
    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));
  });

function mount() {
  return render(
    <DataClientProvider client={createDataClient()}>
      <TestAppProviders>
        <AccountingDocumentsPage session={session} />
      </TestAppProviders>
    </DataClientProvider>,
  );
}

describe('the accounting documents list', () => {
  it('opens on page 1 and pages with its buttons, which wait while a page loads', async () => {
    // Only page 2 is slow, which leaves a second to look at the page while it waits.
    route((query) => {
      const page = Number(query.get('page'));
      return { ...answer(page, 3), delayMs: page === 2 ? 1000 : 0 };
    });
    mount();
    expect(await screen.findByText('صفحه 1 از 3')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #101', 'سند شماره #102']);
    expect(screen.getByText('6 سند • سال مالی: ۱۴۰۵')).toBeInTheDocument();
    expect(pager().getByRole('button', { name: 'صفحه قبل' })).toBeDisabled();
    // The end of the list asks for nothing: a page is turned by its buttons only.
    await scrollToEnd();
    // A request that should not happen cannot be waited for, so the test gives one some real time
    // to appear before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(listRequests()).toHaveLength(1);

    await userEvent.click(pager().getByRole('button', { name: 'صفحه بعد' }));
    // The list of page 1 stays while page 2 loads, under a small spinner, and neither button acts meanwhile.
    await waitFor(() => expect(pager().getByRole('button', { name: 'صفحه بعد' })).toBeDisabled());
    expect(pager().getByRole('button', { name: 'صفحه قبل' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #101', 'سند شماره #102']);
    expect(await screen.findByText('صفحه 2 از 3')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #201', 'سند شماره #202']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pager().getByRole('button', { name: 'صفحه قبل' })).toBeEnabled();

    await userEvent.click(pager().getByRole('button', { name: 'صفحه بعد' }));
    expect(await screen.findByText('صفحه 3 از 3')).toBeInTheDocument();
    expect(pager().getByRole('button', { name: 'صفحه بعد' })).toBeDisabled();
    await userEvent.click(pager().getByRole('button', { name: 'صفحه قبل' }));
    expect(await screen.findByText('صفحه 2 از 3')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #201', 'سند شماره #202']);
    // Going back to page 2 asks the server again, although that page had been read before.
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2', '3', '2']);
    expect(listRequests().every((r) => r.search === null)).toBe(true);
  });

  it('sends one search for page 1 after typing stops, and the clear button sends page 1 at once', async () => {
    route((query) =>
      query.get('search') ? { ...answer(1, 1, [doc(7)]), delayMs: 200 } : answer(Number(query.get('page')), 3),
    );
    mount();
    await screen.findByText('صفحه 1 از 3');
    await userEvent.click(pager().getByRole('button', { name: 'صفحه بعد' }));
    await screen.findByText('صفحه 2 از 3');
    const field = screen.getByRole('searchbox', { name: 'جستجو با شماره، شرح یا پروژه...' });
    // The three changes follow one another without a pause, so only the last text may reach the
    // server.
    fireEvent.change(field, { target: { value: 'و' } });
    fireEvent.change(field, { target: { value: 'وا' } });
    fireEvent.change(field, { target: { value: 'واریز' } });
    // While the search loads, the page before stays with its bar, which waits.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(screen.getByText('صفحه 2 از 3')).toBeInTheDocument();
    expect(pager().getByRole('button', { name: 'صفحه قبل' })).toBeDisabled();
    await waitFor(() => expect(titles()).toEqual(['سند شماره #7']));
    // One page only: no paging bar.
    expect(screen.queryByTestId('documents-pagination')).toBeNull();
    // The count is the one the server reports: a single page gives a total of 2, though one card
    // is listed.
    expect(screen.getByText('2 سند • سال مالی: ۱۴۰۵')).toBeInTheDocument();
    // The first two requests are the reads of pages 1 and 2. The search was typed on page 2 and
    // still asks for page 1.
    expect(listRequests().slice(2)).toEqual([{ page: '1', search: 'واریز' }]);

    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(await screen.findByText('صفحه 1 از 3')).toBeInTheDocument();
    expect(listRequests().slice(3)).toEqual([{ page: '1', search: null }]);
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  it('applies only the answer to the latest search', async () => {
    // The test moves the search pause itself through `passSearchPause` instead of waiting for it.
    fakeSearchClock();
    route((query) => {
      const search = query.get('search');
      // The first search is answered 1200 ms late and the second at once, so the older answer
      // would arrive after the newer one.
      if (search === 'الف') return { ...answer(1, 1, [doc(1)]), delayMs: 1200 };
      if (search === 'ب') return answer(1, 1, [doc(2)]);
      return answer(1, 1, [doc(3)]);
    });
    mount();
    await waitFor(() => expect(titles()).toEqual(['سند شماره #3']));
    const field = screen.getByRole('searchbox', { name: 'جستجو با شماره، شرح یا پروژه...' });
    fireEvent.change(field, { target: { value: 'الف' } });
    await passSearchPause();
    // The first search must have reached the server before the text changes again; otherwise the
    // second would merely replace it during the pause and there would be no running read to end.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.change(field, { target: { value: 'ب' } });
    await passSearchPause();
    await waitFor(() => expect(titles()).toEqual(['سند شماره #2']));
    // The read of the search typed over is ended on the wire, not only dropped.
    await server.untilClosed(1);
    expect(new URL(server.closed[0]!.url, server.origin).searchParams.get('search')).toBe('الف');
    // Past the slow answer's delay: nothing of it shows.
    await passSearchPause(1200);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(titles()).toEqual(['سند شماره #2']);
  });

  it('ends its running read on the wire when the list goes away', async () => {
    // The server holds back even the head of its answer, so the read is certain to be still
    // running when the page goes away.
    route(() => ({ stall: 'before-head' }));
    const view = mount();
    // Unmounting before the request has arrived would leave nothing to close on the server.
    await server.untilReceived(1);
    view.unmount();
    await server.untilClosed(1);
    expect(server.closed.map((r) => new URL(r.url, server.origin).pathname)).toEqual(['/n/references/documents']);
  });

  it('ends the read of a document on the wire when its viewer is closed, the list staying', async () => {
    // The list is answered in full and anything else stalls, so the document's request is the one
    // left open when the viewer closes.
    server.reply((request) => {
      const url = new URL(request.url, server.origin);
      if (url.pathname === '/n/references/documents') return answer(1, 1, [doc(5)]);
      return { stall: 'before-head' };
    });
    mount();
    await userEvent.click(await screen.findByTestId('document-card'));
    const viewer = await screen.findByRole('dialog');
    // Waited for outside act: inside it, the viewer's body (drawn once the sheet's frame is painted) would wait
    // for the act to end.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1]?.url).toBe('/n/references/documents/5');
    act(() => {
      dispatchBack();
    });
    await waitFor(() => expect(viewer).not.toBeInTheDocument());
    await waitFor(() => expect(server.closed).toHaveLength(1));
    // Only the document's read was ended. The list had its answer already, and it still shows its
    // card.
    expect(server.closed.map((r) => r.url)).toEqual(['/n/references/documents/5']);
    expect(titles()).toEqual(['سند شماره #5']);
  });

  it('shares a document the node gives no public link for by the public page built from the node address', async () => {
    server.reply((request) => {
      const url = new URL(request.url, server.origin);
      if (url.pathname === '/n/references/documents') return answer(1, 1, [doc(5)]);
      // The node's link is only spaces, which has to count as no link for the built address to be
      // used.
      return { json: { data: { ...doc(5), public_pdf_url: '  ', items: [] } } };
    });
    // Starts a new list of opened addresses, since the setup before each test clears only the
    // server's records.
    webTestHooks().openedUrls = [];
    mount();
    await userEvent.click(await screen.findByTestId('document-card'));
    await userEvent.click(await screen.findByRole('button', { name: 'ایتا' }));
    await waitFor(() => expect(webTestHooks().openedUrls).toHaveLength(1));
    // The messenger's address carries the document link percent-encoded, so it is decoded before
    // looking for the plain address in it.
    const opened = decodeURIComponent(String((webTestHooks().openedUrls as string[])[0]));
    expect(opened).toContain(`${server.origin}/accounting/doc/pdf/public/5`);
    expect(screen.queryByText('لینک عمومی سند موجود نیست')).toBeNull();
  });

  it("reads once under React's development double mount, and keeps that read", async () => {
    // The delay keeps the first read running while `StrictMode` unmounts and mounts the page
    // again. One request and no closed one then show that the second mount took over the running
    // read instead of ending it and starting another.
    route(() => ({ ...answer(1, 1, [doc(4)]), delayMs: 150 }));
    render(
      <StrictMode>
        <DataClientProvider client={createDataClient()}>
          <TestAppProviders>
            <AccountingDocumentsPage session={session} />
          </TestAppProviders>
        </DataClientProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(titles()).toEqual(['سند شماره #4']));
    expect(listRequests()).toHaveLength(1);
    expect(server.closed).toHaveLength(0);
  });

  it('shows a failed first load with its retry, which loads page 1', async () => {
    route(() => ({ status: 500, json: { message: 'خطای سرور حسابداری' } }));
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent('خطای سرور حسابداری');
    // Replaces the failing answer before the retry is pressed, so the next request succeeds.
    route((query) => answer(Number(query.get('page')), 2));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('صفحه 1 از 2')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #101', 'سند شماره #102']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(listRequests().map((r) => r.page)).toEqual(['1', '1']);
  });

  it('keeps the page shown when a page change fails, and says so', async () => {
    // Page 1 works and page 2 fails, so the failure comes while a list is already on screen.
    route((query) =>
      query.get('page') === '2' ? { status: 500, json: { message: 'خطای سرور حسابداری' } } : answer(1, 3),
    );
    mount();
    await screen.findByText('صفحه 1 از 3');
    await userEvent.click(pager().getByRole('button', { name: 'صفحه بعد' }));
    expect(await screen.findByText('خطای سرور حسابداری')).toBeInTheDocument();
    // The button coming back shows that the failed read has finished and the page can be turned
    // again.
    await waitFor(() => expect(pager().getByRole('button', { name: 'صفحه بعد' })).toBeEnabled());
    expect(screen.getByText('صفحه 1 از 3')).toBeInTheDocument();
    expect(titles()).toEqual(['سند شماره #101', 'سند شماره #102']);
    expect(screen.getByText('6 سند • سال مالی: ۱۴۰۵')).toBeInTheDocument();
  });

  it('reads the page shown again, not page 1, when a booking marks the documents stale', async () => {
    let booked = false;
    // `booked` is looked at when a request arrives, so setting it later changes the next answer
    // without setting the route again.
    route((query) => {
      const page = Number(query.get('page'));
      return answer(page, 3, booked ? [doc(page * 100 + 9)] : undefined);
    });
    // The client is made here and not by `mount` because the test needs it in hand to mark the
    // documents stale.
    const client = createDataClient();
    render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingDocumentsPage session={session} />
        </TestAppProviders>
      </DataClientProvider>,
    );
    await screen.findByText('صفحه 1 از 3');
    await userEvent.click(pager().getByRole('button', { name: 'صفحه بعد' }));
    await screen.findByText('صفحه 2 از 3');
    booked = true;
    act(() => markNodeStale(client, session, 'sale'));
    // The id shows which page was read: page 2 gives 2 × 100 + 9 = 209, while page 1 would give
    // 109.
    await waitFor(() => expect(titles()).toEqual(['سند شماره #209']));
    expect(screen.getByText('صفحه 2 از 3')).toBeInTheDocument();
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2', '2']);
  });

  it('reads its first page again, quietly, when a booking marks the documents stale', async () => {
    let booked = false;
    route(() => answer(1, 1, booked ? [doc(9), doc(1)] : [doc(1)]));
    const client = createDataClient();
    render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingDocumentsPage session={session} />
        </TestAppProviders>
      </DataClientProvider>,
    );
    await waitFor(() => expect(titles()).toEqual(['سند شماره #1']));
    booked = true;
    act(() => markNodeStale(client, session, 'sale'));
    // Checked straight after marking, before waiting for the new answer: the list is read again
    // without a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(titles()).toEqual(['سند شماره #9', 'سند شماره #1']));
    expect(listRequests()).toHaveLength(2);
  });

  it('shows an answer without documents as empty', async () => {
    // An empty array is not nullish, so `answer` keeps it instead of filling in its two default
    // documents.
    route(() => answer(1, 1, []));
    mount();
    expect(await screen.findByText('سندی مطابق جستجوی فعلی یافت نشد.')).toBeInTheDocument();
    expect(screen.getByText('2 سند • سال مالی: ۱۴۰۵')).toBeInTheDocument();
  });

  it('draws a card with its date, project, status, totals and balance', async () => {
    // The first document's sides differ by 0.4, less than one rial, and it counts as balanced. The
    // second's differ by 1,000,000 − 999,999 = 1 rial, and the card names that difference.
    route(() =>
      answer(1, 1, [
        doc(1, { total_debit: 1000000.4, total_credit: 1000000 }),
        doc(2, { project_name: '-', date: null, description: ' ', total_debit: 1000000, total_credit: 999999 }),
      ]),
    );
    mount();
    const [first, second] = await screen.findAllByTestId('document-card');
    expect(within(first as HTMLElement).getByText('1405/01/10 • پروژه الف')).toBeInTheDocument();
    expect(within(first as HTMLElement).getByText('تایید شده')).toBeInTheDocument();
    expect(within(first as HTMLElement).getByLabelText('سند تراز است')).toBeInTheDocument();
    // `getByText` matches the whole text, so this also shows that a project named "-" is left out
    // of the line instead of following the date.
    expect(within(second as HTMLElement).getByText('تاریخ نامشخص')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByText('بدون شرح')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByLabelText('اختلاف: 1 ریال')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByText(shownText('999,999 ریال'))).toBeInTheDocument();
  });
});

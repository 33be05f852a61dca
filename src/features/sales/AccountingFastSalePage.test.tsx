/*
 * Renders the fast sale page against a real local HTTP server and checks what the user sees
 * together with the requests that reached the server. Each test first installs its answers with
 * route(), then mounts the page and works it through roles, labels and test ids. Calling route()
 * again in the middle of a test changes what the next request gets, which is how failures turn
 * into successful retries. The server and the session are shared by the whole file, while the
 * request log is emptied before each test, so exact request counts hold only within one test.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider } from '../../core/data';
import type { JsonObject } from '../../core/foundation/api';
import {
  type HttpTestServer,
  type RecordedRequest,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { GuardTexts } from '../../core/ui';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingFastSalePage } from './AccountingFastSalePage';

let server: HttpTestServer;
let session: AccountingNodeSession;

// The session needs the server's origin, which is known only once the server has started. Its
// address ends in /n, which is why the paths matched below begin with that prefix.
beforeAll(async () => {
  server = await startHttpTestServer();
  session = AccountingNodeSession.fromResponse(
    { data: { access_token: 'node-token', business: { id: 1 }, user: { id: 5 } } },
    `${server.origin}/n`,
  );
});
afterAll(() => server.close());
// Emptying the log in place keeps the same array; without this, requests of an earlier test would
// be counted in the next.
beforeEach(() => {
  server.requests.length = 0;
});

const READY = { data: { ready: true, default_customer: { name: 'مشتری نقدی' }, allow_oversell: false } };

/**
 * Builds a product whose other values follow from its id: good(2, …) has the barcode "622", a
 * price of 2,000 and a stock of 5. The extra fields are spread last so that they override these
 * defaults.
 */
const good = (id: number, name: string, fields: JsonObject = {}) => ({
  id,
  name,
  qrcode: `62${id}`,
  is_goods: true,
  price: 1000 * id,
  remaining_total: 5,
  can_add: true,
  ...fields,
});

/**
 * One product for each stock case: 2.7 in stock leaves room for two whole units, the second has
 * plenty, and the third cannot be added at all.
 */
const CATALOGUE = [
  good(1, 'شیر', { remaining_total: 2.7 }),
  good(2, 'نان'),
  good(3, 'پنیر', { remaining_total: 0, can_add: false }),
];

/**
 * The answers a test wants to change; a route left out gets the successful default in route().
 */
interface Routes {
  form?: Reply;
  products?: (query: URLSearchParams) => Reply;
  submit?: (request: RecordedRequest) => Reply;
}

/**
 * Replaces the server's whole reply function, so overrides from an earlier call do not carry over:
 * route({}) brings back every default. A request already answered is not affected.
 */
function route(routes: Routes) {
  server.reply((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/n/sales/fast/form-data') return routes.form ?? { json: READY };
    if (url.pathname === '/n/sales/fast/products') {
      if (routes.products) return routes.products(url.searchParams);
      const barcode = url.searchParams.get('barcode');
      // The barcode must match in full, so "622" finds the bread alone. A search text is ignored
      // here; a test about searching supplies its own products route.
      const items = barcode ? CATALOGUE.filter((p) => p.qrcode === barcode) : CATALOGUE;
      return { json: { data: { items, has_more: false } } };
    }
    if (url.pathname === '/n/sales/fast' && request.method === 'POST') {
      return routes.submit?.(request) ?? { status: 201, json: { message: 'فروش شماره ۹ ثبت شد.' } };
    }
    // A request to an address the tests do not expect fails visibly with a 404 instead of passing
    // as an empty success.
    return { status: 404, json: {} };
  });
}

/**
 * Compares the path without its query, so catalogue requests with different offsets or searches
 * are all counted together, in the order they arrived.
 */
const requestsTo = (path: string, method = 'GET') =>
  server.requests.filter((r) => r.method === method && new URL(r.url, server.origin).pathname === path);

/** Each page under a data client of its own, as a page opened anew reads afresh. */
function mount() {
  return render(
    <DataClientProvider client={createDataClient()}>
      <TestAppProviders>
        <AccountingFastSalePage session={session} />
      </TestAppProviders>
    </DataClientProvider>,
  );
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form, which gives an empty list for an empty cart, whereas card() and row() throw
 * when their element is not there.
 */
const cartRows = () => screen.queryAllByTestId('fast-cart-row');
const row = (name: string) => within(screen.getByRole('listitem', { name }));

describe('the point of sale', () => {
  it('shows why it is not ready without asking for the catalogue, and checks again', async () => {
    route({ form: { json: { data: { ready: false, blocking_message: 'مشتری پیش‌فرض انتخاب نشده است.' } } } });
    mount();
    expect(await screen.findByText('فروش سریع هنوز آماده نیست')).toBeInTheDocument();
    expect(screen.getByText('مشتری پیش‌فرض انتخاب نشده است.')).toBeInTheDocument();
    // The blocked form is already on screen at this point, so a catalogue request sent alongside
    // it would have been logged.
    expect(requestsTo('/n/sales/fast/products')).toHaveLength(0);

    // A ready value of 0 counts as not ready, and with no blocking message the page falls back to
    // its own text.
    route({ form: { json: { data: { ready: 0 } } } });
    await userEvent.click(screen.getByRole('button', { name: 'بررسی مجدد' }));
    expect(await screen.findByText('تنظیمات فروش سریع کامل نیست.')).toBeInTheDocument();

    // Only now does the form answer as ready, so the bread card also proves that the catalogue is
    // asked for after a successful check.
    route({});
    await userEvent.click(screen.getByRole('button', { name: 'بررسی مجدد' }));
    expect(await screen.findByText('مشتری: مشتری نقدی')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'نان' })).toBeInTheDocument();
  });

  it('shows the failure of the form with a retry', async () => {
    route({ form: { status: 500, json: { message: 'خطای سرور حسابداری' } } });
    mount();
    expect(await screen.findByText('خطای سرور حسابداری')).toBeInTheDocument();
    route({});
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('button', { name: 'شیر' })).toBeInTheDocument();
  });

  it('shows a failed catalogue with its retry', async () => {
    // The form still succeeds here, so the page itself opens and only the product list reports the
    // failure.
    route({ products: () => ({ status: 500, json: { message: 'خطای سرور حسابداری' } }) });
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent('خطای سرور حسابداری');
    route({});
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('button', { name: 'شیر' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fills the cart from the cards within the stock rules and books it, then reloads the catalogue', async () => {
    route({});
    mount();
    await screen.findByRole('button', { name: 'شیر' });
    expect(card('پنیر')).toBeDisabled();
    expect(screen.getByText('موجودی 2.70')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تایید فروش' })).toBeDisabled();

    // The third click on the milk is refused, since a third unit would pass the stock of 2.7, and
    // the message names the stock as 2 whole units. The cart then holds two milk at 1,000 and one
    // bread at 2,000: 3 units and 4,000 in total. Rows stay in the order their products were first
    // added.
    await userEvent.click(card('شیر'));
    await userEvent.click(card('نان'));
    await userEvent.click(card('شیر'));
    await userEvent.click(card('شیر'));
    expect(await screen.findByText('بیش از موجودی «شیر» قابل افزودن نیست. موجودی: 2')).toBeInTheDocument();
    expect(cartRows().map((r) => r.getAttribute('aria-label'))).toEqual(['شیر', 'نان']);
    expect(within(card('شیر')).getByTestId('fast-card-badge')).toHaveTextContent('×2');
    expect(screen.getByTestId('fast-cart-units')).toHaveTextContent('3 عدد');
    expect(screen.getByTestId('fast-cart-total')).toHaveTextContent('4,000 ریال');

    // The bread has a single unit, so taking one away removes its row rather than leaving a row
    // with zero.
    await userEvent.click(row('نان').getByRole('button', { name: 'کم کردن یک عدد' }));
    expect(cartRows()).toHaveLength(1);

    // Counted just before the sale, so that the reload afterwards can be checked as exactly one
    // more request.
    const loads = requestsTo('/n/sales/fast/products').length;
    await userEvent.click(screen.getByRole('button', { name: 'تایید فروش' }));
    expect(await screen.findByText('فروش شماره ۹ ثبت شد.')).toBeInTheDocument();
    expect(screen.getByText('فروش شماره ۹ ثبت شد.').closest('[data-kind]')).toHaveAttribute('data-kind', 'success');
    // The body carries only product ids and quantities; prices and the total are not sent.
    expect(JSON.parse(requestsTo('/n/sales/fast', 'POST')[0]?.body ?? '')).toEqual({
      items: [{ product_id: 1, quantity: 2 }],
    });
    expect(await screen.findByText('هنوز محصولی اضافه نشده')).toBeInTheDocument();
    await waitFor(() => expect(requestsTo('/n/sales/fast/products').length).toBe(loads + 1));
  });

  it('removes a row by its button, which names itself in a tooltip', async () => {
    route({});
    mount();
    await screen.findByRole('button', { name: 'شیر' });
    await userEvent.click(card('شیر'));
    await userEvent.click(card('نان'));
    // Looked up inside the bread's row, because the milk's row has a button with the same name.
    const remove = row('نان').getByRole('button', { name: 'حذف' });
    await userEvent.hover(remove);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('حذف');
    await userEvent.click(remove);
    expect(cartRows().map((r) => r.getAttribute('aria-label'))).toEqual(['شیر']);
    expect(screen.getByTestId('fast-cart-units')).toHaveTextContent('1 عدد');
  });

  it('keeps the cart when the node refuses the sale, and keeps what was added while a sale was booked', async () => {
    // A refusal is a definite answer that nothing was booked, so the cart can stay as it was and
    // be submitted again.
    route({ submit: () => ({ status: 422, json: { message: 'موجودی «شیر» تمام شده است.' } }) });
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'شیر' }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید فروش' }));
    expect(await screen.findByText('موجودی «شیر» تمام شده است.')).toBeInTheDocument();
    expect(cartRows()).toHaveLength(1);

    // The delay of 300 ms holds the sale open long enough for the two clicks below to land while
    // it is being booked. The empty answer carries no message, so the page's own success text
    // appears.
    route({ submit: () => ({ status: 201, delayMs: 300, json: {} }) });
    await userEvent.click(screen.getByRole('button', { name: 'تایید فروش' }));
    expect(await screen.findByRole('button', { name: 'در حال ثبت...' })).toBeDisabled();
    await userEvent.click(card('شیر'));
    await userEvent.click(card('نان'));
    expect(await screen.findByText('فروش سریع با موفقیت ثبت شد.')).toBeInTheDocument();
    // One unit of milk was booked; the second one and the bread were added meanwhile.
    await waitFor(() => expect(cartRows().map((r) => r.getAttribute('aria-label'))).toEqual(['شیر', 'نان']));
    // The milk went from 1 to 2 during the sale, and the booked unit was taken off: 2 - 1 = 1.
    // Clearing the whole cart on success would lose both additions.
    expect(row('شیر').getByTestId('fast-cart-quantity')).toHaveTextContent('1');
  });

  it('never sends a cart again after its answer was lost: it is kept for the next fast sale and the stock read again', async () => {
    // The connection is dropped before any answer, so the page cannot know whether the sale was
    // booked. Sending it again could book it twice.
    route({ submit: () => ({ drop: 'before-head' }) });
    // Both renderings below use this one client, unlike mount(), which makes a new one each time.
    const client = createDataClient();
    const page = () => (
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingFastSalePage session={session} />
        </TestAppProviders>
      </DataClientProvider>
    );
    const view = render(page());
    await userEvent.click(await screen.findByRole('button', { name: 'نان' }));
    const loads = requestsTo('/n/sales/fast/products').length;
    await userEvent.click(screen.getByRole('button', { name: 'تایید فروش' }));
    expect(await screen.findByText('ارتباط با سرور حسابداری برقرار نشد.')).toBeInTheDocument();
    expect(screen.getByText(GuardTexts.lostTitle)).toBeInTheDocument();
    await waitFor(() => expect(requestsTo('/n/sales/fast/products').length).toBe(loads + 1));
    expect(cartRows()).toHaveLength(0);
    // A single request shows that neither the page nor the data client retried the sale on its
    // own.
    expect(requestsTo('/n/sales/fast', 'POST')).toHaveLength(1);
    view.unmount();

    render(page());
    // The kept cart comes back only when the user accepts the offer; it is not put in place
    // unasked.
    await userEvent.click(await screen.findByRole('button', { name: GuardTexts.offerRestore }));
    await waitFor(() => expect(cartRows()).toHaveLength(1));
  });

  // After the name, each row gives the server's reply, whether the other list must be read again,
  // and whether the page is closed before the reply arrives. A lost answer counts as a possible
  // sale, so it marks data stale just as a success does; only the refusal leaves it alone.
  it.each([
    ['its answer', { status: 201, json: {} } as Reply, true, false],
    ['a lost answer', { drop: 'before-head' } as Reply, true, false],
    ['an answer that comes after the page has gone', { status: 201, delayMs: 200, json: {} } as Reply, true, true],
    ['a refusal of the node', { status: 422, json: { message: 'موجودی کافی نیست.' } } as Reply, false, false],
  ])('marks what a sale changes as stale after %s', async (_, reply, stale, leave) => {
    route({ submit: () => reply });
    const client = createDataClient();
    // A list of another page that shows sales, read again once it is marked stale.
    let reads = 0;
    const sales = new QueryObserver(client, { queryKey: ['node', 1, 'sales', 'list'], queryFn: async () => ++reads });
    // Subscribing makes the query active, and invalidation refetches active queries at once.
    // Without a subscriber the query would only be marked, and the count of reads would not move.
    const stop = sales.subscribe(() => undefined);
    // The first read has to finish before the sale, so that a second one can come only from the
    // sale.
    await waitFor(() => expect(reads).toBe(1));
    const view = render(
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingFastSalePage session={session} />
        </TestAppProviders>
      </DataClientProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'نان' }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید فروش' }));
    // Leaving at once closes the page while the reply, 200 ms away, is still pending. Otherwise
    // the busy label must disappear first, which means the sale has settled.
    if (leave) view.unmount();
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'در حال ثبت...' })).toBeNull());
    // Outlasts the 200 ms reply of the closed page, and gives a wrong extra read after a refusal
    // time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(requestsTo('/n/sales/fast', 'POST')).toHaveLength(1);
    expect(reads).toBe(stale ? 2 : 1);
    // Ends the subscription, which is not tied to the page and would outlive it.
    stop();
  });

  it('sends one search after typing stops, and a slow answer to an older search never replaces a newer one', async () => {
    fakeSearchClock();
    route({
      products: (query) => {
        const search = query.get('search');
        // The older search is answered after 400 ms and the newer one at once, so the answers
        // arrive in the opposite order to the requests.
        if (search === 'ش') return { delayMs: 400, json: { data: { items: [good(1, 'شیر')] } } };
        if (search === 'ن') return { json: { data: { items: [good(2, 'نان')] } } };
        return { json: { data: { items: CATALOGUE } } };
      },
    });
    mount();
    await screen.findByRole('button', { name: 'شیر' });
    const field = screen.getByLabelText('جستجوی محصول، کد یا بارکد...');
    // The second change follows with no pause between, so "x" must never be sent. Together with
    // the first load that makes two requests, and the one at index 1 carries the final text.
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.change(field, { target: { value: 'ش' } });
    await passSearchPause();
    // The older request must have reached the server before the next text is typed; otherwise
    // there would be no late answer to guard against.
    await waitFor(() => expect(requestsTo('/n/sales/fast/products')).toHaveLength(2));
    expect(new URL(requestsTo('/n/sales/fast/products')[1]?.url ?? '', server.origin).searchParams.get('search')).toBe(
      'ش',
    );
    fireEvent.change(field, { target: { value: 'ن' } });
    await passSearchPause();
    // The bread is in the full catalogue too, so it is the disappearance of the milk that shows
    // the newer result has arrived.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'شیر' })).toBeNull());
    expect(screen.getByRole('button', { name: 'نان' })).toBeInTheDocument();
    // The slow answer to the search typed over lands by now, and shows nowhere.
    await passSearchPause();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'شیر' })).toBeNull();

    // Neither search returns the cheese, so seeing it proves that the full catalogue is back.
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(await screen.findByRole('button', { name: 'پنیر' })).toBeInTheDocument();
  });

  it('pages the catalogue by offset near the end and adds only the products not shown yet', async () => {
    route({
      products: (query) => {
        // The offset counts products, not pages: two on the first page make the next offset 2.
        // More is promised at offsets 0 and 2 and denied at 4.
        const offset = Number(query.get('offset'));
        const pages: Record<number, JsonObject[]> = {
          0: [good(1, 'شیر'), good(2, 'نان')],
          // The catalogue shifted: the bread comes again.
          2: [good(2, 'نان'), good(4, 'ماست')],
          4: [good(5, 'کره')],
        };
        return { json: { data: { items: pages[offset] ?? [], has_more: offset < 4 } } };
      },
    });
    mount();
    await screen.findByRole('button', { name: 'نان' });
    const list = screen.getByRole('list', { name: 'محصولات' });
    // The scrolling element is an ancestor of the list, so the event has to be fired there. No
    // sizes are set on it, and a bare scroll event is enough to ask for the next page.
    const scroller = list.closest('[data-testid="pull-to-refresh"]') as HTMLElement;
    fireEvent.scroll(scroller);
    expect(await screen.findByRole('button', { name: 'ماست' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'نان' })).toHaveLength(1);
    // The next offset counts every product of the page, the repeated one too.
    fireEvent.scroll(scroller);
    expect(await screen.findByRole('button', { name: 'کره' })).toBeInTheDocument();
    // The page at offset 4 said there was no more, so this scroll must add no fourth request.
    fireEvent.scroll(scroller);
    const offsets = requestsTo('/n/sales/fast/products').map((r) =>
      new URL(r.url, server.origin).searchParams.get('offset'),
    );
    expect(offsets).toEqual(['0', '2', '4']);
  });

  it('books once from barcode mode with the scanner paused around the sale', async () => {
    // The delay keeps the sale running while the second click lands, and the pause and the resume
    // of the scanner stay two separate steps.
    route({ submit: () => ({ status: 201, delayMs: 100, json: { message: 'ثبت شد' } }) });
    mount();
    await screen.findByRole('button', { name: 'شیر' });
    await userEvent.click(screen.getByRole('button', { name: 'بارکد' }));
    expect(await screen.findByRole('button', { name: 'در حال اسکن' })).toBeInTheDocument();
    const hooks = webTestHooks() as {
      fastSaleScanEmit: (code: string) => Promise<unknown>;
      fastSaleViewCalls?: string[];
    };
    // The record starts here, after barcode mode has opened, so calls made while opening it are
    // left out of the expected lists.
    hooks.fastSaleViewCalls = [];
    let answer: unknown;
    await act(async () => {
      // "622" is the barcode of the bread. The scan resolves with the page's verdict, and act lets
      // React apply the resulting updates before the checks.
      answer = await hooks.fastSaleScanEmit('622');
    });
    expect(answer).toEqual({ accepted: true, message: 'نان × 1' });
    // The row is drawn by the time of the answer; the bubble follows the frame that shows it.
    expect(row('نان').getByTestId('fast-cart-quantity')).toHaveTextContent('1');
    expect(await screen.findByTestId('fast-scan-feedback')).toHaveTextContent('نان × 1');

    const submit = screen.getByRole('button', { name: 'تایید فروش' });
    // Two clicks with nothing awaited between them, on the same button element, so the second
    // comes before the server could have answered the first.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByText('ثبت شد')).toBeInTheDocument();
    expect(requestsTo('/n/sales/fast', 'POST')).toHaveLength(1);
    // The scanner is paused when the sale begins and resumed when it ends; a second booking would
    // have added another pair.
    await waitFor(() => expect(hooks.fastSaleViewCalls).toEqual(['pause', 'resume']));
    expect(screen.queryByTestId('fast-scan-feedback')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'محصولات' }));
    // Leaving barcode mode pauses the scanner once more, with no resume after it.
    expect(hooks.fastSaleViewCalls).toEqual(['pause', 'resume', 'pause']);
    expect(screen.queryByTestId('fast-barcode-panel')).toBeNull();
  });

  it('returns true to the page that opened it, by its button and by the system back, also when nothing was sold', async () => {
    route({});
    // Stands in for a page that opens the fast sale and waits for its result, which it writes into
    // its button's name where the test can read it.
    function Opener() {
      const navigator = useNavigator();
      const [result, setResult] = useState('');
      return (
        <button
          type="button"
          onClick={async () => {
            // Cleared before each opening, so the second run cannot pass on the "true" left over
            // from the first.
            setResult('');
            setResult(String(await navigator.push(<AccountingFastSalePage session={session} />)));
          }}
        >
          {`باز کردن ${result}`}
        </button>
      );
    }
    render(
      <TestAppProviders>
        <Opener />
      </TestAppProviders>,
    );
    await userEvent.click(screen.getByRole('button', { name: /باز کردن/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('button', { name: 'باز کردن true' })).toBeInTheDocument();

    // The system back as well.
    await userEvent.click(screen.getByRole('button', { name: /باز کردن/ }));
    await screen.findByRole('button', { name: 'بازگشت' });
    // The back event is dispatched outside React's own event handling, so act is needed for its
    // updates to be applied.
    await act(async () => {
      dispatchBack();
    });
    // The page must be gone before the opener's button is read, as only then has the awaited push
    // given its result.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull());
    expect(screen.getByRole('button', { name: 'باز کردن true' })).toBeInTheDocument();
  });
});

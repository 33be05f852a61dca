/*
 * Runs the invoice sheets and the quick receipt against an HTTP test server, so the request, the
 * parsing and the cache take part as well as the views. A test puts its answers in `routes`, opens
 * a sheet inside the app's providers, and checks the screen, the recorded requests or the query
 * cache. The server looks an answer up when the request arrives, so a test can change a route
 * between a failure and its retry. One server serves all the tests; its request log and `routes`
 * are emptied before each.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { createDataClient, DataClientProvider, nodeKey, useDataClient } from '../../core/data';
import {
  type HttpTestServer,
  type RecordedRequest,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { type Navigator, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import type { InvoiceLinks } from './invoice-openers';
import { showAccountingSaleInvoice as openSaleLazily } from './lazy-sheets';
import { showAccountingPurchaseInvoice } from './PurchaseInvoiceSheet';
import { showQuickSaleReceipt } from './QuickSaleReceiptSheet';
import { readInvoiceSale } from './reference-records';
import { showAccountingSaleInvoice } from './SaleInvoiceSheet';

let server: HttpTestServer;
/**
 * Keyed by method, a space and the URL, as in 'GET /n/sales/5'. A function value works its reply
 * out from the request.
 */
let routes: Record<string, Reply | ((request: RecordedRequest) => Reply)> = {};
beforeAll(async () => {
  server = await startHttpTestServer();
  server.reply((request) => {
    const reply = routes[`${request.method} ${request.url}`];
    // A route that a test did not list is answered with 404, so a missing entry shows up as a
    // failed read and not as a hanging one.
    if (reply === undefined) return { status: 404, json: { message: 'یافت نشد' } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because this is the server's own log; a request left from an earlier test
  // would spoil the counts and the search for a POST.
  server.requests.length = 0;
  routes = {};
});

/**
 * The base ends in `/n`, hence the prefix of every route here. The token comes back in the `Bearer
 * tok` header, and business 1 is the one `saleKey` is built for.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه' }, user: { id: 7, role: 'admin' } } },
    `${server.origin}/n`,
  );

/** Renders an empty root and hands its navigator and the data client it reads through to `open`. */
function openOver(open: (nav: Navigator, client: QueryClient) => Promise<unknown>) {
  function Root() {
    const nav = useNavigator();
    const client = useDataClient();
    // biome-ignore lint/correctness/useExhaustiveDependencies: opened once
    useEffect(() => {
      // Opened from an effect because the navigator and the client come from hooks. The empty
      // dependency list keeps a later render from opening a second sheet.
      void open(nav, client);
    }, []);
    return <div>صفحه زیرین</div>;
  }
  render(
    <DataClientProvider client={createDataClient()}>
      <TestAppProviders>
        <Root />
      </TestAppProviders>
    </DataClientProvider>,
  );
}

/**
 * The remaining 5,000 is also the amount on the receipt form's submit button, which `sendReceipt`
 * finds by that text.
 */
const SALE = {
  id: 5,
  display_id: 'INV-5',
  title: 'فروش به مریم',
  status: { key: 'approved', label: 'تایید شده' },
  customer: { id: 4, name: 'مریم' },
  project: { id: 2, name: 'اصلی' },
  summary: { items_count: 0, grand_total: { value: 5000, formatted: '5,000 ریال' } },
  receipt_status: { key: 'unpaid', label: 'بدون دریافت', remaining: { value: 5000, formatted: '5,000 ریال' } },
};

const PURCHASE = {
  id: 8,
  display_id: 'PUR-8',
  title: 'خرید از پخش',
  status: { label: 'تایید شده' },
  supplier: { id: 3, name: 'پخش البرز' },
  summary: { invoice_total: { value: 900, formatted: '900 ریال' } },
  payment_status: { key: 'paid', label: 'پرداخت کامل' },
};

describe('the invoice sheets read through the reference service', () => {
  it.each<[string, (nav: Navigator) => Promise<unknown>, string, object, string]>([
    ['sale', (nav) => showAccountingSaleInvoice(nav, 5, session()), 'GET /n/sales/5', SALE, 'INV-5'],
    ['purchase', (nav) => showAccountingPurchaseInvoice(nav, 8, session()), 'GET /n/purchases/8', PURCHASE, 'PUR-8'],
  ])(
    'the %s sheet shows a refusal in the error view, and the invoice after the retry',
    async (_, open, route, data, shown) => {
      routes[route] = { status: 403, json: { message: 'دسترسی ندارید.' } };
      openOver(open);
      expect(await screen.findByText('دسترسی ندارید.')).toBeInTheDocument();
      expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
      // Replaced before the tap, since the retry asks the server again and gets whatever the table
      // holds then.
      routes[route] = { json: { data } };
      await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // Two requests are the refused one and the retry; a third would mean that a refusal is also
      // repeated without a tap.
      expect(server.requests.filter((r) => `${r.method} ${r.url}` === route)).toHaveLength(2);
    },
  );

  it.each<[string, Reply, string]>([
    ['an answer that is not JSON', { body: '<html>' }, 'پاسخ جزئیات فاکتور سرور معتبر نیست.'],
    ['a dropped connection', { drop: 'before-head' }, 'ارتباط با سرور حسابداری برقرار نشد.'],
  ])('the sale sheet shows %s with its own text, never a raw error', async (_, reply, text) => {
    routes['GET /n/sales/5'] = reply;
    openOver((nav) => showAccountingSaleInvoice(nav, 5, session()));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    // Four Latin letters in a row would betray a raw message such as 'SyntaxError' in an otherwise
    // Persian text.
    expect(alert.textContent).not.toMatch(/[A-Za-z]{4}/);
  });

  it('offers the edit only with an editor from the links, and pushes that editor', async () => {
    routes['GET /n/sales/5'] = { json: { data: SALE } };
    // The heading carries the id the editor was called with, so finding 'ویرایشگر 5' proves both
    // the push and the right sale.
    const links: InvoiceLinks = { saleEditor: (_, saleId) => <h1>{`ویرایشگر ${saleId}`}</h1> };
    openOver((nav) => showAccountingSaleInvoice(nav, 5, session(), links));
    await userEvent.click(await screen.findByRole('button', { name: 'ویرایش فاکتور' }));
    expect(await screen.findByRole('heading', { name: 'ویرایشگر 5' })).toBeInTheDocument();
  });

  it('once loaded, the sale sheet opens within the tap: its header at once, the sale in a frame after', async () => {
    routes['GET /n/sales/5'] = { json: { data: SALE } };
    // This test needs a real button to tap twice, which `openOver` does not offer.
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void openSaleLazily(nav, 5, session())}>
          باز کردن
        </button>
      );
    }
    render(
      <DataClientProvider client={createDataClient()}>
        <TestAppProviders>
          <Opener />
        </TestAppProviders>
      </DataClientProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'باز کردن' }));
    await screen.findByText('INV-5');
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The first sheet must be gone before the second tap, or its header and number would satisfy
    // or break the checks below.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull());

    // `fireEvent` returns synchronously, and the next two checks do not wait: the header has to be
    // drawn by the tap itself, while the number is still held back by `AfterFirstFrame`.
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن' }));
    expect(screen.getByRole('heading', { name: 'فاکتور فروش' })).toBeInTheDocument();
    expect(screen.queryByText('INV-5')).toBeNull();
    expect(await screen.findByText('INV-5')).toBeInTheDocument();
  });

  it('shows no edit without an editor', async () => {
    routes['GET /n/purchases/8'] = { json: { data: PURCHASE } };
    openOver((nav) => showAccountingPurchaseInvoice(nav, 8, session()));
    // Waits for the loaded invoice first; before that the edit button is missing anyway and the
    // check would prove nothing.
    await screen.findByText('PUR-8');
    expect(screen.queryByRole('button', { name: 'ویرایش فاکتور' })).toBeNull();
  });
});

describe('the quick receipt', () => {
  const FORM_DATA = {
    funds: [{ id: 3, name: 'صندوق مرکزی' }],
    types: { receipt_destinations: [{ value: 'fund', label: 'صندوق' }] },
    permissions: { can_create_receipt: true },
  };
  // Has to equal the key `InvoiceRead` builds for sale 5 of business 1, since the receipt reaches
  // the open sheet through that key.
  const saleKey = nodeKey({ businessId: 1 }, 'invoices', 'sale', 5);

  // Fills in the form and returns once the server has received the POST. The answer may still be
  // on its way then, so callers wait for its effects.
  async function sendReceipt(answer: Reply) {
    routes['GET /n/transactions/form-data'] = { json: FORM_DATA };
    routes['POST /n/transactions/receipts'] = answer;
    let client: QueryClient | null = null;
    let closed = false;
    openOver(async (nav, given) => {
      client = given;
      // The sheet under the receipt, as the data layer holds it while shown.
      given.setQueryDefaults(saleKey, { gcTime: Number.POSITIVE_INFINITY });
      // No component observes this key. By default TanStack Query refetches observed queries on
      // invalidation, so here the stale mark stays readable.
      given.setQueryData(saleKey, 'shown');
      await showQuickSaleReceipt(nav, session(), readInvoiceSale(SALE));
      closed = true;
    });
    await userEvent.click(await screen.findByRole('button', { name: 'نوع مقصد' }));
    await userEvent.click(await screen.findByRole('button', { name: 'صندوق' }));
    await userEvent.click(screen.getByRole('button', { name: 'مقصد دریافت' }));
    const funds = await screen.findByRole('heading', { name: 'انتخاب صندوق' });
    // Searches two parents up from the picker's heading, so a button of the same name elsewhere
    // cannot match.
    await userEvent.click(within(funds.parentElement!.parentElement!).getByRole('button', { name: 'صندوق مرکزی' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت دریافت 5,000 ریال' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
    // The cast is needed because TypeScript does not follow the assignment inside the callback.
    // `closed` is a function so that callers read its present value.
    return { client: client as unknown as QueryClient, closed: () => closed };
  }

  // A lost answer counts like a stored receipt, because the server may have booked it before the
  // connection dropped; a refusal is known to have changed nothing.
  it.each<[string, Reply, boolean]>([
    ['marks the sale stale after a stored receipt', { status: 201, json: { data: {} } }, true],
    ['marks the sale stale after a receipt whose answer was lost', { drop: 'before-head' }, true],
    [
      'leaves the sale as it is after a refused receipt',
      { status: 422, json: { message: 'مبلغ بیش از مانده است.' } },
      false,
    ],
  ])('%s', async (_, answer, stale) => {
    const { client, closed } = await sendReceipt(answer);
    if (stale) await waitFor(() => expect(client.getQueryState(saleKey)?.isInvalidated).toBe(true));
    else {
      // Waits for the refusal's text first, as the flag is also false before the answer has been
      // handled.
      expect(await screen.findByText('مبلغ بیش از مانده است.')).toBeInTheDocument();
      expect(client.getQueryState(saleKey)?.isInvalidated).toBe(false);
    }
    // A dropped connection has no `status`, hence the `in` check; closing is expected after the
    // 201 alone.
    if ('status' in answer && answer.status === 201) await waitFor(() => expect(closed()).toBe(true));
  });

  it('shows a refused permission and an unreadable form in the error view, each with its own text', async () => {
    // With `can_create_receipt` absent the permission counts as refused, not as granted.
    routes['GET /n/transactions/form-data'] = { json: { ...FORM_DATA, permissions: {} } };
    openOver((nav) => showQuickSaleReceipt(nav, session(), readInvoiceSale(SALE)));
    expect(await screen.findByText('شما اجازه ثبت دریافت ندارید.')).toBeInTheDocument();
    routes['GET /n/transactions/form-data'] = { body: 'not json' };
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('دریافت اطلاعات اولیه فرم تراکنش انجام نشد.')).toBeInTheDocument();
  });
});

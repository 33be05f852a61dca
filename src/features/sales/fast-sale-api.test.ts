/*
 * Checks how fast-sale answers are turned into records and how the service talks to a real HTTP
 * server started for the tests. Record tests pass plain objects straight to the readers. Service
 * tests set the next answer with `server.reply`, call `api`, then compare the returned value and
 * the entries logged in `server.requests`. One server serves the whole run, so its log and answer
 * are reset before each test, while `api` is built anew and disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPortOrigin,
  type HttpTestServer,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { serviceFailure } from '../../test/service-failure';
import { AccountingFastSaleApiService, FastSaleApiException } from './fast-sale-api';
import { FastSaleCartRequestItem, FastSaleFormData, FastSaleProduct } from './fast-sale-records';

/**
 * Resolves to the exception a call fails with, so tests can read its `message` and `statusCode`
 * directly.
 */
const failure = (promise: Promise<unknown>) => serviceFailure(promise, FastSaleApiException);

let server: HttpTestServer;
let api: AccountingFastSaleApiService;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because tests read `requests[0]` or compare the whole list; entries left by
  // an earlier test would shift those positions.
  server.requests.length = 0;
  server.reply({ json: {} });
  // The padded token and trailing slash are deliberate inputs: later checks expect `Bearer tok`
  // and paths with a single slash after `v1`.
  api = new AccountingFastSaleApiService({ accessToken: ' tok ', apiBaseUrl: `${server.origin}/nodes/1/api/v1/` });
});
afterEach(() => {
  api.dispose();
  // Runs even when the timeout test fails midway, so later tests don't inherit a frozen
  // `setTimeout`.
  vi.useRealTimers();
});

/**
 * `fields` is spread last, so it overrides any default; `qrcode` is absent unless a test supplies
 * it.
 */
const product = (fields: Record<string, unknown>) => ({ id: 1, name: 'شیر', is_goods: true, price: 1000, ...fields });

describe('fast-sale records', () => {
  // Words are matched after trimming and without regard to case, so ' YES ' counts as true, while
  // 'on' is not among the accepted words.
  it.each([
    [{ ready: true }, true],
    [{ ready: ' YES ' }, true],
    [{ ready: 1 }, true],
    [{ ready: 'on' }, false],
    [{ ready: 0 }, false],
    [{}, false],
  ])('reads ready of %j as %s', (data, ready) => {
    expect(FastSaleFormData.fromJson(data).ready).toBe(ready);
  });

  it('reads the form with its defaults; a "data" that is not an object gives a form that is not ready', () => {
    const form = FastSaleFormData.fromResponse({
      data: {
        ready: 'true',
        blocking_message: '  ',
        default_customer: { name: ' ' },
        allow_oversell: '1',
        requires_admin_approval: 'no',
      },
    });
    expect(form).toMatchObject({
      ready: true,
      blockingMessage: null,
      allowOversell: true,
      requiresAdminApproval: false,
    });
    // A customer object with a blank name is kept and shown as '---'; only a customer that is not
    // an object becomes null.
    expect(form.defaultCustomer?.name).toBe('---');
    expect(FastSaleFormData.fromResponse({ data: { default_customer: 'x' } }).defaultCustomer).toBeNull();
    expect(FastSaleFormData.fromResponse({ data: [1] })).toMatchObject({ ready: false, defaultCustomer: null });
  });

  it('reads products: missing can_add is false, null and missing stock are none, a text stock that is not a number is 0', () => {
    const read = (fields: Record<string, unknown>) => FastSaleProduct.fromJson(fields);
    expect(read({ id: '7', name: '', price: '1500.5', qrcode: ' 62 ', image_url: '' })).toMatchObject({
      id: 7,
      name: 'بدون نام',
      price: 1500.5,
      qrcode: '62',
      canAdd: false,
      isGoods: false,
      remainingTotal: null,
      imageUrl: null,
    });
    expect(read({ remaining_total: null }).remainingTotal).toBeNull();
    expect(read({ remaining_total: 'abc' }).remainingTotal).toBe(0);
    // The id loses its fraction (3.9 gives 3), but stock keeps it (2.7 stays 2.7).
    expect(read({ remaining_total: '2.7', can_add: 'yes', id: 3.9 })).toMatchObject({
      remainingTotal: 2.7,
      canAdd: true,
      id: 3,
    });
  });
});

describe('AccountingFastSaleApiService', () => {
  it('asks for the form data with the bearer token', async () => {
    server.reply({ json: { data: { ready: true, default_customer: { name: 'مشتری نقدی' } } } });
    const form = await api.getFormData();
    expect(form.defaultCustomer?.name).toBe('مشتری نقدی');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/nodes/1/api/v1/sales/fast/form-data');
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  it('pages the catalogue by offset, 40 at a time, with the trimmed search only when it is not blank', async () => {
    // The bare 'x' is dropped without failing the page, and a numeric 1 counts as true for
    // `has_more`.
    server.reply({ json: { data: { items: [product({ id: 1 }), 'x', product({ id: 2 })], has_more: 1 } } });
    const page = await api.getProducts(0, '   ');
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(page.hasMore).toBe(true);
    await api.getProducts(80, ' چای & شیر ');
    // `slice(2)` cuts the leading `s=`, leaving just the encoded value. The `&` inside the search
    // has to arrive encoded, or it would start a new query parameter.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/nodes/1/api/v1/sales/fast/products?offset=0&limit=40',
      `/nodes/1/api/v1/sales/fast/products?offset=80&limit=40&search=${new URLSearchParams({ s: 'چای & شیر' }).toString().slice(2)}`,
    ]);
    server.reply({ json: { data: { items: 'none' } } });
    expect(await api.getProducts(0, '')).toMatchObject({ items: [], hasMore: false });
  });

  it('finds a product by its exact barcode among two candidates, and sends nothing for a blank code', async () => {
    expect(await api.findProductByBarcode('   ')).toBeNull();
    expect(server.requests).toHaveLength(0);

    // The first candidate differs only in case and must be passed over; the second matches once
    // the spaces around its stored code are trimmed.
    server.reply({
      json: { data: { items: [product({ id: 1, qrcode: 'ABC' }), product({ id: 2, qrcode: ' abc ' })] } },
    });
    expect((await api.findProductByBarcode(' abc '))?.id).toBe(2);
    expect(server.requests[0]?.url).toBe('/nodes/1/api/v1/sales/fast/products?barcode=abc&offset=0&limit=2');

    // None of the three can match: one differs in case, one has no code, and one is not an object.
    server.reply({ json: { data: { items: [product({ qrcode: 'ABC' }), product({ qrcode: null }), 5] } } });
    expect(await api.findProductByBarcode('abc')).toBeNull();
    server.reply({ json: { data: { items: {} } } });
    expect(await api.findProductByBarcode('abc')).toBeNull();

    // A code typed or read in Persian or Arabic-Indic digits is looked up, and matched, in Latin ones.
    server.reply({ json: { data: { items: [product({ id: 3, qrcode: '6260100000035' })] } } });
    // The code mixes both digit sets, so each has to be converted for the match with the Latin
    // `qrcode` to succeed.
    expect((await api.findProductByBarcode('۶۲۶٠١٠٠٠٠٠٠٣٥'))?.id).toBe(3);
    expect(server.requests.at(-1)?.url).toBe(
      '/nodes/1/api/v1/sales/fast/products?barcode=6260100000035&offset=0&limit=2',
    );
    await api.getProducts(0, ' ۶۲۶ ');
    expect(server.requests.at(-1)?.url).toBe('/nodes/1/api/v1/sales/fast/products?offset=0&limit=40&search=626');
  });

  it('books the cart with integer quantities in cart order and takes the message by the message rule', async () => {
    server.reply({ status: 201, json: { message: 'فاکتور شماره ۵ ثبت شد.', data: { sale_id: 5 } } });
    const items = [new FastSaleCartRequestItem(12, 3), new FastSaleCartRequestItem(7, 1)];
    expect((await api.createSale(items)).message).toBe('فاکتور شماره ۵ ثبت شد.');
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/nodes/1/api/v1/sales/fast');
    expect(request?.headers['content-type']).toBe('application/json');
    // Compared as raw text, which also pins the order: product 12 stays ahead of 7, and quantities
    // are sent as unquoted numbers.
    expect(request?.body).toBe('{"items":[{"product_id":12,"quantity":3},{"product_id":7,"quantity":1}]}');

    // A blank message falls through to the errors, where the empty list `a` and blank text in `b`
    // are skipped before `c` is used. With no usable text left, the fixed success message applies.
    for (const [json, message] of [
      [{ message: '  ' }, 'فروش سریع با موفقیت ثبت شد.'],
      [{ errors: { a: [], b: ['  '], c: ['ثبت شد'] } }, 'ثبت شد'],
      [{}, 'فروش سریع با موفقیت ثبت شد.'],
    ] as const) {
      server.reply({ json });
      expect((await api.createSale(items)).message).toBe(message);
    }
    // A 2xx answer is a booked sale even without a body.
    server.reply({ status: 204, body: '' });
    expect((await api.createSale(items)).message).toBe('فروش سریع با موفقیت ثبت شد.');
  });

  it('turns refusals and transport failures into its exception with the labelled texts', async () => {
    server.reply({ status: 422, json: { message: 'موجودی «اتو» تمام شده است.' } });
    const refused = await failure(api.createSale([new FastSaleCartRequestItem(1, 1)]));
    expect(refused.message).toBe('موجودی «اتو» تمام شده است.');
    expect(refused.statusCode).toBe(422);

    server.reply({ status: 500, json: {} });
    expect((await failure(api.getProducts(0, ''))).message).toBe('دریافت محصولات فروش سریع انجام نشد.');
    // A success status is not enough: a body that is not JSON must reject rather than yield an
    // empty form.
    server.reply({ status: 200, body: '<html></html>' });
    expect((await failure(api.getFormData())).message).toBe('پاسخ سرور حسابداری معتبر نیست.');

    // This second service needs its own `dispose`, since `afterEach` only handles `api`.
    const closed = new AccountingFastSaleApiService({ accessToken: 'tok', apiBaseUrl: await closedPortOrigin() });
    expect((await failure(closed.findProductByBarcode('1'))).message).toBe('ارتباط با سرور حسابداری برقرار نشد.');
    closed.dispose();
  });

  it('gives up a submit after 35 seconds with the timeout text', async () => {
    // Must precede `createSale`, so that the timeout is set on the fake clock. Only these two
    // functions are replaced, leaving the rest of the network exchange on real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.reply({ stall: 'before-head' });
    // Not awaited here, because the stalled answer lets the call settle only once the clock is
    // moved below.
    const pending = failure(api.createSale([new FastSaleCartRequestItem(1, 1)]));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The two steps straddle the 35,000 ms limit: at 34,900 a timer must still be pending, and 200
    // more makes 35,100, past the limit.
    await vi.advanceTimersByTimeAsync(34_900);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).message).toBe('زمان ثبت فروش سریع به پایان رسید.');
  });
});

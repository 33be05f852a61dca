// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { LookupOption } from '../../core/node';
import { AccountingNewSaleApiService, NewSaleApiException } from './new-sale-api';
import { NewSaleFormData, type NewSaleRequest, SaleEditSnapshot } from './new-sale-records';
import { AccountingSaleBarcodeApiService } from './sale-barcode-api';
import { AccountingSalesApiException, AccountingSalesApiService } from './sales-api';
import { readSaleDetail, readSalesPage } from './sales-records';

/**
 * All tests share this one server. `base` ends in a slash and the services pass paths that begin
 * with one, such as `/sales`, yet the expected URLs hold a single slash: `/n/sales`.
 */
let server: HttpTestServer;
let base: string;
// The origin is known only once the server has started, so `base` is filled here and every service
// is built inside a test body, not while the suites are being declared.
beforeAll(async () => {
  server = await startHttpTestServer();
  base = `${server.origin}/n/`;
});
// The request log is emptied in place, so the server keeps writing to the same array. Resetting
// the reply to an empty object keeps an answer set by one test from reaching the next.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: {} });
});
afterAll(() => server.close());

const lastUrl = () => server.requests.at(-1)?.url;

describe('the sales list service', () => {
  // The URL is compared as one string, so a changed parameter order fails as well as a changed
  // value. A blank search leaves its key out; a padded one is trimmed and then percent-encoded.
  it.each([
    ['  ', 'all', '/n/sales?page=1&per_page=10&status=all&sort_by=created_at&sort_dir=desc'],
    [
      ' علی ',
      'draft',
      `/n/sales?page=2&per_page=10&status=draft&sort_by=created_at&sort_dir=desc&search=${encodeURIComponent('علی')}`,
    ],
  ])('sends the search %j and status %s in order', async (search, status, url) => {
    const service = new AccountingSalesApiService({ accessToken: 't', apiBaseUrl: base });
    // The page number follows the status so that it matches the rows above: "all" asks for page 1
    // and "draft" for page 2.
    await service.getSales(status === 'all' ? 1 : 2, search, status);
    expect(lastUrl()).toBe(url);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer t');
  });

  // An empty body counts as a valid answer, not as an unreadable one. The detail comes back with
  // id 0 although sale 5 was asked for, because the id is read from the answer and never filled in
  // from the argument.
  it('reads an empty answer as an empty page and an empty sale', async () => {
    const service = new AccountingSalesApiService({ accessToken: 't', apiBaseUrl: base });
    server.reply({ body: '' });
    const page = await service.getSales(1, '', 'all');
    expect(page.items).toEqual([]);
    expect(page.pagination).toMatchObject({ currentPage: 1, total: 0, hasMore: false });
    const detail = await service.getSaleDetail(5);
    expect(lastUrl()).toBe('/n/sales/5');
    expect(detail).toMatchObject({ id: 0, displayId: '#0', title: 'بدون عنوان', items: [] });
    expect(detail.summary.grandTotal).toEqual({ value: 0, formatted: '0 ریال' });
  });

  // Letter case does not matter for the word "true", but other truthy text such as "yes" counts as
  // false. A missing or null flag therefore ends the paging.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads has_more %j as %s', (value, expected) => {
    const page = readSalesPage({ data: { pagination: { has_more: value } } });
    expect(page.pagination.hasMore).toBe(expected);
  });

  // Four entries give three rows: the bare string is dropped, while an object with a bad id is
  // kept. The text "57" is read as 57, but 57.5 becomes 0 and is not cut to 57. A missing display
  // id is built from the id, as in "#57".
  it('reads rows and details tolerantly', () => {
    const page = readSalesPage({
      data: { items: [{ id: 57 }, 'x', { id: '57', display_id: 'S-1' }, { id: 57.5 }] },
    });
    expect(page.items.map((i) => [i.id, i.displayId])).toEqual([
      [57, '#57'],
      [57, 'S-1'],
      [0, '#0'],
    ]);
    expect(page.items[0]).toMatchObject({
      title: 'بدون عنوان',
      customerName: '---',
      statusKey: 'other',
      receiptStatusKey: 'unpaid',
      dateJalali: null,
    });
    // An amount is read in two independent halves: the text "1200.5" becomes a number, while "abc"
    // becomes 0 and still keeps its formatted text "y". Entries that are not objects, here 3 and
    // null, are left out of their lists.
    const detail = readSaleDetail({
      data: {
        accounting_doc_id: 9,
        items: [{ unit_price: { value: '1200.5', formatted: 'x' }, gross_total: { value: 'abc', formatted: 'y' } }, 3],
        receipt_status: {
          receipts: [{ id: 4, accounting_doc_id: 1, accounting_document_id: 2 }, null, { id: 5 }],
        },
      },
    });
    expect(detail.accountingDocId).toBe(9);
    expect(detail.items).toHaveLength(1);
    expect(detail.items[0]?.unitPrice.value).toBe(1200.5);
    expect(detail.items[0]?.grossTotal).toEqual({ value: 0, formatted: 'y' });
    expect(detail.items[0]?.productName).toBe('محصول/خدمت حذف\u200cشده');
    // When a receipt carries both document keys, `accounting_document_id` wins, so the first
    // receipt gives 2 and not 1. With neither key the id is null, not 0.
    expect(detail.receiptStatus.receipts.map((r) => [r.displayId, r.accountingDocumentId])).toEqual([
      ['#4', 2],
      ['#5', null],
    ]);
  });

  // In the first row the blank message and the empty list under "a" are both passed over, so the
  // text comes from the head of "b". A JSON refusal without any text falls back to the operation's
  // own sentence. An HTML body is reported as unreadable, and then no status code is given.
  it.each([
    [{ status: 422, json: { message: ' ', errors: { a: [], b: ['اول', 'دوم'] } } }, 'اول', 422],
    [{ status: 403, json: {} }, 'دریافت فهرست فاکتورهای فروش انجام نشد.', 403],
    [{ status: 500, body: '<html>' }, 'پاسخ فهرست فروش سرور معتبر نیست.', undefined],
  ])('reports a refusal %#', async (reply, message, statusCode) => {
    server.reply(reply);
    // The catch turns the rejection into a plain value. If the call succeeded instead, `error`
    // would be a page and the class check below would fail.
    const error = await new AccountingSalesApiService({ accessToken: 't', apiBaseUrl: base })
      .getSales(1, '', 'all')
      .catch((e) => e);
    expect(error).toBeInstanceOf(AccountingSalesApiException);
    expect(error).toMatchObject({ message, statusCode });
  });
});

describe('the sale editor service', () => {
  // An empty customer object is still a customer, with id 0 and a placeholder name, whereas a null
  // project stays null. The VAT rate falls back to 10 only when it is missing; the text "9" is
  // read as 9.
  it('reads the form data with its defaults', () => {
    const bare = NewSaleFormData.fromResponse({ data: { default_customer: {}, default_project: null } });
    expect(bare).toMatchObject({ vatPercent: 10, requiresAdminApproval: false, allowOversell: false });
    expect(bare.defaultCustomer).toMatchObject({ id: 0, name: 'بدون نام' });
    expect(bare.defaultProject).toBeNull();
    expect(NewSaleFormData.fromResponse({ data: { settings: { vat_percent: '9' } } }).vatPercent).toBe(9);
  });

  // The subtitle takes the phone only when the company is null. An empty company text does not
  // fall through to "0912" but leaves the subtitle null. A numeric phone is turned into text.
  it('reads look-up options', () => {
    const [phone, blankCompany] = [
      LookupOption.fromJson({ id: '12', name: ' ', company: null, phone: 9121110001 }, 'detail_code'),
      LookupOption.fromJson({ id: 3, name: 'الف', company: '', phone: '0912' }),
    ];
    expect(phone).toMatchObject({ id: 12, name: 'بدون نام', subtitle: '9121110001', detailCode: null });
    expect(blankCompany.subtitle).toBeNull();
    // The code is trimmed before it is joined to the name, and a blank code leaves the name alone
    // without a dangling dash.
    expect(new LookupOption(1, 'رضا', '  100 ').displayName).toBe('100 - رضا');
    expect(new LookupOption(1, 'رضا', '  ').displayName).toBe('رضا');
  });

  // First row: 2.5 pieces round up to 3, and a discount of 25 on a gross of 200 is 12.5 percent,
  // shown as 13. Zero and negative quantities become 1, and a gross of 0 gives 0 percent where a
  // plain division would have no usable result.
  it.each([
    [2.5, 200, 25, 3, 13],
    [0, 0, 0, 1, 0],
    [-4, 200, 0, 1, 0],
  ])('reloads quantity %s (gross %s, discount %s) as %s with %s percent', (quantity, gross, discount, q, pct) => {
    const snapshot = SaleEditSnapshot.fromResponse({
      data: {
        customer: { id: 0, name: 'x' },
        items: [{ quantity, gross_total: { value: gross }, discount: { value: discount }, product: { id: 1 } }],
      },
    });
    // A customer with id 0 counts as no customer, even with a name. The quantity as stored is kept
    // beside the rounded one, so 2.5 is not lost when the editor shows 3.
    expect(snapshot.customer).toBeNull();
    expect(snapshot.statusKey).toBe('confirmed');
    expect(snapshot.items[0]).toMatchObject({ quantity: q, discountPercent: pct, storedQuantity: quantity });
    expect(snapshot.addDiscount).toBe(discount > 0);
  });

  // The base request for the create and update tests. Its padded title and date, null project and
  // blank description show up in the sent body as trimmed or missing keys.
  const request: NewSaleRequest = {
    title: ' عنوان ',
    date: '1405/01/02 ',
    customer: 3,
    seller: 1001,
    project: null,
    description: '  ',
    draft: false,
    warehousemanConfirmation: false,
    addVat: true,
    addDiscount: false,
    transportationAmount: 12,
    items: [{ productId: 4, unit: 'عدد', price: 1000, quantity: 2, warehouseId: 1, discountPercent: 0 }],
    addReceipt: true,
    receiptType: 'check',
    receiptTargetId: 7,
    receiptAmount: 100,
    checkSayyadNumber: ' 123',
    checkBankname: 'ملت',
    checkBankbranch: 'آزادی',
    checkNumber: '55',
    checkDate: '1405/02/01',
  };

  it('creates with the body keys in order and updates with the action last and no receipt', async () => {
    const service = new AccountingNewSaleApiService({ accessToken: 't', apiBaseUrl: base });
    server.reply({ status: 201, json: { message: 'ثبت شد', data: { id: 1 } } });
    expect((await service.createSale(request)).message).toBe('ثبت شد');
    const created = JSON.parse(server.requests.at(-1)!.body);
    // Parsing keeps the order in which the keys were sent, so this list checks order and presence
    // together. `project` and `description` are absent because a null or blank value is not sent
    // as a key.
    expect(Object.keys(created)).toEqual([
      'title',
      'date',
      'customer',
      'seller',
      'draft',
      'warehouseman_confirmation',
      'add_vat',
      'add_discount',
      'transportation_amount',
      'items',
      'add_receipt',
      'receipt_type',
      'receipt_target_id',
      'receipt_amount',
      'check_sayyad_number',
      'check_bankname',
      'check_bankbranch',
      'check_number',
      'check_date',
    ]);
    // Title and date lose their padding, but the check number goes out exactly as typed, leading
    // space included.
    expect(created).toMatchObject({ title: 'عنوان', date: '1405/01/02', check_sayyad_number: ' 123' });
    expect(created.items).toEqual([{ product_id: 4, unit: 'عدد', price: 1000, quantity: 2, warehouse_id: 1 }]);
    server.reply({ json: {} });
    // The request still has `addReceipt` set, yet an update sends `add_receipt` as false and
    // carries no check fields. The empty answer holds no message, so the service supplies its own
    // success text.
    expect((await service.updateSale(9, { ...request, receiptType: 'bank' }, 'finalize')).message).toBe(
      'فروش با موفقیت ثبت شد.',
    );
    const updated = server.requests.at(-1)!;
    expect([updated.method, updated.url]).toEqual(['PATCH', '/n/sales/9']);
    const body = JSON.parse(updated.body);
    expect(body.add_receipt).toBe(false);
    expect(Object.keys(body).at(-1)).toBe('workflow_action');
    expect(body).not.toHaveProperty('check_number');
  });

  // A blank query leaves out the `search` key altogether, and the stray string in the answer is
  // dropped from the options.
  it('searches without an empty search key and reads the lists', async () => {
    const service = new AccountingNewSaleApiService({ accessToken: 't', apiBaseUrl: base });
    server.reply({ json: { data: [{ id: 1, name: 'الف', detail_code: '100' }, 'x'] } });
    const customers = await service.searchCustomers('  ');
    expect(lastUrl()).toBe('/n/sales/customers');
    expect(customers.map((c) => c.displayName)).toEqual(['100 - الف']);
    await service.searchProjects(' پروژه ');
    expect(lastUrl()).toBe(`/n/sales/projects?search=${encodeURIComponent('پروژه')}`);
    server.reply({ json: { data: [{ id: 2, remaining: 2.7 }] } });
    // The second argument is the sale being edited and is sent as `editing_sale_id`; without it
    // the URL has no query at all. The remaining stock keeps its fraction, 2.7, unlike an edited
    // row's quantity.
    const warehouses = await service.getWarehouses(5, 9);
    expect(lastUrl()).toBe('/n/sales/products/5/warehouses?editing_sale_id=9');
    expect(warehouses[0]).toMatchObject({ id: 2, name: 'انبار', label: 'انبار', remaining: 2.7 });
    await service.getWarehouses(5);
    expect(lastUrl()).toBe('/n/sales/products/5/warehouses');
    server.reply({ json: { data: [{ id: 3, price: '1200', remaining_total: 4 }] } });
    expect((await service.searchProducts('x'))[0]).toMatchObject({ type: 'کالا', unit: 'عدد', price: 1200 });
  });

  it('takes the first field error for a refusal without a message', async () => {
    server.reply({ status: 422, json: { errors: { title: ['عنوان فروش الزامی است.'], date: ['x'] } } });
    const error = await new AccountingNewSaleApiService({ accessToken: 't', apiBaseUrl: base })
      .createSale(request)
      .catch((e) => e);
    expect(error).toBeInstanceOf(NewSaleApiException);
    expect(error).toMatchObject({ message: 'عنوان فروش الزامی است.', statusCode: 422 });
  });
});

describe('the barcode look-up', () => {
  // Builds a product that matches in every respect, so a test states only what differs. `extra` is
  // spread last and can therefore override any field.
  const item = (qrcode: string, extra: Record<string, unknown> = {}) => ({
    id: 8,
    name: 'اتو',
    qrcode,
    status: 'فعال',
    type: 'کالا',
    sale_price: { value: '1500', formatted: '' },
    total_remaining: 3,
    ...extra,
  });

  // A blank code is settled without a request. The default empty answer has no pagination, which
  // counts as a single page, so the second call sends exactly one request, with the code trimmed.
  it('sends nothing for an empty code and stops at page 1 without a pagination', async () => {
    const service = new AccountingSaleBarcodeApiService({ accessToken: 't', apiBaseUrl: base });
    expect(await service.findActiveGoodsByBarcode('  ')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(await service.findActiveGoodsByBarcode(' 626 ')).toBeNull();
    expect(server.requests.map((r) => r.url)).toEqual([
      `/n/products?type=${encodeURIComponent('کالا')}&search=626&page=1&per_page=50`,
    ]);
  });

  it('walks to the last page and takes only an exact, active goods match', async () => {
    const service = new AccountingSaleBarcodeApiService({ accessToken: 't', apiBaseUrl: base });
    // Every page repeats three near misses: a longer code that merely contains 626, an inactive
    // product and a service. None is accepted, so the search runs through all 3 pages.
    server.reply({
      json: {
        data: {
          items: [item('6260'), item('626', { status: 'غیرفعال' }), item('626', { type: 'خدمات' })],
          pagination: { last_page: 3 },
        },
      },
    });
    expect(await service.findActiveGoodsByBarcode('626')).toBeNull();
    expect(server.requests).toHaveLength(3);
    // The log still holds the 3 requests from above; the reset between tests does not run inside
    // one.
    server.requests.length = 0;
    server.reply((r) =>
      r.url.includes('page=2')
        ? { json: { data: { items: [item('626', { sale_price: 'x' })], pagination: { last_page: 3 } } } }
        : { json: { data: { items: [], pagination: { last_page: 3 } } } },
    );
    const found = await service.findActiveGoodsByBarcode('626');
    // The match is on page 2, so page 3 is never asked for. Its unreadable price becomes 0 and
    // does not disqualify the product.
    expect(server.requests).toHaveLength(2);
    expect(found).toMatchObject({ id: 8, name: 'اتو', price: 0, remaining: 3, unit: 'عدد' });
    server.reply({ json: { data: { items: [item('626')] } } });
    expect((await service.findActiveGoodsByBarcode('626'))?.price).toBe(1500);
  });

  // Text is accepted as a price only inside an object's `value`: a bare "1200" gives 0, while
  // "1500" in an object was read above. Whole numbers past 2^53 - 1 cannot all be held exactly, so
  // they give 0 instead of a slightly wrong price.
  it.each([
    [1200, 1200],
    [12.5, 12.5],
    [{ value: 7.0 }, 7],
    ['1200', 0],
    [2 ** 53 + 2, 0],
    [{ value: '9007199254740993' }, 0],
  ])('reads the sale price %j of the match as %j', async (salePrice, price) => {
    server.reply({ json: { data: { items: [item('626', { sale_price: salePrice })] } } });
    const service = new AccountingSaleBarcodeApiService({ accessToken: 't', apiBaseUrl: base });
    expect((await service.findActiveGoodsByBarcode('626'))?.price).toBe(price);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingProductsApiException, AccountingProductsApiService, MAX_PICTURE_BYTES } from './products-api';
import { AccountingProductCategory, type AccountingProductCreatePayload, indentedName } from './products-records';

/**
 * Runs the products service against a local HTTP server and checks both sides of each call: the
 * request that went out and the record or error read from the answer. One server serves the whole
 * run, while the service, the recorded requests and the canned answer are renewed before each
 * test. A test sets an answer if the default will not do, awaits the service, then reads the
 * requests in the order they were sent. Pictures come from an in-memory map handed to the service
 * in place of its default reader, so no real picker is involved.
 */
let server: HttpTestServer;
/**
 * Keyed by the path after the service has trimmed it; an absent key reads as null, which the
 * service treats as a missing file. Entries are not cleared between tests, so a path meant to be
 * missing must not be set anywhere here.
 */
const pictures = new Map<string, Blob>();
let service: AccountingProductsApiService;

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
// The padded token and the trailing slash of the base URL are deliberate: later tests expect
// "Bearer tok" and "/api/v1/products". The empty object is enough for tests that ignore the
// result, because the readers fall back to defaults when "data" is absent.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: {} });
  service = new AccountingProductsApiService(
    { accessToken: ' tok ', apiBaseUrl: `${server.origin}/api/v1/` },
    async (path) => pictures.get(path) ?? null,
  );
});

/**
 * The padded texts make trimming visible, and 0.1 + 0.2 (0.30000000000000004) shows the rounding
 * to three decimals, sent as "0.3". Overrides are spread last, so they win over these values.
 */
const payload = (extra: Partial<AccountingProductCreatePayload> = {}): AccountingProductCreatePayload => ({
  type: 'کالا',
  name: ' چای ',
  code: ' C1 ',
  qrcode: ' 626 ',
  status: 'فعال',
  categoryId: 7,
  salePrice: 1500.0,
  buyPrice: 12.5,
  unit: 'عدد',
  vatPercent: 0.1 + 0.2,
  vatCode: '',
  saleDescription: ' فروش ',
  buyDescription: '',
  information: '',
  ...extra,
});

/** The multipart parts in order: name and value (a file part gives its file name). */
function parts(body: string): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  // Header lines after the name, such as a file's content type, are skipped up to the blank line;
  // the value then runs lazily to the next line break followed by "--". An empty field therefore
  // yields an empty text, but a value that itself held a line starting with "--" would be cut
  // short there.
  for (const m of body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)) {
    found.push([m[1]!, m[2] !== undefined ? `file:${m[2]}` : m[3]!]);
  }
  return found;
}

describe('product list and form reads', () => {
  it('asks for a page of one type, with the trimmed search last and only when it is not blank', async () => {
    await service.getProducts('کالا', 2, '   ');
    await service.getProducts('خدمات', 1, '  چای  ');
    const [blank, word] = server.requests.map((r) => new URL(r.url, server.origin));
    // Spreading the parameters into pairs makes the comparison cover their order as well as their
    // values.
    expect([...blank!.searchParams]).toEqual([
      ['type', 'کالا'],
      ['page', '2'],
      ['per_page', '20'],
    ]);
    expect([...word!.searchParams]).toEqual([
      ['type', 'خدمات'],
      ['page', '1'],
      ['per_page', '20'],
      ['search', 'چای'],
    ]);
    expect(blank!.pathname).toBe('/api/v1/products');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });

  // A missing or unreadable page reads as 0 and is then raised to 1, just like a sent 0 or -3;
  // numeric text such as "4" is accepted.
  it.each([
    [{ current_page: 0 }, 1],
    [{ current_page: -3 }, 1],
    [{}, 1],
    [{ current_page: 'x' }, 1],
    [{ current_page: '4' }, 4],
  ])('reads current page %j as %i', async (pagination, page) => {
    server.reply({ json: { data: { items: [], pagination } } });
    expect((await service.getProducts('کالا', 1, '')).pagination.currentPage).toBe(page);
  });

  it('reads the rows with their defaults, categories and money texts', async () => {
    server.reply({
      json: {
        data: {
          items: [
            {
              id: 3,
              name: 'یخچال',
              category: { name: 'بزرگ' },
              sale_price: { value: 1234567.5 },
              total_remaining: 2.5,
            },
            { id: '4', category: { name: '  ' }, sale_price: { value: -1500, formatted: '  ' }, type: 'خدمات' },
            { id: 5, sale_price: { value: '980', formatted: ' ۹۸۰ تومان ' }, image_url: ' ' },
            7,
          ],
          pagination: { current_page: 1, total: 3, has_more: 'TRUE' },
        },
      },
    });
    const { items, pagination } = await service.getProducts('کالا', 1, '');
    // The answer sends neither a last page nor a page size, so both read as 0, and "TRUE" counts
    // as true in any letter case.
    expect(pagination).toEqual({ currentPage: 1, lastPage: 0, perPage: 0, total: 3, hasMore: true });
    // The bare 7 is dropped because it is not an object. A blank "formatted" text gives way to one
    // built from the value, so 1234567.5 is rounded to 1,234,568, while a filled one is only
    // trimmed. A row without a type falls back to goods.
    expect(items.map((i) => [i.id, i.name, i.type, i.categoryName, i.salePrice.formatted, i.imageUrl])).toEqual([
      [3, 'یخچال', 'کالا', 'بزرگ', '1,234,568 ریال', null],
      [4, 'بدون نام', 'خدمات', null, '-1,500 ریال', null],
      [5, 'بدون نام', 'کالا', null, '۹۸۰ تومان', null],
    ]);
    expect(items[0]!.totalRemaining).toBe(2.5);
  });

  it('reads a product for editing with plain prices, and an object price as 0', async () => {
    server.reply({
      json: { data: { name: 'چای', sale_price: '1234.5', buy_price: { value: 9 }, category: { id: '8' }, unit: ' ' } },
    });
    const product = await service.getProductForEdit(12);
    expect(server.requests[0]!.url).toBe('/api/v1/products/12');
    // The buy price is 0 and not 9 because the edit reader takes plain numbers or numeric text and
    // never looks inside an object.
    expect(product).toMatchObject({ salePrice: 1234.5, buyPrice: 0, categoryId: 8, unit: 'عدد', status: 'فعال' });
  });
});

describe('categories', () => {
  it('reads only the objects of "items", with parents, levels and indented names', async () => {
    server.reply({ json: { data: { items: [1, { id: 2, level: 3, parent_id: '5' }, 'x'] } } });
    const list = await service.getCategories('کالا');
    expect(new URL(server.requests[0]!.url, server.origin).search).toBe(`?type=${encodeURIComponent('کالا')}`);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 2, name: 'بدون نام', parentId: 5, level: 3 });
    expect(indentedName(list[0]!)).toBe('— — — بدون نام');
  });

  // Text with a fraction is not cut down to a whole number: "1.5" gives no parent rather than
  // parent 1.
  it.each([
    ['12', 12],
    ['1.5', null],
    ['ab', null],
    [null, null],
  ])('reads parent_id %j as %j', (parent, expected) => {
    expect(AccountingProductCategory.fromJson({ parent_id: parent }).parentId).toBe(expected);
  });

  it('creates with the parent as null when there is none, and renames without type or parent', async () => {
    server.reply({ json: { data: { id: 41 } } });
    expect(await service.createCategory('خدمات', '  نصب ', ' شرح ', null)).toBe(41);
    await service.updateCategory(41, ' نصب و راه‌اندازی ', '  ');
    const [create, update] = server.requests;
    expect(create!.method).toBe('POST');
    expect(JSON.parse(create!.body)).toEqual({ type: 'خدمات', name: 'نصب', description: 'شرح', parent_id: null });
    expect(create!.headers['content-type']).toBe('application/json');
    expect(update!.method).toBe('PATCH');
    expect(update!.url).toBe('/api/v1/products/categories/41');
    // Parsed JSON cannot hold undefined values, so this equality also proves that the type and
    // parent keys were left out.
    expect(JSON.parse(update!.body)).toEqual({ name: 'نصب و راه‌اندازی', description: '' });
  });

  it('shows the refusal message, else the fixed text, with the status', async () => {
    server.reply({ status: 422, json: { message: ' نام تکراری است. ' } });
    await expect(service.createCategory('کالا', 'a', '', null)).rejects.toMatchObject({
      message: 'نام تکراری است.',
      statusCode: 422,
    });
    // There is no top-level message here, and the nested "errors" are not used as one, so the
    // service's fallback text appears.
    server.reply({ status: 500, json: { errors: { name: ['x'] } } });
    await expect(service.updateCategory(1, 'a', '')).rejects.toMatchObject({
      message: 'انجام عملیات کالاها و خدمات با خطا مواجه شد.',
      statusCode: 500,
    });
  });
});

describe('product saves', () => {
  it('creates with every field in order, the type first and the picture last under its own name', async () => {
    pictures.set('blob:pic', new File([new Uint8Array(10)], 'tea.png', { type: 'image/png' }));
    server.reply({ json: { data: { detail_code: '20001', type: 'کالا', name: 'چای', image_url: 'https://x/a.png' } } });
    // The padded path still finds the picture stored under "blob:pic", since the service trims it
    // before reading.
    const created = await service.createProduct(payload(), ' blob:pic ');
    expect(created).toEqual({ detailCode: '20001', type: 'کالا', name: 'چای', imageUrl: 'https://x/a.png' });
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/products');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(parts(request.body)).toEqual([
      ['type', 'کالا'],
      ['name', 'چای'],
      ['code', 'C1'],
      ['qrcode', '626'],
      ['status', 'فعال'],
      ['category_id', '7'],
      ['sale_price', '1500'],
      ['buy_price', '12.5'],
      ['unit', 'عدد'],
      ['vat_percent', '0.3'],
      ['vat_code', ''],
      ['sale_description', 'فروش'],
      ['buy_description', ''],
      ['information', ''],
      ['icon', 'file:tea.png'],
    ]);
  });

  it('updates without the type and category, then _method and remove_icon, and no picture part', async () => {
    // A null category drops its field entirely instead of sending it empty. The update travels as
    // a POST, and the "_method" field carries PATCH.
    await service.updateProduct(9, payload({ categoryId: null }), null, true);
    await service.updateProduct(9, payload(), '  ', false);
    const [removing, plain] = server.requests.map((r) => parts(r.body).map(([name]) => name));
    expect(server.requests[0]!.url).toBe('/api/v1/products/9');
    expect(removing).toEqual([
      'name',
      'code',
      'qrcode',
      'status',
      'sale_price',
      'buy_price',
      'unit',
      'vat_percent',
      'vat_code',
      'sale_description',
      'buy_description',
      'information',
      '_method',
      'remove_icon',
    ]);
    expect(plain!.slice(-2)).toEqual(['information', '_method']);
    expect(plain).toContain('category_id');
  });

  it('refuses a missing or oversized picture before sending; exactly 2 MiB is sent', async () => {
    // One byte over the limit is the smallest refused size, as the service compares with "greater
    // than".
    pictures.set('big', new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)]));
    pictures.set('edge', new Blob([new Uint8Array(MAX_PICTURE_BYTES)], { type: 'image/jpeg' }));
    // Turns the rejection into a plain value, so several properties of the error can be checked
    // without a second call.
    const failure = (path: string) => service.createProduct(payload(), path).catch((e: unknown) => e);
    const missing = await failure('gone');
    expect(missing).toBeInstanceOf(AccountingProductsApiException);
    // No answer was involved in this failure, so the exception has no status.
    expect(missing).toMatchObject({ message: 'فایل تصویر انتخاب\u200cشده پیدا نشد.', statusCode: undefined });
    expect(await failure('big')).toMatchObject({ message: 'حجم تصویر نباید بیشتر از ۲ مگابایت باشد.' });
    // Must run before the accepted upload below, which adds the first recorded request.
    expect(server.requests).toHaveLength(0);
    await service.createProduct(payload(), 'edge');
    expect(server.requests).toHaveLength(1);
    // A bare Blob has no name, so one is built from its type: "image/jpeg" becomes "picture.jpg".
    expect(parts(server.requests[0]!.body).at(-1)).toEqual(['icon', 'file:picture.jpg']);
  });

  it('a refused save carries the message and status; an unreadable answer its own text', async () => {
    server.reply({ status: 422, json: { message: 'The qrcode has already been taken.' } });
    await expect(service.createProduct(payload(), null)).rejects.toMatchObject({
      message: 'The qrcode has already been taken.',
      statusCode: 422,
    });
    // The body is not JSON, so the failure comes from reading the answer and not from a message
    // the server sent.
    server.reply({ body: '<html>' });
    await expect(service.updateProduct(1, payload(), null, false)).rejects.toMatchObject({
      message: 'پاسخ سرور حسابداری معتبر نیست.',
    });
  });
});

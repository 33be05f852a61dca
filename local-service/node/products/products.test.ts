// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, pick, startTestService } from '../../test-support';

type Row = Record<string, unknown>;

let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset runs first and the node is entered after it, so each test starts with a token issued
// after the reset and does not rely on products an earlier test made.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
const json = (method: string, path: string, body: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

/** A multipart post as the app sends it, through fetch's own encoding. */
async function multipart(path: string, fields: Record<string, string>, picture?: Blob) {
  // The form is handed to `fetch` without a Content-Type header, because `fetch` adds the one with
  // the matching boundary. The file goes in as "icon", the field name `pictureOf` looks for.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) form.append('icon', picture, 'tea.png');
  const res = await fetch(`${client.service.url}${node.prefix}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${node.token}`, Accept: 'application/json' },
    body: form,
  });
  const body: unknown = await res.json();
  return { status: res.status, at: (path: string) => pick(body, path) };
}

/**
 * A complete form with text values, as multipart sends them. The tests spread it and override
 * single fields. The blank `buy_price` and `unit` are there to be filled by the defaults, and the
 * sale price carries a fraction.
 */
const PRODUCT = {
  type: 'کالا',
  name: 'چای سبز',
  code: 'TEA-1',
  qrcode: '6260999000011',
  status: 'فعال',
  sale_price: '125000.5',
  buy_price: '',
  unit: '',
  vat_percent: '9',
  vat_code: '',
  sale_description: '',
  buy_description: '',
  information: '',
};

describe('the node products list', () => {
  it('pages the products of one type and finds a good by its barcode with its stock', async () => {
    const page = await client.call('GET', `${node.prefix}/products?type=کالا&page=1&per_page=3`, { token: node.token });
    expect(page.status).toBe(200);
    expect(page.at('data.items')).toHaveLength(3);
    // The total is bound to the seeded goods: three of eight are on this page, so more must
    // follow. Adding a good to the seed changes this number.
    expect(page.at('data.pagination')).toMatchObject({ current_page: 1, has_more: true, total: 8 });
    const found = await get('/products?type=کالا&search=6260100000035&page=1&per_page=50');
    expect(found.at('data.items.0')).toMatchObject({
      qrcode: '6260100000035',
      status: 'فعال',
      type: 'کالا',
      sale_price: { value: 89_500_000, formatted: '89,500,000 ریال' },
    });
    // `Number(null)` is 0, so a good sent without a stock figure fails here as well.
    expect(Number(found.at('data.items.0.total_remaining'))).toBeGreaterThan(0);
    const services = await get(`/products?type=${encodeURIComponent('خدمات')}`);
    // A service has no stock at all, which the list sends as null and not as 0.
    expect(services.at('data.items.0.total_remaining')).toBeNull();
    // The word is not part of the product's name; the hit comes through the name of its category.
    const byCategory = await get(`/products?type=کالا&search=${encodeURIComponent('آشپزخانه')}`);
    expect(byCategory.at('data.items.0.name')).toBe('چای‌ساز برقی');
  });

  it('asks for the node session', async () => {
    expect((await client.call('GET', `${node.prefix}/products`)).status).toBe(401);
  });
});

describe('product saves', () => {
  it('creates a good with a picture, lists it, serves the picture without a session and keeps its fraction', async () => {
    // The values 0 and 255 reveal any step that treats the upload as text: a lone 255 is not valid
    // UTF-8 and would not come back unchanged.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 1, 2, 255]);
    const made = await multipart('/products', PRODUCT, new Blob([bytes], { type: 'image/png' }));
    expect(made.status).toBe(201);
    const id = made.at('data.id');
    const detail_code = made.at('data.detail_code');
    const image_url = String(made.at('data.image_url'));
    expect(made.at('data')).toMatchObject({ type: 'کالا', name: 'چای سبز' });
    expect(detail_code).toMatch(/^\d+$/);
    // No token is sent with this request or the bare one below, since picture addresses must work
    // without a session.
    const picture = await fetch(image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([...bytes]);
    // Uses just the file name from the address. The root route has to find the business from the
    // start of that name.
    const bare = await fetch(`${client.service.url}/panel/assets/product_service/${image_url.split('/').at(-1)}`);
    expect(bare.status).toBe(200);
    const edit = await get(`/products/${id}`);
    // The fraction survives, the blank purchase price becomes 0, the blank unit gets its default
    // and the text "9" comes back as a number.
    expect(edit.at('data')).toMatchObject({ sale_price: 125000.5, buy_price: 0, unit: 'عدد', vat_percent: 9 });
    const listed = await get('/products?type=کالا&search=TEA-1');
    // A new good has no stock entries yet, so its stock is 0; null would mean a service.
    expect(listed.at('data.items.0')).toMatchObject({ id, image_url, total_remaining: 0 });
  });

  it('refuses a duplicate barcode, a missing name and price, and a category of the other type', async () => {
    const services = await get(`/products/categories?type=${encodeURIComponent('خدمات')}`);
    const serviceCategory = String(services.at('data.items.0.id'));
    // Four mistakes in one request: a name of blanks, no sale price, the barcode of a seeded
    // product and a category of services for a good. The reply must list them together.
    const refused = await multipart('/products', {
      ...PRODUCT,
      name: ' ',
      sale_price: '',
      qrcode: '6260100000011',
      category_id: serviceCategory,
    });
    expect(refused.status).toBe(422);
    // The name is the first of the four to be checked, and its text is also expected as the
    // message of the whole reply.
    expect(refused.at('message')).toBe('نام کالا یا خدمت الزامی است.');
    // Sorted, so the comparison does not depend on the order in which the fields were checked.
    expect(Object.keys(refused.at('errors') as Row).sort()).toEqual(['category_id', 'name', 'qrcode', 'sale_price']);
    expect(refused.at('errors.qrcode.0')).toContain('بارکد');
    // One byte over the picture limit, yet small enough to reach the field check, so the answer is
    // a 422 that names `icon`.
    const tooBig = await multipart(
      '/products',
      PRODUCT,
      new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'image/png' }),
    );
    expect(tooBig.status).toBe(422);
    expect(tooBig.at('errors.icon')).toEqual(['حجم تصویر نباید بیشتر از ۲ مگابایت باشد.']);
    // The body limit of an upload stays bounded.
    const huge = await multipart(
      '/products',
      PRODUCT,
      new Blob([new Uint8Array(3 * 1024 * 1024)], { type: 'image/png' }),
    );
    // At 3 MiB the answer must be 413 and not the field error above: the upload is refused for its
    // size before the product's fields are judged.
    expect(huge.status).toBe(413);
  });

  it('updates by POST with _method PATCH: the type stays, the picture is replaced or removed', async () => {
    const made = await multipart('/products', PRODUCT, new Blob([new Uint8Array([1])], { type: 'image/png' }));
    const id = made.at('data.id');
    const first = String(made.at('data.image_url'));
    // Takes the type out of the form, since an update does not need it. The last update below is
    // sent without one and must still succeed.
    const { type: _type, ...rest } = PRODUCT;
    // The id exists and the fields are valid, so the missing `_method` alone causes the 405.
    expect((await multipart(`/products/${id}`, { ...rest, name: 'x' })).status).toBe(405);
    const renamed = await multipart(
      `/products/${id}`,
      { ...rest, type: 'خدمات', name: 'چای ممتاز', _method: 'PATCH' },
      new Blob([new Uint8Array([2])], { type: 'image/jpeg' }),
    );
    expect(renamed.status).toBe(200);
    expect(renamed.at('data')).toMatchObject({ type: 'کالا', name: 'چای ممتاز' });
    // The replacement gets a new name and so a new address. The old address must then give 404,
    // which shows that the old picture was deleted and not just unlinked.
    expect(renamed.at('data.image_url')).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    const removed = await multipart(`/products/${id}`, { ...rest, _method: 'PATCH', remove_icon: '1' });
    expect(removed.at('data.image_url')).toBeNull();
    // Its own barcode is not a duplicate of itself.
    expect(removed.status).toBe(200);
  });
});

describe('the product card with its stock batches', () => {
  it('gives the batches of every warehouse with what is left after the sales, oldest used first', async () => {
    const list = await get('/products?type=کالا&search=6260100000035');
    // The id is found through the barcode, so the test does not depend on how the seed numbers its
    // products.
    const id = list.at('data.items.0.id');
    const card = await get(`/references/products/${id}`);
    const batches = card.at('data.inventory.batches') as Row[];
    expect(batches.length).toBeGreaterThan(0);
    expect(batches[0]).toMatchObject({
      warehouse_name: expect.any(String),
      purchase_date: { jalali: expect.any(String) },
    });
    // Two ways of counting must agree. With entries of 10 and 5 in one warehouse and 12 gone out,
    // the batches keep 0 and 3, and the total is 15 - 12 = 3.
    const remaining = batches.reduce((sum, b) => sum + Number(b.remaining_quantity), 0);
    expect(remaining).toBe(card.at('data.inventory.total_remaining'));
    expect(card.at('data.sale_price.formatted')).toBe('89,500,000 ریال');
    const service = await get(`/products?type=${encodeURIComponent('خدمات')}`);
    const serviceCard = await get(`/references/products/${service.at('data.items.0.id')}`);
    // The card sends 0 and no batches for a service, unlike the list, where the stock is null.
    expect(serviceCard.at('data.inventory')).toEqual({ total_remaining: 0, batches: [] });
    expect((await get('/references/products/99999')).status).toBe(404);
  });
});

describe('categories', () => {
  it('lists in tree order with depth, children and counts; adds under a parent and renames', async () => {
    const goods = await get('/products/categories?type=کالا');
    const items = goods.at('data.items') as Row[];
    const small = items.find((c) => c.name === 'لوازم خانگی کوچک')!;
    // In tree order a child follows its parent directly, so the row after the parent has to be its
    // first child.
    const next = items[items.indexOf(small) + 1]!;
    expect(small).toMatchObject({ level: 0, has_children: true });
    expect(next).toMatchObject({ name: 'لوازم آشپزخانه', level: 1, parent_id: small.id, has_children: false });
    // Added under a category of level 1, so it has to show up at level 2.
    const made = await json('POST', '/products/categories', {
      type: 'کالا',
      name: 'قهوه‌ساز',
      description: '',
      parent_id: next.id,
    });
    expect(made.status).toBe(201);
    const id = made.at('data.id');
    const renamed = await json('PATCH', `/products/categories/${id}`, { name: 'قهوه‌سازها', description: 'برقی' });
    expect(renamed.status).toBe(200);
    // Read back through the form data, which builds its categories with the same tree as the
    // category list. The level is still 2, so the rename left the parent in place.
    const after = (await get('/products/form-data?type=کالا')).at('data.categories') as Row[];
    expect(after.find((c) => c.id === id)).toMatchObject({ name: 'قهوه‌سازها', description: 'برقی', level: 2 });
  });

  it('refuses a blank name, a parent of the other type and a duplicate at the same level', async () => {
    const services = (await get(`/products/categories?type=${encodeURIComponent('خدمات')}`)).at('data.items') as Row[];
    const refused = await json('POST', '/products/categories', {
      type: 'کالا',
      name: ' ',
      parent_id: services[0]?.id,
    });
    // The blank name and the parent of the other type are reported in one reply.
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.at('errors') as object).sort()).toEqual(['name', 'parent_id']);
    // This name is already taken at the top level, which is where a null parent puts the new
    // category.
    const duplicate = await json('POST', '/products/categories', { type: 'کالا', name: 'لوازم برقی', parent_id: null });
    expect(duplicate.status).toBe(422);
    expect((await json('PATCH', '/products/categories/9999', { name: 'a' })).status).toBe(404);
  });

  it('takes category writes from the administrator only, as the panel shows the page', async () => {
    // A second session with its own prefix and token. The local `call` uses these, because the
    // shared helpers would send the ones from `beforeEach`.
    const seller = await enterNode(client, 102);
    const call = (method: string, path: string, body: unknown) =>
      client.call(method, `${seller.prefix}${path}`, { token: seller.token, body });
    // The body would be valid from an administrator, so the role is the only ground for refusal.
    const added = await call('POST', '/products/categories', { type: 'کالا', name: 'قهوه‌ساز', parent_id: null });
    expect([added.status, added.at('message')]).toEqual([
      403,
      'مدیریت دسته\u200cبندی\u200cها فقط برای مدیر کسب\u200cوکار مجاز است.',
    ]);
    // Reading stays open to this role, and the list shows that the refused category was not
    // stored.
    const items = (
      await client.call('GET', `${seller.prefix}/products/categories?type=کالا`, { token: seller.token })
    ).at('data.items') as Row[];
    expect(items.some((c) => c.name === 'قهوه‌ساز')).toBe(false);
    // Aimed at an existing category, so the 403 cannot be mixed up with the 404 of an unknown id.
    expect((await call('PATCH', `/products/categories/${items[0]?.id}`, { name: 'x' })).status).toBe(403);
  });
});

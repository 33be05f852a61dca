// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

/**
 * One service serves the whole file, so sales and settings changed by one test are still there in
 * the next. The tests therefore read the current stock before they sell instead of expecting fixed
 * amounts, and their order matters.
 */
let client: Client;
let node: { prefix: string; token: string };
let seller: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
  node = await enterNode(client);
  // A second business with its own node, stock and settings: it allows overselling and holds fast
  // sales for approval, while the first does neither.
  seller = await enterNode(client, 102);
});
afterAll(() => client.service.close());

/**
 * remaining_total is null for a service, which has no stock, and 0 for a good that has run out.
 * The two must not be confused: the service can be added to a cart, while the empty good depends
 * on the overselling setting.
 */
type Item = { id: number; name: string; qrcode: string | null; remaining_total: number | null; can_add: boolean };

/**
 * The default session is evaluated at each call, not when the function is defined, so it sees the
 * node that beforeAll has assigned by then. The query goes into the URL as given. Any answer other
 * than 200 fails here, so refusals have to be tested with client.call directly.
 */
async function products(query: string, session = node): Promise<{ items: Item[]; has_more: boolean }> {
  const answer = await client.call('GET', `${session.prefix}/sales/fast/products?${query}`, { token: session.token });
  expect(answer.status).toBe(200);
  return answer.at('data') as { items: Item[]; has_more: boolean };
}

/**
 * Throws when nothing matches, so a wrong code fails with its own number instead of a later error
 * about undefined. Each call asks the service again, which lets a test compare the stock before
 * and after a sale.
 */
async function byBarcode(code: string, session = node): Promise<Item> {
  const [item] = (await products(`barcode=${code}&offset=0&limit=2`, session)).items;
  if (!item) throw new Error(`no product ${code}`);
  return item;
}

/**
 * Returns the answer unchecked because many tests expect a refusal. The items are unknown so that
 * a test can send rows of any shape.
 */
const sell = (items: unknown, session = node) =>
  client.call('POST', `${session.prefix}/sales/fast`, { token: session.token, body: { items } });

describe('the fast sale of a node', () => {
  it('is ready for the default customer with stock control, and asks for the node session', async () => {
    const form = await client.call('GET', `${node.prefix}/sales/fast/form-data`, { token: node.token });
    expect(form.at('data')).toMatchObject({
      ready: true,
      blocking_message: null,
      default_customer: { name: 'محمد کریمی' },
      allow_oversell: false,
      requires_admin_approval: false,
    });
    expect((await client.call('GET', `${node.prefix}/sales/fast/form-data`)).status).toBe(401);
    expect((await client.call('POST', `${node.prefix}/sales/fast`, { body: { items: [] } })).status).toBe(401);
  });

  it('pages the catalogue by offset and finds a product only by its exact barcode', async () => {
    const first = await products('offset=0&limit=4');
    // The second page starts where the first ended. Together they must give ten different ids in
    // ascending order, which would fail if a product were repeated at the seam, left out, or
    // sorted only within its page.
    const rest = await products('offset=4&limit=40');
    expect(first.items).toHaveLength(4);
    expect(first.has_more).toBe(true);
    expect(rest.has_more).toBe(false);
    const ids = [...first.items, ...rest.items].map((p) => p.id);
    expect(new Set(ids).size).toBe(10);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    const service = rest.items.find((p) => p.name === 'نصب و راه‌اندازی');
    expect(service).toMatchObject({ is_goods: false, remaining_total: null, can_add: true, qrcode: null });
    // The search text is the barcode in Persian digits while the stored code has Latin ones, so
    // the service has to normalise digits before it compares.
    const searched = await products(`offset=0&limit=40&search=${encodeURIComponent('۶۲۶۰۱۰۰۰۰۰۰۳۵')}`);
    expect(searched.items.map((p) => p.qrcode)).toEqual(['6260100000035']);
    // This is the vacuum cleaner's code without its last digit. A barcode lookup must not accept a
    // prefix, or a partial scan could pick the wrong product.
    expect((await products('barcode=626010000003&offset=0&limit=2')).items).toHaveLength(0);
    expect(await byBarcode('6260100000080')).toMatchObject({ remaining_total: 0, can_add: false, is_goods: true });
  });

  it('books a cart as one confirmed sale: stock leaves the warehouses, the customer owes the total', async () => {
    const vacuum = await byBarcode('6260100000035');
    const iron = await byBarcode('6260100000042');
    const service = (await products('offset=0&limit=40&search=سرویس')).items[0];
    const before = { vacuum: vacuum.remaining_total ?? 0, iron: iron.remaining_total ?? 0 };
    // Two goods and a service share one cart, so the sale has to handle a row without stock beside
    // rows that reduce it.
    const answer = await sell([
      { product_id: vacuum.id, quantity: 2 },
      { product_id: iron.id, quantity: 1 },
      { product_id: service?.id, quantity: 1 },
    ]);
    expect(answer.status).toBe(201);
    expect(String(answer.at('message'))).toMatch(/^فروش سریع با شماره \d+ ثبت شد\.$/);
    expect(answer.at('data.status')).toBe('confirmed');
    // The plain sum of the rows, 179,000,000 + 18,750,000 + 4,500,000 = 202,250,000, with nothing
    // added on top.
    expect(answer.at('data.grand_total.value')).toBe(2 * 89_500_000 + 18_750_000 + 4_500_000);
    expect((await byBarcode('6260100000035')).remaining_total).toBe(before.vacuum - 2);
    expect((await byBarcode('6260100000042')).remaining_total).toBe(before.iron - 1);
    // The business's settings receive a fast sale's money at once into their fund.
    const sale = await client.call('GET', `${node.prefix}/sales/${String(answer.at('data.sale_id'))}`, {
      token: node.token,
    });
    expect(sale.at('data.receipt_status')).toMatchObject({ is_settled: true, receipts_count: 1 });
    expect(sale.at('data.receipt_status.remaining.value')).toBe(0);
  });

  // Has to run after the test above, which expects the money to be received at once. The setting
  // is not turned back on, so later fast sales in this node stay unpaid too.
  it('leaves a fast sale unpaid when the settings receive nothing at once', async () => {
    const settings = await client.call('GET', `${node.prefix}/settings`, { token: node.token });
    const system = settings.at('data.system') as Record<string, unknown>;
    const receipt = system.fast_sale_receipt as { target_type: string | null; target: { id: number } | null };
    // Every other value is sent back as it was read, so only the immediate receipt changes. The
    // settings are read with a nested fast_sale_receipt object but written as flat fields, hence
    // the target's id is taken out of it here.
    const saved = await client.call('PATCH', `${node.prefix}/settings/system`, {
      token: node.token,
      body: {
        sale_admin_approval: system.sale_admin_approval,
        purchase_admin_approval: system.purchase_admin_approval,
        allow_oversell: system.allow_oversell,
        vat: system.vat,
        fast_sale_receipt_enabled: false,
        fast_sale_receipt_target_type: receipt.target_type,
        fast_sale_receipt_target_id: receipt.target?.id ?? null,
        sale_default_customer_id: system.sale_default_customer_id ?? null,
        sale_default_project_id: system.sale_default_project_id ?? null,
        purchase_default_project_id: system.purchase_default_project_id ?? null,
      },
    });
    expect(saved.status).toBe(200);
    const iron = await byBarcode('6260100000042');
    const answer = await sell([{ product_id: iron.id, quantity: 1 }]);
    expect(answer.status).toBe(201);
    const sale = await client.call('GET', `${node.prefix}/sales/${String(answer.at('data.sale_id'))}`, {
      token: node.token,
    });
    expect(sale.at('data.receipt_status')).toMatchObject({ is_settled: false, receipts_count: 0 });
  });

  it('takes goods beyond one warehouse from the next one, and refuses more than all of them hold', async () => {
    // The vacuum cleaner is in both warehouses; a cart of everything left empties it.
    const vacuum = await byBarcode('6260100000035');
    // Read after the earlier sale, so this is what both warehouses still hold together.
    const all = vacuum.remaining_total ?? 0;
    const over = await sell([{ product_id: vacuum.id, quantity: all + 1 }]);
    expect(over.status).toBe(422);
    expect(over.at('message')).toBe(`موجودی «${vacuum.name}» کافی نیست. موجودی: ${all}`);
    // The array makes the whole text one key. As a plain string, toHaveProperty would read the
    // dots as a path and look for errors.items[0].quantity.
    expect(over.at('errors')).toHaveProperty(['items.0.quantity']);
    // Repeated rows of one product count together.
    const half = Math.ceil(all / 2);
    // With 7 left the rows ask for 4 and 7 - 4 + 1 = 4. Each fits the stock alone, but together
    // they make 8, one more than there is, so only a check of the sum per product refuses them.
    expect(
      (
        await sell([
          { product_id: vacuum.id, quantity: half },
          { product_id: vacuum.id, quantity: all - half + 1 },
        ])
      ).status,
    ).toBe(422);
    // Selling exactly what was counted at the start succeeds only if the two refused carts took
    // nothing from the stock.
    expect((await sell([{ product_id: vacuum.id, quantity: all }])).status).toBe(201);
    expect(await byBarcode('6260100000035')).toMatchObject({ remaining_total: 0, can_add: false });
  });

  it('refuses a good out of stock with its Persian message and books nothing of the cart', async () => {
    // The strip has no stock and the kettle does. The kettle comes first in the cart, so a sale
    // that booked row by row would already have taken it when the strip is refused; its unchanged
    // stock below rules that out.
    const strip = await byBarcode('6260100000080');
    const kettle = await byBarcode('6260100000059');
    const answer = await sell([
      { product_id: kettle.id, quantity: 1 },
      { product_id: strip.id, quantity: 1 },
    ]);
    expect(answer.status).toBe(422);
    expect(answer.at('message')).toBe('موجودی «چندراهی برق محافظ‌دار» تمام شده است.');
    expect((await byBarcode('6260100000059')).remaining_total).toBe(kettle.remaining_total);
  });

  // A missing list is treated like an empty one, with the error on "items" itself. Errors in a row
  // carry its index, counted from 0. The id "1" is refused although product 1 is used in the rows
  // after it: a text is not converted to a number here.
  it.each([
    [{}, 'items', 'حداقل یک محصول به فروش اضافه کنید.'],
    [{ items: [] }, 'items', 'حداقل یک محصول به فروش اضافه کنید.'],
    [{ items: [{ product_id: 999, quantity: 1 }] }, 'items.0.product_id', 'محصول انتخاب‌شده معتبر نیست.'],
    [{ items: [{ product_id: '1', quantity: 1 }] }, 'items.0.product_id', 'محصول انتخاب‌شده معتبر نیست.'],
    [{ items: [{ product_id: 1, quantity: 1.5 }] }, 'items.0.quantity', 'تعداد باید عددی صحیح و حداقل ۱ باشد.'],
    [{ items: [{ product_id: 1, quantity: 0 }] }, 'items.0.quantity', 'تعداد باید عددی صحیح و حداقل ۱ باشد.'],
  ])('refuses the body %j with a 422 on %s', async (body, field, message) => {
    const answer = await client.call('POST', `${node.prefix}/sales/fast`, { token: node.token, body });
    expect(answer.status).toBe(422);
    expect(answer.at('message')).toBe(message);
    expect(answer.at('errors')).toHaveProperty([field]);
  });

  // Runs in the second business, since the first refuses this same barcode for lack of stock.
  // can_add is true at a stock of 0 here, so it follows the overselling setting and not the stock
  // alone.
  it('sells beyond the stock where overselling is allowed and leaves the sale for the administrator', async () => {
    const form = await client.call('GET', `${seller.prefix}/sales/fast/form-data`, { token: seller.token });
    expect(form.at('data')).toMatchObject({ ready: true, allow_oversell: true, requires_admin_approval: true });
    const empty = await byBarcode('6260100000080', seller);
    expect(empty).toMatchObject({ remaining_total: 0, can_add: true });
    const answer = await sell([{ product_id: empty.id, quantity: 3 }], seller);
    expect(answer.status).toBe(201);
    expect(answer.at('data')).toMatchObject({ status: 'pending_admin', status_label: 'در انتظار تایید مدیر' });
    expect(String(answer.at('message'))).toContain('در انتظار تایید مدیر');
    // Waiting for approval, nothing has left the warehouse yet.
    expect((await byBarcode('6260100000080', seller)).remaining_total).toBe(0);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, pick, startTestService } from '../../test-support';

/**
 * One service runs for the whole file, while its data is reset and the node entered anew before
 * each test. Ids, totals and list positions below therefore count from the seeded data, and a test
 * may create records without cleaning up.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset comes before entering, so the token and prefix belong to the fresh data.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * Both helpers read `node` when called, not when defined, so they follow the value that beforeEach
 * assigns again.
 */
const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
const send = (method: string, path: string, body: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

/**
 * A valid body that the tests spread and override. The request names the branch list `branch_id`,
 * while the answer gives it as `branch_ids` plus the resolved `branches`.
 */
const WAREHOUSE = {
  name: 'انبار شرق',
  status: 1,
  location: 'تهران، پیروزی',
  manager_id: 2,
  branch_id: [2],
  contact_number: '02133445566',
  notes: null,
  warehouse_type: 'سرد',
};

describe('the node warehouses', () => {
  it('creates a warehouse, finds it by its phone and edits it', async () => {
    const made = await send('POST', '/warehouses', WAREHOUSE);
    expect(made.status).toBe(201);
    expect(made.at('data.warehouse')).toMatchObject({
      name: 'انبار شرق',
      status: 1,
      manager: { id: 2, name: 'نرگس صادقی' },
      branch_ids: [2],
      branches: [{ id: 2, name: 'شعبه غرب' }],
      warehouse_type: 'سرد',
    });
    const id = made.at('data.warehouse.id') as number;
    // The search is typed in Persian digits and is the start of 02133445566, which was sent in
    // Latin digits. Finding one warehouse shows that the two digit forms are matched with each
    // other.
    const found = await get('/warehouses?q=۰۲۱۳۳');
    expect(found.at('data.warehouses')).toHaveLength(1);
    // The edit sends the whole body again; null and the empty list must clear the manager and the
    // branches that the creation set, not be read as "unchanged".
    const edited = await send('PATCH', `/warehouses/${id}`, {
      ...WAREHOUSE,
      status: 0,
      manager_id: null,
      branch_id: [],
    });
    expect(edited.at('data.warehouse')).toMatchObject({ status: 0, manager: null, branches: [] });
  });

  it('refuses a blank name or an unknown keeper, and leaves the warehouse as it was', async () => {
    // Two spaces rather than an empty text, so a check for mere presence of characters would not
    // pass this test.
    const blank = await send('POST', '/warehouses', { ...WAREHOUSE, name: '  ' });
    expect(blank.status).toBe(422);
    expect(blank.at('errors.name')).toEqual(['نام انبار الزامی است.']);
    // The body also carries a new name, valid in itself. If the name were written before the
    // manager is checked, the list read below would show it instead of the old one.
    const refused = await send('PATCH', '/warehouses/1', { ...WAREHOUSE, manager_id: 99 });
    expect(refused.status).toBe(422);
    expect((await get('/warehouses')).at('data.warehouses.0.name')).toBe('انبار مرکزی');
  });

  it('pages the stock batches of a warehouse by 50 with the totals of the whole and of the search', async () => {
    const first = await get('/warehouses/1/inventory?page=1&per_page=50');
    expect(first.status).toBe(200);
    const batches = first.at('data.batches') as Array<Record<string, unknown>>;
    // Guards the lines below: an empty list would have no first batch to inspect, and its sum of 0
    // could equal a total of 0 without proving anything.
    expect(batches.length).toBeGreaterThan(0);
    expect(batches[0]).toMatchObject({ type: 'موجودی اولیه', purchase_date: { jalali: expect.any(String) } });
    const total = first.at('data.summary.warehouse_total_quantity') as number;
    // The sum over one page equals the warehouse total as long as the seeded batches of warehouse
    // 1 fit into the 50 of that page.
    const remaining = batches.reduce((sum, b) => sum + (b.remaining_quantity as number), 0);
    expect(total).toBe(remaining);
    // The search text comes from a batch just read, so it surely matches something and does not
    // depend on a seeded product name. The filtered total may equal the whole when the other
    // batches match too, hence "less than or equal".
    const name = pick(batches, '0.product.name') as string;
    const filtered = await get(`/warehouses/1/inventory?q=${encodeURIComponent(name)}`);
    expect(filtered.at('data.summary.filtered_total_quantity')).toBeLessThanOrEqual(total);
    expect((await get('/warehouses/999/inventory')).status).toBe(404);
  });
});

describe('the node inventory increases', () => {
  // Posts a valid increase for the first product on offer. The overrides are spread last, so a
  // case replaces whole top-level fields: passing `items` drops the default row rather than
  // merging with it.
  async function increase(overrides: Record<string, unknown> = {}) {
    const product = (await get('/inventory-increases/products?limit=30')).at('data.products.0') as { id: number };
    return send('POST', '/inventory-increases', {
      title: 'موجودی اولیه فروشگاه',
      warehouse_id: 2,
      project_id: null,
      source_type: 'opening_balance',
      counterpart_account_code: '3101',
      items: [{ product_id: product.id, quantity: 3, price: 125000, unit: null }],
      ...overrides,
    });
  }

  it('offers the reasons with their main groups and the counterpart accounts', async () => {
    const form = await get('/inventory-increases/form-data');
    // The reason allows main group 3, and account 3101 checked next belongs to main group 3. That
    // pairing is why the default body of `increase` is accepted.
    expect(form.at('data.source_options.0')).toMatchObject({ value: 'opening_balance', allowed_main_ids: [3] });
    expect(form.at('data.counterpart_accounts.0')).toMatchObject({ code: '3101', main_id: 3, level: 'general' });
    expect(form.at('data.warehouses')).toHaveLength(2);
  });

  it('books the goods into the warehouse and a balanced document against the counterpart', async () => {
    // The quantity is read before and after, so the test holds whatever stock the seed puts into
    // warehouse 2.
    const before = (await get('/warehouses/2/inventory')).at('data.summary.warehouse_total_quantity') as number;
    const made = await increase();
    expect(made.status).toBe(201);
    const id = made.at('data.id') as number;
    const after = (await get('/warehouses/2/inventory')).at('data.summary.warehouse_total_quantity') as number;
    expect(after).toBe(before + 3);
    const detail = await get(`/inventory-increases/${id}`);
    // The default row is 3 pieces at 125000, which makes 375000 both as the cost of the items and
    // as their sum in the totals.
    expect(detail.at('data.increase')).toMatchObject({
      source_label: 'موجودی اولیه',
      counterpart_account_name: 'سرمایه اولیه',
      items_total_cost: 375000,
      accounting_doc_id: expect.any(Number),
      totals: { items_sum: 375000, doc_balanced: true },
    });
    // The new increase must come first under its own warehouse and be absent under warehouse 1,
    // which shows that the filter is applied.
    const list = await get('/inventory-increases?warehouse_id=2&page=1&per_page=20');
    expect(list.at('data.increases.0.id')).toBe(id);
    expect((await get('/inventory-increases?warehouse_id=1')).at('data.increases')).toEqual([]);
  });

  it('pages a warehouse of more than 50 batches, and a later page follows the first', async () => {
    // The increases are posted one after another, and each must succeed. Whatever the seed adds,
    // 55 new batches are enough to fill a page of 50 and start a second.
    for (let i = 0; i < 55; i += 1) expect((await increase()).status).toBe(201);
    const first = await get('/warehouses/2/inventory?page=1&per_page=50');
    expect(first.at('data.batches')).toHaveLength(50);
    expect(first.at('data.pagination')).toMatchObject({ current_page: 1, has_more: true });
    const second = await get('/warehouses/2/inventory?page=2&per_page=50');
    expect(second.at('data.pagination')).toMatchObject({ current_page: 2, has_more: false });
    // Both page lengths are added instead of expecting 55, because batches from the seed would
    // count as well. A row missing from either page would make the sum differ from the reported
    // total.
    const total = (first.at('data.batches') as unknown[]).length + (second.at('data.batches') as unknown[]).length;
    expect(second.at('data.pagination.total')).toBe(total);
  });

  it('records an increase for the admin only', async () => {
    // A second session beside the shared `node`. Its body is empty, so an answer of 403 instead of
    // 422 shows that the role is checked before the fields.
    const seller = await enterNode(client, 102);
    const refused = await client.call('POST', `${seller.prefix}/inventory-increases`, {
      token: seller.token,
      body: {},
    });
    expect(refused.status).toBe(403);
  });

  // Each row spoils one field of the valid body and names the error key expected for it. An error
  // inside a row carries the row's index, as in `items.0.quantity`.
  it.each([
    ['a counterpart the reason does not allow', { counterpart_account_code: '6101' }, 'counterpart_account_code'],
    ['an unknown reason', { source_type: 'purchase' }, 'source_type'],
    ['no items', { items: [] }, 'items'],
    ['a zero quantity', { items: [{ product_id: 1, quantity: 0, price: 10, unit: null }] }, 'items.0.quantity'],
    ['a blank title', { title: ' ' }, 'title'],
  ])('refuses %s and books nothing', async (_case, overrides, field) => {
    const refused = await increase(overrides);
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.at('errors') as object)).toContain(field);
    // The data was reset before the case, so a total of 0 shows that the refused request left no
    // increase behind.
    expect((await get('/inventory-increases')).at('data.pagination.total')).toBe(0);
  });
});

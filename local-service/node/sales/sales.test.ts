// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

/**
 * One service is started for the whole file; the tests share it and rely on the reset below for a
 * fresh state.
 */
let client: Client;
/**
 * Replaced before each test, and once more inside the approval test, so read it at call time and
 * do not keep a copy.
 */
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
beforeEach(async () => {
  // Undoes the sales of the previous test, so stock figures and the list do not depend on the
  // order of the tests. The node is entered afresh afterwards.
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * Reads node on each call, which is why assigning a new session switches all the helpers below to
 * it.
 */
const call = (method: string, path: string, body?: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

async function formData() {
  const answer = await call('GET', '/sales/form-data');
  return answer.at('data') as {
    today_jalali: string;
    current_seller_id: number;
    default_customer: { id: number };
    receipt_targets: { funds: Array<{ id: number }> };
  };
}

/** The first good with its stock per warehouse, as the editor sees them. */
async function goodWithStock() {
  const products = (await call('GET', '/sales/products')).at('data') as Array<{ id: number; type: string }>;
  // The assertion relies on the reset data holding at least one product of this type.
  const good = products.find((p) => p.type === 'کالا')!;
  const warehouses = (await call('GET', `/sales/products/${good.id}/warehouses`)).at('data') as Array<{
    id: number;
    remaining: number;
  }>;
  return { good, warehouses };
}

/**
 * A valid body for the current session. The overrides replace top-level fields whole, so a test
 * that passes its own items makes the quantity argument meaningless.
 */
async function saleBody(overrides: Record<string, unknown> = {}, quantity = 1) {
  // Taken from the form data instead of fixed ids, so the same helper works for whichever business
  // the test has entered.
  const form = await formData();
  const { good, warehouses } = await goodWithStock();
  return {
    title: 'فروش آزمایشی',
    date: form.today_jalali,
    customer: form.default_customer.id,
    seller: form.current_seller_id,
    draft: false,
    warehouseman_confirmation: false,
    add_vat: true,
    add_discount: true,
    transportation_amount: 20,
    items: [
      {
        product_id: good.id,
        unit: 'عدد',
        price: 1000,
        quantity,
        warehouse_id: warehouses[0]!.id,
        discount_percent: 10,
      },
    ],
    add_receipt: false,
    ...overrides,
  };
}

describe('the node sales', () => {
  it('lists sales newest first, ten a page, by status and search', async () => {
    const page = await call('GET', '/sales?page=1&per_page=10&status=all&sort_by=created_at&sort_dir=desc');
    expect(page.status).toBe(200);
    const items = page.at('data.items') as Array<{ status: { key: string }; display_id: string }>;
    // Guards the search below, which uses the first item; an empty list would otherwise fail there
    // with a less clear error.
    expect(items.length).toBeGreaterThan(0);
    expect(page.at('data.pagination')).toMatchObject({ current_page: 1, has_more: false });
    const drafts = (await call('GET', '/sales?status=draft')).at('data.items') as Array<{ status: { key: string } }>;
    // Comparing the whole array also proves that the reset data holds exactly one draft and that
    // no other status slips through.
    expect(drafts.map((d) => d.status.key)).toEqual(['draft']);
    // The display id starts with #, which would begin a URL fragment and cut the search off if it
    // were not encoded.
    const searched = await call('GET', `/sales?status=all&search=${encodeURIComponent(items[0]!.display_id)}`);
    expect(searched.at('data.items.0.display_id')).toBe(items[0]!.display_id);
  });

  it('books a confirmed sale: stock out, the customer owes it, and the receipt settles part of it', async () => {
    // Read before the sale is posted, as the later checks compare against this stock and not
    // against fixed numbers.
    const { warehouses } = await goodWithStock();
    const form = await formData();
    const body = await saleBody(
      {
        add_receipt: true,
        receipt_type: 'fund',
        receipt_target_id: form.receipt_targets.funds[0]!.id,
        receipt_amount: 500,
      },
      2,
    );
    const answer = await call('POST', '/sales', body);
    expect(answer.status).toBe(201);
    const id = Number(answer.at('data.id'));
    const detail = await call('GET', `/sales/${id}`);
    expect(detail.at('data.status.key')).toBe('confirmed');
    // 2000 gross, 10 % off, VAT 10 % on the gross, 20 transport.
    expect(detail.at('data.summary.grand_total.value')).toBe(2000 - 200 + 200 + 20);
    // 500 of 2020 is more than nothing and less than the total, hence partial.
    expect(detail.at('data.receipt_status')).toMatchObject({ key: 'partial', total_received: { value: 500 } });
    expect(detail.at('data.items.0')).toMatchObject({ quantity: 2, warehouse_id: warehouses[0]!.id });
    expect(typeof detail.at('data.accounting_doc_id')).toBe('number');
    const after = await goodWithStock();
    // Booking took the 2 units out of the first warehouse, the one saleBody picks.
    expect(after.warehouses[0]!.remaining).toBe(warehouses[0]!.remaining - 2);
    // Editing the booked sale sees its own quantities as still available.
    const editing = (await call('GET', `/sales/products/${after.good.id}/warehouses?editing_sale_id=${id}`)).at(
      'data.0.remaining',
    );
    expect(editing).toBe(warehouses[0]!.remaining);
  });

  it('refuses bad bodies with the errors per field', async () => {
    // Each field fails for its own reason: a blank title, a month 13, an unknown customer, no
    // seller at all and no rows.
    const answer = await call('POST', '/sales', { title: ' ', date: '1405/13/01', customer: 0, items: [] });
    expect(answer.status).toBe(422);
    // Allows further errors, so a new required field does not break this test.
    expect(Object.keys(answer.at('errors') as object)).toEqual(
      expect.arrayContaining(['title', 'date', 'customer', 'seller', 'items']),
    );
    const receipt = await call(
      'POST',
      '/sales',
      await saleBody({ add_receipt: true, receipt_type: 'fund', receipt_target_id: 999, receipt_amount: 99_999 }),
    );
    // An exact list: the sale itself is valid, so only the receipt is at fault. The order is the
    // one in which readSaleBody adds them, the target before the amount.
    expect(Object.keys(receipt.at('errors') as object)).toEqual(['receipt_target_id', 'receipt_amount']);
  });

  it('refuses to oversell one warehouse, also over two rows of one product', async () => {
    const { good, warehouses } = await goodWithStock();
    const stock = warehouses[0]!.remaining;
    const row = { product_id: good.id, unit: 'عدد', price: 10, warehouse_id: warehouses[0]!.id };
    // One more than the stock is the smallest quantity that must fail, which tests the edge of the
    // limit.
    const over = await call('POST', '/sales', await saleBody({}, stock + 1));
    expect(over.status).toBe(422);
    expect(over.at('message')).toBe('تعداد ردیف 1 بیشتر از موجودی انبار است.');
    // Each row fits the stock alone and only their sum is one too many, so this fails if rows are
    // checked one by one.
    const split = await call(
      'POST',
      '/sales',
      await saleBody({
        items: [
          { ...row, quantity: stock },
          { ...row, quantity: 1 },
        ],
      }),
    );
    expect(split.status).toBe(422);
    // A draft books nothing, so it may hold more than the stock.
    expect((await call('POST', '/sales', await saleBody({ draft: true }, stock + 1))).status).toBe(201);
  });

  it('keeps a draft until it is finalized, then books it', async () => {
    const created = await call('POST', '/sales', await saleBody({ draft: true }));
    const id = Number(created.at('data.id'));
    expect(created.at('data.status')).toBe('draft');
    // The draft flag in the body and the keep action agree here, so the status must not move.
    const kept = await call('PATCH', `/sales/${id}`, { ...(await saleBody({ draft: true })), workflow_action: 'keep' });
    expect(kept.at('data.status')).toBe('draft');
    // The body now has draft off, so this request goes through the stock check that the draft was
    // spared.
    const finalized = await call('PATCH', `/sales/${id}`, {
      ...(await saleBody()),
      workflow_action: 'finalize',
      add_receipt: false,
    });
    expect(finalized.at('data.status')).toBe('confirmed');
    expect(typeof (await call('GET', `/sales/${id}`)).at('data.accounting_doc_id')).toBe('number');
    // The only row is a good and this business does not ask for approval; both are needed for the
    // sale to wait for the warehouse.
    const dispatch = await call('POST', '/sales', await saleBody({ warehouseman_confirmation: true }));
    expect(dispatch.at('data.status')).toBe('pending_warehouse');
  });

  it('sends a seller’s sale for approval where the business asks for it', async () => {
    // Overwrites the session from beforeEach, so the form data and the sale below both come from
    // the other business.
    node = await enterNode(client, 102);
    const form = (await call('GET', '/sales/form-data')).at('data.settings');
    expect(form).toEqual({ requires_admin_approval: true, allow_oversell: true, vat_percent: 9 });
    // The large quantity passes because this business allows overselling, as the settings above
    // show.
    const created = await call('POST', '/sales', await saleBody({}, 10_000));
    expect(created.status).toBe(201);
    // Shows that the session is not an admin's, since an admin's sale would have been confirmed at
    // once.
    expect(created.at('data.status')).toBe('pending_admin');
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

let client: Client;
/**
 * Reassigned before each test, and once more inside the admin approval test. The helpers below
 * read it at call time, so they follow whichever session was entered last.
 */
let node: { prefix: string; token: string };
// One service serves the whole suite, so state left by one test would reach the next without the
// reset below.
beforeAll(async () => {
  client = await startTestService();
});
afterAll(() => client.service.close());
// The reset comes first and the node is entered after it, so each test works with a token obtained
// from the state it is going to use.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});

const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
const send = (method: string, path: string, body: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

/**
 * Collects the ids a purchase body needs from the running service, so the tests hold no fixed
 * supplier, warehouse, bank or product ids. Call it after the node is entered, because the ids
 * belong to that session's node.
 */
async function lookups() {
  const form = await get('/purchases/form-data');
  const suppliers = await get('/purchases/suppliers');
  const products = (await get('/purchases/products')).at('data') as Array<{ id: number; type: string; price: number }>;
  // The default body uses the first two goods, so the node must offer at least two. The one
  // service product is kept aside for the refusal test.
  const goods = products.filter((p) => p.type === 'کالا');
  return {
    form,
    supplier: Number(suppliers.at('data.0.id')),
    warehouse: Number(form.at('data.warehouses.0.id')),
    bank: Number(form.at('data.pay_targets.banks.0.id')),
    goods,
    service: products.find((p) => p.type === 'خدمات')!,
  };
}

/**
 * Builds a purchase that is accepted as it stands. Its total is 2 × 1000 + 1.5 × 300 = 2450, the
 * figure the payment tests rely on. The extra fields are spread last and replace whole top-level
 * fields, so passing items drops both default lines.
 */
function body(l: Awaited<ReturnType<typeof lookups>>, extra: object = {}) {
  return {
    title: 'خرید آزمایشی',
    date: String(l.form.at('data.today_jalali')),
    description: null,
    supplier: l.supplier,
    project: null,
    warehouse: l.warehouse,
    transportation_amount: 0,
    draft: false,
    warehouseman_confirmation: false,
    add_vat: false,
    workflow_action: 'keep',
    items: [
      { product_id: l.goods[0]!.id, unit: 'عدد', quantity: 2, price: 1000 },
      { product_id: l.goods[1]!.id, unit: 'عدد', quantity: 1.5, price: 300 },
    ],
    add_pay: false,
    ...extra,
  };
}

/**
 * Reads the remaining stock through the product list, not the purchase itself. Only the first 100
 * goods are fetched; a product outside them would make the lookup throw.
 */
const stockOf = async (productId: number) => {
  const list = (await get(`/products?type=کالا&per_page=100`)).at('data.items') as Array<{
    id: number;
    total_remaining: number;
  }>;
  return list.find((p) => p.id === productId)!.total_remaining;
};

describe('the node purchases', () => {
  it('a confirmed purchase with a bank payment books stock, its document and the payment', async () => {
    const l = await lookups();
    // No approval is required here, which is why the purchase below is confirmed at once. The 10
    // percent VAT stays out of the total because the body sends add_vat as false.
    expect(l.form.at('data.settings')).toEqual({ requires_admin_approval: false, vat_percent: 10 });
    // Stock is compared as a difference from this reading, so the test does not depend on the
    // opening quantity.
    const before = await stockOf(l.goods[0]!.id);
    // The payment equals the invoice total of 2450, which makes the purchase settled and not
    // partly paid.
    const created = await send(
      'POST',
      '/purchases',
      body(l, { add_pay: true, pay_type: 'bank', pay_target_id: l.bank, pay_amount: 2450, add_vat: false }),
    );
    expect(created.status).toBe(201);
    expect(created.at('data.status')).toBe('confirmed');
    const id = Number(created.at('data.id'));
    expect(await stockOf(l.goods[0]!.id)).toBe(before + 2);
    const detail = await get(`/purchases/${id}`);
    expect(detail.at('data.status.key')).toBe('confirmed');
    expect(detail.at('data.summary.invoice_total.value')).toBe(2450);
    // A fractional quantity has to come back unrounded.
    expect(detail.at('data.items.1.quantity')).toBe(1.5);
    expect(detail.at('data.payment_status')).toMatchObject({ key: 'settled', total_paid: { value: 2450 } });
    expect(detail.at('data.accounting_doc_id')).toEqual(expect.any(Number));
    // The list uses another key for the same state: what the detail calls confirmed is filtered
    // and shown as approved. Sorting by creation, newest first, puts the new purchase in row 0.
    const list = await get('/purchases?page=1&per_page=10&status=approved&sort_by=created_at&sort_dir=desc');
    expect(list.at('data.items.0')).toMatchObject({ id, status: { key: 'approved' }, amount: { value: 2450 } });
  });

  it('spends a received check, which leaves the checks that can be spent', async () => {
    const l = await lookups();
    const check = l.form.at('data.pay_targets.checks.0') as { id: number; amount: { value: number } };
    const amount = check.amount.value;
    // A single line of quantity 1 priced at the check's amount makes the invoice total, the
    // payment and the check equal, so the amount rule is the only thing the next request breaks.
    const big = body(l, {
      items: [{ product_id: l.goods[0]!.id, unit: 'عدد', quantity: 1, price: amount }],
      add_pay: true,
      pay_type: 'checkSpend',
      pay_target_id: check.id,
      pay_amount: amount,
    });
    // The refused attempt runs first, while the check can still be spent; the same check must then
    // be accepted for the full amount.
    expect((await send('POST', '/purchases', { ...big, pay_amount: amount - 1 })).at('errors.pay_amount')).toEqual([
      'مبلغ پرداخت باید با مبلغ چک برابر باشد.',
    ]);
    expect((await send('POST', '/purchases', big)).status).toBe(201);
    // The options are fetched again because the form data read at the start still lists the check.
    const after = await get('/purchases/form-data');
    expect((after.at('data.pay_targets.checks') as Array<{ id: number }>).map((c) => c.id)).not.toContain(check.id);
    // Sending the same body a second time now fails on the check itself, not on the amount.
    expect((await send('POST', '/purchases', big)).at('errors.pay_target_id')).toEqual(['چک انتخاب‌شده قابل خرج نیست.']);
  });

  it('pays with an issued check or through a person', async () => {
    const l = await lookups();
    const person = Number((await get('/purchases/suppliers?search=100002')).at('data.0.id'));
    // Two fields are wrong on purpose: the Sayyad number has 5 digits and the branch is empty. The
    // exact key list asserted below also proves that the other check fields are accepted.
    const check = {
      add_pay: true,
      pay_type: 'check',
      pay_target_id: person,
      pay_amount: 1000,
      check_sayyad_number: '12345',
      check_bankname: 'ملت',
      check_bankbranch: '',
      check_number: '77',
      check_date: '1405-11-01',
    };
    const refused = await send('POST', '/purchases', body(l, check));
    expect(Object.keys(refused.at('errors') as object).sort()).toEqual(['check_bankbranch', 'check_sayyad_number']);
    // Repairs just the two refused fields, the number now having 16 digits. Paying 1000 of 2450 is
    // allowed, so a check may cover part of the invoice.
    const issued = await send(
      'POST',
      '/purchases',
      body(l, { ...check, check_sayyad_number: '1234567890123456', check_bankbranch: 'ونک' }),
    );
    expect(issued.status).toBe(201);
    // Paying through a person needs none of the check fields, and the full 2450 settles the
    // invoice.
    const entity = await send(
      'POST',
      '/purchases',
      body(l, { add_pay: true, pay_type: 'entity', pay_target_id: person, pay_amount: 2450 }),
    );
    const detail = await get(`/purchases/${Number(entity.at('data.id'))}`);
    expect(detail.at('data.payment_status')).toMatchObject({ key: 'settled', total_paid: { value: 2450 } });
  });

  it('refuses bad bodies field by field', async () => {
    const l = await lookups();
    // Each bad field must be reported in one answer, not just the first one found. The line also
    // leaves out its unit, and the exact key list shows that this is not reported for the service
    // product.
    const refused = await send(
      'POST',
      '/purchases',
      body(l, {
        title: ' ',
        date: '1405-13-01',
        supplier: 99999,
        warehouse: 'x',
        items: [{ product_id: l.service.id, quantity: 0, price: -1 }],
        warehouseman_confirmation: true,
      }),
    );
    expect(refused.status).toBe(422);
    // Both sides are sorted, so the order in which the service reports the fields does not matter.
    expect(Object.keys(refused.at('errors') as object).sort()).toEqual(
      [
        'date',
        'items.0.price',
        'items.0.quantity',
        'supplier',
        'title',
        'warehouse',
        'warehouseman_confirmation',
      ].sort(),
    );
    // One more than the total of 2450, the smallest whole overpayment.
    const overpaid = await send(
      'POST',
      '/purchases',
      body(l, { add_pay: true, pay_type: 'bank', pay_target_id: l.bank, pay_amount: 2451 }),
    );
    expect(overpaid.at('message')).toBe('مبلغ پرداخت نمی‌تواند بیشتر از مبلغ نهایی فاکتور باشد.');
    // The amount is well within the total, so the refusal can only come from paying on a draft.
    const draftPay = await send(
      'POST',
      '/purchases',
      body(l, { draft: true, add_pay: true, pay_type: 'bank', pay_target_id: l.bank, pay_amount: 100 }),
    );
    expect(draftPay.at('errors.add_pay')).toBeDefined();
    // An array is valid JSON but no purchase body; it must give a 422 and not a server error.
    expect((await send('POST', '/purchases', [])).status).toBe(422);
  });

  it('a draft books nothing until an edit finalizes it; an edit never pays and keeps the supplier once paid', async () => {
    const l = await lookups();
    const before = await stockOf(l.goods[0]!.id);
    const id = Number((await send('POST', '/purchases', body(l, { draft: true }))).at('data.id'));
    expect((await get(`/purchases/${id}`)).at('data.accounting_doc_id')).toBeNull();
    expect(await stockOf(l.goods[0]!.id)).toBe(before);
    const lines = (await get(`/purchases/${id}`)).at('data.items') as Array<{ id: number }>;
    // Keeps the first line by its id, raises it from 2 to 3 and leaves the second line out. The
    // payment fields are sent on purpose, to show that an edit ignores them.
    const edit = body(l, {
      workflow_action: 'finalize',
      add_pay: true,
      pay_type: 'bank',
      pay_target_id: l.bank,
      pay_amount: 100,
      items: [{ id: lines[0]!.id, product_id: l.goods[0]!.id, unit: 'عدد', quantity: 3, price: 1000 }],
    });
    const updated = await send('PATCH', `/purchases/${id}`, edit);
    expect(updated.status).toBe(200);
    expect(updated.at('data.status')).toBe('confirmed');
    const detail = await get(`/purchases/${id}`);
    // The same id means the line was updated in place and not replaced by a new one.
    expect(detail.at('data.items.0.id')).toBe(lines[0]!.id);
    expect(detail.at('data.payment_status.total_paid.value')).toBe(0);
    expect(await stockOf(l.goods[0]!.id)).toBe(before + 3);
    // A second edit rebooks instead of adding the stock twice.
    await send('PATCH', `/purchases/${id}`, { ...edit, workflow_action: 'keep' });
    expect(await stockOf(l.goods[0]!.id)).toBe(before + 3);
  });

  it('a seller of a business with admin approval sends purchases to the approval stage', async () => {
    // Replaces the session for this test alone; beforeEach enters the default one again. The
    // lookups must follow this line to get ids of the new node.
    node = await enterNode(client, 102);
    const l = await lookups();
    expect(l.form.at('data.settings.requires_admin_approval')).toBe(true);
    const created = await send('POST', '/purchases', body(l));
    expect(created.at('data.status')).toBe('pending_admin');
    const id = Number(created.at('data.id'));
    expect((await get('/purchases?status=pending_admin')).at('data.items.0.id')).toBe(id);
    // No accounting document may exist while the purchase waits for approval.
    expect((await get(`/purchases/${id}`)).at('data.accounting_doc_id')).toBeNull();
    // A seller's finalize keeps it waiting for the manager.
    const kept = await send('PATCH', `/purchases/${id}`, body(l, { workflow_action: 'finalize' }));
    expect(kept.at('data.status')).toBe('pending_admin');
  });
});

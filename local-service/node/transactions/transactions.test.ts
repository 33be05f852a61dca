// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

/**
 * Both entries and the client are shared by all the tests below, and nothing is reset between
 * them, so what one test books is still there for those after it. That is why the tests read a
 * total or a list length first and compare with it later instead of expecting a fixed number.
 */
let client: Client;
let node: { prefix: string; token: string };
let seller: { prefix: string; token: string };
beforeAll(async () => {
  // The client has to exist before either entry is made, since both `enterNode` calls take it, so
  // these awaits must stay in this order.
  client = await startTestService();
  node = await enterNode(client);
  seller = await enterNode(client, 102);
});
// Handing back the result of `close` lets Vitest wait for it if it is a promise.
afterAll(() => client.service.close());

/**
 * The default for `as` is evaluated on each call, not when the helper is defined, so it picks up
 * the `node` that `beforeAll` assigned. Pass `seller` to make the same request with the other
 * prefix and token.
 */
const get = (path: string, as = node) => client.call('GET', `${as.prefix}${path}`, { token: as.token });
/**
 * The body is `unknown` so that tests can send incomplete or faulty input without a type error.
 */
const send = (method: string, path: string, body: unknown, as = node) =>
  client.call(method, `${as.prefix}${path}`, { token: as.token, body });

/** A confirmed sale of the seed with money still to receive. */
async function openSale(): Promise<{ id: number; remaining: number; customerId: number; projectId: number | null }> {
  // Just the first page of 50 is searched, so an open sale has to be among those items.
  const list = await get('/sales?page=1&per_page=50&status=all');
  for (const item of list.at('data.items') as Array<{ id: number }>) {
    const detail = await get(`/sales/${item.id}`);
    // A missing value turns into NaN or 0 here, and neither is greater than 0, so such a sale is
    // passed over rather than returned with a useless amount.
    const remaining = Number(detail.at('data.receipt_status.remaining.value'));
    if (remaining > 0 && ['approved', 'confirmed'].includes(String(detail.at('data.status.key')))) {
      return {
        id: item.id,
        remaining,
        customerId: Number(detail.at('data.customer.id')),
        projectId: (detail.at('data.project.id') as number | undefined) ?? null,
      };
    }
  }
  // Throwing names the real cause, where returning nothing would fail later on an unrelated line.
  // The first test receives the whole remainder of the sale it gets, so the second test's call
  // needs another open sale to find.
  throw new Error('no open sale in the seed');
}

/**
 * Uses one `amount` for the person and for the allocation, so the two sides balance whatever the
 * caller passes. `extra` is spread last and overrides the fund defaults: `{ target_id: 999 }`
 * changes just the destination. Overriding `amount` through it would unbalance the body.
 */
function receiptBody(sale: { id: number; customerId: number; projectId: number | null }, amount: number, extra = {}) {
  return {
    date: '1405/10/05',
    project_id: sale.projectId,
    description: 'دریافت برای فاکتور فروش',
    invoice_id: sale.id,
    persons: [{ member_id: sale.customerId, amount, description: 'دریافت بابت فاکتور' }],
    allocations: [{ type: 'fund', target_id: 1, check_id: null, amount, fee: 0, referral: null, ...extra }],
  };
}

describe('the receipt against a sale', () => {
  it('offers the destinations, books a receipt with its document and the sale shows it received', async () => {
    const form = await get('/transactions/form-data');
    expect(form.at('permissions.can_create_receipt')).toBe(true);
    // `toEqual` on an array also checks the order, so moving a destination within the list breaks
    // this as much as removing one.
    expect((form.at('types.receipt_destinations') as Array<{ value: string }>).map((t) => t.value)).toEqual([
      'bank',
      'fund',
      'salaryman',
      'entity',
      'check',
    ]);
    const sale = await openSale();
    // Taken before the refused attempt as well as the accepted one, so the later check for exactly
    // one more document also shows that the refusal left none behind.
    const documentsBefore = Number((await get('/references/documents?page=1')).at('data.pagination.total'));

    // One unit above the remainder, with both sides still equal, so the amount owed on the sale is
    // the limit being tried and not the balance.
    const tooMuch = await client.call('POST', `${node.prefix}/transactions/receipts`, {
      token: node.token,
      body: receiptBody(sale, sale.remaining + 1),
    });
    expect(tooMuch.status).toBe(422);

    const made = await client.call('POST', `${node.prefix}/transactions/receipts`, {
      token: node.token,
      body: receiptBody(sale, sale.remaining),
    });
    expect(made.status).toBe(201);
    const detail = await get(`/sales/${sale.id}`);
    expect(detail.at('data.receipt_status')).toMatchObject({
      key: 'settled',
      is_settled: true,
      remaining: { value: 0 },
    });
    expect(Number((await get('/references/documents?page=1')).at('data.pagination.total'))).toBe(documentsBefore + 1);
    const documentId = Number(made.at('data.accounting_document_id'));
    // The fee is 0 here, and the document's debit side must total exactly the amount received.
    expect((await get(`/references/documents/${documentId}`)).at('data.total_debit')).toBe(sale.remaining);
  });

  it('refuses a check without its bank details and a destination that does not exist', async () => {
    const sale = await openSale();
    // Only the check number is given; bank name, branch and date are left out. The amount of 1
    // keeps the sale's remainder from being the reason for the refusal.
    const noBank = await client.call('POST', `${node.prefix}/transactions/receipts`, {
      token: node.token,
      body: receiptBody(sale, 1, { type: 'check', target_id: sale.customerId, check_number: '12' }),
    });
    expect(noBank.status).toBe(422);
    const noFund = await client.call('POST', `${node.prefix}/transactions/receipts`, {
      token: node.token,
      body: receiptBody(sale, 1, { target_id: 999 }),
    });
    expect(noFund.status).toBe(422);
  });
});

/** A confirmed purchase of the seed with money still to pay. */
async function openPurchase(): Promise<{ id: number; supplierId: number; remaining: number }> {
  // The same search as `openSale`, but the open amount is read from `payment_status` and the other
  // party is the supplier.
  const list = await get('/purchases?page=1&per_page=50&status=all');
  for (const item of list.at('data.items') as Array<{ id: number }>) {
    const detail = await get(`/purchases/${item.id}`);
    const remaining = Number(detail.at('data.payment_status.remaining.value'));
    if (remaining > 0 && ['approved', 'confirmed'].includes(String(detail.at('data.status.key')))) {
      return { id: item.id, supplierId: Number(detail.at('data.supplier.id')), remaining };
    }
  }
  throw new Error('no open purchase in the seed');
}

/**
 * Fills in every field with a neutral default, and `extra` overrides what the test cares about.
 * `allocation({ amount: 4999 })` is therefore a bank allocation to target 1 with no fee. The
 * default amount is 0, so callers set their own.
 */
const allocation = (extra: Record<string, unknown>) => ({
  type: 'bank',
  target_id: 1,
  check_id: null,
  amount: 0,
  fee: 0,
  referral: null,
  description: null,
  check_sayyad_number: null,
  check_bank_name: null,
  check_branch_name: null,
  check_number: null,
  check_date: null,
  ...extra,
});

/** Three persons of the seed. */
async function threePeople(): Promise<[number, number, number]> {
  const members = (await get('/transactions/members')).at('data') as Array<{ id: number }>;
  // The `!` marks are not checked at run time: with fewer than three members, reading `id` throws
  // here.
  return [members[0]!.id, members[1]!.id, members[2]!.id];
}

describe('receipts and payments', () => {
  it('books a receipt from two persons into a bank and a new check, lists it, reads it and edits it', async () => {
    // The third person is the check's target and is not one of the two who pay.
    const [a, b, drawer] = await threePeople();
    const checksBefore = ((await get('/transactions/form-data')).at('spendable_received_checks') as unknown[]).length;
    // Both sides come to 1,000,000: 700,000 + 300,000 from the persons, 600,000 + 400,000 into the
    // bank and the check. The fee of 5,000 is part of the 600,000 and is not added to the total.
    // Keep the sums equal when changing an amount, or the request is refused.
    const body = {
      date: '1405/10/05',
      project_id: null,
      description: 'دریافت از دو نفر',
      invoice_id: null,
      persons: [
        { member_id: a, amount: 700_000, description: null },
        { member_id: b, amount: 300_000, description: 'سهم دوم' },
      ],
      allocations: [
        allocation({ type: 'bank', target_id: 1, amount: 600_000, fee: 5_000, referral: 'R-1' }),
        allocation({
          type: 'check',
          target_id: drawer,
          amount: 400_000,
          check_bank_name: 'ملت',
          check_branch_name: 'مرکزی',
          check_number: '778899',
          check_date: '1405/11/01',
        }),
      ],
    };
    const made = await send('POST', '/transactions/receipts', body);
    expect(made.status).toBe(201);
    const id = Number(made.at('data.id'));
    expect(made.at('data')).toMatchObject({ type: 'receipt', amount: 1_000_000, editable: true });
    expect(made.at('data.persons.1')).toMatchObject({ member_id: b, amount: 300_000, description: 'سهم دوم' });
    expect(made.at('data.allocations.0')).toMatchObject({
      type: 'bank',
      fee: 5000,
      referral: 'R-1',
      check_number: null,
    });
    expect(made.at('data.allocations.1')).toMatchObject({ type: 'check', check_number: '778899', is_spent: false });

    // The receipt just made has to come first in the list, so this depends on the list's order as
    // well as its filter.
    const list = await get('/transactions?type=receipt&page=1&per_page=20');
    expect((list.at('data') as Array<{ id: number }>)[0]?.id).toBe(id);
    expect(list.at('permissions')).toEqual({ can_create_receipt: true, can_create_pay: true });
    expect(
      ((await get('/transactions?type=pay&page=1&per_page=20')).at('data') as Array<{ id: number }>).map((r) => r.id),
    ).not.toContain(id);

    // The document moves the bank by what came in less its fee, and the persons by what they paid.
    const document = await get(`/references/documents/${String(made.at('data.accounting_document_id'))}`);
    expect(document.at('data.total_debit')).toBe(1_000_000);
    const lines = document.at('data.items') as Array<{ account_code: string; debit: number; credit: number }>;
    // 600,000 less the fee of 5,000 leaves 595,000 here. With the fee and the check on their own
    // lines, 595,000 + 5,000 + 400,000 gives the total debit of 1,000,000.
    expect(lines.find((l) => l.account_code === '1102')?.debit).toBe(595_000);
    expect(lines.find((l) => l.account_code === '5201')?.debit).toBe(5_000);
    expect(lines.find((l) => l.account_code === '1104')?.debit).toBe(400_000);
    // The new check is in hand and may be spent by a payment.
    const checks = (await get('/transactions/form-data')).at('spendable_received_checks') as Array<{ number: string }>;
    expect(checks).toHaveLength(checksBefore + 1);

    const read = await get(`/transactions/receipt/${id}`);
    expect(read.at('data.allocations')).toEqual(made.at('data.allocations'));
    // The kind in the path must match the stored transaction: a receipt's id asked for as a
    // payment is not found.
    expect((await get(`/transactions/pay/${id}`)).status).toBe(404);
    expect((await get(`/transactions/settings/${id}`)).status).toBe(404);

    // The edit sends the whole body again, and the new `persons` and `allocations` replace the old
    // lists instead of being merged with them. Leaving the check out of the list is what removes
    // it.
    const edited = await send('PATCH', `/transactions/receipts/${id}`, {
      ...body,
      description: 'ویرایش شد',
      persons: [{ member_id: a, amount: 1_000_000, description: null }],
      allocations: [allocation({ type: 'fund', target_id: 1, amount: 1_000_000 })],
    });
    expect(edited.status).toBe(200);
    expect(edited.at('data')).toMatchObject({ id, description: 'ویرایش شد', amount: 1_000_000 });
    // The check it no longer holds is gone; the old document was replaced.
    expect(((await get('/transactions/form-data')).at('spendable_received_checks') as unknown[]).length).toBe(
      checksBefore,
    );
    expect((await get(`/references/documents/${String(made.at('data.accounting_document_id'))}`)).status).toBe(404);
  });

  it('links a payment to a purchase, settles it and spends a received check', async () => {
    const purchase = await openPurchase();
    const form = await get('/transactions/form-data');
    // The check booked by the previous test was taken back by its edit, so the list must hold
    // another one; if it is empty, reading `check.amount` below throws.
    const check = (form.at('spendable_received_checks') as Array<{ id: number; amount: number }>)[0]!;
    const offered = await get(`/transactions/purchases?member_id=${purchase.supplierId}&page=1&per_page=20`);
    expect(
      (offered.at('data') as Array<{ id: number; remaining: number }>).find((i) => i.id === purchase.id)?.remaining,
    ).toBe(purchase.remaining);
    // Balanced on both sides but too high by the amount of the check: with 1,000 remaining and a
    // check of 200 it would pay 1,200. The refusal must leave both the purchase and the check
    // untouched, because the steps below use them again.
    const amount = purchase.remaining + check.amount;
    const tooMuch = await send('POST', '/transactions/pays', {
      date: '1405/10/06',
      project_id: null,
      description: 'پرداخت خرید',
      invoice_id: purchase.id,
      persons: [{ member_id: purchase.supplierId, amount, description: null }],
      allocations: [
        allocation({ type: 'checkSpend', target_id: null, check_id: check.id, amount: check.amount }),
        allocation({ type: 'bank', target_id: 1, amount: purchase.remaining }),
      ],
    });
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.at('errors.amount')).toBeTruthy();

    // Pays exactly the remainder with a fee of 1,000. The purchase still has to end up settled, so
    // the fee does not reduce what counts as paid.
    const made = await send('POST', '/transactions/pays', {
      date: '1405/10/06',
      project_id: null,
      description: 'پرداخت خرید',
      invoice_id: purchase.id,
      persons: [{ member_id: purchase.supplierId, amount: purchase.remaining, description: null }],
      allocations: [allocation({ type: 'bank', target_id: 1, amount: purchase.remaining, fee: 1000 })],
    });
    expect(made.status).toBe(201);
    expect(made.at('data.invoice')).toMatchObject({ id: purchase.id, type: 'purchase' });
    const settled = await get(`/purchases/${purchase.id}`);
    expect(settled.at('data.payment_status.key')).toBe('settled');
    expect(
      ((await get(`/transactions/purchases?member_id=${purchase.supplierId}`)).at('data') as Array<{ id: number }>).map(
        (i) => i.id,
      ),
    ).not.toContain(purchase.id);
    // Edited, it may keep its own settlement.
    const id = Number(made.at('data.id'));
    // Passing the payment's own id brings back the purchase that the same query without it has
    // just left out.
    const offeredAgain = await get(`/transactions/purchases?member_id=${purchase.supplierId}&transaction_id=${id}`);
    expect((offeredAgain.at('data') as Array<{ id: number }>).map((i) => i.id)).toContain(purchase.id);

    const [other] = await threePeople();
    // No invoice is linked this time, so no remainder limits the amount and the check can be spent
    // in full.
    const spent = await send('POST', '/transactions/pays', {
      date: '1405/10/06',
      project_id: null,
      description: 'خرج چک',
      invoice_id: null,
      persons: [{ member_id: other, amount: check.amount, description: null }],
      allocations: [allocation({ type: 'checkSpend', target_id: null, check_id: check.id, amount: check.amount })],
    });
    expect(spent.status).toBe(201);
    const remainingChecks = (await get('/transactions/form-data')).at('spendable_received_checks') as Array<{
      id: number;
    }>;
    expect(remainingChecks.map((c) => c.id)).not.toContain(check.id);
  });

  it('refuses every faulty field with its own error and stores nothing', async () => {
    const [a] = await threePeople();
    const before = Number((await get('/transactions?type=all')).at('meta.total'));
    // Each field breaks one rule: dashes instead of slashes in the date, a description of blanks
    // only, unknown ids, a person's amount of 0, a `checkSpend` in a receipt, a fee equal to its
    // amount, and a check without details. The sides also differ, 0 against 5 + 1,000 + 1,000 =
    // 2,005, which accounts for the plain `allocations` key.
    const refused = await send('POST', '/transactions/receipts', {
      date: '1405-10-05',
      description: ' ',
      project_id: 999,
      invoice_id: null,
      persons: [{ member_id: 999_999, amount: 0 }],
      allocations: [
        allocation({ type: 'checkSpend', amount: 5 }),
        allocation({ type: 'bank', target_id: 999, amount: 1000, fee: 1000 }),
        allocation({ type: 'check', target_id: a, amount: 1000 }),
      ],
    });
    expect(refused.status).toBe(422);
    // Both lists are sorted, so the order of the errors is free, but the set must match exactly:
    // an additional error fails the test just as a missing one does.
    expect(Object.keys(refused.at('errors') as object).sort()).toEqual(
      [
        'date',
        'description',
        'project_id',
        'persons.0.member_id',
        'persons.0.amount',
        'allocations.0.type',
        'allocations.1.target_id',
        'allocations.1.fee',
        'allocations.2.check_bank_name',
        'allocations.2.check_branch_name',
        'allocations.2.check_number',
        'allocations.2.check_date',
        'allocations',
      ].sort(),
    );
    // Off by a single unit, 5,000 against 4,999. The project and invoice are left out altogether,
    // and since the balance error must be the only one, omitting them is allowed.
    const unbalanced = await send('POST', '/transactions/receipts', {
      date: '1405/10/05',
      description: 'x',
      persons: [{ member_id: a, amount: 5000 }],
      allocations: [allocation({ amount: 4999 })],
    });
    expect(unbalanced.at('errors')).toEqual({
      allocations: ['تراز برقرار نیست؛ جمع سمت اشخاص و جمع منابع/مقاصد باید برابر باشد.'],
    });
    // 2 ** 53 is one above the largest integer a JavaScript number holds safely; beyond it,
    // neighbouring whole numbers can no longer be told apart. The sides are equal, so the size is
    // the reason for the refusal.
    const tooBig = await send('POST', '/transactions/receipts', {
      date: '1405/10/05',
      description: 'x',
      persons: [{ member_id: a, amount: 2 ** 53 }],
      allocations: [allocation({ amount: 2 ** 53 })],
    });
    expect(tooBig.status).toBe(422);
    // Covers all three refused requests at once, as the total was read before the first of them.
    expect(Number((await get('/transactions?type=all')).at('meta.total'))).toBe(before);
  });

  it('lets a seller receive but not pay, and tells the form so', async () => {
    const form = await get('/transactions/form-data', seller);
    expect(form.at('permissions')).toEqual({ can_create_receipt: true, can_create_pay: false });
    // The body is empty, yet the answer must be 403 and not 422, so permission has to be decided
    // before the fields are validated.
    const refused = await send('POST', '/transactions/pays', {}, seller);
    expect(refused.status).toBe(403);
    expect(refused.at('message')).toBe('ثبت و ویرایش پرداخت فقط برای مدیر مجاز است.');
  });

  it('finds members by name or code and pages the list', async () => {
    const all = (await get('/transactions/members')).at('data') as Array<{
      id: number;
      name: string;
      detail_code: string;
    }>;
    // Guards the `all[1]!` below, which needs at least two members.
    expect(all.length).toBeGreaterThan(1);
    const one = all[1]!;
    const found = (await get(`/transactions/members?search=${encodeURIComponent(one.detail_code)}`)).at(
      'data',
    ) as Array<{
      id: number;
    }>;
    expect(found.map((m) => m.id)).toEqual([one.id]);
    // With one entry per page, a last page above 1 needs at least two stored transactions; those
    // booked by the earlier tests count towards that.
    const page = await get('/transactions?type=all&page=1&per_page=1');
    expect(page.at('meta.current_page')).toBe(1);
    expect(Number(page.at('meta.last_page'))).toBeGreaterThan(1);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';
import { addDays, addMonths, parseJalali } from './jalali';

/**
 * One service is started for all the tests, while the session in `node` is replaced before each of
 * them.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset must come before entering the node: the tests write plans and receipts into the same
// service, and the counts below (one plan, one active) hold only from the seeded state.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * `node` is read when a request is made, not when this helper is defined, so each test sends its
 * own prefix and token.
 */
const call = (method: string, path: string, body?: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

type Money = { value: number; formatted: string };
/**
 * Answers are cast to this shape without a check at run time, so a field the service renames turns
 * up as undefined in an assertion.
 */
type Plan = {
  id: number;
  status: string;
  sale: { id: number; display_id: string };
  remaining: Money;
  paid: Money;
  financed_total: Money;
  installments: Array<{ id: number; sequence: number; due_date: { jalali: string }; remaining: Money; status: string }>;
};

/** A customer with a sale that can still be split, and that sale. */
async function saleToSplit() {
  const members = (await call('GET', '/installments/members')).at('data') as Array<{ id: number }>;
  for (const member of members) {
    const sales = (await call('GET', `/installments/members/${member.id}/sales`)).at('data') as Array<{
      id: number;
      remaining: Money;
    }>;
    // An empty list means this member has nothing left to split, so the search moves on to the
    // next one.
    if (sales.length > 0) return { member, sale: sales[0]! };
  }
  // Throwing here makes a change of the seed data fail with a clear reason instead of an undefined
  // sale further on.
  throw new Error('No sale to split');
}

/**
 * The first due date is the last day of a 31-day month, so monthly steps have to shorten the day.
 * `extra` is spread last and so replaces a default, which lets a test spoil a single field.
 */
const planBody = (saleId: number, extra: Record<string, unknown> = {}) => ({
  sale_id: saleId,
  installment_count: 3,
  first_due_date: '1409/06/31',
  interval_value: 1,
  interval_unit: 'month',
  profit_percent: '2',
  calendar: 'jalali',
  ...extra,
});

describe('the node installments', () => {
  it('steps Jalali dates by months and days', () => {
    expect(parseJalali('1405/1/5')).toBe('1405/01/05');
    // Month 7 has 30 days, so day 31 is refused rather than rolled over into month 8.
    expect(parseJalali('1405/07/31')).toBeNull();
    // Month 7 is shorter than month 6, so day 31 is cut to 30.
    expect(addMonths('1405/06/31', 1)).toBe('1405/07/30');
    // Crossing the year: 1405 * 12 + 10 + 3 = 16873, which is year 1406 with 1 left over, and that
    // is month 2.
    expect(addMonths('1405/11/15', 3)).toBe('1406/02/15');
    // 1405 is not a leap year: (25 * 1405 + 11) % 33 is 24, not below 8. Month 12 therefore ends
    // on day 29 and one more day opens 1406.
    expect(addDays('1405/12/29', 1)).toBe('1406/01/01');
    // One day is left in the 31-day month; the second day lands on the first of month 2.
    expect(addDays('1405/01/30', 2)).toBe('1405/02/01');
  });

  it('lists the seeded plan with its summary, by status and search', async () => {
    const page = await call('GET', '/installments?status=all&page=1&per_page=20');
    expect(page.status).toBe(200);
    const plans = page.at('data') as Plan[];
    expect(plans).toHaveLength(1);
    expect(page.at('meta')).toMatchObject({ current_page: 1, last_page: 1, total: 1 });
    expect(page.at('summary.active_plans')).toBe(1);
    // Of the seeded plan only the first installment's remaining counts as overdue.
    expect(page.at('summary.overdue.value')).toBe(plans[0]!.installments[0]!.remaining.value);
    expect((await call('GET', '/installments?status=overdue')).at('meta.total')).toBe(1);
    expect((await call('GET', '/installments?status=completed')).at('meta.total')).toBe(0);
    // The display id is encoded so that any character with a meaning in a URL reaches the search
    // unchanged.
    const byInvoice = await call('GET', `/installments?status=all&q=${encodeURIComponent(plans[0]!.sale.display_id)}`);
    expect(byInvoice.at('meta.total')).toBe(1);
    expect((await call('GET', '/installments?status=all&q=nobody')).at('meta.total')).toBe(0);
  });

  it('previews and creates from the sale remaining, and gives one sale one live plan', async () => {
    const { member, sale } = await saleToSplit();
    const preview = await call('POST', '/installments/preview', planBody(sale.id));
    expect(preview.status).toBe(200);
    const lines = preview.at('data.installments') as Array<{ due_date: { jalali: string }; principal_amount: Money }>;
    expect(lines.map((l) => l.due_date.jalali)).toEqual(['1409/06/31', '1409/07/30', '1409/08/30']);
    // The principal parts must add up exactly. An amount of 1,000 split in three as 333 each would
    // lose 1, so the rounding difference has to land on one of the lines.
    expect(lines.reduce((s, l) => s + l.principal_amount.value, 0)).toBe(sale.remaining.value);
    expect(preview.at('data.profit_percent')).toBe('2.00');
    // The profit is 2 percent three times over on the whole amount, not on a falling balance:
    // 10,000,000 gives 600,000, and a financed total of 10,600,000.
    expect(preview.at('data.profit_amount.value')).toBe(Math.round(sale.remaining.value * 0.06));

    const made = await call('POST', '/installments', planBody(sale.id));
    expect(made.status).toBe(201);
    expect(made.at('data.financed_total.value')).toBe(sale.remaining.value + Math.round(sale.remaining.value * 0.06));
    // The sale is no longer offered, and neither a preview nor a create accepts it again.
    const left = (await call('GET', `/installments/members/${member.id}/sales`)).at('data') as Array<{ id: number }>;
    expect(left.map((s) => s.id)).not.toContain(sale.id);
    for (const path of ['/installments/preview', '/installments']) {
      const again = await call('POST', path, planBody(sale.id));
      expect(again.status).toBe(422);
      // The message says that the invoice already has an active installment plan.
      expect(again.at('message')).toBe('برای این فاکتور برنامه اقساط فعال وجود دارد.');
    }
  });

  // Each case spoils one field of an otherwise valid body. The percent must be in Latin digits,
  // and month 13 is not in the calendar.
  it.each([
    [{ installment_count: 0 }, 'installment_count'],
    [{ interval_value: 366 }, 'interval_value'],
    [{ interval_unit: 'week' }, 'interval_unit'],
    [{ profit_percent: '۲' }, 'profit_percent'],
    [{ profit_percent: '1000.5' }, 'profit_percent'],
    [{ first_due_date: '1405/13/01' }, 'first_due_date'],
  ])('refuses the plan %j on its field', async (extra, field) => {
    const { sale } = await saleToSplit();
    const answer = await call('POST', '/installments/preview', planBody(sale.id, extra));
    expect(answer.status).toBe(422);
    // Comparing the whole key list also proves that no other field is reported.
    expect(Object.keys(answer.at('errors') as object)).toEqual([field]);
  });

  it('receives into a bank account: the ledger, the sale and the plan move', async () => {
    const { sale } = await saleToSplit();
    const plan = (await call('POST', '/installments', planBody(sale.id))).at('data') as Plan;
    const form = await call('GET', '/installments/receive/form-data');
    const bank = (form.at('data.bank_accounts') as Array<{ id: number }>)[0]!;
    // The order of the destination types is checked too, not just their presence.
    expect((form.at('data.destination_types') as Array<{ value: string }>).map((t) => t.value)).toEqual([
      'bank',
      'fund',
      'salaryman',
      'check',
    ]);
    const first = plan.installments[0]!;
    const received = await call('POST', `/installments/${first.id}/receive`, {
      amount: `${first.remaining.value}.00`,
      destination_type: 'bank',
      destination_id: bank.id,
      calendar: 'jalali',
    });
    expect(received.status).toBe(200);
    // The plan is read again, so the assertions cover what was stored and not just the receipt's
    // answer.
    const after = (await call('GET', `/installments/${plan.id}`)).at('data') as Plan;
    expect(after.installments[0]).toMatchObject({ status: 'paid', remaining: { value: 0 } });
    expect(after.paid.value).toBe(first.remaining.value);
    expect(after.remaining.value).toBe(plan.remaining.value - first.remaining.value);
    // The receipt is against the sale: what is left of it to split went down.
    const saleDetail = await call('GET', `/sales/${sale.id}`);
    // The sale goes down by the full amount received, with no part set aside as profit.
    expect(saleDetail.at('data.receipt_status.remaining.value')).toBe(
      Math.max(0, sale.remaining.value - first.remaining.value),
    );
    // A plan with a receipt is not cancelled.
    const cancel = await call('POST', `/installments/${plan.id}/cancel`, {});
    expect(cancel.status).toBe(422);
  });

  it('receives a check only with its details, and refuses more than the plan remaining', async () => {
    const { sale } = await saleToSplit();
    const plan = (await call('POST', '/installments', planBody(sale.id))).at('data') as Plan;
    // The second installment is used while the first is still unpaid, so receipts need not follow
    // the sequence.
    const line = plan.installments[1]!;
    const check = await call('POST', `/installments/${line.id}/receive`, {
      amount: '1000.00',
      destination_type: 'check',
      check_bank_name: 'ملت',
      calendar: 'jalali',
    });
    expect(check.status).toBe(422);
    // The bank name was sent, so just the other three check fields are reported.
    expect(Object.keys(check.at('errors') as object)).toEqual(['check_branch_name', 'check_number', 'check_date']);
    const ok = await call('POST', `/installments/${line.id}/receive`, {
      amount: '1000.00',
      destination_type: 'check',
      check_bank_name: 'ملت',
      check_branch_name: 'آزادی',
      check_number: '۱۲۳',
      check_date: '1405/07/20',
      calendar: 'jalali',
    });
    expect(ok.status).toBe(200);
    expect(ok.at('data.installments.1.status')).toBe('partial');
    // `plan.remaining` was read before the 1,000 receipt, so this asks for exactly 1,000 more than
    // is still owed. The limit named in the message is the remaining of the whole plan, not of
    // this installment.
    const above = await call('POST', `/installments/${line.id}/receive`, {
      amount: `${plan.remaining.value}.00`,
      destination_type: 'fund',
      destination_id: 1,
      calendar: 'jalali',
    });
    expect(above.status).toBe(422);
    expect(above.at('message')).toBe('مبلغ دریافت از مانده کل برنامه بیشتر است.');
  });

  it('cancels a plan without receipts once, and frees its sale', async () => {
    const seeded = ((await call('GET', '/installments?status=all')).at('data') as Plan[])[0]!;
    const cancelled = await call('POST', `/installments/${seeded.id}/cancel`, {});
    expect(cancelled.status).toBe(200);
    expect(cancelled.at('data.status')).toBe('cancelled');
    expect((await call('POST', `/installments/${seeded.id}/cancel`, {})).status).toBe(422);
    // A cancelled plan is kept and can still be listed by its status; it just stops counting as
    // active.
    expect((await call('GET', '/installments?status=cancelled')).at('meta.total')).toBe(1);
    expect((await call('GET', '/installments?status=all')).at('summary.active_plans')).toBe(0);
    // With a live plan this preview would answer 422, so a 200 shows that the sale can be split
    // again.
    expect((await call('POST', '/installments/preview', planBody(seeded.sale.id))).status).toBe(200);
    expect((await call('GET', '/installments/999')).status).toBe(404);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../test-support';

/**
 * Sessions are passed to the helpers explicitly, as one test holds two at once: the
 * administrator's and that of the restricted role.
 */
type Session = { prefix: string; token: string };
type Row = Record<string, unknown>;

let client: Client;
beforeAll(async () => {
  client = await startTestService();
});
beforeEach(async () => {
  await client.control('reset', {});
});
afterAll(() => client.service.close());

const call = (session: Session, method: string, path: string, body?: unknown) =>
  client.call(method, `${session.prefix}${path}`, { token: session.token, body });
const data = async (session: Session, path: string) => (await call(session, 'GET', path)).at('data') as Row[];
/**
 * An empty list gives NaN instead of throwing, so the record would be missing only once its id is
 * used.
 */
const firstId = async (session: Session, path: string) => Number((await data(session, path))[0]?.id);

/** The records the writes below act on. */
async function targets(admin: Session) {
  const plan = (await data(admin, '/installments'))[0] as { id: number; installments: Array<{ id: number }> };
  let sale = 0;
  for (const member of await data(admin, '/installments/members')) {
    // `||=` keeps the first id that isn't zero and skips the request for the members after it. If
    // the first member has no sale and the second has sale 7, the result is 7; if nobody has one,
    // it stays 0.
    sale ||= Number((await data(admin, `/installments/members/${member.id}/sales`))[0]?.id ?? 0);
  }
  return {
    bank: await firstId(admin, '/finance/bankaccounts'),
    bankDefinition: await firstId(admin, '/finance/banks'),
    fund: await firstId(admin, '/finance/funds'),
    salaryman: await firstId(admin, '/finance/salarymans'),
    receivedCheck: await firstId(admin, '/finance/checks/received'),
    paidCheck: await firstId(admin, '/finance/checks/paid'),
    plan: plan.id,
    planLine: plan.installments[0]!.id,
    sale,
  };
}
/**
 * Derived from the function, so a target renamed there fails to type-check in the writes below.
 */
type Targets = Awaited<ReturnType<typeof targets>>;

/** Every write of the sections the drawer keeps for the administrator: the treasury and the installments. */
const WRITES: Array<[string, (t: Targets) => [string, string, Row]]> = [
  ['bank definition', () => ['POST', '/finance/banks', { bank_name: 'تجارت' }]],
  ['bank definition edit', (t) => ['PATCH', `/finance/banks/${t.bankDefinition}`, { bank_name: 'ملت نو' }]],
  [
    'bank account',
    (t) => [
      'POST',
      '/finance/bankaccounts',
      { bank_main_id: t.bankDefinition, bank_branch: 'ونک', bank_account_number: '123', bank_account_inventory: '5' },
    ],
  ],
  [
    'bank account edit',
    (t) => ['PATCH', `/finance/bankaccounts/${t.bank}`, { bank_branch: 'ونک', bank_account_number: '123' }],
  ],
  ['cash box', () => ['POST', '/finance/funds', { fund_name: 'صندوق دوم' }]],
  ['cash box edit', (t) => ['PATCH', `/finance/funds/${t.fund}`, { fund_name: 'صندوق نو' }]],
  ['salaried person', () => ['POST', '/finance/salarymans', { salaryman_name: 'رضا' }]],
  ['salaried person edit', (t) => ['PATCH', `/finance/salarymans/${t.salaryman}`, { salaryman_name: 'رضا' }]],
  [
    'check edit',
    (t) => [
      'PATCH',
      `/finance/checks/paid/${t.paidCheck}`,
      { check_number: '1', check_sayyad_number: '2', check_date: '1405-08-01' },
    ],
  ],
  ['check pass', (t) => ['POST', `/finance/checks/received/${t.receivedCheck}/pass`, { pass_date: '1405-07-12' }]],
  [
    'transfer',
    (t) => [
      'POST',
      '/finance/transfers',
      {
        request_id: 'role-1',
        from_type: 'bank',
        from_id: t.bank,
        to_type: 'fund',
        to_id: t.fund,
        amount: '1000',
        transfer_date: '1405-07-03',
      },
    ],
  ],
  [
    'installment plan',
    (t) => [
      'POST',
      '/installments',
      {
        sale_id: t.sale,
        installment_count: 3,
        first_due_date: '1409/06/31',
        interval_value: 1,
        interval_unit: 'month',
        profit_percent: '0',
      },
    ],
  ],
  [
    'installment receive',
    (t) => [
      'POST',
      `/installments/${t.planLine}/receive`,
      { amount: '1000', destination_type: 'bank', destination_id: t.bank },
    ],
  ],
  ['installment plan cancel', (t) => ['POST', `/installments/${t.plan}/cancel`, {}]],
];

/** What those writes would change. */
async function books(admin: Session) {
  // The larger page size keeps rows that a shorter page would cut off within the comparison.
  const paths = [
    '/finance/bankaccounts?per_page=100',
    '/finance/funds',
    '/finance/salarymans',
    '/finance/banks',
    '/finance/checks/received',
    '/finance/checks/paid',
    '/finance/transfers?per_page=100',
    '/installments',
  ];
  // `Promise.all` keeps the order of `paths`, so two snapshots can be compared list by list.
  const lists = await Promise.all(paths.map((p) => data(admin, p)));
  // The number of documents also reveals a booking that leaves no trace in the lists.
  const documents = (await call(admin, 'GET', '/references/documents')).at('data.pagination.total');
  return { lists, documents };
}

describe('the writes only the administrator makes', () => {
  it.each(['seller', 'warehouseman'])('are refused to a %s, who may still read, and book nothing', async (role) => {
    const admin = await enterNode(client);
    // Ids and the first snapshot are collected while the role is still administrator, so each
    // refusal concerns a write aimed at an existing record.
    const t = await targets(admin);
    const before = await books(admin);
    await client.control('nodes/1', { role });
    const user = await enterNode(client);
    for (const [name, write] of WRITES) {
      const [method, path, body] = write(t);
      const answer = await call(user, method, path, body);
      expect(answer.status, name).toBe(403);
      expect(answer.at('message'), name).toMatch(/فقط برای مدیر کسب\u200cوکار مجاز است\.$/);
    }
    // Reading stays open to the same session on paths whose writes were just refused.
    expect((await call(user, 'GET', '/finance/transfers')).status).toBe(200);
    expect((await call(user, 'GET', '/installments')).status).toBe(200);
    // The role is put back before the second snapshot, so both are taken with administrator rights
    // and can differ only by what was booked.
    await client.control('nodes/1', { role: 'admin' });
    expect(await books(admin)).toEqual(before);
  });

  it('are taken from the administrator', async () => {
    for (const [name, write] of WRITES) {
      // Each write starts from fresh data and fresh ids, because the writes affect one another: a
      // passed check or a cancelled plan would change what a later one finds.
      await client.control('reset', {});
      const admin = await enterNode(client);
      const [method, path, body] = write(await targets(admin));
      // Any status below 300 will do, since the list mixes creations with edits and actions.
      expect((await call(admin, method, path, body)).status, name).toBeLessThan(300);
    }
  });
});

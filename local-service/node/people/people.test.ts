// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, pick, startTestService } from '../../test-support';

type Row = Record<string, unknown>;

let client: Client;
let node: { prefix: string; token: string };
// One service is started for the whole file, while the hook below posts a reset and enters the
// node again before each test. The order inside that hook matters: the token the helpers send is
// the one obtained after the reset.
beforeAll(async () => {
  client = await startTestService();
});
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * Reads `node` at call time, so it picks up the prefix and token that `beforeEach` has just
 * assigned.
 */
const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
const json = (method: string, path: string, body: unknown) =>
  client.call(method, `${node.prefix}${path}`, { token: node.token, body });

/**
 * Goes through `fetch` directly and sets no Content-Type: `fetch` writes that header itself for a
 * FormData body, with the boundary the server needs to split the parts. A header set by hand would
 * lack it.
 */
async function multipart(path: string, fields: Record<string, string>, picture?: Blob) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) form.append('icon', picture, 'face.png');
  const res = await fetch(`${client.service.url}${node.prefix}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${node.token}`, Accept: 'application/json' },
    body: form,
  });
  const body: unknown = await res.json();
  return { status: res.status, at: (p: string) => pick(body, p) };
}

/**
 * Throws on an unknown name, so a missing group fails here by name and not later as a request for
 * the id "undefined".
 */
async function groupNamed(name: string): Promise<Row> {
  const groups = (await get('/entities/groups')).at('data') as Row[];
  const group = groups.find((g) => g.name === name);
  if (!group) throw new Error(`no group ${name}`);
  return group;
}

describe('the node people groups', () => {
  it('lists the groups with their member counts and creates one', async () => {
    const customers = await groupNamed('مشتریان');
    expect(customers).toMatchObject({ status: 'فعال', detail_code: '01' });
    expect(customers.members_count).toBeGreaterThan(0);
    const refused = await json('POST', '/entities/groups', { name: '  ', status: 'فعال' });
    expect(refused.status).toBe(422);
    const made = await json('POST', '/entities/groups', { name: 'نمایندگان', status: 'غیرفعال' });
    expect(made.status).toBe(201);
    expect(made.at('data')).toMatchObject({ name: 'نمایندگان', status: 'غیرفعال', members_count: 0 });
  });

  it('pages a group and searches with Persian digits', async () => {
    const customers = await groupNamed('مشتریان');
    const page = await get(`/entities/groups/${customers.id}/members?page=1&per_page=2`);
    expect(page.at('data.items')).toHaveLength(2);
    // The total has to match the group's own member count, not the two rows of this page.
    expect(page.at('data.pagination')).toMatchObject({ current_page: 1, total: customers.members_count });
    expect(page.at('data.items.0.financial.status')).toMatch(/بدهکار|بستانکار|متعادل/);
    // `toEqual` with a one-element array asks for exactly one hit, so a search that ignored the
    // digits and returned more people would fail.
    const found = await get(`/entities/search?q=${encodeURIComponent('۰۹۱۲۱۱۱۰۰۰۲')}&limit=30`);
    expect(found.at('data')).toEqual([expect.objectContaining({ name: 'زهرا احمدی', group_name: 'مشتریان' })]);
    expect((await get('/entities/search?q=a')).at('data')).toEqual([]);
  });
});

describe('a person on the node', () => {
  it('is created with its accounts and picture, edited, and keeps its accounts on update', async () => {
    const shareholders = await groupNamed('سهامداران');
    const limits = await get(`/entities/groups/${shareholders.id}/members?page=1`);
    // The share still free is kept for two checks: one percent above it must be refused, and the
    // last assertion compares the edit limit with it.
    const remaining = limits.at('data.shareholders.remaining_percent_for_new') as number;
    const fields = {
      member_name: 'شرکت آلفا',
      member_type: 'حقوقی',
      member_status: 'فعال',
      cooperation_type: 'سهامدار',
      member_phonenumber: '09120001122',
      profit_share_percent: String(remaining + 1),
      bank_accounts: JSON.stringify([
        { bank_name: 'ملت', bank_account_number: '1', is_enabled: true },
        { bank_name: 'ملی', bank_account_number: '2', is_enabled: false },
      ]),
    };
    // With 40 percent free, for example, this sends 41 and expects a refusal.
    const tooMuch = await multipart(`/entities/groups/${shareholders.id}/members`, fields);
    expect(tooMuch.status).toBe(422);
    const made = await multipart(
      `/entities/groups/${shareholders.id}/members`,
      { ...fields, profit_share_percent: '10' },
      new Blob(['png'], { type: 'image/png' }),
    );
    expect(made.status).toBe(201);
    expect(made.at('data')).toMatchObject({ member_type: 'حقوقی', profit_share_percent: 10 });
    expect(made.at('data.bank_accounts')).toHaveLength(2);
    // Fetched without an Authorization header, as an image element would load it.
    const picture = await fetch(String(made.at('data.image_url')));
    expect(picture.headers.get('content-type')).toBe('image/png');

    const id = made.at('data.id') as number;
    // The empty account list is sent on purpose against the two stored accounts: an update must
    // leave them alone. The later keys override those spread from `fields`.
    const edited = await multipart(`/entities/members/${id}`, {
      ...fields,
      profit_share_percent: '12.5',
      bank_accounts: '[]',
    });
    expect(edited.status).toBe(200);
    expect(edited.at('data.profit_share_percent')).toBe(12.5);
    expect(edited.at('data.bank_accounts')).toHaveLength(2);

    // A null `is_enabled` has to be stored as true.
    const bank = await json('POST', `/entities/members/${id}/bank-accounts`, { bank_name: 'سپه', is_enabled: null });
    expect(bank.at('data')).toMatchObject({ bank_name: 'سپه', is_enabled: true });
    await json('PATCH', `/entities/members/${id}/bank-accounts/${bank.at('data.id')}`, {
      bank_name: 'سپه',
      is_enabled: false,
    });
    await json('POST', `/entities/members/${id}/profile-image/delete`, {});
    // The two writes above are not checked by their replies; their effect is read back here. Index
    // 2 is the account just added, after the two created with the person.
    const stored = await get(`/entities/members/${id}`);
    expect(stored.at('data.bank_accounts.2.is_enabled')).toBe(false);
    expect(stored.at('data.image_url')).toBeNull();
    // A person's own share does not count against them. If 40 was free before, saving 12.5 leaves
    // 27.5 for others, and 27.5 + 12.5 gives 40 again.
    expect(stored.at('data.shareholders.max_percent_for_editing_member')).toBe(remaining);
  });

  it('shows what was booked for them: balance, documents with their lines, sales and purchases', async () => {
    const customers = await groupNamed('مشتریان');
    const rows = (await get(`/entities/groups/${customers.id}/members?page=1&per_page=50`)).at('data.items') as Row[];
    // Counts the people really examined, since the loop skips those without sales; without the
    // final check the test would pass on an empty list.
    let checked = 0;
    for (const row of rows) {
      const sales = await get(`/entities/members/${row.id}/sales?page=1&per_page=10&draft_only=0`);
      if ((sales.at('data.items') as Row[]).length === 0) continue;
      const docs = await get(`/entities/members/${row.id}/documents?page=1&per_page=25`);
      const items = docs.at('data.items') as Row[];
      expect(items.length).toBeGreaterThan(0);
      const financial = (await get(`/entities/members/${row.id}`)).at('data.financial') as Row;
      expect(docs.at('data.summary')).toEqual(financial);
      // Balance is debit minus credit, so a positive one means the person has more debit booked
      // than credit.
      expect((financial.total_debit as number) - (financial.total_credit as number)).toBe(financial.balance);
      const detail = await get(`/entities/members/${row.id}/documents/${items[0]!.id}`);
      // Double entry: the two sides of a single document must be equal.
      expect(detail.at('data.total_debit')).toBe(detail.at('data.total_credit'));
      // The start date, a Jalali day in the year 1499 written in Persian digits, lies after every
      // booked document, so the filter has to leave nothing.
      const far = await get(`/entities/members/${row.id}/documents?page=1&from=${encodeURIComponent('۱۴۹۹/۰۱/۰۱')}`);
      expect(far.at('data.items')).toEqual([]);
      checked += 1;
    }
    expect(checked).toBeGreaterThan(0);
    const missing = await get('/entities/members/999999');
    expect(missing.status).toBe(404);
  });
});

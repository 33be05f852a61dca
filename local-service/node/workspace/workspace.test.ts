// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';
import { isJalaliLeapYear } from './seed';

/**
 * The service is started once, and the data is reset with a new session before each test. States
 * set through the control, such as a removed year or a changed role, thus do not leak into the
 * next test.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
afterAll(() => client.service.close());
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});

const get = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
/**
 * The body defaults to an empty object for calls such as selecting a year, where the path says
 * everything.
 */
const post = (path: string, body: unknown = {}) =>
  client.call('POST', `${node.prefix}${path}`, { token: node.token, body });

describe('the fiscal-year gate of a node', () => {
  it('is ready where a year is active, and lists the years newest first', async () => {
    const answer = await get('/fiscal-years/bootstrap');
    expect(answer.at('data')).toMatchObject({ status: 'ready', ready: true, can_manage: true });
    const years = answer.at('data.fiscal_years') as Array<{ is_closed: boolean; start_date: { jalali: string } }>;
    // The seed puts a closed year before the active one, so newest first means open, then closed.
    expect(years.map((y) => y.is_closed)).toEqual([false, true]);
    // Dates are padded to a fixed width, so comparing them as text compares them in time.
    expect(years[0]!.start_date.jalali > years[1]!.start_date.jalali).toBe(true);
  });

  it('asks an administrator to set up a year, takes the dates as typed and becomes ready', async () => {
    // Removes the years after the node was entered; the same session then sees the gate change,
    // with no need to enter again.
    await client.control('nodes/1', { fiscalYears: 'none' });
    const gate = await get('/fiscal-years/bootstrap');
    expect(gate.at('data')).toMatchObject({ status: 'setup_required', ready: false, fiscal_years: [] });
    const proposal = gate.at('data.proposal') as { title: string; start_date: string; end_date: string };
    // The proposed year depends on the clock, so the test checks the form of the date and its
    // first day rather than a fixed year.
    expect(proposal.start_date).toMatch(/^\d{4}\/01\/01$/);

    // Covers three things at once: Persian digits, "-" as separator, and an empty title that is
    // filled from the start year.
    const created = await post('/fiscal-years', { title: '', start_date: '۱۴۰۵/۰۱/۰۱', end_date: '1405-12-29' });
    expect(created.status).toBe(201);
    expect(created.at('data.active_fiscal_year')).toMatchObject({
      title: 'سال مالی 1405',
      start_date: { jalali: '1405/01/01' },
      end_date: { jalali: '1405/12/29' },
      is_closed: false,
    });
    expect((await get('/fiscal-years/bootstrap')).at('data.ready')).toBe(true);
  });

  // The rows are a month 13, an end before the start, an empty end, and a 30th day in the last
  // month of 1406, which is a common year and has 29.
  it.each([
    [{ start_date: '1405/13/01', end_date: '1405/12/29' }, 'start_date'],
    [{ start_date: '1405/01/01', end_date: '1404/12/29' }, 'end_date'],
    [{ start_date: '1405/01/01', end_date: '' }, 'end_date'],
    [{ start_date: '1406/01/01', end_date: '1406/12/30' }, 'end_date'],
  ])('refuses %j with an error on %s', async (body, field) => {
    // With no years in the node an overlap cannot arise, so the error on the field comes from the
    // dates themselves.
    await client.control('nodes/1', { fiscalYears: 'none' });
    const answer = await post('/fiscal-years', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.at('errors') as object)).toContain(field);
  });

  it('selects an existing year, open or closed', async () => {
    // Unlike "none", this keeps the years and clears the selection, so the gate asks for set-up
    // while still offering a list to choose from.
    await client.control('nodes/1', { fiscalYears: 'unselected' });
    const gate = await get('/fiscal-years/bootstrap');
    expect(gate.at('data.status')).toBe('setup_required');
    // The id is taken from the answer instead of being written down, as the seed assigns it.
    const closed = (gate.at('data.fiscal_years') as Array<{ id: number; is_closed: boolean }>).find((y) => y.is_closed);
    const selected = await post(`/fiscal-years/${closed!.id}/select`);
    expect(selected.at('data.active_fiscal_year.is_closed')).toBe(true);
    expect((await post('/fiscal-years/999/select')).status).toBe(404);
  });

  it('leaves the set-up to the administrator', async () => {
    await client.control('nodes/1', { fiscalYears: 'none', role: 'seller' });
    // The routes take the role from the session, so the node is entered again after the role
    // changes and the new session is a seller's.
    node = await enterNode(client);
    expect((await get('/fiscal-years/bootstrap')).at('data')).toMatchObject({
      status: 'admin_required',
      can_manage: false,
    });
    // The dates are valid, so the refusal can come from the role alone.
    const refused = await post('/fiscal-years', { start_date: '1405/01/01', end_date: '1405/12/29' });
    expect(refused.status).toBe(403);
  });

  it('counts 1403 as a leap year and 1404 as a common one', () => {
    // By the 33-year cycle 1403 leaves 17 and 1408 leaves 22, both leap positions, while 1404
    // leaves 18, which is not.
    expect([isJalaliLeapYear(1403), isJalaliLeapYear(1404), isJalaliLeapYear(1408)]).toEqual([true, false, true]);
  });
});

describe('the node dashboard', () => {
  it('answers each period with the cards, the chart and the lists', async () => {
    for (const period of ['today', 'month', 'year']) {
      const answer = await get(`/dashboard?period=${period}`);
      expect(answer.status).toBe(200);
      expect(answer.at('data.cards.sales.formatted')).toMatch(/ ریال$/);
      const chart = answer.at('data.chart') as { labels: string[]; sales: number[] };
      // A chart needs one value for each label. The number of labels is compared, not fixed,
      // because "month" has 29 to 31 of them depending on the day the test runs.
      expect(chart.sales).toHaveLength(chart.labels.length);
    }
    expect((await get('/dashboard?period=year')).at('data.chart.labels')).toHaveLength(12);
    // An unknown period is refused rather than replaced by the default month.
    expect((await get('/dashboard?period=week')).status).toBe(422);
  });

  it('needs an active fiscal year', async () => {
    await client.control('nodes/1', { fiscalYears: 'none' });
    // The period is valid here, so the 409 stems from the missing year.
    expect((await get('/dashboard?period=month')).status).toBe(409);
  });
});

describe('the node subscription status', () => {
  it('answers at the top level from the account subscription and plan', async () => {
    const answer = await get('/subscription/status');
    // Guards the shape of the body: wrapping the answer like the other endpoints would put
    // everything under "data" and break its readers.
    expect(answer.at('data')).toBeUndefined();
    expect(answer.at('subscription')).toMatchObject({ status: 'active', status_label: 'فعال', plan_months: 12 });
    // The exact number changes with the clock, so the test asks only that some days are left.
    expect(Number(answer.at('subscription.days_left'))).toBeGreaterThan(0);
    expect(answer.at('plan')).toMatchObject({ name: 'حرفه\u200cای', warehouses_limit: 5, allow_warehouseman: true });
    // The limit is for the whole term: the 12 months above at 3000 documents each make 36000.
    expect(answer.at('documents')).toMatchObject({ limit: 36000, unlimited: false, disabled: false });
  });

  // Each row names a sample, the path of the field that marks it, and the value expected there.
  // The values are plain or null, so `toBe` can compare them directly.
  it.each([
    ['expired', 'subscription.status', 'expired'],
    ['inactive', 'subscription.status', 'inactive'],
    ['unlimited', 'documents.unlimited', true],
    ['disabled', 'documents.disabled', true],
    ['nearLimit', 'documents.percent', 92],
    ['noPlan', 'plan', null],
  ])('gives the %s sample', async (sample, path, value) => {
    await client.control('nodes/1', { subscriptionSample: sample });
    expect((await get('/subscription/status')).at(path)).toBe(value);
  });

  it('refuses an unknown sample', async () => {
    // The sample must be one of the known names; a misspelt one fails at the control instead of
    // quietly showing the live answer.
    expect((await client.control('nodes/1', { subscriptionSample: 'gold' })).status).toBe(400);
  });
});

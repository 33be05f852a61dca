// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, pick, startTestService } from '../../test-support';

/**
 * One service runs for the whole suite, while `node` is renewed before each test. Tests read both
 * variables when they run, not while the suite is being declared.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset comes before entering the node, so each test starts from the seeded settings with a
// session opened on them, and a save in one test does not leak into the next.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * A complete valid body, as the endpoint requires the switches and the VAT on each save. Sale
 * approval, oversell and VAT differ from business 1's seed (false, false, 10), so a save that did
 * nothing would show.
 */
const SYSTEM = {
  sale_admin_approval: true,
  purchase_admin_approval: false,
  allow_oversell: true,
  vat: 9.5,
  fast_sale_receipt_enabled: false,
  fast_sale_receipt_target_type: null,
  fast_sale_receipt_target_id: null,
  sale_default_customer_id: null,
  sale_default_project_id: null,
  purchase_default_project_id: null,
};

describe('the node settings', () => {
  it('reads the seeded system options with their choices and the business', async () => {
    const answer = await client.call('GET', `${node.prefix}/settings`, { token: node.token });
    expect(answer.status).toBe(200);
    const system = answer.at('data.system') as Record<string, unknown>;
    expect(system).toMatchObject({ sale_admin_approval: false, purchase_admin_approval: false, vat: 10 });
    // Compares the resolved customer with the bare id from the same answer, so the test does not
    // depend on which person the seed picked.
    expect(system.default_customer).toMatchObject({ id: system.sale_default_customer_id });
    const receipt = system.fast_sale_receipt as Record<string, unknown[]>;
    expect(receipt).toMatchObject({ enabled: true, target_type: 'fund' });
    expect(receipt.bank_accounts!.length).toBeGreaterThan(0);
    expect(receipt.funds!.length).toBeGreaterThan(0);
    expect(answer.at('data.business')).toMatchObject({ name: 'فروشگاه لوازم خانگی نور', logo_url: null });
    expect((await client.call('GET', `${node.prefix}/settings`)).status).toBe(401);
  });

  it('saves the system options and keeps them for the next read', async () => {
    const saved = await client.call('PATCH', `${node.prefix}/settings/system`, { token: node.token, body: SYSTEM });
    expect(saved.status).toBe(200);
    expect(saved.at('data.system')).toMatchObject({ sale_admin_approval: true, allow_oversell: true, vat: 9.5 });
    const again = await client.call('GET', `${node.prefix}/settings`, { token: node.token });
    // The seed had set a default customer and a cash box as receipt target; reading null for both
    // shows that null in the body clears a stored choice.
    expect(again.at('data.system')).toMatchObject({
      sale_admin_approval: true,
      allow_oversell: true,
      default_customer: null,
      fast_sale_receipt: { enabled: false, target_type: null, target: null },
    });
  });

  it('is what the sale forms and the purchase form follow', async () => {
    const form = (path: string) => client.call('GET', `${node.prefix}${path}`, { token: node.token });
    // The forms are read once before the save to pin the seeded values; otherwise the later
    // assertions could pass without the forms following the settings at all.
    expect((await form('/sales/form-data')).at('data.settings')).toMatchObject({
      allow_oversell: false,
      vat_percent: 10,
    });
    expect((await form('/sales/fast/form-data')).at('data.allow_oversell')).toBe(false);
    await client.call('PATCH', `${node.prefix}/settings/system`, { token: node.token, body: SYSTEM });
    expect((await form('/sales/form-data')).at('data.settings')).toMatchObject({
      requires_admin_approval: true,
      allow_oversell: true,
      vat_percent: 9.5,
    });
    expect((await form('/sales/fast/form-data')).at('data')).toMatchObject({
      allow_oversell: true,
      requires_admin_approval: true,
    });
    expect((await form('/purchases/form-data')).at('data.settings')).toMatchObject({ vat_percent: 9.5 });
  });

  // Each row overrides part of the valid `SYSTEM` body, so the expected error can only come from
  // that change. The rows cover a value just over the limit, a number sent as text, a receipt
  // switched on without a target, unknown ids, and an id below 1.
  it.each([
    [{ vat: 100.01 }, 'vat'],
    [{ vat: '10' }, 'vat'],
    [{ fast_sale_receipt_enabled: true }, 'fast_sale_receipt_target_id'],
    [{ fast_sale_receipt_target_type: 'fund', fast_sale_receipt_target_id: 999 }, 'fast_sale_receipt_target_id'],
    [{ fast_sale_receipt_target_type: 'cash' }, 'fast_sale_receipt_target_type'],
    [{ sale_default_customer_id: 999 }, 'sale_default_customer_id'],
    [{ purchase_default_project_id: 0 }, 'purchase_default_project_id'],
    [{ allow_oversell: 'yes' }, 'allow_oversell'],
  ])('refuses %j with an error under %s and changes nothing', async (change, field) => {
    const answer = await client.call('PATCH', `${node.prefix}/settings/system`, {
      token: node.token,
      body: { ...SYSTEM, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.at(`errors.${field}`)).toHaveLength(1);
    // `SYSTEM` carries 9.5, so a stored VAT still at the seeded 10 shows that a refused body was
    // not partly saved.
    expect((await client.call('GET', `${node.prefix}/settings`, { token: node.token })).at('data.system.vat')).toBe(10);
  });

  it('lets only the administrator change the settings', async () => {
    // The role is set before entering, so the session under test is a seller's from the start.
    await client.control('nodes/1', { role: 'seller' });
    const seller = await enterNode(client);
    const answer = await client.call('PATCH', `${seller.prefix}/settings/system`, {
      token: seller.token,
      body: SYSTEM,
    });
    expect(answer.status).toBe(403);
    expect(answer.at('message')).toBe('تغییر تنظیمات فقط برای مدیر کسب\u200cوکار مجاز است.');
  });

  it('saves the business with a checked logo, serves it without the token, and deletes it on request', async () => {
    // The picture is later sent as application/octet-stream under the name logo.bin. Getting
    // image/png back therefore shows that the type was taken from the bytes.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8CgWvAfhP8zMAAAJGIFJ2h1Mf0AAAAASUVORK5CYII=',
      'base64',
    );
    // Calls `fetch` directly and sets no Content-Type: with a `FormData` body, `fetch` writes that
    // header itself, including the boundary the server needs to split the parts.
    const post = (form: FormData) =>
      fetch(`${client.service.url}${node.prefix}/settings/business`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${node.token}`, Accept: 'application/json' },
        body: form,
      }).then(async (r) => {
        const json: unknown = await r.json();
        return { status: r.status, at: (path: string) => pick(json, path) };
      });
    const form = (fields: Record<string, string>, logo?: Blob) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      if (logo) f.append('logo', logo, 'logo.bin');
      return f;
    };
    // The spaces around the name are deliberate; the saved name is expected without them.
    const text = { name: ' نور مرکزی ', address: 'تهران', phonenumber: '021-88001122' };
    const refused = await post(form(text, new Blob(['not an image'], { type: 'application/octet-stream' })));
    expect(refused.status).toBe(422);
    expect(refused.at('errors.logo')).toHaveLength(1);

    const saved = await post(form(text, new Blob([png], { type: 'application/octet-stream' })));
    expect(saved.status).toBe(200);
    expect(saved.at('data.business')).toMatchObject({ name: 'نور مرکزی', phonenumber: '021-88001122', sign_url: null });
    const logoUrl = saved.at('data.business.logo_url') as string;
    expect(logoUrl).toMatch(/^\/nodes\/1\/api\/v1\/settings\/images\/logo\/\d+$/);
    // Sent without the Authorization header, the way an image element would load it.
    const image = await fetch(`${client.service.url}${logoUrl}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);

    // With no logo part and no delete flag, the logo must survive a text-only save, and its
    // address must stay the same because the version was not raised.
    const kept = await post(form({ ...text, name: 'نور' }));
    expect(kept.at('data.business')).toMatchObject({ name: 'نور', logo_url: logoUrl });
    const deleted = await post(form({ ...text, delete_logo: '1' }));
    expect(deleted.at('data.business.logo_url')).toBeNull();
    // Deleting also has to close the old address, not just drop it from the settings answer.
    expect((await fetch(`${client.service.url}${logoUrl}`)).status).toBe(404);
    expect((await post(form({ name: '' }))).at('errors.name')).toHaveLength(1);
  });
});

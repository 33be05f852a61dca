// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Client, startTestService } from './test-support';

let client: Client;
let accountToken: string;
beforeAll(async () => {
  client = await startTestService();
  accountToken = await client.signIn();
});
afterAll(async () => {
  await client.service.close();
});

/**
 * Opens a node session through the account API and returns what the app would take to the node.
 * The handoff token is not yet an access token: it has to be posted to /auth/exchange first.
 * Subscription 101 leads to business 1 and 102 to business 2.
 */
async function handoff(subscriptionId: number): Promise<{ baseUrl: string; token: string }> {
  const answer = await client.call('POST', `/api/mobile/v1/account/subscriptions/${subscriptionId}/node-session`, {
    token: accountToken,
  });
  return { baseUrl: String(answer.at('data.node.api_base_url')), token: String(answer.at('data.handoff_token')) };
}

/**
 * The client is given paths, so only the path of the absolute base URL is kept.
 */
const nodePath = (baseUrl: string, path: string) => `${new URL(baseUrl).pathname}${path}`;

describe('the accounting node', () => {
  it('exchanges a handoff token once for an access token, the user and the business', async () => {
    const { baseUrl, token } = await handoff(102);
    // The spaces around the token check that the node trims it. Both calls send the same token,
    // and the second gets 401 because the first one removed it from the store.
    const exchange = () =>
      client.call('POST', nodePath(baseUrl, '/auth/exchange'), { body: { handoff_token: ` ${token} ` } });
    const answer = await exchange();
    expect(answer.status).toBe(200);
    expect(answer.at('data')).toMatchObject({
      access_token: expect.stringMatching(/\S{20,}/),
      token_type: 'Bearer',
      user: { firstname: 'علی', lastname: 'رضایی', role: 'seller' },
      business: { id: 2, name: 'کافه آفتاب' },
    });
    expect((await exchange()).status).toBe(401);
  });

  // The first row takes a token issued for business 2 to node 1, where the business ids differ.
  // The second sends no token at all, which is a validation error and is answered before any
  // lookup.
  it.each([
    ['a handoff of another business', 1, (token: string) => ({ handoff_token: token }), 401],
    ['no handoff token', 2, () => ({}), 422],
  ])('refuses %s', async (_name, businessId, body, status) => {
    const { token } = await handoff(102);
    const answer = await client.call('POST', `/nodes/${businessId}/api/v1/auth/exchange`, { body: body(token) });
    expect(answer.status).toBe(status);
    expect(typeof answer.at('message')).toBe('string');
  });

  it('logs out with its own bearer token only', async () => {
    const { baseUrl, token } = await handoff(101);
    const exchanged = await client.call('POST', nodePath(baseUrl, '/auth/exchange'), {
      body: { handoff_token: token },
    });
    const access = String(exchanged.at('data.access_token'));
    const logout = (bearer?: string) => client.call('POST', nodePath(baseUrl, '/auth/logout'), { token: bearer });
    expect((await logout()).status).toBe(401);
    // An account token opens no node, and in the next check a node token is refused by the node of
    // another business.
    expect((await logout(accountToken)).status).toBe(401);
    expect((await client.call('POST', '/nodes/2/api/v1/auth/logout', { token: access })).status).toBe(401);
    expect((await logout(access)).status).toBe(200);
    expect((await logout(access)).status).toBe(401);
    // The newest entry is the repeated logout that was just answered 401, yet it is marked
    // authorized. The flag therefore does not mean that the token was accepted.
    const log = (await client.control('requests')).at('requests') as Array<{ path: string; authorized: boolean }>;
    expect(log.at(-1)).toMatchObject({ path: '/nodes/1/api/v1/auth/logout', authorized: true });
  });

  it('answers 404 for a business it does not serve', async () => {
    expect((await client.call('POST', '/nodes/77/api/v1/auth/exchange', { body: { handoff_token: 'x' } })).status).toBe(
      404,
    );
  });
});

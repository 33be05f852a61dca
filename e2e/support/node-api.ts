/*
 * Signs in over plain HTTP, outside the browser, and hands back calls bound to the token obtained.
 * Each step feeds the next: a one-time code gives an account token, that opens a session with a
 * handoff token, and the handoff token is exchanged for the access token.
 */
import { pick } from '../../local-service/test-support';
import { type AppUnderTest, SAMPLE_MOBILE } from './harness';

export interface SampleNodeApi {
  get(path: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

/**
 * A node session of the sample account's first business, opened beside the app's own through the local service's
 * API, for reading (or booking) what the node holds while a journey drives the pages.
 */
export async function sampleNodeApi(app: AppUnderTest): Promise<SampleNodeApi> {
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await fetch(`${app.serviceUrl}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An error status does not throw: the caller gets its JSON body like any other.
    return (await res.json()) as unknown;
  };
  await call('POST', '/api/mobile/v1/auth/otp/request', undefined, { mobile: SAMPLE_MOBILE });
  const code = await app.control.otp(SAMPLE_MOBILE);
  const verified = await call('POST', '/api/mobile/v1/auth/otp/verify', undefined, { mobile: SAMPLE_MOBILE, code });
  const account = String(pick(verified, 'data.token'));
  const session = await call('POST', '/api/mobile/v1/account/subscriptions/101/node-session', account);
  const prefix = new URL(String(pick(session, 'data.node.api_base_url'))).pathname.replace(/\/$/, '');
  const exchanged = await call('POST', `${prefix}/auth/exchange`, undefined, {
    handoff_token: pick(session, 'data.handoff_token'),
  });
  const token = String(pick(exchanged, 'data.access_token'));
  return {
    get: (path) => call('GET', `${prefix}${path}`, token),
    post: (path, body) => call('POST', `${prefix}${path}`, token, body),
  };
}

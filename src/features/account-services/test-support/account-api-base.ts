import { type HttpTestServer, startHttpTestServer } from '../../../core/foundation/api/testing/http-test-server';

/**
 * Starts a test server and points the account API base URL at it. The base URL is fixed when the config module
 * loads, so every module that reaches it must be imported after this, through `load`.
 */
export async function startAccountApi(): Promise<HttpTestServer> {
  const server = await startHttpTestServer();
  vi.stubEnv('VITE_ACCOUNT_API_BASE_URL', `${server.origin}/api/mobile/v1`);
  vi.resetModules();
  return server;
}

export const API_PREFIX = '/api/mobile/v1';

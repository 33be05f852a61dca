import { ApiConfig } from '../core/config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../core/foundation/api/testing/http-test-server';

/** The path of the account API on the test server. */
export const ACCOUNT_API_PREFIX = '/api/mobile/v1';

/**
 * For a test file: starts a test server on 127.0.0.1 before its tests, points the account API at it (under
 * `prefix`) and clears the
 * recorded requests before each test; restores the compiled address afterwards. Read `server` inside tests.
 */
export function accountApiTestServer(prefix: string = ACCOUNT_API_PREFIX): { readonly server: HttpTestServer } {
  let server: HttpTestServer | undefined;
  beforeAll(async () => {
    server = await startHttpTestServer();
    ApiConfig.setBaseUrlForTesting(`${server.origin}${prefix}`);
  });
  afterAll(async () => {
    ApiConfig.setBaseUrlForTesting(undefined);
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return {
    get server() {
      if (!server) throw new Error('The account API test server is not started yet');
      return server;
    },
  };
}

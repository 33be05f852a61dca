import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../../core/foundation/api/testing/http-test-server';

/**
 * A real HTTP server on 127.0.0.1 for the file's tests, with the recorded requests cleared before each test. Read
 * `server` inside tests: it is set once the file's setup has run.
 */
export function setUpTestServer(): { readonly server: HttpTestServer } {
  let server: HttpTestServer | undefined;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return {
    get server() {
      if (!server) throw new Error('The test server has not started yet');
      return server;
    },
  };
}

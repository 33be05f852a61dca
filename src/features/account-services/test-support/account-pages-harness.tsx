import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { HttpTestServer } from '../../../core/foundation/api/testing/http-test-server';
import { startAccountApi } from './account-api-base';

export interface AccountPagesHarness {
  readonly server: HttpTestServer;
  readonly ui: typeof import('../../../core/ui');
  readonly pages: typeof import('../index');
  mount(node: ReactNode): ReturnType<typeof render>;
}

/**
 * Starts the account API test server for the file, loads the pages after it (so they read its base URL) and clears
 * the recorded requests before each test. Read the fields inside tests: they are set once the file's setup has run.
 */
export function setUpAccountPages(): AccountPagesHarness {
  let server: HttpTestServer | undefined;
  let ui: typeof import('../../../core/ui') | undefined;
  let pages: typeof import('../index') | undefined;

  beforeAll(async () => {
    server = await startAccountApi();
    ui = await import('../../../core/ui');
    pages = await import('../index');
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });

  const ready = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The account pages are not set up yet');
    return value;
  };
  return {
    get server() {
      return ready(server);
    },
    get ui() {
      return ready(ui);
    },
    get pages() {
      return ready(pages);
    },
    mount(node) {
      const { TestAppProviders } = ready(ui);
      return render(<TestAppProviders>{node}</TestAppProviders>);
    },
  };
}

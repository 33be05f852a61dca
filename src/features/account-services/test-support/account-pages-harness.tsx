import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { HttpTestServer } from '../../../core/foundation/api/testing/http-test-server';
import * as ui from '../../../core/ui';
import { TestAppProviders } from '../../../core/ui/testing';
import { accountApiTestServer } from '../../../test/account-api-server';
import * as pages from '../index';

export interface AccountPagesHarness {
  readonly server: HttpTestServer;
  readonly ui: typeof ui;
  readonly pages: typeof pages;
  mount(node: ReactNode): ReturnType<typeof render>;
}

/**
 * Points the account API at a test server for the file and clears the recorded requests before each test. Read
 * `server` inside tests: it is set once the file's setup has run.
 */
export function setUpAccountPages(): AccountPagesHarness {
  const api = accountApiTestServer();
  return {
    get server() {
      return api.server;
    },
    ui,
    pages,
    mount(node) {
      return render(<TestAppProviders>{node}</TestAppProviders>);
    },
  };
}

/*
 * Runs pages under test inside the app's providers, against a test server started once per test
 * file. The hooks registered by the setup call start the server, empty its request log before each
 * test and close it at the end. Sessions address the server under the `/n` prefix, and the request
 * helpers take that prefix off again.
 */
import { render } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import type { RecordedRequest } from '../foundation/api/testing/http-test-server';
import { type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import { useNavigator } from '../navigation';
import { AccountingNodeSession } from '../node';
import { TestAppProviders } from './testing';

export type Route = (request: RecordedRequest) => { status?: number; json?: unknown; body?: string } | undefined;

export interface NodePageHarness {
  readonly server: HttpTestServer;
  session(role?: string): AccountingNodeSession;
  routes(handler: Route): void;
  /** Requests to a path (without the node prefix and the query). */
  sent(method: string, path: string): RecordedRequest[];
  /** Pushes `page` above an empty root page and records what it pops with. */
  push(page: ReactNode): { results: unknown[] };
  mount(node: ReactNode): ReturnType<typeof render>;
}

function Pusher({ page, results }: { page: ReactNode; results: unknown[] }) {
  const nav = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushed once
  useEffect(() => {
    // The promise settles when the page pops, so `results` stays empty until then.
    void nav.push(page).then((result) => results.push(result));
  }, []);
  return <div>صفحه زیرین</div>;
}

/** A node test server for the file, with a session pointing at it; pages pushed or mounted in the app's providers. */
export function setUpNodePages(): NodePageHarness {
  let server: HttpTestServer | undefined;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    // Emptied in place, so a test sees only its own requests.
    if (server) server.requests.length = 0;
  });
  const ready = () => {
    // Reached when a member needing the server is used before `beforeAll` has run, for example in
    // a describe body.
    if (!server) throw new Error('The test server is not started');
    return server;
  };
  return {
    get server() {
      return ready();
    },
    session(role = 'admin') {
      return AccountingNodeSession.fromResponse(
        { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه' }, user: { id: 7, role } } },
        `${ready().origin}/n`,
      );
    },
    routes(handler) {
      // Only a null or undefined answer becomes the 404; an empty object counts as an answer.
      ready().reply((r) => handler(r) ?? { status: 404, json: { message: 'نامشخص' } });
    },
    sent(method, path) {
      // The match is exact once the query is cut: `/items` finds `/n/items?page=2` but not
      // `/n/items/3`.
      return ready().requests.filter((r) => r.method === method && r.url.split('?')[0] === `/n${path}`);
    },
    push(page) {
      const results: unknown[] = [];
      render(
        <TestAppProviders>
          <Pusher page={page} results={results} />
        </TestAppProviders>,
      );
      // The same array `Pusher` fills later, so read it after the pop.
      return { results };
    },
    mount(node) {
      return render(<TestAppProviders>{node}</TestAppProviders>);
    },
  };
}

export const path = (r: RecordedRequest) => r.url.split('?')[0]?.replace(/^\/n/, '') ?? '';
/**
 * The base only lets `URL` parse a relative address; its host is never used.
 */
export const query = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams;

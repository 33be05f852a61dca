// The products pages under test: a real HTTP server standing in for the node, and a session pointing at it.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  type HttpTestServer,
  type RecordedRequest,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';

export const NODE_PATH = '/nodes/1/api/v1';

export interface ProductsHarness {
  readonly server: HttpTestServer;
  readonly session: AccountingNodeSession;
  /** Answers by "METHOD /path" (the path after the node prefix, without the query); 404 otherwise. */
  routes(table: Record<string, Reply | ((request: RecordedRequest) => Reply)>): void;
  /** The requests to a path, in order. */
  sent(method: string, path: string): RecordedRequest[];
  mount(node: ReactNode): ReturnType<typeof render>;
}

export function pathOf(request: RecordedRequest): string {
  return new URL(request.url, 'http://x').pathname.replace(NODE_PATH, '');
}

export function queryOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams);
}

/** The multipart parts in order: name and value (a file part gives "file:" and its file name). */
export function partsOf(request: RecordedRequest): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  const pattern = /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g;
  for (const m of request.body.matchAll(pattern)) found.push([m[1]!, m[2] !== undefined ? `file:${m[2]}` : m[3]!]);
  return found;
}

export function setUpProductsNode(): ProductsHarness {
  let server: HttpTestServer | undefined;
  let session: AccountingNodeSession | undefined;
  beforeAll(async () => {
    server = await startHttpTestServer();
    session = AccountingNodeSession.fromResponse(
      { data: { access_token: 'node-token', user: { id: 7, firstname: 'مهدی', role: 'admin' }, business: { id: 1 } } },
      `${server.origin}${NODE_PATH}`,
    );
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  const ready = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The products node is not set up yet');
    return value;
  };
  return {
    get server() {
      return ready(server);
    },
    get session() {
      return ready(session);
    },
    routes(table) {
      ready(server).reply((request) => {
        const entry = table[`${request.method} ${pathOf(request)}`];
        if (entry === undefined) return { status: 404, json: { message: 'یافت نشد' } };
        return typeof entry === 'function' ? entry(request) : entry;
      });
    },
    sent(method, path) {
      return ready(server).requests.filter((r) => r.method === method && pathOf(r) === path);
    },
    mount(node) {
      return render(<TestAppProviders>{node}</TestAppProviders>);
    },
  };
}

/**
 * Uploads under jsdom: fetch is Node's own and reads only Node's FormData and files, so the pages and the
 * picker's stand-in work with those while these tests run.
 */
export function sendUploadsWithNodeFetch(): void {
  beforeAll(async () => {
    const form = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', form.constructor);
    vi.stubGlobal('Blob', NodeBlob);
    vi.stubGlobal('File', NodeFile);
  });
  afterAll(() => vi.unstubAllGlobals());
}

/** A picture file of the given size, as Node's fetch can send it. */
export function pictureFile(bytes: number, name = 'tea.png'): File {
  return new NodeFile([new Uint8Array(bytes)], name, { type: 'image/png' }) as unknown as File;
}

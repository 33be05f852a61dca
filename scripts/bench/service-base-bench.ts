// The cost of the service engine over a bare fetch: identical GETs to a loopback server, interleaved in rounds.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ApiServiceBase as ApiServiceBaseType } from '../../src/core/foundation/api/api-service-base';

/**
 * Split over the rounds: Math.ceil(2000 / 10) = 200 GETs per side in each round, so 2000 measured
 * on each side, warm-up aside.
 */
const REQUESTS = 2000;
/**
 * Kept even so that each side goes first in as many rounds as the other, five each.
 */
const ROUNDS = 10;
const BUDGET = 1.2;

async function localServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const body = JSON.stringify({ data: { id: 1, name: 'کالا', items: [1, 2, 3] } });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  // Port 0 asks the system for a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bench`,
    close: () =>
      new Promise((resolve) => {
        // `fetch` keeps its connections open for reuse, and the callback of `close` waits for open
        // connections to end; dropping them first lets this promise resolve at once.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function loadEngine(): Promise<{
  base: typeof ApiServiceBaseType;
  rules: typeof import('../../src/core/foundation/api/answer-messages').MessageRules;
  close: () => Promise<void>;
}> {
  // The engine reads build settings from import.meta.env, which only Vite provides.
  const { createServer: createVite } = await import('vite');
  // Vite serves only as a module loader here: middleware mode opens no HTTP port, and `configFile:
  // false` leaves the project's own config out.
  const vite = await createVite({
    root: resolve(import.meta.dirname, '../..'),
    configFile: false,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  const engine = await vite.ssrLoadModule('/src/core/foundation/api/api-service-base.ts');
  const messages = await vite.ssrLoadModule('/src/core/foundation/api/answer-messages.ts');
  return { base: engine.ApiServiceBase, rules: messages.MessageRules, close: () => vite.close() };
}

export async function benchServiceBase(
  baseUrl: string,
): Promise<{ figure: string; value: string; budget: string; ok: boolean }> {
  // An empty `baseUrl` starts the loopback server; otherwise `local` stays undefined and there is
  // nothing to close at the end.
  const local = baseUrl ? undefined : await localServer();
  // Both sides use this URL, but the engine is given only its origin and path, so a query string
  // would reach the bare fetch alone.
  const target = new URL(baseUrl || (local?.url ?? ''));
  const engine = await loadEngine();
  const Base = engine.base;

  // Declared inside the function because its base class exists only after `loadEngine` has
  // resolved.
  class BenchService extends Base<'get'> {
    constructor() {
      super(
        {
          baseUrlRule: 'oneSlash',
          queryForm: 'plain',
          blankBody: 'emptyObject',
          decodeFailureText: 'Invalid response',
          messageRule: engine.rules.messageOnly,
          fallback: 'دریافت اطلاعات انجام نشد.',
          isOwnException: () => false,
          createException: (message: string) => new Error(message) as never,
          kinds: {
            get: {
              timeoutSeconds: 30,
              headers: 'plainBearer',
              texts: { connection: 'c', timeout: 't', unreadable: 'u', other: 'o' },
            },
          },
        },
        { baseUrl: target.origin, accessToken: 'bench-token' },
      );
    }
    get(): Promise<unknown> {
      return this.request({ kind: 'get', method: 'GET', path: target.pathname });
    }
  }

  const service = new BenchService();
  const headers = { Accept: 'application/json', Authorization: 'Bearer bench-token' };
  // The bare side also passes a signal, reads the whole body and parses it, so the ratio does not
  // charge the engine for that work.
  const bare = async () => {
    const response = await fetch(target, { headers, signal: new AbortController().signal });
    const value: unknown = JSON.parse(await response.text());
    return value;
  };
  const perRound = Math.ceil(REQUESTS / ROUNDS);
  // Calls run one after another, so the result is the summed time of `perRound` requests, with no
  // overlap between them.
  const time = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    for (let i = 0; i < perRound; i++) await run();
    return performance.now() - started;
  };

  // Warm both paths (connections, JIT) before measuring.
  await time(bare);
  await time(() => service.get());
  let engineTotal = 0;
  let bareTotal = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Swapping the order each round spreads any gain or loss from running second over both sides.
    if (round % 2 === 0) {
      bareTotal += await time(bare);
      engineTotal += await time(() => service.get());
    } else {
      engineTotal += await time(() => service.get());
      bareTotal += await time(bare);
    }
  }
  service.dispose();
  await engine.close();
  await local?.close();
  // A ratio of totals, so slow rounds weigh more: 240 ms over 200 ms gives 1.2, which still
  // passes. The check uses the unrounded ratio, so 1.204 prints as "1.20x" yet fails.
  const ratio = engineTotal / bareTotal;
  return {
    figure: `service engine vs bare fetch, ${perRound * ROUNDS} GETs`,
    value: `${ratio.toFixed(2)}x`,
    budget: `at most ${BUDGET}x`,
    ok: ratio <= BUDGET,
  };
}

// True only when the file is started directly, so importing it measures nothing. The first
// argument is the address to call; without one the loopback server is used.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const row = await benchServiceBase(process.argv[2] ?? '');
  console.table([row]);
}

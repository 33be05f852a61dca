// The cost of the service engine over a bare fetch: identical GETs to a loopback server, interleaved in rounds.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { ApiServiceBase as ApiServiceBaseType } from '../../src/core/foundation/api/api-service-base';
import { type BenchFigure, InvalidSample } from './support';

/**
 * 4000 over 20 rounds makes 200 GETs per side in each round; every round yields one ratio.
 */
const REQUESTS = 4000;
/**
 * An even count lets both sides go first equally often, ten rounds each.
 */
const ROUNDS = 20;
const BUDGET = 1.2;

async function localServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const body = JSON.stringify({ data: { id: 1, name: 'کالا', items: [1, 2, 3] } });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // `address()` gives the port the system chose for 0, which is known only after the wait above.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bench`,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive client connections would hold back the callback of `close`, so they are ended
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The import of the engine at the top is type-only and leaves nothing at run time; the engine is
 * first loaded here, when the figure runs, not when `figure` is imported.
 */
async function loadEngine(): Promise<{
  base: typeof ApiServiceBaseType;
  rules: typeof import('../../src/core/foundation/api/answer-messages').MessageRules;
}> {
  const engine = await import('../../src/core/foundation/api/api-service-base');
  const messages = await import('../../src/core/foundation/api/answer-messages');
  return { base: engine.ApiServiceBase, rules: messages.MessageRules };
}

export async function benchServiceBase(
  baseUrl: string,
): Promise<{ figure: string; value: string; budget: string; ok: boolean }> {
  const local = baseUrl ? undefined : await localServer();
  // The engine's calls are rebuilt from this URL's origin and path, so an address passed in should
  // carry no query string, which only the bare fetch would send.
  const target = new URL(baseUrl || (local?.url ?? ''));
  const engine = await loadEngine();
  const Base = engine.base;

  // The smallest service the engine allows to be timed: one request kind, whose single method goes
  // through the engine's `request`.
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
  const bare = async () => {
    // The signal is never aborted; it is there so that the bare call carries one too.
    const response = await fetch(target, { headers, signal: new AbortController().signal });
    const value: unknown = JSON.parse(await response.text());
    return value;
  };
  const perRound = Math.ceil(REQUESTS / ROUNDS);
  // Each call is awaited before the next starts, so a round's time is the sum of its requests, not
  // a measure of throughput.
  const time = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    for (let i = 0; i < perRound; i++) await run();
    return performance.now() - started;
  };

  // Warm both paths (connections, JIT) before measuring.
  await time(bare);
  await time(() => service.get());
  // The median of the rounds' ratios, so that one pause (a collection, another process) does not decide it.
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let bareTime: number;
    let engineTime: number;
    // The two sides of a round run back to back, so its ratio compares times taken under nearly
    // the same load; alternating the order keeps either side from always running second.
    if (round % 2 === 0) {
      bareTime = await time(bare);
      engineTime = await time(() => service.get());
    } else {
      engineTime = await time(() => service.get());
      bareTime = await time(bare);
    }
    const ratio = engineTime / bareTime;
    // A bare time of 0 would give Infinity or NaN, and an engine time of 0 a ratio of 0; neither
    // may enter the median, so the measurement stops with the round named.
    if (!Number.isFinite(ratio) || ratio <= 0)
      throw new InvalidSample(`service engine: round ${round + 1} is ${ratio}`);
    ratios.push(ratio);
  }
  // The median below reads by position, so the ratios must be in ascending numeric order first.
  ratios.sort((a, b) => a - b);
  service.dispose();
  await local?.close();
  // With 20 rounds this averages indexes 9 and 10, the two middle ratios; with an odd count such
  // as 21 both expressions give 10, and the middle one is averaged with itself.
  const ratio = ((ratios[(ROUNDS - 1) >> 1] ?? 0) + (ratios[ROUNDS >> 1] ?? 0)) / 2;
  return {
    figure: `service engine vs bare fetch, ${perRound * ROUNDS} GETs (median of ${ROUNDS} rounds' ratios)`,
    value: `${ratio.toFixed(2)}x`,
    budget: `at most ${BUDGET}x`,
    ok: ratio <= BUDGET,
  };
}

export const figure: BenchFigure = {
  // The address built here is never empty, so under the runner the requests go to the run's
  // service and the loopback server is not started.
  run: async (bench) => [await benchServiceBase(`${bench.serviceUrl}/api/mobile/v1/app/version`)],
};

// Lets the file be run by itself, with an optional address as first argument; when imported for
// `figure`, the block is skipped.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const row = await benchServiceBase(process.argv[2] ?? '');
  console.table([row]);
}

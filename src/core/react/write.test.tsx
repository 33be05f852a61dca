/*
 * Checks the write hooks against a local HTTP server, so that lost answers, refusals and timeouts
 * come out of real requests; `settleWrite` alone is handed ready-made rejections. A probe service
 * sends one POST for each `create`, a small component exposes the hook's current value, and a
 * wrapped query client notes which keys were invalidated. The tests then compare the outcome, the
 * noted keys and the number of requests that reached the server. The server is shared, so its log
 * and reply are reset before each test, while each hook test builds a client of its own.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider, nodeKey } from '../data';
import {
  AccountJsonApiService,
  ApiException,
  accountJsonKind,
  accountServiceSettings,
  type JsonObject,
} from '../foundation/api';
import { type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import { settleWrite, useAccountWrite, useNodeWrite, type Write, type WriteOptions, type WriteOutcome } from './write';

class ProbeException extends ApiException {}

/**
 * Reads `server.origin` while it is constructed, so a probe can only be built after `beforeAll`
 * has started the server; the tests build one inside each send. `timeoutSeconds` replaces just
 * that field of the standard json kind.
 */
class ProbeService extends AccountJsonApiService {
  constructor(timeoutSeconds = 5) {
    super(
      accountServiceSettings({
        decodeFailureText: 'unreadable probe',
        fallback: 'probe refused',
        exception: ProbeException,
        kinds: { json: { ...accountJsonKind(), timeoutSeconds } },
      }),
      { baseUrl: server.origin, accessToken: 'token' },
    );
  }
  create(): Promise<JsonObject> {
    return this.send('probe refused', { method: 'POST', url: `${server.origin}/things`, body: { name: 'x' } });
  }
}

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that the lengths checked later count the requests of the current test
  // alone.
  server.requests.length = 0;
  server.reply({ json: { id: 7 } });
});

const NODE = { businessId: 3 };
const PEOPLE = nodeKey(NODE, 'people');
const ACCOUNT_ORDERS = ['account', 'orders'];

/**
 * Keyed by client, so the notes of one test cannot show up in another, and weakly, so an entry
 * does not keep its client alive.
 */
const marks = new WeakMap<QueryClient, string[]>();

/** A real client that also notes each key it was told is stale. */
function seededClient(): QueryClient {
  const client = createDataClient();
  const noted: string[] = [];
  marks.set(client, noted);
  // Captured before the method is replaced, since a wrapper that called `client.invalidateQueries`
  // would call itself; bound because it is later called without its object.
  const invalidate = client.invalidateQueries.bind(client);
  client.invalidateQueries = (filters, options) => {
    // Noted whether or not the cache holds a query under the key: these tests fetch nothing into
    // the cache, so its state could not show the mark.
    noted.push(JSON.stringify(filters?.queryKey));
    return invalidate(filters, options);
  };
  return client;
}

/**
 * Matches a whole key by its JSON text: a note of `['account']` would not count for `['account',
 * 'orders']`. A client that `seededClient` did not make gives undefined, which fails a check for
 * false as well as one for true.
 */
const stale = (client: QueryClient, key: readonly unknown[]) => marks.get(client)?.includes(JSON.stringify(key));

function mountWriter(client: QueryClient, options: WriteOptions = {}) {
  const seen: { write: Write<string> | null; hide: () => void } = { write: null, hide: () => {} };
  function Writer() {
    // Replaced on each render, because the hook returns a new object when `busy` changes; callers
    // therefore go through `write()` below instead of keeping the first value.
    seen.write = useNodeWrite(NODE, 'personGroup', options);
    return <span>{seen.write.busy ? 'busy' : 'idle'}</span>;
  }
  // Takes the writer away while the provider and its client stay, as when a user leaves a page
  // with a write still running.
  function Host({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(true);
    seen.hide = () => setShown(false);
    return shown ? children : null;
  }
  const view = render(
    <DataClientProvider client={client}>
      <Host>
        <Writer />
      </Host>
    </DataClientProvider>,
  );
  return {
    view,
    write: () => seen.write as Write<string>,
    hide: () => act(() => seen.hide()),
  };
}

describe('useNodeWrite', () => {
  // For a refusal, `answered` is the opposite of the mark. The 422 carries a status code, so
  // nothing was stored and no key is marked; the unreadable body leaves the failure without one,
  // so it is still `refused`, but with `answered` false and the people list marked.
  it.each([
    ['an answer', { json: { id: 7 } }, 'saved', true],
    ['a refusal the server answered', { status: 422, json: { message: 'name taken' } }, 'refused', false],
    ['an unreadable answer', { body: 'not json' }, 'refused', true],
    ['a connection dropped after sending', { drop: 'before-head' as const }, 'unknown', true],
  ])('tells %s apart and marks stale only what may have been stored', async (_, reply, kind, marked) => {
    server.reply(reply);
    const client = seededClient();
    const { write } = mountWriter(client);
    let outcome: WriteOutcome<JsonObject> | undefined;
    await act(async () => {
      outcome = await write().run(() => new ProbeService().create());
    });
    expect(outcome?.kind).toBe(kind);
    if (outcome?.kind === 'saved') expect(outcome.value).toEqual({ id: 7 });
    if (outcome?.kind === 'refused') expect(outcome.answered).toBe(!marked);
    if (outcome?.kind === 'refused' && !marked) expect((outcome.error as Error).message).toBe('name taken');
    expect(stale(client, PEOPLE)).toBe(marked);
    expect(server.requests).toHaveLength(1);
  });

  it('tells a timeout as unknown', async () => {
    server.reply({ stall: 'before-head' });
    const client = seededClient();
    const { write } = mountWriter(client);
    let outcome: WriteOutcome<JsonObject> | undefined;
    await act(async () => {
      // The server never starts its answer, so the service's own limit ends the request: 0.3
      // seconds here instead of the default 5.
      outcome = await write().run(() => new ProbeService(0.3).create());
    });
    expect(outcome?.kind).toBe('unknown');
    // Any other kind makes the left side false, which then fails against the text, so this line
    // checks the kind as well as the message.
    expect(outcome?.kind === 'unknown' && outcome.error.message).toBe('زمان دریافت اطلاعات از سرور به پایان رسید.');
    expect(stale(client, PEOPLE)).toBe(true);
  });

  it('sends one write for a double tap, and takes the next once the first has settled', async () => {
    server.reply({ json: { id: 7 }, delayMs: 80 });
    const client = seededClient();
    const { write, view } = mountWriter(client);
    let first!: Promise<WriteOutcome<JsonObject> | undefined>;
    let second!: Promise<WriteOutcome<JsonObject> | undefined>;
    // Both runs start in one callback, before a render could show `busy`; the second is turned
    // away by the flight's guard, not by a disabled button. The 80 ms delay keeps the first
    // running while `busy` is checked.
    act(() => {
      first = write().run(() => new ProbeService().create());
      second = write().run(() => new ProbeService().create());
    });
    expect(view.getByText('busy')).toBeTruthy();
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      await first;
    });
    expect(view.getByText('idle')).toBeTruthy();
    await act(async () => {
      await write().run(() => new ProbeService().create());
    });
    expect(server.requests).toHaveLength(2);
  });

  it('marks stale after the answer of a write whose page has gone', async () => {
    server.reply({ json: { id: 7 }, delayMs: 80 });
    const client = seededClient();
    const { write, hide } = mountWriter(client);
    let sending!: Promise<WriteOutcome<JsonObject> | undefined>;
    act(() => {
      sending = write().run(() => new ProbeService().create());
    });
    hide();
    // The mark belongs after the answer: set while the request is still out, it could cause a read
    // that misses the new record.
    expect(stale(client, PEOPLE)).toBe(false);
    await expect(sending).resolves.toMatchObject({ kind: 'saved' });
    expect(stale(client, PEOPLE)).toBe(true);
  });

  it('hands what the steps before sending built to the send, and holds the flight for a step that writes nothing', async () => {
    server.reply({ json: { id: 7 } });
    const client = seededClient();
    const { write } = mountWriter(client);
    let release!: () => void;
    let held!: Promise<string | undefined>;
    act(() => {
      // The step stays open until the test calls `release`, which leaves time to try a run inside
      // the held flight.
      held = write().hold(() => new Promise<string>((resolve) => (release = () => resolve('previewed'))));
    });
    await act(async () => {
      expect(await write().run(() => new ProbeService().create())).toBeUndefined();
    });
    await act(async () => release());
    await expect(held).resolves.toBe('previewed');
    // Zero requests shows that the blocked run was dropped, not queued until the hold ended; the
    // missing mark shows that a held step invalidates nothing.
    expect([server.requests.length, stale(client, PEOPLE)]).toEqual([0, false]);
    let sent: unknown;
    await act(async () => {
      await write().run(
        (name: string) => {
          sent = name;
          return new ProbeService().create();
        },
        { prepare: async () => 'checked' },
      );
    });
    // The string that `prepare` resolved arrives as the argument of the send, and the single
    // request is the first one of this test.
    expect([sent, server.requests.length]).toEqual(['checked', 1]);
  });

  it('gives nothing and sends nothing when the steps before sending say no', async () => {
    const client = seededClient();
    const { write } = mountWriter(client);
    await act(async () => {
      await expect(write().run(() => new ProbeService().create(), { prepare: () => false })).resolves.toBeUndefined();
    });
    expect([server.requests.length, stale(client, PEOPLE)]).toEqual([0, false]);
  });
});

describe('settleWrite', () => {
  it.each([
    ['a timeout without its mark', new ApiException('زمان ثبت فروش به پایان رسید.'), 'refused', true],
    ['a failure that is no service answer', new TypeError('Failed to fetch'), 'refused', true],
    ['a refusal the server answered', new ApiException('موجودی کافی نیست.', 422), 'refused', false],
  ])('tells %s by its kind, and marks stale what may have been stored', async (_, error, kind, marked) => {
    // Counts calls of `markStale`; inside this test the name hides the map of noted keys above.
    let marks = 0;
    const outcome = await settleWrite(
      () => Promise.reject(error),
      () => {
        marks += 1;
      },
    );
    // Only the service's own mark tells a lost answer: a message that reads like one is not one.
    expect([outcome.kind, marks]).toEqual([kind, marked ? 1 : 0]);
  });
});

describe('a list that holds what it creates', () => {
  it('is read again after a lost answer before another write is taken', async () => {
    const client = seededClient();
    let reads = 0;
    let readOk = false;
    let finishRead!: (ok: boolean) => void;
    // Each call leaves its promise open and puts its resolver in `finishRead`, so the test decides
    // when a read ends and whether it succeeded.
    const reload = () => {
      reads += 1;
      return new Promise<boolean>((resolve) => {
        finishRead = resolve;
      });
    };
    const { write, view } = mountWriter(client, { reload });
    server.reply({ drop: 'before-head' });
    let lost!: Promise<WriteOutcome<JsonObject> | undefined>;
    act(() => {
      lost = write().run(() => new ProbeService().create());
    });
    await server.untilReceived(1);
    // The server has the request by now, but the client still has to notice the dropped connection
    // and start the reload; the pause gives it time for that.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The outcome waits for the list; a submit meanwhile is not taken.
    expect([reads, view.getByText('busy') !== null]).toEqual([1, true]);
    await act(async () => {
      expect(await write().run(() => new ProbeService().create())).toBeUndefined();
    });
    // The list could not be read: the next submit reads it first, and sends nothing while it still fails.
    await act(async () => finishRead(readOk));
    await act(async () => {
      await expect(lost).resolves.toMatchObject({ kind: 'unknown' });
    });
    let again!: Promise<WriteOutcome<JsonObject> | undefined>;
    act(() => {
      again = write().run(() => new ProbeService().create());
    });
    await act(async () => finishRead(false));
    await act(async () => {
      await expect(again).resolves.toMatchObject({ kind: 'unknown' });
    });
    // The second read failed too, so the run returned the stored unknown outcome. Reads went from
    // 1 to 2 while requests stayed at 1.
    expect([reads, server.requests.length]).toEqual([2, 1]);
    // The submit that reads it at last sends nothing: the list shows first whether the write was stored.
    server.reply({ json: { id: 8 } });
    readOk = true;
    act(() => {
      again = write().run(() => new ProbeService().create());
    });
    await act(async () => finishRead(readOk));
    await act(async () => {
      await expect(again).resolves.toBeUndefined();
    });
    // The third read succeeded and cleared the stored outcome, yet this run ends with undefined
    // and requests are still at 1.
    expect([reads, server.requests.length]).toEqual([3, 1]);
    // The next one is sent, with no read before it.
    await act(async () => {
      await expect(write().run(() => new ProbeService().create())).resolves.toMatchObject({ kind: 'saved' });
    });
    expect([reads, server.requests.length]).toEqual([3, 2]);
  });
});

describe('useAccountWrite', () => {
  it('marks the account write of the map, or the one a run names', async () => {
    const client = seededClient();
    let write!: Write<'order' | 'ticket' | 'renewal'>;
    function Writer() {
      write = useAccountWrite('ticket');
      return null;
    }
    render(
      <DataClientProvider client={client}>
        <Writer />
      </DataClientProvider>,
    );
    await act(async () => {
      await write.run(() => new ProbeService().create());
    });
    expect([stale(client, ['account', 'tickets']), stale(client, ACCOUNT_ORDERS)]).toEqual([true, false]);
    // The override lasts for this run only: the hook was mounted for `ticket`, and naming `order`
    // marks the orders key that the run before left alone.
    await act(async () => {
      await write.run(() => new ProbeService().create(), { write: 'order' });
    });
    expect(stale(client, ACCOUNT_ORDERS)).toBe(true);
  });
});

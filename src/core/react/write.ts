/**
 * The one way a page writes: one write at a time, what it changes marked stale after its answer or its loss, and
 * its outcome told as saved, refused or unknown.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useDataClient } from '../data/client';
import type { NodeScope } from '../data/keys';
import { type AccountWrite, markAccountStale, markNodeStale, type NodeWrite } from '../data/stale-map';
import { ApiException, isAnswerLost } from '../foundation/api';
import { useMounted, useSingleFlight } from './hooks';

/**
 * What became of a write. `refused`: it failed and the form stays as typed and shows the error's text; `answered`
 * when the server answered with its refusal (nothing was stored), false for an answer that could not be read or a
 * request that could not be sent (what it writes was marked stale all the same). `unknown`: its answer was lost
 * after sending (a timeout, a dropped connection), so the server may have stored it; it is never sent again from
 * the same form.
 */
export type WriteOutcome<T> =
  | { readonly kind: 'saved'; readonly value: T }
  | { readonly kind: 'refused'; readonly error: unknown; readonly answered: boolean }
  | { readonly kind: 'unknown'; readonly error: ApiException };

/** Whether the server answered `error` with its refusal: the one failure that surely stored nothing. */
function answeredRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode !== undefined;
}

/**
 * Sends one write and tells its outcome; `markStale` runs after its answer and after a failure that may have been
 * stored, whatever became of the page that sent it. For a step that keeps its own flight (an editor's save step);
 * pages use `useNodeWrite` or `useAccountWrite`.
 */
export async function settleWrite<T>(send: () => Promise<T>, markStale: () => void): Promise<WriteOutcome<T>> {
  try {
    const value = await send();
    markStale();
    return { kind: 'saved', value };
  } catch (error) {
    const answered = answeredRefusal(error);
    if (!answered) markStale();
    if (isAnswerLost(error)) return { kind: 'unknown', error };
    return { kind: 'refused', error, answered };
  }
}

export interface WriteOptions {
  /**
   * A page that lists what it creates (groups, a person's bank accounts, orders) reads that list again after an
   * unknown outcome, before it takes another write: `reload` resolves true once the list was read. Until then the
   * write stays busy; while it has failed, the next run only reads it again and sends nothing: undefined once it was
   * read (the user sees first whether the write was stored), the earlier unknown outcome while it still fails.
   */
  reload?: () => Promise<boolean>;
}

export interface RunOptions<W, P = unknown> {
  /**
   * Another write of the map than the hook's, for a page whose one flight sends several kinds; null for one that
   * changes nothing a page shows (a payment link, whose payment is read on return from the gateway).
   */
  write?: W | null;
  /**
   * Steps before sending that belong to the same tap (the form's check, a confirmation), inside the flight: false
   * sends nothing and `run` gives undefined; anything else is handed to the send (the request it built, say).
   */
  prepare?: () => P | false | Promise<P | false>;
}

export interface Write<W> {
  /** True while a run is going (its send, and the reload after an unknown outcome). */
  readonly busy: boolean;
  /**
   * Sends `send` unless a run is already going (then nothing is sent and it gives undefined, from the same tick
   * on: the guard is set before the first await), or an earlier unknown outcome's list is still unread (then this
   * run reads it instead; see `WriteOptions.reload`).
   */
  run<T, P = undefined>(
    send: (prepared: P) => Promise<T>,
    options?: RunOptions<W, P>,
  ): Promise<WriteOutcome<T> | undefined>;
  /**
   * Runs a step that writes nothing (a preview, a visit to another page) in the same flight: while it goes a run
   * does nothing, and it does nothing (undefined) while a run goes. Marks nothing.
   */
  hold<R>(task: () => Promise<R>): Promise<R | undefined>;
}

function useWrite<W>(mark: (write: W) => void, write: W, options: WriteOptions): Write<W> {
  const mounted = useMounted();
  // One flight for the writes and the steps that hold it.
  const [hold, busy] = useSingleFlight();
  // The outcome still waiting for its list to be read again, when that read failed.
  const unread = useRef<WriteOutcome<never> | null>(null);
  const latest = useRef({ mark, write, options });
  latest.current = { mark, write, options };

  const reload = useCallback(async (): Promise<boolean> => {
    const read = latest.current.options.reload;
    if (read === undefined || !mounted()) return true;
    try {
      return await read();
    } catch {
      return false;
    }
  }, [mounted]);

  const run = useCallback(
    <T, P>(send: (prepared: P) => Promise<T>, runOptions: RunOptions<W, P> = {}) =>
      hold(async (): Promise<WriteOutcome<T> | undefined> => {
        const pending = unread.current;
        if (pending !== null) {
          if (!(await reload())) return pending;
          unread.current = null;
          return undefined;
        }
        let prepared = undefined as P;
        if (runOptions.prepare !== undefined) {
          const ready = await runOptions.prepare();
          if (ready === false) return undefined;
          prepared = ready;
        }
        const { mark: markOf, write: ownWrite } = latest.current;
        const kind = runOptions.write === undefined ? ownWrite : runOptions.write;
        const outcome = await settleWrite(
          () => send(prepared),
          () => {
            if (kind !== null) markOf(kind);
          },
        );
        if (outcome.kind === 'unknown' && !(await reload())) unread.current = outcome;
        return outcome;
      }),
    [hold, reload],
  );

  return useMemo(() => ({ busy, run, hold }), [busy, run, hold]);
}

/** A write of the node `session`: `write` names what it makes stale (`NODE_WRITES`). */
export function useNodeWrite(session: NodeScope, write: NodeWrite, options: WriteOptions = {}): Write<NodeWrite> {
  const client = useDataClient();
  const { businessId } = session;
  const mark = useCallback((kind: NodeWrite) => markNodeStale(client, { businessId }, kind), [client, businessId]);
  return useWrite(mark, write, options);
}

/** A write of the account API: `write` names what it makes stale (`ACCOUNT_WRITES`). */
export function useAccountWrite(write: AccountWrite, options: WriteOptions = {}): Write<AccountWrite> {
  const client = useDataClient();
  const mark = useCallback((kind: AccountWrite) => markAccountStale(client, kind), [client]);
  return useWrite(mark, write, options);
}

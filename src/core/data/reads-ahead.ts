import { hashKey, partialMatchKey, type QueryClient } from '@tanstack/react-query';
import type { DataKey } from './keys';

/**
 * A read sent by the tap that opens a page, before the page is built: the page's first load takes its answer (or
 * its failure) rather than asking again, so the request and the page's building overlap. A read nobody takes is
 * ended after a while, and a write that makes its key stale drops it: the page then reads afresh.
 */
export interface ReadAhead<T> {
  readonly answer: Promise<T>;
  /** The answer once it has arrived, for the page's first drawing; null before it and after a failure. */
  readonly arrived: { readonly value: T } | null;
  /** Ends the request (the page that took it went away). */
  abort(): void;
}

/** How long a read sent ahead waits for its page: a page built after this reads afresh. */
export const READ_AHEAD_MS = 5_000;

interface Entry<T> extends ReadAhead<T> {
  readonly key: DataKey;
  readonly expiry: ReturnType<typeof setTimeout>;
}

const sent = new WeakMap<QueryClient, Map<string, Entry<unknown>>>();

function entriesOf(client: QueryClient): Map<string, Entry<unknown>> {
  let entries = sent.get(client);
  if (entries === undefined) {
    entries = new Map();
    sent.set(client, entries);
  }
  return entries;
}

function drop(entries: Map<string, Entry<unknown>>, hash: string, abort: boolean): void {
  const entry = entries.get(hash);
  if (entry === undefined) return;
  entries.delete(hash);
  clearTimeout(entry.expiry);
  if (abort) entry.abort();
}

/**
 * Sends `read` now for the page about to show `key`. Nothing is sent while the client already holds that key (a
 * page on screen shows it) or a read of it is already ahead.
 */
export function readAhead<T>(client: QueryClient, key: DataKey, read: (signal: AbortSignal) => Promise<T>): void {
  const hash = hashKey(key);
  const entries = entriesOf(client);
  if (entries.has(hash) || client.getQueryCache().find({ queryKey: key, exact: true }) !== undefined) return;
  const controller = new AbortController();
  let arrived: { value: T } | null = null;
  const answer = read(controller.signal).then((value) => {
    arrived = { value };
    return value;
  });
  // Taken or not, a failure is the page's to show: it is not unhandled here.
  answer.catch(() => {});
  const entry: Entry<T> = {
    key,
    answer,
    get arrived() {
      return arrived;
    },
    abort: () => controller.abort(),
    expiry: setTimeout(() => drop(entries, hash, true), READ_AHEAD_MS),
  };
  entries.set(hash, entry as Entry<unknown>);
}

/**
 * The answer already arrived for `key`, for the page's first render; null otherwise. It stays until the page's
 * load takes it (`takeReadAhead`): the query a render made may be dropped by the client before the page subscribes
 * (nothing observes it yet), and the one made again then finds the answer too.
 */
export function arrivedAhead<T>(client: QueryClient, key: DataKey): { readonly value: T } | null {
  const entries = sent.get(client);
  // Most renders find nothing sent ahead: the key is not hashed for them.
  if (entries === undefined || entries.size === 0) return null;
  return (entries.get(hashKey(key))?.arrived ?? null) as { readonly value: T } | null;
}

/** The read sent ahead for `key`, taken by the load that will use it; null when none was sent. */
export function takeReadAhead<T>(client: QueryClient, key: DataKey): ReadAhead<T> | null {
  const entries = sent.get(client);
  if (entries === undefined || entries.size === 0) return null;
  const hash = hashKey(key);
  const entry = entries.get(hash) as Entry<T> | undefined;
  if (entry === undefined) return null;
  drop(entries, hash, false);
  return entry;
}

/** A write made `prefix` stale: the reads sent ahead under it are ended, so their pages read afresh. */
export function dropReadsAhead(client: QueryClient, prefix: DataKey): void {
  const entries = sent.get(client);
  if (entries === undefined) return;
  for (const [hash, entry] of [...entries]) if (partialMatchKey(entry.key, prefix)) drop(entries, hash, true);
}

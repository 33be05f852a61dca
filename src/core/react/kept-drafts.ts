/**
 * Forms kept in memory after a create whose answer was lost: the next new editor of that kind offers them back.
 * Kept per data client (the app has one), business and kind; nothing is written to storage, and leaving a
 * business's workspace drops its drafts.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { NodeScope } from '../data/keys';

const stores = new WeakMap<QueryClient, Map<string, unknown>>();

// A draft kept without a business (an account page) is found by every business's editor of its kind.
const ANY = 'any';

function storeOf(client: QueryClient): Map<string, unknown> {
  let store = stores.get(client);
  if (store === undefined) {
    store = new Map();
    stores.set(client, store);
  }
  return store;
}

function keyOf(scope: NodeScope | null | undefined, kind: string): string {
  return `${scope ? scope.businessId : ANY}:${kind}`;
}

/** Keeps `draft` as the one kept form of its kind (a later one replaces it). */
export function keepDraft(
  client: QueryClient,
  scope: NodeScope | null | undefined,
  kind: string,
  draft: unknown,
): void {
  storeOf(client).set(keyOf(scope, kind), draft);
}

export function hasKeptDraft(client: QueryClient, scope: NodeScope | null | undefined, kind: string): boolean {
  const store = storeOf(client);
  return store.has(keyOf(scope, kind)) || (scope != null && store.has(keyOf(null, kind)));
}

/** The kept form of that kind, removed from memory; undefined when none is kept. */
export function takeKeptDraft<T>(
  client: QueryClient,
  scope: NodeScope | null | undefined,
  kind: string,
): T | undefined {
  const store = storeOf(client);
  for (const key of scope != null ? [keyOf(scope, kind), keyOf(null, kind)] : [keyOf(null, kind)]) {
    if (store.has(key)) {
      const draft = store.get(key) as T;
      store.delete(key);
      return draft;
    }
  }
  return undefined;
}

/** Drops the drafts kept for one business (its workspace was left), or every draft. */
export function dropKeptDrafts(client: QueryClient, scope?: NodeScope): void {
  const store = stores.get(client);
  if (store === undefined) return;
  if (scope === undefined) {
    store.clear();
    return;
  }
  const prefix = `${scope.businessId}:`;
  for (const key of [...store.keys()]) if (key.startsWith(prefix)) store.delete(key);
}

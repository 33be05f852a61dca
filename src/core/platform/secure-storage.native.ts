import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure-storage';

// The plugin's key prefix is one value for the whole process, so it is set once to a fixed prefix and each
// namespace lives in the key itself ("<namespace>/<key>"). Entries written by an earlier build, which used the
// namespace as the prefix, are moved under the fixed prefix once per process, before the namespace is first used.
// Every plugin call goes through one queue: while a move has the prefix switched, nothing else can run.
export const KEY_PREFIX = 'zorbalu_secure/';

let queue: Promise<unknown> = Promise.resolve();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

let prefixReady = false;

async function useFixedPrefix(): Promise<void> {
  if (prefixReady) return;
  await Plugin.setKeyPrefix(KEY_PREFIX);
  prefixReady = true;
}

const moved = new Set<string>();

async function moveEarlierEntries(namespace: string): Promise<void> {
  if (moved.has(namespace)) return;
  prefixReady = false;
  try {
    await Plugin.setKeyPrefix(namespace);
    const earlier = (await Plugin.keys()).map((key) => ({ key, value: null as string | null }));
    for (const entry of earlier) entry.value = await Plugin.getItem(entry.key);
    await Plugin.setKeyPrefix(KEY_PREFIX);
    for (const { key, value } of earlier) {
      // An entry already written in the new layout is newer than the earlier one.
      if (value !== null && (await Plugin.getItem(entryKey(namespace, key))) === null) {
        await Plugin.setItem(entryKey(namespace, key), value);
      }
    }
    if (earlier.length > 0) {
      await Plugin.setKeyPrefix(namespace);
      for (const { key } of earlier) await Plugin.removeItem(key);
    }
    moved.add(namespace);
  } finally {
    await Plugin.setKeyPrefix(KEY_PREFIX);
    prefixReady = true;
  }
}

function entryKey(namespace: string, key: string): string {
  return `${namespace}/${key}`;
}

function inNamespace<T>(namespace: string, operation: () => Promise<T>): Promise<T> {
  return serialized(async () => {
    await useFixedPrefix();
    await moveEarlierEntries(namespace);
    return operation();
  });
}

export function nativeSecureStorage(namespace: string): SecureStorage {
  const own = `${namespace}/`;
  return {
    read: (key) => inNamespace(namespace, () => Plugin.getItem(entryKey(namespace, key))),
    write: (key, value) => inNamespace(namespace, () => Plugin.setItem(entryKey(namespace, key), value)),
    delete: (key) => inNamespace(namespace, () => Plugin.removeItem(entryKey(namespace, key))),
    deleteAll: () =>
      inNamespace(namespace, async () => {
        for (const key of await Plugin.keys()) {
          if (key.startsWith(own)) await Plugin.removeItem(key);
        }
      }),
  };
}

/** Forgets what this process has set up, as a restart of the app would. */
export function resetSecureStorageStateForTests(): void {
  prefixReady = false;
  moved.clear();
  queue = Promise.resolve();
}

/*
 * Runs the native secure storage against an in-memory plugin that all namespaces share. The tests
 * start calls at the same time, seed entries in the earlier layout or make a call fail, then look
 * at the raw map to see which full keys are left. Before each test both the plugin and the storage
 * module's own state go back to their start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as the Android bridge behaves: one key prefix for the whole process, read when a call is made, and
// every call answered a little later.
const device = vi.hoisted(() => {
  const entries = new Map<string, string>();
  const state = { prefix: 'capacitor-storage_' };
  // The thunk runs when the timer fires, but callers work out the full key beforehand. A call made
  // while the prefix is switched would therefore hit the wrong entry, which is what the storage's
  // queue must prevent.
  const later = <T>(value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), 1));
  const plugin = {
    setKeyPrefix: async (prefix: string) => {
      state.prefix = prefix;
    },
    getItem: (key: string) => {
      const full = state.prefix + key;
      return later(() => entries.get(full) ?? null);
    },
    setItem: (key: string, value: string) => {
      const full = state.prefix + key;
      return later(() => void entries.set(full, value));
    },
    removeItem: (key: string) => {
      const full = state.prefix + key;
      return later(() => void entries.delete(full));
    },
    keys: () => {
      const prefix = state.prefix;
      return later(() => [...entries.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)));
    },
    clear: () => {
      const prefix = state.prefix;
      return later(() => {
        for (const k of [...entries.keys()]) if (k.startsWith(prefix)) entries.delete(k);
      });
    },
  };
  return { entries, state, plugin };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: device.plugin }));

import { KEY_PREFIX, nativeSecureStorage, resetSecureStorageStateForTests } from './secure-storage.native';

beforeEach(() => {
  device.entries.clear();
  device.state.prefix = 'capacitor-storage_';
  // Without this, a namespace used in one test would still count as moved in the next, and its
  // seeded earlier entry would stay where it is.
  resetSecureStorageStateForTests();
});

describe('nativeSecureStorage', () => {
  it('keeps two namespaces used at the same time apart', async () => {
    const auth = nativeSecureStorage('zorbalu_auth_v2');
    const other = nativeSecureStorage('other');
    await Promise.all([auth.write('k', 'session'), other.write('k', 'else')]);
    const [a, b] = await Promise.all([auth.read('k'), other.read('k')]);
    expect([a, b]).toEqual(['session', 'else']);

    // Both namespaces sit under the one fixed prefix, so deleteAll lists the keys of both and may
    // remove only those starting with "other/".
    await Promise.all([other.deleteAll(), auth.read('k')]);
    expect(await auth.read('k')).toBe('session');
    expect(await other.read('k')).toBeNull();
    expect([...device.entries.keys()]).toEqual([`${KEY_PREFIX}zorbalu_auth_v2/k`]);
  });

  it('moves a session stored by an earlier build under the fixed prefix once, without losing it', async () => {
    // The earlier layout joins namespace and key without a separator. With the namespace as
    // prefix, the plugin lists this entry as "zorbalu_auth_session_v2".
    device.entries.set('zorbalu_auth_v2zorbalu_auth_session_v2', '{"token":"t"}');
    const auth = nativeSecureStorage('zorbalu_auth_v2');

    expect(await auth.read('zorbalu_auth_session_v2')).toBe('{"token":"t"}');
    expect([...device.entries]).toEqual([[`${KEY_PREFIX}zorbalu_auth_v2/zorbalu_auth_session_v2`, '{"token":"t"}']]);

    // Signing out deletes it for good: no earlier entry is left to come back at the next start.
    await auth.delete('zorbalu_auth_session_v2');
    resetSecureStorageStateForTests();
    expect(await nativeSecureStorage('zorbalu_auth_v2').read('zorbalu_auth_session_v2')).toBeNull();
  });

  it('keeps an entry already written in the new layout over an earlier one', async () => {
    // Namespace "ns" plus key "k". The move finds "new" under "ns/k", skips the write, and still
    // removes this one.
    device.entries.set('nsk', 'old');
    device.entries.set(`${KEY_PREFIX}ns/k`, 'new');
    expect(await nativeSecureStorage('ns').read('k')).toBe('new');
    expect(device.entries.has('nsk')).toBe(false);
  });

  it('passes a failure of the plugin to the caller and leaves the prefix fixed', async () => {
    const storage = nativeSecureStorage('ns');
    await storage.write('k', 'v');
    const failing = vi.spyOn(device.plugin, 'getItem').mockRejectedValueOnce(new Error('keystore'));
    await expect(storage.read('k')).rejects.toThrow('keystore');
    failing.mockRestore();
    // The queue's tail swallows the rejection, so a failed call doesn't block the next one.
    expect(await storage.read('k')).toBe('v');
    expect(device.state.prefix).toBe(KEY_PREFIX);
  });
});

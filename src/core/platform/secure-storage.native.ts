import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure-storage';

// The plugin keeps its entries in the Android Keystore-backed store; its key prefix is our namespace, so
// `clear()` removes the namespace's entries only.
let prefixSet: Promise<void> | null = null;
let currentPrefix = '';

async function withPrefix(namespace: string): Promise<void> {
  if (currentPrefix !== namespace || !prefixSet) {
    currentPrefix = namespace;
    prefixSet = Plugin.setKeyPrefix(namespace);
  }
  await prefixSet;
}

export function nativeSecureStorage(namespace: string): SecureStorage {
  return {
    async read(key) {
      await withPrefix(namespace);
      return Plugin.getItem(key);
    },
    async write(key, value) {
      await withPrefix(namespace);
      await Plugin.setItem(key, value);
    },
    async delete(key) {
      await withPrefix(namespace);
      await Plugin.removeItem(key);
    },
    async deleteAll() {
      await withPrefix(namespace);
      await Plugin.clear();
    },
  };
}

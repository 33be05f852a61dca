import { webTestHooks } from './platform';
import { platformError } from './platform-error';
import type { SecureStorage } from './secure-storage';

/**
 * DEVELOPMENT ONLY. The browser has no secure storage: this stand-in keeps entries in localStorage, in clear text,
 * so that a reload in the browser keeps the developer signed in. A release build never uses it (see
 * secure-storage.ts); on Android the session lives in the Keystore-backed plugin.
 *
 * Test hook: `__zorbalu.secureStorageFault = { operation: 'read' | 'write' | 'delete' | 'deleteAll' | 'any',
 * message?: string, times?: number }` makes the next matching calls fail as the platform would.
 */
interface Fault {
  operation: 'read' | 'write' | 'delete' | 'deleteAll' | 'any';
  message?: string;
  times?: number;
}

function failIfArmed(operation: Fault['operation']): void {
  const hooks = webTestHooks();
  const fault = hooks.secureStorageFault as Fault | undefined;
  if (!fault || (fault.operation !== 'any' && fault.operation !== operation)) return;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) hooks.secureStorageFault = undefined;
  }
  throw platformError(fault.message ?? '');
}

export function webSecureStorage(namespace: string): SecureStorage {
  const prefix = `${namespace}/`;
  return {
    async read(key) {
      failIfArmed('read');
      return localStorage.getItem(prefix + key);
    },
    async write(key, value) {
      failIfArmed('write');
      localStorage.setItem(prefix + key, value);
    },
    async delete(key) {
      failIfArmed('delete');
      localStorage.removeItem(prefix + key);
    },
    async deleteAll() {
      failIfArmed('deleteAll');
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(prefix)) localStorage.removeItem(key);
      }
    },
  };
}

import { ExceptionCode } from '@capacitor/core';
import { choosePlatform } from './platform';
import { platformError } from './platform-error';
import { nativeSecureStorage } from './secure-storage.native';
import { webSecureStorage } from './secure-storage.web';

/**
 * The platform's secure key-value storage, scoped to one namespace. Every method may fail with a platform error
 * (a missing plugin has the code UNIMPLEMENTED).
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry of the namespace. */
  deleteAll(): Promise<void>;
}

// A release build outside the Android shell has no secure storage: it reports the plugin as missing rather than
// keeping the session in the browser.
const unavailable: SecureStorage = {
  read: () => Promise.reject(platformError('', ExceptionCode.Unimplemented)),
  write: () => Promise.reject(platformError('', ExceptionCode.Unimplemented)),
  delete: () => Promise.reject(platformError('', ExceptionCode.Unimplemented)),
  deleteAll: () => Promise.reject(platformError('', ExceptionCode.Unimplemented)),
};

const choose = new Map<string, () => SecureStorage>();

/** The secure storage of `namespace`. */
export function secureStorage(namespace: string): SecureStorage {
  let chosen = choose.get(namespace);
  if (!chosen) {
    chosen = choosePlatform(
      () => nativeSecureStorage(namespace),
      __WEB_STAND_INS__ ? () => webSecureStorage(namespace) : () => unavailable,
    );
    choose.set(namespace, chosen);
  }
  return chosen();
}

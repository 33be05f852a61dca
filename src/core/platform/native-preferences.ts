import { nativePreferencesChannel } from './native-preferences.native';
import { webPreferencesChannel } from './native-preferences.web';
import { choosePlatform } from './platform';

/**
 * The host channel `zorbalu/native_preferences`: truth values kept on the device by key. Replies are passed on as
 * the host gave them (`unknown`); failures are platform errors (a missing host handler has the code UNIMPLEMENTED).
 */
export interface NativePreferencesChannel {
  /** "getBool" with "key": a truth value, or null when nothing is stored. */
  getBool(args: { key: string }): Promise<unknown>;
  /** "setBool" with "key" and "value": true once stored. */
  setBool(args: { key: string; value: boolean }): Promise<unknown>;
}

const channel = choosePlatform<NativePreferencesChannel>(
  () => nativePreferencesChannel,
  __WEB_STAND_INS__ ? () => webPreferencesChannel : null,
);

/** Reads a stored truth value: only a stored true is true; nothing stored, a missing host or a failure give false. */
export async function readNativePreference(key: string): Promise<boolean> {
  try {
    return (await channel().getBool({ key })) === true;
  } catch {
    return false;
  }
}

/** Stores true under `key`; the result is true only when the host answers true. */
export async function writeNativePreference(key: string): Promise<boolean> {
  try {
    return (await channel().setBool({ key, value: true })) === true;
  } catch {
    return false;
  }
}

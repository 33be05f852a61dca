import { ExceptionCode } from '@capacitor/core';
import type { NativePreferencesChannel } from './native-preferences';
import { webTestHooks } from './platform';
import { platformError } from './platform-error';

/**
 * Browser stand-in: the values in localStorage (they are not secret).
 *
 * Test hooks on `window.__zorbalu`: `preferencesUnavailable = true` makes every call fail as a host without the
 * channel would; `preferencesFail` (a message) makes the next call fail with that message.
 */
const PREFIX = 'zorbalu_native_preferences/';

function failIfArmed(): void {
  const hooks = webTestHooks();
  if (hooks.preferencesUnavailable === true) throw platformError('', ExceptionCode.Unimplemented);
  if (typeof hooks.preferencesFail === 'string') {
    const message = hooks.preferencesFail;
    hooks.preferencesFail = undefined;
    throw platformError(message);
  }
}

export const webPreferencesChannel: NativePreferencesChannel = {
  async getBool({ key }) {
    failIfArmed();
    const value = localStorage.getItem(PREFIX + key);
    return value === null ? null : value === 'true';
  },
  async setBool({ key, value }) {
    failIfArmed();
    localStorage.setItem(PREFIX + key, String(value));
    return true;
  },
};

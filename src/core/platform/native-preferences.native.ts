import { Preferences } from '@capacitor/preferences';
import type { NativePreferencesChannel } from './native-preferences';

// The values sit beside the app's other preferences under a prefix of their own.
export const PREFERENCE_KEY_PREFIX = 'zorbalu_native_preferences/';

export const nativePreferencesChannel: NativePreferencesChannel = {
  async getBool({ key }) {
    const { value } = await Preferences.get({ key: PREFERENCE_KEY_PREFIX + key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  async setBool({ key, value }) {
    await Preferences.set({ key: PREFERENCE_KEY_PREFIX + key, value: value ? 'true' : 'false' });
    return true;
  },
};

import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the lifted mock factory below and the tests share one map.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
  },
}));

import { readNativePreference, writeNativePreference } from './native-preferences';
import { nativePreferencesChannel, PREFERENCE_KEY_PREFIX } from './native-preferences.native';
import { webTestHooks } from './platform';

afterEach(() => {
  stored.clear();
  localStorage.clear();
  const hooks = webTestHooks();
  hooks.preferencesUnavailable = undefined;
  hooks.preferencesFail = undefined;
});

describe('native preferences', () => {
  it('keeps truth values in the preferences plugin, under a prefix of their own', async () => {
    const key = 'inventory_increase_purchase_guide_hidden_12_7';
    expect(await nativePreferencesChannel.getBool({ key })).toBeNull();
    expect(await nativePreferencesChannel.setBool({ key, value: true })).toBe(true);
    expect(stored.get(PREFERENCE_KEY_PREFIX + key)).toBe('true');
    expect(await nativePreferencesChannel.getBool({ key })).toBe(true);
    // A stored false must come back as false, not as the null that stands for a key never written.
    await nativePreferencesChannel.setBool({ key, value: false });
    expect(await nativePreferencesChannel.getBool({ key })).toBe(false);
  });

  it('reads nothing stored, a missing host and a failure as false, and counts only true as stored', async () => {
    expect(await readNativePreference('k')).toBe(false);
    expect(await writeNativePreference('k')).toBe(true);
    expect(await readNativePreference('k')).toBe(true);
    expect(await readNativePreference('k_other')).toBe(false);

    // `k` already holds true here, so reading false shows that a missing host outweighs the stored
    // value.
    webTestHooks().preferencesUnavailable = true;
    expect(await readNativePreference('k')).toBe(false);
    expect(await writeNativePreference('k')).toBe(false);
    webTestHooks().preferencesUnavailable = undefined;
    webTestHooks().preferencesFail = 'disk';
    // The write uses up the armed failure, so the read after it runs normally and shows that the
    // failed write stored nothing.
    expect(await writeNativePreference('k2')).toBe(false);
    expect(await readNativePreference('k2')).toBe(false);
  });
});

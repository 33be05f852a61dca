/*
 * Checks which addresses reach the app launcher and which reach the browser. The platform's test
 * hooks stand in for both: they say which app schemes are installed and record what was launched
 * or opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAppAddress } from '../../core/platform/app-launcher';
import { webTestHooks } from '../../core/platform/platform';
import { openMessengerAddress } from './messenger-opener';

// The hooks outlive a test, so they are reset here; a leftover launch log would break the test
// that expects it undefined.
afterEach(() => {
  const hooks = webTestHooks();
  hooks.installedAppSchemes = undefined;
  hooks.launchedAppAddresses = undefined;
  hooks.openedUrls = undefined;
});

describe('handing an address to the platform', () => {
  // For an `intent:` address the installed entry is the scheme itself, not the package named
  // inside. With no list set, nothing opens.
  it.each([
    ['tg://msg_url?url=x', ['tg'], true],
    ['whatsapp://send?text=x', ['tg'], false],
    ['intent:#Intent;package=app.rbmain.a;end', ['intent'], true],
    ['intent:#Intent;package=app.rbmain.a;end', undefined, false],
  ])('%s with the apps %j opens: %s', async (address, installed, opened) => {
    webTestHooks().installedAppSchemes = installed;
    expect(await openAppAddress(address)).toBe(opened);
    // The attempt is recorded even when no app takes it.
    expect(webTestHooks().launchedAppAddresses).toEqual([address]);
  });

  it('never hands a web or script address to the app launcher', async () => {
    // Both schemes are listed as installed, so a refusal can only come from the launcher's own
    // rule.
    webTestHooks().installedAppSchemes = ['https', 'javascript'];
    expect(await openAppAddress('https://rubika.ir/')).toBe(false);
    expect(await openAppAddress('javascript:alert(1)')).toBe(false);
    expect(webTestHooks().launchedAppAddresses).toBeUndefined();
  });

  it('sends a messenger web address to the browser and an app address to the launcher', async () => {
    webTestHooks().installedAppSchemes = ['whatsapp'];
    expect(await openMessengerAddress('whatsapp://send?text=x')).toBe(true);
    expect(await openMessengerAddress('https://web.whatsapp.com/?text=x')).toBe(true);
    // Holds the web address alone: the app address did not go through the browser.
    expect(webTestHooks().openedUrls).toEqual(['https://web.whatsapp.com/?text=x']);
  });
});

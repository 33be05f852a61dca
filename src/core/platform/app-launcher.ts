import { AppLauncher } from '@capacitor/app-launcher';
import { choosePlatform, recordForTests, webTestHooks } from './platform';

// An app address: a scheme of its own (whatsapp:, tg:) or an Android intent address. Web addresses go to the
// browser instead (core/platform/browser.ts).
const APP_ADDRESS = /^(whatsapp|tg|intent):/i;

const launch = choosePlatform<(address: string) => Promise<boolean>>(
  () => async (address) => (await AppLauncher.openUrl({ url: address })).completed,
  __WEB_STAND_INS__
    ? () => async (address) => {
        // A browser has no messenger apps; a journey names the schemes of the apps it pretends are installed.
        recordForTests('launchedAppAddresses', address);
        const installed = webTestHooks().installedAppSchemes;
        const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
        return Array.isArray(installed) && installed.includes(scheme);
      }
    : null,
);

/**
 * Hands an app address to the platform; true only when an app took it. Any other address, and a platform that
 * fails, count as not opened.
 */
export async function openAppAddress(address: string): Promise<boolean> {
  if (!APP_ADDRESS.test(address)) return false;
  try {
    return await launch()(address);
  } catch {
    return false;
  }
}

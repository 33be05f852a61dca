import { Browser } from '@capacitor/browser';
import { safeExternalUrl } from '../foundation/safe-url';
import { choosePlatform, recordForTests } from './platform';

const open = choosePlatform<(url: string) => Promise<void>>(
  () => async (url) => {
    await Browser.open({ url });
  },
  __WEB_STAND_INS__
    ? () => async (url) => {
        recordForTests('openedUrls', url);
        window.open(url, '_blank', 'noopener,noreferrer');
      }
    : null,
);

/**
 * Opens a link in the system browser, never inside the app's web view. Only safe links are opened; returns false
 * when the link was refused or could not be opened.
 */
export async function openExternalUrl(raw: string): Promise<boolean> {
  const url = safeExternalUrl(raw);
  if (!url) return false;
  try {
    await open()(url);
    return true;
  } catch {
    return false;
  }
}

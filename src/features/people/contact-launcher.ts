// Hands a "tel:" or "sms:" address to the dialler or the messaging app.
import { AppLauncher } from '@capacitor/app-launcher';
import { latinDigits } from '../../core/foundation/number-text';
import { choosePlatform, recordForTests } from '../../core/platform/platform';

/** Opens the address; false when no app took it. */
export type ContactLauncher = (uri: string) => Promise<boolean>;

const launch = choosePlatform<ContactLauncher>(
  () => async (url) => (await AppLauncher.openUrl({ url })).completed,
  __WEB_STAND_INS__
    ? () => async (url) => {
        recordForTests('openedUrls', url);
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
    : null,
);

export const openContactAddress: ContactLauncher = (uri) => launch()(uri);

/**
 * A phone text as the path of a "tel:" or "sms:" address: digits made Latin, everything but digits dropped, a
 * leading "+" kept; null when no digit is left.
 */
export function phoneForUri(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const latin = latinDigits(trimmed);
  const digits = latin.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return latin.startsWith('+') ? `+${digits}` : digits;
}

// Hands messenger addresses to the platform: an app address (whatsapp:, tg:, intent:) to the app launcher, which
// says whether an app took it; a web address to the system browser (only safe https ones).
import { openAppAddress } from '../../core/platform/app-launcher';
import { openExternalUrl } from '../../core/platform/browser';

export type OpenAddress = (address: string) => Promise<boolean>;

export const openMessengerAddress: OpenAddress = async (address) => {
  if (address.startsWith('https://')) return openExternalUrl(address);
  return openAppAddress(address);
};

/** Tries the addresses in order; true at the first one opened. A failing one counts as not opened. */
export async function openFirst(
  addresses: readonly string[],
  open: OpenAddress = openMessengerAddress,
): Promise<boolean> {
  for (const address of addresses) {
    try {
      if (await open(address)) return true;
    } catch {
      // not opened: try the next one
    }
  }
  return false;
}

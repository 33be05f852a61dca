// Hands messenger addresses to the platform. Web addresses open in the system browser (only https ones); app
// addresses (whatsapp:, tg:, intent:) need a host that can report whether an app took them, which this build's
// host cannot, so they count as not opened and the web address after them is tried.
import { openExternalUrl } from '../../core/platform/browser';

export type OpenAddress = (address: string) => Promise<boolean>;

export const openMessengerAddress: OpenAddress = async (address) => {
  if (!address.startsWith('https://')) return false;
  return openExternalUrl(address);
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

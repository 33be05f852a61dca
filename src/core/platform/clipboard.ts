import { Clipboard } from '@capacitor/clipboard';

/** Copies text; the plugin's web implementation uses the browser's clipboard. Returns false when refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}

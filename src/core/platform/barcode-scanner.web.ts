import { type BarcodeScannerChannel, handlerSlot, readScanAnswer } from './barcode-scanner';
import { webTestHooks } from './platform';
import { platformError } from './platform-error';
import { openScannerOverlay } from './scanner-overlay';

export const WebScannerTexts = {
  scanTitle: 'اسکن بارکد یا QR',
  saleTitle: 'اسکن بارکد کالاها',
} as const;

/**
 * Browser stand-in: the scanner is a full-screen code field; the codes in `__zorbalu.barcodeFixtureCodes` (a list
 * of texts) are offered as buttons beside it.
 *
 * Test hooks on `window.__zorbalu`:
 * - `barcodeScanReply` (a text or null): answers the next "scan" without showing the field;
 * - `barcodeScanFail = { code, message? }`: the next "scan" or "scanForSale" fails with that code;
 * - `saleScanEmit(code)`: while the sale scanner is open, reads `code` as the camera would and gives the app's
 *   answer (null when no scanner is open);
 * - `saleScanClose()`: closes the sale scanner as the user would; `saleScanOpen` tells whether it is open.
 */
const handlers = handlerSlot();
let saleScan: { emit: (code: string) => Promise<unknown>; end: () => void } | null = null;

export function webFixtureCodes(): string[] {
  const codes = webTestHooks().barcodeFixtureCodes;
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : [];
}

function failIfArmed(): void {
  const hooks = webTestHooks();
  const fail = hooks.barcodeScanFail as { code?: string; message?: string } | undefined;
  if (!fail) return;
  hooks.barcodeScanFail = undefined;
  throw platformError(fail.message ?? '', fail.code);
}

function installHooks(): void {
  const hooks = webTestHooks();
  hooks.saleScanOpen = saleScan !== null;
  hooks.saleScanEmit ??= (code: string) => (saleScan ? saleScan.emit(code) : Promise.resolve(null));
  hooks.saleScanClose ??= () => saleScan?.end();
}

export const webBarcodeScannerChannel: BarcodeScannerChannel = {
  async scan() {
    installHooks();
    failIfArmed();
    const hooks = webTestHooks();
    if ('barcodeScanReply' in hooks) {
      const reply = hooks.barcodeScanReply;
      delete hooks.barcodeScanReply;
      return reply;
    }
    return new Promise<string | null>((resolve) => {
      const overlay = openScannerOverlay({
        title: WebScannerTexts.scanTitle,
        overCamera: false,
        fixtureCodes: webFixtureCodes(),
        onCode: (code) => {
          overlay.close();
          resolve(code);
        },
        onClose: () => resolve(null),
      });
    });
  },

  async scanForSale() {
    installHooks();
    failIfArmed();
    if (saleScan) saleScan.end();
    await new Promise<void>((resolve) => {
      const emit = async (code: string) => {
        const answer = await handlers.deliver({ method: 'saleBarcodeDetected', arguments: code });
        const { accepted, message } = readScanAnswer(answer);
        overlay.showAnswer(message, accepted);
        return answer;
      };
      const current = {
        emit,
        end: () => {
          if (saleScan !== current) return;
          saleScan = null;
          webTestHooks().saleScanOpen = false;
          overlay.close();
          resolve();
        },
      };
      const overlay = openScannerOverlay({
        title: WebScannerTexts.saleTitle,
        overCamera: false,
        fixtureCodes: webFixtureCodes(),
        onCode: (code) => void emit(code),
        onClose: () => current.end(),
      });
      saleScan = current;
      webTestHooks().saleScanOpen = true;
    });
    return null;
  },

  async cancelSaleScan() {
    saleScan?.end();
    return null;
  },

  setMethodCallHandler(handler) {
    installHooks();
    handlers.set(handler);
  },
};

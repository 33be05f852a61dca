import { startCameraSession } from './barcode-camera.native';
import { type BarcodeScannerChannel, BarcodeScannerErrorCodes, handlerSlot, readScanAnswer } from './barcode-scanner';
import { platformError } from './platform-error';
import { openScannerOverlay } from './scanner-overlay';

export const ScannerTexts = {
  scanTitle: 'اسکن بارکد یا QR',
  saleTitle: 'اسکن بارکد کالاها',
  emptyResult: 'مقداری از بارکد خوانده نشد.',
} as const;

// The same code read again within this time is the same item still in front of the camera.
export const REPEAT_GUARD_MS = 1500;

const handlers = handlerSlot();
let endSaleScan: (() => void) | null = null;

/**
 * The scanner channel on the ML Kit scanning plugin: its camera behind the web view, with a full-screen overlay of
 * ours (close button, viewfinder, the app's answers). "scan" ends with the first code read.
 */
export const nativeBarcodeScannerChannel: BarcodeScannerChannel = {
  async scan() {
    let finish: (code: string | null) => void = () => {};
    const done = new Promise<string | null>((resolve) => {
      finish = resolve;
    });
    const session = await startCameraSession((codes) => finish(codes[0] ?? ''));
    const overlay = openScannerOverlay({
      title: ScannerTexts.scanTitle,
      overCamera: true,
      onClose: () => finish(null),
    });
    const code = await done;
    overlay.close();
    await session.stop();
    if (code !== null && code.trim() === '') {
      throw platformError(ScannerTexts.emptyResult, BarcodeScannerErrorCodes.emptyResult);
    }
    return code;
  },

  async scanForSale() {
    let answering = false;
    let last = { code: '', at: 0 };
    let overlay: ReturnType<typeof openScannerOverlay> | null = null;
    const onCodes = async (codes: string[]) => {
      const code = codes[0] ?? '';
      if (answering || code.trim() === '') return;
      if (code === last.code && Date.now() - last.at < REPEAT_GUARD_MS) return;
      answering = true;
      const answer = readScanAnswer(await handlers.deliver({ method: 'saleBarcodeDetected', arguments: code }));
      last = { code, at: Date.now() };
      answering = false;
      overlay?.showAnswer(answer.message, answer.accepted);
    };
    const session = await startCameraSession((codes) => void onCodes(codes));
    await new Promise<void>((resolve) => {
      const end = () => {
        if (endSaleScan !== end) return;
        endSaleScan = null;
        overlay?.close();
        void session.stop();
        resolve();
      };
      endSaleScan = end;
      overlay = openScannerOverlay({ title: ScannerTexts.saleTitle, overCamera: true, onClose: end });
    });
    return null;
  },

  async cancelSaleScan() {
    endSaleScan?.();
    return null;
  },

  setMethodCallHandler(handler) {
    handlers.set(handler);
  },
};

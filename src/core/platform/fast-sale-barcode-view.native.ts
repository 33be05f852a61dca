import { type CameraSession, startCameraSession } from './barcode-camera.native';
import { showCameraThrough } from './camera-hole';
import type { BarcodeViewHost } from './fast-sale-barcode-view';

// The same code read again within this time is the same item still in front of the camera.
export const VIEW_REPEAT_GUARD_MS = 1500;

/**
 * The live view on the ML Kit scanning plugin: its camera behind the web view, seen through the view's box. Codes
 * are reported one at a time: while the page answers one, and while paused, reads are dropped.
 */
export const nativeBarcodeViewHost: BarcodeViewHost = {
  create(element, deliver) {
    let disposed = false;
    let paused = false;
    let answering = false;
    let last = { code: '', at: 0 };
    let session: CameraSession | null = null;
    let restorePage: (() => void) | null = null;

    const onCodes = async (codes: string[]) => {
      const code = codes[0] ?? '';
      if (disposed || paused || answering || code.trim() === '') return;
      if (code === last.code && Date.now() - last.at < VIEW_REPEAT_GUARD_MS) return;
      answering = true;
      try {
        await deliver({ method: 'barcodeDetected', arguments: code });
      } finally {
        last = { code, at: Date.now() };
        answering = false;
      }
    };

    void (async () => {
      try {
        session = await startCameraSession((codes) => void onCodes(codes));
      } catch {
        if (!disposed) void deliver({ method: 'scannerState', arguments: { ready: false } });
        return;
      }
      if (disposed) {
        void session.stop();
        return;
      }
      restorePage = showCameraThrough(element);
      void deliver({ method: 'scannerState', arguments: { ready: true } });
    })();

    return {
      pause() {
        paused = true;
      },
      resume() {
        paused = false;
      },
      dispose() {
        disposed = true;
        restorePage?.();
        void session?.stop();
      },
    };
  },
};

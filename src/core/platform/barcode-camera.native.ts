import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScannerErrorCodes } from './barcode-scanner';
import { platformError } from './platform-error';

export const CameraTexts = {
  busy: 'اسکنر در حال استفاده است.',
  unavailable: 'این دستگاه دوربینی برای اسکن بارکد ندارد.',
  permissionDenied: 'اجازه دسترسی به دوربین داده نشد.',
  failed: 'دوربین برای اسکن بارکد باز نشد.',
} as const;

export const SCAN_FAILED_CODE = 'BARCODE_SCAN_FAILED';

/** A running camera preview of the scanning plugin, behind the web view. */
export interface CameraSession {
  stop(): Promise<void>;
}

// One preview at a time. A session that is being stopped is waited for, so that a view created right after
// another one went away gets the camera.
let running: CameraSession | null = null;
let stopping: Promise<void> = Promise.resolve();

async function ensurePermission(): Promise<void> {
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return;
  const asked = await BarcodeScanner.requestPermissions();
  if (asked.camera !== 'granted' && asked.camera !== 'limited') {
    throw platformError(CameraTexts.permissionDenied, BarcodeScannerErrorCodes.cameraPermissionDenied);
  }
}

/**
 * Starts the plugin's camera behind the web view and passes on the text of every code it reads. The page must
 * leave the area where the picture is to be seen transparent.
 */
export async function startCameraSession(onCodes: (codes: string[]) => void): Promise<CameraSession> {
  await stopping;
  if (running) throw platformError(CameraTexts.busy, BarcodeScannerErrorCodes.busy);
  const session: CameraSession = { stop: async () => {} };
  running = session;
  let listener: PluginListenerHandle | null = null;
  try {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw platformError(CameraTexts.unavailable, BarcodeScannerErrorCodes.unavailable);
    await ensurePermission();
    listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const codes = event.barcodes.map((b) => b.rawValue ?? b.displayValue ?? '');
      if (codes.length > 0) onCodes(codes);
    });
    try {
      await BarcodeScanner.startScan();
    } catch {
      throw platformError(CameraTexts.failed, SCAN_FAILED_CODE);
    }
  } catch (error) {
    void listener?.remove();
    running = null;
    throw error;
  }
  const handle = listener;
  session.stop = () => {
    if (running !== session) return stopping;
    running = null;
    stopping = (async () => {
      await handle.remove().catch(() => undefined);
      await BarcodeScanner.stopScan().catch(() => undefined);
    })();
    return stopping;
  };
  return session;
}

import { nativeBarcodeScannerChannel } from './barcode-scanner.native';
import { webBarcodeScannerChannel } from './barcode-scanner.web';
import { choosePlatform } from './platform';

/** The error codes of the host's scanner; any other code comes with a message to show. */
export const BarcodeScannerErrorCodes = {
  busy: 'BARCODE_SCANNER_BUSY',
  emptyResult: 'BARCODE_EMPTY_RESULT',
  unavailable: 'BARCODE_SCANNER_UNAVAILABLE',
  cameraPermissionDenied: 'BARCODE_CAMERA_PERMISSION_DENIED',
} as const;

/** A call of the host to the app on a channel: the method's name and its arguments as the host sent them. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The app's handler of the host's calls; its answer goes back to the host. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * The host channel `zorbalu/native_barcode_scanner`. Replies are passed on as the host gave them (`unknown`);
 * failures are platform errors carrying one of `BarcodeScannerErrorCodes` or another code with a message (a host
 * without the channel fails as not implemented).
 */
export interface BarcodeScannerChannel {
  /** "scan": reads one code with the camera; its text, or nothing when the user closed the scanner. */
  scan(): Promise<unknown>;
  /**
   * "scanForSale": opens the full-screen sale scanner, which reads codes until the user closes it; every code goes
   * to the handler as "saleBarcodeDetected" with the code as its argument, answered {"accepted", "message"}, which
   * the scanner shows. Completes when the scanner closes.
   */
  scanForSale(): Promise<unknown>;
  /** "cancelSaleScan": closes the sale scanner if it is open. */
  cancelSaleScan(): Promise<unknown>;
  /** Installs the handler of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

const channel = choosePlatform<BarcodeScannerChannel>(
  () => nativeBarcodeScannerChannel,
  __WEB_STAND_INS__ ? () => webBarcodeScannerChannel : null,
);

export function barcodeScanner(): BarcodeScannerChannel {
  return channel();
}

/** The answer map of "saleBarcodeDetected" and "barcodeDetected" as the host reads it. */
export function readScanAnswer(answer: unknown): { accepted: boolean; message: string } {
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    accepted: map.accepted === true,
    message: typeof map.message === 'string' ? map.message : '',
  };
}

/** One slot for the handler of a channel's host calls; a call with no handler installed is answered with nothing. */
export function handlerSlot() {
  let handler: MethodCallHandler | null = null;
  return {
    set(next: MethodCallHandler | null) {
      handler = next;
    },
    async deliver(call: MethodCall): Promise<unknown> {
      if (!handler) return null;
      try {
        return await handler(call);
      } catch {
        return null;
      }
    },
  };
}

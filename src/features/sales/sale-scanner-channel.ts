/**
 * The host's sale scanner, channel `zorbalu/native_barcode_scanner`: "scanForSale" opens it and completes when it
 * closes, "cancelSaleScan" closes it, and for every code it reads the host calls "saleBarcodeDetected" and shows
 * the answer {accepted, message}. In a browser a small overlay with a code field stands in for the host.
 */
import { registerPlugin } from '@capacitor/core';
import { choosePlatform, webTestHooks } from '../../core/platform/platform';
import { platformError } from '../../core/platform/platform-error';

export interface SaleBarcodeAnswer {
  accepted: boolean;
  message: string;
}

export type SaleBarcodeHandler = (code: unknown) => Promise<SaleBarcodeAnswer>;

export interface SaleScannerChannel {
  scanForSale(): Promise<unknown>;
  cancelSaleScan(): Promise<void>;
  /** The editor's handler of "saleBarcodeDetected"; null removes it. */
  setSaleBarcodeHandler(handler: SaleBarcodeHandler | null): void;
}

export const SALE_SCANNER_ERRORS = {
  busy: 'BARCODE_SCANNER_BUSY',
  permissionDenied: 'BARCODE_CAMERA_PERMISSION_DENIED',
  unavailable: 'BARCODE_SCANNER_UNAVAILABLE',
} as const;

// ---- native: a plugin of the host registered under the channel's name --------------------------------------

interface NativeScannerPlugin {
  scanForSale(): Promise<{ value?: unknown }>;
  cancelSaleScan(): Promise<void>;
  answerSaleBarcode(options: { requestId: string } & SaleBarcodeAnswer): Promise<void>;
  addListener(
    event: 'saleBarcodeDetected',
    listener: (event: { requestId: string; code: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function nativeChannel(): SaleScannerChannel {
  const plugin = registerPlugin<NativeScannerPlugin>('ZorbaluNativeBarcodeScanner');
  let handler: SaleBarcodeHandler | null = null;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void plugin
      .addListener('saleBarcodeDetected', ({ requestId, code }) => {
        const answer = handler
          ? handler(code)
          : Promise.resolve({ accepted: false, message: 'فرم فروش در دسترس نیست.' });
        void answer.then((reply) => plugin.answerSaleBarcode({ requestId, ...reply })).catch(() => {});
      })
      .catch(() => null);
  };
  return {
    scanForSale: () => plugin.scanForSale(),
    cancelSaleScan: () => plugin.cancelSaleScan(),
    setSaleBarcodeHandler(next) {
      handler = next;
      if (next) listen();
    },
  };
}

// ---- web stand-in -------------------------------------------------------------------------------------------

/** Codes of the sample goods, offered as buttons by the browser stand-in. */
const SAMPLE_CODES = ['6260100000035', '6260100000042', '6260100000059', '6260100000073'];

/**
 * Test hooks on `window.__zorbalu`: `saleScan(code)` delivers a code as the host would and resolves with the
 * editor's answer; `saleScannerFail` (an error code) makes the next "scanForSale" fail with it; `saleScannerOpen`
 * tells whether the stand-in is open.
 */
function webChannel(): SaleScannerChannel {
  let handler: SaleBarcodeHandler | null = null;
  let close: (() => void) | null = null;
  const hooks = webTestHooks();
  const deliver = (code: unknown): Promise<SaleBarcodeAnswer> =>
    handler ? handler(code) : Promise.resolve({ accepted: false, message: 'فرم فروش در دسترس نیست.' });
  hooks.saleScan = deliver;

  const open = (): Promise<unknown> =>
    new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.dir = 'rtl';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'اسکنر بارکد');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2000;background:rgba(10,16,32,.92);color:#fff;display:flex;flex-direction:column;gap:12px;padding:24px;font-family:inherit';
      const input = document.createElement('input');
      input.setAttribute('aria-label', 'کد بارکد');
      input.dir = 'ltr';
      input.style.cssText = 'font-size:18px;padding:10px;border-radius:10px;border:0';
      const status = document.createElement('div');
      status.setAttribute('role', 'status');
      status.style.minHeight = '24px';
      const send = (code: string) => {
        void deliver(code).then((answer) => {
          status.textContent = answer.message;
          status.style.color = answer.accepted ? '#7ee2b8' : '#ff9aa0';
        });
      };
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') {
          send(input.value);
          input.value = '';
        }
      });
      const samples = document.createElement('div');
      samples.style.cssText = 'display:flex;flex-wrap:wrap;gap:8px';
      for (const code of SAMPLE_CODES) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = code;
        button.dir = 'ltr';
        button.addEventListener('click', () => send(code));
        samples.append(button);
      }
      const done = document.createElement('button');
      done.type = 'button';
      done.textContent = 'بستن اسکنر';
      const finish = () => {
        overlay.remove();
        close = null;
        hooks.saleScannerOpen = false;
        resolve(null);
      };
      done.addEventListener('click', finish);
      overlay.append(input, samples, status, done);
      document.body.append(overlay);
      close = finish;
      hooks.saleScannerOpen = true;
      input.focus();
    });

  return {
    scanForSale() {
      const failure = hooks.saleScannerFail;
      if (typeof failure === 'string') {
        hooks.saleScannerFail = undefined;
        return Promise.reject(Object.assign(platformError('اسکنر پاسخ نداد.'), { code: failure }));
      }
      if (close) return Promise.reject(Object.assign(platformError(''), { code: SALE_SCANNER_ERRORS.busy }));
      return open();
    },
    async cancelSaleScan() {
      close?.();
    },
    setSaleBarcodeHandler(next) {
      handler = next;
    },
  };
}

export const saleScannerChannel = choosePlatform<SaleScannerChannel>(nativeChannel, webChannel);

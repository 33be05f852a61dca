import { webFixtureCodes } from './barcode-scanner.web';
import type { BarcodeViewHost } from './fast-sale-barcode-view';
import { recordForTests, webTestHooks } from './platform';
import { codeEntryForm, element } from './scanner-overlay';

/**
 * Browser stand-in of the live view: a code field inside the view's box, with the codes of
 * `__zorbalu.barcodeFixtureCodes` as buttons. Every code typed or emitted is reported, except while paused.
 *
 * Test hooks on `window.__zorbalu`:
 * - `fastSaleScanEmit(code)`: the newest view reads `code`; gives the page's answer (null without a view or while
 *   paused);
 * - `fastSaleScannerState(ready)`: the newest view reports "scannerState" with "ready";
 * - `fastSaleViewCalls`: the page's calls ("pause", "resume") in order.
 */
type Emit = (code: string) => Promise<unknown>;
const live: { emit: Emit; state: (ready: unknown) => void }[] = [];

function installHooks(): void {
  const hooks = webTestHooks();
  hooks.fastSaleScanEmit ??= (code: string) => live.at(-1)?.emit(code) ?? Promise.resolve(null);
  hooks.fastSaleScannerState ??= (ready: unknown) => live.at(-1)?.state(ready);
}

export const webBarcodeViewHost: BarcodeViewHost = {
  create(box, deliver) {
    installHooks();
    let paused = false;
    const emit: Emit = (code) =>
      paused ? Promise.resolve(null) : deliver({ method: 'barcodeDetected', arguments: code });
    const entry = { emit, state: (ready: unknown) => void deliver({ method: 'scannerState', arguments: { ready } }) };
    live.push(entry);

    const panel = element('div', { position: 'absolute', insetInline: '12px', top: '12px', zIndex: '1' });
    panel.append(codeEntryForm((code) => void emit(code), webFixtureCodes()));
    box.append(panel);

    return {
      pause() {
        paused = true;
        recordForTests('fastSaleViewCalls', 'pause');
      },
      resume() {
        paused = false;
        recordForTests('fastSaleViewCalls', 'resume');
      },
      dispose() {
        panel.remove();
        const i = live.indexOf(entry);
        if (i >= 0) live.splice(i, 1);
      },
    };
  },
};

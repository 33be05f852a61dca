import type { BarcodeViewHost } from './fast-sale-barcode-view';
import { recordForTests, webTestHooks } from './platform';

export const WebViewTexts = {
  codeLabel: 'کد بارکد',
  submit: 'ثبت کد',
} as const;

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

function fixtureCodes(): string[] {
  const codes = webTestHooks().barcodeFixtureCodes;
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : [];
}

export const webBarcodeViewHost: BarcodeViewHost = {
  create(element, deliver) {
    installHooks();
    let paused = false;
    const emit: Emit = (code) =>
      paused ? Promise.resolve(null) : deliver({ method: 'barcodeDetected', arguments: code });
    const entry = { emit, state: (ready: unknown) => void deliver({ method: 'scannerState', arguments: { ready } }) };
    live.push(entry);

    const panel = document.createElement('form');
    Object.assign(panel.style, {
      position: 'absolute',
      insetInline: '12px',
      top: '12px',
      display: 'flex',
      flexWrap: 'wrap',
      gap: '8px',
      justifyContent: 'center',
      zIndex: '1',
    });
    const input = document.createElement('input');
    input.setAttribute('aria-label', WebViewTexts.codeLabel);
    input.placeholder = WebViewTexts.codeLabel;
    Object.assign(input.style, {
      flex: '1',
      minWidth: '120px',
      padding: '8px 10px',
      borderRadius: '10px',
      border: '1px solid rgba(255, 255, 255, 0.5)',
      background: 'rgba(255, 255, 255, 0.12)',
      color: '#fff',
      font: 'inherit',
    });
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.textContent = WebViewTexts.submit;
    Object.assign(submit.style, {
      border: '0',
      borderRadius: '10px',
      padding: '8px 12px',
      background: '#2570FF',
      color: '#fff',
      font: 'inherit',
    });
    panel.append(input, submit);
    for (const code of fixtureCodes()) {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.textContent = code;
      Object.assign(chip.style, {
        border: '1px solid rgba(255, 255, 255, 0.5)',
        borderRadius: '14px',
        padding: '2px 10px',
        background: 'transparent',
        color: '#fff',
        font: 'inherit',
      });
      chip.addEventListener('click', () => void emit(code));
      panel.append(chip);
    }
    panel.addEventListener('submit', (event) => {
      event.preventDefault();
      const code = input.value;
      input.value = '';
      void emit(code);
    });
    element.append(panel);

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

/*
 * Drives the browser scanner the way a user would, through the overlay it puts in the document,
 * and the way a journey does, through the hooks object. A scan is started without awaiting it,
 * then a code, a button or a hook settles it, and only then is its promise awaited. The channel
 * and the hooks are shared by all the tests here, so the cleanup after each test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webBarcodeScannerChannel as scanner } from './barcode-scanner.web';
import { webTestHooks } from './platform';

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler's answer has
 * reached the overlay by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const hooks = () =>
  webTestHooks() as Record<string, unknown> & {
    saleScanEmit: (code: string) => Promise<unknown>;
    saleScanClose: () => void;
  };

function submit(code: string): void {
  const input = document.querySelector<HTMLInputElement>('[data-scanner-overlay] input');
  if (!input) throw new Error('no code field');
  input.value = code;
  input.form?.requestSubmit();
}

// Cancelling ends an open sale scan and so settles its promise. It does not touch a plain scan,
// whose overlay the loop removes.
afterEach(async () => {
  await scanner.cancelSaleScan();
  scanner.setMethodCallHandler(null);
  for (const o of document.querySelectorAll('[data-scanner-overlay]')) o.remove();
  webTestHooks().barcodeFixtureCodes = undefined;
});

describe('web barcode scanner stand-in', () => {
  it('answers a code typed into its field, or a fixture code, or nothing when closed', async () => {
    const typed = scanner.scan();
    // No wait is needed first: scan() runs without a pause up to opening its overlay, so the field
    // is already there.
    submit('6260000000017');
    expect(await typed).toBe('6260000000017');

    webTestHooks().barcodeFixtureCodes = ['111', '222'];
    const fixture = scanner.scan();
    [...document.querySelectorAll('button')].find((b) => b.textContent === '222')?.click();
    expect(await fixture).toBe('222');

    const closed = scanner.scan();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'بستن')?.click();
    expect(await closed).toBeNull();
    expect(document.querySelector('[data-scanner-overlay]')).toBeNull();
  });

  it('answers from the test hooks and fails with the code they give', async () => {
    // Null counts as a reply because the channel tests for the key, not its value; the key is
    // deleted once used.
    webTestHooks().barcodeScanReply = null;
    expect(await scanner.scan()).toBeNull();
    webTestHooks().barcodeScanFail = { code: 'BARCODE_SCANNER_BUSY' };
    await expect(scanner.scan()).rejects.toMatchObject({ code: 'BARCODE_SCANNER_BUSY' });
    webTestHooks().barcodeScanFail = { code: 'BARCODE_CAMERA_PERMISSION_DENIED' };
    await expect(scanner.scanForSale()).rejects.toMatchObject({ code: 'BARCODE_CAMERA_PERMISSION_DENIED' });
  });

  it("passes the sale scanner's codes to the handler and stays open until closed", async () => {
    const calls: unknown[] = [];
    scanner.setMethodCallHandler(async (call) => {
      calls.push(call);
      return { accepted: true, message: 'شیر به فاکتور اضافه شد.' };
    });
    const scanning = scanner.scanForSale();
    expect(hooks().saleScanOpen).toBe(true);
    expect(await hooks().saleScanEmit('111')).toEqual({ accepted: true, message: 'شیر به فاکتور اضافه شد.' });
    // The field's path drops the promise of the answer, unlike the hook above, hence the tick
    // before checking.
    submit('222');
    await tick();
    expect(calls).toEqual([
      { method: 'saleBarcodeDetected', arguments: '111' },
      { method: 'saleBarcodeDetected', arguments: '222' },
    ]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('شیر به فاکتور اضافه شد.');

    hooks().saleScanClose();
    expect(await scanning).toBeNull();
    expect(hooks().saleScanOpen).toBe(false);
    // The hook stays installed after closing but finds no open scan, so it answers null and the
    // handler is not called.
    expect(await hooks().saleScanEmit('333')).toBeNull();
  });
});

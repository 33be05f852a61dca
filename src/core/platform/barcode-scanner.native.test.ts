/*
 * Drives the native scanner channel from end to end against a fake of the ML Kit plugin, while the
 * camera session, the channel and the overlay are the real modules. Each test starts a scan, waits
 * a tick until the camera is running, then feeds in codes or closes the scanner and checks the
 * result, the plugin calls and the DOM. The channel and the camera session keep state at module
 * level, so every scan must be ended before the next test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../navigation/system-back';

/**
 * Hoisted above the imports, because the mock factory below needs the fake as soon as the scanner
 * module loads the plugin.
 */
const loading = vi.hoisted(async () => (await import('./testing/fake-barcode-scanning')).fakeBarcodeScanning());

vi.mock('@capacitor-mlkit/barcode-scanning', async () => ({ BarcodeScanner: (await loading).plugin }));

import { nativeBarcodeScannerChannel as scanner } from './barcode-scanner.native';

/**
 * The same instance the mocked plugin came from, so codes read here reach the listener the scanner
 * attached.
 */
const fake = await loading;

/**
 * A zero timeout runs after the queued promise callbacks, which lets the chain of awaits in
 * startCameraSession finish. Without it no listener is attached yet and a code read would be lost.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function overlay(): HTMLElement | null {
  return document.querySelector('[data-scanner-overlay]');
}

function closeButton(): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === 'بستن') as HTMLButtonElement;
}

beforeEach(() => {
  fake.plugin.isSupported.mockResolvedValue({ supported: true });
  fake.plugin.checkPermissions.mockResolvedValue({ camera: 'granted' });
  fake.plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
});
afterEach(async () => {
  // Frees the camera if a failed test left a sale scan open; otherwise the next scan would be
  // refused as busy.
  await scanner.cancelSaleScan();
  for (const o of document.querySelectorAll('[data-scanner-overlay]')) o.remove();
  scanner.setMethodCallHandler(null);
  vi.clearAllMocks();
});

describe('native barcode scanner: scan', () => {
  it('answers the first code read, then closes the camera and the overlay', async () => {
    const result = scanner.scan();
    await tick();
    expect(fake.plugin.startScan).toHaveBeenCalled();
    expect(overlay()).not.toBeNull();
    expect(document.documentElement.classList.contains('zorbalu-scanner-active')).toBe(true);

    // Only the first code counts, and it comes back with its spaces: scan trims just to test for a
    // blank code.
    fake.read(' 6260000000017 ', 'other');
    expect(await result).toBe(' 6260000000017 ');
    expect(fake.plugin.stopScan).toHaveBeenCalled();
    expect(fake.listeners).toHaveLength(0);
    expect(overlay()).toBeNull();
    expect(document.documentElement.classList.contains('zorbalu-scanner-active')).toBe(false);
  });

  it('answers nothing when the user closes the scanner, by its button or the system back', async () => {
    const closedByButton = scanner.scan();
    await tick();
    closeButton().click();
    expect(await closedByButton).toBeNull();

    const closedByBack = scanner.scan();
    await tick();
    expect(dispatchBack()).toBe(true);
    expect(await closedByBack).toBeNull();
    expect(fake.plugin.stopScan).toHaveBeenCalledTimes(2);
  });

  it('reports a code without text as an empty result', async () => {
    const result = scanner.scan().catch((e: unknown) => e);
    await tick();
    // Three spaces are not null, so scan first closes the overlay and stops the camera, and only
    // then throws.
    fake.read('   ');
    expect(await result).toMatchObject({ code: 'BARCODE_EMPTY_RESULT' });
  });

  it.each([
    ['no camera', () => fake.plugin.isSupported.mockResolvedValue({ supported: false }), 'BARCODE_SCANNER_UNAVAILABLE'],
    [
      'the permission refused',
      () => {
        // 'prompt' is neither 'granted' nor 'limited', so ensurePermission goes on to ask, and the
        // refusal of that request causes the error.
        fake.plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' });
        fake.plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
      },
      'BARCODE_CAMERA_PERMISSION_DENIED',
    ],
    [
      'a camera that does not start',
      () => fake.plugin.startScan.mockRejectedValueOnce(new Error('x')),
      'BARCODE_SCAN_FAILED',
    ],
  ])('fails with a code when there is %s, and opens nothing', async (_name, arrange, code) => {
    arrange();
    const error = await scanner.scan().catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect((error as Error).message.trim()).not.toBe('');
    // The overlay opens only after startCameraSession has resolved, so no failure there can leave
    // one behind.
    expect(overlay()).toBeNull();
    // Matters most when startScan fails: the listener was attached just before and has to be
    // removed again.
    expect(fake.listeners).toHaveLength(0);
  });

  it('refuses a second scan while one runs', async () => {
    const first = scanner.scan();
    await tick();
    // Both kinds of scan share the one camera session. The busy error is thrown before the block
    // that resets it, so the first scan keeps running and can still answer.
    await expect(scanner.scan()).rejects.toMatchObject({ code: 'BARCODE_SCANNER_BUSY' });
    await expect(scanner.scanForSale()).rejects.toMatchObject({ code: 'BARCODE_SCANNER_BUSY' });
    fake.read('1');
    expect(await first).toBe('1');
  });
});

describe('native barcode scanner: the sale scanner', () => {
  it("hands every code to the app's handler and shows its answer until the app cancels", async () => {
    const calls: unknown[] = [];
    // Holds the resolver of the latest call, so the test decides how long the scanner stays in its
    // answering state.
    let answer: (value: unknown) => void = () => {};
    scanner.setMethodCallHandler((call) => {
      calls.push(call);
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    let closed = false;
    const scanning = scanner.scanForSale().then((r) => {
      closed = true;
      return r;
    });
    await tick();

    fake.read('111');
    fake.read('222'); // still answering the first: dropped
    // No tick is needed: the code reaches the handler synchronously, before the first await in
    // onCodes suspends.
    expect(calls).toEqual([{ method: 'saleBarcodeDetected', arguments: '111' }]);
    answer({ accepted: true, message: 'شیر؛ تعداد به 2 افزایش یافت.' });
    await tick();
    expect(document.querySelector('[role="status"]')?.textContent).toBe('شیر؛ تعداد به 2 افزایش یافت.');

    // The repeat guard counts from the moment the answer arrived, only milliseconds ago and well
    // under REPEAT_GUARD_MS, so 111 is skipped. 333 differs from the last code and passes at once.
    fake.read('111'); // the same item still in front of the camera
    expect(calls).toHaveLength(1);
    fake.read('333');
    expect(calls).toHaveLength(2);
    answer({ accepted: false, message: 'چنین محصولی یافت نشد.' });
    await tick();
    expect(document.querySelector('[role="status"]')?.textContent).toBe('چنین محصولی یافت نشد.');

    expect(closed).toBe(false);
    await scanner.cancelSaleScan();
    expect(await scanning).toBeNull();
    expect(fake.plugin.stopScan).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('completes when the user closes it, and a code without a handler is answered with nothing', async () => {
    const scanning = scanner.scanForSale();
    await tick();
    fake.read('444');
    await tick();
    // With no handler, deliver gives null, which readScanAnswer turns into accepted false and an
    // empty message.
    expect(document.querySelector('[role="status"]')?.textContent).toBe('');
    closeButton().click();
    expect(await scanning).toBeNull();
    expect(fake.plugin.stopScan).toHaveBeenCalled();
  });
});

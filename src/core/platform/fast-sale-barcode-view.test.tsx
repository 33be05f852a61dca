import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory runs before this module's own body; factory and tests await the
 * same promise and so share one fake.
 */
const loading = vi.hoisted(async () => (await import('./testing/fake-barcode-scanning')).fakeBarcodeScanning());

vi.mock('@capacitor-mlkit/barcode-scanning', async () => ({ BarcodeScanner: (await loading).plugin }));

import type { MethodCall } from './barcode-scanner';
import { FastSaleBarcodeView, fastSaleBarcodeViewChannel } from './fast-sale-barcode-view';
import { nativeBarcodeViewHost } from './fast-sale-barcode-view.native';
import { webTestHooks } from './platform';

const fake = await loading;

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('native live scanner view', () => {
  function mount() {
    const page = document.createElement('div');
    page.style.backgroundColor = 'rgb(244, 247, 252)';
    const card = document.createElement('div');
    card.style.backgroundColor = 'rgb(255, 255, 255)';
    const hole = document.createElement('div');
    hole.style.backgroundColor = 'rgb(16, 19, 24)';
    card.append(hole);
    page.append(card);
    document.body.append(page);
    const calls: MethodCall[] = [];
    // Replaced each time a code is delivered, so it settles the latest barcodeDetected call.
    let answer: (value: unknown) => void = () => {};
    const view = nativeBarcodeViewHost.create(hole, async (call) => {
      calls.push(call);
      if (call.method !== 'barcodeDetected') return null;
      // Left pending until the test answers, which keeps the host in its answering state.
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // The wrapper looks up the current resolver when called; returning the variable itself would
    // hand out the initial empty function.
    return { page, card, hole, calls, view, answer: (v: unknown) => answer(v) };
  }

  it('shows the camera through its box, reports ready and every code, and drops reads while answering or paused', async () => {
    const { page, card, hole, calls, view, answer } = mount();
    await tick();
    expect(calls).toEqual([{ method: 'scannerState', arguments: { ready: true } }]);
    for (const e of [page, card, hole]) expect(e.style.backgroundColor).toBe('transparent');
    // The page and the card paint their colours again from behind, around the box.
    expect(document.querySelectorAll('[data-camera-layer]')).toHaveLength(2);

    fake.read('111');
    // Arrives while 111 is still unanswered, so it is dropped, not queued: only 111 shows up in
    // the calls.
    fake.read('222');
    expect(calls.slice(1)).toEqual([{ method: 'barcodeDetected', arguments: '111' }]);
    answer({ accepted: true, message: 'شیر × 1' });
    // The host clears its answering state only after the awaited answer comes back; without this
    // tick later reads could still be dropped.
    await tick();

    view.pause();
    fake.read('333');
    expect(calls).toHaveLength(2);
    view.resume();
    // The paused read of 333 was never remembered as the last code, so the 1500 ms repeat guard
    // does not hold this one back.
    fake.read('333');
    expect(calls.at(-1)).toEqual({ method: 'barcodeDetected', arguments: '333' });
    answer({ accepted: false, message: 'چنین محصولی یافت نشد.' });
    await tick();

    view.dispose();
    await tick();
    expect(fake.plugin.stopScan).toHaveBeenCalled();
    expect(document.querySelectorAll('[data-camera-layer]')).toHaveLength(0);
    // The colours were inline styles, so disposing must write them back, not just remove the
    // transparent override.
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(hole.style.backgroundColor).toBe('rgb(16, 19, 24)');
  });

  it('reports not ready when the camera permission is refused', async () => {
    fake.plugin.checkPermissions.mockResolvedValueOnce({ camera: 'denied' });
    // Both the check and the request are refused, so starting the session fails and the host
    // reports not ready.
    fake.plugin.requestPermissions.mockResolvedValueOnce({ camera: 'denied' });
    const { calls, card, view } = mount();
    await tick();
    expect(calls).toEqual([{ method: 'scannerState', arguments: { ready: false } }]);
    // The page is made transparent only after the camera has started, so a refusal leaves the
    // colours alone.
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
    view.dispose();
  });

  it('gives the camera to a view created right after the previous one went away', async () => {
    const first = mount();
    await tick();
    // There is no tick between this and the next mount: the second view asks for the camera while
    // the first one is still being stopped.
    first.view.dispose();
    const second = mount();
    await tick();
    expect(second.calls).toEqual([{ method: 'scannerState', arguments: { ready: true } }]);
    second.view.dispose();
  });
});

describe('FastSaleBarcodeView with the browser stand-in', () => {
  it("creates a view per mount with its own channel, and carries codes, answers and the page's calls", async () => {
    const created: number[] = [];
    const { unmount } = render(<FastSaleBarcodeView onPlatformViewCreated={(id) => created.push(id)} />);
    // The effect has already run when render returns, so the id is available without waiting.
    expect(created).toHaveLength(1);
    const viewId = created[0] as number;
    const channel = fastSaleBarcodeViewChannel(viewId);
    expect(channel.name).toBe(`zorbalu/fast_sale_barcode_view/${viewId}`);

    const calls: MethodCall[] = [];
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      return { accepted: true, message: 'شیر × 1' };
    });
    const hooks = webTestHooks() as { fastSaleScanEmit: (code: string) => Promise<unknown> };
    expect(await hooks.fastSaleScanEmit('111')).toEqual({ accepted: true, message: 'شیر × 1' });
    expect(calls).toEqual([{ method: 'barcodeDetected', arguments: '111' }]);

    await channel.invokeMethod('pause');
    // A paused view answers null itself and does not pass the code on to the page's handler.
    expect(await hooks.fastSaleScanEmit('222')).toBeNull();
    await channel.invokeMethod('resume');
    expect(webTestHooks().fastSaleViewCalls).toEqual(['pause', 'resume']);

    act(() => unmount());
    // Unmounting takes the view out of the map, so its channel rejects; the hook outlives it and
    // answers null with no live view left.
    await expect(channel.invokeMethod('pause')).rejects.toThrow();
    expect(await hooks.fastSaleScanEmit('333')).toBeNull();
  });
});

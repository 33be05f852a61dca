import { vi } from 'vitest';

/** The ML Kit scanning plugin as the tests drive it: permissions, the preview, and codes "read" on demand. */
export function fakeBarcodeScanning() {
  const listeners: ((event: unknown) => void)[] = [];
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
      listeners.push(listener);
      return { remove: vi.fn(async () => void listeners.splice(listeners.indexOf(listener), 1)) };
    }),
    startScan: vi.fn(async () => {}),
    stopScan: vi.fn(async () => {}),
  };
  return {
    listeners,
    plugin,
    read(...codes: string[]) {
      for (const l of [...listeners]) l({ barcodes: codes.map((c) => ({ rawValue: c, displayValue: c })) });
    },
  };
}

import type { NativeUpdateChannel } from './native-update';
import { webTestHooks } from './platform';
import { platformError } from './platform-error';

/**
 * Browser stand-in of the host's update channel. It reports the build's own version (VITE_APP_VERSION and
 * VITE_APP_BUILD, else 1.0.0 and 100), keeps the cached minimum build in localStorage (not secret), and simulates
 * a download: "downloading" events with a rising progress, then "downloaded"; installing gives "install_prompt".
 *
 * Test hooks on `window.__zorbalu`:
 * - `updateEmit(event)`: delivers any event value as the host would;
 * - `updateSteps` (number, default 5) and `updateStepMs` (default 300): the simulated download's pace;
 * - `updateFail = { start?: string, install?: string }`: the next call fails with that message;
 * - `updateCalls`: the calls made, for the journeys to read.
 */
const CACHE_KEY = 'zorbalu_native_update/minimum_build';
const listeners = new Set<(event: unknown) => void>();

function emit(event: unknown): void {
  for (const listener of [...listeners]) listener(event);
}

function hooks() {
  const h = webTestHooks();
  h.updateEmit ??= emit;
  return h;
}

function record(call: unknown): void {
  const h = hooks();
  const calls = Array.isArray(h.updateCalls) ? (h.updateCalls as unknown[]) : [];
  calls.push(call);
  h.updateCalls = calls;
}

function takeFailure(which: 'start' | 'install'): string | undefined {
  const h = hooks();
  const fail = h.updateFail as { start?: string; install?: string } | undefined;
  const message = fail?.[which];
  if (fail && message !== undefined) delete fail[which];
  return message;
}

function simulateDownload(): void {
  const h = hooks();
  const steps = typeof h.updateSteps === 'number' ? h.updateSteps : 5;
  const stepMs = typeof h.updateStepMs === 'number' ? h.updateStepMs : 300;
  const total = 18_400_000;
  for (let i = 0; i <= steps; i++) {
    setTimeout(() => {
      if (i === 0) {
        emit({ state: 'downloading', downloadedBytes: 0, totalBytes: total, bytesPerSecond: 0 });
      } else if (i < steps) {
        const progress = i / steps;
        emit({
          state: 'downloading',
          downloadedBytes: Math.round(total * progress),
          totalBytes: total,
          bytesPerSecond: Math.round(total / steps / (stepMs / 1000)),
          progress,
        });
      } else {
        emit({ state: 'downloaded', downloadedBytes: total, totalBytes: total, progress: 1 });
      }
    }, i * stepMs);
  }
}

export const webUpdateChannel: NativeUpdateChannel = {
  async getAppInfo() {
    hooks();
    return {
      versionName: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: Number(import.meta.env.VITE_APP_BUILD ?? 100),
    };
  },
  async getCachedMinimumBuild() {
    const text = localStorage.getItem(CACHE_KEY);
    return text === null ? null : Number(text);
  },
  async cacheMinimumBuild(minimumBuild) {
    localStorage.setItem(CACHE_KEY, String(minimumBuild));
  },
  async startUpdateDownload(url, expectedBuild) {
    record({ method: 'startUpdateDownload', url, expectedBuild });
    const failure = takeFailure('start');
    if (failure !== undefined) throw platformError(failure);
    simulateDownload();
  },
  async installDownloadedUpdate() {
    record({ method: 'installDownloadedUpdate' });
    const failure = takeFailure('install');
    if (failure !== undefined) throw platformError(failure);
    setTimeout(() => emit({ state: 'install_prompt' }), 50);
  },
  listen(onEvent) {
    hooks();
    listeners.add(onEvent);
    return () => listeners.delete(onEvent);
  },
};

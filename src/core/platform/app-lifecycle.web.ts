import type { AppLifecycle } from './app-lifecycle';
import { webTestHooks } from './platform';

const listeners = new Set<() => void>();

function resumed(): void {
  for (const l of [...listeners]) l();
}

let installed = false;
function install(): void {
  if (installed) return;
  installed = true;
  // A tab that becomes visible again stands for the app returning to the foreground.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') resumed();
  });
  webTestHooks().resumeApp = resumed;
}

export const webAppLifecycle: AppLifecycle = {
  onResume(listener) {
    install();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

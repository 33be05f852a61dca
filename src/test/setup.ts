import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { lowerTapShield } from '../core/navigation/tap-shield';

// A loaded machine (CI, a suite running beside builds) renders MUI pages slowly; a finder waits up to 5 s.
configure({ asyncUtilTimeout: 5000 });

// A sheet that closes as a test's screen is taken down shields the screen for a moment; the next test's screen is
// a new app, which that moment must not reach (its first Enter would be held back on a fast machine).
afterEach(() => {
  cleanup();
  lowerTapShield();
});

// Frames on their own timer, one per request, taken before any test fakes the clock: jsdom's frames share one
// interval among all requests, and a test file that once left that interval stopped had no frame for the rest of it.
if (typeof window !== 'undefined') {
  const frameTimeout = globalThis.setTimeout;
  const frameClear = globalThis.clearTimeout;
  window.requestAnimationFrame = (callback) => frameTimeout(() => callback(performance.now()), 16) as unknown as number;
  window.cancelAnimationFrame = (frame) => frameClear(frame as unknown as ReturnType<typeof setTimeout>);
}

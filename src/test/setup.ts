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

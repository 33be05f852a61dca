import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A loaded machine (CI, a suite running beside builds) renders MUI pages slowly; a finder waits up to 5 s.
configure({ asyncUtilTimeout: 5000 });

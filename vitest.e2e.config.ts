import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // A long journey on a machine doing other work has been seen to take well over a minute.
    testTimeout: 120000,
    hookTimeout: 60000,
    // Three browsers at once: with four, a long journey on a machine doing other work ran past its minute.
    maxWorkers: 3,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    setupFiles: ['e2e/harness/csp-check.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Four browsers share the machine; a lazy screen or a slide-in can take over a second there.
    expect: { poll: { timeout: 5_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.e2e.ts'],
    globalSetup: ['src/harness/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 300_000,
    // One browser at a time: the web build and the services are shared.
    fileParallelism: false,
  },
});

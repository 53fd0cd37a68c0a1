import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // The TypeScript loader of the processes the tests start (the sample build, the service, the
    // import command) would otherwise leave its cache in the system temp folder.
    env: { TSX_DISABLE_CACHE: '1' },
  },
});

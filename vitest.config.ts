import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/services/testing/temporaryFolderSetup.ts'],
    // Each file runs in its own process beside the others: on a loaded machine a test that takes half a
    // second alone can take several, which is no fault of its own.
    testTimeout: 20_000,
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser flows run against the built app served by the Fintorra server.
export default defineConfig({
  // The flows reuse the app's own ticket and fixture code, which imports by the app's alias.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page that polls for a state waits as long as a locator does: the unit tests' one second
    // is too short for a render on a machine busy with other runs.
    expect: { poll: { timeout: 15_000 } },
    // Every file starts from its own fresh devices and business, so files run side by side.
    fileParallelism: true,
    maxWorkers: 4,
  },
});

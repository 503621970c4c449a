import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/support/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // Whole pages typed into in jsdom take tens of seconds when the machine is overloaded.
      testTimeout: 60_000,
      // A whole app rendered before each test takes as long.
      hookTimeout: 60_000,
    },
  }),
);

import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks print their figures; they are never part of `npm test`.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      environment: 'node',
    },
  }),
);

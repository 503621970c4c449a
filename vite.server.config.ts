import { defineConfig, mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

// The Fintorra server as one Node module; its packages stay in node_modules.
export default mergeConfig(
  viteConfig,
  defineConfig({
    publicDir: false,
    build: {
      ssr: 'src/server/main.ts',
      outDir: 'dist-server',
      emptyOutDir: true,
      target: 'node20',
    },
  }),
);

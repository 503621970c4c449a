import { defineConfig, mergeConfig } from 'vite';
import viteConfig from './vite.config.ts';

// The Fintorra server as Node modules: its entry and its read threads' entry beside it (they share
// their code in chunks); its packages stay in node_modules.
export default mergeConfig(
  viteConfig,
  defineConfig({
    publicDir: false,
    build: {
      ssr: true,
      rollupOptions: {
        input: { main: 'src/server/main.ts', 'read-worker': 'src/server/read-worker.ts' },
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
      },
      outDir: 'dist-server',
      emptyOutDir: true,
      target: 'node20',
    },
  }),
);

import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The app's brand green, the colour of its bars and of its splash. */
const BRAND_GREEN = '#1B5E20';

/**
 * The installable app: its web manifest and the service worker generated at build time, which
 * keeps every file a start needs (the SQLite worker and its WebAssembly included). Source maps
 * are for tools, the fonts' .woff twins for browsers without service workers, the compressed
 * twins of files for the server to send (the worker keeps the files themselves), and the version
 * file is always read fresh by the update check.
 */
export function installableAppOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/app/service-worker',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: '/',
      name: 'Fintorra Préstamos',
      short_name: 'Fintorra',
      description: 'Préstamos y cobros para pequeños negocios de financiamiento',
      lang: 'es-DO',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_GREEN,
      background_color: BRAND_GREEN,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map', '**/*.woff', '**/*.br', '**/*.gz', 'version.json', 'sw.js'],
      // The SQLite WebAssembly and the PDF libraries are larger than the default limit.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    },
  };
}

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const aliases = {
  '@/': fileURLToPath(new URL('./src/', import.meta.url)),
  '@testing/': fileURLToPath(new URL('./testing/', import.meta.url)),
};

const brand = '#59431C';

/**
 * The browser's database engine (its chunk and its WebAssembly) is needed before the first screen,
 * but would be requested only once the entry has run. The index page asks for both at once
 * instead, from a small script so that the Android app, which uses the native engine, skips them.
 */
function preloadDatabaseEngine(): Plugin {
  const modules = [
    'src/core/platform/createPlatformServices.ts',
    'src/core/db/BrowserSqlDatabase.ts',
  ];
  return {
    name: 'zarvan-preload-database-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.flatMap((f) =>
          f.type === 'chunk' && modules.some((m) => f.facadeModuleId?.endsWith(m))
            ? [f.fileName]
            : [],
        );
        const wasm = files.find(
          (f) => f.type === 'asset' && /sqlite3-[^/]*\.wasm$/.test(f.fileName),
        );
        if (chunks.length !== modules.length || !wasm) {
          throw new Error('preload: the database engine chunks or its WebAssembly were not found');
        }
        const links = [
          ...chunks.map((file) => ({ rel: 'modulepreload', href: `/${file}` })),
          {
            rel: 'preload',
            href: `/${wasm.fileName}`,
            as: 'fetch',
            crossOrigin: 'anonymous',
            type: 'application/wasm',
          },
        ];
        const script = `(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;${JSON.stringify(links)}.forEach(function(a){var l=document.createElement('link');for(var k in a)l[k]=a[k];document.head.appendChild(l);});})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadDatabaseEngine(),
    VitePWA({
      // The page registers the worker itself and decides when a new version may take over.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Zarvan',
        short_name: 'Zarvan',
        description: 'Zarvan: counter and back office of a gold-jewellery shop',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: brand,
        background_color: brand,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Every built file a screen may need offline: the shell, each route's chunk, the
        // WebAssembly engines and the fonts. The .woff copies are never requested by a browser
        // that reads .woff2, so they stay out.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/__test\//],
        cleanupOutdatedCaches: true,
        // A new version waits; the page lets it in at the next start (see registerServiceWorker).
        skipWaiting: false,
        // The first version controls the page that installed it, so that page is already served
        // offline; a later version is let in only at a start, when no sale is open.
        clientsClaim: true,
        // No runtime caching at all: API answers, on any origin, always go to the network.
        runtimeCaching: [],
      },
    }),
  ],
  base: '/',
  // Tells a build's first start on a device that the app was updated.
  define: { __ZARVAN_BUILD__: JSON.stringify(new Date().toISOString()) },
  resolve: { alias: aliases },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

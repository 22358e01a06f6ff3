import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appPolicy } from './server/http/contentSecurityPolicy.ts';

/**
 * A screen's code is fetched through the module graph itself: the link elements that would
 * announce every chunk of it ahead cost a slow phone about 40 ms of the tap on its tile, more
 * than the few levels of the graph take to come from the service worker's precache. The entry's
 * own preloads in the page stay. (The bench's pages are built with it too.)
 */
export const modulePreload = {
  resolveDependencies: (_file: string, deps: string[], context: { hostType: 'html' | 'js' }) =>
    context.hostType === 'html' ? deps : [],
};

export const aliases = {
  '@/': fileURLToPath(new URL('./src/', import.meta.url)),
  '@testing/': fileURLToPath(new URL('./testing/', import.meta.url)),
  '@common/': fileURLToPath(new URL('./common/', import.meta.url)),
};

const brand = '#59431C';
const version: string = JSON.parse(
  readFileSync(fileURLToPath(new URL('./package.json', import.meta.url)), 'utf8'),
).version;

/**
 * The shop server's policy as a <meta>, for a static server that sends no headers. Only in the
 * build: the dev server runs inline scripts of its own.
 */
const policyMeta: Plugin = {
  name: 'zarvan-content-security-policy',
  apply: 'build',
  transformIndexHtml(html) {
    // Right after the charset, which must stay first, and before anything the policy governs.
    const charset = '<meta charset="UTF-8" />';
    if (!html.includes(charset)) throw new Error(`index.html has no ${charset}`);
    const policy = appPolicy({ connect: null, meta: true });
    return html.replace(
      charset,
      `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
  },
};

/**
 * The Arabic faces of the first screen are asked for in the page's head: otherwise the browser
 * finds them only once text is laid out, after the app's code has run.
 */
function preloadArabicFonts(): Plugin {
  const face = /noto-sans-arabic-arabic-(400|700)-normal-[\w-]+\.woff2$/;
  return {
    name: 'zarvan-preload-arabic-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => face.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    policyMeta,
    preloadArabicFonts(),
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
        // database worker's chunks, the WebAssembly engines and the fonts. The .woff copies are
        // never requested by a browser that reads .woff2, so they stay out.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png,webmanifest}'],
        // SQLite's other OPFS engine, which needs a cross-origin-isolated page; the app uses
        // the pool of sync access handles, which needs no helper script.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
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
  define: {
    // Tells a build's first start on a device that the app was updated.
    __ZARVAN_BUILD__: JSON.stringify(new Date().toISOString()),
    __ZARVAN_VERSION__: JSON.stringify(version),
  },
  resolve: { alias: aliases },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload,
    rollupOptions: {
      // A pure helper that the styling engine also imports bare, for no effect; the app uses
      // nothing that calls it (withTheme), so without the bare import it is left out.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/hoist-non-react-statics/') },
    },
  },
  // The database worker is a module: it shares chunks and loads SQLite's WebAssembly by URL.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

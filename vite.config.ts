// The app's build: React; the SQLite engine kept out of dependency pre-bundling (it locates its .wasm beside
// itself); a module worker for the database; a Content Security Policy on the built page; the headers `vite preview`
// sends (tools/hosting.ts); and the web app manifest and service worker that make the app installable and let it
// open, read and search with no network.
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  CONTENT_SECURITY_POLICY,
  PAGE_URL,
  PRECACHE_FETCH_SCRIPT,
  precacheRevisions,
  revalidatingPrecache,
  servingHeaders,
} from './tools/hosting.ts';
import {
  CHOSEN_FONT_FILES,
  CHOSEN_FONT_URL,
  READING_FONT_CACHE,
} from './src/platform/browser/readingfontcache.ts';
import { SYNC_BASE } from './src/platform/browser/sync/syncnames.ts';

const revisions = precacheRevisions();

/**
 * The sync server behind the app's own origin, as a production host's reverse proxy puts it: the page's policy
 * keeps `connect-src 'self'` and the server's session cookie is first-party. `npm run sync-server` listens on
 * 127.0.0.1:5984 unless SYNC_SERVER names another address.
 */
function syncProxy() {
  return {
    [SYNC_BASE]: {
      target: process.env.SYNC_SERVER ?? 'http://127.0.0.1:5984',
      changeOrigin: true,
      rewrite: (path: string) => path.slice(SYNC_BASE.length) || '/',
    },
  };
}

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    servingHeaders(),
    revisions.plugin,
    revalidatingPrecache(),
    VitePWA({
      // A new version installs in the background and takes over when the app is next opened.
      registerType: 'prompt',
      // The app registers the worker itself, after the page has loaded (src/main/appupdate.ts).
      injectRegister: false,
      manifest: {
        name: 'أنوار الدعاء',
        short_name: 'أنوار الدعاء',
        description: 'كتاب «أنوار الدعاء»: شرح أدعية مختارة، للقراءة والبحث دون اتصال',
        lang: 'ar',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        theme_color: '#43342A',
        background_color: '#44281A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,db,woff2,png,webmanifest}'],
        // The engine's helper for a storage layer the app does not use (it opens databases from their bytes).
        // The reading fonts a reader may choose instead of Amiri: not downloaded at a first visit, kept once used.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', PRECACHE_FETCH_SCRIPT, ...CHOSEN_FONT_FILES],
        runtimeCaching: [
          {
            urlPattern: CHOSEN_FONT_URL,
            handler: 'CacheFirst',
            options: { cacheName: READING_FONT_CACHE, cacheableResponse: { statuses: [200] } },
          },
        ],
        importScripts: [PRECACHE_FETCH_SCRIPT],
        // The book database and the engine are larger than the default limit.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // Every address of the app opens the page, from the precache when offline.
        navigateFallback: PAGE_URL,
        cleanupOutdatedCaches: true,
        // Every file keeps a content revision (the database and images included), so a new version updates them.
        manifestTransforms: [revisions.transform],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // One style sheet for the whole app, in the order of its modules, also for the pages whose code loads apart.
  build: { target: 'es2022', assetsInlineLimit: 0, cssCodeSplit: false },
  server: { host: '127.0.0.1' },
  // The app and its files come from one origin: no cross-origin headers (nor their Vary: Origin, which keeps the
  // precache from reusing what the page downloaded).
  preview: { host: '127.0.0.1', cors: false, proxy: syncProxy() },
});

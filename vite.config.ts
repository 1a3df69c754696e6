// The app's build: React; the SQLite engine kept out of dependency pre-bundling (it locates its .wasm beside
// itself); a module worker for the database; a Content Security Policy on the built page; and the web app manifest
// and service worker that make the app installable and let it open, read and search with no network.
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** What the built page may load: its own origin only; WebAssembly may be compiled, no other code from strings. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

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
    VitePWA({
      // A new version installs in the background and takes over when the app is next opened.
      registerType: 'prompt',
      injectRegister: 'script',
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
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        // The book database and the engine are larger than the default limit.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

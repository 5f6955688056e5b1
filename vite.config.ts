import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

// `--mode unconfigured` reads no .env file at all: the build a newcomer gets with no settings (tests).
export default defineConfig(({ mode }) => ({
  envDir: mode === 'unconfigured' ? false : undefined,
  define: {
    // APP_VERSION stands in for the package's version in test builds of a "newer" release.
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION || pkg.version),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are matched by the glob below already; listing them twice fails the service worker install.
      includeManifestIcons: false,
      manifest: {
        name: '墨舟小札',
        short_name: '墨舟小札',
        description: '简洁的彩色笔记本',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        theme_color: '#7C72EB',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,webmanifest}'],
        // The SQLite WebAssembly binary is well above workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Our public files live under assets/ too, so only Vite's hashed names may skip revisioning.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/assets\/html\//],
      },
    }),
  ],
  // The SQLite build must not be pre-bundled: the dev server would reload and kill the worker's first start.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));

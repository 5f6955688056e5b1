import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import {
  FIRST_PAINT_MARK,
  FIRST_PAINT_ROOT_MARK,
  firstPaintHead,
  firstPaintRoot,
} from './src/app/firstPaint.ts';
import { introShell } from './src/pages/intro/introShell.ts';

/**
 * MUI's `createTheme` and `ThemeProvider` also hold the CSS-variables themes, which the app never
 * builds (some 2.8 KB gzip of the first load). Their plain-theme halves, which both call for a theme
 * without `cssVariables` or `colorSchemes`, are files of the package it does not export: imported
 * under these names (tsconfig.app.json's `paths` gives them their types).
 */
export const muiNoVars = [
  {
    find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
    replacement: fileURLToPath(new URL('./node_modules/@mui/material/esm/styles/$1.js', import.meta.url)),
  },
];

// `--mode unconfigured` reads no .env file at all: the build a newcomer gets with no settings (tests).
export default defineConfig(({ mode }) => ({
  envDir: mode === 'unconfigured' ? false : undefined,
  define: {
    // APP_VERSION stands in for the package's version in test builds of a "newer" release.
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION || pkg.version),
  },
  plugins: [
    react(),
    // The background, the browser's bar and the app bar in the stored mode, or the intro's first
    // slide on a first start, before any script loads.
    {
      name: 'first-paint',
      transformIndexHtml: (html: string) =>
        html
          .replace(FIRST_PAINT_MARK, firstPaintHead(introShell()))
          .replace(FIRST_PAINT_ROOT_MARK, firstPaintRoot(introShell())),
    },
    VitePWA({
      // A new version waits until the app lets it in (src/app/appUpdate.ts registers the worker).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are matched by the glob below already; listing them twice fails the service worker install.
      includeManifestIcons: false,
      manifest: {
        name: '墨舟小札',
        short_name: '墨舟小札',
        description: '简洁的彩色笔记本',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        // The app's identity for the browser: fixed, whatever start_url becomes.
        id: './',
        start_url: '.',
        scope: '.',
        theme_color: '#7C72EB',
        // The splash before the first paint: the theme colour suits a light and a dark start alike,
        // where white would flash before a dark app.
        background_color: '#7C72EB',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        shortcuts: [
          {
            name: '新建笔记',
            short_name: '新建笔记',
            url: './?new-note',
            icons: [{ src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        // Text or a link shared from another app opens the editor on a new note (src/platform/launchIntent.ts).
        share_target: {
          action: './',
          method: 'GET',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        // Made from the running app by `node scripts/screenshots.mjs`.
        screenshots: [
          {
            src: 'assets/screenshots/home.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: '首页：彩色笔记',
          },
          {
            src: 'assets/screenshots/editor.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: '编辑笔记',
          },
        ],
      },
      workbox: {
        // The manifest is added by the plugin itself; listing it here too would cache it twice.
        globPatterns: ['**/*.{js,css,html,wasm,png,webp,svg,ico}'],
        globIgnores: [
          // The proxy of SQLite's other OPFS file system, which needs cross-origin isolation; the app
          // uses the pool file system, so it is never loaded.
          '**/sqlite3-opfs-async-proxy-*.js',
          // Pictures for installing only: the browser fetches them, the app never does.
          'assets/screenshots/**',
          'assets/images/icon-512.png',
          'assets/images/icon-maskable-512.png',
          'assets/images/apple-touch-icon-180.png',
        ],
        // The SQLite WebAssembly binary is well above workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Our public files live under assets/ too, so only Vite's hashed names may skip revisioning.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/assets\/html\//],
      },
    }),
  ],
  resolve: { alias: muiNoVars },
  // The SQLite build must not be pre-bundled: the dev server would reload and kill the worker's first start.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));

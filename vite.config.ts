import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { compileHintsPlugin } from './tools/compileHints';
import { compressAssetsPlugin, precompressedPreviewPlugin } from './tools/compressAssets';
import { ionicComponentsPlugin } from './tools/ionicComponents';
import { licensesPlugin } from './tools/licenses';
import { launchPicturePlugin, startupHintsPlugin } from './tools/startupHints';

export default defineConfig(({ mode }) => ({
  plugins: [
    ionicComponentsPlugin(),
    react(),
    licensesPlugin(),
    startupHintsPlugin(),
    compileHintsPlugin(),
    launchPicturePlugin(),
    VitePWA({
      // A new version waits until the user switches to it (src/platform/appUpdates.ts) or every window
      // of the app was closed: an open page keeps the files it started with.
      registerType: 'prompt',
      injectRegister: false,
      // The test build runs without a service worker, so every test sees the build it was given.
      disable: mode === 'test',
      manifest: {
        name: 'Tovel',
        short_name: 'Tovel',
        description: 'A family diary of bowel movements, kept on your device.',
        theme_color: '#F48FB1',
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/assets/launcher-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/launcher-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/launcher-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The launcher icons are already in the glob below; listed a second time from the manifest,
      // under another revision, Workbox refuses the whole precache and the app cannot start offline.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,jpg,webp,avif,json,woff2}'],
        // Nothing on screen loads these: the 1024-px launcher is for the stores and the phones' own
        // icon sets, and the async-proxy script belongs to a file system of SQLite that the app does not use.
        // Only the build's own files carry their content's hash in their names; the pictures of
        // public/assets keep theirs, so they are precached with a revision and refreshed when they change.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        globIgnores: ['**/assets/launcher.png', '**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
      },
    }),
    // Last, so that the service worker written above is compressed too.
    compressAssetsPlugin(),
    precompressedPreviewPlugin(),
  ],
  // The app is written against React's API and drawn by Preact's compatible renderer: the same
  // components in a quarter of the code React's own renderer takes, on the first screen's critical path.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: mode === 'test',
    chunkSizeWarningLimit: 1500,
    // Only the first screen's code is announced ahead, in the page (see startupHints.ts). A page or
    // sheet fetched later, when the home page is idle or when it is opened, is left to the browser,
    // which fetches each module's imports as it meets them: a link added to the page for each of
    // them cost about a millisecond apiece on the page's thread, in the idle steps after the first
    // screen, and a phone's user is tapping by then. Their style sheets still come before them.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/](?:ion|p)-[^\\/]*\.js$/, sideEffects: false }],
      },
    },
  },
  preview: { host: '127.0.0.1' },
}));

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleAssets } from './tools/bundle-assets';
import { chunkUrls, pluginWebPartsAnew } from './tools/load-anew';
import { pageHead } from './tools/page-head';
import { starFont } from './tools/star-font';
import { webViewTooOldPage } from './tools/web-view-too-old';

const port = Number(process.env.PORT ?? 4173);

/**
 * The installed app's frame at night, for browsers that read a scheme's own colours; the
 * others keep the day's.
 */
const nightFrame = {
  user_preferences: {
    color_scheme_dark: { theme_color: '#121212', background_color: '#121212' },
  },
};

/**
 * The cache that keeps the magnets' sounds, named after their contents: the app fills it as it
 * reads them and the offline worker answers from it, and a version whose sounds changed starts
 * a cache of its own.
 */
function soundsCacheName(): string {
  const dir = join(import.meta.dirname, 'assets');
  const hash = createHash('sha256');
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.mp3'))
    .sort()) {
    hash.update(name);
    hash.update(readFileSync(join(dir, name)));
  }
  return `purrcall-sounds-${hash.digest('hex').slice(0, 12)}`;
}
const soundsCache = soundsCacheName();

export default defineConfig({
  // Relative so the same build runs from a web server and from the native shell.
  base: './',
  publicDir: false,
  // No fallback to index.html: a missing asset must be a 404, not a page served as a sound.
  appType: 'mpa',
  define: { 'import.meta.env.PURRCALL_SOUNDS_CACHE': JSON.stringify(soundsCache) },
  plugins: [
    react(),
    chunkUrls(),
    pluginWebPartsAnew(`${import.meta.dirname}/src/platform/loading/index.ts`),
    bundleAssets(import.meta.dirname),
    // The sound of the magnet that every start selects, which a first tap plays.
    pageHead(`${import.meta.dirname}/src/launch.css`, { fetchFirst: 'assets/redvoice.mp3' }),
    starFont(import.meta.dirname),
    webViewTooOldPage(),
    VitePWA({
      // The page registers the worker itself, and only on the web.
      injectRegister: null,
      // A new version waits until every window of the old one has closed: the next start.
      registerType: 'prompt',
      manifest: {
        name: 'Purrcall',
        short_name: 'Purrcall',
        description: 'Sound magnets that help you call a lost cat home.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        ...nightFrame,
        shortcuts: [
          {
            name: 'Make a poster',
            short_name: 'Poster',
            description: 'A lost-cat poster to print or share.',
            url: './?open=poster',
            icons: [{ src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app can show, so that it works with no network after one visit. The
        // sounds are not fetched a second time for this: the app keeps what it downloads.
        globPatterns: [
          '**/*.{js,css,html,woff2,svg,jpg,gif,json,png,webmanifest}',
          // The poster's PDF embeds Lato from these; the pages use the WOFF2 files.
          '**/lato-latin-{400,700}-normal-*.woff',
        ],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/[^/]+\.mp3$/,
            handler: 'CacheFirst',
            // The page keeps them from plain requests; a host's Vary must not hide them.
            options: { cacheName: soundsCache, matchOptions: { ignoreVary: true } },
          },
        ],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        navigateFallback: null,
        // A chunk tried again under a new URL is still the file that was cached, and the page
        // that the poster shortcut opens is the app's own page.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/, /^open$/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  build: {
    // "assets/" holds the packaged sounds under their own keys; keep the code out of it.
    assetsDir: 'app',
    outDir: process.env.PURRCALL_OUT_DIR ?? 'dist',
    target: 'es2022',
    // Inlined fonts would be data: URLs, which the content security policy refuses.
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port, strictPort: true },
  server: { host: '127.0.0.1' },
});

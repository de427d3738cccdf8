import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bundleAssets } from './tools/bundle-assets';

const port = Number(process.env.PORT ?? 4173);

export default defineConfig({
  // Relative so the same build runs from a web server and from the native shell.
  base: './',
  publicDir: false,
  // No fallback to index.html: a missing asset must be a 404, not a page served as a sound.
  appType: 'mpa',
  plugins: [react(), bundleAssets(import.meta.dirname)],
  build: {
    // "assets/" holds the packaged sounds under their own keys; keep the code out of it.
    assetsDir: 'app',
    outDir: process.env.PURRCALL_OUT_DIR ?? 'dist',
    target: 'es2022',
  },
  preview: { host: '127.0.0.1', port, strictPort: true },
  server: { host: '127.0.0.1' },
});

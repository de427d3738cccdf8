import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chunkUrls } from './tools/load-anew';

export default defineConfig({
  plugins: [react(), chunkUrls()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});

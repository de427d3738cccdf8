/*
 * Runs the tests as two projects, split by file extension: `.test.ts` under plain Node and
 * `.test.tsx` under happy-dom.
 */
import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';
import { chunkUrls } from './tools/load-anew';

// Only what renders needs a DOM: the components' tests, named *.test.tsx.
const domTests = ['src/**/*.test.tsx'];

/**
 * `extends: true` hands the plugins and `restoreMocks` down to both projects. A new test must
 * match one `include`: a `.test.tsx` under `tools/` matches neither and would not run.
 */
export default defineConfig({
  plugins: [react(), chunkUrls()],
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...domTests],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: domTests,
          setupFiles: ['src/testing/setup.ts', 'src/testing/setup-dom.ts'],
        },
      },
    ],
  },
});

import { createServer as createNetServer } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

// A dev server of its own serves the harness page, so that nothing of it reaches the build.
const root = new URL('../..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/** Serves the page that holds one real magnet on the real device adapters. */
export async function startHarness(): Promise<{ server: ViteDevServer; url: string }> {
  const port = await freePort();
  const server = await createServer({
    root,
    logLevel: 'error',
    cacheDir: 'node_modules/.vite-magnets-harness',
    optimizeDeps: { entries: ['e2e/support/harness/index.html'] },
    // Other work goes on in this tree: no watching, no reloads in the middle of a test.
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  return { server, url: `http://127.0.0.1:${port}/e2e/support/harness/index.html` };
}

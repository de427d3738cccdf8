// The app's own modules loaded in node through Vite, for the rows that run its code off-screen.
import { createServer } from 'vite';

/** Calls `fn(load)`, where `load('/src/...')` imports an app module, and closes Vite after. */
export async function withAppModules(fn) {
  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    return await fn((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

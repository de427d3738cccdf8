import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The folders whose files are packaged under their own path as bundle keys. */
export const bundledAssetRoots = ['assets', 'packages/artshelf/assets'] as const;

function listFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Every packaged asset as [bundle key, file path]. */
export function bundledAssets(root: string): [string, string][] {
  return bundledAssetRoots.flatMap((folder) =>
    listFiles(join(root, folder)).map((file): [string, string] => [
      relative(root, file).split(sep).join('/'),
      file,
    ]),
  );
}

/**
 * Copies the packaged assets into the build under their bundle keys. The dev server already
 * serves them from the project root, so only the build needs this.
 */
export function bundleAssets(root: string): Plugin {
  return {
    name: 'purrcall-bundle-assets',
    apply: 'build',
    generateBundle() {
      for (const [key, file] of bundledAssets(root)) {
        this.emitFile({ type: 'asset', fileName: key, source: readFileSync(file) });
      }
    },
  };
}

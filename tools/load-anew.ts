import { posix } from 'node:path';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const CHUNK_URL = '?chunk-url';
const PREFIX = '\0chunk-url:';
const PLACEHOLDER_NAME = '__PURRCALL_CHUNK_OF_';
const PLACEHOLDER = /__PURRCALL_CHUNK_OF_(\d+)__/g;

/**
 * `import url from './module?chunk-url'` gives the URL of the chunk that holds `./module` when
 * it is imported with `import()`, so that a failed load can be tried again under a new URL. The
 * chunk's name is known only once the build has cut its chunks, so a placeholder stands for it
 * until then. The dev server and the unit tests serve modules under their own path, which is
 * given instead.
 *
 * A chunk loaded anew must not pull in a chunk that the page may not have yet: that one would
 * still be asked for under its old URL. The build fails when one does.
 */
export function chunkUrls(): Plugin {
  let building = false;
  const targets: string[] = [];
  return {
    name: 'purrcall-chunk-url',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(CHUNK_URL)) return null;
      const target = await this.resolve(source.slice(0, -CHUNK_URL.length), importer);
      if (!target) return null;
      if (!targets.includes(target.id)) targets.push(target.id);
      // By number: an id with a package's path in it would be left to Node in the unit tests.
      return `${PREFIX}${targets.indexOf(target.id)}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const index = Number(id.slice(PREFIX.length));
      if (!building) return `export default ${JSON.stringify(`/@fs${targets[index]}`)};`;
      const placeholder = `${PLACEHOLDER_NAME}${index}__`;
      return `export default new URL(${JSON.stringify(placeholder)}, import.meta.url).href;`;
    },
    renderChunk(code, chunk, _, meta) {
      if (!code.includes(PLACEHOLDER_NAME)) return null;
      const chunks = Object.values(meta.chunks);
      const from = posix.dirname(chunk.fileName);
      return code.replace(PLACEHOLDER, (_, index: string) => {
        const target = targets[Number(index)];
        const held = chunks.find((c) => c.facadeModuleId === target);
        if (!held) this.error(`${target} is imported with a chunk URL but has no chunk of its own`);
        return `./${posix.relative(from, held.fileName)}`;
      });
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const isTarget = (chunk: OutputChunk) =>
        chunk.facadeModuleId !== null && targets.includes(chunk.facadeModuleId);
      // A small chunk that the chunks loaded anew share (the bundler's own helpers, a module
      // two screens use) would stay lost for them if the page lost it once: the entry loads it
      // first instead. A large one is a sign of a split worth a look, and stops the build.
      const entries = chunks.filter((c) => c.isEntry);
      const firstLoaded = new Set([...entries, ...chunks.filter(isTarget)].map((c) => c.fileName));
      const shared = new Set(
        chunks.filter(isTarget).flatMap((c) => c.imports.filter((name) => !firstLoaded.has(name))),
      );
      for (const name of shared) {
        const helper = chunks.find((c) => c.fileName === name);
        if (!helper || helper.code.length > sharedChunkLimit) continue;
        for (const entry of entries) {
          const from = posix.dirname(entry.fileName);
          entry.code = `import "./${posix.relative(from, helper.fileName)}";\n${entry.code}`;
          entry.imports.push(helper.fileName);
        }
      }
      const loadedFirst = new Set(
        chunks
          .filter((c) => c.isEntry || isTarget(c))
          .flatMap((c) => (c.isEntry ? [c.fileName, ...c.imports] : [c.fileName])),
      );
      for (const chunk of chunks.filter(isTarget)) {
        const late = chunk.imports.filter((name) => !loadedFirst.has(name));
        if (late.length > 0) {
          this.error(`${chunk.fileName} is loaded anew but imports ${late.join(', ')}`);
        }
      }
    },
  };
}

/** The largest shared chunk, in bytes, that the entry takes on for the chunks loaded anew. */
const sharedChunkLimit = 4096;

const pluginIndex = /node_modules\/@(capacitor|capawesome)\/[^/]+\/dist\/esm\/index\.js$/;
const webImport = /import\((['"])\.\/web\1\)/;

/**
 * Capacitor's plugins load their web implementation with `import('./web')`, a chunk of its own
 * that a browser may refuse to fetch again once it has failed. Each is loaded instead through
 * `loadPartAnew` of `loader`, the app's own retry under new URLs, shared by the plugin's callers.
 */
export function pluginWebPartsAnew(loader: string): Plugin {
  return {
    name: 'purrcall-plugin-web-parts-anew',
    apply: 'build',
    transform(code, id) {
      if (!pluginIndex.test(id)) return null;
      if (!webImport.test(code)) {
        if (code.includes('import(')) this.error(`${id} loads a part in a way not known here`);
        return null;
      }
      const head = [
        `import __webPartUrl from './web?chunk-url';`,
        `import { loadPartAnew as __loadPartAnew } from ${JSON.stringify(loader)};`,
        `const __loadWebPart = __loadPartAnew(() => import('./web'), __webPartUrl);`,
      ].join('\n');
      return { code: `${head}\n${code.replace(webImport, '__loadWebPart()')}`, map: null };
    },
  };
}

// Launch bytes: the gzipped code a cold start asks for before its launch screen is whole, and
// the bundle's sizes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, KB, kb } from '../driver.mjs';
import { distFileFor } from '../server.mjs';
import { coldStartOnce } from './cold-start.mjs';

const GOALS = { bytes: 'launch ≤ 130 KB' };

/**
 * Walks folders recursively into one flat list. A missing folder gives an empty list, so without a
 * build the totals come out as 0 and the largest file as n/a, with no throw.
 */
function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Each file is compressed by itself, so the sums add up separate downloads and not one archive.
 */
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const isCode = (path) => /\.(m?js|css)$/.test(path);

function bytes(launch) {
  const files = listFiles(distDir).filter((file) => !file.endsWith('.map'));
  // Forward slashes on every platform, because the pattern that finds the largest packaged file
  // expects them.
  const key = (file) => relative(distDir, file).split(sep).join('/');
  const code = files.filter(isCode);
  const wholeGzip = code.reduce((sum, file) => sum + gzipSize(file), 0);
  const totalRaw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const bySize = files
    .map((file) => ({ file: key(file), size: statSync(file).size }))
    .sort((a, b) => b.size - a.size);
  const largest = bySize[0];
  const largestPackaged = bySize.find((f) => /^(assets|packages)\//.test(f.file));
  let needed = null;
  // With no cold start to go by, needed stays null: the launch figure reads n/a and met is null,
  // while the bundle's sizes are still reported.
  if (launch) {
    // The set counts a file once even if the launch asked for it several times.
    const paths = [...new Set(launch.resources.filter(isCode))];
    // Drops paths that would leave the build folder, for which distFileFor gives null, and those
    // with no file in the build.
    const found = paths.map((path) => distFileFor(distDir, path)).filter((f) => f && existsSync(f));
    needed = {
      files: found.map(key),
      gzip: found.reduce((sum, file) => sum + gzipSize(file), 0),
      whole: launch.whole,
    };
  }
  const describe = (f) => (f ? `${f.file} ${kb(f.size)}` : 'n/a');
  return {
    row: 'bytes',
    measured:
      `launch ${needed ? `${kb(needed.gzip)} gz in ${needed.files.length} files` : 'n/a'}` +
      `${needed && !needed.whole ? ' (no loading animation drawn: up to the pictures)' : ''}; ` +
      `whole bundle ${kb(wholeGzip)} gz JS+CSS, ${kb(totalRaw)} in all; ` +
      `largest ${describe(largest)}${largestPackaged !== largest ? `, largest asset ${describe(largestPackaged)}` : ''}`,
    goal: GOALS.bytes,
    met: needed ? needed.gzip <= 130 * KB : null,
    data: { launch: needed, wholeGzip, totalRaw, largest, largestPackaged },
  };
}

export default {
  id: 'bytes',
  goals: GOALS,
  async run(bench) {
    // Run alone, it makes the first cold start itself.
    if (!bench.launch) {
      const start = await coldStartOnce(bench, './', { whole: true });
      // A cold start that gives nothing leaves bench.launch unset.
      if (start) bench.launch = { resources: start.resources, whole: start.complete !== null };
    }
    return [bytes(bench.launch)];
  },
};

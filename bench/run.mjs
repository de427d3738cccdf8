// The bench: `node bench/run.mjs` runs every row against the production build, prints a table
// and writes bench/results.json; `node bench/run.mjs cpu memory` runs only those (the ids
// below). Exits 0 whatever the figures.
import { runBench } from './driver.mjs';
import coldStart from './rows/cold-start.mjs';
import cpu from './rows/cpu.mjs';
import firstTapPoorLink from './rows/first-tap-poor-link.mjs';
import launchBytes from './rows/launch-bytes.mjs';
import memory from './rows/memory.mjs';
import swipes from './rows/swipes.mjs';
import tapToSound from './rows/tap-to-sound.mjs';
import watchCpu from './rows/watch-cpu.mjs';
import watchDetector from './rows/watch-detector.mjs';

// In the order they run: the launch bytes are those of the first cold start.
const ALL = [
  coldStart,
  launchBytes,
  tapToSound,
  firstTapPoorLink,
  swipes,
  memory,
  cpu,
  watchDetector,
  watchCpu,
];

// How the table reads.
const ORDER = [
  'tap → sound',
  'first tap, poor link',
  'cold start',
  'bytes',
  'swipe smoothness',
  'memory',
  'cpu screen on',
  'cpu screen off',
  'cpu idle',
  'detector speed, one core',
  'cpu, watch listening',
];

// BENCH_ONLY=tap,cpu does the same as naming them.
const named = [...process.argv.slice(2), ...(process.env.BENCH_ONLY?.split(',') ?? [])];
const unknown = named.filter((id) => !ALL.some((b) => b.id === id));
if (unknown.length) {
  console.error(
    `no such row: ${unknown.join(', ')}; the rows are ${ALL.map((b) => b.id).join(', ')}`,
  );
  process.exit(1);
}
const benchmarks = named.length ? ALL.filter((b) => named.includes(b.id)) : ALL;

await runBench({ all: ALL, benchmarks, order: ORDER }).catch((error) => console.error(error));
process.exit(0);

// Prints the night watch's goal table, measured on the synthetic sound set: recall by SNR,
// false cat-like alerts and "other" clips over an 8-hour night, clips inside the lure, onset
// error. `node tools/watch/goals.mjs [--hours 8] [--per-cell 1]`. Always synthetic: what it
// says of real cats is unknown.
import { createServer } from 'vite';

/**
 * The value must be the next word: `--hours 4` gives 4, while `--hours=4` is not recognised and
 * leaves the default. Node's own path and the script come first in argv, so a found option never
 * has index 0.
 */
const argument = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const hours = argument('hours', 8);
const perCell = argument('per-cell', 1);

/**
 * Serves no pages: it is here to compile and load the TypeScript modules inside Node. The
 * project's Vite config is not read, and the /src paths below resolve from the working directory,
 * so run it from the project root.
 */
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
// The server is closed even when a measurement throws, so that it does not keep the process alive.
try {
  const sounds = await server.ssrLoadModule('/src/watch/synthetic/sounds.ts');
  const evaluation = await server.ssrLoadModule('/src/watch/synthetic/evaluation.ts');
  const night = await server.ssrLoadModule('/src/watch/synthetic/night.ts');
  const magnets = await server.ssrLoadModule('/src/testing/magnet-sounds.ts');
  const decoded = await magnets.magnetSounds();
  // Kitten mews and a trill are cats' voices: as negatives, the eight other magnet sounds.
  const negativeMagnets = [...decoded.keys()].filter((k) => k !== 'darkpink' && k !== 'orange');

  const started = performance.now();
  const set = sounds.testSet(perCell, negativeMagnets);
  const recall = new Map();
  const falseByKind = new Map();
  const onsetErrors = [];
  // Cat cases are tallied by SNR, the others by kind of sound. These two maps feed the recall rows
  // and the "set:" rows of the table.
  for (const test of set) {
    const outcome = evaluation.runCase(test, decoded);
    if (test.cat) {
      const tally = recall.get(test.snrDb) ?? { found: 0, all: 0 };
      tally.all += 1;
      // Only a hit marked cat-like counts as found. The onset error below is taken from any hit,
      // whatever its mark.
      if (outcome.hit?.mark === 'cat-like') tally.found += 1;
      recall.set(test.snrDb, tally);
      if (outcome.hit)
        onsetErrors.push(Math.abs(outcome.hit.clip.onsetSeconds - outcome.rendered.onset));
    } else {
      // The magnet sounds share one row instead of getting one each.
      const kind = test.kind.startsWith('magnet:') ? 'magnet sounds' : test.kind;
      const tally = falseByKind.get(kind) ?? { catLike: 0, all: 0 };
      tally.all += 1;
      if (outcome.catLike) tally.catLike += 1;
      falseByKind.set(kind, tally);
    }
  }
  const setSeconds = (performance.now() - started) / 1000;

  const nightStarted = performance.now();
  // The lure is one of the two cat voices kept out of the negatives above.
  const report = night.listenThroughNight({
    hours,
    rate: 16_000,
    seed: 8,
    lure: decoded.get('darkpink'),
    quietSeconds: 20,
    othersPerHour: 5,
  });
  const nightSeconds = (performance.now() - nightStarted) / 1000;
  const byHour = night.catLikeByHour(report);
  const catLike = byHour.reduce((a, b) => a + b, 0);
  const others = report.clips.filter((c) => c.mark === 'other').length;

  const rows = [];
  // The caller decides whether a goal is met. A missed one changes only the printed word, not the
  // exit code, and rows with the target (none) pass true because they are there for information.
  const row = (goal, target, figure, met) =>
    rows.push([goal, target, figure, met ? 'met' : 'NOT met']);
  const share = (snr) => {
    const t = recall.get(snr);
    return t ? t.found / t.all : 0;
  };
  // The verdict uses the exact ratio and the table a rounded one: 43 of 48 is 0.896, which prints
  // as 0.90 but is not met.
  for (const snr of [20, 10]) {
    const t = recall.get(snr);
    row(
      `recall, meows and trills, ${snr} dB`,
      '≥ 0.90',
      `${share(snr).toFixed(2)} (${t.found}/${t.all})`,
      share(snr) >= 0.9,
    );
  }
  const t6 = recall.get(6);
  row(
    'recall, meows and trills, 6 dB',
    '≥ 0.70',
    `${share(6).toFixed(2)} (${t6.found}/${t6.all})`,
    share(6) >= 0.7,
  );
  const t3 = recall.get(3);
  row(
    'recall, meows and trills, 3 dB',
    '(none)',
    `${share(3).toFixed(2)} (${t3.found}/${t3.all})`,
    true,
  );
  // The limit grows with the night but never falls below one: 16 hours allow 2, and 4 hours still
  // allow 1.
  row(
    `false cat-like alerts, ${hours} h night`,
    '≤ 1',
    String(catLike),
    catLike <= Math.max(1, hours / 8),
  );
  row(
    'false cat-like alerts, worst hour',
    '≤ 0.5',
    String(Math.max(...byHour)),
    Math.max(...byHour) <= 0.5,
  );
  // The limit is 40 for 8 hours and scales with the night, so 4 hours allow 20.
  row(
    `"other" clips, ${hours} h night`,
    '≤ 40',
    `${others} (of ${report.otherSounds.length} sounds)`,
    others <= (40 * hours) / 8,
  );
  row('clips starting inside the lure', '0', String(report.clipsInLure), report.clipsInLure === 0);
  // Onsets are in seconds: the limit 0.1 is the 100 ms of the target column.
  const worst = Math.max(...onsetErrors);
  row('clip onset error, worst', '≤ 100 ms', `${(worst * 1000).toFixed(0)} ms`, worst <= 0.1);
  for (const [kind, tally] of falseByKind) {
    row(`  set: ${kind} marked cat-like`, '(none)', `${tally.catLike}/${tally.all}`, true);
  }

  // Each column is as wide as its longest cell, and at least 6 characters.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 6));
  // The last figure is seconds of night per second of work: 28800 heard in 60 would print 480×.
  console.log(
    `Night watch goals, synthetic set v${sounds.watchSoundsVersion}: ${set.length} cases in ${setSeconds.toFixed(0)} s; a ${hours} h night (${report.quietSpells} quiet spells, ${report.otherSounds.length} other sounds) in ${nightSeconds.toFixed(0)} s, ${(report.seconds / nightSeconds).toFixed(0)}× real time with its synthesis`,
  );
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '));
} finally {
  await server.close();
}

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from '../lib/random.mjs';
import { decodeMp3 } from './analyse.mjs';
import { MAGNET_SOUNDS } from './magnets.mjs';
import { CEILING_DBTP, encodeMp3, master, TARGET_LUFS } from './master.mjs';
import { character, integratedLoudness, truePeak } from './measure.mjs';

// What the decoded file must hold to; encoding moves loudness and peaks a little, so the
// mastering is redone with its aim corrected until the file itself holds to them.
const MAX_TRUE_PEAK_DB = -1.1;
const LOUDNESS_TOLERANCE = 0.1;

async function makeOne({ voice, seed }) {
  const raw = voice.render(seededRandom(seed));
  let ceilingDb = CEILING_DBTP;
  let targetLufs = TARGET_LUFS;
  for (let pass = 0; ; pass++) {
    const { samples, limitedDb } = master(raw, {
      highpassHz: voice.highpassHz,
      releaseSec: voice.releaseSec,
      ceilingDb,
      targetLufs,
    });
    const bytes = encodeMp3(samples);
    const decoded = await decodeMp3(bytes);
    const lufs = integratedLoudness(decoded.samples, decoded.sampleRate);
    const dbtp = truePeak(decoded.samples);
    const loudOk = Math.abs(lufs - TARGET_LUFS) <= LOUDNESS_TOLERANCE;
    if ((dbtp <= MAX_TRUE_PEAK_DB && loudOk) || pass >= 8) {
      return { bytes, decoded, lufs, dbtp, limitedDb };
    }
    if (dbtp > MAX_TRUE_PEAK_DB) ceilingDb -= dbtp - MAX_TRUE_PEAK_DB + 0.1;
    if (!loudOk) targetLufs += TARGET_LUFS - lufs;
  }
}

/** Writes the ten magnet sounds into `assetsDir` and returns what was measured of each. */
export async function generateSounds(assetsDir) {
  const report = [];
  for (const entry of MAGNET_SOUNDS) {
    const { bytes, decoded, lufs, dbtp, limitedDb } = await makeOne(entry);
    const file = `${entry.key}voice.mp3`;
    writeFileSync(join(assetsDir, file), bytes);
    report.push({
      file,
      seconds: decoded.samples.length / decoded.sampleRate,
      lufs,
      dbtp,
      limitedDb,
      ...character(decoded.samples, decoded.sampleRate),
      kilobytes: bytes.length / 1024,
    });
  }
  return report;
}

export function formatSoundReport(report) {
  const lines = [
    'file                 sec    LUFS   dBTP  limit  flatness  kurtosis  2-6kHz  <150Hz  <800Hz   KB',
  ];
  const pct = (x) => `${(100 * x).toFixed(1)}%`.padStart(7);
  for (const r of report) {
    lines.push(
      [
        r.file.padEnd(19),
        r.seconds.toFixed(1).padStart(5),
        r.lufs.toFixed(2).padStart(7),
        r.dbtp.toFixed(2).padStart(6),
        r.limitedDb.toFixed(1).padStart(6),
        r.flatness.toFixed(4).padStart(9),
        r.kurtosis.toFixed(1).padStart(9),
        pct(r.band2to6),
        pct(r.below150),
        pct(r.below800),
        r.kilobytes.toFixed(0).padStart(4),
      ].join(' '),
    );
  }
  return lines.join('\n');
}

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from '../lib/random.mjs';
import { BANDS, decodeMp3, levels, spectrum } from './analyse.mjs';
import { MAGNET_SOUNDS } from './magnets.mjs';
import { CEILING_DB, encodeMp3, master } from './master.mjs';

// Encoding can push a peak a little above the limiter's ceiling; this much is allowed.
const MAX_PEAK_DB = -1.1;

async function makeOne({ voice, seed }) {
  const raw = voice.render(seededRandom(seed));
  let ceilingDb = CEILING_DB;
  for (;;) {
    const { samples, limitedDb } = master(raw, { highpassHz: voice.highpassHz, ceilingDb });
    const bytes = encodeMp3(samples);
    const decoded = await decodeMp3(bytes);
    const measured = levels(decoded.samples);
    if (measured.peakDb <= MAX_PEAK_DB || ceilingDb < CEILING_DB - 3) {
      return { bytes, decoded, measured, limitedDb };
    }
    ceilingDb -= 0.25;
  }
}

/** Writes the ten magnet sounds into `assetsDir` and returns what was measured of each. */
export async function generateSounds(assetsDir) {
  const report = [];
  for (const entry of MAGNET_SOUNDS) {
    const { bytes, decoded, measured, limitedDb } = await makeOne(entry);
    const file = `${entry.key}voice.mp3`;
    writeFileSync(join(assetsDir, file), bytes);
    const { bands, centroidHz } = spectrum(decoded.samples, decoded.sampleRate);
    report.push({
      file,
      concept: entry.voice.concept,
      seconds: decoded.samples.length / decoded.sampleRate,
      ...measured,
      limitedDb,
      below150: bands[0],
      bands,
      centroidHz,
      kilobytes: bytes.length / 1024,
    });
  }
  return report;
}

export function formatSoundReport(report) {
  const bandNames = BANDS.slice(0, -1).map((lo, i) => `${lo}-${BANDS[i + 1]}`);
  const lines = [
    `file                 sec   peak    rms  limit  <150Hz  centroid   KB | energy % per band (${bandNames.join(', ')} Hz)`,
  ];
  for (const r of report) {
    lines.push(
      [
        r.file.padEnd(19),
        r.seconds.toFixed(2).padStart(5),
        r.peakDb.toFixed(2).padStart(6),
        r.rmsDb.toFixed(2).padStart(6),
        r.limitedDb.toFixed(1).padStart(6),
        `${(100 * r.below150).toFixed(3)}%`.padStart(7),
        `${Math.round(r.centroidHz)} Hz`.padStart(9),
        r.kilobytes.toFixed(0).padStart(4),
        '|',
        r.bands.map((b) => (100 * b).toFixed(1).padStart(5)).join(' '),
      ].join(' '),
    );
  }
  return lines.join('\n');
}

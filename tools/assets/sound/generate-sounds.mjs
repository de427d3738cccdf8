import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from '../lib/random.mjs';
import { decodeMp3 } from './analyse.mjs';
import { MAGNET_SOUNDS } from './magnets.mjs';
import { CEILING_DBTP, encodeMp3, master } from './master.mjs';
import {
  character,
  eventSpread,
  integratedLoudness,
  momentaryLoudness,
  transients,
  truePeak,
} from './measure.mjs';

// Where the decoded file's true peak is aimed, in the middle of the window it must stay in;
// encoding moves peaks a little, so the limiter's ceiling is corrected until the file holds it.
const PEAK_AIM_DBTP = -1.25;
const PEAK_WINDOW_DB = 0.2;
const MAX_DBTP = -1;
const MAX_CEILING_DBTP = -0.5;

export async function makeOne({ voice, seed }) {
  const raw = voice.render(seededRandom(seed));
  let ceilingDb = CEILING_DBTP;
  let best;
  for (let pass = 0; pass < 8; pass++) {
    const mastered = master(raw, {
      highpassHz: voice.highpassHz,
      releaseSec: voice.releaseSec,
      ceilingDb,
    });
    const bytes = encodeMp3(mastered.samples);
    const decoded = await decodeMp3(bytes);
    const dbtp = truePeak(decoded.samples);
    const made = { bytes, decoded, dbtp, ...mastered };
    const miss = (m) => (m.dbtp > MAX_DBTP ? 100 : Math.abs(m.dbtp - PEAK_AIM_DBTP));
    if (!best || miss(made) < miss(best)) best = made;
    if (Math.abs(dbtp - PEAK_AIM_DBTP) <= PEAK_WINDOW_DB) break;
    // A sound turned down to the set's loudest may still have a peak or two at the ceiling;
    // above that, raising the ceiling changes nothing.
    const next = Math.min(MAX_CEILING_DBTP, ceilingDb - (dbtp - PEAK_AIM_DBTP));
    if (Math.abs(next - ceilingDb) < 0.01) break;
    ceilingDb = next;
  }
  return best;
}

/** Writes every magnet's sound into `assetsDir` and returns what was measured of each. */
export async function generateSounds(assetsDir) {
  const report = [];
  for (const entry of MAGNET_SOUNDS) {
    const { bytes, decoded, dbtp, limitedShare } = await makeOne(entry);
    const { file } = entry;
    writeFileSync(join(assetsDir, file), bytes);
    const { samples, sampleRate } = decoded;
    report.push({
      file,
      seconds: samples.length / sampleRate,
      lufs: integratedLoudness(samples, sampleRate),
      momentary: momentaryLoudness(samples, sampleRate).p95,
      dbtp,
      limitedShare,
      spread: eventSpread(transients(samples, sampleRate)),
      ...character(samples, sampleRate),
      kilobytes: bytes.length / 1024,
    });
  }
  return report;
}

export function formatSoundReport(report) {
  const lines = [
    'file                 sec    LUFS  M95 LUFS   dBTP  limited  spread  flatness  kurtosis  2-6kHz  <150Hz  <800Hz   KB',
  ];
  const pct = (x) => `${(100 * x).toFixed(1)}%`.padStart(7);
  for (const r of report) {
    lines.push(
      [
        r.file.padEnd(19),
        r.seconds.toFixed(1).padStart(5),
        r.lufs.toFixed(2).padStart(7),
        r.momentary.toFixed(2).padStart(9),
        r.dbtp.toFixed(2).padStart(6),
        pct(r.limitedShare).padStart(8),
        r.spread.toFixed(1).padStart(7),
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

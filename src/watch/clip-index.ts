/** The index of kept clips and watched nights, as stored and as read back. */
import type { ClipMark } from './cat-like';

export interface StoredClip {
  /** Its file's name, in the app's data directory. */
  readonly file: string;
  /** When the sound began, in epoch milliseconds. */
  readonly at: number;
  readonly seconds: number;
  /** Its loudest moment, in dB of full scale. */
  readonly peakDb: number;
  readonly mark: ClipMark;
  readonly kept: boolean;
  readonly bytes: number;
}

export interface WatchNight {
  readonly startedAt: number;
  readonly watchedSeconds: number;
  readonly quietSpells: number;
  readonly blindSeconds: number;
}

export interface WatchIndex {
  readonly clips: readonly StoredClip[];
  readonly nights: readonly WatchNight[];
}

const fileName = /^watch-[0-9]{1,16}(-[0-9]{1,4})?\.wav$/;
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function parseClip(entry: unknown): StoredClip | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { file, at, seconds, peakDb, mark, kept, bytes } = entry as Record<string, unknown>;
  // The file name is used as a path: only the names this app makes are taken.
  if (typeof file !== 'string' || !fileName.test(file)) return undefined;
  if (!isFiniteNumber(at) || at < 0) return undefined;
  return {
    file,
    at,
    seconds: isFiniteNumber(seconds) && seconds >= 0 && seconds <= 60 ? seconds : 0,
    peakDb: isFiniteNumber(peakDb) && peakDb <= 20 ? peakDb : -120,
    mark: mark === 'cat-like' ? 'cat-like' : 'other',
    kept: kept === true,
    bytes: isFiniteNumber(bytes) && bytes >= 0 ? bytes : 0,
  };
}

function parseNight(entry: unknown): WatchNight | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { startedAt, watchedSeconds, quietSpells, blindSeconds } = entry as Record<string, unknown>;
  if (!isFiniteNumber(startedAt)) return undefined;
  const count = (value: unknown) => (isFiniteNumber(value) && value >= 0 ? value : 0);
  return {
    startedAt,
    watchedSeconds: count(watchedSeconds),
    quietSpells: Math.floor(count(quietSpells)),
    blindSeconds: count(blindSeconds),
  };
}

/**
 * The index as stored: anything of another shape counts as nothing, entry by entry and field
 * by field, so one bad value loses nothing else. A file named twice is listed once.
 */
export function parseIndex(stored: unknown): WatchIndex {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { clips: [], nights: [] };
  }
  const { clips, nights } = stored as Record<string, unknown>;
  const seen = new Set<string>();
  const parsedClips: StoredClip[] = [];
  for (const entry of Array.isArray(clips) ? clips : []) {
    const clip = parseClip(entry);
    if (!clip || seen.has(clip.file)) continue;
    seen.add(clip.file);
    parsedClips.push(clip);
  }
  const parsedNights = (Array.isArray(nights) ? nights : [])
    .map(parseNight)
    .filter((night): night is WatchNight => night !== undefined);
  return { clips: parsedClips, nights: parsedNights };
}

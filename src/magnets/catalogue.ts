import table from './magnets.json';
import { SvgAsset } from './svg-asset';

/**
 * The key of a magnet: one of the table in `magnets.json`, which the asset generators read too.
 * A magnet added there is a key here, and the type checker names each place that must know it.
 */
export type MagnetColor = keyof typeof table;

interface MagnetEntry {
  readonly key: MagnetColor;
  /** Opaque 32-bit ARGB. */
  readonly displayColor: number;
  readonly soundAsset: string;
  // Its name in the temporary directory, written anew at each start (green's alone has no "voice").
  readonly workingFileName: string;
  readonly picture: SvgAsset;
  /** What the sound is, in a few words: names a magnet where its colour cannot. */
  readonly soundDescription: string;
}

/** "#RRGGBB" as opaque ARGB. */
const argb = (colour: string) => (0xff000000 | Number.parseInt(colour.slice(1), 16)) >>> 0;

// The table's order is the board's.
const magnets: readonly MagnetEntry[] = (Object.keys(table) as MagnetColor[]).map((key) => {
  const row = table[key];
  return {
    key,
    displayColor: argb(row.colour),
    soundAsset: row.soundFile,
    workingFileName: row.workingFile,
    picture: new SvgAsset(row.picture),
    soundDescription: row.sound,
  };
});

// A Map, not an object: keys like "constructor" or "__proto__" must not match anything.
const byKey = new Map<string, MagnetEntry>(magnets.map((m) => [m.key, m]));

const fallbackKey: MagnetColor = 'red';

export const boardOrder: readonly MagnetColor[] = Object.freeze(magnets.map((m) => m.key));

export function isMagnetColor(key: string): key is MagnetColor {
  return byKey.has(key);
}

/** The key at a board position; any position off the board gives "red". */
export function keyAt(position: number): MagnetColor {
  return (Number.isInteger(position) && boardOrder[position]) || fallbackKey;
}

export function displayColor(key: string): number {
  return (byKey.get(key) ?? byKey.get(fallbackKey))?.displayColor ?? 0xffff0000;
}

export function soundAsset(key: string): string {
  return byKey.get(key)?.soundAsset ?? '';
}

export function workingFileName(key: string): string {
  return byKey.get(key)?.workingFileName ?? '';
}

export function picture(key: string): SvgAsset | undefined {
  return byKey.get(key)?.picture;
}

/** "Red magnet", "Darkpink magnet": the short name, for announcements that follow a label. */
export function magnetName(key: string): string {
  return `${key.charAt(0).toUpperCase()}${key.slice(1)} magnet`;
}

/** "spoon on a tin"; "" for a key outside the catalogue. */
export function soundDescription(key: string): string {
  return byKey.get(key)?.soundDescription ?? '';
}

/**
 * "Red magnet: spoon on a tin": the tile's accessible name and the lock-screen title, which
 * say what the sound is, since the colour alone does not tell everyone.
 */
export function magnetLabel(key: string): string {
  const description = soundDescription(key);
  return description === '' ? magnetName(key) : `${magnetName(key)}: ${description}`;
}

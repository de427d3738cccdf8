import { SvgAsset } from './svg-asset';

export type MagnetColor =
  | 'red'
  | 'purple'
  | 'turkuaz'
  | 'rainbow'
  | 'darkpink'
  | 'yellow'
  | 'green'
  | 'pink'
  | 'blue'
  | 'orange';

interface MagnetEntry {
  readonly key: MagnetColor;
  /** Opaque 32-bit ARGB. */
  readonly displayColor: number;
  readonly soundAsset: string;
  readonly workingFileName: string;
  readonly picture: SvgAsset;
  /** What the sound is, in a few words: names a magnet where its colour cannot. */
  readonly soundDescription: string;
}

function magnet(
  key: MagnetColor,
  displayColor: number,
  soundDescription: string,
  workingFileName = `${key}voicetmp.mp3`,
  picturePath = `assets/image/svg/${key}magnet.svg`,
): MagnetEntry {
  return {
    key,
    displayColor,
    soundAsset: `assets/${key}voice.mp3`,
    workingFileName,
    picture: new SvgAsset(picturePath),
    soundDescription,
  };
}

const magnets: readonly MagnetEntry[] = [
  magnet('red', 0xffff0000, 'spoon on a tin'),
  magnet('purple', 0xff8000ff, 'pspsps call'),
  magnet('turkuaz', 0xff00ffff, 'songbirds'),
  magnet(
    'rainbow',
    0xff000000,
    'every sound in turn',
    undefined,
    'assets/image/svg/subscription/rainbowmagnet.svg',
  ),
  magnet('darkpink', 0xffff0080, 'kitten mews'),
  magnet('yellow', 0xffffff00, 'kibble in a bowl'),
  // The working copy of green has no "voice" in its name; older copies on phones rely on it.
  magnet('green', 0xff00ff00, 'mouse squeaks', 'greentmp.mp3'),
  magnet('pink', 0xffff00ff, 'treat bag'),
  magnet('blue', 0xff0000ff, 'tin opening'),
  magnet('orange', 0xffff8000, 'cat trill'),
];

// A Map, not an object: keys like "constructor" or "__proto__" must not match anything.
const byKey = new Map<string, MagnetEntry>(magnets.map((m) => [m.key, m]));

const fallbackKey: MagnetColor = 'red';

export const boardOrder: readonly MagnetColor[] = Object.freeze(magnets.map((m) => m.key));

export function isMagnetColor(key: string): key is MagnetColor {
  return byKey.has(key);
}

/** The key at a board position; any position outside 0–9 gives "red". */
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

/** An ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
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

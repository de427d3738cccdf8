import { boardOrder, type MagnetColor } from './catalogue';

/** The preference key of every magnet's call-and-listen setting and recording. */
export const MAGNET_VOICES_KEY = 'MAGNETVOICES';

/** The quiet after each pass of the sound, in seconds; 0 is off. */
export const silenceChoices = [0, 10, 20, 30] as const;
export type SilenceSeconds = (typeof silenceChoices)[number];

/** The longest recording of the owner's voice. */
export const maxRecordingSeconds = 20;

export interface MagnetVoice {
  readonly silence: SilenceSeconds;
  /** The file name of the owner's recording, which then replaces the magnet's own sound. */
  readonly recording: string | undefined;
}

export const defaultVoice: MagnetVoice = Object.freeze({ silence: 0, recording: undefined });

// A recording's name is used as a file name: only the names this app makes are taken.
const recordingName = /^[a-z]+-[0-9]{1,16}\.(wav|mp4|webm)$/;

const isSilence = (value: unknown): value is SilenceSeconds =>
  silenceChoices.includes(value as SilenceSeconds);

/**
 * The settings as stored: a JSON object by magnet key. Anything missing, of another type or
 * out of range counts as the default, field by field, so one bad value loses nothing else.
 */
export function parseVoices(stored: unknown): Map<MagnetColor, MagnetVoice> {
  const voices = new Map<MagnetColor, MagnetVoice>();
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return voices;
  for (const key of boardOrder) {
    if (!Object.hasOwn(stored, key)) continue;
    const entry: unknown = (stored as Record<string, unknown>)[key];
    if (typeof entry !== 'object' || entry === null) continue;
    const { silence, recording } = entry as Record<string, unknown>;
    const voice: MagnetVoice = {
      silence: isSilence(silence) ? silence : 0,
      recording:
        typeof recording === 'string' &&
        recordingName.test(recording) &&
        recording.startsWith(`${key}-`)
          ? recording
          : undefined,
    };
    if (voice.silence !== 0 || voice.recording !== undefined) voices.set(key, voice);
  }
  return voices;
}

/**
 * The settings with one magnet's entry changed and every other entry as given: a change is
 * made to what is stored now, so that another tab's changes to other magnets are kept.
 */
export function withVoice(
  voices: ReadonlyMap<MagnetColor, MagnetVoice>,
  key: MagnetColor,
  change: (voice: MagnetVoice) => MagnetVoice,
): Map<MagnetColor, MagnetVoice> {
  const next = new Map(voices);
  const voice = change(voices.get(key) ?? defaultVoice);
  if (voice.silence === 0 && voice.recording === undefined) next.delete(key);
  else next.set(key, voice);
  return next;
}

/** The settings as they are stored: only what differs from the defaults. */
export function storedVoices(
  voices: ReadonlyMap<MagnetColor, MagnetVoice>,
): Record<string, { silence: number; recording?: string }> {
  const stored: Record<string, { silence: number; recording?: string }> = {};
  for (const [key, voice] of voices) {
    stored[key] = {
      silence: voice.silence,
      ...(voice.recording ? { recording: voice.recording } : {}),
    };
  }
  return stored;
}

/** The magnets whose entry differs between two readings of the settings. */
export function changedKeys(
  before: ReadonlyMap<MagnetColor, MagnetVoice>,
  after: ReadonlyMap<MagnetColor, MagnetVoice>,
): MagnetColor[] {
  return boardOrder.filter((key) => {
    const [was, is] = [before.get(key), after.get(key)];
    return was?.silence !== is?.silence || was?.recording !== is?.recording;
  });
}

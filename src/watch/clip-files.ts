/** The clips' files: the WAV they are written as, and the platform that keeps them. */
import type { MicrophonePlugin } from '../platform/microphone';

/** A clip's samples as a 16-bit mono PCM WAV file. */
export function wavFile(samples: Float32Array, rate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) out[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i += 1) {
    const x = Math.max(-1, Math.min(1, samples[i] as number));
    view.setInt16(44 + i * 2, Math.round(x < 0 ? x * 0x8000 : x * 0x7fff), true);
  }
  return out;
}

/** Whether bytes are a WAV file this app wrote (or near enough to play). */
export function looksLikeWav(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length >= 44 && tag(0) === 'RIFF' && tag(8) === 'WAVE';
}

export type ClipFiles = Pick<
  MicrophonePlugin,
  'saveRecording' | 'readRecording' | 'deleteRecording' | 'keepFilesStored'
>;

export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('There is no room to keep the clip', cause === undefined ? {} : { cause });
    this.name = 'StorageFullError';
  }
}

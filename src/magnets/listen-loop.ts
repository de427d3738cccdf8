import type { DecodedAudio } from '../platform/microphone';

/**
 * The call-and-listen loop: a sound followed by quiet, made as one file, so that the media
 * element loops sound and quiet alike and no script timer is needed (timers are throttled in a
 * hidden page and stop when the screen locks).
 */
export function appendSilence(bytes: Uint8Array, seconds: number): Uint8Array {
  if (seconds <= 0) return bytes;
  if (isWav(bytes)) return appendWavSilence(bytes, seconds);
  return appendMp3Silence(bytes, seconds);
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

// --- MP3 ---

const bitratesKbps = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates: Record<number, readonly number[]> = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8_000],
};

interface FrameFormat {
  readonly header: Uint8Array;
  readonly mpeg1: boolean;
  readonly mono: boolean;
  readonly sampleRate: number;
  readonly bitrate: number;
}

function frameFormat(bytes: Uint8Array, at: number): FrameFormat | undefined {
  if (at + 4 > bytes.length) return undefined;
  const [b0, b1, b2, b3] = bytes.subarray(at, at + 4) as unknown as [
    number,
    number,
    number,
    number,
  ];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  // Layer III only: its frames of silence are plain zeros after the header.
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  const sampleRate = sampleRates[version]?.[rateIndex];
  if (sampleRate === undefined) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? bitratesKbps.mpeg1 : bitratesKbps.mpeg2)[bitrateIndex] ?? 0;
  return {
    header: Uint8Array.of(b0, b1, b2, b3),
    mpeg1,
    mono: b3 >> 6 === 3,
    sampleRate,
    bitrate: bitrate * 1000,
  };
}

function frameLength(format: FrameFormat): number {
  const padded = ((format.header[2] ?? 0) >> 1) & 1;
  return Math.floor(((format.mpeg1 ? 144 : 72) * format.bitrate) / format.sampleRate) + padded;
}

// Some files put padding between the tag and the first frame, but not more than this.
const maxLeadingBytes = 4096;

/**
 * Where the first audio frame starts, past an ID3v2 tag: a frame header followed by another
 * where its length says, so that bytes of another format are not taken for MPEG.
 */
function firstFrame(bytes: Uint8Array): number | undefined {
  let start = 0;
  if (ascii(bytes, 0, 3) === 'ID3' && bytes.length >= 10) {
    const size =
      ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    start = 10 + size + ((bytes[5] ?? 0) & 0x10 ? 10 : 0);
  }
  const last = Math.min(bytes.length - 4, start + maxLeadingBytes);
  for (let at = start; at <= last; at += 1) {
    const format = frameFormat(bytes, at);
    if (!format) continue;
    const next = at + frameLength(format);
    if (next === bytes.length || frameFormat(bytes, next)) return at;
  }
  return undefined;
}

const readUint32 = (view: DataView, at: number) => view.getUint32(at);

/**
 * Appends frames of digital silence to an MPEG Layer III stream, in its own format, and keeps
 * its length fields true: a Xing, Info or VBRI header has its frame and byte counts raised (a
 * player takes the duration from them), and an ID3v1 tag at the end is dropped.
 */
export function appendMp3Silence(bytes: Uint8Array, seconds: number): Uint8Array {
  const start = firstFrame(bytes);
  const format = start === undefined ? undefined : frameFormat(bytes, start);
  if (start === undefined || !format) throw new Error('Not an MPEG Layer III sound');
  let end = bytes.length;
  if (end - start >= 128 && ascii(bytes, end - 128, 3) === 'TAG') end -= 128;

  const samplesPerFrame = format.mpeg1 ? 1152 : 576;
  const frameBytes = ((format.mpeg1 ? 144 : 72) * format.bitrate) / format.sampleRate;
  const count = Math.ceil((seconds * format.sampleRate) / samplesPerFrame);
  const sizes: number[] = [];
  for (let i = 0; i < count; i += 1) {
    // Padded frames where the encoder's own would be, so the bitrate holds exactly.
    sizes.push(Math.floor((i + 1) * frameBytes) - Math.floor(i * frameBytes));
  }
  const added = sizes.reduce((sum, size) => sum + size, 0);

  const out = new Uint8Array(end + added);
  out.set(bytes.subarray(0, end));
  const base = Math.floor(frameBytes);
  let at = end;
  for (const size of sizes) {
    const header = format.header.slice();
    header[1] = (header[1] ?? 0) | 0x01; // no CRC
    header[2] = ((header[2] ?? 0) & ~0x02) | (size > base ? 0x02 : 0);
    out.set(header, at);
    // Side information and main data all zero: no Huffman data, so every sample is zero.
    at += size;
  }

  const view = new DataView(out.buffer);
  const sideInfo = format.mpeg1 ? (format.mono ? 17 : 32) : format.mono ? 9 : 17;
  const xing = start + 4 + sideInfo;
  const tag = ascii(out, xing, 4);
  if (tag === 'Xing' || tag === 'Info') {
    const flags = readUint32(view, xing + 4);
    let field = xing + 8;
    if (flags & 1) {
      view.setUint32(field, readUint32(view, field) + count);
      field += 4;
    }
    if (flags & 2) view.setUint32(field, readUint32(view, field) + added);
  } else if (ascii(out, start + 36, 4) === 'VBRI') {
    view.setUint32(start + 46, readUint32(view, start + 46) + added);
    view.setUint32(start + 50, readUint32(view, start + 50) + count);
  }
  return out;
}

// --- WAV ---

function isWav(bytes: Uint8Array): boolean {
  return ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE';
}

interface WavLayout {
  readonly blockAlign: number;
  readonly sampleRate: number;
  readonly dataAt: number;
  readonly dataSize: number;
}

function wavLayout(bytes: Uint8Array): WavLayout {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let blockAlign = 0;
  let sampleRate = 0;
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      sampleRate = view.getUint32(at + 12, true);
      blockAlign = view.getUint16(at + 20, true);
    } else if (id === 'data') {
      if (!blockAlign) break;
      return {
        blockAlign,
        sampleRate,
        dataAt: at + 8,
        dataSize: Math.min(size, bytes.length - at - 8),
      };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('Not a PCM WAV sound');
}

/** Appends zero samples to the data of a PCM WAV file, which must be its last chunk. */
export function appendWavSilence(bytes: Uint8Array, seconds: number): Uint8Array {
  const { blockAlign, sampleRate, dataAt, dataSize } = wavLayout(bytes);
  const added = Math.round(seconds * sampleRate) * blockAlign;
  const out = new Uint8Array(dataAt + dataSize + added);
  out.set(bytes.subarray(0, dataAt + dataSize));
  const view = new DataView(out.buffer);
  view.setUint32(4, out.length - 8, true);
  view.setUint32(dataAt - 4, dataSize + added, true);
  return out;
}

/** A 16-bit mono PCM WAV file of decoded sound, its channels mixed down to one. */
export function encodeWav({ sampleRate, channels }: DecodedAudio): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const out = new Uint8Array(44 + frames * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) out[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, frames * 2, true);
  for (let i = 0; i < frames; i += 1) {
    let sum = 0;
    for (const channel of channels) sum += channel[i] ?? 0;
    const sample = Math.max(-1, Math.min(1, sum / channels.length));
    view.setInt16(44 + i * 2, Math.round(sample < 0 ? sample * 0x8000 : sample * 0x7fff), true);
  }
  return out;
}

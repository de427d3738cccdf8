// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { appendMp3Silence, appendSilence, appendWavSilence, encodeWav } from './listen-loop';

/**
 * A real sound is used, so that a real decoder can judge the result.
 */
const redVoice = new Uint8Array(
  readFileSync(fileURLToPath(new URL('../../assets/redvoice.mp3', import.meta.url))),
);

let decoder: MPEGDecoder;
beforeAll(async () => {
  decoder = new MPEGDecoder();
  await decoder.ready;
});

/**
 * The reset keeps one stream's decoder state out of the next, since all tests share the decoder.
 * Only the first channel is compared.
 */
async function decode(bytes: Uint8Array) {
  await decoder.reset();
  const out = decoder.decode(bytes);
  return {
    samples: out.channelData[0] ?? new Float32Array(),
    rate: out.sampleRate,
    errors: out.errors,
  };
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

/**
 * The offsets and lengths are needed because a subarray shares the buffer of the whole array;
 * without them the comparison would cover samples outside the view.
 */
const sameBytes = (a: Float32Array, b: Float32Array) =>
  Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );

/** An ID3v2 tag of `size` bytes of body, and an ID3v1 tag. */
const id3v2 = (size: number) =>
  concat(ascii('ID3'), Uint8Array.of(3, 0, 0, 0, 0, size >> 7, size & 0x7f), new Uint8Array(size));
/**
 * 3 + 125 makes the 128 bytes that `appendMp3Silence` looks for at the end and drops.
 */
const id3v1 = concat(ascii('TAG'), new Uint8Array(125).fill(0x41));

describe('silence after an MP3 sound', () => {
  // A body of 300 bytes needs two of the tag's 7-bit size bytes: 2 × 128 + 44. `firstFrame` then
  // starts looking at 10 + 300 = 310.
  it.each([
    ['a bare stream', redVoice],
    ['a stream between ID3v2 and ID3v1 tags', concat(id3v2(300), redVoice, id3v1)],
  ])('in %s: the sound, then 20 s of digital silence that decodes cleanly', async (_, input) => {
    // The reference is the bare sound in both cases, so tags must leave no trace in the decoded
    // samples.
    const plain = await decode(redVoice);
    const looped = await decode(appendMp3Silence(input, 20));
    expect(looped.errors).toEqual([]);
    expect(looped.rate).toBe(plain.rate);
    const added = (looped.samples.length - plain.samples.length) / looped.rate;
    // Whole frames of 1152 samples: at most one frame over.
    expect(added).toBeGreaterThanOrEqual(20);
    // At 44.1 kHz, 20 s is 882,000 samples, or 765.6 frames, so 766 are added: 882,432 samples,
    // 432 over.
    expect(added).toBeLessThan(20 + 1152 / 44_100);
    // Compared as bytes: a deep equality over a million samples takes seconds.
    expect(sameBytes(looped.samples.subarray(0, plain.samples.length), plain.samples)).toBe(true);
    // The first two frames after the sound are skipped, because Layer III decoding overlaps
    // neighbouring frames and the sound's tail rings on into the silence.
    expect(looped.samples.subarray(plain.samples.length + 2304).every((s) => s === 0)).toBe(true);
  });

  it('keeps the byte rate of the sound, so a player that reckons duration from size gets it right', async () => {
    const plain = await decode(redVoice);
    const bytesPerSecond = redVoice.length / (plain.samples.length / plain.rate);
    const added = appendMp3Silence(redVoice, 30).length - redVoice.length;
    // The ratio must lie within 0.005 of 1, which depends on padding being spread over the added
    // frames as the bitrate requires.
    expect(added / 30 / bytesPerSecond).toBeCloseTo(1, 2);
  });

  it('raises the frame and byte counts of an Info header, which players take the duration from', () => {
    // A first frame carrying an Info header: MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono.
    const info = new Uint8Array(417);
    // These bytes give a length of floor(144 × 128,000 / 44,100) = 417, so `firstFrame` finds the
    // next header exactly where `redVoice` begins and accepts offset 0.
    info.set([0xff, 0xfb, 0x90, 0xc4]);
    // The tag follows the 4 header bytes and the 17 bytes of side information of a mono MPEG-1
    // frame, at offset 21.
    info.set(ascii('Info'), 4 + 17);
    const view = new DataView(info.buffer);
    view.setUint32(4 + 17 + 4, 0x3); // frames and bytes present
    view.setUint32(4 + 17 + 8, 1000);
    view.setUint32(4 + 17 + 12, 400_000);
    const looped = appendMp3Silence(concat(info, redVoice), 10);
    const out = new DataView(looped.buffer);
    // 441,000 / 1152 is 382.8, so 383 frames are added and the count becomes 1383.
    const frames = Math.ceil((10 * 44_100) / 1152);
    expect(out.getUint32(4 + 17 + 8)).toBe(1000 + frames);
    expect(out.getUint32(4 + 17 + 12)).toBe(
      400_000 + looped.length - info.length - redVoice.length,
    );
  });

  it('refuses what is not MPEG Layer III, rather than make noise of it', () => {
    expect(() => appendMp3Silence(ascii('OggS and then some bytes'), 10)).toThrow();
    // Empty input is not WAV, so it goes to the MP3 path, where no frame can be found.
    expect(() => appendSilence(new Uint8Array(0), 10)).toThrow();
    // A recording kept as MP4 whose data happens to hold a frame sync, with no frame after it.
    const mp4 = concat(
      ascii('\0\0\0\x18ftypM4A '),
      new Uint8Array(40),
      Uint8Array.of(0xff, 0xfb, 0x90, 0xc4),
      new Uint8Array(900),
    );
    // The sync stands at offset 52 and its length points to 469, which holds zeros. With no second
    // header there, the scan moves on and ends without a frame.
    expect(() => appendSilence(mp4, 10)).toThrow();
  });

  it('adds nothing when the quiet is off', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(appendSilence(redVoice, 0)).toBe(redVoice);
  });
});

describe('a recording as WAV', () => {
  const decoded = {
    sampleRate: 8000,
    channels: [Float32Array.of(0.5, -1, 2), Float32Array.of(0.5, 0, 0)],
  };

  it('is 16-bit mono PCM of the channels mixed down and clipped', () => {
    const wav = encodeWav(decoded);
    const view = new DataView(wav.buffer);
    expect(String.fromCharCode(...wav.subarray(0, 4), ...wav.subarray(8, 16))).toBe('RIFFWAVEfmt ');
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1, 8000, 16,
    ]);
    // The samples average to 0.5, -0.5 and 1. Positive values scale by 32,767 and negative ones by
    // 32,768, giving 16,383.5 rounded to 16,384, then -16,384 and 32,767.
    expect([0, 1, 2].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([16384, -16384, 32767]);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
  });

  it.each([
    ['as written here', encodeWav(decoded)],
    [
      'with another chunk before its data',
      (() => {
        const wav = encodeWav(decoded);
        // The odd size of 5 is followed by a pad byte that the size does not count. The walk must
        // go from 36 to 36 + 8 + 5 + 1 = 50 to meet the data chunk.
        const list = concat(
          ascii('LIST'),
          Uint8Array.of(5, 0, 0, 0),
          ascii('INFOx'),
          Uint8Array.of(0),
        );
        const out = concat(wav.subarray(0, 36), list, wav.subarray(36));
        new DataView(out.buffer).setUint32(4, out.length - 8, true);
        return out;
      })(),
    ],
  ])('%s, takes the quiet as zero samples with its sizes kept true', (_, wav) => {
    const looped = appendSilence(wav, 1.5);
    const view = new DataView(looped.buffer);
    expect(looped.length).toBe(wav.length + 1.5 * 8000 * 2);
    expect(view.getUint32(4, true)).toBe(looped.length - 8);
    // The size field is located from the end of the file, so the same sum works with or without
    // the extra chunk: 24,000 bytes of quiet, 6 of sound, then the field's own 4.
    expect(view.getUint32(looped.length - 3 * 2 - 12_000 * 2 - 4, true)).toBe((3 + 12_000) * 2);
    expect(looped.subarray(wav.length - 6, wav.length)).toEqual(wav.subarray(-6));
    expect(looped.subarray(wav.length).every((b) => b === 0)).toBe(true);
  });

  it('a WAV with no format before its data is refused', () => {
    // The data chunk comes first, so the block size is still 0 when `wavLayout` reaches it and the
    // search ends in the error.
    const broken = concat(
      ascii('RIFF'),
      Uint8Array.of(12, 0, 0, 0),
      ascii('WAVEdata'),
      new Uint8Array(4),
    );
    expect(() => appendWavSilence(broken, 1)).toThrow();
  });
});

/*
 * Checks that metadata is cut out of a JPEG while its pixels stay the same, and that bytes which
 * do not parse as one are refused. A fixture photo goes through the stripper and is compared by
 * segment markers, raw text and decoded pixels.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegSegments, jpegWithLocation } from '../testing/jpeg-fixture';
import { stripJpegMetadata } from './jpeg-metadata';

describe('stripJpegMetadata', () => {
  it('leaves no EXIF, XMP or comment, and the same picture', () => {
    const photo = jpegWithLocation();
    // The fixture must carry metadata to begin with, or the absence checks below would prove
    // nothing.
    expect(
      jpegSegments(photo)
        .filter((s) => s.marker === 0xe1)
        .map((s) => s.head),
    ).toEqual(['Exif', 'http']);
    const stripped = stripJpegMetadata(photo);
    const markers = jpegSegments(stripped).map((s) => s.marker);
    expect(markers.filter((m) => (m >= 0xe1 && m <= 0xef) || m === 0xfe)).toEqual([]);
    expect(markers).toContain(0xda);
    const text = new TextDecoder('latin1').decode(stripped);
    for (const trace of ['Exif', 'GPS', '2026:12:30', 'taken at home']) {
      expect(text).not.toContain(trace);
    }
    const before = decode(photo, { useTArray: true });
    const after = decode(stripped, { useTArray: true });
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(Buffer.from(after.data).equals(Buffer.from(before.data))).toBe(true);
  });

  // Each row fails at a different check: the first two bytes, a declared length of 0x4000 (16384)
  // in a 7-byte array, and 0x12 where byte 2 must be 0xff.
  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a cut-off segment', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0x45])],
    ['no marker', Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0x00, 0x10])],
  ])('refuses %s', (_, bytes) => {
    expect(() => stripJpegMetadata(bytes)).toThrow(/not a JPEG/);
  });
});

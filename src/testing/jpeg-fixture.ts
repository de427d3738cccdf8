import { encode } from 'jpeg-js';

/** A TIFF block (big-endian) with a time and a GPS position, as a phone camera writes one. */
function exifWithLocation(): Uint8Array {
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push((v >> 8) & 255, v & 255);
  const u32 = (v: number) => bytes.push((v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255);
  const entry = (tag: number, type: number, count: number, value: number) => {
    u16(tag);
    u16(type);
    u32(count);
    u32(value);
  };
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const time = ascii('2026:12:30 09:41:00\0');
  // Offsets from the TIFF header: IFD0 (2 entries) at 8, then the GPS IFD, then their values.
  const ifd0 = 8;
  const ifd0Size = 2 + 2 * 12 + 4;
  const gps = ifd0 + ifd0Size;
  const gpsSize = 2 + 4 * 12 + 4;
  const timeAt = gps + gpsSize;
  const latitudeAt = timeAt + time.length;
  const longitudeAt = latitudeAt + 24;
  bytes.push(...ascii('MM'));
  u16(42);
  u32(ifd0);
  u16(2);
  entry(0x0132, 2, time.length, timeAt);
  entry(0x8825, 4, 1, gps);
  u32(0);
  u16(4);
  entry(0x0001, 2, 2, 0x4e000000); // latitude ref "N"
  entry(0x0002, 5, 3, latitudeAt);
  entry(0x0003, 2, 2, 0x57000000); // longitude ref "W"
  entry(0x0004, 5, 3, longitudeAt);
  u32(0);
  bytes.push(...time);
  for (const [degrees, minutes, seconds] of [
    [51, 30, 2612],
    [0, 7, 3986],
  ] as const) {
    u32(degrees);
    u32(1);
    u32(minutes);
    u32(1);
    u32(seconds);
    u32(100);
  }
  return Uint8Array.from(bytes);
}

const segment = (marker: number, payload: Uint8Array) => {
  const length = payload.length + 2;
  return Uint8Array.from([0xff, marker, length >> 8, length & 255, ...payload]);
};

/**
 * A small JPEG as a phone takes it: a plain picture, then an APP1 "Exif" block with the time and
 * the place, an XMP block and a comment, all of which must be gone from anything made of it.
 */
export function jpegWithLocation(width = 48, height = 32): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const x = i % width;
    pixels.set([200, 120 + (x % 60), 40, 255], i * 4);
  }
  const plain = new Uint8Array(encode({ data: pixels, width, height }, 90).data);
  const text = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  const exif = new Uint8Array([...text('Exif\0\0'), ...exifWithLocation()]);
  const xmp = text(
    'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><exif:GPSLatitude>51,30.43N</exif:GPSLatitude></x:xmpmeta>',
  );
  const extra = [segment(0xe1, exif), segment(0xe1, xmp), segment(0xfe, text('taken at home'))];
  const parts = [plain.subarray(0, 2), ...extra, plain.subarray(2)];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The markers and first bytes of a JPEG's segments before its picture data. */
export function jpegSegments(jpeg: Uint8Array): { marker: number; head: string }[] {
  const segments: { marker: number; head: string }[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    const length = ((jpeg[at + 2] ?? 0) << 8) | (jpeg[at + 3] ?? 0);
    const head = jpeg.subarray(at + 4, at + 4 + Math.min(4, length - 2));
    segments.push({ marker, head: String.fromCharCode(...head) });
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return segments;
}

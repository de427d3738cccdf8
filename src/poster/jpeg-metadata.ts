/**
 * The JPEG with every application segment but JFIF's, and every comment, left out: EXIF (with
 * its GPS position and time), XMP, IPTC and maker notes all live there. The picture itself, its
 * tables and its frame are kept byte for byte.
 */
export function stripJpegMetadata(jpeg: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG: no start-of-image');
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error(`not a JPEG: no marker at byte ${at}`);
    const marker = jpeg[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((jpeg[at + 2] ?? 0) << 8) | (jpeg[at + 3] ?? 0);
    const end = at + 2 + length;
    if (length < 2 || end > jpeg.length) throw new Error('not a JPEG: a segment runs past the end');
    const isJfif = marker === 0xe0 && jpeg[at + 4] === 0x4a && jpeg[at + 5] === 0x46;
    const isMetadata = (marker >= 0xe0 && marker <= 0xef && !isJfif) || marker === 0xfe;
    if (!isMetadata) kept.push(jpeg.subarray(at, end));
    at = end;
    // The entropy-coded picture follows the start of scan up to the end; no metadata lies there.
    if (marker === 0xda) {
      kept.push(jpeg.subarray(at));
      break;
    }
  }
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

import { stripJpegMetadata } from './jpeg-metadata';
import type { PosterPhoto } from './pdf';

/** The longest side a poster's photo keeps: sharp on a printed page, small to keep and share. */
export const maxPhotoSide = 1600;

export class PhotoError extends Error {}

export const photoProblems = {
  undecodable: 'This file could not be opened as a picture: try another photo.',
  notKept: 'The photo is on the poster, but this phone would not keep it for next time.',
} as const;

/**
 * The photo drawn anew, no larger than `maxPhotoSide`, as a JPEG: drawing keeps the pixels and
 * nothing else, so the camera's EXIF block, its GPS position and its time are gone.
 */
export async function preparePhoto(file: Blob): Promise<PosterPhoto> {
  let bitmap: ImageBitmap;
  try {
    // The orientation the camera recorded is applied to the pixels, then dropped with the rest.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoError(photoProblems.undecodable, { cause: error });
  }
  try {
    const scale = Math.min(1, maxPhotoSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.88));
    if (!blob) throw new Error('the canvas made no JPEG');
    // Belt and braces: whatever a browser's encoder might add is taken out too.
    const jpeg = stripJpegMetadata(new Uint8Array(await blob.arrayBuffer()));
    return { jpeg, width, height };
  } catch (error) {
    throw new PhotoError(photoProblems.undecodable, { cause: error });
  } finally {
    bitmap.close();
  }
}

/** A photo that can be drawn: decoded from its JPEG. */
export async function photoBitmap(photo: PosterPhoto): Promise<ImageBitmap> {
  return createImageBitmap(
    new Blob([photo.jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
}

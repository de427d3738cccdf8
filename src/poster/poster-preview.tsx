/*
 * Draws the poster on a canvas with the same `drawPoster` and pixel size as the shared picture, or
 * shows a hint while there is no content. One effect waits for the fonts; its state change then
 * lets the other draw, and redraw whenever the content or photo changes.
 */
import { useEffect, useRef, useState } from 'react';
import type { PosterContent } from './content';
import { drawPoster, fontsReady, picturePixels } from './picture';

/** The shared picture as it will be, redrawn as the form changes. */
export function PosterPreview({
  content,
  photo,
}: {
  content: PosterContent | undefined;
  photo: ImageBitmap | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [fonts, setFonts] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed load sets the flag too, so the preview falls back to another typeface instead of
    // staying blank.
    fontsReady().then(
      () => live && setFonts(true),
      () => live && setFonts(true),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    const element = canvas.current;
    if (!element || !content || !fonts) return;
    // Once a frame at most, however fast the owner types.
    const frame = requestAnimationFrame(() => drawPoster(element, content, photo));
    // A newer change, or unmounting, cancels a frame that has not run yet.
    return () => cancelAnimationFrame(frame);
  }, [content, photo, fonts]);
  if (!content) {
    return (
      <p className="poster-preview-empty">
        The poster appears here once it has your cat’s name and a phone number.
      </p>
    );
  }
  return (
    <canvas
      ref={canvas}
      className="poster-preview"
      width={picturePixels.width}
      height={picturePixels.height}
      role="img"
      aria-label={`Preview: ${content.headline}, ${content.name}`}
    />
  );
}

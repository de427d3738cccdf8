import type { PosterContent } from './content';
import { type DrawOp, layoutPoster, type Weight } from './layout';
import { forEachDarkRun } from './qr';

/** The picture to share: the poster at the size that fills a phone's feed. */
export const picturePixels = { width: 1080, height: 1350 } as const;

const family = 'Lato, sans-serif';
const font = (size: number, weight: Weight) => `${weight} ${size}px ${family}`;

/** The app's own Lato, bundled, must be in before the first text is drawn. */
export async function fontsReady(): Promise<void> {
  await Promise.all([document.fonts.load(font(40, 400)), document.fonts.load(font(40, 700))]);
}

/** Draws the poster over the whole canvas, in the canvas's own pixels. */
export function drawPoster(
  canvas: HTMLCanvasElement,
  content: PosterContent,
  photo: ImageBitmap | undefined,
): void {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const { width, height } = canvas;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  const ops: DrawOp[] = layoutPoster({
    content,
    width,
    height,
    photo,
    tearOffs: false,
    measure: (text, size, weight) => {
      context.font = font(size, weight);
      return context.measureText(text).width;
    },
  });
  for (const op of ops) {
    switch (op.kind) {
      case 'text':
        context.font = font(op.size, op.weight);
        context.fillStyle = op.color;
        context.textBaseline = 'alphabetic';
        if (op.upright) {
          context.save();
          context.translate(op.x, op.y);
          context.rotate(-Math.PI / 2);
          context.fillText(op.text, 0, 0);
          context.restore();
        } else {
          context.fillText(op.text, op.x, op.y);
        }
        break;
      case 'photo':
        if (photo) context.drawImage(photo, op.x, op.y, op.width, op.height);
        break;
      case 'qr': {
        // Whole pixels per module, so that no module is blurred into its neighbour.
        const module = Math.floor(op.size / op.code.size);
        const x = Math.round(op.x + (op.size - module * op.code.size) / 2);
        const y = Math.round(op.y + (op.size - module * op.code.size) / 2);
        context.fillStyle = '#000000';
        forEachDarkRun(op.code, (column, row, length) => {
          context.fillRect(x + column * module, y + row * module, length * module, module);
        });
        break;
      }
      case 'rule':
        context.strokeStyle = '#8a8a8a';
        context.lineWidth = op.width;
        context.setLineDash([4 * op.width, 4 * op.width]);
        context.beginPath();
        context.moveTo(op.x1, op.y1);
        context.lineTo(op.x2, op.y2);
        context.stroke();
        context.setLineDash([]);
        break;
    }
  }
}

/** The poster as a PNG of `picturePixels`. */
export async function posterPicture(
  content: PosterContent,
  photo: ImageBitmap | undefined,
): Promise<Blob> {
  await fontsReady();
  const canvas = document.createElement('canvas');
  canvas.width = picturePixels.width;
  canvas.height = picturePixels.height;
  drawPoster(canvas, content, photo);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('the canvas made no PNG');
  return blob;
}

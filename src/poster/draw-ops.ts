/** The poster's drawing, the same on every surface it is drawn on: its ops, type and colours. */
import type { QrCode } from './qr';

export type Weight = 400 | 700;

/** The width of a text set in the poster's Lato at a size, in the units of the page. */
export type Measure = (text: string, size: number, weight: Weight) => number;

/** Drawing instructions, top-left origin, y downwards; a text's `y` is its baseline. */
export type DrawOp =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly weight: Weight;
      readonly color: string;
      /** Runs upwards from (x, y), as on a tear-off tab. */
      readonly upright?: true;
    }
  | {
      readonly kind: 'photo';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'qr';
      readonly x: number;
      readonly y: number;
      readonly size: number;
      readonly code: QrCode;
    }
  | {
      readonly kind: 'rule';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly width: number;
    };

export const colors = { headline: '#b3171d', ink: '#141414', quiet: '#4a4a4a', cut: '#8a8a8a' };

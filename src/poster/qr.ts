import { encode } from 'uqr';

/** A QR code as rows of modules, dark true, with its quiet zone of four modules around it. */
export interface QrCode {
  readonly size: number;
  readonly dark: readonly (readonly boolean[])[];
}

// Quartile correction: a poster on a lamp post gets rained on, torn and scribbled over.
export function qrCode(text: string): QrCode {
  const result = encode(text, { ecc: 'Q', border: 4 });
  return { size: result.size, dark: result.data };
}

/** Calls `run` for the dark modules, as horizontal runs so a renderer draws fewer shapes. */
export function forEachDarkRun(
  code: QrCode,
  run: (column: number, row: number, length: number) => void,
): void {
  code.dark.forEach((modules, row) => {
    let start = -1;
    for (let column = 0; column <= modules.length; column += 1) {
      const dark = modules[column] === true;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        run(start, row, column - start);
        start = -1;
      }
    }
  });
}

// The one table of magnets, src/magnets/magnets.json, for the generators and the bench: plain
// JSON, so it needs no compile step. Its order is the board's.

import { readFileSync } from 'node:fs';

const table = JSON.parse(
  readFileSync(new URL('../../../src/magnets/magnets.json', import.meta.url), 'utf8'),
);

/**
 * The magnets in board order: key, display colour ("#RRGGBB"), the words for the sound, the
 * packaged sound's and the picture's bundle keys ("assets/..."), and the working copy's name.
 * @type {{ key: string, colour: string, sound: string, soundFile: string, workingFile: string, picture: string }[]}
 */
export const MAGNETS = Object.entries(table).map(([key, row]) => ({ key, ...row }));

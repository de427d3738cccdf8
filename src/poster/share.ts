import { type HandOver, handOver as handOverFile } from '../platform/share';

export type { HandOver } from '../platform/share';

/**
 * Hands a poster to the system's share sheet where there is one that takes files, else saves
 * it: as a download on the web, in the documents folder natively.
 */
export function handOver(file: File): Promise<HandOver> {
  return handOverFile(file, { folder: 'posters' });
}

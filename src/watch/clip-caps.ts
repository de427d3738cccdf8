/** How many clips, and how many bytes of them, the watch keeps, and for how long. */
import type { StoredClip } from './clip-index';

export const maxClips = 300;
export const maxBytes = 50 * 1000 * 1000;
/** Clips not kept by the owner are deleted after this long. */
export const unkeptDays = 7;
const dayMs = 24 * 60 * 60 * 1000;

/** What is over the caps, or too old and not kept: oldest first, kept clips never. */
export function clipsToDrop(clips: readonly StoredClip[], now: number): StoredClip[] {
  const byAge = [...clips].sort((a, b) => a.at - b.at);
  const drop = new Set<StoredClip>();
  for (const clip of byAge) {
    if (!clip.kept && now - clip.at > unkeptDays * dayMs) drop.add(clip);
  }
  let count = clips.length - drop.size;
  let bytes = clips.reduce((sum, clip) => sum + (drop.has(clip) ? 0 : clip.bytes), 0);
  for (const clip of byAge) {
    if (count <= maxClips && bytes <= maxBytes) break;
    if (clip.kept || drop.has(clip)) continue;
    drop.add(clip);
    count -= 1;
    bytes -= clip.bytes;
  }
  return byAge.filter((clip) => drop.has(clip));
}

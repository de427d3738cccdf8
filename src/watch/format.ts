/** "1 h 05 min", "12 min", "40 s": how long, in the words of the watch's screens. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (hours > 0) return `${hours} h ${String(minutes).padStart(2, '0')} min`;
  if (minutes > 0) return `${minutes} min`;
  return `${total} s`;
}

/** The time of day of an epoch time, as the phone shows it. */
export function formatTime(at: number): string {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

const count = new Intl.NumberFormat('en-US');

/** "8 h 12 min · 1,180 quiet spells · 3 cat-like · 21 other". */
export function summaryLine(
  watchedSeconds: number,
  quietSpells: number,
  catLike: number,
  other: number,
): string {
  return [
    formatDuration(watchedSeconds),
    `${count.format(quietSpells)} quiet ${quietSpells === 1 ? 'spell' : 'spells'}`,
    `${count.format(catLike)} cat-like`,
    `${count.format(other)} other`,
  ].join(' · ');
}

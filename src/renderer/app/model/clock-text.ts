// The clock text of the video and audio players.

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm:ss", or "m:ss" under an hour, for a number of seconds; anything else counts as 0. */
export function durationText(seconds: unknown): string {
  const value = Number(seconds);
  const total = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

// Pure rules of subtitle timing: the delay's steps, how a cue moves, its words, and the stored delays.

/** One press moves the subtitles by this many seconds. */
export const DELAY_STEP = 0.1;
/** The delay stays within this many seconds either way. */
export const DELAY_LIMIT = 600;
/** Titles whose delay is kept; the oldest is dropped beyond this. */
export const KEPT_DELAYS = 300;

/** Store key of the delays, by history key of the title or episode. */
export const DELAYS_KEY = 'subtitleDelays';

export type DelayDirection = 'earlier' | 'later';

// Delays are counted in tenths, so that steps never gather floating-point dust.
const tenths = (seconds: number): number => Math.round(seconds * 10);

/** A delay kept to a tenth of a second and inside the limit; anything not a number is 0. */
export function cleanDelay(seconds: unknown): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 0;
  const limited = Math.min(DELAY_LIMIT, Math.max(-DELAY_LIMIT, seconds));
  return tenths(limited) / 10 || 0;
}

/** The delay after one step: later shows every cue 0.1 s later, earlier 0.1 s sooner. */
export function stepDelay(seconds: number, direction: DelayDirection): number {
  switch (direction) {
    case 'later':
      return cleanDelay((tenths(seconds) + 1) / 10);
    case 'earlier':
      return cleanDelay((tenths(seconds) - 1) / 10);
    default: {
      const unreachable: never = direction;
      throw new Error(`unknown direction ${String(unreachable)}`);
    }
  }
}

/** A cue's times moved from its original times by the delay; a cue moved before the start begins at 0. */
export function shiftedCue(original: { start: number; end: number }, delay: number): { start: number; end: number } {
  const start = Math.max(0, original.start + delay);
  return { start, end: Math.max(start, original.end + delay) };
}

/** How far a delay moves the subtitles, as the panel shows it. */
export function delayAmountText(seconds: number): string {
  const delay = cleanDelay(seconds);
  if (delay === 0) return 'بدون جابه‌جایی';
  return `${Math.abs(delay).toFixed(1)} ثانیه ${delay > 0 ? 'دیرتر' : 'زودتر'}`;
}

/** What the on-video label says about a delay. */
export function delayText(seconds: number): string {
  return `زمان‌بندی زیرنویس: ${delayAmountText(seconds)}`;
}

/** The kept delays as a clean record; anything damaged in the store reads as no delays. */
export function delaysFrom(stored: unknown): Record<string, number> {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const kept = Object.entries(stored)
    .map(([key, value]) => [key, cleanDelay(value)] as const)
    .filter(([key, delay]) => key && delay !== 0);
  return Object.fromEntries(kept);
}

/** The delay kept for a title or episode, 0 when none is. */
export function delayFor(stored: unknown, key: string): number {
  const delays = delaysFrom(stored);
  return Object.hasOwn(delays, key) ? delays[key] : 0;
}

/**
 * The kept delays with one title's delay set: the newest last, no zero delays (reset forgets the
 * title), and only the newest titles kept.
 */
export function withDelay(stored: unknown, key: string, seconds: number): Record<string, number> {
  const entries = Object.entries(delaysFrom(stored)).filter(([k]) => k !== key);
  const delay = cleanDelay(seconds);
  if (delay !== 0) entries.push([key, delay]);
  return Object.fromEntries(entries.slice(-KEPT_DELAYS));
}

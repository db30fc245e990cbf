// The sleep timer: 15, 30 or 60 minutes, each press stepping by the time left, with an injected clock.

/** The timer's settings. */
export type SleepMinutes = 15 | 30 | 60;

const MINUTE_MS = 60_000;
/** The toasts of a timer turned off and of one that ran out. */
export const SLEEP_OFF_TOAST = 'تایمر خواب خاموش شد';
export const SLEEP_DONE_TOAST = 'تایمر خواب: پخش متوقف شد';

/** Whole minutes left until the timer stops playback (rounded to the nearest); 0 without a timer. */
export function sleepMinutesLeft(sleepAt: number | null, nowMs: number): number {
  return sleepAt === null ? 0 : Math.max(0, Math.round((sleepAt - nowMs) / MINUTE_MS));
}

/** The setting a press chooses: by the minutes left, 0 → 15, up to 15 → 30, up to 30 → 60, more → off (null). */
export function nextSleepSetting(sleepAt: number | null, nowMs: number): SleepMinutes | null {
  const left = sleepMinutesLeft(sleepAt, nowMs);
  if (left === 0) return 15;
  if (left <= 15) return 30;
  if (left <= 30) return 60;
  return null;
}

/** The sleep button's label. */
export function sleepLabel(sleepAt: number | null, nowMs: number): string {
  return sleepAt === null ? 'تایمر خواب' : `تایمر ${sleepMinutesLeft(sleepAt, nowMs)} دقیقه`;
}

/** The time and the timers the sleep timer uses. */
export interface SleepClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The one sleep timer of the player. */
export interface SleepTimer {
  /** Steps the timer as a press of the sleep button does and gives the toast text. */
  cycle(): string;
  /** When playback stops, or null. */
  sleepAt(): number | null;
  /** Cancels a pending timer. */
  stop(): void;
}

/** One pending timer at a time; when it runs out, the time is cleared and `onExpire` runs. */
export function createSleepTimer(clock: SleepClock, onExpire: () => void): SleepTimer {
  let at: number | null = null;
  let handle: unknown = null;
  const stop = () => {
    if (handle !== null) clock.clearTimeout(handle);
    handle = null;
    at = null;
  };
  return {
    cycle() {
      const now = clock.now();
      const minutes = nextSleepSetting(at, now);
      stop();
      if (minutes === null) return SLEEP_OFF_TOAST;
      at = now + minutes * MINUTE_MS;
      handle = clock.setTimeout(() => {
        handle = null;
        at = null;
        onExpire();
      }, minutes * MINUTE_MS);
      return `تایمر خواب: ${minutes} دقیقه`;
    },
    sleepAt: () => at,
    stop,
  };
}

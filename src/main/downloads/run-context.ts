// What a runner receives from the queue besides its task.
export interface RunContext {
  /** Triggered to stop the run: every request and loop of the runner ends at once. */
  signal: AbortSignal;
  /** Asks the queue to send the list to the page and to save it (delayed). */
  onProgress(): void;
  /** How long a transfer may receive nothing before it fails; the runner's own default when absent. */
  idleMs?: number;
}

export const PROGRESS_INTERVAL_MS = 700;

/** Bytes per second over an interval, rounded to a whole number. */
export function rate(bytes: number, elapsedMs: number): number {
  return elapsedMs > 0 ? Math.round((bytes / elapsedMs) * 1000) : 0;
}

// Polls until a probe's value is accepted, for tests that watch something change on its own time.

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
  /** What the time-out error says; by default the last value seen. */
  failure?: (last: unknown) => string;
}

/** Resolves with the first accepted value of `probe`; fails after the time-out, naming the last value. */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean = Boolean,
  { timeoutMs = 15_000, intervalMs = 20, failure = (last) => `timed out waiting; last value: ${JSON.stringify(last)}` }: WaitOptions = {},
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(failure(value));
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

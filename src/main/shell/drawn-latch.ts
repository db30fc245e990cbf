// Whether the page has reported its first screen drawn since the last load the host started.

export class DrawnLatch {
  private drawn = false;
  private waiters: (() => void)[] = [];

  /** A new load starts: its screen is not drawn yet. */
  reset(): void {
    this.drawn = false;
  }

  /** The page reported its first screen drawn. */
  mark(): void {
    this.drawn = true;
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Resolves once the screen is drawn; fails after `timeoutMs`. */
  wait(timeoutMs: number): Promise<void> {
    if (this.drawn) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const wake = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== wake);
        reject(new Error(`the first screen was not drawn within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(wake);
    });
  }
}

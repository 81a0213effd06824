/**
 * Runs at most `limit` tasks at once per key; the others wait their turn in the order they came. A
 * failing task frees its place like any other.
 */
export class ConcurrencyLimit {
  private readonly _running = new Map<string, number>();
  private readonly _waiting = new Map<string, (() => void)[]>();

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error('the limit must be at least 1');
  }

  /** Tasks running for the key. */
  running(key: string): number {
    return this._running.get(key) ?? 0;
  }

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running(key) >= this.limit) {
      await new Promise<void>((resolve) => {
        const queue = this._waiting.get(key) ?? [];
        queue.push(resolve);
        this._waiting.set(key, queue);
      });
    } else {
      this._running.set(key, this.running(key) + 1);
    }
    try {
      return await task();
    } finally {
      this._release(key);
    }
  }

  private _release(key: string): void {
    const queue = this._waiting.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this._waiting.delete(key);
    // The place passes straight to the next task, so the count stays as it is.
    if (next) next();
    else {
      const count = this.running(key) - 1;
      if (count > 0) this._running.set(key, count);
      else this._running.delete(key);
    }
  }
}

import type { HistoryPort } from './app_navigator';

/**
 * A session history for tests that behaves like the browser's: moves are delivered
 * asynchronously, and pushing drops the entries ahead of the current one.
 */
export class FakeHistory implements HistoryPort {
  private _entries: unknown[] = [null];
  private _index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this._entries[this._index];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  pushState(state: unknown): void {
    this._entries.splice(this._index + 1);
    this._entries.push(state);
    this._index += 1;
  }

  replaceState(state: unknown): void {
    this._entries[this._index] = state;
  }

  /** The target is fixed now and reached later, as browsers do. */
  go(delta: number): void {
    const target = this._index + delta;
    queueMicrotask(() => {
      const next = Math.max(0, Math.min(this._entries.length - 1, target));
      if (next === this._index) return;
      this._index = next;
      for (const listener of [...this._listeners]) listener(this.state);
    });
  }

  /** The user pressing the browser's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

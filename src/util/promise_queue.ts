/**
 * Runs asynchronous tasks one at a time in the order they were queued. A failing task fails only its
 * own caller's promise; the queue goes on with the next task.
 */
export class PromiseQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _pending = 0;

  /** Tasks queued or running. */
  get pending(): number {
    return this._pending;
  }

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this._pending += 1;
    const result = this._tail.then(task);
    this._tail = result.then(
      () => this._done(),
      () => this._done(),
    );
    return result;
  }

  /** Settles once every task queued so far has settled. */
  idle(): Promise<void> {
    return this._tail;
  }

  private _done(): void {
    this._pending -= 1;
  }
}

/**
 * Shares a request that is still running: a caller asking for a key whose request is pending gets
 * that request's promise. Once it settles the key is free again, so nothing is kept.
 */
export class InFlight<V> {
  private readonly _pending = new Map<string, Promise<V>>();

  get size(): number {
    return this._pending.size;
  }

  run(key: string, request: () => Promise<V>): Promise<V> {
    const known = this._pending.get(key);
    if (known) return known;
    let started: Promise<V>;
    try {
      started = request();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const shared = started.finally(() => this._pending.delete(key));
    // Each caller handles the failure of the promise it holds; the copy kept here must not be
    // reported as unhandled.
    shared.catch(() => {});
    this._pending.set(key, shared);
    return shared;
  }
}

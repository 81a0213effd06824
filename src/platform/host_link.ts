import type { HostLink } from './platform';

/** A host link's state and its listeners, for the platforms that have a host. */
export class HostLinkState implements HostLink {
  private up = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get connected(): boolean {
    return this.up;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Tells every listener of a change; the same state again tells nobody. */
  set(up: boolean): void {
    if (this.up === up) return;
    this.up = up;
    for (const fn of [...this.listeners]) fn(up);
  }
}

/*
 * Answers preference reads synchronously from a map that a single asynchronous load fills. A read
 * needs load to have resolved first, because the getters and keys reach the map through one
 * accessor that throws until then. Changes travel the other way: the backend is asked first, and
 * the map follows only when it answers true.
 */
import { isPrefValue, type PrefValue } from './bridge_schema';
import type { PrefsStore } from './platform';

/** Where the whole store is read from and each change goes. */
export interface PrefsBackend {
  load(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The store's in-memory copy: loaded whole once, read synchronously, changed only after the
 * backend acknowledged a write (so a failed write changes nothing).
 */
export class CachedPrefs implements PrefsStore {
  private values: Map<string, PrefValue> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly backend: PrefsBackend) {}

  get loaded(): boolean {
    return this.values !== null;
  }

  load(): Promise<void> {
    // Keeping the promise lets concurrent and later calls share one backend read. A failed load
    // clears it, so the next call tries again.
    this.loading ??= this.backend.load().then(
      (all) => {
        // Entries that fail isPrefValue are dropped here, so their keys also stay out of keys().
        this.values = new Map(Object.entries(all).filter(([, v]) => isPrefValue(v)));
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private map(): Map<string, PrefValue> {
    if (!this.values) throw new Error('the preferences are not loaded');
    return this.values;
  }

  keys(): string[] {
    return [...this.map().keys()];
  }

  getString(key: string): string | undefined {
    const v = this.map().get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.map().get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.map().get(key);
    return typeof v === 'number' ? v : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Refuses 1.5, NaN and 2 ** 53 without touching the map or the backend.
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.put(key, value);
  }

  async remove(key: string): Promise<boolean> {
    const map = this.map();
    // A rejected removal counts as false, so the entry stays in the map.
    const ok = await this.backend.remove(key).catch(() => false);
    if (ok) map.delete(key);
    return ok;
  }

  private async put(key: string, value: PrefValue): Promise<boolean> {
    // Fetched before the backend is asked, so a write before load rejects without storing
    // anything.
    const map = this.map();
    if (key === '') return false;
    const ok = await this.backend.set(key, value).catch(() => false);
    if (ok) map.set(key, value);
    return ok;
  }
}

import { readFile, readdir, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { isPrefValue, type PrefValue } from '../../src/platform/bridge_schema';
import { writeFileAtomic } from './atomic_file';

export const PREFS_FILE = 'preferences.json';

type Log = (line: string) => void;

// Without a prototype, a key such as "__proto__" is stored like any other instead of being lost.
const emptyValues = (): Record<string, PrefValue> =>
  Object.create(null) as Record<string, PrefValue>;

/**
 * The preferences: one JSON object in the data directory, loaded whole and rewritten whole.
 * Writes are applied in order; a write is acknowledged only once a file holding it (and every
 * write before it) has been renamed into place.
 */
export class PrefsFileStore {
  private values: Record<string, PrefValue> = emptyValues();
  private pending: { apply: () => void; done: (ok: boolean) => void }[] = [];
  private flushing = false;

  private constructor(
    readonly path: string,
    private readonly log: Log,
  ) {}

  static async open(dataDir: string, log: Log): Promise<PrefsFileStore> {
    const store = new PrefsFileStore(join(dataDir, PREFS_FILE), log);
    await store.removeStaleTemporaries(dataDir);
    await store.load();
    return store;
  }

  private async removeStaleTemporaries(dataDir: string): Promise<void> {
    const prefix = `.${PREFS_FILE}.tmp-`;
    for (const name of await readdir(dataDir)) {
      if (name.startsWith(prefix)) await unlink(join(dataDir, name)).catch(() => undefined);
    }
  }

  private async load(): Promise<void> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not a JSON object');
    } catch (e) {
      const aside = `${this.path}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      await rename(this.path, aside);
      this.log(
        `preferences: ${this.path} did not parse (${(e as Error).message}); moved it to ${aside} and started with empty preferences`,
      );
      return;
    }
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (isPrefValue(v)) this.values[k] = v;
    }
  }

  snapshot(): Record<string, PrefValue> {
    return { ...this.values };
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    return this.enqueue(() => {
      this.values[key] = value;
    });
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(() => {
      delete this.values[key];
    });
  }

  private enqueue(apply: () => void): Promise<boolean> {
    return new Promise((done) => {
      this.pending.push({ apply, done });
      void this.flush();
    });
  }

  // Writes that arrive while one is on its way to disk go out together in the next file.
  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.pending.length > 0) {
        const batch = this.pending.splice(0);
        const before = Object.assign(emptyValues(), this.values);
        for (const w of batch) w.apply();
        try {
          await writeFileAtomic(this.path, JSON.stringify(this.values, null, 1) + '\n', 0o600);
          for (const w of batch) w.done(true);
        } catch (e) {
          this.values = before;
          this.log(`preferences: writing ${this.path} failed: ${(e as Error).message}`);
          for (const w of batch) w.done(false);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

import { readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { isPrefValue, type PrefValue } from '../../src/platform/bridge_schema';
import { removeStaleTemporaries, writeFileAtomic } from './atomic_file';

export const PREFS_FILE = 'preferences.json';
/** The whole file at most; a change that would grow it beyond is refused. */
export const MAX_PREFS_BYTES = 8 * 1024 * 1024;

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
  private changes = 0;

  private constructor(
    readonly path: string,
    private readonly log: Log,
  ) {}

  static async open(dataDir: string, log: Log): Promise<PrefsFileStore> {
    const store = new PrefsFileStore(join(dataDir, PREFS_FILE), log);
    await removeStaleTemporaries(store.path);
    await store.load();
    return store;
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
      // The parser's own message quotes the file, whose values may be private.
      const why = e instanceof SyntaxError ? 'not valid JSON' : 'not a JSON object';
      this.log(
        `preferences: ${this.path} did not parse (${why}); moved it to ${aside} and started with empty preferences`,
      );
      return;
    }
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (isPrefValue(v)) this.values[k] = v;
    }
  }

  private serialise(): string {
    return JSON.stringify(this.values, null, 1) + '\n';
  }

  /** Grows with every change of the values held, so that what is derived from them can be kept. */
  get revision(): number {
    return this.changes;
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
        const refused = new Set<(typeof batch)[number]>();
        try {
          let text = this.serialise();
          if (Buffer.byteLength(text) > MAX_PREFS_BYTES) {
            // Only the changes that would outgrow the file are refused, not their neighbours.
            this.values = Object.assign(emptyValues(), before);
            for (const w of batch) {
              const kept = Object.assign(emptyValues(), this.values);
              w.apply();
              if (Buffer.byteLength(this.serialise()) > MAX_PREFS_BYTES) {
                this.values = kept;
                refused.add(w);
              }
            }
            this.log(
              `preferences: refused ${refused.size} change(s) beyond ${MAX_PREFS_BYTES} bytes`,
            );
            text = this.serialise();
          }
          this.changes++;
          await removeStaleTemporaries(this.path);
          await writeFileAtomic(this.path, text, 0o600);
          for (const w of batch) w.done(!refused.has(w));
        } catch (e) {
          this.values = before;
          this.changes++;
          this.log(`preferences: writing ${this.path} failed: ${(e as Error).message}`);
          for (const w of batch) w.done(false);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { removeStaleTemporaries, writeFileAtomic } from './atomic_file';
import { MAX_PREFS_BYTES } from './prefs_store';

export interface SecretStore {
  /** Says where secrets rest, for the start-up line; never a secret. */
  readonly description: string;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECRETS_FILE = 'secrets.json';
const SERVICE = 'zavrin';
export const SECRETS_FILE_HEADER =
  '# Zavrin secure store: secrets of this user, kept owner-only (mode 0600) because no OS key ring answered. Do not share or copy this file.';

// Without a prototype, a key such as "__proto__" is stored like any other and "toString" is absent.
const entriesOf = (...from: Record<string, string>[]): Record<string, string> =>
  Object.assign(Object.create(null) as Record<string, string>, ...from);

/** Owner-only file: a first line that says what it is, then one JSON object of entries. */
export class SecretsFileStore implements SecretStore {
  readonly description: string;
  private entries: Record<string, string> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private bytes = 0;

  constructor(private readonly dataDir: string) {
    this.path = join(dataDir, SECRETS_FILE);
    this.description = `owner-only file ${this.path}`;
  }
  readonly path: string;

  private async loaded(): Promise<Record<string, string>> {
    if (this.entries) return this.entries;
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return (this.entries = entriesOf());
      throw e;
    }
    this.bytes = Buffer.byteLength(text);
    const body = text.startsWith('#') ? text.slice(text.indexOf('\n') + 1) : text;
    // A damaged secrets file is not silently replaced: losing keys is worse than failing.
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // The parser's message quotes the text around the fault, which here is a secret.
      throw new Error(`${this.path} does not parse as a secure store file`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error(`${this.path} is not a secure store file`);
    const entries = entriesOf();
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') entries[k] = v;
    return (this.entries = entries);
  }

  // One change at a time, each written whole before it is acknowledged.
  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.chain.then(fn, fn);
    this.chain = next.catch(() => undefined);
    return next;
  }

  async read(key: string): Promise<string | null> {
    return (await this.loaded())[key] ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const entries = entriesOf(await this.loaded(), { [key]: value });
      await this.save(entries);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const entries = entriesOf(await this.loaded());
      if (!(key in entries)) return;
      delete entries[key];
      await this.save(entries);
    });
  }

  private async save(entries: Record<string, string>): Promise<void> {
    const text = `${SECRETS_FILE_HEADER}\n${JSON.stringify(entries)}\n`;
    const bytes = Buffer.byteLength(text);
    // Shrinking is always allowed, so a store already beyond the cap can still be emptied.
    if (bytes > MAX_PREFS_BYTES && bytes > this.bytes)
      throw new Error(`the secure store would grow beyond ${MAX_PREFS_BYTES} bytes`);
    // A temporary left by a kill is a whole copy of the secrets.
    await removeStaleTemporaries(this.path);
    await writeFileAtomic(this.path, text, 0o600);
    this.entries = entries;
    this.bytes = bytes;
  }
}

type KeyringModule = typeof import('@napi-rs/keyring');

/** The OS key ring (Keychain, Secret Service, Credential Manager). */
export class KeyringStore implements SecretStore {
  readonly description = 'the OS key ring';
  constructor(private readonly keyring: KeyringModule) {}

  private entry(key: string) {
    // The kernel key ring does not survive a reboot, so Linux must use the Secret Service.
    return new this.keyring.AsyncEntry(SERVICE, key, { linux: { store: 'secret-service' } });
  }
  read(key: string): Promise<string | null> {
    return this.entry(key).getPassword();
  }
  async write(key: string, value: string): Promise<void> {
    await this.entry(key).setPassword(value);
  }
  async delete(key: string): Promise<void> {
    await this.entry(key).deleteCredential();
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('the key ring did not answer')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Records that the key ring holds this data directory's secrets. */
export const KEYRING_MARKER = 'secrets-in-keyring';

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The key ring when one answers a probe read, else the owner-only file. The choice sticks to the
 * data directory: once secrets rest in one store, a later launch never silently uses the other
 * (that would hide the user's keys). `mode` "file" skips the probe (tests, key rings that prompt).
 */
export async function openSecretStore(
  dataDir: string,
  mode: 'auto' | 'file' | 'keyring' = 'auto',
  probeMs = 3000,
): Promise<SecretStore> {
  const marker = join(dataDir, KEYRING_MARKER);
  const usedKeyring = await exists(marker);
  await removeStaleTemporaries(join(dataDir, SECRETS_FILE));
  if (
    mode === 'file' ||
    (mode === 'auto' && !usedKeyring && (await exists(join(dataDir, SECRETS_FILE))))
  )
    return new SecretsFileStore(dataDir);
  try {
    const keyring = await import('@napi-rs/keyring');
    const store = new KeyringStore(keyring);
    await withTimeout(store.read('zavrin-probe'), probeMs);
    if (!usedKeyring)
      await writeFileAtomic(
        marker,
        'The secrets of this data directory rest in the OS key ring (service "zavrin").\n',
      );
    return store;
  } catch (e) {
    if (mode === 'keyring' || usedKeyring) {
      throw new Error(
        `the OS key ring holds this user's secrets but did not answer (${(e as Error).message})`,
      );
    }
    return new SecretsFileStore(dataDir);
  }
}

import { lstat } from 'node:fs/promises';
import { createConnection, type Socket } from 'node:net';
import { isAbsolute, join, normalize } from 'node:path';
import { removeStaleTemporaries, writeFileAtomic } from './atomic_file';

export const CONFIG_FILE = 'zavrin.cfg';
export const CONTROL_SOCKET = 'zavrin.sock';
export const ANALYSIS_DB = 'analysis.db';

/** Asks the extension for the shared container directory ("group_path"). */
export type ContainerDirSource = () => Promise<unknown>;

/**
 * The shared container. The page names no path: the directory comes from the extension's answer,
 * and each operation reaches one fixed file in it.
 */
export class SharedContainer {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly askDir: ContainerDirSource,
    private readonly uid: number | undefined = process.getuid?.(),
  ) {}

  async dir(): Promise<string> {
    const answer = await this.askDir();
    if (typeof answer !== 'string' || answer === '')
      throw new Error('the VPN extension gave no container directory');
    if (!isAbsolute(answer) || answer.includes('\0'))
      throw new Error('the container directory is not an absolute path');
    const dir = normalize(answer);
    const info = await lstat(dir);
    if (!info.isDirectory()) throw new Error('the container path is not a directory');
    // Another user could swap the files the host writes and reads there.
    if (this.uid !== undefined && info.uid !== this.uid)
      throw new Error('the container directory belongs to another user');
    if ((info.mode & 0o002) !== 0)
      throw new Error('the container directory is writable by other users');
    return dir;
  }

  /**
   * Writes are taken one at a time in the order they came, so the last one sent is the one on
   * disk, whatever order the extension answers in.
   */
  writeConfig(text: string): Promise<string> {
    const write = async () => {
      const path = join(await this.dir(), CONFIG_FILE);
      await removeStaleTemporaries(path);
      await writeFileAtomic(path, text, 0o600);
      return path;
    };
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  async openControlSocket(): Promise<Socket> {
    const path = join(await this.dir(), CONTROL_SOCKET);
    return new Promise((resolve, reject) => {
      const s = createConnection(path);
      s.once('connect', () => {
        s.off('error', reject);
        resolve(s);
      });
      s.once('error', reject);
    });
  }

  async analysisDbPath(): Promise<string> {
    return join(await this.dir(), ANALYSIS_DB);
  }
}

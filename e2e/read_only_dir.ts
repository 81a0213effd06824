import { execFileSync } from 'node:child_process';
import { chmod } from 'node:fs/promises';

/** Makes a directory refuse writes, also to root (a read-only bind mount); answers the undo. */
export function makeReadOnly(dir: string): () => Promise<void> {
  if (process.getuid?.() !== 0) {
    execFileSync('chmod', ['0500', dir]);
    return () => chmod(dir, 0o700);
  }
  execFileSync('mount', ['--bind', dir, dir]);
  execFileSync('mount', ['-o', 'remount,bind,ro', dir]);
  return async () => {
    execFileSync('umount', [dir]);
  };
}

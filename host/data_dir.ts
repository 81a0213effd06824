import { chmod, mkdir } from 'node:fs/promises';

/** Creates the data directory owner-only; an existing one is narrowed to 0700. */
export async function prepareDataDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await chmod(dir, 0o700);
}

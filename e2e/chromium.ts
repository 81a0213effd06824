/*
 * Locates a Chromium executable for the browser tests. A path set in CHROMIUM_PATH comes first,
 * then a search of PATH for two command names. The lookup alone returns null when it finds
 * nothing, while ensureChromium returns a path or throws, after trying an installation where it
 * can.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const installHint = 'apt-get install -y chromium';

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry would make join return the bare name, which is then looked up in the working
    // directory.
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be executed throws and does not fall back to PATH, so a mistyped
  // setting is noticed.
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds chromium; as root with apt-get it installs Debian's package, otherwise it says how to. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    process.stdout.write(`chromium is missing; installing it with: ${installHint}\n`);
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    if (update.status !== 0)
      throw new Error(`apt-get update failed; install chromium with: ${installHint}`);
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searched again after the installation; if nothing turns up, control reaches the error below.
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    `chromium was not found (set CHROMIUM_PATH or put chromium on PATH); install it with: ${installHint}`,
  );
}

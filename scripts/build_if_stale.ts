import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function newestMtime(path: string): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than anything the page is built from. */
export function pageIsStale(): boolean {
  const built = newestMtime(join(root, 'dist', 'index.html'));
  if (built === 0) return true;
  const inputs = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'public'].map((p) =>
    newestMtime(join(root, p)),
  );
  return Math.max(...inputs) > built;
}

export function buildIfStale(): void {
  if (!pageIsStale()) return;
  process.stdout.write('Building the page...\n');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      // Test runners set NODE_ENV=test, which would make Vite emit a development bundle.
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) buildIfStale();

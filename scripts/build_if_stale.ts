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

export interface BuildOptions {
  /** The output folder under the project (default "dist"). */
  outDir?: string;
  /**
   * The Vite mode (default "production"); "e2e" adds the browser tests' own pages, "development"
   * the component gallery.
   */
  mode?: string;
}

/** True when the output folder is missing or older than anything the page is built from. */
export function pageIsStale(opts: BuildOptions = {}): boolean {
  const built = newestMtime(join(root, opts.outDir ?? 'dist', 'index.html'));
  if (built === 0) return true;
  const inputs = [
    'src',
    'index.html',
    'vite.config.ts',
    'package-lock.json',
    'public',
    'scripts',
  ].map((p) => newestMtime(join(root, p)));
  return Math.max(...inputs) > built;
}

export function buildIfStale(opts: BuildOptions = {}): void {
  if (!pageIsStale(opts)) return;
  const outDir = opts.outDir ?? 'dist';
  process.stdout.write(`Building the page into ${outDir}/...\n`);
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--mode',
      opts.mode ?? 'production',
    ],
    {
      cwd: root,
      // Test runners set NODE_ENV=test, which would make Vite emit a development bundle; a
      // development-mode build is meant to be one.
      env: {
        ...process.env,
        NODE_ENV: opts.mode === 'development' ? 'development' : 'production',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) buildIfStale();

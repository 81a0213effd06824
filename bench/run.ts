import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in turn; each prints its own ratios against a baseline measured in
// the same run, and a verdict beside each aim: "met" or "MISSED".
const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
if (files.length === 0) {
  process.stdout.write('no benchmarks found\n');
}

// The verdicts are read from what the benches print, so that a bench needs no hook of its own.
let missed = 0;
let pending = '';
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
  pending += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString();
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const text of lines) if (/\bMISSED\b/.test(text)) missed++;
  return write(chunk, ...rest);
}) as typeof process.stdout.write;

const failed: string[] = [];
for (const f of files) {
  process.stdout.write(`\n== ${f}\n`);
  try {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as {
      default?: () => Promise<void>;
    };
    if (typeof mod.default === 'function') await mod.default();
  } catch (error) {
    failed.push(f);
    process.stderr.write(`${f} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  }
}
if (/\bMISSED\b/.test(pending)) missed++;
const status = missed > 0 || failed.length > 0 ? 1 : 0;
process.stdout.write(
  `\naims missed: ${missed}${failed.length ? `; failed: ${failed.join(', ')}` : ''}\n`,
);
// A bench may leave a worker or a handle open; the run ends here all the same.
process.exit(status);

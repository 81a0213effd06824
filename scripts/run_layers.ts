// Runs the test layers one after another, as `npm test` always has, stopping at the first that
// fails, and prints how long each took.
import { spawnSync } from 'node:child_process';

const layers: [name: string, script: string][] = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['unit', 'test:unit'],
  ['component', 'test:dom'],
  ['browser', 'e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times: string[] = [];
let status = 0;
for (const [name, script] of layers) {
  const start = process.hrtime.bigint();
  const run = spawnSync(npm, ['run', '--silent', script], { stdio: 'inherit' });
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  status = run.status ?? 1;
  times.push(
    `${name.padEnd(12)}${seconds.toFixed(1).padStart(8)} s${status === 0 ? '' : '  (failed)'}`,
  );
  if (status !== 0) break;
}
console.log(`\nTime per layer:\n${times.map((t) => `  ${t}`).join('\n')}`);
process.exit(status);

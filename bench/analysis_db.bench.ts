import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AnalysisDbSession } from '../host/services/analysis_db';
import { FlowRecorder } from '../sim/extension/flow_recorder';
import { QueryParser } from '../src/api/monitoring/query_parser';

// The traffic search over one million flows written the way the simulated extension writes them:
// the host's service (worker thread, answer encoded as the bridge sends it) against better-sqlite3
// running the same statement directly in this process. Aims: at most 1.2x; an unchanged database
// answered in under 1 ms; no stall of the host's event loop over 20 ms while a search runs.

const FLOWS = Number(process.env.BENCH_FLOWS ?? 1_000_000);
const RUNS = 7;

/** Runs `work` while a 1 ms timer chain notes the longest gap between its turns. */
async function longestGap<T>(work: () => Promise<T>): Promise<{ value: T; gapMs: number }> {
  let gapMs = 0;
  let last = performance.now();
  let timer: NodeJS.Timeout | undefined;
  const tick = () => {
    const now = performance.now();
    gapMs = Math.max(gapMs, now - last);
    last = now;
    timer = setTimeout(tick, 1);
  };
  timer = setTimeout(tick, 1);
  try {
    const value = await work();
    tick();
    return { value, gapMs };
  } finally {
    clearTimeout(timer);
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

export default async function analysisDb(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'zavrin-bench-adb-'));
  const path = join(dir, 'analysis.db');
  const session = new AnalysisDbSession(
    () => Promise.resolve(path),
    () => undefined,
  );
  try {
    const rec = new FlowRecorder(path);
    rec.recordMany(FLOWS);
    rec.close();
    const direct = new Database(path);
    await session.open(false);

    const searches: [string, string][] = [
      ['empty search', ''],
      ['hostname term', 'video'],
      ['negated protocol term', '-prot:tcp'],
    ];
    let stallMs = 0;
    for (const [name, text] of searches) {
      const sql = new QueryParser(text).parse();
      const directMs: number[] = [];
      const serviceMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        let t = performance.now();
        direct.prepare(sql).all();
        directMs.push(performance.now() - t);
        // A trailing blank builds the same statement but misses the last-answer cache.
        const variant = i % 2 === 0 ? text : `${text} `;
        t = performance.now();
        const { gapMs } = await longestGap(async () => {
          const rows = await session.search(variant);
          return JSON.stringify({ type: 'result', id: i, value: rows });
        });
        serviceMs.push(performance.now() - t);
        stallMs = Math.max(stallMs, gapMs);
      }
      const d = median(directMs);
      const s = median(serviceMs);
      process.stdout.write(
        `${name}: direct ${fmt(d)}, service ${fmt(s)}, ratio ${(s / d).toFixed(2)}x (aim <= 1.2x)\n`,
      );
    }
    process.stdout.write(
      `longest event-loop stall while searching: ${fmt(stallMs)} (aim <= 20 ms)\n`,
    );

    await session.search('');
    const unchanged: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t = performance.now();
      await session.search('');
      unchanged.push(performance.now() - t);
    }
    process.stdout.write(
      `unchanged database answer: median ${fmt(median(unchanged))}, worst ${fmt(Math.max(...unchanged))} (aim < 1 ms)\n`,
    );
    direct.close();
  } finally {
    await session.close();
    await rm(dir, { recursive: true, force: true });
  }
}

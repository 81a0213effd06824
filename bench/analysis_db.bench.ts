import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AnalysisDbSession } from '../host/services/analysis_db';
import { FlowRecorder } from '../sim/extension/flow_recorder';
import { QueryParser } from '../src/api/monitoring/query_parser';

// The traffic search over one million flows written the way the simulated extension writes them:
// the host's service (worker thread, answer encoded as the bridge sends it) against better-sqlite3
// running the same statement directly in this process. The two run in turn, RUNS times each, and
// the medians are printed (the machine is shared: interleaving spreads a neighbour's load over
// both). Each service search uses a text it has not answered before (trailing blanks build the
// same statement), so no kept answer is measured as a search.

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
    // The chain's pending turn is replaced, never left running behind the last one.
    clearTimeout(timer);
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
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const line = (text: string) => process.stdout.write(`${text}\n`);

export default async function analysisDb(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'zavrin-bench-adb-'));
  const path = join(dir, 'analysis.db');
  const session = new AnalysisDbSession(
    () => Promise.resolve(path),
    () => undefined,
  );
  let blanks = 0;
  const unseen = (text: string) => `${text}${' '.repeat(++blanks)}`;
  try {
    const rec = new FlowRecorder(path);
    rec.recordMany(FLOWS);
    rec.close();
    const direct = new Database(path);
    await session.open(false);
    let t = performance.now();
    await session.search(unseen(''));
    const firstMs = performance.now() - t;
    line(
      `first search after opening (reads the table's order once): ${fmt(firstMs)} (aim <= 1000 ms) ${verdict(firstMs <= 1000)}; one run`,
    );

    const searches: [string, string, number][] = [
      ['empty search', '', 150],
      ['hostname term', 'video', 150],
      ['negated protocol term', '-prot:tcp', 150],
      ['term matching no flow (reads every row)', 'nomatch', 1000],
    ];
    let stallMs = 0;
    for (const [name, text, aimMs] of searches) {
      const sql = new QueryParser(text).parse();
      const directMs: number[] = [];
      const serviceMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        t = performance.now();
        direct.prepare(sql).all();
        directMs.push(performance.now() - t);
        const variant = unseen(text);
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
      line(
        `${name}: service ${fmt(s)} (aim <= ${aimMs} ms) ${verdict(s <= aimMs)}, direct statement ${fmt(d)}, ratio ${(s / d).toFixed(2)}x (aim <= 1.2x) ${verdict(s / d <= 1.2)}; medians of ${RUNS}, interleaved`,
      );
    }
    line(
      `longest event-loop stall while searching: ${fmt(stallMs)} (aim <= 20 ms) ${verdict(stallMs <= 20)}; over all runs above`,
    );

    // The screen's poll while the extension records: one new flow, then the same text again.
    const writer = new FlowRecorder(path);
    const merged: number[] = [];
    await session.search('');
    for (let i = 0; i < 20; i++) {
      writer.record();
      t = performance.now();
      await session.search('');
      merged.push(performance.now() - t);
    }
    writer.close();
    const m = median(merged);
    line(
      `answer after one new flow: median ${fmt(m)}, worst ${fmt(Math.max(...merged))} (aim: median <= 20 ms) ${verdict(m <= 20)}; 20 runs`,
    );

    await session.search('');
    const unchanged: number[] = [];
    for (let i = 0; i < 50; i++) {
      t = performance.now();
      await session.search('');
      unchanged.push(performance.now() - t);
    }
    const u = median(unchanged);
    line(
      `unchanged database answer: median ${fmt(u)}, worst ${fmt(Math.max(...unchanged))} (aim: median < 1 ms) ${verdict(u < 1)}; 50 runs`,
    );
    direct.close();
  } finally {
    await session.close();
    await rm(dir, { recursive: true, force: true });
  }
}

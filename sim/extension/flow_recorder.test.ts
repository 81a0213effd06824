/*
 * Lets FlowRecorder write a real database file and reads it back through the host's
 * AnalysisDbSession, so the two sides must agree on the table and its values. Each test gets its
 * own temporary directory and session; the file appears once the test creates a recorder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalysisDbSession } from '../../host/services/analysis_db';
import { FlowRecorder } from './flow_recorder';

describe("the recorder's file, read by the host's analysis database", () => {
  let dir: string;
  let path: string;
  let session: AnalysisDbSession;
  const open = async () => {
    await session.open(false);
    return session;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-rec-'));
    path = join(dir, 'analysis.db');
    session = new AnalysisDbSession(
      () => Promise.resolve(path),
      () => undefined,
    );
  });
  afterEach(async () => {
    await session.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the event loop turning while a large search runs', async () => {
    const rec = new FlowRecorder(path);
    rec.recordMany(200_000);
    rec.close();
    const s = await open();
    // Counts event loop turns during the search. If the search held up this thread until it was
    // done, the count would stay near zero.
    let turns = 0;
    let searching = true;
    const spin = () => {
      turns++;
      if (searching) setImmediate(spin);
    };
    setImmediate(spin);
    const rows = await s.search('-prot:dns example');
    searching = false;
    expect(rows).toHaveLength(1000);
    expect(turns).toBeGreaterThan(1);
  });

  it('reads consistent results while the simulated extension writes', async () => {
    const rec = new FlowRecorder(path);
    rec.recordMany(50);
    const s = await open();
    let last = 50;
    for (let i = 0; i < 20; i++) {
      rec.recordMany(7);
      const rows = await s.search('');
      // Each round adds 7 flows to the first 50, so the expected lengths run from 57 to 190.
      expect(rows).toHaveLength(last + 7);
      const starts = rows.map((r) => r.start as number);
      expect(starts).toEqual([...starts].sort((a, b) => b - a));
      last += 7;
    }
    const dns = await s.search('prot:dns');
    expect(dns.length).toBeGreaterThan(0);
    // DNS is one of the seven sample kinds and has no hostname, which makes 27 of the 190 flows.
    expect(dns.every((r) => r.protocol === 'DNS' && r.hostname === null)).toBe(true);
    rec.close();
  });
});

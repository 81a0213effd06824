/*
 * Exercises opening, searching and clearing the flow database through `AnalysisDb`, over a stand
 * that plays the extension and the platform. Each case builds its stand before it touches
 * `AnalysisDb.instance()`, because opening reads the platform and the mock flag at that moment.
 * Results are judged by the flows returned, the console lines and `s.calls`, where a request for
 * the container path shows up as `group_path`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError, type AnalysisRow } from '../../platform/platform';
import { MockZavrinAPI } from '../mock_zavrin_api';
import { UserPreferences } from '../preferences/user_preferences';
import { collect, settle, setUpVpnTests, vpnStand } from '../testing/vpn_test_stand';
import { ZavrinAPI } from '../zavrin_api';
import { AnalysisDb } from './analysis_db';

setUpVpnTests();

function flowRow(id: number, extra: Partial<AnalysisRow> = {}): AnalysisRow {
  return {
    id,
    start: 2458712.5 + id / 1000,
    layer4: 6,
    src_addr: 168230915,
    src_port: 40000 + id,
    dst_addr: -1395063294,
    dst_port: 443,
    protocol: 'TLS',
    hostname: `h${id}.example`,
    ...extra,
  };
}

/**
 * The returned array is live: it fills as later code logs, so this must be called before the code
 * whose lines are wanted. Nothing reaches the real console meanwhile.
 */
function consoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

describe('AnalysisDb', () => {
  it('reads the container database newest first and skips an unreadable row with one line', async () => {
    const lines = consoleLines();
    // Row 2 lacks a column that must be an integer, while row 3 lacks only the host name, which
    // may be NULL. The first is dropped and the second is kept.
    const s = await vpnStand({
      analysisRows: [flowRow(1), flowRow(2, { dst_addr: null }), flowRow(3, { hostname: null })],
    });
    const flows = await AnalysisDb.instance().query('');
    expect(flows.map((f) => f.flowId)).toEqual([3, 1]);
    expect(flows[0]).toMatchObject({ hostName: null, destinationAddress: '172.217.6.2' });
    expect(lines).toEqual([
      'Analysis db: Error in query: flow 2: "dst_addr" holds NULL, not an integer',
    ]);
    expect(s.calls).toEqual(['group_path']);
  });

  it('shares one opening between overlapping calls and keeps the handle', async () => {
    const s = await vpnStand({ analysisRows: [flowRow(1)] });
    const open = vi.spyOn(s.platform.container.analysisDb, 'open');
    const db = AnalysisDb.instance();
    // Both calls are made before the opening settles, so the second receives the promise held in
    // `_opening`. The query afterwards takes the other path, finding `_db` still open.
    const [a, b] = await Promise.all([db.getDb(), db.getDb()]);
    expect(a).toBe(b);
    await db.query('');
    expect(open).toHaveBeenCalledTimes(1);
    expect(s.calls).toEqual(['group_path']);
  });

  // The first two failures end in `_open`, which logs and yields undefined. The third opens well
  // and fails only in the search itself, hence the different prefix. Exactly one line is expected
  // either way.
  it.each([
    [
      'the extension gives no container',
      () => vpnStand({ analysisRows: [flowRow(1)], native: () => '' }),
      'Error opening analysis db: the VPN extension gave no container directory',
    ],
    [
      'the file cannot be opened',
      async () => {
        const s = await vpnStand({ analysisRows: [flowRow(1)] });
        s.platform.failAlways('analysis.open');
        return s;
      },
      'Error opening analysis db: ',
    ],
    ['the table is missing', () => vpnStand(), 'Analysis db: Error in query: no such table: flow'],
  ])('gives an empty list when %s', async (_, stand, line) => {
    const lines = consoleLines();
    await stand();
    expect(await AnalysisDb.instance().query('x')).toEqual([]);
    expect(lines).toHaveLength(1);
    // A partial match, so the opening case need not pin the platform's own error text after the
    // colon.
    expect(lines[0]).toContain(line);
  });

  it.each([
    ['a refused text', 'search_refused', { flows: [], refused: true }],
    ['another failure', 'failed', { flows: [], refused: false }],
    ['a search the page replaced', 'search_overtaken', 'rejects'],
  ])('answers %s as the screen needs it', async (_, code, outcome) => {
    consoleLines();
    await vpnStand({
      analysisRows: [flowRow(1)],
      // Only `code` differs between the three cases; the message stays the same, so the outcome
      // must come from the code.
      analysisSearch: () => {
        throw new PlatformError('stopped', code);
      },
    });
    const answer = AnalysisDb.instance().search('x');
    // An overtaken search is rethrown instead of becoming an empty list, which would look like a
    // search without matches.
    if (outcome === 'rejects') await expect(answer).rejects.toMatchObject({ code });
    else expect(await answer).toEqual(outcome);
  });

  it('fires update once per clear, replaying the last one to a later listener', async () => {
    const s = await vpnStand({ analysisRows: [flowRow(1), flowRow(2)] });
    const db = AnalysisDb.instance();
    const early = collect(db.update);
    await db.clear();
    await settle();
    expect(early).toHaveLength(1);
    expect(await db.query('')).toEqual([]);
    expect(s.platform.analysisRows).toEqual([]);
    // No clear happens between this subscription and the check, so the one event it sees is the
    // replayed one. The next clear then brings both listeners to two.
    const late = collect(db.update);
    await settle();
    expect(late).toHaveLength(1);
    await db.clear();
    await settle();
    expect([early.length, late.length]).toEqual([2, 2]);
  });

  it('fails a clear without a database, firing nothing', async () => {
    consoleLines();
    const s = await vpnStand({ analysisRows: [flowRow(1)] });
    s.platform.failAlways('analysis.open');
    const db = AnalysisDb.instance();
    const seen = collect(db.update);
    // `clear` throws before it reaches `_update.set`, so listeners are not told of a deletion that
    // never took place.
    await expect(db.clear()).rejects.toThrow('not available');
    await settle();
    expect(seen).toEqual([]);
    expect(s.platform.analysisRows).toBeNull();
  });

  it('uses the mock in-memory database in mock mode and never asks for the container', async () => {
    const s = await vpnStand({ mockMode: true });
    expect(ZavrinAPI.mockAPI).toBe(true);
    const db = await AnalysisDb.instance().getDb();
    // Identity matters here: flows written to the mock's database are visible to queries only if
    // both use the same object.
    expect(db).toBe(await MockZavrinAPI.mockAnalysisDb());
    expect(await AnalysisDb.instance().query('')).toEqual([]);
    await UserPreferences.instance().monitoringEnabled.set(true);
    ZavrinAPI.instance();
    await settle();
    // Polls because the mock's flows arrive some time after monitoring is switched on and the API
    // instance exists.
    await vi.waitFor(async () => expect(await AnalysisDb.instance().query('')).toHaveLength(11));
    expect(s.calls).toEqual([]);
  });
});

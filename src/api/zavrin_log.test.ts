/*
 * Exercises the in-memory application log: what it keeps, prints and announces, and how times are
 * formatted and long texts cut. The first group builds separate logs through `memoryLog`; the last
 * installs a fresh one as the process-wide default before each test, because `log`, `logDetail`,
 * `logWrapped` and the utility sink all write there. That default and the line id counter are
 * static state shared by the tests, so a replaced default is dropped again afterwards and ids are
 * compared only relative to one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LogLine,
  MemoryZavrinLogAPI,
  ZavrinLogAPI,
  formatLocalIsoTime,
  log,
  logDetail,
  logWrapped,
  wrapForLog,
} from './zavrin_log';
import { utilLog } from '../util/log_sink';

/**
 * The listener is attached after construction, so `notices` counts from zero. With `now` left out,
 * the log falls back to the real clock.
 */
function memoryLog(now?: () => Date) {
  const consoleLines: string[] = [];
  const api = new MemoryZavrinLogAPI({ console: (line) => consoleLines.push(line), now });
  const notices = vi.fn();
  api.logChanged.addListener(notices);
  return { api, consoleLines, notices };
}

describe('MemoryZavrinLogAPI', () => {
  it('keeps the newest 5000 lines, dropping exactly one oldest line per write when full', () => {
    const { api } = memoryLog();
    for (let i = 0; i <= MemoryZavrinLogAPI.maxLines; i++) api.write(`line ${i}`);
    const lines = api.get();
    expect(lines).toHaveLength(5000);
    expect(lines[0]?.text).toBe('line 1');
    expect(lines.at(-1)?.text).toBe('line 5000');
    api.write('one more');
    expect(api.get()).toHaveLength(5000);
    expect(api.get()[0]?.text).toBe('line 2');
  });

  it('stores the trimmed text and writes it to the console with the local time', () => {
    // Months count from zero, so 5 is June. The date is built from local parts, which makes the
    // expected text hold in any time zone.
    const { api, consoleLines, notices } = memoryLog(() => new Date(2021, 5, 1, 14, 3, 7, 250));
    api.write('  \n api: started \r\n ');
    expect(api.get().map((l) => l.text)).toEqual(['api: started']);
    expect(consoleLines).toEqual(['LOG: 2021-06-01T14:03:07.250: api: started']);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('when disabled drops the kept lines, keeps only the console, and restarts empty', () => {
    const { api, consoleLines, notices } = memoryLog();
    api.write('before');
    api.enabled = false;
    expect(api.get()).toEqual([]);
    // One notice comes from the write and one from the `enabled` setter.
    expect(notices).toHaveBeenCalledTimes(2);
    api.write('while off');
    expect(api.get()).toEqual([]);
    expect(notices).toHaveBeenCalledTimes(2);
    expect(consoleLines.at(-1)).toMatch(/: while off$/);
    // The setter notifies even when the value does not change, hence a third notice here.
    api.enabled = false;
    expect(notices).toHaveBeenCalledTimes(3);
    api.enabled = true;
    api.write('after');
    expect(api.get().map((l) => l.text)).toEqual(['after']);
  });

  it('clears and notifies; get answers a frozen copy', () => {
    const { api, notices } = memoryLog();
    api.write('a');
    const copy = api.get();
    api.clear();
    expect(api.get()).toEqual([]);
    expect(copy.map((l) => l.text)).toEqual(['a']);
    expect(Object.isFrozen(copy)).toBe(true);
    // The write and the clear notify; the `get` calls do not.
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('never fails towards the caller, even with a throwing console or listener', () => {
    // Listener failures are reported through `console.error`, so the spy both silences and counts
    // them.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = new MemoryZavrinLogAPI({
      console: () => {
        throw new Error('console gone');
      },
    });
    api.logChanged.addListener(() => {
      throw new Error('listener broke');
    });
    // With this log as the default, a listener failure sent through `log` would come back as a
    // second kept line, which the check on the kept texts would catch.
    ZavrinLogAPI.setDefaultLogAPIForTests(api);
    try {
      expect(() => api.write('kept')).not.toThrow();
      // The listener's failure is not logged into the log it listens to (no feedback loop).
      expect(api.get().map((l) => l.text)).toEqual(['kept']);
      expect(consoleError).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the log with the
      // throwing console.
      ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
      consoleError.mockRestore();
    }
  });
});

describe('LogLine', () => {
  it('gives consecutive lines consecutive ids, also while the memory is disabled', () => {
    const { api } = memoryLog();
    const first = new LogLine('x');
    api.enabled = false;
    api.write('not kept');
    api.enabled = true;
    api.write('kept');
    // `write` makes the LogLine before it looks at `enabled`, so "not kept" uses up an id: n for
    // `first`, n + 1 for the dropped line, n + 2 for "kept".
    expect(api.get()[0]?.id).toBe(first.id + 2);
  });

  it('prints the time at which it was made, not the current time', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
      const line = new LogLine('old');
      // Moves the clock on by one hour; a line that read the clock while printing would show 04
      // instead of 03.
      vi.setSystemTime(new Date(2024, 0, 2, 4, 4, 5, 6));
      expect(line.toString()).toBe('2024-01-02T03:04:05.006: old');
      expect(line.toString()).toBe(line.toStringWithDate());
    } finally {
      vi.useRealTimers();
    }
  });

  it('formats local time with no zone designator, unlike toISOString', () => {
    // Year 999 and 9 milliseconds need zero padding, to 0999 and 009.
    const date = new Date(999, 11, 31, 23, 59, 59, 9);
    expect(formatLocalIsoTime(date)).toBe('0999-12-31T23:59:59.009');
    // Whatever the machine's zone, the printed hour is the local hour.
    const noon = new Date(2021, 5, 1, 12, 0, 0, 0);
    expect(formatLocalIsoTime(noon)).toContain('T12:00:00.000');
    expect(formatLocalIsoTime(noon)).not.toMatch(/Z|[+-]\d\d:\d\d$/);
  });

  it.each([
    ['Asia/Kolkata', '2021-06-01T17:30:00.250'],
    ['America/Sao_Paulo', '2021-06-01T09:00:00.250'],
    ['Pacific/Kiritimati', '2021-06-02T02:00:00.250'],
  ])('prints the wall-clock time of %s, not UTC', (zone, expected) => {
    // The test machine may run in UTC, where local time and UTC agree; move to a zone where they differ.
    const saved = process.env.TZ;
    // Relies on Node applying a new TZ value to later Date calls in the running process.
    process.env.TZ = zone;
    try {
      // A fixed instant, 12:00 UTC: Kolkata at +5:30 reads 17:30, and Kiritimati at +14 reads
      // 02:00 on the next day.
      const instant = new Date(Date.UTC(2021, 5, 1, 12, 0, 0, 250));
      expect(formatLocalIsoTime(instant)).toBe(expected);
      expect(new LogLine('x', instant).toStringWithDate()).toBe(`${expected}: x`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('default log and top-level operations', () => {
  let api: MemoryZavrinLogAPI;
  beforeEach(() => {
    api = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(api);
  });
  afterEach(() => ZavrinLogAPI.setDefaultLogAPIForTests(undefined));

  it('log, logDetail and the utility sink write to the default log', () => {
    log('api: one');
    logDetail('eth: two');
    // Reaches the same log because loading `zavrin_log` registers `log` as the utility sink.
    utilLog('stream: three');
    expect(api.get().map((l) => l.text)).toEqual([
      'api: one',
      '[detail]: eth: two',
      'stream: three',
    ]);
  });

  it('makes one default log on first use', () => {
    // Drops the log installed by `beforeEach`, so the getter has to make its own.
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    const first = ZavrinLogAPI.defaultLogAPI;
    expect(first).toBeInstanceOf(MemoryZavrinLogAPI);
    expect(ZavrinLogAPI.defaultLogAPI).toBe(first);
    expect(first.enabled).toBe(true);
    expect(first.get()).toEqual([]);
  });

  // CRLF counts as one break, and the empty line after a final break gives no piece, so
  // "a\r\nb\r\n" yields just two.
  it.each([
    ['a 2000-character line', 'x'.repeat(2000), [800, 800, 400]],
    ['lines with an empty line between', 'a\n\nb', [1, 1]],
    ['CRLF line breaks', 'a\r\nb\r\n', [1, 1]],
    ['an empty text', '', []],
    ['exactly 800 characters', 'y'.repeat(800), [800]],
  ])('logWrapped of %s logs pieces of the expected lengths', (_name, text, lengths) => {
    logWrapped(text);
    expect(api.get().map((l) => l.text.length)).toEqual(lengths);
  });

  it('logWrapped never splits a surrogate pair', () => {
    const astral = '\u{1F600}';
    // 799 ASCII characters put the pair across the 800 boundary.
    const text = 'a'.repeat(799) + astral + 'b'.repeat(10) + '\n' + astral.repeat(900);
    // The emoji takes two UTF-16 units, so a cut at 800 would split it; the first piece ends at
    // 799 and the second holds 2 + 10 units. The 900 emoji make 1800 units, cut at even offsets
    // into 800, 800 and 200.
    const pieces = wrapForLog(text);
    expect(pieces.join('')).toBe(text.replace('\n', ''));
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(800);
      // Without the `u` flag the pattern sees single units: a low surrogate at the start or a high
      // one at the end means a split pair.
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
      expect([...piece].join('')).toBe(piece);
    }
    expect(pieces[0]).toBe('a'.repeat(799));
    expect(pieces[1]).toBe(astral + 'b'.repeat(10));
    logWrapped(text);
    expect(api.get().map((l) => l.text)).toEqual(pieces);
  });
});

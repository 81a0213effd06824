/*
 * Tests how the log viewer's model keeps its shown lines in step with the log, the filters and a
 * slow background filter. A fake worker holds each batch until the test finishes or fails it,
 * which lets a test place new lines, filter changes or a closing page between a request and its
 * answer. The log and the model read one clock variable, so a test moves time by assigning it.
 * After a batch is answered, the test has to let pending promises run before it looks at the
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryZavrinLogAPI } from '../../api/zavrin_log';
import { filterLog, type FilterLogArgs, type LogLineData } from './log_filter';
import type { LogFilterRunner } from './log_filter_runner';
import { LoggingModel } from './logging_model';

/** A background filter whose batches the test answers one by one, with the real filter. */
class FakeWorker implements LogFilterRunner {
  readonly batches: { args: FilterLogArgs; finish: () => void; fail: (e: Error) => void }[] = [];
  disposed = false;

  filter(args: FilterLogArgs): Promise<LogLineData[]> {
    return new Promise((resolve, reject) => {
      this.batches.push({
        args,
        // The filter runs when the test calls finish, not when the batch is made. It reads the
        // real time and not the test's clock, so a batch with the last hour filter would not
        // follow the clock variable.
        finish: () => resolve(filterLog(args)),
        fail: reject,
      });
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Presumes that a batch exists; with none the result is undefined in spite of the type.
   */
  get last() {
    return this.batches[this.batches.length - 1]!;
  }
}

/**
 * A timer callback runs after the promise callbacks that are already queued, so the model has
 * handled a batch's answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoggingModel', () => {
  let clock: number;
  let log: MemoryZavrinLogAPI;
  let worker: FakeWorker;
  let model: LoggingModel;

  beforeEach(() => {
    // Months count from zero, so 11 is December.
    clock = Date.UTC(2026, 11, 26, 12, 0, 0);
    log = new MemoryZavrinLogAPI({ console: () => undefined, now: () => new Date(clock) });
    worker = new FakeWorker();
    // The clock is passed as a function and read again at each use, so assigning the variable
    // later also moves the model's time.
    model = new LoggingModel(log, worker, () => clock);
  });
  afterEach(() => {
    model.stop();
    vi.restoreAllMocks();
  });

  // Each text is a separate write, so a started model hears of the lines one at a time and not as
  // one batch.
  const write = (...texts: string[]) => texts.forEach((t) => log.write(t));
  const many = (n: number, text: (i: number) => string) =>
    write(...Array.from({ length: n }, (_, i) => text(i)));
  const shownTexts = () => model.shown.map((l) => l.text);

  it('shows a copy of the whole log while no filter is on', () => {
    write('one', 'two');
    model.start();
    write('three');
    expect(shownTexts()).toEqual(['one', 'two', 'three']);
    expect(worker.batches).toEqual([]);
  });

  // The limit lies between the two cases: 20 waiting lines are filtered in place and 21 go to the
  // worker. The odd numbers carry the word Error, so 10 lines are kept in both cases.
  it.each([
    [20, false],
    [21, true],
  ])('filters %i new lines in the background: %s', async (count, background) => {
    many(count, (i) => `line ${i} ${i % 2 ? 'Error' : 'ok'}`);
    const expected = Array.from({ length: count }, (_, i) => i)
      .filter((i) => i % 2)
      .map((i) => `line ${i} Error`);
    model.start();
    const seen: boolean[] = [];
    // Added after the start, so the list records only what the filter change and its answer
    // announce.
    model.addListener(() => seen.push(model.backgroundFiltering));
    model.toggleFilter('errors');
    if (!background) {
      expect(worker.batches).toHaveLength(0);
      expect(shownTexts()).toEqual(expected);
      expect(seen).not.toContain(true);
      return;
    }
    expect(worker.batches).toHaveLength(1);
    expect(worker.last.args.lines).toHaveLength(count);
    // The list shows the spinner meanwhile.
    expect(model.backgroundFiltering).toBe(true);
    worker.last.finish();
    await settle();
    expect(model.backgroundFiltering).toBe(false);
    expect(seen.slice(-2)).toEqual([true, false]);
    expect(shownTexts()).toEqual(expected);
  });

  // The 25 lines are more than the limit of 20, yet no batch goes out: what counts is how many
  // lines wait at once, and here that is one each time.
  it('filters lines that arrive one by one at once', () => {
    model.start();
    model.toggleFilter('rpc');
    many(25, (i) => `rpc ${i}`);
    expect(worker.batches).toHaveLength(0);
    expect(model.shown).toHaveLength(25);
  });

  it('keeps lines that contain both letter groups when errors and RPC are on, any case', () => {
    write('rpc error', 'RPC ERROR', 'rPc eRrOr', 'error only', 'rpc only', 'ERRor over RpC');
    model.start();
    model.toggleFilter('errors');
    model.toggleFilter('rpc');
    expect(shownTexts()).toEqual(['rpc error', 'RPC ERROR', 'rPc eRrOr', 'ERRor over RpC']);
    expect(model.isFiltered).toBe(true);
  });

  it('tests the last hour once, when a line is first filtered', () => {
    const start = clock;
    clock = start - 61 * 60_000;
    write('old');
    clock = start - 30 * 60_000;
    write('recent');
    clock = start;
    model.start();
    model.toggleFilter('lastHour');
    expect(shownTexts()).toEqual(['recent']);
    // An hour later the line is still shown; new lines are tested against the new time.
    clock = start + 60 * 60_000;
    // By now the line called recent is 90 minutes old. It stays because it passed when it was
    // first filtered, and a new line does not cause the older ones to be tested again.
    write('now');
    expect(shownTexts()).toEqual(['recent', 'now']);
    // A change of the filters tests the whole log again.
    model.toggleFilter('lastHour');
    model.toggleFilter('lastHour');
    expect(shownTexts()).toEqual(['now']);
  });

  it('applies only the newest of overlapping runs and filters each line once', async () => {
    many(30, (i) => `error ${i}`);
    model.start();
    model.toggleFilter('errors');
    const first = worker.last;
    expect(first.args.lines).toHaveLength(30);
    // Lines that arrive meanwhile wait for the batch that is out.
    many(3, (i) => `late error ${i}`);
    // Only one batch is out at a time for the same filters; the three late lines are held back
    // instead of starting a second one.
    expect(worker.batches).toHaveLength(1);
    // A filter change overtakes it: its answer will be dropped.
    model.toggleFilter('rpc');
    const second = worker.last;
    expect(worker.batches).toHaveLength(2);
    expect(second.args.flags).toEqual({ errors: true, lastHour: false, rpc: true });
    // The overtaken batch answers with 30 matching lines. If the model took them, they would show
    // up under filters they were not tested for.
    first.finish();
    await settle();
    expect(model.shown).toEqual([]);
    expect(model.backgroundFiltering).toBe(true);
    write('rpc error while out');
    // None of the lines in this batch contains rpc, so its answer is empty. The one line written
    // meanwhile is below the limit and is filtered in place, which leaves the number of batches at
    // two.
    second.finish();
    await settle();
    // The newest run's answer, then the line that waited for it, filtered on its own.
    expect(shownTexts()).toEqual(['rpc error while out']);
    expect(worker.batches).toHaveLength(2);
    expect(model.lastId).toBe(log.get()[log.get().length - 1]!.id);
  });

  it('appends what arrived during a batch once the batch is back', async () => {
    many(25, (i) => `error ${i}`);
    model.start();
    model.toggleFilter('errors');
    many(2, (i) => `error late ${i}`);
    // One answer is enough: the two late lines are below the limit, so the model filters them
    // itself right after the batch, and they come after the 25 in log order.
    worker.last.finish();
    await settle();
    expect(shownTexts()).toEqual([
      ...Array.from({ length: 25 }, (_, i) => `error ${i}`),
      'error late 0',
      'error late 1',
    ]);
  });

  it('drops a batch that the log being cleared overtook', async () => {
    many(25, (i) => `error ${i}`);
    model.start();
    model.toggleFilter('errors');
    model.performDelete();
    expect(model.shown).toEqual([]);
    // The answer still holds 25 matching lines, but they belong to a log that has since been
    // emptied.
    worker.last.finish();
    await settle();
    expect(model.shown).toEqual([]);
    expect(model.backgroundFiltering).toBe(false);
  });

  it('shows none of a failed batch and goes on with the next change', async () => {
    // Keeps the expected message out of the test output and records it for the check below. The
    // restore in afterEach gives the real console back.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    many(25, (i) => `error ${i}`);
    model.start();
    model.toggleFilter('errors');
    worker.last.fail(new Error('worker gone'));
    await settle();
    expect(model.shown).toEqual([]);
    expect(console).toHaveBeenCalledWith('filter logs error: Error: worker gone');
    // The failure goes to the console only. Its text contains the word error, so as a log line it
    // would pass the filter and appear among the results.
    expect(log.get().some((l) => l.text.includes('filter logs error'))).toBe(false);
    write('error next');
    // The 25 lines of the failed batch are not tried again; filtering goes on with the lines after
    // them.
    expect(shownTexts()).toEqual(['error next']);
  });

  it('drops an answer that comes after the page was closed', async () => {
    many(25, (i) => `error ${i}`);
    model.start();
    model.toggleFilter('errors');
    model.stop();
    expect(worker.disposed).toBe(true);
    // Unlike a terminated worker, the fake can still answer after being disposed, so this shows
    // that the model itself ignores a late answer.
    worker.last.finish();
    await settle();
    expect(model.shown).toEqual([]);
  });

  it('drops lines that left the log window from the front', () => {
    model.start();
    model.toggleFilter('errors');
    // Exactly fills the window of 5000 lines, so the first error is still in it. One more line
    // pushes it out, and the shown list must drop it as well.
    many(5000, (i) => (i === 0 ? 'first error' : `line ${i}`));
    expect(shownTexts()).toEqual(['first error']);
    write('another error');
    expect(shownTexts()).toEqual(['another error']);
  });

  it('copies the shown lines with their dates, joined by line breaks', async () => {
    write('one error', 'two', 'three error');
    model.start();
    expect(model.copyText).toBe(
      log
        .get()
        .map((l) => l.toStringWithDate())
        .join('\n'),
    );
    model.toggleFilter('errors');
    // The gap skips the second line, which the errors filter leaves out of the copied text.
    const [one, , three] = log.get();
    expect(model.copyText).toBe(`${one!.toStringWithDate()}\n${three!.toStringWithDate()}`);
    expect(one!.toStringWithDate()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}: one error$/);
    model.performDelete();
    expect(model.copyText).toBe('');
  });

  it('empties the list when logging is switched off and shows only later lines after', () => {
    write('before');
    model.start();
    model.setEnabled(false);
    expect(model.shown).toEqual([]);
    expect(log.enabled).toBe(false);
    // Written while the log is off, so it must not turn up once logging is on again.
    write('while off');
    model.setEnabled(true);
    write('after');
    expect(shownTexts()).toEqual(['after']);
  });
});

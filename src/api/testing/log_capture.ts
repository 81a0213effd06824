import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';

export interface CapturedLog {
  /** The log that `log` writes to during the current test. */
  readonly memoryLog: MemoryZavrinLogAPI;
  /** What went to `console.log` during the current test, one text per call. */
  readonly consoleLines: string[];
  /** The texts of the kept log lines. */
  texts(): string[];
}

/**
 * Gives each test of the calling file a fresh silent log and a record of console lines, so that
 * tests can prove what was (and what never was) logged.
 */
export function captureLogInEachTest(): CapturedLog {
  let memoryLog = new MemoryZavrinLogAPI({ console: () => {} });
  let consoleLines: string[] = [];
  beforeEach(() => {
    memoryLog = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(memoryLog);
    consoleLines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });
  return {
    get memoryLog() {
      return memoryLog;
    },
    get consoleLines() {
      return consoleLines;
    },
    texts: () => memoryLog.get().map((line) => line.text),
  };
}

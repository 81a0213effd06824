import {
  filterLog,
  type FilterLogArgs,
  type LogFilterAnswer,
  type LogFilterRequest,
  type LogLineData,
} from './log_filter';

/** Filters a batch off the UI loop; gives the kept lines in their order. */
export interface LogFilterRunner {
  filter(args: FilterLogArgs): Promise<LogLineData[]>;
  dispose(): void;
}

/** The lines of `lines` whose ids are in `ids`, which come in the same order. */
function pick(lines: readonly LogLineData[], ids: readonly number[]): LogLineData[] {
  const kept: LogLineData[] = [];
  let i = 0;
  for (const id of ids) {
    while (i < lines.length && lines[i]!.id !== id) i++;
    if (i < lines.length) kept.push(lines[i++]!);
  }
  return kept;
}

/**
 * The log filter's Web Worker, started at the first batch and ended with the page. Where the
 * platform has no workers the batch is filtered after the current task instead.
 */
export class WorkerLogFilter implements LogFilterRunner {
  private _worker: Worker | undefined;
  private _nextJob = 0;
  private readonly _jobs = new Map<
    number,
    {
      lines: readonly LogLineData[];
      resolve: (kept: LogLineData[]) => void;
      reject: (e: Error) => void;
    }
  >();

  filter(args: FilterLogArgs): Promise<LogLineData[]> {
    if (typeof Worker === 'undefined') {
      return new Promise((resolve) => setTimeout(resolve, 0)).then(() => filterLog(args));
    }
    const worker = this._start();
    const job = this._nextJob++;
    return new Promise((resolve, reject) => {
      this._jobs.set(job, { lines: args.lines, resolve, reject });
      const request: LogFilterRequest = { job, args };
      worker.postMessage(request);
    });
  }

  dispose(): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const { reject } of this._jobs.values()) reject(new Error('the log filter was ended'));
    this._jobs.clear();
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./log_filter_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<LogFilterAnswer>) => {
      const answer = event.data;
      const pending = this._jobs.get(answer.job);
      if (!pending) return;
      this._jobs.delete(answer.job);
      if ('error' in answer) pending.reject(new Error(answer.error));
      else pending.resolve(pick(pending.lines, answer.ids));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`log filter worker failed: ${event.message}`);
      for (const { reject } of this._jobs.values()) reject(error);
      this._jobs.clear();
      this._worker?.terminate();
      this._worker = undefined;
    };
    this._worker = worker;
    return worker;
  }
}

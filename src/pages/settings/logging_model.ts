import { PlatformServices } from '../../api/platform_services';
import type { LogLine, ZavrinLogAPI } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import {
  filterLog,
  isFiltered,
  noLogFilters,
  type LogFilterFlags,
  type LogLineData,
} from './log_filter';
import { WorkerLogFilter, type LogFilterRunner } from './log_filter_runner';

/** More new lines than this are filtered off the UI loop. */
export const inlineFilterLimit = 20;

export type LogFilterName = keyof LogFilterFlags;

function lineData(line: LogLine): LogLineData {
  return { id: line.id, time: line.date.getTime(), text: line.text };
}

/**
 * The log viewer's state: the shown lines, filtered as they arrive. Only lines newer than the last
 * one filtered are looked at; a batch of more than 20 goes to the background filter. While one
 * batch is out, further log changes wait for it and are filtered together when it is back; a
 * change of the filters (or an emptied log) starts over, and the answer of the batch it overtook
 * is dropped. So every line is filtered exactly once for the filters in force, and no answer is
 * applied on top of a newer state.
 */
export class LoggingModel extends ChangeNotifier {
  private _shown: readonly LogLine[] = [];
  private _lastId = -1;
  private _enabled = true;
  private _flags: LogFilterFlags = noLogFilters;
  private _backgroundFiltering = false;
  /** Goes up whenever the shown lines are set anew; an answer for an older value is stale. */
  private _generation = 0;
  private _outstanding: number | undefined;
  private _updateWanted = false;
  private _stopped = false;
  private readonly _onLogChanged = () => this.updateLog();

  constructor(
    private readonly _log: ZavrinLogAPI,
    private readonly _runner: LogFilterRunner = new WorkerLogFilter(),
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  get shown(): readonly LogLine[] {
    return this._shown;
  }

  get lastId(): number {
    return this._lastId;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get flags(): LogFilterFlags {
    return this._flags;
  }

  get isFiltered(): boolean {
    return isFiltered(this._flags);
  }

  get backgroundFiltering(): boolean {
    return this._backgroundFiltering;
  }

  start(): void {
    this._stopped = false;
    this._enabled = this._log.enabled;
    this.updateLog(true);
    this._log.logChanged.addListener(this._onLogChanged);
  }

  /** Ends the log's listener and the worker; `start` may follow again. */
  stop(): void {
    this._stopped = true;
    this._log.logChanged.removeListener(this._onLogChanged);
    this._runner.dispose();
  }

  toggleFilter(name: LogFilterName): void {
    this._flags = { ...this._flags, [name]: !this._flags[name] };
    this.notifyListeners();
    this.updateLog(true);
  }

  /** Switching logging off empties the log, and with it the list. */
  setEnabled(value: boolean): void {
    this._enabled = value;
    this._log.enabled = value;
  }

  /** Empties the log; its change notice empties the list. */
  performDelete(): void {
    this._log.clear();
  }

  /** The shown lines as the clipboard takes them: date, ": " and text, one per line. */
  get copyText(): string {
    return this._shown.map((line) => line.toStringWithDate()).join('\n');
  }

  async copyToClipboard(): Promise<void> {
    await PlatformServices.platform.clipboard.writeText(this.copyText);
  }

  updateLog(filtersChanged = false): void {
    if (this._stopped) return;
    const lines = this._log.get();
    if (filtersChanged) {
      this._shown = [];
      this._lastId = -1;
    } else if (this._outstanding !== undefined && lines.length > 0) {
      // The batch that is out is filtered for the filters in force; these lines follow it.
      this._updateWanted = true;
      return;
    }
    const generation = ++this._generation;
    this._outstanding = undefined;
    this._updateWanted = false;
    this._backgroundFiltering = false;
    if (!this.isFiltered || lines.length === 0) {
      this._shown = [...lines];
      this.notifyListeners();
      return;
    }
    const firstId = lines[0]!.id;
    const base = this._shown.filter((line) => line.id >= firstId);
    const fresh = lines.filter((line) => line.id > this._lastId);
    const lastId = lines[lines.length - 1]!.id;
    const args = { lines: fresh.map(lineData), flags: this._flags };
    const byId = new Map(fresh.map((line) => [line.id, line]));
    const apply = (kept: readonly LogLineData[]) => {
      this._shown = [...base, ...kept.map((line) => byId.get(line.id)!)];
      this._lastId = lastId;
    };
    if (fresh.length <= inlineFilterLimit) {
      try {
        apply(filterLog(args, this._now));
      } catch (error) {
        console.log(`filter logs error: ${String(error)}`);
        this._shown = base;
        this._lastId = lastId;
      }
      this.notifyListeners();
      return;
    }
    this._outstanding = generation;
    this._backgroundFiltering = true;
    this.notifyListeners();
    this._runner.filter(args).then(
      (kept) => this._finish(generation, () => apply(kept)),
      (error: unknown) =>
        this._finish(generation, () => {
          console.log(`filter logs error: ${String(error)}`);
          this._shown = base;
          this._lastId = lastId;
        }),
    );
  }

  private _finish(generation: number, settle: () => void): void {
    if (this._stopped || generation !== this._generation) return;
    settle();
    this._outstanding = undefined;
    this._backgroundFiltering = false;
    this.notifyListeners();
    if (this._updateWanted) {
      this._updateWanted = false;
      this.updateLog();
    }
  }
}

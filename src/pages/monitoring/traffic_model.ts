import { AnalysisDb, type FlowSearch } from '../../api/monitoring/analysis_db';
import type { FlowEntry } from '../../api/monitoring/flow_entry';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import { DisposeList } from '../../util/dispose_list';
import { errorText } from '../../util/log_sink';
import { ReplayValue, type ReplayStream } from '../../util/replay_stream';

/** Fixed row height of the traffic list; the separators between rows are not part of it. */
export const trafficRowHeight = 54;
export const trafficSeparatorHeight = 8;
export const scrollToTopDelayMs = 150;
export const scrollToTopMs = 700;
/** How long the list must lie still, scrolled down, before the banner announces new flows. */
export const newContentQuietMs = 3000;
export const pollIntervalMs = 1000;

/** The link between the traffic screen and its app-bar clear action. */
export class ClearTrafficActionButtonController {
  /** Undefined (hidden) until the first result; then whether the clear is active. */
  readonly enabled = new ReplayValue<boolean | undefined>(undefined);
}

/** The list's scroll position as the model needs it. */
export interface TrafficScroller {
  readonly attached: boolean;
  readonly offset: number;
  jumpTo(offset: number): void;
  /** Resolves when the animation has ended; rejects when it cannot start. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export interface TrafficModelDeps {
  query: (text: string) => Promise<FlowSearch>;
  update: ReplayStream<void>;
  now: () => number;
}

const defaultDeps = (): TrafficModelDeps => ({
  query: (text) => AnalysisDb.instance().search(text),
  update: AnalysisDb.instance().update,
  now: () => Date.now(),
});

function sameFlowIds(a: readonly FlowEntry[], b: readonly FlowEntry[]): boolean {
  return a.length === b.length && a.every((f, i) => f.flowId === b[i]!.flowId);
}

/**
 * The traffic screen's state: searches every second, after each clear and on every change of the
 * search text, and merges each result so that the reading position stays put.
 */
export class TrafficModel extends ChangeNotifier {
  private readonly deps: TrafficModelDeps;
  private _query = '';
  private _lastQuery: string | undefined;
  private _pendingResults: FlowEntry[] | undefined;
  private _resultsList: FlowEntry[] | undefined;
  private _scrolledAway = false;
  private _lastScroll: number | undefined;
  private _newContent = false;
  private _refused = false;
  /** Searches not yet answered; only the newest one's answer is shown. */
  private _inFlight = 0;
  private _newest = 0;
  private _newestText: string | undefined;
  /** A search of the same text was asked for (a clear) while one ran; it runs right after. */
  private _again = false;
  private _started = false;
  private _closed = false;
  private readonly _subscriptions = new DisposeList();
  private _glide: ReturnType<typeof setTimeout> | undefined;
  scroller: TrafficScroller | undefined;
  /** Set by the list: runs a callback once the screen shows the latest rebuild. */
  afterRebuild: ((fn: () => void) => void) | undefined;

  constructor(
    readonly controller: ClearTrafficActionButtonController,
    deps: Partial<TrafficModelDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get query(): string {
    return this._query;
  }
  /** Undefined until the first result has arrived. */
  get lastQuery(): string | undefined {
    return this._lastQuery;
  }
  get resultsList(): readonly FlowEntry[] | undefined {
    return this._resultsList;
  }
  get newContent(): boolean {
    return this._newContent;
  }
  /** The host refused the current text (too large to search). */
  get refused(): boolean {
    return this._refused;
  }
  get showEmptyView(): boolean {
    return this._resultsList !== undefined && this._resultsList.length === 0 && this._query === '';
  }

  /** Once: the poll timer, the first search and the clear signal. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    const timer = setInterval(() => {
      // A tick while a search runs is skipped.
      if (this._inFlight === 0) this._performQuery();
    }, pollIntervalMs);
    this._subscriptions.add(() => clearInterval(timer));
    this._subscriptions.add(this.deps.update.listen(() => this._requestQuery()));
    this._performQuery();
  }

  override dispose(): void {
    this._closed = true;
    this._subscriptions.dispose();
    clearTimeout(this._glide);
    this.scroller = undefined;
    super.dispose();
  }

  setQuery(text: string): void {
    if (text === this._query) return;
    this._query = text;
    this.notifyListeners();
    this._requestQuery();
  }

  private _requestQuery(): void {
    // A new text is searched at once: the host stops the older search in its favour.
    if (this._inFlight > 0 && this._newestText === this._query) this._again = true;
    else this._performQuery();
  }

  private _performQuery(): void {
    if (this._closed) return;
    const text = this._query;
    const seq = ++this._newest;
    this._newestText = text;
    this._inFlight++;
    this._again = false;
    this.deps
      .query(text)
      .then(
        (answer) => {
          // A result for an older text, or of an older search, is never shown.
          if (this._closed || text !== this._query || seq !== this._newest) return;
          if (this._query !== this._lastQuery) {
            this.invalidateResults();
            this._lastQuery = this._query;
          }
          if (answer.refused !== this._refused) {
            this._refused = answer.refused;
            this.notifyListeners();
          }
          this.updateResults([...answer.flows]);
        },
        (error: unknown) => log(`traffic: search failed: ${errorText(error)}`),
      )
      .finally(() => {
        this._inFlight--;
        if (seq !== this._newest) return;
        if (this._again || (!this._closed && text !== this._query)) this._performQuery();
      });
  }

  invalidateResults(): void {
    this._resultsList = undefined;
    this._scrolledAway = false;
  }

  updateResults(list: FlowEntry[]): void {
    this._pendingResults = list;
    this.applyPendingUpdates();
    this.controller.enabled.set(!this.showEmptyView);
  }

  applyPendingUpdates(): void {
    const pending = this._pendingResults;
    if (!pending) return;
    const shown = this._resultsList;
    if (shown && sameFlowIds(pending, shown)) return;
    // An empty list has no reading position: what comes next starts at the top.
    if (shown?.length === 0) this._scrolledAway = false;
    if (shown && pending.length >= shown.length) {
      if (!this._scrolledAway) {
        const n = Math.max(0, pending.length - shown.length);
        this._resultsList = pending;
        this._pendingResults = undefined;
        this.notifyListeners();
        if (shown.length === 0) return;
        const keep = () => this._keepReadingPosition(n);
        if (this.afterRebuild) this.afterRebuild(keep);
        else keep();
      } else if (this.deps.now() - (this._lastScroll ?? this.deps.now()) > newContentQuietMs) {
        this._setNewContent(true);
      }
      return;
    }
    if (!this._closed) {
      this._resultsList = pending;
      this.notifyListeners();
    }
    this._setNewContent(false);
  }

  /** The rows above grew by n: stay on the same flows, then glide to the top. */
  private _keepReadingPosition(n: number): void {
    const scroller = this.scroller;
    if (!scroller?.attached || this._closed) return;
    scroller.jumpTo(scroller.offset + n * trafficRowHeight);
    clearTimeout(this._glide);
    this._glide = setTimeout(() => {
      if (this._closed || this.scroller !== scroller) return;
      scroller.animateTo(0, scrollToTopMs).then(
        () => this._setNewContent(false),
        () => undefined,
      );
    }, scrollToTopDelayMs);
  }

  onScrollNotification(offset: number, minScrollExtent = 0): void {
    this._scrolledAway = offset !== minScrollExtent;
    if (!this._scrolledAway) this.applyPendingUpdates();
    this._lastScroll = this.deps.now();
  }

  scrollToNewContent(): void {
    this._scrolledAway = false;
    this.applyPendingUpdates();
  }

  private _setNewContent(value: boolean): void {
    if (this._newContent === value || this._closed) return;
    this._newContent = value;
    this.notifyListeners();
  }
}

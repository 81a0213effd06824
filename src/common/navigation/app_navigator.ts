import type { ReactNode } from 'react';

/** Builds a new page for a named route; every navigation builds anew. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** Named routes and the page each one builds. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type RouteKind = 'page' | 'dialog';

/** Where a dialog stands: centred, or a full-height panel at the start edge (the side drawer). */
export type DialogPlacement = 'centre' | 'start';

export interface DialogOptions {
  dismissible?: boolean;
  placement?: DialogPlacement;
  /** The dialog's accessible name. */
  label?: string;
}

/** One entry of the route stack. */
export interface RouteEntry {
  /** Unique per entry, so React keeps a page's state while the stack changes around it. */
  readonly id: number;
  readonly kind: RouteKind;
  /** The route name for named routes; pages and dialogs pushed directly have none. */
  readonly name: string | undefined;
  readonly args: unknown;
  /** A dialog closes on a tap outside it, Escape or the browser's back button. */
  readonly dismissible: boolean;
  /** Dialogs only; pages are `centre`. */
  readonly placement: DialogPlacement;
  readonly label: string | undefined;
  readonly build: (entry: RouteEntry) => ReactNode;
}

/**
 * The part of the browser's history the navigator uses. Each history entry it pushes carries the
 * stack depth it stands for; going back lands on an entry of a smaller depth and the stack follows.
 */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Registers the listener of back and forward moves; returns its removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

const depthKey = 'zavrinDepth';

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && depthKey in state) {
    const d = (state as Record<string, unknown>)[depthKey];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base =
    state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth };
}

/** The browser's own history; the URL is left as it is. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface StackItem {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

export interface AppNavigatorOptions {
  routes: RouteTable;
  /** The history whose back button pops; none in tests that do not need it. */
  history?: HistoryPort | null;
}

/**
 * Our route stack. The home page sits below the stack and is never popped. Covered entries stay
 * in the stack (and mounted); `push` answers the result the page is popped with.
 */
export class AppNavigator {
  private readonly _routes: RouteTable;
  private readonly _history: HistoryPort | null;
  private readonly _stopHistory: () => void;
  private _stack: StackItem[] = [];
  private _entries: readonly RouteEntry[] = [];
  private _nextId = 1;
  /** Our own history moves whose popstate has not arrived yet. */
  private _pendingMoves = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers = new Map<RouteEntry, () => boolean>();

  constructor(opts: AppNavigatorOptions) {
    this._routes = opts.routes;
    this._history = opts.history ?? null;
    if (this._history) {
      // A reload starts again at home, whatever depth the current history entry claims.
      this._history.replaceState(withDepth(this._history.state, 0));
      this._stopHistory = this._history.onPopState((state) => this._onHistoryMove(depthOf(state)));
    } else {
      this._stopHistory = () => {};
    }
  }

  /** The entries above home, bottom first. The same array until the stack changes. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get depth(): number {
    return this._stack.length;
  }

  canPop(): boolean {
    return this._stack.length > 0;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._routes, name);
  }

  /** Pushes the named route; answers the page's result when it is popped (none by back). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.hasRoute(name)) {
      return Promise.reject(new Error(`no route named "${name}"`));
    }
    const builder = this._routes[name]!;
    return this._add<T>('page', name, args, {}, () => builder(args));
  }

  /** Pushes a page that has no name of its own. */
  pushPage<T = unknown>(build: (entry: RouteEntry) => ReactNode): Promise<T | undefined> {
    return this._add<T>('page', undefined, undefined, {}, build);
  }

  /** Shows a modal dialog over the current page; answers what it is closed with. */
  showDialog<T = unknown>(
    build: (entry: RouteEntry) => ReactNode,
    opts: DialogOptions = {},
  ): Promise<T | undefined> {
    return this._add<T>('dialog', undefined, undefined, opts, build);
  }

  /** Pops the top entry with a result; false when only home is left. */
  pop(result?: unknown): boolean {
    const top = this._stack[this._stack.length - 1];
    if (!top) return false;
    return this.remove(top.entry, result);
  }

  /** Removes one entry wherever it stands; its push answers the result. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this._stack.findIndex((item) => item.entry === entry);
    if (index < 0) return false;
    const [item] = this._stack.splice(index, 1);
    this._backHandlers.delete(entry);
    this._changed();
    // The history follows: its entry for this depth is now one too many.
    this._moveHistory(-1);
    item!.resolve(result);
    return true;
  }

  /**
   * Lets the page of `entry` take the browser's back move while it is on top: a handler that
   * answers true has handled it (a nested stack popped its own page) and the entry stays.
   * Answers the handler's removal.
   */
  setBackHandler(entry: RouteEntry, handler: () => boolean): () => void {
    this._backHandlers.set(entry, handler);
    return () => {
      if (this._backHandlers.get(entry) === handler) this._backHandlers.delete(entry);
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops following the history; entries still open answer none. */
  dispose(): void {
    this._stopHistory();
    const items = this._stack;
    this._stack = [];
    this._backHandlers.clear();
    this._changed();
    for (const item of items.reverse()) item.resolve(undefined);
  }

  private _add<T>(
    kind: RouteKind,
    name: string | undefined,
    args: unknown,
    opts: DialogOptions,
    build: (entry: RouteEntry) => ReactNode,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this._nextId++,
        kind,
        name,
        args,
        dismissible: opts.dismissible ?? true,
        placement: opts.placement ?? 'centre',
        label: opts.label,
        build,
      };
      this._stack.push({ entry, resolve: resolve as (r: unknown) => void });
      // While a move of ours is under way the history catches up when it lands.
      if (this._pendingMoves === 0) this._history?.pushState(withDepth(null, this._stack.length));
      this._changed();
    });
  }

  /**
   * Browsers fix the target of a move when it is asked for and deliver it later, so a push right
   * after a pop must not reach the history before the pop's move has landed.
   */
  private _moveHistory(delta: number): void {
    if (!this._history) return;
    if (this._pendingMoves > 0) return; // the landing brings the history in step
    this._pendingMoves += 1;
    this._history.go(delta);
  }

  /** Makes the history's depth the stack's after one of our moves landed at `depth`. */
  private _catchUp(depth: number): void {
    if (depth > this._stack.length) {
      this._pendingMoves += 1;
      this._history!.go(this._stack.length - depth);
      return;
    }
    for (let d = depth + 1; d <= this._stack.length; d++)
      this._history!.pushState(withDepth(null, d));
  }

  private _onHistoryMove(depth: number): void {
    if (this._pendingMoves > 0) {
      this._pendingMoves -= 1;
      if (this._pendingMoves === 0) this._catchUp(depth);
      return;
    }
    if (depth > this._stack.length) {
      // Forward into entries that were popped: those pages are gone, so step back again.
      this._catchUp(depth);
      return;
    }
    if (depth === this._stack.length) return;
    if (depth === this._stack.length - 1 && this._backHandlers.get(this._stack[depth]!.entry)?.()) {
      // Handled inside the page: its history entry comes back.
      this._history!.pushState(withDepth(null, this._stack.length));
      return;
    }
    const popped = this._stack.splice(depth);
    for (const item of popped) this._backHandlers.delete(item.entry);
    this._changed();
    for (const item of popped.reverse()) item.resolve(undefined);
  }

  private _changed(): void {
    this._entries = this._stack.map((item) => item.entry);
    for (const listener of [...this._listeners]) listener();
  }
}

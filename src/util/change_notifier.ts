import { errorText, utilLog } from './log_sink';

export type VoidCallback = () => void;

/** Something screens can watch for change notices. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
  /** Goes up by one with every notice, so a view can tell that it missed one. */
  readonly changeCount: number;
}

/**
 * Notifies its listeners after every change. A listener that throws is logged and the others still
 * run; a listener added or removed during a notice takes effect from the next notice.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: VoidCallback[] = [];
  private _changeCount = 0;
  private _disposed = false;

  /** `onListenerError` replaces the log line, for notifiers whose listeners the log itself feeds. */
  constructor(private readonly _onListenerError?: (error: unknown) => void) {}

  get changeCount(): number {
    return this._changeCount;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: VoidCallback): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    this._listeners = this._listeners.filter((_, i) => i !== index);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount += 1;
    for (const listener of this._listeners) {
      try {
        listener();
      } catch (error) {
        if (this._onListenerError) this._onListenerError(error);
        else utilLog(`notifier: error in listener: ${errorText(error)}`);
      }
    }
  }

  /** Drops all listeners; later notices do nothing. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/**
 * The notices of a model that starts and stops with its screen: they go out only while it is
 * active, and, unlike a disposed `ChangeNotifier`, it can start again (React's double mount).
 */
export abstract class ScreenModel implements Listenable {
  private readonly _notifier = new ChangeNotifier();
  private _active = false;

  addListener(listener: VoidCallback): void {
    this._notifier.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._notifier.removeListener(listener);
  }

  get changeCount(): number {
    return this._notifier.changeCount;
  }

  /** Whether the screen is shown: answers that come now change it, later ones do not. */
  get active(): boolean {
    return this._active;
  }

  protected set active(value: boolean) {
    this._active = value;
  }

  protected changed(): void {
    if (this._active) this._notifier.notifyListeners();
  }
}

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

import { errorText, utilLog } from './log_sink';

/** A stream subscription, timer handle or other object that can be cancelled. */
export type Cancellable =
  { cancel(): void } | { unsubscribe(): void } | { dispose(): void } | (() => void);

function cancelOne(item: Cancellable): void {
  if (typeof item === 'function') item();
  else if ('cancel' in item) item.cancel();
  else if ('unsubscribe' in item) item.unsubscribe();
  else item.dispose();
}

function describe(item: Cancellable): string {
  if (typeof item === 'function') return `function ${item.name || '(anonymous)'}`;
  if (item.toString !== Object.prototype.toString) return String(item);
  return `Instance of ${item.constructor?.name ?? 'Object'}`;
}

/**
 * Cancels every element in order. A cancel that throws is logged ("Error disposing of object: ",
 * the element and the error) and the others still run.
 */
export function disposeAll(items: Iterable<Cancellable>): void {
  for (const item of items) {
    try {
      cancelOne(item);
    } catch (error) {
      utilLog(`Error disposing of object: ${describe(item)}: ${errorText(error)}`);
    }
  }
}

/** The subscriptions a screen or controller holds, cancelled together when it is removed. */
export class DisposeList {
  private _items: Cancellable[] = [];

  get length(): number {
    return this._items.length;
  }

  /** Adds an item and answers it, so a subscription can be kept where it is made. */
  add<T extends Cancellable>(item: T): T {
    this._items.push(item);
    return item;
  }

  /** Cancels everything held so far and empties the list; the list can be filled again. */
  dispose(): void {
    const items = this._items;
    this._items = [];
    disposeAll(items);
  }
}

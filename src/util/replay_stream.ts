import {
  Observable,
  ReplaySubject,
  asapScheduler,
  combineLatest as rxCombineLatest,
  firstValueFrom,
  map as rxMap,
  observeOn,
} from 'rxjs';
import { errorText, utilLog } from './log_sink';

/** One listener's hold on a stream; cancelling twice is harmless. */
export interface StreamSubscription {
  cancel(): void;
  readonly closed: boolean;
}

type Snapshot<T> = () => { value: T } | undefined;

/**
 * A stream of values that replays its current value. `listen` gives a new listener the current value
 * first and then every change, always asynchronously: never during the `listen` call itself. A
 * listener that throws is logged and neither it nor the other listeners lose later values.
 */
export class ReplayStream<T> {
  constructor(
    /** The underlying RxJS observable, for composing with RxJS operators. */
    readonly observable: Observable<T>,
    private readonly _snapshot: Snapshot<T> = () => undefined,
  ) {}

  /** The current value, when one is known synchronously (for a view's first render). */
  snapshot(): { value: T } | undefined {
    return this._snapshot();
  }

  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const subscription = this.observable.pipe(observeOn(asapScheduler)).subscribe({
      next: (value) => {
        try {
          onValue(value);
        } catch (error) {
          utilLog(`stream: error in listener: ${errorText(error)}`);
        }
      },
      error: (error: unknown) => {
        if (!onError) {
          utilLog(`stream: error: ${errorText(error)}`);
          return;
        }
        try {
          onError(error);
        } catch (handlerError) {
          utilLog(`stream: error in error handler: ${errorText(handlerError)}`);
        }
      },
    });
    return {
      cancel: () => subscription.unsubscribe(),
      get closed() {
        return subscription.closed;
      },
    };
  }

  /** The current value when there is one, else the next value. Rejects if the stream ends first. */
  first(): Promise<T> {
    return firstValueFrom(this.observable);
  }

  map<U>(fn: (value: T) => U): ReplayStream<U> {
    return new ReplayStream(this.observable.pipe(rxMap(fn)), () => {
      const current = this._snapshot();
      return current && { value: fn(current.value) };
    });
  }

  /** The latest value of each stream, once every stream has given one, then on every change. */
  static combineLatest<A extends unknown[]>(streams: {
    [I in keyof A]: ReplayStream<A[I]>;
  }): ReplayStream<A> {
    const list = streams as readonly ReplayStream<unknown>[];
    return new ReplayStream(
      rxCombineLatest(list.map((s) => s.observable)) as unknown as Observable<A>,
      () => {
        const values: unknown[] = [];
        for (const s of list) {
          const current = s.snapshot();
          if (!current) return undefined;
          values.push(current.value);
        }
        return { value: values as A };
      },
    );
  }
}

const noValue: unique symbol = Symbol('noValue');

/**
 * The source side of a replaying stream: holds the current value (or none yet) and publishes every
 * `set`, equal values included.
 */
export class ReplayValue<T> {
  private readonly _subject = new ReplaySubject<T>(1);
  private _value: T | typeof noValue = noValue;
  readonly stream: ReplayStream<T>;

  /** With no argument the stream has no value until the first `set`. */
  constructor(...initial: [] | [T]) {
    this.stream = new ReplayStream(this._subject.asObservable(), () =>
      this._value === noValue ? undefined : { value: this._value },
    );
    if (initial.length === 1) this.set(initial[0]);
  }

  get hasValue(): boolean {
    return this._value !== noValue;
  }

  /** The current value, or undefined before the first one. */
  get value(): T | undefined {
    return this._value === noValue ? undefined : this._value;
  }

  set(value: T): void {
    if (this._subject.closed || this._subject.isStopped) return;
    this._value = value;
    this._subject.next(value);
  }

  /** Ends the stream; listeners are released and later `set` calls are ignored. */
  close(): void {
    this._subject.complete();
  }
}

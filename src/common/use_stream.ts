import { useMemo, useSyncExternalStore } from 'react';
import type { ReplayStream } from '../util/replay_stream';

/**
 * The latest value of a replaying stream; the component renders again on every value. The first
 * render shows the stream's current value when it has one, else `initial`.
 *
 * Pass a stable stream (keep it in a model or `useMemo`): a new stream object on every render would
 * subscribe anew on every render. Subscribing in React's commit phase keeps it safe under the
 * development double mount: the first subscription is cancelled before the second is made.
 */
export function useStream<T>(stream: ReplayStream<T> | null | undefined): T | undefined;
export function useStream<T>(stream: ReplayStream<T> | null | undefined, initial: T): T;
export function useStream<T>(
  stream: ReplayStream<T> | null | undefined,
  initial?: T,
): T | undefined {
  const store = useMemo(() => {
    let latest = stream?.snapshot();
    return {
      subscribe(onChange: () => void): () => void {
        if (!stream) return () => {};
        const subscription = stream.listen((value) => {
          latest = { value };
          onChange();
        });
        return () => subscription.cancel();
      },
      get: () => latest,
    };
  }, [stream]);
  const current = useSyncExternalStore(store.subscribe, store.get, store.get);
  return current ? current.value : initial;
}

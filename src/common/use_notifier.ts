import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../util/change_notifier';

/**
 * Renders the component again after every notice of the listenable (the log, an account store, a
 * poller) and answers it. A notice between render and subscription is not lost: the snapshot is the
 * listenable's change count.
 */
export function useNotifier<L extends Listenable | null | undefined>(listenable: L): L {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const count = () => listenable?.changeCount ?? 0;
  useSyncExternalStore(subscribe, count, count);
  return listenable;
}

/*
 * Lets inline markup follow a listenable: the hook subscribes this component, and the builder runs
 * within its render with the same listenable that was passed in.
 */
import type { ReactNode } from 'react';
import type { Listenable } from '../util/change_notifier';
import { useNotifier } from './use_notifier';

export interface ListenableBuilderProps<L extends Listenable> {
  listenable: L;
  builder: (listenable: L) => ReactNode;
}

/** Builds its content anew each time the listenable notifies. */
export function ListenableBuilder<L extends Listenable>({
  listenable,
  builder,
}: ListenableBuilderProps<L>): ReactNode {
  useNotifier(listenable);
  return builder(listenable);
}

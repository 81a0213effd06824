import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigation/app_navigator';
import type { BuildContext } from '../navigation/build_context';

/**
 * A full-screen page route shown and removed at once. Our route stack never animates a page, so
 * this is an ordinary page entry: the page keeps its state while covered.
 */
export class NoAnimationMaterialPageRoute {
  constructor(readonly builder: (entry: RouteEntry) => ReactNode) {}

  /** Pushes the page on the context's route stack; answers the result it is popped with. */
  push<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return context.navigator.pushPage<T>(this.builder);
  }
}

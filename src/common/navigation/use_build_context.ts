/*
 * Gathers the nearest navigator, route entry and texts into one object whose identity changes only
 * when one of them does.
 */
import { useMemo } from 'react';
import { useS } from '../../gen_l10n/s_provider';
import type { BuildContext } from './build_context';
import { useNavigator, useRouteEntry } from './route_stack_view';

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRouteEntry();
  const s = useS();
  return useMemo(() => ({ navigator, route, s }), [navigator, route, s]);
}

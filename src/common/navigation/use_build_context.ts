import { useMemo } from 'react';
import type { BuildContext } from './build_context';
import { useNavigator, useRouteEntry } from './route_stack_view';

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRouteEntry();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

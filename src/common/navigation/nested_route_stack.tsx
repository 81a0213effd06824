import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator, type RouteTable } from './app_navigator';
import { RouteStackView, useNavigator, useRouteEntry } from './route_stack_view';

/**
 * A route stack of its own inside the page of one route: pages pushed from within it (through
 * `useNavigator`) stay inside, `home` is its first page and cannot be popped, and the browser's
 * back button pops its pages before it leaves the route. When the route closes, every page inside
 * closes with it and their pushes answer none.
 */
export function NestedRouteStack({ home, routes = {} }: { home: ReactNode; routes?: RouteTable }) {
  const outer = useNavigator();
  const entry = useRouteEntry();
  const [navigator] = useState(() => new AppNavigator({ routes, history: null }));
  useEffect(() => {
    if (!entry) return undefined;
    return outer.setBackHandler(entry, () => navigator.pop());
  }, [outer, entry, navigator]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  return (
    // Laid out as a page of the outer stack is, so its own pages fill it in the same way.
    <div className="route-page" data-common="nested-route-stack">
      <RouteStackView navigator={navigator} home={home} />
    </div>
  );
}

import { useEffect, useState } from 'react';
import type { RouteTable } from '../../common/navigation/app_navigator';
import { useNavigator, useRouteEntry } from '../../common/navigation/route_stack_view';

/**
 * A page for the browser tests only: it counts while mounted (also while covered) and can push
 * another of itself or pop with a result. Only builds made with `--mode e2e` contain it.
 */
export function ProbePage({ label }: { label: string }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 50);
    return () => clearInterval(timer);
  }, []);
  return (
    <main aria-label={`probe ${label}`}>
      <h1>Probe {label}</h1>
      <p data-testid={`ticks-${label}`}>{ticks}</p>
      <button type="button" onClick={() => void nav.push('/test/probe', `${label}+`)}>
        Push another
      </button>
      <button type="button" onClick={() => entry && nav.remove(entry, `result of ${label}`)}>
        Pop with result
      </button>
    </main>
  );
}

export const probeRoutes: RouteTable = {
  '/test/probe': (args) => <ProbePage label={typeof args === 'string' ? args : 'probe'} />,
};

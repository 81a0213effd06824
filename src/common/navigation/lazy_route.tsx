import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../../api/zavrin_log';
import { LoadingIndicator } from '../components/loading_indicator';
import { TitledPage } from '../titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import type { RouteBuilder } from './app_navigator';

function LoadFailedPage() {
  const s = useS();
  return (
    <TitledPage title="">
      <div role="alert" style={{ padding: 16, textAlign: 'center' }}>
        {s.failed}
      </div>
    </TitledPage>
  );
}

class LoadBoundary extends Component<
  { what: string; onFailure: () => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`navigation: cannot load the ${this.props.what} page: ${errorText(error)}`);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailedPage /> : this.props.children;
  }
}

/** What a lazily loaded page is given: the arguments of its push. */
export interface RoutePageProps {
  args?: unknown;
}

/** "Loading ..." in the page frame, on the app's background, while no page says otherwise. */
function LoadingPage() {
  return (
    <TitledPage title="">
      <LoadingIndicator height={200} />
    </TitledPage>
  );
}

/** A lazily loaded route, whose page module may also be fetched ahead of its first push. */
export interface LazyRouteBuilder extends RouteBuilder {
  /** Fetches the page module now; a failure leaves the fetch to the next push. */
  prefetch(): Promise<void>;
}

/**
 * A route whose page module is fetched on its first push (or ahead, by `prefetch`), so that it
 * stays out of the start-up bundle. Meanwhile `loading` shows: the page's own state before its
 * content, in its frame ("Loading ..." in the page frame when none is given). A module that cannot
 * be fetched shows a failed page (which the back control leaves) and is fetched anew at the next
 * push. A push after the module has arrived shows the page at once, with no loading frame.
 */
export function lazyRoute(
  what: string,
  load: () => Promise<ComponentType<RoutePageProps>>,
  loading: ComponentType = LoadingPage,
): LazyRouteBuilder {
  const Loading = loading;
  let arrived: ComponentType<RoutePageProps> | undefined;
  let fetching: Promise<ComponentType<RoutePageProps>> | undefined;
  const fetchPage = () =>
    (fetching ??= load().then(
      (page) => (arrived = page),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchPage() }));
  let Page = make();
  const onFailure = () => {
    Page = make();
  };
  // Chosen once per push, so that a module arriving later never remounts a page that is shown.
  function RoutePage({ args }: RoutePageProps) {
    const [Shown] = useState(() => arrived ?? Page);
    return <Shown args={args} />;
  }
  const builder = (args: unknown) => (
    <LoadBoundary what={what} onFailure={onFailure}>
      <Suspense
        fallback={
          <div data-lazy-route="loading" style={{ display: 'contents' }}>
            <Loading />
          </div>
        }
      >
        <RoutePage args={args} />
      </Suspense>
    </LoadBoundary>
  );
  return Object.assign(builder, {
    prefetch: () => fetchPage().then(() => undefined),
  });
}

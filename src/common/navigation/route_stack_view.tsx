import {
  createContext,
  memo,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator, RouteEntry } from './app_navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children?: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The navigator of the application; every page and dialog finds it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of a NavigatorProvider');
  return navigator;
}

/** The route entry of the page or dialog being built; none on the home page. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

export function useRouteEntries(navigator: AppNavigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
}

function DialogFrame({ navigator, entry }: { navigator: AppNavigator; entry: RouteEntry }) {
  useEffect(() => {
    if (!entry.dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Only the dialog on top closes.
      const entries = navigator.entries;
      if (entries[entries.length - 1] === entry) navigator.remove(entry);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, entry]);
  return (
    <div
      className={entry.placement === 'start' ? 'dialog-layer dialog-layer-start' : 'dialog-layer'}
      data-route-id={entry.id}
    >
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.dismissible) navigator.remove(entry);
        }}
      />
      <div
        className={entry.placement === 'start' ? 'dialog-side' : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
      >
        <EntryContent entry={entry} />
      </div>
    </div>
  );
}

/** The page of one entry, built once: a push or pop elsewhere does not build it again. */
const EntryContent = memo(function EntryContent({ entry }: { entry: RouteEntry }) {
  return <>{entry.build(entry)}</>;
});

const EntryView = memo(function EntryView({
  navigator,
  entry,
  visible,
  covered,
}: {
  navigator: AppNavigator;
  entry: RouteEntry;
  visible: boolean;
  covered: boolean;
}) {
  return (
    <RouteContext.Provider value={entry}>
      {entry.kind === 'page' ? (
        <div
          className="route-page"
          data-route={entry.name ?? 'page'}
          hidden={!visible}
          inert={covered}
        >
          <EntryContent entry={entry} />
        </div>
      ) : (
        <div hidden={!visible} inert={covered}>
          <DialogFrame navigator={navigator} entry={entry} />
        </div>
      )}
    </RouteContext.Provider>
  );
});

/**
 * Home and every entry of the stack, all mounted. Only the topmost page and the dialogs above it
 * show; covered pages are hidden but keep their state and timers.
 */
export function RouteStackView({ navigator, home }: { navigator: AppNavigator; home: ReactNode }) {
  const entries = useRouteEntries(navigator);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  const homeVisible = topPage < 0;
  return (
    <NavigatorProvider navigator={navigator}>
      <div
        className="route-page"
        data-route="home"
        hidden={!homeVisible}
        inert={entries.length > 0}
      >
        {/* Home has no entry, also when this stack stands inside another stack's page. */}
        <RouteContext.Provider value={null}>{home}</RouteContext.Provider>
      </div>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          visible={i >= topPage}
          covered={i < entries.length - 1}
        />
      ))}
    </NavigatorProvider>
  );
}

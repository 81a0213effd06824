import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!entry.dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Only the dialog on top closes; the Escape is used up, so nothing beneath acts on it too.
      const entries = navigator.entries;
      if (entries[entries.length - 1] === entry) {
        e.preventDefault();
        navigator.remove(entry);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, entry]);
  useLayoutEffect(() => {
    const dialog = box.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (entry.label === undefined) nameByTitle(dialog);
    (focusableIn(dialog)[0] ?? dialog).focus();
    return () => {
      // The page below is no longer inert once the entry has gone, so the opener takes focus.
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
      });
    };
  }, [entry]);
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
        ref={box}
        className={entry.placement === 'start' ? 'dialog-side' : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Tab' && box.current) trapTab(box.current, e);
        }}
      >
        <EntryContent entry={entry} />
      </div>
    </div>
  );
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.closest('[hidden], [inert]'),
  );
}

let titleIds = 0;

/** Names the dialog by its title, or by its text when it has none. */
function nameByTitle(dialog: HTMLElement): void {
  const title = dialog.querySelector<HTMLElement>('.dialog-title, h1, h2, h3, .dialog-content');
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${++titleIds}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/** Keeps Tab and Shift+Tab among the dialog's own controls while it is open. */
function trapTab(dialog: HTMLElement, e: ReactKeyboardEvent): void {
  const controls = focusableIn(dialog);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  if (e.shiftKey && (active === first || active === dialog)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/** The page's heading, else its first control, once it shows (a lazy page shows it later). */
function pageFocusTarget(page: HTMLElement): HTMLElement | undefined {
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find(
    (h) => !h.closest('[hidden], [inert]'),
  );
  return heading ?? focusableIn(page)[0];
}

/**
 * Moves focus into a page that has just been pushed, so a keyboard or screen-reader user learns
 * that the page changed, and gives it back to the control that opened the page when it goes.
 */
function useFocusOnPush(ref: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const page = ref.current;
    if (!page) return undefined;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    let placed: HTMLElement | undefined;
    const tryFocus = (): boolean => {
      // A page that put focus somewhere of its own keeps it.
      if (page.contains(document.activeElement)) return true;
      const target = pageFocusTarget(page);
      if (!target) return false;
      if (target.tagName === 'H1' && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      placed = target;
      return true;
    };
    tryFocus();
    // A lazy page shows its heading once loaded, and may replace the loading page's heading that
    // took focus; focus that fell to the body with it comes back to the page.
    const observer = new MutationObserver(() => {
      if (placed?.isConnected) return;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if ((placed === undefined || lost) && !page.closest('[hidden], [inert]')) tryFocus();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      // The page below is no longer inert once this one has gone, so the opener takes focus.
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest('[inert]'))
          opener.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}

function PageFrame({
  entry,
  visible,
  covered,
}: {
  entry: RouteEntry;
  visible: boolean;
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusOnPush(ref);
  return (
    <div
      ref={ref}
      className="route-page"
      data-route={entry.name ?? 'page'}
      hidden={!visible}
      inert={covered}
    >
      <EntryContent entry={entry} />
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
        <PageFrame entry={entry} visible={visible} covered={covered} />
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

import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '../../util/after_paint';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The maximum content box of the application's pages. */
export const maxContentSize: ScreenSize = Object.freeze({ width: 450, height: 926 });

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The screen size at the moment it is made. Code that needs the current size makes a new one at
 * each build (`useAppSize` does, and rebuilds when the window is resized).
 */
export class AppSize {
  /** A large phone's screen, the reference of several layouts. */
  static readonly largePhone: ScreenSize = Object.freeze({ width: 428, height: 926 });

  readonly size: ScreenSize;

  constructor(size: ScreenSize = windowSize()) {
    this.size = Object.freeze({ width: size.width, height: size.height });
  }

  /** Strictly higher than the given size. */
  tallerThan(size: ScreenSize): boolean {
    return this.size.height > size.height;
  }

  /** At most as high as the given size. */
  shorterThan(size: ScreenSize): boolean {
    return !this.tallerThan(size);
  }

  /** Strictly wider than the given size. */
  widerThan(size: ScreenSize): boolean {
    return this.size.width > size.width;
  }

  /** The child held to the maximum content box, at the top centre of the space it is given. */
  static constrainMaxSizeDefaults(child: ReactNode): ReactNode {
    return <ConstrainMaxSize>{child}</ConstrainMaxSize>;
  }
}

/** Holds its children to at most `max` (the maximum content box), placed at the top centre. */
export function ConstrainMaxSize({
  children,
  max = maxContentSize,
}: {
  children?: ReactNode;
  max?: ScreenSize;
}) {
  return (
    <div
      data-common="constrain-max-size"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
        minHeight: 0,
        flex: '1 1 auto',
      }}
    >
      <div
        data-common="max-size-box"
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: max.width,
          height: '100%',
          maxHeight: max.height,
          minHeight: 0,
        }}
      >
        {children}
      </div>
    </div>
  );
}

// Read once and then only on a resize: the window's size read after the page changed forces a
// layout, and every build of every user of the size would read it.
let sizeSnapshot: ScreenSize | undefined;
function subscribeToResize(onChange: () => void): () => void {
  const handler = () => {
    const next = windowSize();
    if (next.width === sizeSnapshot?.width && next.height === sizeSnapshot.height) return;
    sizeSnapshot = next;
    onChange();
  };
  window.addEventListener('resize', handler);
  // A resize before this subscription went unheard; checked once the page has been painted, when
  // the read costs no layout.
  const cancelCheck = afterNextPaint(handler);
  return () => {
    cancelCheck();
    window.removeEventListener('resize', handler);
  };
}
function readSize(): ScreenSize {
  sizeSnapshot ??= windowSize();
  return sizeSnapshot;
}

/** The screen size of this build; the component builds again when the window is resized. */
export function useAppSize(): AppSize {
  const size = useSyncExternalStore(subscribeToResize, readSize, readSize);
  return new AppSize(size);
}

/** An empty box of height h: a vertical gap. */
export function pady(h: number): ReactNode {
  return <div aria-hidden="true" style={{ height: h, flexShrink: 0 }} />;
}

/** An empty box of width w: a horizontal gap. */
export function padx(w: number): ReactNode {
  return <div aria-hidden="true" style={{ width: w, flexShrink: 0 }} />;
}

const padded = (child: ReactNode, padding: CSSProperties): ReactNode => (
  <div style={padding}>{child}</div>
);

/** Padding around a component on the named sides only. */
export const PaddingExtensions = {
  top: (child: ReactNode, x: number) => padded(child, { paddingTop: x }),
  bottom: (child: ReactNode, x: number) => padded(child, { paddingBottom: x }),
  left: (child: ReactNode, x: number) => padded(child, { paddingLeft: x }),
  right: (child: ReactNode, x: number) => padded(child, { paddingRight: x }),
  padx: (child: ReactNode, x: number) => padded(child, { paddingLeft: x, paddingRight: x }),
  pady: (child: ReactNode, x: number) => padded(child, { paddingTop: x, paddingBottom: x }),
} as const;

/**
 * Separators for lists of components; each returns a new list. Render a result through
 * `Children.toArray` (or as variadic children) so that React keys its items.
 */
export const WidgetListExtensions = {
  /** The separator between every two neighbours: n items become 2n - 1 (none stay none). */
  separatedWith<T>(list: readonly T[], separator: T): T[] {
    const out: T[] = [];
    list.forEach((item, i) => {
      if (i > 0) out.push(separator);
      out.push(item);
    });
    return out;
  },
  /** `separatedWith` plus the separator before the first and after the last: 2n + 1 items. */
  surroundedWith<T>(list: readonly T[], separator: T): T[] {
    return [separator, ...WidgetListExtensions.separatedWith(list, separator), separator];
  },
} as const;

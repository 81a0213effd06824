import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Leaving {
  readonly id: number;
  readonly node: ReactNode;
}

function Fade({
  children,
  from,
  to,
  durationMs,
}: {
  children: ReactNode;
  from: number;
  to: number;
  durationMs: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // Environments without the Web Animations API show the end state at once.
    if (el && from !== to && typeof el.animate === 'function') {
      el.animate([{ opacity: from }, { opacity: to }], { duration: durationMs, fill: 'forwards' });
    }
  }, [from, to, durationMs]);
  return (
    <div
      ref={ref}
      data-fade={to === 0 ? 'out' : undefined}
      aria-hidden={to === 0 || undefined}
      style={{ gridArea: '1 / 1', pointerEvents: to === 0 ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

export interface CrossFadeProps {
  /** A new key fades the old child out and the new one in. */
  childKey: string;
  children?: ReactNode;
  durationMs: number;
  /** The fade-out's duration; `durationMs` when none. */
  reverseDurationMs?: number;
}

/**
 * Cross-fades from one child to the next when `childKey` changes; the first child shows at once.
 * Both sides overlap while fading, and the box takes the larger of them.
 */
export function CrossFade({ childKey, children, durationMs, reverseDurationMs }: CrossFadeProps) {
  const outMs = reverseDurationMs ?? durationMs;
  const [state, setState] = useState({ key: childKey, entered: false, leaving: [] as Leaving[] });
  const shown = useRef<ReactNode>(children);
  const nextId = useRef(0);
  if (state.key !== childKey) {
    setState({
      key: childKey,
      entered: true,
      leaving: [...state.leaving, { id: nextId.current++, node: shown.current }],
    });
  }
  useEffect(() => {
    shown.current = children;
  });
  useEffect(() => {
    if (state.leaving.length === 0) return;
    const ids = new Set(state.leaving.map((e) => e.id));
    const timer = setTimeout(
      () => setState((s) => ({ ...s, leaving: s.leaving.filter((e) => !ids.has(e.id)) })),
      outMs,
    );
    return () => clearTimeout(timer);
  }, [state.leaving, outMs]);
  return (
    <div style={{ display: 'grid', justifyItems: 'center', alignItems: 'center' }}>
      {state.leaving.map((e) => (
        <Fade key={`out-${e.id}`} from={1} to={0} durationMs={outMs}>
          {e.node}
        </Fade>
      ))}
      <Fade key={`in-${state.key}`} from={state.entered ? 0 : 1} to={1} durationMs={durationMs}>
        {children}
      </Fade>
    </div>
  );
}

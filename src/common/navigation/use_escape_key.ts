import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `action` on Escape while the element shows and is not covered (a page or dialog above it
 * makes it inert), unless something nearer the top has used the key already.
 */
export function useEscapeKey(
  ref: RefObject<HTMLElement | null>,
  action: (() => void) | undefined,
): void {
  const latest = useRef(action);
  latest.current = action;
  const enabled = action !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const el = ref.current;
      if (!el?.isConnected || el.closest('[hidden], [inert]')) return;
      e.preventDefault();
      latest.current?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ref, enabled]);
}

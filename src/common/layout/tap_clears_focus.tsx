import type { ReactNode } from 'react';

const keepsItsTaps =
  'input, textarea, select, button, a, [role="button"], [role="link"], [contenteditable="true"], label';

/**
 * A tap on the page that no control takes drops the keyboard focus: any text field loses it and
 * the on-screen keyboard closes.
 */
export function TapClearsFocus({ children }: { children?: ReactNode }) {
  return (
    <div
      data-common="tap-clears-focus"
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        const target = e.target as Element | null;
        if (target?.closest?.(keepsItsTaps)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}

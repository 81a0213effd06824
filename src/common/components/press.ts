import type { KeyboardEvent, MouseEvent } from 'react';

/** Elements that act on their own; a press on one of them is theirs, never their container's. */
export const interactiveSelector =
  'a[href], button, input, select, textarea, summary, [contenteditable="true"], [role="button"], [role="switch"], [role="checkbox"], [role="link"], [role="menuitem"], [role="option"], [role="tab"], [tabindex]:not([tabindex="-1"])';

/** True when the event started on a control nested inside the element that handles it. */
export function fromNestedControl(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = e.target as Element | null;
  const own = e.currentTarget as Element;
  if (!target || target === own || typeof target.closest !== 'function') return false;
  const control = target.closest(interactiveSelector);
  return control !== null && control !== own && own.contains(control);
}

/**
 * Click and key handlers of an element with the button role: a click or Enter or Space on it
 * presses it, Space without scrolling the page; presses of controls inside it are left to them.
 */
export function pressHandlers(onPress: () => void): {
  onClick: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
} {
  return {
    onClick: (e) => {
      if (fromNestedControl(e)) return;
      onPress();
    },
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      if (!e.repeat) onPress();
    },
  };
}

/*
 * Provides a gear button with a drop-down menu that mixes identities to select with actions to
 * run. The caller supplies the entries and the selected identity; the menu itself keeps only
 * whether it is open and which entry is active. Keys and pointer movement change the active index,
 * and an effect then moves the DOM focus to that entry. Choosing closes the menu first and then
 * calls either the selection callback or the entry's action.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { iconButtonStyle } from '../../common/components/buttons';
import { hashOf } from '../../api/hash_code';
import { textStyleCss } from '../../zavrin/text_style';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { argb, whiteAt, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';

/** One entry of the identity menu: an identity to select or an action to run. */
export class IdentitySelectorMenuItem {
  /**
   * An entry is meant to carry one of the two. If both are given, the identity wins: it supplies
   * the text, and choosing the entry selects it without running the action.
   */
  constructor(
    readonly identity: StoredEthereumKey | undefined,
    readonly action: (() => void) | undefined,
    /** The action's label; identities are labelled by `formatIdentity`. */
    readonly label?: string,
  ) {}

  /**
   * The label is left out of the comparison, so an action entry stays equal when only its language
   * changes. The action is compared by reference, so callers need to pass the same function each
   * time.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof IdentitySelectorMenuItem)) return false;
    const sameIdentity =
      this.identity === undefined
        ? other.identity === undefined
        : this.identity.equals(other.identity);
    return sameIdentity && this.action === other.action;
  }

  hashCode(): number {
    return hashOf(this.identity) ^ (this.action ? hashOf(this.label ?? '') : 0);
  }

  /** The first 12 characters of the address ("0x" and ten digits) and "…"; "???" without one. */
  get formatIdentity(): string {
    if (!this.identity) return '???';
    return `${this.identity.address.toString().slice(0, 12)}…`;
  }

  get text(): string {
    return this.identity ? this.formatIdentity : (this.label ?? '???');
  }
}

export interface IdentitySelectorMenuProps {
  /**
   * Shown in this order; focus, key movement and the selection mark all work by index into it.
   */
  items: readonly IdentitySelectorMenuItem[];
  /** The entry of the selected identity. */
  selected: StoredEthereumKey | undefined;
  onSelectIdentity: (identity: StoredEthereumKey) => void;
  label: string;
}

const entryHeight = 48;

/**
 * The app bar's identity menu: a button that opens a menu of the identities and the actions.
 * Arrow keys, Home and End move, Enter and Space choose, Escape or a click outside close it and
 * give the focus back to the button.
 */
export function IdentitySelectorMenu({
  items,
  selected,
  onSelectIdentity,
  label,
}: IdentitySelectorMenuProps) {
  const [open, setOpen] = useState(false);
  // The index of the entry that has the focus and the outline. It is the only entry with
  // `tabIndex` 0.
  const [active, setActive] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // The entries' DOM nodes by index, filled in by the ref callbacks as the menu is drawn.
  const entries = useRef<(HTMLDivElement | null)[]>([]);

  // Runs after the commit, when the nodes exist. It depends on `open` as well, because reopening
  // at the same index must focus the entry again.
  useEffect(() => {
    if (!open) return;
    entries.current[active]?.focus();
  }, [open, active]);

  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      const target = e.target as Node | null;
      // The button is left out because its click follows the pointer press: closing here would
      // make that click find the menu closed and open it again.
      if (menu.current?.contains(target) || button.current?.contains(target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const openAt = (index: number) => {
    // Keeps the index within the list: with 7 entries, 9 becomes 6. An empty list gives -1 from
    // the inner step and ends at 0.
    setActive(Math.max(0, Math.min(index, items.length - 1)));
    setOpen(true);
  };
  const choose = (item: IdentitySelectorMenuItem) => {
    // Closing comes first, so the focus is back on the button before the callback runs and a
    // dialog it opens can take the focus afterwards.
    close();
    if (item.identity) onSelectIdentity(item.identity);
    else item.action?.();
  };
  // Action entries have no identity and can't match. The result is -1 when no entry matches, and
  // the menu then opens on its first entry.
  const selectedIndex = items.findIndex(
    (i) => i.identity !== undefined && i.identity.equals(selected),
  );

  const onMenuKey = (e: KeyboardEvent) => {
    const last = items.length - 1;
    switch (e.key) {
      case 'ArrowDown':
        // Wraps at the end: with 7 entries, going down from 6 leads to 0, and going up from 0
        // leads to 6.
        setActive((a) => (a >= last ? 0 : a + 1));
        break;
      case 'ArrowUp':
        setActive((a) => (a <= 0 ? last : a - 1));
        break;
      case 'Home':
        setActive(0);
        break;
      case 'End':
        setActive(last);
        break;
      case 'Escape':
        close();
        break;
      case 'Tab':
        // Doesn't use `close`, which would pull the focus to the button, and returns before
        // `preventDefault` so the browser can move the focus on as usual.
        setOpen(false);
        return;
      case 'Enter':
      case ' ': {
        const item = items[active];
        if (item) choose(item);
        break;
      }
      default:
        return;
    }
    // Reached only by the keys handled above. It stops the page from scrolling on arrows and
    // Space, and keeps handlers further up from acting on the same key.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div style={{ position: 'relative' }}>
      <button
        ref={button}
        type="button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => (open ? close() : openAt(selectedIndex < 0 ? 0 : selectedIndex))}
        onKeyDown={(e) => {
          // Down opens the menu on the first entry and Up on the last, whereas a click opens it on
          // the selected identity.
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            openAt(e.key === 'ArrowDown' ? 0 : items.length - 1);
          }
        }}
        style={iconButtonStyle}
      >
        <ZavrinAsset.svg.settings_gear width={24} height={24} />
      </button>
      {open && (
        <div
          ref={menu}
          role="menu"
          aria-label={label}
          onKeyDown={onMenuKey}
          // The dark theme's menu, clear of the window's edge.
          style={{
            position: 'absolute',
            right: 8,
            top: 48,
            zIndex: 20,
            minWidth: 200,
            padding: '8px 0',
            borderRadius: 8,
            border: `1px solid ${argb(ZavrinColors.purpleDeep)}`,
            background: argb(ZavrinColors.darkPurple),
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
          }}
        >
          {items.map((item, index) => {
            const isIdentity = item.identity !== undefined;
            const checked = isIdentity && index === selectedIndex;
            return (
              <div
                key={
                  item.identity ? `identity:${item.identity.uid}` : `action:${item.label ?? index}`
                }
                ref={(el) => {
                  entries.current[index] = el;
                }}
                role={isIdentity ? 'menuitemradio' : 'menuitem'}
                aria-checked={isIdentity ? checked : undefined}
                tabIndex={index === active ? 0 : -1}
                onClick={() => choose(item)}
                onPointerMove={() => setActive(index)}
                style={{
                  ...textStyleCss(ZavrinText.body1),
                  display: 'flex',
                  alignItems: 'center',
                  height: entryHeight,
                  padding: '0 16px',
                  color: argb(ZavrinColors.white),
                  background: checked ? argb(whiteAt(0.12)) : 'transparent',
                  fontWeight: checked ? 700 : undefined,
                  cursor: 'pointer',
                  outline:
                    index === active ? `2px solid ${argb(ZavrinColors.purpleBright)}` : 'none',
                  outlineOffset: -2,
                  whiteSpace: 'nowrap',
                }}
              >
                {item.text}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

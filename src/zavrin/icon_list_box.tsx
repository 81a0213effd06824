import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { FitText } from '../common/components/fit_text';
import { textStyleCss } from './text_style';
import { boxDecorationCss } from './zavrin_text_field';
import {
  argb,
  ZavrinColors,
  ZavrinMetrics,
  ZavrinText,
  ZavrinTextFieldDecorations,
} from './zavrin_theme';
import './zavrin_fonts';

/** One entry of an icon list box: a picture (or none) and a text. */
export interface IconListBoxItem<T> {
  /** Stable and unique within the list. */
  readonly key: string;
  readonly value: T;
  readonly icon?: ReactNode;
  readonly text: string;
}

export interface IconListBoxProps<T> {
  items: readonly IconListBoxItem<T>[];
  /** Key of the entry shown as chosen; none shows the hint. */
  selectedKey?: string | undefined;
  onSelection: (value: T) => void;
  /** Shown while nothing is chosen. */
  hint: string;
  /** Accessible name of the button and its list. */
  label?: string;
  /** Default true. A disabled box has no decoration and ignores all input: it only displays. */
  enabled?: boolean;
  /** The arrow at the end; default true. */
  showArrow?: boolean;
  /** Marks the root for tests and the gallery. */
  name?: string;
}

const decoration = ZavrinTextFieldDecorations.textFieldEnabledDecoration;

/** An icon and a text scaled down to fit (a whole address stays readable), as every entry shows. */
export function IconListBoxRow({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      {icon !== undefined && (
        <span aria-hidden="true" style={{ display: 'flex', flex: 'none' }}>
          {icon}
        </span>
      )}
      <span style={{ ...textStyleCss(ZavrinText.button), flex: '1 1 auto', minWidth: 0 }}>
        <FitText align="start">{text}</FitText>
      </span>
    </span>
  );
}

/**
 * A button that opens a list box of entries with pictures (identicons, chain icons), which a
 * native select cannot show. Keyboard: Down (or Enter, Space) opens it on the chosen entry; Up,
 * Down, Home and End move; Enter or Space picks; Escape closes; Tab leaves.
 */
export function IconListBox<T>({
  items,
  selectedKey,
  onSelection,
  hint,
  label,
  enabled = true,
  showArrow = true,
  name,
}: IconListBoxProps<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  const labelId = useId();
  const buttonId = useId();
  const isOpen = open && enabled;
  const selected = items.find((item) => item.key === selectedKey);

  useEffect(() => {
    if (!isOpen) return;
    const close = (e: PointerEvent) => {
      if (rootRef.current && !rootRef.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    listRef.current?.focus();
    return () => document.removeEventListener('pointerdown', close);
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen) return;
    // Keep the focused entry in sight as the keyboard moves it.
    const item = listRef.current?.querySelector<HTMLElement>('[data-focused]');
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [isOpen, active]);

  const openMenu = () => {
    const index = items.findIndex((item) => item.key === selectedKey);
    setActive(index >= 0 ? index : 0);
    setOpen(true);
  };
  const choose = (item: IconListBoxItem<T>) => {
    setOpen(false);
    buttonRef.current?.focus();
    onSelection(item.value);
  };
  const onListKey = (e: KeyboardEvent) => {
    const last = items.length - 1;
    if (e.key === 'ArrowDown') setActive((i) => Math.min(last, i + 1));
    else if (e.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (e.key === 'Home') setActive(0);
    else if (e.key === 'End') setActive(last);
    else if (e.key === 'Enter' || e.key === ' ') {
      const item = items[active];
      if (item) choose(item);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      setOpen(false);
      if (e.key === 'Escape') buttonRef.current?.focus();
      return;
    } else return;
    e.preventDefault();
  };

  return (
    <div
      ref={rootRef}
      data-zavrin={name ?? 'icon-list-box'}
      data-enabled={enabled}
      style={{ position: 'relative', minWidth: 0, pointerEvents: enabled ? undefined : 'none' }}
    >
      {label !== undefined && (
        <span id={labelId} hidden>
          {label}
        </span>
      )}
      <button
        ref={buttonRef}
        type="button"
        disabled={!enabled}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        // Named by its label, then what it shows (the chosen item or the hint).
        id={buttonId}
        aria-labelledby={label !== undefined ? `${labelId} ${buttonId}` : undefined}
        onClick={() => (isOpen ? setOpen(false) : openMenu())}
        onKeyDown={(e) => {
          if (!isOpen && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
            e.preventDefault();
            openMenu();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          padding: '4px 12px',
          margin: 0,
          color: argb(ZavrinColors.white),
          ...(enabled
            ? boxDecorationCss(decoration)
            : { background: 'transparent', border: 'none', borderRadius: decoration.radius }),
          cursor: enabled ? 'pointer' : 'default',
          textAlign: 'left',
        }}
      >
        {selected ? (
          <IconListBoxRow icon={selected.icon} text={selected.text} />
        ) : (
          <span style={textStyleCss(ZavrinText.button)}>{hint}</span>
        )}
        {showArrow && (
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ flex: 'none' }}
          >
            <path d="M7 10l5 5 5-5z" fill={argb(ZavrinColors.white)} />
          </svg>
        )}
      </button>
      {isOpen && (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={label}
          aria-activedescendant={items[active] ? `${listId}-${active}` : undefined}
          onKeyDown={onListKey}
          style={{
            position: 'absolute',
            zIndex: 10,
            left: 0,
            right: 0,
            top: '100%',
            marginTop: 4,
            padding: '8px 0',
            listStyle: 'none',
            maxHeight: 320,
            overflowY: 'auto',
            backgroundColor: argb(ZavrinColors.darkPurple),
            borderRadius: ZavrinMetrics.dropdown.menuRadius,
            boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
            outline: 'none',
          }}
        >
          {items.map((item, i) => (
            <li
              key={item.key}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={item.key === selectedKey}
              data-focused={i === active || undefined}
              onPointerEnter={() => setActive(i)}
              onClick={() => choose(item)}
              style={{
                padding: '10px 16px',
                cursor: 'pointer',
                backgroundColor: i === active ? argb(ZavrinColors.menuFocused) : 'transparent',
              }}
            >
              <IconListBoxRow icon={item.icon} text={item.text} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

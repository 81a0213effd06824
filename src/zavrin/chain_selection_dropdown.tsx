import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { textStyleCss } from './text_style';
import { AssetImage } from './zavrin_asset';
import {
  argb,
  ZavrinColors,
  ZavrinMetrics,
  ZavrinText,
  ZavrinTextFieldDecorations,
} from './zavrin_theme';
import { boxDecorationCss } from './zavrin_text_field';
import './zavrin_fonts';

/** What the dropdown needs of a chain; the chain table's `Chain` has these fields. */
export interface ChainChoice {
  readonly chainId: number;
  readonly name: string;
  /** Asset path of the chain's icon, e.g. "assets/svg/chains/celo-chain.svg". */
  readonly iconPath: string;
}

export interface ChainSelectionDropdownProps<C extends ChainChoice> {
  /** The enabled chains in the order to offer them (the chain table's `Chains.map`). */
  chains: Iterable<C>;
  /** Chain id of the local test chain, which is never offered. */
  testChainId: number;
  /** The chain shown, or none; the dropdown keeps no selection of its own. */
  selected?: C | null;
  onSelection: (chain: C) => void;
  /** Shown while nothing is selected ("Choose Chain"). */
  hint: string;
  label?: string;
}

const decoration = ZavrinTextFieldDecorations.textFieldEnabledDecoration;

function ChainRow({ chain }: { chain: ChainChoice }) {
  const icon = ZavrinMetrics.dropdown.iconSize;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <AssetImage path={chain.iconPath} width={icon} height={icon} style={{ flex: 'none' }} />
      <span
        style={{
          ...textStyleCss(ZavrinText.button),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {chain.name}
      </span>
    </span>
  );
}

/** The chain chooser of the account entry. */
export function ChainSelectionDropdown<C extends ChainChoice>({
  chains,
  testChainId,
  selected,
  onSelection,
  hint,
  label,
}: ChainSelectionDropdownProps<C>) {
  const offered = [...chains].filter((c) => c.chainId !== testChainId);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  const labelId = useId();
  const buttonId = useId();

  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (rootRef.current && !rootRef.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    listRef.current?.focus();
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // Keep the focused item in sight as the keyboard moves it.
    const item = listRef.current?.querySelector<HTMLElement>('[data-focused]');
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const openMenu = () => {
    const index = selected ? offered.findIndex((c) => c.chainId === selected.chainId) : -1;
    setActive(index >= 0 ? index : 0);
    setOpen(true);
  };
  const choose = (chain: C) => {
    setOpen(false);
    buttonRef.current?.focus();
    onSelection(chain);
  };
  const onListKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') setActive((i) => Math.min(offered.length - 1, i + 1));
    else if (e.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (e.key === 'Home') setActive(0);
    else if (e.key === 'End') setActive(offered.length - 1);
    else if (e.key === 'Enter' || e.key === ' ') {
      const chain = offered[active];
      if (chain) choose(chain);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      setOpen(false);
      if (e.key === 'Escape') buttonRef.current?.focus();
      return;
    } else return;
    e.preventDefault();
  };

  return (
    <div ref={rootRef} data-zavrin="chain-dropdown" style={{ position: 'relative' }}>
      <span id={labelId} hidden>
        {label}
      </span>
      <button
        ref={buttonRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        // The label, then the chain or hint the button shows.
        id={buttonId}
        aria-labelledby={`${labelId} ${buttonId}`}
        onClick={() => (open ? setOpen(false) : openMenu())}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' && !open) {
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
          ...boxDecorationCss(decoration),
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {selected ? (
          <ChainRow chain={selected} />
        ) : (
          <span style={textStyleCss(ZavrinText.button)}>{hint}</span>
        )}
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M7 10l5 5 5-5z" fill={argb(ZavrinColors.white)} />
        </svg>
      </button>
      {open && (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={label}
          aria-activedescendant={offered[active] ? `${listId}-${active}` : undefined}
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
          {offered.map((chain, i) => (
            <li
              key={chain.chainId}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={selected?.chainId === chain.chainId}
              data-focused={i === active || undefined}
              onPointerEnter={() => setActive(i)}
              onClick={() => choose(chain)}
              style={{
                padding: '10px 16px',
                cursor: 'pointer',
                backgroundColor: i === active ? argb(ZavrinColors.menuFocused) : 'transparent',
              }}
            >
              <ChainRow chain={chain} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

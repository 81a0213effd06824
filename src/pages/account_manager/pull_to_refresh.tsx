import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { textStyleCss } from '../../zavrin/text_style';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';

/** How far a pull must go, in pixels, to start a refresh. */
export const pullTrigger = 64;
const pullMax = 96;
/** Moves shorter than this stay taps. */
const pullSlop = 8;

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The label of the refresh button that keyboard users reach. */
  refreshLabel: string;
  children?: ReactNode;
}

/**
 * A scrolling list that refreshes when it is pulled down at its top, with the mouse, a pen or a
 * finger, and from its visible refresh button. The indicator spins while `refreshing`.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  refreshLabel,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const moved = useRef(false);
  const [pull, setPull] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { id: e.pointerId, y: e.clientY };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    if (!moved.current && dy > pullSlop) {
      moved.current = true;
      // Keep the pointer while pulling, also beyond the list's edge.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (moved.current) setPull(Math.max(0, Math.min(dy, pullMax)));
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const pulled = e.clientY - s.y;
    setPull(0);
    if (!cancelled && moved.current && pulled >= pullTrigger && !refreshing) onRefresh();
  };

  const indicator = refreshing || pull > 0;
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 0' }}>
        <button
          type="button"
          onClick={onRefresh}
          disabled={refreshing}
          style={{
            ...textStyleCss(ZavrinText.caption),
            color: argb(refreshing ? ZavrinColors.hint : ZavrinColors.purpleBright),
            background: 'transparent',
            border: 'none',
            padding: '4px 8px',
            cursor: refreshing ? 'default' : 'pointer',
          }}
        >
          {refreshLabel}
        </button>
      </div>
      {indicator && (
        <div
          role="progressbar"
          aria-label={refreshLabel}
          data-zavrin="pull-to-refresh-indicator"
          data-refreshing={refreshing || undefined}
          style={{
            position: 'absolute',
            left: '50%',
            top: 8 + (refreshing ? pullTrigger / 2 : pull / 2),
            transform: 'translateX(-50%)',
            zIndex: 5,
            opacity: refreshing ? 1 : Math.min(1, pull / pullTrigger),
          }}
        >
          <ZavrinCircularProgressIndicator.smallIndeterminate size={28} />
        </div>
      )}
      <div
        ref={scroller}
        data-zavrin="pull-to-refresh"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onClickCapture={(e) => {
          // The click that ends a pull is no tap on a card.
          if (moved.current) {
            moved.current = false;
            e.stopPropagation();
          }
        }}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          touchAction: 'pan-x pan-down',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        <div style={{ transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>
          {children}
        </div>
      </div>
    </div>
  );
}

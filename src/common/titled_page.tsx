import { useRef, type ReactNode } from 'react';
import { copyStyle, textStyleCss } from '../zavrin/text_style';
import { argb, ZavrinColors, ZavrinText } from '../zavrin/zavrin_theme';
import '../zavrin/zavrin_fonts';
import { useS } from '../gen_l10n/s_provider';
import { FitText } from './components/fit_text';
import { AppSize } from './layout/app_size';
import { useNavigator, useRouteEntry } from './navigation/route_stack_view';
import { useEscapeKey } from './navigation/use_escape_key';

export interface TitledPageProps {
  title: string;
  children?: ReactNode;
  /** Shown at the trailing end of the title bar (save or clear buttons). */
  actions?: ReactNode[];
  /** Runs instead of leaving the page when the back control is pressed. */
  backAction?: () => void;
  /** A close mark in place of the back arrow. */
  useCloseIcon?: boolean;
  /** Escape does what the back control does (full-screen pages that stand in for a dialog). */
  closeOnEscape?: boolean;
  /** Holds the body to the maximum content box. Default true. */
  constrainWidth?: boolean;
  /** Holds the bar to a centred column this wide, so its actions stay by a narrower body. */
  barMaxWidth?: number;
}

export const titledPageBarHeight = 56;

/** The white back arrow and close mark of the title bar. */
export function BackIcon({ close = false, size = 24 }: { close?: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d={
          close
            ? 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'
            : 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'
        }
      />
    </svg>
  );
}

const iconButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  margin: '0 4px',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: argb(ZavrinColors.white),
  cursor: 'pointer',
  flexShrink: 0,
} as const;

/** The frame of every secondary page: gradient background, title bar and body. */
export function TitledPage({
  title,
  children,
  actions = [],
  backAction,
  useCloseIcon = false,
  closeOnEscape = false,
  constrainWidth = true,
  barMaxWidth,
}: TitledPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const back = () => {
    if (backAction) {
      backAction();
      return;
    }
    // This page's own entry: a dialog it opened and forgot must not be popped in its place.
    if (entry) navigator.remove(entry);
    else navigator.pop();
  };
  const s = useS();
  const tooltip = useCloseIcon ? s.close : s.back;
  const root = useRef<HTMLDivElement>(null);
  useEscapeKey(root, closeOnEscape ? back : undefined);
  return (
    <div
      ref={root}
      data-common="titled-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        height: '100%',
        background: `linear-gradient(180deg, ${argb(ZavrinColors.pageTop)}, ${argb(ZavrinColors.black)})`,
        color: argb(ZavrinColors.white),
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: titledPageBarHeight,
          flexShrink: 0,
          ...(barMaxWidth === undefined
            ? {}
            : { width: '100%', maxWidth: barMaxWidth, margin: '0 auto' }),
        }}
      >
        <button
          type="button"
          aria-label={tooltip}
          title={tooltip}
          style={iconButton}
          onClick={back}
        >
          <BackIcon close={useCloseIcon} />
        </button>
        <h1
          style={{
            ...textStyleCss(copyStyle(ZavrinText.title, { color: ZavrinColors.white, height: 2 })),
            flex: '1 1 auto',
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
          }}
        >
          {/* One line between the bar's buttons: a long title shrinks rather than losing its end. */}
          <FitText>{title}</FitText>
        </h1>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minWidth: 56,
            justifyContent: 'flex-end',
          }}
        >
          {actions.map((action, i) => (
            <div key={i} style={{ display: 'flex' }}>
              {action}
            </div>
          ))}
        </div>
      </header>
      <main
        data-common="titled-page-body"
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {constrainWidth ? AppSize.constrainMaxSizeDefaults(children) : children}
      </main>
    </div>
  );
}

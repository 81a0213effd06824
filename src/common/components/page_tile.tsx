/*
 * Renders a list row split into two siblings: a part with the button role holding image and title,
 * and an optional box for a trailing control. Clicks are handled on the whole row, so its padding
 * and gaps respond too, while keys are handled on the button part alone. `PageTile.route` builds
 * on the same row and supplies a tap that pushes a route.
 */
import { useRef, type ReactNode } from 'react';
import { log } from '../../api/zavrin_log';
import { errorText } from '../../util/log_sink';
import { textStyleCss } from '../../zavrin/text_style';
import { argb, ZavrinColors, ZavrinText, type Argb } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import type { BuildContext } from '../navigation/build_context';
import { pressHandlers } from './press';

export interface PageTileProps {
  title: string;
  image?: ReactNode;
  /** A switch, a text field...; a white chevron when none. */
  trailing?: ReactNode;
  /** None: the tile ignores taps. */
  onTap?: () => void;
  /**
   * Background of the whole row; when absent no background is set and whatever lies behind shows
   * through.
   */
  color?: Argb;
  /** Default 50. */
  height?: number;
}

/**
 * Hidden from assistive technology, so it adds nothing to the button's name.
 */
function Chevron() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-common="chevron">
      <path fill={argb(ZavrinColors.white)} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

/**
 * A row of a settings-like list that leads somewhere. A trailing control (a switch, a text field)
 * sits beside the tile's button, never inside it, and its presses are its own.
 */
export function PageTile({ title, image, trailing, onTap, color, height = 50 }: PageTileProps) {
  const tappable = onTap !== undefined;
  // Stays null while there is no trailing box; the optional call in the click handler then gives
  // undefined and the click counts as a tap.
  const trailingBox = useRef<HTMLDivElement>(null);
  // Only the key handler is used below. Attaching its `onClick` to the button part as well would
  // run `onTap` twice, since the same click also bubbles up to the row.
  const keys = tappable ? pressHandlers(onTap) : undefined;
  // Compared with undefined, so a `trailing` of null still counts as given: it drops the chevron
  // and leaves an empty box.
  const ownTrailing = trailing !== undefined;
  return (
    <div
      data-common="page-tile"
      onClick={
        tappable
          ? (e) => {
              // Covers the whole box, not just the control in it: a click on a bare spot beside a
              // switch is ignored as well.
              if (trailingBox.current?.contains(e.target as Node)) return;
              onTap();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        height,
        padding: '0 16px',
        boxSizing: 'border-box',
        cursor: tappable ? 'pointer' : 'default',
        background: color === undefined ? undefined : argb(color),
      }}
    >
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onKeyDown={keys?.onKeyDown}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 48,
        }}
      >
        {image !== undefined && <div style={{ display: 'flex', flexShrink: 0 }}>{image}</div>}
        <div style={{ ...textStyleCss(ZavrinText.body2), flex: '1 1 auto', minWidth: 0 }}>
          {title}
        </div>
        {!ownTrailing && (
          <div style={{ display: 'flex', flexShrink: 0 }}>
            <Chevron />
          </div>
        )}
      </div>
      {ownTrailing && (
        <div
          ref={trailingBox}
          data-common="page-tile-trailing"
          style={{ display: 'flex', flexShrink: 0 }}
        >
          {trailing}
        </div>
      )}
    </div>
  );
}

export interface PageTileRouteProps {
  title: string;
  image?: ReactNode;
  /**
   * Also named in the log line when the push fails.
   */
  routeName: string;
  context: BuildContext;
}

/** The tile whose tap pushes a named route of the context's route stack. */
PageTile.route = function PageTileRoute({ title, image, routeName, context }: PageTileRouteProps) {
  return (
    <PageTile
      title={title}
      image={image}
      onTap={() => {
        // The push is asynchronous and nobody awaits it here. Without the catch a failure would
        // become an unhandled rejection; with it the failure is logged and the user stays where
        // they were.
        context.navigator
          .push(routeName)
          .catch((error: unknown) => log(`page tile: ${routeName}: ${errorText(error)}`));
      }}
    />
  );
};

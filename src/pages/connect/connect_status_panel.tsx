/*
 * Draws three fixed-size tiles in a row: what the balance buys, the price, and the length of the
 * circuit. `ConnectStatusPanel` passes its props with the current strings and locale to
 * `statusTiles`, which decides order and text, then hands each result to `Tile` for drawing. The
 * short flag sets the common height and drops the icons, while the tap handler reaches the hops
 * tile alone. Nothing is stored between renders, so the figures shown follow directly from the
 * props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from '../../common/components/fit_text';
import { localeTag, useLocale, useS } from '../../gen_l10n';
import type { USD } from '../../util/units';
import { ScaleDownBox } from '../../zavrin/scale_down_box';
import { StyledText } from '../../zavrin/styled_text';
import { copyStyle } from '../../zavrin/text_style';
import { ZavrinAsset, type AssetPicture } from '../../zavrin/zavrin_asset';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { ZavrinText } from '../../zavrin/zavrin_theme';
import {
  StatusPanelMetrics as M,
  statusTiles,
  type StatusTile,
  type StatusTileId,
} from './connect_status_model';

export interface ConnectStatusPanelProps {
  /** USD per GB, or none. */
  bandwidthPrice: USD | null | undefined;
  /** GB that the selected account's balance buys, or none. */
  bandwidthAvailable: number | null | undefined;
  /**
   * Shown as it stands, so an empty circuit reads 0, whereas an unknown price reads as three dots.
   */
  circuitHops: number;
  /** The connect screen's short layout: lower tiles without icons. */
  short?: boolean;
  /** A tap on the hops tile: the connect screen opens the circuit builder ("/circuit"). */
  onOpenCircuit?: () => void;
  /** The development mock's flag that keeps prices off screen. */
  hidePrices?: boolean;
}

// The tiles' labels are a muted grey, quieter than their values.
const labelGrey = 0xffaca3bc;

/**
 * Typed as a full record over the tile ids, so a new id fails to compile until it has an icon
 * here. Each picture is a function, so the asset is looked up when a tile renders and not when the
 * module loads.
 */
const icons: Record<StatusTileId, { picture: () => AssetPicture; width: number; height: number }> =
  {
    gb: { picture: () => ZavrinAsset.svg.gauge_icon, width: 40, height: 35 },
    usd: { picture: () => ZavrinAsset.svg.dollars_icon, width: 40, height: 40 },
    hops: { picture: () => ZavrinAsset.svg.hops_icon, width: 40, height: 25 },
  };

/** The bandwidth the selected account buys, the bandwidth price and the circuit's hop count. */
export function ConnectStatusPanel({
  bandwidthPrice,
  bandwidthAvailable,
  circuitHops,
  short = false,
  onOpenCircuit,
  hidePrices = false,
}: ConnectStatusPanelProps) {
  const s = useS();
  const locale = localeTag(useLocale());
  const tiles = statusTiles(
    { bandwidthPrice, bandwidthAvailable, circuitHops, hidePrices },
    s,
    locale,
  );
  // The same height goes to the scaling box, the row and each tile; they must agree, or the box
  // would scale for a size its content does not have.
  const tileHeight = short ? M.shortTileHeight : M.tileHeight;
  return (
    <div data-testid="connect-status-panel" style={{ display: 'flex', justifyContent: 'center' }}>
      <ScaleDownBox width={M.width} height={tileHeight}>
        <div style={{ display: 'flex', gap: M.gap, width: M.width, height: tileHeight }}>
          {tiles.map((tile) => (
            <Tile
              key={tile.id}
              tile={tile}
              short={short}
              height={tileHeight}
              onTap={tile.id === 'hops' ? onOpenCircuit : undefined}
            />
          ))}
        </div>
      </ScaleDownBox>
    </div>
  );
}

/**
 * Builds the tile's content once and then picks the outer element: a button when there is a
 * handler, otherwise a div. The look is therefore the same in both forms.
 */
function Tile({
  tile,
  short,
  height,
  onTap,
}: {
  tile: StatusTile;
  short: boolean;
  height: number;
  onTap: (() => void) | undefined;
}) {
  // The picture is put in a capitalised variable because JSX treats a lowercase tag as an HTML
  // element.
  const icon = icons[tile.id];
  const Picture = icon.picture();
  const column: ReactNode = (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!short && (
        <div
          style={{
            width: M.iconBox,
            height: M.iconBox,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Picture width={icon.width} height={icon.height} />
        </div>
      )}
      <div style={{ height: short ? M.shortIconGap : M.iconGap }} />
      {/* A long word (Russian "0 Подключение") shrinks to the tile, its count kept. */}
      <FitText>
        <StyledText text={tile.value} style={ZavrinText.body2} softWrap={false} />
      </FitText>
      <div style={{ height: M.labelGap }} />
      <FitText>
        <StyledText
          text={tile.label}
          style={copyStyle(ZavrinText.caption, { color: labelGrey })}
          softWrap={false}
        />
      </FitText>
    </div>
  );
  // The widths add up to the panel's: three tiles of 88 and two gaps of 24 make 312. Changing one
  // of these metrics means adjusting the others. The flex setting keeps a tile from growing or
  // shrinking in the row.
  const box: CSSProperties = { width: M.tileWidth, height, flex: 'none' };
  const panel = <ZavrinPanel style={{ width: '100%', height: '100%' }}>{column}</ZavrinPanel>;
  if (!onTap)
    return (
      <div data-status-tile={tile.id} style={box}>
        {panel}
      </div>
    );
  // The style resets remove the browser's own button padding, border, background and text colour,
  // so the panel fills the box just as it does in the div form.
  return (
    <button
      type="button"
      data-status-tile={tile.id}
      onClick={onTap}
      style={{
        ...box,
        display: 'block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: 'inherit',
        textAlign: 'inherit',
      }}
    >
      {panel}
    </button>
  );
}

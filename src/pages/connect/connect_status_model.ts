import type { S } from '../../gen_l10n';
import { formatCurrency, toFixedLocalized, type LocaleLike, type USD } from '../../util/units';

export type StatusTileId = 'gb' | 'usd' | 'hops';

export interface StatusTile {
  readonly id: StatusTileId;
  readonly value: string;
  readonly label: string;
}

export interface StatusValues {
  /** USD per GB, or none while unknown. */
  readonly bandwidthPrice: USD | null | undefined;
  /** GB that the selected account's balance buys, or none. */
  readonly bandwidthAvailable: number | null | undefined;
  readonly circuitHops: number;
  /** The development mock's flag that keeps prices off screen. */
  readonly hidePrices?: boolean;
}

/** The three tiles of the statistics panel, in their order. */
export function statusTiles(values: StatusValues, s: S, locale: LocaleLike): StatusTile[] {
  const price = values.hidePrices ? undefined : values.bandwidthPrice;
  return [
    { id: 'gb', value: toFixedLocalized(values.bandwidthAvailable, locale), label: s.gb },
    {
      id: 'usd',
      value: price == null ? '...' : `$${formatCurrency(price.value, locale)}`,
      label: s.usdgb,
    },
    { id: 'hops', value: `${values.circuitHops} ${s.hop}`, label: s.circuit },
  ];
}

export const StatusPanelMetrics = {
  width: 312,
  gap: 24,
  tileWidth: 88,
  tileHeight: 126,
  shortTileHeight: 74,
  iconBox: 40,
  iconGap: 12,
  shortIconGap: 8,
  labelGap: 4,
} as const;

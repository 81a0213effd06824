import { IconListBox } from './icon_list_box';
import { AssetImage } from './zavrin_asset';
import { ZavrinMetrics } from './zavrin_theme';

/** What the dropdown needs of a chain; the chain table's `Chain` has these fields. */
export interface ChainChoice {
  readonly chainId: number;
  readonly name: string;
  /** Asset path of the chain's icon, e.g. "assets/svg/chains/celo-chain.svg". */
  readonly iconPath: string;
}

export interface ChainSelectionDropdownProps<C extends ChainChoice> {
  /**
   * The enabled chains in the order to offer them (the chain table's `Chains.map`). A list, not a
   * one-pass iterator: a render may run twice with the same props.
   */
  chains: readonly C[];
  /** Chain id of the local test chain, which is never offered. */
  testChainId: number;
  /** The chain shown, or none; the dropdown keeps no selection of its own. */
  selected?: C | null;
  onSelection: (chain: C) => void;
  /** Shown while nothing is selected ("Choose Chain"). */
  hint: string;
  label?: string;
}

/** The chain's icon at the dropdowns' icon size. */
export function ChainIcon({ iconPath }: { iconPath: string }) {
  const size = ZavrinMetrics.dropdown.iconSize;
  return <AssetImage path={iconPath} width={size} height={size} />;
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
  const items = chains
    .filter((c) => c.chainId !== testChainId)
    .map((chain) => ({
      key: String(chain.chainId),
      value: chain,
      icon: <ChainIcon iconPath={chain.iconPath} />,
      text: chain.name,
    }));
  // A selected chain that is not offered (the test chain, a disabled one) still shows.
  if (selected && !items.some((item) => item.value.chainId === selected.chainId)) {
    items.push({
      key: String(selected.chainId),
      value: selected,
      icon: <ChainIcon iconPath={selected.iconPath} />,
      text: selected.name,
    });
  }
  return (
    <IconListBox
      name="chain-dropdown"
      items={items}
      selectedKey={selected ? String(selected.chainId) : undefined}
      onSelection={onSelection}
      hint={hint}
      label={label}
    />
  );
}

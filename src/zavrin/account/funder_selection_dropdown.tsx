import { useEffect, useState } from 'react';
import type { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { log } from '../../api/zavrin_log';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { ChainIcon } from '../chain_selection_dropdown';
import { IconListBox, type IconListBoxItem } from '../icon_list_box';
import { FunderSelectionItem, pasteAddressOption } from './selection_items';

export interface FunderSelectionDropdownProps {
  /** Whose discovered accounts to list; none lists none. Read at creation only. */
  signer: StoredEthereumKeyRef | undefined;
  onSelection: (item: FunderSelectionItem) => void;
  /** The entry chosen at creation. */
  selected?: FunderSelectionItem | undefined;
  enabled: boolean;
  label?: string;
}

/**
 * The signer's accounts among the discovered ones, in their order, and the selected account at the
 * end when the set lacks it (the account of an existing hop always shows).
 */
export function funderAccountsFor(
  signer: StoredEthereumKey | undefined,
  discovered: Iterable<Account>,
  selected: FunderSelectionItem | undefined,
): Account[] {
  if (!signer) return [];
  const accounts = [...discovered].filter((a) => a.signerKeyUid === signer.uid);
  const own = selected?.account;
  if (own && !accounts.some((a) => a.equals(own))) accounts.push(own);
  return accounts;
}

function resolveSigner(signer: StoredEthereumKeyRef | undefined): StoredEthereumKey | undefined {
  if (!signer) return undefined;
  try {
    return signer.get();
  } catch (error) {
    log(`funder dropdown: ${errorText(error)}`);
    return undefined;
  }
}

function chainIconPath(chainId: number | undefined): string {
  try {
    return Chains.chainFor(chainId).iconPath;
  } catch {
    return 'assets/svg/chains/unknown-chain.svg';
  }
}

/** The signer's discovered accounts by chain icon and funder address, then "Paste Address". */
export function FunderSelectionDropdown({
  signer,
  onSelection,
  selected,
  enabled,
  label,
}: FunderSelectionDropdownProps) {
  const s = useS();
  // Fixed at creation, as the selection is: an owner with another signer makes a new dropdown.
  const [key] = useState(() => resolveSigner(signer));
  const [initial] = useState(() => (key ? selected : undefined));
  const [current, setCurrent] = useState(initial);
  const [accounts, setAccounts] = useState<Account[]>(() =>
    funderAccountsFor(key, UserPreferences.instance().cachedDiscoveredAccounts.get(), initial),
  );

  useEffect(() => {
    if (!key) return undefined;
    const subscription = UserPreferences.instance()
      .cachedDiscoveredAccounts.stream()
      .listen((set) => setAccounts(funderAccountsFor(key, set, initial)));
    return () => subscription.cancel();
  }, [key, initial]);

  const items: IconListBoxItem<FunderSelectionItem>[] = accounts.map((account) => {
    const item = new FunderSelectionItem({ account });
    return {
      key: item.key,
      value: item,
      icon: <ChainIcon iconPath={chainIconPath(account.chainId)} />,
      text: account.funder?.toString() ?? '',
    };
  });
  const paste = new FunderSelectionItem({ option: pasteAddressOption });
  items.push({ key: paste.key, value: paste, text: pasteAddressOption.displayName(s) });

  return (
    <IconListBox
      name="funder-selection-dropdown"
      items={items}
      selectedKey={current?.key}
      onSelection={(item) => {
        setCurrent(item);
        onSelection(item);
      }}
      hint={s.chooseAddress}
      label={label ?? s.chooseAddress}
      enabled={enabled}
      showArrow={enabled}
    />
  );
}

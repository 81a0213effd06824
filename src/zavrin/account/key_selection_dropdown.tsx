import { useEffect, useRef, useState } from 'react';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { useS } from '../../gen_l10n/s_provider';
import { IconListBox, type IconListBoxItem } from '../icon_list_box';
import { ZavrinCircularIdenticon } from '../zavrin_circular_identicon';
import { importKeyOption, KeySelectionItem } from './selection_items';

export interface KeySelectionDropdownProps {
  /** Hears each pick, and none when the chosen identity is no longer stored. */
  onSelection: (item: KeySelectionItem | undefined) => void;
  /** The entry chosen at creation; later changes need a new dropdown (give it a key). */
  selected?: KeySelectionItem | undefined;
  enabled: boolean;
  /** Accessible name; the hint when none. */
  label?: string;
}

/**
 * The chosen item after a new identity list: none when it names an identity the list lacks (the
 * identity was deleted elsewhere), else unchanged.
 */
export function keySelectionAfterList(
  current: KeySelectionItem | undefined,
  keys: readonly StoredEthereumKey[],
): KeySelectionItem | undefined {
  const uid = current?.keyRef?.keyUid;
  if (uid === undefined) return current;
  return keys.some((key) => key.uid === uid) ? current : undefined;
}

/** The stored identities by identicon and address, then "Import Identity". */
export function KeySelectionDropdown({
  onSelection,
  selected,
  enabled,
  label,
}: KeySelectionDropdownProps) {
  const s = useS();
  const [keys, setKeys] = useState<readonly StoredEthereumKey[] | undefined>(undefined);
  const [current, setCurrent] = useState(selected);
  const currentRef = useRef(current);
  const report = useRef(onSelection);
  report.current = onSelection;

  useEffect(() => {
    const subscription = UserPreferences.instance()
      .keys.stream()
      .listen((list) => {
        setKeys(list);
        const next = keySelectionAfterList(currentRef.current, list);
        if (next !== currentRef.current) {
          currentRef.current = next;
          setCurrent(next);
          report.current(undefined);
        }
      });
    return () => subscription.cancel();
  }, []);

  const items: IconListBoxItem<KeySelectionItem>[] = (keys ?? []).map((key) => {
    const item = new KeySelectionItem({ keyRef: key.ref });
    const address = key.address.toString();
    return {
      key: item.key,
      value: item,
      icon: <ZavrinCircularIdenticon address={address} size={24} />,
      text: address,
    };
  });
  const importItem = new KeySelectionItem({ option: importKeyOption });
  items.push({ key: importItem.key, value: importItem, text: importKeyOption.displayName(s) });

  return (
    <IconListBox
      name="key-selection-dropdown"
      items={items}
      // The choice shows once the list is known.
      selectedKey={keys !== undefined ? current?.key : undefined}
      onSelection={(item) => {
        currentRef.current = item;
        setCurrent(item);
        onSelection(item);
      }}
      hint={s.chooseIdentity}
      label={label ?? s.chooseIdentity}
      enabled={enabled}
    />
  );
}

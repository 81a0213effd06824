import { useState, type ComponentType } from 'react';
import { EthereumAddress } from '../../api/ethereum_address';
import type { StoredEthereumKeyRef } from '../../api/ethereum_key';
import { Account } from '../../api/zavrin_eth/account';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import { useS } from '../../gen_l10n/s_provider';
import { ChainSelectionDropdown } from '../../zavrin/chain_selection_dropdown';
import { textStyleCss } from '../../zavrin/text_style';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { ZavrinText } from '../../zavrin/zavrin_theme';

/** What the import-account dialog gives the account entry form, and what it hears back. */
export interface AccountEntryProps {
  /** The identity selected on the page; none when none is. */
  selectedKeyRef: StoredEthereumKeyRef | undefined;
  /** Every change of the form: the account it describes, or none while it is incomplete. */
  onAccountChanged: (account: Account | undefined) => void;
}

export type AccountEntryComponent = ComponentType<AccountEntryProps>;

const localTestChainId = 1337;

/**
 * The form the import-account dialog embeds until the full account entry form (with its identity
 * and funder choices) is joined here: the page's selected identity, a funder address typed or
 * pasted, and a chain. It describes a version-1 account.
 */
export function MinimalAccountEntry({ selectedKeyRef, onAccountChanged }: AccountEntryProps) {
  const s = useS();
  const [funder] = useState(() => new TextEditingController());
  const [chain, setChain] = useState<Chain | null>(null);
  const report = (funderText: string, chosen: Chain | null) => {
    const text = funderText.trim();
    if (!selectedKeyRef || !chosen || !EthereumAddress.isValid(text)) {
      onAccountChanged(undefined);
      return;
    }
    onAccountChanged(
      new Account({
        signerKeyUid: selectedKeyRef.keyUid,
        funder: EthereumAddress.from(text),
        version: 1,
        chainId: chosen.chainId,
      }),
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <label style={textStyleCss(ZavrinText.body2)}>{s.funderAddress}</label>
      <ZavrinTextField
        controller={funder}
        hintText="0x..."
        label={s.funderAddress}
        onChanged={(text) => report(text, chain)}
        onClear={() => report('', chain)}
      />
      <ChainSelectionDropdown
        chains={[...Chains.map.values()]}
        testChainId={localTestChainId}
        selected={chain}
        onSelection={(chosen) => {
          setChain(chosen);
          report(funder.text, chosen);
        }}
        hint={s.chooseChain}
        label={s.chain}
      />
    </div>
  );
}

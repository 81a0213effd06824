/*
 * Draws the form that names one account and hands each result to its owner through
 * `onAccountChanged`. The choices live in one `ZavrinAccountEntryModel`, which the component makes
 * at mounting and follows with `useNotifier`. A pick in a dropdown calls the model, which reports
 * the account and then notifies; the next render reads the model's getters back to decide which
 * sections, labels and chain to show. The model follows the pasted text only between `start` and
 * `stop`, which the effect here ties to mounting and unmounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StoredEthereumKeyRef } from '../../api/ethereum_key';
import { PlatformServices } from '../../api/platform_services';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { log } from '../../api/zavrin_log';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { iconButtonStyle } from '../../common/components/buttons';
import { useNotifier } from '../../common/use_notifier';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { ChainSelectionDropdown } from '../chain_selection_dropdown';
import { ScanOrPasteZavrinIdentity } from '../identity/scan_or_paste_zavrin_identity';
import { PasteIcon } from '../paste_icon';
import { copyStyle, textStyleCss } from '../text_style';
import { ZavrinCircularProgressIndicator } from '../zavrin_circular_progress_indicator';
import { ZavrinTextField } from '../zavrin_text_field';
import { ZavrinText } from '../zavrin_theme';
import { FunderSelectionDropdown } from './funder_selection_dropdown';
import { KeySelectionDropdown } from './key_selection_dropdown';
import {
  defaultAccountEntryServices,
  ZavrinAccountEntryModel,
  type AccountEntryServices,
} from './zavrin_account_entry_model';

/**
 * `selectedKeyRef` and `services` are read only when the model is made, so changing them on a
 * mounted form has no effect. `onAccountChanged` may be a new function on each render.
 */
export interface AccountEntryProps {
  /** The identity chosen at opening; none when none is. */
  selectedKeyRef?: StoredEthereumKeyRef | undefined;
  /** Every change of the form: the account it describes, or none while it is incomplete. */
  onAccountChanged: (account: Account | undefined) => void;
  /** Tests only: replaces the discovery, key store and clipboard. */
  services?: AccountEntryServices;
}

/**
 * Label colours: muted while a label's part of the form is incomplete, highlighted once it is
 * filled in.
 */
const muted = 0xffaca3bc;
const highlighted = 0xffb58ef9;
/** Chain id of the local test chain, which the chain dropdown never offers. */
const localTestChainId = 1337;

/**
 * The colon is added here, so callers pass the bare text. `data-lit` exposes the state as an
 * attribute, readable without comparing colours.
 */
function Label({ text, lit, id }: { text: string; lit: boolean; id?: string }) {
  return (
    <div
      id={id}
      data-lit={lit}
      style={textStyleCss(copyStyle(ZavrinText.title, { color: lit ? highlighted : muted }))}
    >
      {text}:
    </div>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>;
}

/**
 * The form that names one account: an identity (or one imported on the spot) and a funder, either
 * a discovered account of that identity or a pasted address with a chain. It reports after every
 * change and stores nothing but an identity imported here.
 */
export function ZavrinAccountEntry({
  selectedKeyRef,
  onAccountChanged,
  services,
}: AccountEntryProps) {
  const s = useS();
  // The model is made once and would otherwise keep the first render's callback. Calling through
  // this ref, rewritten on each render, reaches the latest one.
  const report = useRef(onAccountChanged);
  report.current = onAccountChanged;
  // The state initializer keeps one model for as long as the form is mounted. The clipboard is
  // looked up inside a function, so at the time of a paste and not at mounting.
  const [model] = useState(
    () =>
      new ZavrinAccountEntryModel(
        selectedKeyRef,
        (account) => report.current(account),
        services ??
          defaultAccountEntryServices(() => PlatformServices.platform.clipboard.readText()),
      ),
  );
  useNotifier(model);
  // Strict mode may mount, unmount and mount again. A second `start` follows the paste field anew
  // but runs no second discovery, since the model remembers the first.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // A choice drops the keyboard focus, as a tap elsewhere would.
  const focusResets = model.focusResets;
  const sink = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Zero means that no choice has been made yet, so opening the form moves no focus.
    if (focusResets === 0) return;
    const active = document.activeElement;
    // Only an input gives up the focus; a button that was just used keeps it.
    if (active instanceof HTMLInputElement) sink.current?.focus();
  }, [focusResets]);

  // Also the React key of the funder dropdown: another identity remounts both, so neither keeps
  // state from the former one.
  const identityKey = model.keyDropdownKey;
  const discovered = model.pasteChosen ? undefined : model.selectedFunderItem?.account;
  // A chain picked by hand wins over the discovered account's own, in the same order as the
  // model's `account`. With an account on chain 137 and Gnosis picked after it, the dropdown shows
  // Gnosis and the report says 100.
  let shownChain = model.pastedFunderChain ?? null;
  if (!shownChain && discovered) {
    // A failed lookup is logged and leaves `shownChain` null, so the dropdown falls back to its
    // hint and the render goes on.
    try {
      shownChain = Chains.chainFor(discovered.chainId);
    } catch (error) {
      log(`account entry: ${errorText(error)}`);
    }
  }

  return (
    <div data-zavrin="account-entry" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span ref={sink} tabIndex={-1} aria-hidden="true" style={{ outline: 'none' }} />
      <Section>
        <Label text={s.zavrinIdentity} lit={model.identityChosen} />
        <KeySelectionDropdown
          key={identityKey}
          selected={model.shownKeyItem}
          enabled
          label={s.zavrinIdentity}
          onSelection={(item) => model.chooseIdentity(item)}
        />
        {model.importChosen && (
          <ScanOrPasteZavrinIdentity
            pasteButtonOnly={ZavrinPlatform.doesNotSupportScanning}
            onChange={(result) => {
              // `importReported` handles storing errors itself; the catch takes what is left, so
              // that no rejection goes unhandled.
              model
                .importReported(result)
                .catch((error: unknown) =>
                  log(`account entry: import failed: ${errorText(error)}`),
                );
            }}
          />
        )}
      </Section>
      {model.identityChosen && (
        <Section>
          <Label text={s.funderAddress} lit={model.funderValid} />
          <FunderSelectionDropdown
            key={identityKey}
            signer={model.selectedKeyItem?.keyRef}
            selected={model.selectedFunderItem}
            enabled
            label={s.funderAddress}
            onSelection={(item) => model.chooseFunder(item)}
          />
          {model.pasteChosen && (
            <ZavrinTextField
              controller={model.pasteField}
              hintText="0x..."
              label={s.funderAddress}
              trailing={
                <button
                  type="button"
                  aria-label={s.paste}
                  style={iconButtonStyle}
                  onClick={() => void model.pasteAddress()}
                >
                  <PasteIcon />
                </button>
              }
            />
          )}
          <Label text={s.chain} lit={model.funderValid} />
          <ChainSelectionDropdown
            key={model.chainDropdownKey}
            chains={[...Chains.map.values()]}
            testChainId={localTestChainId}
            selected={shownChain}
            hint={s.chooseChain}
            label={s.chain}
            onSelection={(chain) => model.chooseChain(chain)}
          />
        </Section>
      )}
      {model.updatingAccounts && (
        <div
          role="status"
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}
        >
          {ZavrinCircularProgressIndicator.smallIndeterminate({ size: 20 })}
          <span style={textStyleCss(ZavrinText.caption)}>{s.updatingAccounts}</span>
        </div>
      )}
    </div>
  );
}

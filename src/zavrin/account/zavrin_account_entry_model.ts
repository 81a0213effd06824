import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { EthereumAddress } from '../../api/ethereum_address';
import type { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { Account } from '../../api/zavrin_eth/account';
import type { Chain } from '../../api/zavrin_eth/chains';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import { storeImportedIdentity } from '../identity/identity_store';
import { TextEditingController } from '../text_editing_controller';
import { AccountFinder } from './account_finder';
import {
  FunderSelectionItem,
  importKeyOption,
  KeySelectionItem,
  pasteAddressOption,
} from './selection_items';

/** What the form needs outside itself; tests replace members. */
export interface AccountEntryServices {
  /** One discovery over all identities; calls back once when it has ended. */
  discoverAccounts: (done: () => void) => void;
  readClipboard: () => Promise<string>;
}

export function defaultAccountEntryServices(readClipboard: () => Promise<string>) {
  return {
    discoverAccounts: (done: () => void) => {
      new AccountFinder().find(() => done());
    },
    readClipboard,
  } satisfies AccountEntryServices;
}

/**
 * The state of the account entry form: the chosen identity, the chosen funder or a pasted address
 * with its chain, and the discovery run the form starts. After every change it reports a complete
 * account, or none.
 */
export class ZavrinAccountEntryModel extends ChangeNotifier {
  readonly initialSelectedKeyItem: KeySelectionItem | undefined;
  selectedKeyItem: KeySelectionItem | undefined;
  selectedFunderItem: FunderSelectionItem | undefined;
  readonly pasteField = new TextEditingController();
  pastedFunderChain: Chain | undefined;
  updatingAccounts = false;
  /** Goes up by one whenever a choice should drop the keyboard focus. */
  focusResets = 0;

  private _shown = false;
  private _discoveryStarted = false;
  private _removePasteListener: (() => void) | undefined;

  constructor(
    selectedKeyRef: StoredEthereumKeyRef | undefined,
    private readonly _report: (account: Account | undefined) => void,
    private readonly _services: AccountEntryServices,
  ) {
    super();
    this.initialSelectedKeyItem = selectedKeyRef
      ? new KeySelectionItem({ keyRef: selectedKeyRef })
      : undefined;
    this.selectedKeyItem = this.initialSelectedKeyItem;
  }

  /** The form shows: it follows the pasted text and, the first time, runs a discovery. */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    this._removePasteListener = this.pasteField.addListener(() => this.fireUpdate());
    if (!this._discoveryStarted) {
      this._discoveryStarted = true;
      this._updateAccounts();
    }
  }

  /** The form is gone (or hidden for a remount); late callbacks change nothing until `start`. */
  stop(): void {
    this._shown = false;
    this._removePasteListener?.();
    this._removePasteListener = undefined;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** The identity the dropdowns follow: the current choice, else the one given at opening. */
  get shownKeyItem(): KeySelectionItem | undefined {
    return this.selectedKeyItem ?? this.initialSelectedKeyItem;
  }

  get importChosen(): boolean {
    return this.selectedKeyItem?.option === importKeyOption;
  }

  get identityChosen(): boolean {
    return this.selectedKeyItem?.keyRef !== undefined;
  }

  get pasteChosen(): boolean {
    return this.selectedFunderItem?.option === pasteAddressOption;
  }

  get pastedFunderAndChainValid(): boolean {
    return EthereumAddress.isValid(this.pasteField.text) && this.pastedFunderChain !== undefined;
  }

  get funderValid(): boolean {
    if (this.selectedFunderItem !== undefined && !this.pasteChosen) return true;
    return this.pastedFunderAndChainValid;
  }

  get formValid(): boolean {
    return this.funderValid && this.identityChosen;
  }

  /** The account the form describes, or none while it is incomplete. */
  get account(): Account | undefined {
    if (!this.formValid) return undefined;
    try {
      const signerKeyUid = this.selectedKeyItem!.keyRef!.keyUid;
      const discovered = this.pasteChosen ? undefined : this.selectedFunderItem?.account;
      const funder = discovered?.funder ?? EthereumAddress.from(this.pasteField.text);
      const chainId = this.pastedFunderChain?.chainId ?? discovered?.chainId;
      if (chainId === undefined) return undefined;
      const version = discovered?.version ?? (this.pastedFunderChain!.isEthereum ? 0 : 1);
      return new Account({ signerKeyUid, funder, version, chainId });
    } catch (error) {
      log(`account entry: ${errorText(error)}`);
      return undefined;
    }
  }

  fireUpdate(): void {
    this._report(this.account);
  }

  /** Dropdown, React and test keys: a new identity makes the dropdowns anew. */
  get keyDropdownKey(): string {
    return this.shownKeyItem?.key ?? 'none';
  }

  get chainDropdownKey(): string {
    return this.selectedFunderItem?.key ?? 'none';
  }

  chooseIdentity(item: KeySelectionItem | undefined): void {
    this.selectedKeyItem = item;
    this.selectedFunderItem = undefined;
    this._forgetPaste();
    this._changed();
  }

  chooseFunder(item: FunderSelectionItem): void {
    this.selectedFunderItem = item;
    this._forgetPaste();
    this._changed();
  }

  chooseChain(chain: Chain): void {
    this.pastedFunderChain = chain;
    this.fireUpdate();
    this.notifyListeners();
  }

  /** The address field's paste button: the clipboard's text, when it holds any. */
  async pasteAddress(): Promise<void> {
    let text: string;
    try {
      text = await this._services.readClipboard();
    } catch (error) {
      log(`account entry: cannot read the clipboard: ${errorText(error)}`);
      return;
    }
    if (!this._shown || text === '') return;
    this.pasteField.text = text;
    this.fireUpdate();
  }

  /** The import field's report: store a new identity once, then choose it. */
  async importReported(result: ParseZavrinIdentityResult | null): Promise<void> {
    log(`XXX: import identity = ${result?.toString() ?? 'null'}`);
    if (!result) return;
    let chosen: StoredEthereumKey;
    try {
      chosen = await storeImportedIdentity(result);
      // Only the import that stored the identity answers its own new one; a second report of the
      // same text answers the identity the first stored.
      const stored = result.isNew && chosen === result.signer;
      if (stored && this._shown) this._updateAccounts();
    } catch (error) {
      log(`account entry: error storing the imported identity: ${errorText(error)}`);
      return;
    }
    if (!this._shown) return;
    this.selectedKeyItem = new KeySelectionItem({ keyRef: chosen.ref });
    this.notifyListeners();
  }

  private _forgetPaste(): void {
    // The paste listener would report once for the emptied text; the change reports once itself.
    this._removePasteListener?.();
    this.pasteField.text = '';
    if (this._shown) {
      this._removePasteListener = this.pasteField.addListener(() => this.fireUpdate());
    }
    this.pastedFunderChain = undefined;
    this.focusResets += 1;
  }

  private _changed(): void {
    this.fireUpdate();
    this.notifyListeners();
  }

  private _updateAccounts(): void {
    this.updatingAccounts = true;
    this.notifyListeners();
    this._services.discoverAccounts(() => {
      // A form that is gone never shows it; one that comes back must not spin for ever.
      this.updatingAccounts = false;
      if (this._shown) this.notifyListeners();
    });
  }
}

import type { StoredEthereumKeyRef } from '../../api/ethereum_key';
import type { Account } from '../../api/zavrin_eth/account';
import type { S } from '../../gen_l10n/l10n';

/** A special entry of the identity list; compared by object identity. */
export class KeySelectionMenuOption {
  constructor(readonly displayName: (s: S) => string) {}
}

/** A special entry of the funder list; compared by object identity. */
export class FunderSelectionMenuOption {
  constructor(readonly displayName: (s: S) => string) {}
}

/** The last entry of the identity list: import one. */
export const importKeyOption = new KeySelectionMenuOption((s) => s.importIdentity);
/** The last entry of the funder list: paste an address. */
export const pasteAddressOption = new FunderSelectionMenuOption((s) => s.pasteAddress);

/** An identity entry (`keyRef`) or the import entry (`option`). */
export class KeySelectionItem {
  readonly keyRef: StoredEthereumKeyRef | undefined;
  readonly option: KeySelectionMenuOption | undefined;

  constructor(init: { keyRef?: StoredEthereumKeyRef; option?: KeySelectionMenuOption }) {
    this.keyRef = init.keyRef;
    this.option = init.option;
  }

  /** Same option object, and the same identity uid (both none counts). */
  equals(other: unknown): boolean {
    return (
      other instanceof KeySelectionItem &&
      other.option === this.option &&
      other.keyRef?.keyUid === this.keyRef?.keyUid
    );
  }

  /** Equal exactly when the items are; keys React elements and list entries. */
  get key(): string {
    if (this.option === importKeyOption) return 'import';
    if (this.option !== undefined) return 'option';
    return this.keyRef ? `key:${this.keyRef.keyUid}` : 'none';
  }
}

/** A discovered account entry (`account`) or the paste entry (`option`). */
export class FunderSelectionItem {
  readonly account: Account | undefined;
  readonly option: FunderSelectionMenuOption | undefined;

  constructor(init: { account?: Account; option?: FunderSelectionMenuOption }) {
    this.account = init.account;
    this.option = init.option;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FunderSelectionItem) || other.option !== this.option) return false;
    return this.account === undefined
      ? other.account === undefined
      : this.account.equals(other.account);
  }

  get key(): string {
    if (this.option === pasteAddressOption) return 'paste';
    if (this.option !== undefined) return 'option';
    return this.account ? `account:${this.account.cacheKey}` : 'none';
  }
}

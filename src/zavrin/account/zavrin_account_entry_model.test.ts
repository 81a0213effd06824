/*
 * Tests the form's model without rendering anything: the tests call its methods and check its
 * state and the accounts it reports. `stand` starts a model over fake services, which hold back
 * the end of each discovery and read the clipboard from a variable. Identities go through real
 * preferences, opened afresh before each test with alice and bob in them. A table of steps covers
 * which choices make a complete account, and single tests cover pasting, importing and stopping.
 * The last block checks when two selection items count as equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  openPreferences,
  resetPreferencesForTests,
} from '../../api/preferences/preferences_test_support';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Account } from '../../api/zavrin_eth/account';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import {
  FunderSelectionItem,
  importKeyOption,
  KeySelectionItem,
  pasteAddressOption,
} from './selection_items';
import { ZavrinAccountEntryModel, type AccountEntryServices } from './zavrin_account_entry_model';

/**
 * The two identities in the store before each test, so a count of 2 afterwards means that nothing
 * was added.
 */
const alice = new StoredEthereumKey('uid-alice', new Date(0), false, 0xa11cen);
const bob = new StoredEthereumKey('uid-bob', new Date(0), false, 0xb0bn);
/**
 * The mixed case carries the EIP-55 checksum. Turning the first `a` into `A` gives `0x5AAe...`,
 * which no longer matches it and is refused, while an address all in lower or all in upper case
 * carries no checksum and is accepted.
 */
const funder = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Stands for a discovery's find. Its version 1 and chain 137 differ from the 0 and 1 of a pasted
 * funder on Ethereum, so a report shows which source it was built from.
 */
const polygonAccount = new Account({
  signerKeyUid: alice.uid,
  funder: EthereumAddress.from(funder),
  version: 1,
  chainId: 137,
});

/**
 * What a test holds on to. `reports` lists every reported account, oldest first; `discoveries` has
 * the end callback of each run begun, and calling one ends that run. `stored` reads the store anew
 * on each call.
 */
interface Stand {
  model: ZavrinAccountEntryModel;
  reports: (Account | undefined)[];
  stored: () => readonly StoredEthereumKey[];
  discoveries: (() => void)[];
  clipboard: { text: string };
}

let logged: () => string[];
let platform: MemoryPlatform;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The store is seeded as JSON before the preferences open, so `keys` holds alice and then bob.
  ({ logged, platform } = await openPreferences({
    secure: { 'UserPreferenceKey.Keys': JSON.stringify([alice.toJson(), bob.toJson()]) },
  }));
});
// Spies and opened preferences are shared by the whole module; undoing both keeps one test from
// reaching into the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetPreferencesForTests();
});

/**
 * Makes a model opened with the given identity, or none, and starts it. Starting begins the first
 * discovery, so `discoveries` already has one entry on return and the spinner runs until a test
 * calls it.
 */
function stand(opened?: StoredEthereumKey): Stand {
  const discoveries: (() => void)[] = [];
  const clipboard = { text: '' };
  const reports: (Account | undefined)[] = [];
  const services: AccountEntryServices = {
    discoverAccounts: (done) => discoveries.push(done),
    readClipboard: () => Promise.resolve(clipboard.text),
  };
  const model = new ZavrinAccountEntryModel(opened?.ref, (a) => reports.push(a), services);
  model.start();
  const stored = () => UserPreferences.instance().keys.get() ?? [];
  return { model, reports, stored, discoveries, clipboard };
}

const key = (k: StoredEthereumKey) => new KeySelectionItem({ keyRef: k.ref });
const paste = new FunderSelectionItem({ option: pasteAddressOption });

type Step = (m: ZavrinAccountEntryModel) => void;
/**
 * Setting the text is enough to cause a report, because the started model listens to the field.
 */
const typed =
  (text: string): Step =>
  (m) => {
    m.pasteField.text = text;
  };
/**
 * Takes a function so that `Chains` is read when the step runs, not while the table is built,
 * which is before `beforeEach`.
 */
const chain =
  (c: () => Chain): Step =>
  (m) =>
    m.chooseChain(c());
const pick =
  (item: FunderSelectionItem | KeySelectionItem): Step =>
  (m) =>
    item instanceof KeySelectionItem ? m.chooseIdentity(item) : m.chooseFunder(item);

describe('the account entry form', () => {
  it('opens without an identity: no funder section, the discovery running, and no report', () => {
    const { model, reports, discoveries } = stand();
    expect(model.identityChosen).toBe(false);
    expect(model.updatingAccounts).toBe(true);
    expect(discoveries).toHaveLength(1);
    // Starting reports nothing; the first report waits for a change of the form.
    expect(reports).toEqual([]);
    discoveries[0]!();
    expect(model.updatingAccounts).toBe(false);
  });

  // Each row plays its steps in order on a form opened with alice and checks the last report. The
  // version is the discovered account's own, else 0 on Ethereum and 1 elsewhere: the polygon
  // account with Ethereum picked after it gives chain 1 and version 1, a pasted funder on Ethereum
  // chain 1 and version 0.
  it.each<[string, Step[], { chainId: number; version: number } | undefined]>([
    [
      'a discovered account',
      [pick(new FunderSelectionItem({ account: polygonAccount }))],
      {
        chainId: 137,
        version: 1,
      },
    ],
    [
      'a discovered account with Ethereum picked after it',
      [pick(new FunderSelectionItem({ account: polygonAccount })), chain(() => Chains.Ethereum)],
      { chainId: 1, version: 1 },
    ],
    [
      'a pasted funder on Ethereum',
      [pick(paste), typed(funder), chain(() => Chains.Ethereum)],
      {
        chainId: 1,
        version: 0,
      },
    ],
    [
      'a pasted funder on Gnosis',
      [pick(paste), typed(funder), chain(() => Chains.Gnosis)],
      {
        chainId: 100,
        version: 1,
      },
    ],
    ['a pasted funder without a chain', [pick(paste), typed(funder)], undefined],
    [
      'a pasted funder and a line break',
      [pick(paste), chain(() => Chains.Gnosis), typed(`${funder}\n`)],
      undefined,
    ],
    [
      'a mixed-case funder with a wrong checksum',
      [pick(paste), chain(() => Chains.Gnosis), typed(funder.replace('a', 'A'))],
      undefined,
    ],
    [
      'a lower-case funder',
      [pick(paste), chain(() => Chains.Gnosis), typed(funder.toLowerCase())],
      {
        chainId: 100,
        version: 1,
      },
    ],
    [
      'an upper-case funder',
      [pick(paste), chain(() => Chains.Gnosis), typed(`0x${funder.slice(2).toUpperCase()}`)],
      { chainId: 100, version: 1 },
    ],
    [
      'another identity after a complete paste',
      [pick(paste), typed(funder), chain(() => Chains.Gnosis), pick(key(bob))],
      undefined,
    ],
    ['the import entry', [pick(new KeySelectionItem({ option: importKeyOption }))], undefined],
  ])('reports %s', (_name, steps, expected) => {
    const { model, reports } = stand(alice);
    for (const step of steps) step(model);
    const last = reports[reports.length - 1];
    if (expected === undefined) {
      expect(last).toBeUndefined();
      return;
    }
    expect(last).toEqual(
      new Account({
        signerKeyUid: alice.uid,
        funder: EthereumAddress.from(funder),
        version: expected.version,
        chainId: expected.chainId,
      }),
    );
  });

  it('forgets the paste, its chain and the funder when another identity is chosen', () => {
    const { model, reports } = stand(alice);
    model.chooseFunder(paste);
    model.pasteField.text = funder;
    model.chooseChain(Chains.Gnosis);
    // Counted once the paste is complete, so the slice below holds only what choosing bob reports.
    const before = reports.length;
    const dropdownKey = model.keyDropdownKey;
    model.chooseIdentity(key(bob));
    // One report for the change, not a second one for the emptied text.
    expect(reports.slice(before)).toEqual([undefined]);
    expect(model.pasteField.text).toBe('');
    expect(model.pastedFunderChain).toBeUndefined();
    expect(model.selectedFunderItem).toBeUndefined();
    // The key follows the identity; its change is what makes React build the dropdowns anew.
    expect(model.keyDropdownKey).not.toBe(dropdownKey);
    // The emptied field is still followed.
    model.chooseFunder(paste);
    model.chooseChain(Chains.Gnosis);
    // The text comes last on purpose: the reports before it were none, so bob's account can only
    // come from the listener added back after the field was emptied.
    model.pasteField.text = funder;
    expect(reports[reports.length - 1]?.signerKeyUid).toBe(bob.uid);
  });

  it('takes the clipboard for the paste button, and nothing from an empty clipboard', async () => {
    const { model, reports, clipboard } = stand(alice);
    model.chooseFunder(paste);
    // The chain has to follow the funder, since `chooseFunder` clears any chain picked before.
    model.chooseChain(Chains.Gnosis);
    await model.pasteAddress();
    expect(model.pasteField.text).toBe('');
    clipboard.text = funder;
    await model.pasteAddress();
    expect(model.pasteField.text).toBe(funder);
    expect(reports[reports.length - 1]?.chainId).toBe(100);
  });

  it('stores an identity reported twice by one paste once, runs discovery once and chooses it', async () => {
    const { model, stored, discoveries, reports } = stand();
    model.chooseIdentity(new KeySelectionItem({ option: importKeyOption }));
    // A private key as 64 hex digits, filled with zeros on the left, so its number is 0xc0ffee.
    const text = '0x' + 'c0ffee'.padStart(64, '0');
    // Both parses ran before anything was stored: each made a new identity of its own.
    const first = ParseZavrinIdentityResult.parse(text, stored());
    const second = ParseZavrinIdentityResult.parse(text, stored());
    expect(first.isNew && second.isNew).toBe(true);
    const reportsBefore = reports.length;
    await Promise.all([model.importReported(first), model.importReported(second)]);
    const withKey = stored().filter((k) => k.private === 0xc0ffeen);
    expect(withKey).toHaveLength(1);
    // Both reports end on the stored identity, whichever finishes last; choosing the second
    // parse's own would point at a uid that is not in the store.
    expect(model.selectedKeyItem?.keyRef?.keyUid).toBe(withKey[0]!.uid);
    expect(discoveries).toHaveLength(2); // the opening's and the import's
    // An import notifies without reporting: it chooses no funder, so the account is none before
    // and after.
    expect(reports).toHaveLength(reportsBefore);
    expect(logged()).toContain(`XXX: import identity = ${first.toString()}`);
    // The result is logged as text, so its `toString` must leave the secret's digits out.
    expect(logged().some((l) => l.includes('c0ffee'))).toBe(false);
  });

  it('chooses an already stored identity without storing it or running discovery', async () => {
    const { model, stored, discoveries } = stand();
    const result = ParseZavrinIdentityResult.parse(`0x${bob.formatSecretFixed()}`, stored());
    expect(result.isNew).toBe(false);
    await model.importReported(result);
    expect(stored().map((k) => k.uid)).toEqual([alice.uid, bob.uid]);
    // Still the opening's run alone, because a known identity starts none.
    expect(discoveries).toHaveLength(1);
    expect(model.selectedKeyItem?.equals(key(bob))).toBe(true);
    // Null stands for no result and must leave the earlier choice as it is.
    await model.importReported(null);
    expect(model.selectedKeyItem?.equals(key(bob))).toBe(true);
  });

  it('chooses nothing and runs no discovery when the new identity cannot be stored', async () => {
    const { model, stored, discoveries } = stand();
    const importEntry = new KeySelectionItem({ option: importKeyOption });
    model.chooseIdentity(importEntry);
    // From here on secure writes fail; the seeded identities are already loaded.
    platform.failAlways('secure.write');
    await model.importReported(ParseZavrinIdentityResult.parse(`0x${'e'.repeat(64)}`, stored()));
    expect(stored()).toHaveLength(2);
    // The very same item stays chosen, so the import field remains on the form for another try.
    expect(model.selectedKeyItem).toBe(importEntry);
    expect(discoveries).toHaveLength(1);
    expect(logged().some((l) => l.includes('error storing the imported identity'))).toBe(true);
  });

  it('keeps a stopped form unchanged by a late import and ends its spinner on return', async () => {
    const { model, discoveries } = stand();
    model.stop();
    // The flag is cleared even while the form is stopped; only the notification is held back. As a
    // later `start` begins no new discovery, a flag left true would never be cleared.
    discoveries[0]!();
    const result = ParseZavrinIdentityResult.parse(`0x${'d'.repeat(64)}`, []);
    // The import still goes to the store, but a stopped form neither chooses the identity nor
    // starts a discovery for it.
    await model.importReported(result);
    expect(model.selectedKeyItem).toBeUndefined();
    model.start();
    expect(model.updatingAccounts).toBe(false);
    expect(discoveries).toHaveLength(1);
  });
});

describe('selection items', () => {
  // Equality goes by what an item stands for, not by object. The first row differs in date, flag
  // and secret and shares only the uid; the account row writes the same address in another case.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'two items of one identity',
      key(alice),
      key(new StoredEthereumKey('uid-alice', new Date(5), true, 1n)),
      true,
    ],
    [
      'an identity and the import entry',
      key(alice),
      new KeySelectionItem({ option: importKeyOption }),
      false,
    ],
    [
      'two import entries',
      new KeySelectionItem({ option: importKeyOption }),
      new KeySelectionItem({ option: importKeyOption }),
      true,
    ],
    [
      'two items of one account',
      new FunderSelectionItem({ account: polygonAccount }),
      new FunderSelectionItem({
        account: new Account({
          signerKeyUid: alice.uid,
          funder: EthereumAddress.from(funder.toLowerCase()),
          version: 1,
          chainId: 137,
        }),
      }),
      true,
    ],
    [
      'an account and the paste entry',
      new FunderSelectionItem({ account: polygonAccount }),
      paste,
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    // The cast only satisfies the type checker: funder items run their own `equals` here.
    expect((a as KeySelectionItem).equals(b)).toBe(equal);
  });
});

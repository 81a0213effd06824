/*
 * Checks the account manager's state without a page: which identity is selected, how long the
 * choice lasts, and when a stored purchase record counts as using an identity. The model tests
 * share preferences opened afresh before each test, and chain clients that are replaced so that
 * discovery finds nothing by itself. After a store write or a start they flush, because the model
 * hears of stored values through streams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { StoredJsonPacTransaction } from '../../api/preferences/purchase_records';
import { Account } from '../../api/zavrin_eth/account';
import { FakeZavrinEthereumV1 } from '../../api/zavrin_eth/chain_clients_test_support';
import { ZavrinEthereumV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { AccountManagerModel, purchaseNamesIdentity } from './account_manager_model';

const first = new StoredEthereumKey('uid-first', new Date(1), false, 0x1111n);
const second = new StoredEthereumKey('uid-second', new Date(2), false, 0x2222n);

describe('whether the purchase record names an identity', () => {
  // The row's fields are spread last, so a row can replace the default type, as the bare seller
  // step does.
  const record = (json: Record<string, unknown>) =>
    new StoredJsonPacTransaction({ type: 'PurchaseTransaction', state: 'Ready', ...json });
  // The names sit at different depths on purpose: the search walks nested objects and compares in
  // lower case. Uid and address are separate ways to match, and one of them is enough.
  it.each<[string, StoredJsonPacTransaction | undefined, boolean]>([
    ['no record', undefined, false],
    ['a record without signer', record({}), false],
    ['the seller step names its uid', record({ submitRaw: { signerKeyUid: first.uid } }), true],
    [
      'a bare seller step names its uid',
      record({ type: 'SubmitSellerTransaction', signerKeyUid: first.uid }),
      true,
    ],
    [
      'the add-balance step names its address',
      record({ addBalance: { signer: first.address.toString() } }),
      true,
    ],
    [
      'an address in lower case',
      record({ addBalance: { signer: first.address.toString().toLowerCase() } }),
      true,
    ],
    [
      'another identity',
      record({
        submitRaw: { signerKeyUid: second.uid },
        addBalance: { signer: second.address.toString() },
      }),
      false,
    ],
  ])('%s', (_name, r, named) => {
    // The question is put about the first identity in each row, so the row that names the second
    // by both uid and address must give false.
    expect(purchaseNamesIdentity(r, first)).toBe(named);
  });
});

describe('the account manager model', () => {
  let opened: OpenedPreferences;
  beforeEach(async () => {
    opened = await openPreferences();
    ZavrinEthereumV1.resetForTests(new FakeZavrinEthereumV1());
    vi.spyOn(ZavrinEthereumV0.shared, 'discoverAccounts').mockResolvedValue([]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ZavrinEthereumV1.resetForTests();
    ZavrinEthereumV0.resetForTests();
    resetPreferencesForTests();
  });

  it('keeps the account option’s identity over the default choice, also after a restart', async () => {
    await opened.prefs.addKeys([first, second]);
    // Signed by the second identity, because the first is what the default choice would take.
    const account = new Account({
      signerKeyUid: second.uid,
      funder: new EthereumAddress(0xf1n),
      version: 1,
      chainId: 100,
    });
    const model = new AccountManagerModel({ account });
    model.start();
    await flush();
    // The keys listener picks a default only while nothing is selected, and the open option sets
    // its identity regardless, so the result does not hang on which of the two runs first.
    expect(model.selected).toBe(second);
    model.dispose();
    // Disposing leaves the selection in place, and this second start must not fall back to the
    // first key.
    model.start();
    await flush();
    expect(model.selected).toBe(second);
    model.dispose();
  });

  it('selects the first identity by default and none for an empty list', async () => {
    const model = new AccountManagerModel();
    model.start();
    await flush();
    expect(model.selected).toBeUndefined();
    expect(model.accountStore).toBeUndefined();
    await opened.prefs.addKey(first);
    await flush();
    expect(model.selected).toBe(first);
    await opened.prefs.addKey(second);
    await flush();
    // A key added later must not move a selection that already exists.
    expect(model.selected).toBe(first);
    model.dispose();
  });

  it('cancels every poller when the page goes', async () => {
    await opened.prefs.addKeys([first]);
    await opened.prefs.addCachedDiscoveredAccounts([
      new Account({
        signerKeyUid: first.uid,
        funder: new EthereumAddress(0xf1n),
        version: 1,
        chainId: 100,
      }),
    ]);
    const model = new AccountManagerModel();
    model.start();
    await flush();
    // Reading the view models is what creates the poller: the getter asks the detail store for one
    // per account. Without this read there would be nothing to cancel.
    const [vm] = model.accountViewModels;
    expect(vm!.detail.isCancelled).toBe(false);
    model.dispose();
    expect(vm!.detail.isCancelled).toBe(true);
  });
});

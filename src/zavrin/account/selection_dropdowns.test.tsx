/*
 * Mounts the two dropdowns over preferences that are opened again for each test with two stored
 * identities, and checks them as a user meets them: option texts in order, button text and
 * reported picks. The tests change the store through `prefs` and expect the mounted list to follow
 * through its stream subscription, with no new render call. `flush` runs inside `act`, so that
 * stream deliveries and the state updates they cause are done before the assertions.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
} from '../../api/preferences/preferences_test_support';
import type { UserPreferences } from '../../api/preferences/user_preferences';
import { Account } from '../../api/zavrin_eth/account';
import { FunderSelectionDropdown } from './funder_selection_dropdown';
import { KeySelectionDropdown } from './key_selection_dropdown';
import { FunderSelectionItem, KeySelectionItem } from './selection_items';

const alice = new StoredEthereumKey('uid-alice', new Date(0), false, 0xa11cen);
const bob = new StoredEthereumKey('uid-bob', new Date(0), false, 0xb0bn);
/**
 * The uid decides which signer's list an account joins, and the funder tells the accounts apart in
 * the option texts.
 */
const account = (uid: string, funder: bigint, chainId = 100) =>
  new Account({ signerKeyUid: uid, funder: new EthereumAddress(funder), version: 1, chainId });

let prefs: UserPreferences;
beforeEach(async () => {
  // The order alice, bob matters: the tests below pick options by index.
  ({ prefs } = await openPreferences({
    secure: { 'UserPreferenceKey.Keys': JSON.stringify([alice.toJson(), bob.toJson()]) },
  }));
});
afterEach(async () => {
  await act(flush);
  resetPreferencesForTests();
});

/**
 * Throws when no listbox is open, so each use also proves that the list is showing.
 */
const options = () => within(screen.getByRole('listbox')).getAllByRole('option');

describe('KeySelectionDropdown', () => {
  it('lists the identities by address, then the import entry, and reports a pick', async () => {
    const onSelection = vi.fn();
    render(<KeySelectionDropdown enabled onSelection={onSelection} />);
    // The identities arrive by stream after mounting; before that the list holds only the import
    // entry.
    await act(flush);
    await userEvent.click(screen.getByRole('button', { name: /^Choose Identity\b/ }));
    expect(options().map((o) => o.textContent)).toEqual([
      alice.address.toString(),
      bob.address.toString(),
      'Import Identity',
    ]);
    expect(options()[0]!.querySelector('[data-zavrin="identicon"]')).toHaveAttribute('width', '24');
    await userEvent.click(options()[1]!);
    // The matcher compares by structure, so a newly built item matches the one the dropdown made
    // while rendering.
    expect(onSelection).toHaveBeenCalledWith(new KeySelectionItem({ keyRef: bob.ref }));
    expect(screen.getByRole('button', { name: /^Choose Identity\b/ })).toHaveTextContent(
      bob.address.toString(),
    );
  });

  it('shows its hint and reports none when the chosen identity is removed', async () => {
    const onSelection = vi.fn();
    render(
      <KeySelectionDropdown
        enabled={false}
        selected={new KeySelectionItem({ keyRef: bob.ref })}
        onSelection={onSelection}
      />,
    );
    await act(flush);
    const button = screen.getByRole('button', { name: /^Choose Identity\b/ });
    expect(button).toHaveTextContent(bob.address.toString());
    expect(button).toBeDisabled();
    await act(async () => {
      // The new list lacks uid-bob, so `keySelectionAfterList` turns the current item into
      // undefined, which clears the choice and is reported.
      await prefs.removeKey(bob.ref);
      await flush();
    });
    expect(onSelection).toHaveBeenCalledWith(undefined);
    expect(button).toHaveTextContent('Choose Identity');
  });
});

describe('FunderSelectionDropdown', () => {
  it('follows the discovered accounts of its signer only, and keeps a selected account the set lacks', async () => {
    await prefs.addCachedDiscoveredAccounts([account(alice.uid, 0xa1n), account(bob.uid, 0xb1n)]);
    // Left out of the discovered set and given chain 1 instead of the default 100, so its icon can
    // be told from that of the others.
    const hopAccount = account(alice.uid, 0xa2n, 1);
    render(
      <FunderSelectionDropdown
        signer={alice.ref}
        enabled
        selected={new FunderSelectionItem({ account: hopAccount })}
        onSelection={() => {}}
      />,
    );
    await act(flush);
    const button = screen.getByRole('button', { name: /^Choose Address\b/ });
    expect(button).toHaveTextContent(new EthereumAddress(0xa2n).toString());
    await userEvent.click(button);
    const texts = () => options().map((o) => o.textContent);
    // Of the discovered 0xa1 (alice) and 0xb1 (bob) the filter keeps 0xa1; the selected 0xa2 is
    // missing from that result and is appended.
    expect(texts()).toEqual([
      new EthereumAddress(0xa1n).toString(),
      new EthereumAddress(0xa2n).toString(),
      'Paste Address',
    ]);
    expect(options()[1]!.querySelector('img')).toHaveAttribute(
      'data-asset',
      'assets/svg/tokens/ethereum-eth-token.svg',
    );
    // A new account of the signer joins without a reopening; another identity's never does.
    await act(async () => {
      await prefs.addCachedDiscoveredAccounts([account(alice.uid, 0xa3n), account(bob.uid, 0xb3n)]);
      await flush();
    });
    // The filter now gives 0xa1 and 0xa3, and 0xa2 is appended after them, so the selected account
    // moves from second to third place.
    expect(texts()).toEqual([
      new EthereumAddress(0xa1n).toString(),
      new EthereumAddress(0xa3n).toString(),
      new EthereumAddress(0xa2n).toString(),
      'Paste Address',
    ]);
  });

  // Both rows leave the dropdown without a resolved key, the second although a reference is
  // passed.
  it.each([
    ['no signer', undefined],
    ['a signer that is not stored', new StoredEthereumKey('gone', new Date(0), false, 5n).ref],
  ])('offers only the paste entry for %s', async (_name, signer) => {
    await prefs.addCachedDiscoveredAccounts([account(alice.uid, 0xa1n)]);
    const onSelection = vi.fn();
    render(
      <FunderSelectionDropdown
        signer={signer}
        enabled
        selected={new FunderSelectionItem({ account: account('gone', 0xa9n) })}
        onSelection={onSelection}
      />,
    );
    await act(flush);
    await userEvent.click(screen.getByRole('button', { name: /^Choose Address\b/ }));
    expect(options().map((o) => o.textContent)).toEqual(['Paste Address']);
    await userEvent.keyboard('{Enter}');
    expect(onSelection.mock.calls[0]![0].option).toBeDefined();
  });

  it('hides its arrow and takes no input while disabled', async () => {
    render(<FunderSelectionDropdown signer={alice.ref} enabled={false} onSelection={() => {}} />);
    const button = screen.getByRole('button', { name: /^Choose Address\b/ });
    expect(button.querySelector('svg')).toBeNull();
    // Turning off the pointer-events check makes user-event send the click even where styling
    // would block it, instead of throwing.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

/*
 * Pins how menu items compare and how they label an identity. Each table row is checked in both
 * directions, and equal items must also share a hash code.
 */
import { describe, expect, it } from 'vitest';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { IdentitySelectorMenuItem } from './identity_selector_menu';

const a = new StoredEthereumKey('uid-a', new Date(0), false, 0xa1n);
/**
 * Shares uid and key value with a but differs in date and flag, so the equal result shows that
 * those two do not count.
 */
const aAgain = new StoredEthereumKey('uid-a', new Date(5), true, 0xa1n);
const b = new StoredEthereumKey('uid-b', new Date(0), false, 0xb2n);
/**
 * Same body, distinct function objects: handlers are told apart by reference.
 */
const act1 = () => {};
const act2 = () => {};

describe('identity menu items', () => {
  it.each<[string, IdentitySelectorMenuItem, IdentitySelectorMenuItem, boolean]>([
    [
      'the same identity',
      new IdentitySelectorMenuItem(a, undefined),
      new IdentitySelectorMenuItem(aAgain, undefined),
      true,
    ],
    [
      'two identities',
      new IdentitySelectorMenuItem(a, undefined),
      new IdentitySelectorMenuItem(b, undefined),
      false,
    ],
    [
      'the same handler',
      new IdentitySelectorMenuItem(undefined, act1, 'New'),
      new IdentitySelectorMenuItem(undefined, act1, 'New'),
      true,
    ],
    [
      'two handlers',
      new IdentitySelectorMenuItem(undefined, act1, 'New'),
      new IdentitySelectorMenuItem(undefined, act2, 'New'),
      false,
    ],
    [
      'an identity and an action',
      new IdentitySelectorMenuItem(a, undefined),
      new IdentitySelectorMenuItem(undefined, act1),
      false,
    ],
  ])('compare %s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Unequal items may still collide, so their hashes are not compared.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('label an identity by the first 12 characters of its address, and none by "???"', () => {
    const item = new IdentitySelectorMenuItem(a, undefined);
    expect(item.formatIdentity).toBe(`${a.address.toString().slice(0, 12)}…`);
    // The 12 characters are "0x" plus 10 hex digits, then the ellipsis.
    expect(item.formatIdentity).toMatch(/^0x[0-9a-fA-F]{10}…$/);
    expect(new IdentitySelectorMenuItem(undefined, act1, 'New').formatIdentity).toBe('???');
  });
});

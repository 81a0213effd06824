/*
 * Pins an account as a plain value, as a JSON record and as the way to its signer and chain. The
 * value tests change one field at a time against a shared base and compare equality, hash and
 * cache key. The JSON tests write and read records, including ones that must be refused. The
 * resolution tests install stored keys through the static keysSource, which the tests share, so it
 * is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { Account } from './account';
import { Chains } from './chains';

const funder = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
const other = EthereumAddress.from('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');

afterEach(() => {
  StoredEthereumKeyRef.keysSource = () => [];
});

describe('Account values', () => {
  const base = { signerKeyUid: 'uid-1', funder, version: 1, chainId: 100 };

  it('differing only in the resolved signer address: equal, same hash and key', () => {
    const a = new Account(base);
    // signerAddress fills this field on its first read. If it counted towards the value, an
    // account's key could change after a cache had stored something under it.
    const b = new Account({ ...base, resolvedSignerAddress: other });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.cacheKey).toBe(b.cacheKey);
  });

  // An explicit undefined overrides the base value when spread, so the absent cases really clear
  // the field.
  it.each([
    ['uid', { signerKeyUid: 'uid-2' }],
    ['absent uid', { signerKeyUid: undefined }],
    ['funder', { funder: other }],
    ['absent funder', { funder: undefined }],
    ['version', { version: 0 }],
    ['chain id', { chainId: 1 }],
    ['absent chain id', { chainId: undefined }],
  ])('a different %s is a different account', (_name, change) => {
    const a = new Account(base);
    const b = new Account({ ...base, ...change });
    // Hash codes are left out here, because unequal accounts may share one.
    expect(a.equals(b)).toBe(false);
    // Checked from both sides because equals branches on whether its own funder is absent.
    expect(b.equals(a)).toBe(false);
    expect(a.cacheKey).not.toBe(b.cacheKey);
  });

  it('absent fields equal absent fields', () => {
    const a = new Account({ version: 0 });
    const b = new Account({ version: 0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints its four fields', () => {
    expect(new Account(base).toString()).toBe(
      `Account{signerKeyUid: uid-1, chainId: 100, version: 1, funder: ${funder.toString()}}`,
    );
    expect(new Account({ version: 0 }).toString()).toBe(
      'Account{signerKeyUid: null, chainId: null, version: 0, funder: null}',
    );
  });
});

describe('Account JSON', () => {
  it('writes numbers as text and the funder in checksum form, keys in order', () => {
    // Comparing text also pins the key order, which toEqual on objects would ignore.
    expect(
      JSON.stringify(new Account({ signerKeyUid: 'u', funder, version: 1, chainId: 100 }).toJson()),
    ).toBe(`{"version":"1","identityUid":"u","chainId":"100","funder":"${funder.toString()}"}`);
  });

  it('an account without chain id and funder writes nulls and reads back equal', () => {
    const account = new Account({ signerKeyUid: 'u', version: 0 });
    // JSON.stringify drops undefined members, so the trip through text shows that absent fields
    // are written as null.
    const json = JSON.parse(JSON.stringify(account.toJson())) as unknown;
    expect(json).toEqual({ version: '0', identityUid: 'u', chainId: null, funder: null });
    expect(Account.fromJson(json).equals(account)).toBe(true);
  });

  it('reads lower-case funders and missing optional keys', () => {
    const read = Account.fromJson({
      version: '1',
      chainId: '137',
      funder: funder.toString().toLowerCase(),
    });
    expect(read.equals(new Account({ version: 1, chainId: 137, funder }))).toBe(true);
  });

  // The bad checksum is the valid funder with the case of one letter changed, 0x5a to 0x5A; all in
  // lower case it would be accepted, as the test above shows.
  it.each([
    ['version as a JSON number', { version: 1, identityUid: 'u' }],
    ['no version', { identityUid: 'u' }],
    ['version not an integer', { version: 'one' }],
    ['chainId as a JSON number', { version: '1', chainId: 100 }],
    [
      'a funder with a bad checksum',
      { version: '1', funder: '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' },
    ],
    ['a short funder', { version: '1', funder: '0x1234' }],
    ['a numeric uid', { version: '1', identityUid: 5 }],
    ['not an object', 'x'],
  ])('refuses %s', (_name, json) => {
    expect(() => Account.fromJson(json)).toThrow();
  });
});

describe('Account resolution', () => {
  const key = new StoredEthereumKey('uid-k', new Date(0), false, 0x1234n);

  it('resolves the signer through the stored keys and keeps the address', () => {
    let reads = 0;
    StoredEthereumKeyRef.keysSource = () => {
      reads++;
      return [key];
    };
    const account = new Account({ signerKeyUid: 'uid-k', funder, version: 1, chainId: 100 });
    expect(account.signerKeyRef.keyUid).toBe('uid-k');
    expect(account.signerKey).toBe(key);
    expect(account.signerAddress.equals(key.address)).toBe(true);
    // Counted after the first signerAddress read: from here on ??= finds the kept address, and the
    // key source must stay untouched.
    const before = reads;
    expect(account.signerAddress.equals(key.address)).toBe(true);
    expect(reads).toBe(before);
    expect(account.resolvedSignerAddress?.equals(key.address)).toBe(true);
    expect(account.chain).toBe(Chains.Gnosis);
  });

  it('uses a handed-over address without a key lookup', () => {
    // No stored key has this uid, so a lookup would throw instead of returning the address.
    const account = new Account({
      signerKeyUid: 'missing',
      version: 1,
      resolvedSignerAddress: other,
    });
    expect(account.signerAddress).toBe(other);
  });

  it('fails clearly without a uid, with an unknown uid, or an unknown chain', () => {
    expect(() => new Account({ version: 1, resolvedSignerAddress: other }).signerKeyRef).toThrow(
      `Account does not resolve to a stored key: ${other.toString()}`,
    );
    // With neither an address nor a uid, signerAddress goes through signerKey to signerKeyRef,
    // which throws before any key is looked up.
    expect(() => new Account({ version: 1 }).signerAddress).toThrow(
      'Account does not resolve to a stored key: null',
    );
    expect(() => new Account({ signerKeyUid: 'nope', version: 1 }).signerAddress).toThrow(
      /^get key: uid=nope error: /,
    );
    // The constructor takes any chain id, so an unknown one fails only when chain is read.
    expect(() => new Account({ version: 1, chainId: 5 }).chain).toThrow('no chain for chainId: 5');
    expect(() => new Account({ version: 1 }).chain).toThrow('no chain for chainId: null');
  });
});

/*
 * Checks Web3Utils.web3Sign against viem as an independent signer. For the same key and hash, r, s
 * and v must equal viem's, and recovering the signer must give the key's own address. Further
 * cases pin signing of the raw hash, repeatable output and the length check. The hash goes to
 * web3Sign as bytes but to viem as 0x text, so two helpers convert between the forms.
 */
import { keccak256, recoverAddress, toHex, type Hex } from 'viem';
import { sign } from 'viem/accounts';
import { hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { SECP256K1_ORDER, StoredEthereumKey } from './ethereum_key';
import { Web3Utils } from './web3_utils';

const bytesOf = (hex: Hex) => hexToBytes(hex.slice(2));
/**
 * The padding matters because a bigint's text drops leading zeros, so an r with a zero first digit
 * would not match viem's 64-digit form.
 */
const hex64 = (v: bigint) => `0x${v.toString(16).padStart(64, '0')}` as const;

describe('Web3Utils.web3Sign', () => {
  it('signs as viem does, for random keys and hashes', async () => {
    for (let i = 0; i < 40; i++) {
      const key = StoredEthereumKey.generate();
      const hash = keccak256(toHex(`message ${i}`));
      const ours = Web3Utils.web3Sign(bytesOf(hash), key);
      const theirs = await sign({ hash, privateKey: hex64(key.private) });
      expect(hex64(ours.r)).toBe(theirs.r);
      expect(hex64(ours.s)).toBe(theirs.s);
      expect(BigInt(ours.v)).toBe(theirs.v);
      // The order is odd, so this division rounds down to the same bound as the signer's shift by
      // one bit.
      expect(ours.s <= SECP256K1_ORDER / 2n).toBe(true);
      const signer = await recoverAddress({
        hash,
        signature: { r: hex64(ours.r), s: hex64(ours.s), v: BigInt(ours.v) },
      });
      expect(signer).toBe(key.address.toString());
    }
  });

  it('signs the hash itself, without hashing it again', async () => {
    // Recovery over the given 32 bytes finds the signer only when they were signed as they stand.
    const key = new StoredEthereumKey('k', new Date(0), false, 0x1234n);
    const hash = bytesOf(hex64(1n));
    const sig = Web3Utils.web3Sign(hash, key);
    const signer = await recoverAddress({
      hash: hex64(1n),
      signature: { r: hex64(sig.r), s: hex64(sig.s), v: BigInt(sig.v) },
    });
    expect(signer).toBe(key.address.toString());
    expect([27, 28]).toContain(sig.v);
  });

  it('is deterministic (RFC 6979)', () => {
    const key = new StoredEthereumKey('k', new Date(0), false, 7n);
    const hash = bytesOf(keccak256(toHex('same')));
    expect(Web3Utils.web3Sign(hash, key)).toEqual(Web3Utils.web3Sign(hash, key));
  });

  // The lengths 31 and 33 sit on either side of the one accepted.
  it.each([0, 31, 33])('refuses a hash of %i bytes', (length) => {
    const key = new StoredEthereumKey('k', new Date(0), false, 7n);
    expect(() => Web3Utils.web3Sign(new Uint8Array(length), key)).toThrow('32 bytes');
  });
});

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { eip55ChecksumEthereumAddress, isEip55ValidEthereumAddress } from './ethereum_address';
import { SECP256K1_ORDER, type StoredEthereumKey } from './ethereum_key';

/** A recoverable signature: r, s (unsigned 256-bit) and v = 27 + the recovery id. */
export class MessageSignature {
  constructor(
    readonly r: bigint,
    readonly s: bigint,
    readonly v: number,
  ) {}

  toString(): string {
    return `MessageSignature{r: ${this.r}, s: ${this.s}, v: ${this.v}}`;
  }
}

const HALF_ORDER = SECP256K1_ORDER >> 1n;

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class Web3Utils {
  private constructor() {}

  /**
   * Signs a 32-byte hash as it stands (it is not hashed again): RFC 6979 nonce, low s, and the
   * first recovery id whose recovered key is the signer's.
   */
  static web3Sign(hash: Uint8Array, key: StoredEthereumKey): MessageSignature {
    if (hash.length !== 32) throw new Error(`web3Sign: hash must be 32 bytes, got ${hash.length}`);
    const secret = hexToBytes(key.formatSecretFixed());
    const compact = secp256k1.sign(hash, secret, { prehash: false, lowS: false });
    let signature = secp256k1.Signature.fromBytes(compact, 'compact');
    if (signature.s > HALF_ORDER) {
      signature = new secp256k1.Signature(signature.r, SECP256K1_ORDER - signature.s);
    }
    const publicKey = secp256k1.getPublicKey(secret, false);
    for (let id = 0; id < 4; id++) {
      let recovered: Uint8Array;
      try {
        recovered = signature.addRecoveryBit(id).recoverPublicKey(hash).toBytes(false);
      } catch {
        continue;
      }
      if (bytesEqual(recovered, publicKey)) {
        return new MessageSignature(signature.r, signature.s, 27 + id);
      }
    }
    throw new Error('web3Sign: no recovery id matches the signing key');
  }

  /** The personal message of a text: 0x19, "Ethereum Signed Message:\n", its byte length, the text. */
  static personalMessage(text: string): string {
    return `\x19Ethereum Signed Message:\n${utf8ToBytes(text).length}${text}`;
  }

  /** The Keccak-256 hash of the text's personal message, the digest a personal signature signs. */
  static personalMessageHash(text: string): Uint8Array {
    return keccak_256(utf8ToBytes(Web3Utils.personalMessage(text)));
  }

  /** True when the text is a valid EIP-55 address; a failure is logged and answers false. */
  static isEip55ValidEthereumAddress(text: string): boolean {
    return isEip55ValidEthereumAddress(text);
  }

  /** The EIP-55 checksum form, with "0x", of a 40-digit hex address text. */
  static eip55ChecksumEthereumAddress(text: string): string {
    return eip55ChecksumEthereumAddress(text);
  }
}

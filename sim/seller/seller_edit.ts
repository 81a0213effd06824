import { decodeAbiParameters, encodePacked, type Hex } from 'viem';

/** The seller contract's edit, as an independent encoder (viem) reads and packs it. */
export interface SellerEdit {
  signer: Hex;
  v: number;
  r: Hex;
  s: Hex;
  l3Nonce: bigint;
  adjust: bigint;
  warn: bigint;
  retrieve: bigint;
  refill: bigint;
}

/** The nine words after the edit selector. */
export function decodeSellerEdit(data: Hex): SellerEdit {
  const [signer, v, r, s, l3Nonce, adjust, warn, retrieve, refill] = decodeAbiParameters(
    [
      'address',
      'uint8',
      'bytes32',
      'bytes32',
      'uint64',
      'int256',
      'int256',
      'uint256',
      'uint256',
    ].map((type) => ({ type })),
    `0x${data.slice(10)}`,
  ) as [Hex, number, Hex, Hex, bigint, bigint, bigint, bigint, bigint];
  return { signer, v, r, s, l3Nonce, adjust, warn, retrieve, refill };
}

/** The 242 bytes the signer signs for an edit (EIP-191 version 0, the seller as validator). */
export function packSellerEdit(
  seller: Hex,
  chainId: bigint,
  amount: bigint,
  edit: Pick<SellerEdit, 'l3Nonce' | 'adjust' | 'warn' | 'retrieve' | 'refill'>,
): Hex {
  return encodePacked(
    [
      'bytes1',
      'bytes1',
      'address',
      'uint256',
      'uint64',
      'address',
      'uint256',
      'int256',
      'int256',
      'uint256',
      'uint256',
    ],
    [
      '0x19',
      '0x00',
      seller,
      chainId,
      edit.l3Nonce,
      '0x0000000000000000000000000000000000000000',
      amount,
      edit.adjust,
      edit.warn,
      edit.retrieve,
      edit.refill,
    ],
  );
}

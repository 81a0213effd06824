/*
 * Checks the hex text built by AbiEncode and AbiEncodePacked, both against literal expected digits
 * and against viem's own encoders. The literal tables cover values that are reduced or refused
 * because they do not fit their width. The comparisons with viem cover ordinary values, whole
 * contract calls and a packed message joined from several pieces. Since the encoders return digits
 * without "0x", the prefix is stripped from viem's result or added to ours before comparing.
 */
import { encodeAbiParameters, encodeFunctionData, encodePacked, getAddress, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { EthereumAddress } from '../ethereum_address';
import { AbiEncode, AbiEncodePacked } from './abi_encode';

const strip = (hex: string) => hex.slice(2);
const addr = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
const TWO_256 = 1n << 256n;

describe('AbiEncode words', () => {
  // Values too large or negative are reduced to the width of the type and then padded to a full
  // word. For example, uint64 of -1 becomes 2^64 - 1, which is 16 digits of f behind 48 zeros, and
  // uint8 of 256 keeps its low 8 bits, which are 0.
  it.each([
    ['uint256 of -1', AbiEncode.uint256(-1n), 'f'.repeat(64)],
    ['uint64 of -1', AbiEncode.uint64(-1n), `${'0'.repeat(48)}${'f'.repeat(16)}`],
    ['uint64 of 2^64 + 5', AbiEncode.uint64((1n << 64n) + 5n), `${'0'.repeat(63)}5`],
    ['uint8 of 256', AbiEncode.uint8(256), '0'.repeat(64)],
    ['uint8 of 27', AbiEncode.uint8(27), `${'0'.repeat(62)}1b`],
    ['uint256 of 2^256 + 1', AbiEncode.uint256(TWO_256 + 1n), `${'0'.repeat(63)}1`],
    ['bytes32 of 2^256 - 1', AbiEncode.bytes32(TWO_256 - 1n), 'f'.repeat(64)],
    ['address of zero', AbiEncode.address(EthereumAddress.zero), '0'.repeat(64)],
    [
      'address of zero with prefix',
      AbiEncode.address(EthereumAddress.zero, { prefix: true }),
      `0x${'0'.repeat(64)}`,
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // These are the nearest values outside the range on each side. Unlike uint256, bytes32 does not
  // wrap them.
  it.each([-1n, TWO_256])('bytes32 refuses %s, which would not fit one word', (value) => {
    expect(() => AbiEncode.bytes32(value)).toThrow(RangeError);
  });

  it('matches viem word for word', () => {
    // The last value is larger than 2^64, so a uint256 encoder that cut its input to 64 bits would
    // fail here.
    for (const v of [0n, 1n, 255n, 1n << 63n, (1n << 64n) - 1n, 12345678901234567890123n]) {
      expect(AbiEncode.uint256(v)).toBe(strip(encodeAbiParameters([{ type: 'uint256' }], [v])));
      expect(AbiEncode.bytes32(v)).toBe(
        strip(
          encodeAbiParameters([{ type: 'bytes32' }], [`0x${v.toString(16).padStart(64, '0')}`]),
        ),
      );
    }
    for (const v of [0n, 7n, (1n << 64n) - 1n]) {
      expect(AbiEncode.uint64(v)).toBe(strip(encodeAbiParameters([{ type: 'uint64' }], [v])));
    }
    for (const v of [0, 27, 28, 255]) {
      expect(AbiEncode.uint8(v)).toBe(strip(encodeAbiParameters([{ type: 'uint8' }], [v])));
    }
    expect(AbiEncode.address(addr)).toBe(
      strip(encodeAbiParameters([{ type: 'address' }], [getAddress(addr.toString())])),
    );
  });

  // The 8 digits after "0x" in each expected text are the function selector, which viem derives
  // from the name and argument types in the ABI. Changing a signature here therefore changes the
  // selector. With two addresses the call data has 8 + 2 * 64 = 136 digits after "0x".
  it('builds contract calls as viem does: selector, then one word per argument', () => {
    const abi = parseAbi([
      'function look(address funder, address signer)',
      'function read(address token, address funder, address signer)',
    ]);
    const funder = addr;
    const signer = EthereumAddress.from('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');
    expect(
      encodeFunctionData({
        abi,
        functionName: 'look',
        args: [funder.toString() as `0x${string}`, signer.toString() as `0x${string}`],
      }),
    ).toBe(`0x1554ad5d${AbiEncode.address(funder)}${AbiEncode.address(signer)}`);
    expect(
      encodeFunctionData({
        abi,
        functionName: 'read',
        args: [
          EthereumAddress.zero.toString() as `0x${string}`,
          funder.toString() as `0x${string}`,
          signer.toString() as `0x${string}`,
        ],
      }),
    ).toBe(
      `0x5185c7d7${AbiEncode.address(EthereumAddress.zero)}${AbiEncode.address(funder)}${AbiEncode.address(signer)}`,
    );
  });
});

describe('AbiEncodePacked pieces', () => {
  // Packed pieces have no padding to a word, so each must keep its exact width: 2 digits for
  // bytes1, 16 for uint64, 40 for an address and 64 for the 256-bit types. A shorter piece would
  // shift everything joined after it.
  it.each([
    ['bytes1 of 0x19', AbiEncodePacked.bytes1(0x19), '19'],
    ['bytes1 of 0x1ff', AbiEncodePacked.bytes1(0x1ff), 'ff'],
    ['uint64 of 2^64 + 5', AbiEncodePacked.uint64((1n << 64n) + 5n), `${'0'.repeat(15)}5`],
    ['uint256 of 2^256 + 1', AbiEncodePacked.uint256(TWO_256 + 1n), `${'0'.repeat(63)}1`],
    [
      'int256 of 2^256 + 2: the last 64 digits',
      AbiEncodePacked.int256(TWO_256 + 2n),
      `${'0'.repeat(63)}2`,
    ],
    ['int256 of -1: two\u2019s complement', AbiEncodePacked.int256(-1n), 'f'.repeat(64)],
    ['address', AbiEncodePacked.address(addr), '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('matches viem for a packed edit message', () => {
    const signer = getAddress(addr.toString());
    // The amount is beyond the safe integer range of a number, so it has to be a bigint.
    const amount = 10n ** 18n * 3n;
    const ours =
      AbiEncodePacked.bytes1(0x19) +
      AbiEncodePacked.bytes1(0) +
      AbiEncodePacked.address(addr) +
      AbiEncodePacked.uint64(42n) +
      AbiEncodePacked.uint256(amount) +
      AbiEncodePacked.int256(amount);
    // The pieces take 1 + 1 + 20 + 8 + 32 + 32 = 94 bytes, or 188 digits. The amount appears twice
    // with the same digits, because a non-negative value below 2^255 is written alike as uint256
    // and int256.
    const theirs = encodePacked(
      ['bytes1', 'bytes1', 'address', 'uint64', 'uint256', 'int256'],
      ['0x19', '0x00', signer, 42n, amount, amount],
    );
    expect(`0x${ours}`).toBe(theirs);
    // As two's complement, -5 is 2^256 - 5, which is 63 digits of f followed by b.
    expect(AbiEncodePacked.int256(-5n)).toBe(strip(encodePacked(['int256'], [-5n])));
  });
});

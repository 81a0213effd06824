/*
 * Pins the JSON form, parsing, equality and text of a transaction and its parameters. One shared,
 * immutable parameter object serves the tests, which compare against exact texts or change one
 * JSON member at a time.
 */
import { describe, expect, it } from 'vitest';
import { EthereumAddress } from '../ethereum_address';
import { EthereumTransaction, EthereumTransactionParams } from './ethereum_transaction';

const from = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
const to = EthereumAddress.from('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');
const params = new EthereumTransactionParams({
  from,
  to,
  gas: 175000,
  gasPrice: 2_000_000_000n,
  value: 0n,
  chainId: 100,
});

describe('EthereumTransactionParams', () => {
  it('writes its JSON members in order, numbers as 0x hex', () => {
    // Gas 175000 becomes 0x2ab98 and the price 2000000000 becomes 0x77359400, while the chain id
    // stays a JSON number.
    expect(JSON.stringify(params.toJson())).toBe(
      '{"from":"0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",' +
        '"to":"0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",' +
        '"gas":"0x2ab98","gasPrice":"0x77359400","value":"0x0","chainId":100}',
    );
  });

  it('reads what it writes, and decimal texts as well', () => {
    expect(EthereumTransactionParams.fromJson(params.toJson()).equals(params)).toBe(true);
    const decimal = EthereumTransactionParams.fromJson({
      ...params.toJson(),
      gas: '175000',
      gasPrice: '2000000000',
      value: '0',
    });
    expect(decimal.equals(params)).toBe(true);
    expect(decimal.hashCode()).toBe(params.hashCode());
    // Forty f digits are 160 bits, far above the largest safe integer, so this holds only if the
    // value is never turned into a number on the way.
    expect(
      EthereumTransactionParams.fromJson({ ...params.toJson(), value: `0x${'f'.repeat(40)}` })
        .value,
    ).toBe((1n << 160n) - 1n);
  });

  // Each row overrides one member of a valid JSON map, so the message can come only from that
  // member. The bad checksum differs from the valid address in letter case alone.
  it.each([
    ['gas as a number', { gas: 175000 }, '"gas" is not text'],
    ['gas not an integer', { gas: '1.5' }, '"gas" is not an integer'],
    ['value as a number', { value: 0 }, '"value" is not text'],
    ['chainId as text', { chainId: '100' }, '"chainId" is not an integer'],
    ['a bad checksum', { to: '0xfb6916095CA1df60bB79Ce92cE3Ea74c37c5d359' }, 'invalid eth address'],
    ['from missing', { from: undefined }, '"from" is not text'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => EthereumTransactionParams.fromJson({ ...params.toJson(), ...change })).toThrow(
      message,
    );
  });

  it('prints its JSON map', () => {
    expect(params.toString()).toBe(
      'EthereumTransactionParams{from: 0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed, ' +
        'to: 0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359, gas: 0x2ab98, gasPrice: 0x77359400, ' +
        'value: 0x0, chainId: 100}',
    );
  });
});

describe('EthereumTransaction', () => {
  it('has no nonce member at all without a nonce', () => {
    const json = new EthereumTransaction(params, '0xabcd').toJson();
    // The `in` test tells a member that is absent from one that is present but undefined.
    expect('nonce' in json).toBe(false);
    expect(Object.keys(json)).toEqual([
      'from',
      'to',
      'gas',
      'gasPrice',
      'value',
      'chainId',
      'data',
    ]);
  });

  // Zero is a real nonce and must not be dropped as if it were unset.
  it('puts the nonce last as a number', () => {
    expect(JSON.stringify(new EthereumTransaction(params, '0xabcd', 0).toJson())).toMatch(
      /"chainId":100,"data":"0xabcd","nonce":0}$/,
    );
  });

  it('is equal by parameters, data and nonce', () => {
    const a = new EthereumTransaction(params, '0x01', 3);
    // The parameters are rebuilt from JSON here, so equality has to rest on their values and not
    // on a shared reference.
    expect(
      a.equals(
        new EthereumTransaction(EthereumTransactionParams.fromJson(params.toJson()), '0x01', 3),
      ),
    ).toBe(true);
    // A missing nonce is not equal to nonce 3.
    expect(a.equals(new EthereumTransaction(params, '0x01'))).toBe(false);
    expect(a.equals(new EthereumTransaction(params, '0x02', 3))).toBe(false);
    expect(a.toString()).toBe(
      `EthereumTransaction{params: ${params.toString()}, data: 0x01, nonce: 3}`,
    );
  });
});

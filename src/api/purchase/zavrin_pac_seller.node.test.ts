/*
 * Checks how a price in USD becomes a signed edit call to the seller contract, measured against
 * viem and the simulated chain, exchange and contract encoding. The first group packs, signs and
 * decodes without a server, the second reads a nonce through a stubbed chain node, and the third
 * derives value and escrow from a served rate and a configured gas price. The code under test
 * keeps its settings in static fields, so each group sets what it needs before a test and puts it
 * back afterwards; a source left in place would leak into later tests.
 */
import { keccak256, recoverAddress, verifyMessage, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeSellerEdit, packSellerEdit } from '../../../sim/seller/seller_edit';
import { JsonRpcStub } from '../../../sim/chain/json_rpc_stub';
import { ExchangeServer } from '../../../sim/exchange/exchange_server';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import { StoredEthereumKey } from '../ethereum_key';
import { BinanceExchangeRateApi } from '../pricing/exchange_rate_api';
import { ZavrinPricing } from '../pricing/zavrin_pricing';
import { ZavrinSettings } from '../zavrin_settings';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { Chains } from '../zavrin_eth/chains';
import { EthereumJsonRpc } from '../zavrin_eth/ethereum_json_rpc';
import { EthereumAddress } from '../ethereum_address';
import { EthereumTransactionParams } from '../zavrin_eth/ethereum_transaction';
import { captureLog } from '../preferences/preferences_test_support';
import { ZavrinLogAPI } from '../zavrin_log';
import { USD } from '../../util/units';
import { ZavrinPacSeller } from './zavrin_pac_seller';

/**
 * The same key is held twice, as a viem account and as the app's stored key, so that an address or
 * signature made by the app can be compared with one viem derives by itself.
 */
const privateKey: Hex = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const account = privateKeyToAccount(privateKey);
const key = new StoredEthereumKey(
  'a7c9a8e2-4d3f-4b7a-9c11-0f1e2d3c4b5a',
  new Date(0),
  false,
  BigInt(privateKey),
);
const seller: Hex = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF';

/**
 * The value is 0.927 of the chain's coin in wei. The edit call does not carry it as an argument,
 * yet it enters the signed message as the amount, so a test that rebuilds the message must pass
 * this same value.
 */
const params = new EthereumTransactionParams({
  from: key.address,
  to: EthereumAddress.from(seller),
  gas: 175000,
  gasPrice: 1_100_000_000n,
  value: 927_000_000_000_000_000n,
  chainId: 100,
});

describe('the seller funding transaction', () => {
  beforeEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => seller;
    captureLog();
  });
  afterEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => ZavrinSettings.sellerContractAddress;
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // The rows cover the edges of two fields: an adjust of -1 fills its 32 bytes with ff, and a
  // nonce of 2^64 + 9 must come out as 9 in its 8 bytes.
  it.each([
    ['a positive adjust', 92_700_000_000_000_000n, 5n],
    ['a negative adjust, as two complement', -1n, 7n],
    ['a nonce above 64 bits, cut to its low bits', 3n, (1n << 64n) + 9n],
  ])('packs the edit message with %s', (_name, adjust, l3Nonce) => {
    const hex = ZavrinPacSeller.packedAbiEncodedEditParams(
      adjust,
      10n ** 18n,
      100n,
      l3Nonce,
      1n,
      0n,
      0n,
    );
    const bytes = Buffer.from(hex, 'hex');
    // Packed fields keep their own width: 1 + 1 for prefix and version, 20 for the contract, 32
    // for the chain id, 8 for the nonce, 20 for the token and 5 * 32 for the remaining numbers
    // make 242.
    expect(bytes.length).toBe(242);
    expect(hex.slice(0, 4)).toBe('1900');
    expect(hex.slice(4, 44)).toBe(seller.slice(2).toLowerCase());
    // The token is the zero address. It starts at digit 124 because prefix and version, contract,
    // chain id and nonce take 4 + 40 + 64 + 16 digits before it.
    expect(hex.slice(124, 164)).toBe('0'.repeat(40));
    const expected = packSellerEdit(seller, 100n, 10n ** 18n, {
      l3Nonce: l3Nonce % (1n << 64n),
      adjust,
      warn: 0n,
      retrieve: 0n,
      refill: 1n,
    });
    expect(`0x${hex}`).toBe(expected);
  });

  it('builds the edit call whose signature recovers to the signer', async () => {
    const escrow = 92_700_000_000_000_000n;
    const tx = ZavrinPacSeller.sellerEditTransaction(escrow, 12, 5n, params, key);
    // Unlike the packed message, call data pads each argument to a 32-byte word, so nine arguments
    // give 9 * 64 = 576 digits after the eight of the selector.
    expect(tx.data).toMatch(/^0x8b6c888f[0-9a-f]{576}$/);
    expect(tx.data.length).toBe(2 + 584);
    // Two nonces are in play: 12 belongs to the chain transaction, while 5 is the contract's own
    // nonce for the signer and is found inside the call data.
    expect(tx.nonce).toBe(12);
    const {
      signer,
      v,
      r,
      s,
      l3Nonce: nonce,
      adjust,
      warn,
      retrieve,
      refill,
    } = decodeSellerEdit(tx.data as Hex);
    expect(signer).toBe(account.address);
    expect([nonce, adjust, warn, retrieve, refill]).toEqual([5n, escrow, 0n, 0n, 1n]);
    expect([27, 28]).toContain(v);
    // Rebuilds the signed message from the same inputs. The hash below is plain keccak over these
    // bytes, without the personal-message prefix, so recovery gives the signer only if each field
    // and its order match what was signed.
    const packed = ZavrinPacSeller.packedAbiEncodedEditParams(
      escrow,
      params.value,
      100n,
      5n,
      1n,
      0n,
      0n,
    );
    const recovered = await recoverAddress({
      hash: keccak256(`0x${packed}`),
      signature: { r, s, v: BigInt(v) },
    });
    expect(recovered).toBe(account.address);
  });

  it('signs the transaction text as a personal message, as an independent signer does', async () => {
    // An undefined nonce has to vanish from the JSON altogether, because this exact text is what
    // gets signed.
    const tx = ZavrinPacSeller.sellerEditTransaction(1n, undefined, 0n, params, key);
    const text = JSON.stringify(tx.toJson());
    expect(text).not.toContain('nonce');
    const signature = ZavrinPacSeller.signTransactionString(text, key);
    // Converting a bigint to hex drops leading zeros, so r and s are padded back to 64 digits; a
    // short r would otherwise shift s and v. The v needs no padding, as 27 and 28 are 1b and 1c.
    const sig = `0x${signature.r.toString(16).padStart(64, '0')}${signature.s
      .toString(16)
      .padStart(64, '0')}${signature.v.toString(16)}` as Hex;
    expect(sig).toBe(await account.signMessage({ message: text }));
    expect(await verifyMessage({ address: account.address, message: text, signature: sig })).toBe(
      true,
    );
  });
});

describe("the signer's nonce in the seller contract", () => {
  let stub: JsonRpcStub;
  beforeAll(async () => {
    stub = await JsonRpcStub.start();
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => seller;
    EthereumJsonRpc.http = nodeHttpClient();
    // The stub's URL is known only once it has started, so the chain list is built here. The id
    // 100 is that of Chains.Gnosis, which the tests query.
    Chains.chainConfigsSource = () => [new ChainConfig(100, true, stub.url)];
    captureLog();
  });
  afterEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => ZavrinSettings.sellerContractAddress;
    EthereumJsonRpc.http = undefined;
    Chains.chainConfigsSource = () => [];
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // The first answer is two words long. Its first word has 24 bytes of ff above the low eight,
  // which hold 5, so the test fails if the high bits are kept or if the second word is read.
  it.each([
    [
      'the low 64 bits of the word',
      `0x${'ff'.repeat(24)}${'00'.repeat(7)}05${'ab'.repeat(32)}`,
      5n,
    ],
    ['a plain word', `0x${'0'.repeat(63)}7`, 7n],
  ])('reads %s', async (_name, result, nonce) => {
    stub.answerWith(() => ({ result }));
    expect(await ZavrinPacSeller.getL3Nonce(Chains.Gnosis, key.address)).toBe(nonce);
    const request = stub.requests.at(-1);
    // A call's address argument fills a word: 24 zero digits, then the 40 digits of the address in
    // lower case.
    expect(JSON.stringify(request)).toContain(
      `0x${ZavrinPacSeller.readMethodHash}${'0'.repeat(24)}${account.address.slice(2).toLowerCase()}`,
    );
  });

  it('fails on an answer shorter than a word', async () => {
    // Two digits could be parsed as the number 5, but the reader wants a full 64 and throws, so a
    // cut-off answer never passes for a nonce.
    stub.answerWith(() => ({ result: '0x05' }));
    await expect(ZavrinPacSeller.getL3Nonce(Chains.Gnosis, key.address)).rejects.toThrow(
      'not a word',
    );
  });
});

describe('the funding parameters of a purchase', () => {
  let exchange: ExchangeServer;
  let config = '';

  beforeAll(async () => {
    exchange = await ExchangeServer.start({ referer: ZavrinSettings.refererOrigin });
  });
  afterAll(() => exchange.close());
  beforeEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => seller;
    BinanceExchangeRateApi.http = nodeHttpClient();
    BinanceExchangeRateApi.baseUrl = exchange.url;
    ZavrinPricing.resetForTests();
    // The closure reads the variable whenever it is called, so a test can assign its own gas price
    // after this hook has run.
    ZavrinUserConfig.instance().setTextSource(() => config);
    captureLog();
  });
  afterEach(() => {
    ZavrinPacSeller.sellerContractAddressSource = () => ZavrinSettings.sellerContractAddress;
    BinanceExchangeRateApi.http = undefined;
    BinanceExchangeRateApi.baseUrl = ZavrinSettings.exchangeApiBaseUrl;
    ZavrinPricing.resetForTests();
    ZavrinUserConfig.resetForTests();
    exchange.reset();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // Gas price in whole xDAI, then the rate's exchange quote (inverted: xDAI per USD).
  const gwei = 1e-9;
  it.each([
    // 0.99 USD at 1 xDAI per USD, 1 gwei: value (0.99 - 1.1 gwei * 175000) * 0.98, a tenth escrow.
    ['the dollar product', 0.99, '1', gwei, 970_011_350_000_000_000n, 97_001_135_000_000_000n],
    // 9.99 USD: a tenth would pass 0.25 USD, the cap.
    [
      'a product above 2.5 USD',
      9.99,
      '1',
      gwei,
      9_790_011_350_000_000_000n,
      250_000_000_000_000_000n,
    ],
    // Two xDAI per USD: the cap is 0.5 xDAI.
    ['a rate of two', 9.99, '2', gwei, 19_580_211_350_000_000_000n, 500_000_000_000_000_000n],
  ])('%s', async (_name, usd, quote, gasPrice, value, escrow) => {
    exchange.prices.set('USDTDAI', quote);
    config = `gasPrice = ${gasPrice}`;
    const step = await ZavrinPacSeller.defaultFundingTransactionParams(
      Chains.Gnosis,
      key,
      new USD(usd),
    );
    expect(step.state).toBe('Pending');
    expect(step.signerKey.keyUid).toBe(key.uid);
    // The gas 0x2ab98 is 175000, and 1 gwei times 1.1 gives the gas price. The value is left out
    // of this match because it passes through floating point and is compared with a tolerance
    // below.
    expect(step.txParams.toJson()).toMatchObject({
      from: account.address,
      to: seller,
      gas: '0x2ab98',
      gasPrice: `0x${1_100_000_000n.toString(16)}`,
      chainId: 100,
    });
    // Through double precision, as the product is computed: within a few wei of the exact figure.
    expect(Number(step.txParams.value - value)).toBeLessThan(1e5);
    // The difference keeps its sign, so one comparison alone would accept a value that is far too
    // low; the pair bounds it on both sides.
    expect(Number(value - step.txParams.value)).toBeLessThan(1e5);
    expect(Number(step.escrow - escrow)).toBeLessThan(1e5);
    expect(Number(escrow - step.escrow)).toBeLessThan(1e5);
  });

  // Both rows end below zero. At 0.001 xDAI the gas costs 0.0011 * 175000 = 192.5 xDAI against a
  // price of 0.99, and a price of 0 still has 0.0001925 xDAI of gas taken from it.
  it.each([
    ['gas above the price', 0.99, 0.001],
    ['a product of no value', 0, gwei],
  ])('refuses %s before anything is built', async (_name, usd, gasPrice) => {
    exchange.prices.set('USDTDAI', '1');
    config = `gasPrice = ${gasPrice}`;
    await expect(
      ZavrinPacSeller.defaultFundingTransactionParams(Chains.Gnosis, key, new USD(usd)),
    ).rejects.toThrow('the purchase cannot fund an account');
  });

  it('fails when the rate cannot be had', async () => {
    // Without a rate nothing can be converted, so the failure must reach the caller instead of a
    // default rate being used. The error's text is left open.
    exchange.answerWith('USDTDAI', { status: 500, body: 'down' });
    config = `gasPrice = ${gwei}`;
    await expect(
      ZavrinPacSeller.defaultFundingTransactionParams(Chains.Gnosis, key, new USD(0.99)),
    ).rejects.toThrow();
  });
});

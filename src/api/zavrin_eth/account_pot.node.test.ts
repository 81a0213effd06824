/*
 * Reads lottery pots through Account against contracts deployed on a local test chain, with a stub
 * server standing by for failed answers. Both servers live for the whole file. Before each test
 * the static hooks for chain settings, contract addresses, stored keys, HTTP and logging are
 * pointed at them, and the pot cache is replaced by an empty one on a clock that the tests move by
 * hand. The request logs are emptied as well, so a test can tell a cached answer from a new fetch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonRpcStub } from '../../../sim/chain/json_rpc_stub';
import {
  deployLotteryV0,
  deployLotteryV1,
  type LotteryV0Fixture,
  type LotteryV1Fixture,
} from '../../../sim/chain/lottery';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { TestChain, type Hex } from '../../../sim/chain/test_chain';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { Account } from './account';
import { ChainConfig } from './chain_config';
import { Chains } from './chains';
import { EthereumJsonRpc } from './ethereum_json_rpc';
import { ZAV } from './token';
import { ZavrinEthConfig } from './zavrin_eth_config';
import { ZavrinEthereumV1 } from './v1/zavrin_ethereum_v1';

const E18 = 10n ** 18n;
const key = new StoredEthereumKey('uid-pot', new Date(0), false, 0x907n);
const signer = key.address.toString() as Hex;

let chain: TestChain;
let stub: JsonRpcStub;
let v0: LotteryV0Fixture;
let v1: LotteryV1Fixture;
/**
 * chainConfigsSource reads this on each call, so a test can move Gnosis to the stub and back
 * without installing new settings.
 */
let gnosisUrl: string;
/**
 * The pot cache's clock in milliseconds; it stands still unless a test moves it.
 */
let now: number;

beforeAll(async () => {
  [chain, stub] = await Promise.all([TestChain.start(), JsonRpcStub.start()]);
  // Deployment needs a running chain, hence a second step after the servers have started.
  [v0, v1] = await Promise.all([deployLotteryV0(chain), deployLotteryV1(chain)]);
});
afterAll(async () => {
  await Promise.all([chain.close(), stub.close()]);
});

beforeEach(() => {
  now = 1_000_000;
  gnosisUrl = chain.url;
  EthereumJsonRpc.http = nodeHttpClient();
  // One local chain serves Ethereum and Gnosis: the version-1 lottery has one address everywhere.
  Chains.chainConfigsSource = () => [
    new ChainConfig(1, true, chain.url),
    new ChainConfig(100, true, gnosisUrl),
  ];
  ZavrinEthConfig.userString = (k) =>
    k === 'lottery' ? v1.address : k === 'lottery0' ? v0.address : undefined;
  StoredEthereumKeyRef.keysSource = () => [key];
  // The cache is static and keyed by account value, so a pot kept from one test would answer an
  // equal account in the next.
  Account.resetLotteryPotCacheForTests(() => now);
  ZavrinEthereumV1.resetForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => {} }));
  chain.requests.length = 0;
  stub.requests.length = 0;
});
afterEach(() => {
  ZavrinEthConfig.resetForTests();
  Chains.chainConfigsSource = () => [];
  StoredEthereumKeyRef.keysSource = () => [];
  Account.resetLotteryPotCacheForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  EthereumJsonRpc.http = undefined;
});

/**
 * Passing undefined as uid still gives key.uid, since a default parameter replaces undefined. A
 * case without a uid has to build its Account directly.
 */
const account = (
  funder: Hex,
  version: number,
  chainId?: number,
  uid: string | undefined = key.uid,
) => new Account({ signerKeyUid: uid, funder: EthereumAddress.from(funder), version, chainId });
/**
 * Requests of other methods on the same chain are not counted; one pot fetch makes one eth_call,
 * as the sharing test below relies on.
 */
const potCalls = () => chain.requests.filter((r) => r.method === 'eth_call').length;

describe('Account.getLotteryPot', () => {
  it('reads a version-1 pot on the account chain in its native currency', async () => {
    const funder = chain.accounts[1]!;
    await v1.setPot({
      funder,
      signer,
      escrow: 8n * E18,
      amount: 5n * E18,
      unlock: 0n,
      warned: E18,
    });
    const pot = await account(funder, 1, 100).getLotteryPot();
    const xdai = Chains.Gnosis.nativeCurrency;
    expect(pot.deposit).toEqual(xdai.fromInt(8n * E18));
    expect(pot.balance).toEqual(xdai.fromInt(5n * E18));
    // The warned amount comes off the deposit: 8 - 1 = 7. The face value of 4 below equals half of
    // the full 8, not half of 7.
    expect(pot.effectiveDeposit).toEqual(xdai.fromInt(7n * E18));
    expect(pot.maxTicketFaceValue).toEqual(xdai.fromInt(4n * E18));
  });

  // _getLotteryPotFor hands the chain id to the version-1 client only, so neither an id without a
  // setting here nor an absent one can make version 0 fail.
  it.each([
    ['version 0 with another chain id', 0, 42220],
    ['version 0 without a chain id', 0, undefined],
  ])('reads %s from the version-0 lottery on Ethereum, in ZAV', async (_, version, chainId) => {
    const funder = chain.accounts[2]!;
    // This fixture takes the balance before the deposit: 5 comes back as balance and 10 as
    // deposit.
    await v0.setPot(funder, signer, 5n * E18, 10n * E18, 0n);
    const pot = await account(funder, version, chainId).getLotteryPot();
    expect(pot.balance).toEqual(ZAV.fromInt(5n * E18));
    expect(pot.deposit).toEqual(ZAV.fromInt(10n * E18));
    expect(pot.warned).toEqual(ZAV.zero);
    expect(pot.isWarned).toBe(false);
  });

  it('treats a version-2 account as version 1', async () => {
    const funder = chain.accounts[3]!;
    await v1.setPot({ funder, signer, escrow: 2n, amount: 3n, unlock: 0n, warned: 0n });
    const pot = await account(funder, 2, 100).getLotteryPot();
    expect([pot.deposit.intValue, pot.balance.intValue]).toEqual([2n, 3n]);
    expect(pot.balance.type).toEqual(Chains.Gnosis.nativeCurrency);
  });

  it('shares one fetch per account for 30 seconds; refresh starts a new one', async () => {
    const funder = chain.accounts[4]!;
    await v1.setPot({ funder, signer, escrow: 2n, amount: 1n, unlock: 0n, warned: 0n });
    // Emptied after setPot, so that nothing it sends to the chain is counted as a pot read.
    chain.requests.length = 0;
    const a = account(funder, 1, 100);
    // Equal accounts share the entry, also when only one knows the signer address already.
    const b = new Account({ ...a, resolvedSignerAddress: key.address });
    const [p1, p2] = await Promise.all([a.getLotteryPot(), b.getLotteryPot()]);
    expect(p1).toBe(p2);
    expect(potCalls()).toBe(1);
    await v1.setPot({ funder, signer, escrow: 2n, amount: 9n, unlock: 0n, warned: 0n });
    // An entry exactly 30 seconds old still counts as fresh, so the balance of 1 is served
    // although the chain already holds 9.
    now += 30_000;
    expect((await a.getLotteryPot()).balance.intValue).toBe(1n);
    expect((await a.getLotteryPot({ refresh: true })).balance.intValue).toBe(9n);
    // The refresh restarted the entry's age, so the clock has to pass a further 30 seconds. The
    // three calls counted below are the first fetch, the refresh and this one.
    now += 30_001;
    await a.getLotteryPot();
    expect(potCalls()).toBe(3);
  });

  it('keeps a failed fetch for 30 seconds', async () => {
    const funder = chain.accounts[5]!;
    gnosisUrl = stub.url;
    stub.answerWith(() => ({ status: 502, body: 'bad gateway' }));
    const a = account(funder, 1, 100);
    await expect(a.getLotteryPot()).rejects.toThrow('Error status code: 502');
    // The endpoint answers properly again, so a new fetch would succeed and the second rejection
    // can only come from the cache. It is kept at 30,000 ms and dropped at 30,001.
    gnosisUrl = chain.url;
    now += 30_000;
    await expect(a.getLotteryPot()).rejects.toThrow('Error status code: 502');
    expect(stub.requests).toHaveLength(1);
    now += 1;
    await expect(a.getLotteryPot()).resolves.toBeDefined();
  });

  it.each([
    [
      'no signer uid',
      () =>
        new Account({ funder: EthereumAddress.from(chain.accounts[6]!), version: 1, chainId: 100 }),
      'Account does not resolve to a stored key: ',
    ],
    [
      'a uid no stored key has',
      () => account(chain.accounts[6]!, 1, 100, 'uid-gone'),
      'get key: uid=uid-gone',
    ],
    [
      'a version-1 account without a chain id',
      () => account(chain.accounts[6]!, 1),
      'no chain for chainId: ',
    ],
    [
      'an unknown chain id',
      () => account(chain.accounts[6]!, 1, 99999),
      'no chain for chainId: 99999',
    ],
  ])('fails for %s without a request', async (_, make, message) => {
    // The signer is resolved first, then the funder is checked, and the chain is looked up while
    // the arguments of the version-1 call are built. Each of these failures therefore comes before
    // any network access.
    await expect(make().getLotteryPot()).rejects.toThrow(message);
    expect(chain.requests).toHaveLength(0);
  });
});

/*
 * Checks `AccountStore` against lottery contracts on a local test chain, with HTTP requests to
 * that chain and to a JSON-RPC stub that can fail or hold back its answers. Chain, stub, contracts
 * and funded pots are set up once and shared; preferences, chain settings and request logs are
 * renewed before each test. A test fills the preferences, loads a store and compares its lists,
 * notices, log lines and requests. With the default settings a full discovery for Alice finds five
 * accounts: two version-1 pots on each of two chain ids, and one version-0 pot.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonRpcStub } from '../../../sim/chain/json_rpc_stub';
import {
  deployLotteryV0,
  deployLotteryV1,
  V0_START_BLOCK,
  type LotteryV0Fixture,
  type LotteryV1Fixture,
} from '../../../sim/chain/lottery';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { TestChain, type Hex } from '../../../sim/chain/test_chain';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
} from '../../api/preferences/preferences_test_support';
import type { UserPreferences } from '../../api/preferences/user_preferences';
import { Account } from '../../api/zavrin_eth/account';
import { ChainConfig } from '../../api/zavrin_eth/chain_config';
import { EthereumJsonRpc } from '../../api/zavrin_eth/ethereum_json_rpc';
import { ZavrinEthConfig } from '../../api/zavrin_eth/zavrin_eth_config';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { Circuit } from '../../pages/circuit/model/circuit';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import { AccountStore } from './account_store';

const E18 = 10n ** 18n;
const alice = new StoredEthereumKey('uid-alice', new Date(0), false, 0xa11cen);
const bob = new StoredEthereumKey('uid-bob', new Date(0), false, 0xb0bn);
const hex = (key: StoredEthereumKey) => key.address.toString() as Hex;

let chain: TestChain;
let stub: JsonRpcStub;
let v0: LotteryV0Fixture;
let v1: LotteryV1Fixture;
let prefs: UserPreferences;
let logged: () => string[];
let funders: { v1: Hex; v1b: Hex; v0: Hex; remembered: Hex; circuit: Hex };

beforeAll(async () => {
  [chain, stub] = await Promise.all([TestChain.start(), JsonRpcStub.start()]);
  [v0, v1] = await Promise.all([deployLotteryV0(chain), deployLotteryV1(chain)]);
  // Comes before the funding, so that the funding events lie after `V0_START_BLOCK`.
  await chain.mineTo(V0_START_BLOCK);
  const a = chain.accounts;
  // No pot is funded from `remembered` or `circuit`, so accounts with these funders can reach a
  // store only through the preferences.
  funders = { v1: a[1]!, v1b: a[2]!, v0: a[3]!, remembered: a[4]!, circuit: a[5]! };
  await v1.fund(funders.v1, hex(alice), E18, E18);
  await v1.fund(funders.v1b, hex(alice), E18, E18);
  await v0.push(funders.v0, hex(alice), 2n * E18, E18);
  // Bob's pot must not show up in Alice's store.
  await v1.fund(a[6]!, hex(bob), E18, E18);
});
afterAll(async () => {
  await Promise.all([chain.close(), stub.close()]);
});

const account = (key: StoredEthereumKey, funder: Hex, version: number, chainId: number) =>
  new Account({ signerKeyUid: key.uid, funder: EthereumAddress.from(funder), version, chainId });

beforeEach(async () => {
  ({ prefs, logged } = await openPreferences());
  await prefs.addKeys([alice, bob]);
  // Ethereum and Fantom read the local chain, Optimism a failing node; the other chains with
  // event logs are switched off.
  await prefs.chainConfig.set([
    new ChainConfig(1, true, chain.url),
    new ChainConfig(250, true, chain.url),
    new ChainConfig(10, true, stub.url),
    new ChainConfig(1313161554, false, undefined),
    new ChainConfig(43114, false, undefined),
    new ChainConfig(100, false, undefined),
  ]);
  stub.answerWith(() => ({ status: 502, body: 'bad gateway' }));
  EthereumJsonRpc.http = nodeHttpClient();
  ZavrinEthConfig.userString = (k) =>
    k === 'lottery' ? v1.address : k === 'lottery0' ? v0.address : undefined;
  ZavrinEthereumV1.resetForTests();
  // The chain and the stub outlive a test, so their request logs are emptied to let each test
  // count from zero.
  chain.requests.length = 0;
  stub.requests.length = 0;
});
afterEach(() => {
  ZavrinEthConfig.resetForTests();
  ZavrinEthereumV1.resetForTests();
  EthereumJsonRpc.http = undefined;
  resetPreferencesForTests();
});

/**
 * Call it before `load`, which sends its first notice synchronously. It returns a function so that
 * the test reads the current count, not the one at the time of the call.
 */
function watch(store: AccountStore): () => number {
  let count = 0;
  store.addListener(() => (count += 1));
  return () => count;
}
const getLogs = () => chain.requests.filter((r) => r.method === 'eth_getLogs');

describe('AccountStore', () => {
  it('gathers remembered, discovered and circuit accounts, in that order, once each', async () => {
    const remembered = account(alice, funders.remembered, 1, 250);
    const inCircuit = account(alice, funders.circuit, 1, 1);
    const bobsHop = account(bob, chain.accounts[7]!, 1, 1);
    // Bob's entry must be filtered out of Alice's store, and `inCircuit`, which is also a hop
    // below, must appear only once.
    await prefs.cachedDiscoveredAccounts.set([
      account(bob, chain.accounts[8]!, 1, 1),
      remembered,
      inCircuit,
    ]);
    await prefs.circuit.set(
      new Circuit([ZavrinHop.fromAccount(bobsHop), ZavrinHop.fromAccount(inCircuit)]),
    );

    const store = new AccountStore(alice.ref);
    const notices = watch(store);
    await expect(store.load(true)).resolves.toBe(store);

    expect(store.cachedDiscovered).toEqual([remembered, inCircuit]);
    expect(store.circuitAccounts).toEqual([inCircuit]);
    // One local chain answers for both chain ids, so each of the two pots is found as 1 and as
    // 250: 2 x 2 = 4.
    const v1Found = [
      account(alice, funders.v1, 1, 1),
      account(alice, funders.v1b, 1, 1),
      account(alice, funders.v1, 1, 250),
      account(alice, funders.v1b, 1, 250),
    ];
    const v0Found = [account(alice, funders.v0, 0, 1)];
    // Version-1 accounts by chain in answer order, then version 0.
    expect(store.discovered.slice(0, 4)).toEqual(expect.arrayContaining(v1Found));
    expect(store.discovered.slice(4)).toEqual(v0Found);
    expect(store.accounts).toEqual([
      remembered,
      inCircuit,
      ...store.discovered.filter((a) => !a.equals(inCircuit)),
    ]);
    // Remembered, v1 on all chains, v0.
    expect(notices()).toBe(3);
    // A failing chain is logged and skipped; the accounts from the other chains stay.
    expect(logged()).toContain(
      'account_store: Error discovering accounts on Optimism: Error status code: 502',
    );
    expect(logged()).toContain('[detail]: account_store: events found 2 accounts on: Fantom');
    // `load` awaits the save of the discovered accounts but not that of the circuit accounts,
    // which gets time to finish here.
    await flush();
    expect(prefs.cachedDiscoveredAccounts.get()).toEqual(
      expect.arrayContaining([remembered, inCircuit, ...v1Found, ...v0Found]),
    );
    // Three entries were there before, Bob's among them, and five were discovered. Bob's hop is
    // not added, because a store saves only the circuit accounts of its own identity.
    expect(prefs.cachedDiscoveredAccounts.get()).toHaveLength(3 + 5);
  });

  it('shares the requests of a second load that runs at the same time', async () => {
    const first = new AccountStore(alice.ref);
    const second = new AccountStore(alice.ref);
    // Both loads start before any answer arrives, so the second finds the first one's requests
    // running under the same keys and shares their results.
    await Promise.all([first.load(true), second.load(true)]);
    // Ethereum and Fantom (version 1) and Ethereum (version 0); Optimism went to the stub.
    expect(getLogs()).toHaveLength(3);
    expect(stub.requests).toHaveLength(1);
    expect(second.discovered).toEqual(first.discovered);
    expect(first.discovered).toHaveLength(5);
  });

  it('asks every chain and version 0 at the same time, not one after another', async () => {
    await prefs.chainConfig.set([
      new ChainConfig(1, true, stub.url),
      new ChainConfig(250, true, stub.url),
      new ChainConfig(10, true, stub.url),
      new ChainConfig(1313161554, false, undefined),
      new ChainConfig(43114, false, undefined),
      new ChainConfig(100, false, undefined),
    ]);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back every answer until `release` is called. Requests sent one after another would
    // stop at the first, and the wait for four below would not end.
    stub.answerWith(async () => {
      await gate;
      return { result: [] };
    });
    const loading = new AccountStore(alice.ref).load(true);
    // Version 1 on three chains and version 0: all four are sent before the first answer comes.
    await stub.received(4);
    expect(stub.requests.map((r) => r.method)).toEqual(Array(4).fill('eth_getLogs'));
    release();
    await loading;
    expect(stub.requests).toHaveLength(4);
  });

  it('remembers the circuit accounts of the identity', async () => {
    const inCircuit = account(alice, funders.circuit, 1, 250);
    await prefs.circuit.set(new Circuit([ZavrinHop.fromAccount(inCircuit)]));
    await new AccountStore(alice.ref).load(true);
    // The cached list was empty and so differed from the circuit's one account, which makes the
    // store save it. Discovery cannot have supplied it, as this funder has no pot.
    expect(prefs.cachedDiscoveredAccounts.get()).toContainEqual(inCircuit);
  });

  it('keeps the version-1 accounts when version 0 fails, without a notice for it', async () => {
    // The bad address breaks version 0 only; version 1 keeps its working contract.
    ZavrinEthConfig.userString = (k) =>
      k === 'lottery' ? v1.address : k === 'lottery0' ? 'not-an-address' : undefined;
    const store = new AccountStore(alice.ref);
    const notices = watch(store);
    await store.load(true);
    expect(store.discovered).toHaveLength(4);
    expect(store.discovered.every((a) => a.version === 1)).toBe(true);
    // One notice for the cached accounts and one for version 1; the third is sent only when
    // version 0 succeeds.
    expect(notices()).toBe(2);
    expect(
      logged().some((l) => l.startsWith('account_store: Error in v0 account discovery: ')),
    ).toBe(true);
    await flush();
    expect(prefs.cachedDiscoveredAccounts.get()).toHaveLength(4);
  });

  it('answers at once without waiting, and notifies when the discovery ends', async () => {
    const store = new AccountStore(alice.ref);
    const notices = watch(store);
    await store.load(false);
    // `load(false)` empties `discovered` and returns while the requests are still open, so only
    // the notice for the cached accounts has been sent.
    expect(store.discovered).toEqual([]);
    expect(notices()).toBe(1);
    // The third notice comes after the version-0 accounts are added, so all five are in place when
    // the loop ends.
    while (notices() < 3) await flush();
    expect(store.discovered).toHaveLength(5);
  });

  it('fails a waiting load for an identity that is not stored, and logs a load that does not wait', async () => {
    const ghost = new StoredEthereumKeyRef('uid-ghost');
    // The key is looked up inside the async discovery before any request is sent, so a missing key
    // becomes a rejection: `load(true)` passes it on and `load(false)` logs it.
    await expect(new AccountStore(ghost).load(true)).rejects.toThrow('get key: uid=uid-ghost');
    await new AccountStore(ghost).load(false);
    await flush();
    expect(
      logged().some((l) =>
        l.startsWith('account_store: Error discovering accounts: get key: uid=uid-ghost'),
      ),
    ).toBe(true);
    expect(getLogs()).toHaveLength(0);
  });
});

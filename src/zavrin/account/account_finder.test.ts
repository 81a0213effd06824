/*
 * Runs `AccountFinder` with real `AccountStore` loads, while a scripted version-1 client, a
 * stubbed version-0 client and a fake clock stand in for chains and time. A test puts keys into
 * `prefs` and accounts into `onChain`, calls `find` and moves the clock, then checks the callback,
 * the log lines and the calls the fake recorded. The shared variables are rebuilt before each
 * test. Time moves only when a test advances it, so results are checked after `settle` or a timer
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  openPreferences,
  resetPreferencesForTests,
} from '../../api/preferences/preferences_test_support';
import type { UserPreferences } from '../../api/preferences/user_preferences';
import { Account } from '../../api/zavrin_eth/account';
import { FakeZavrinEthereumV1 } from '../../api/zavrin_eth/chain_clients_test_support';
import { ZavrinEthereumV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { AccountFinder } from './account_finder';

const alice = new StoredEthereumKey('uid-alice', new Date(0), false, 0xa11cen);
const bob = new StoredEthereumKey('uid-bob', new Date(0), false, 0xb0bn);
/**
 * Equal arguments give equal accounts, so tests build their expected values afresh. Chain 100 is
 * the one on which the default `discover` below returns accounts.
 */
const funded = (key: StoredEthereumKey, funder: bigint, chainId = 100) =>
  new Account({ signerKeyUid: key.uid, funder: new EthereumAddress(funder), version: 1, chainId });

let fake: FakeZavrinEthereumV1;
let prefs: UserPreferences;
let platform: MemoryPlatform;
let logged: () => string[];
/** The version-1 accounts each identity has on Gnosis right now. */
let onChain: Map<string, Account[]>;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ prefs, platform, logged } = await openPreferences());
  onChain = new Map();
  fake = new FakeZavrinEthereumV1();
  // Looks into `onChain` at each call, so a test can change what is found between two polls.
  fake.discover = (chain, key) => (chain.chainId === 100 ? (onChain.get(key.uid) ?? []) : []);
  ZavrinEthereumV1.resetForTests(fake);
  // Version 0 finds nothing and never reaches `fake`, so the `discover:` counts cover version 1
  // alone.
  vi.spyOn(ZavrinEthereumV0.shared, 'discoverAccounts').mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ZavrinEthereumV1.resetForTests();
  AccountFinder.shared = undefined;
  resetPreferencesForTests();
});

/**
 * `_poll` logs this line before its first await, so a poll counts from its start, even while its
 * requests are open.
 */
const polls = () => logged().filter((l) => l === 'account finder: polling for accounts').length;
/**
 * Advancing by 0 ms lets waiting promise callbacks run without reaching the next interval tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AccountFinder', () => {
  it('with an interval keeps polling while nothing is found, and reports nothing', async () => {
    const found = vi.fn();
    const finder = new AccountFinder().withPollingInterval(20_000).find(found);
    await settle();
    expect(polls()).toBe(1);
    // Polls run at 0, 20, 40 and 60 s, four in all; no identity is stored, so none of them finds
    // an account.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(4);
    expect(found).not.toHaveBeenCalled();
    finder.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(4);
  });

  it('without an interval polls once and reports even an empty set', async () => {
    const found = vi.fn();
    new AccountFinder().find(found);
    await settle();
    expect(found).toHaveBeenCalledExactlyOnceWith([]);
    expect(logged()).toContain('account finder: found accounts: {}');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(polls()).toBe(1);
  });

  it('polls until some identity has accounts, reports them once in identity order and stops', async () => {
    await prefs.addKeys([alice, bob]);
    const found = vi.fn();
    new AccountFinder().withPollingInterval(20_000).find(found);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(2);
    expect(found).not.toHaveBeenCalled();
    // Six chains with event logs per identity, in the order of the identities.
    expect(fake.calls.slice(0, 6).every((c) => c.endsWith(':uid-alice'))).toBe(true);
    // Two polls, at 0 and 20 s, of two identities on six chains: 2 x 2 x 6 = 24.
    expect(fake.count('discover:')).toBe(24);

    onChain.set('uid-bob', [funded(bob, 2n)]);
    // Listed twice to show that a duplicate is reported once.
    onChain.set('uid-alice', [funded(alice, 1n), funded(alice, 1n)]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(found).toHaveBeenCalledExactlyOnceWith([funded(alice, 1n), funded(bob, 2n)]);
    expect(prefs.cachedDiscoveredAccounts.get()).toEqual([funded(alice, 1n), funded(bob, 2n)]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(polls()).toBe(3);
  });

  it('polls once more, reporting to nobody, when refreshed after it has reported', async () => {
    await prefs.addKeys([alice]);
    onChain.set('uid-alice', [funded(alice, 1n)]);
    const found = vi.fn();
    const finder = new AccountFinder().withPollingInterval(20_000).find(found);
    await settle();
    expect(found).toHaveBeenCalledTimes(1);
    // Reporting cleared the timer and the callback but kept `pollingInterval`, so `refresh` starts
    // a new 20 s timer and polls at once with no callback to run.
    finder.refresh();
    await settle();
    expect(polls()).toBe(2);
    expect(found).toHaveBeenCalledTimes(1);
    // It found accounts again, so its timer stopped again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(2);
  });

  it('restarts its timer, polling at once, when the interval changes while it runs', async () => {
    const finder = new AccountFinder().withPollingInterval(20_000).find(() => {});
    await settle();
    // The running timer is replaced: the second poll comes at once, the next two 5 s and 10 s
    // later.
    finder.setPollingInterval(5_000);
    await settle();
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(4);
    finder.dispose();
  });

  it('logs an identity whose accounts cannot be loaded and goes on with the next', async () => {
    await prefs.addKeys([alice, bob]);
    onChain.set('uid-alice', [funded(alice, 1n)]);
    onChain.set('uid-bob', [funded(bob, 2n)]);
    // Saving Alice's accounts fails; Bob's go through.
    platform.failNext('prefs.set');
    const found = vi.fn();
    new AccountFinder().find(found);
    await settle();
    expect(logged()).toContain(`account finder: error polling identity: ${alice}`);
    // Alice's store awaits the save of its discovered accounts, so the failed write rejects her
    // whole load and the finder counts her as having none.
    expect(found).toHaveBeenCalledExactlyOnceWith([funded(bob, 2n)]);
  });

  it('asks every identity at once: none waits for the answers of another', async () => {
    const carol = new StoredEthereumKey('uid-carol', new Date(0), false, 0xca201n);
    await prefs.addKeys([alice, bob, carol]);
    const answers: (() => void)[] = [];
    fake.discover = (chain, key) =>
      new Promise((resolve) =>
        answers.push(() => resolve(chain.chainId === 100 ? [funded(key, 9n)] : [])),
      );
    const found = vi.fn();
    new AccountFinder().find(found);
    await settle();
    // Three identities on six chains: 18 requests are open before the first answer.
    expect(answers).toHaveLength(18);
    expect(['alice', 'bob', 'carol'].map((n) => fake.count(`discover:100:uid-${n}`))).toEqual([
      1, 1, 1,
    ]);
    // The last request is answered first, yet the report keeps the order of the keys, because
    // `Promise.all` places results by position.
    answers.reverse().forEach((answer) => answer());
    await settle();
    expect(found).toHaveBeenCalledExactlyOnceWith([
      funded(alice, 9n),
      funded(bob, 9n),
      funded(carol, 9n),
    ]);
  });

  it('lets a slow poll and the next tick overlap without sending a discovery twice at once', async () => {
    await prefs.addKeys([alice]);
    fake.discover = () => new Promise((resolve) => setTimeout(() => resolve([]), 30_000));
    new AccountFinder().withPollingInterval(20_000).find(() => {});
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(2);
    // The tick's poll shares the six requests still running.
    expect(fake.count('discover:')).toBe(6);
    // The first six requests end at 30 s, so the tick at 40 s finds none running and sends six new
    // ones; the clock stops at 50 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.count('discover:')).toBe(12);
  });
});

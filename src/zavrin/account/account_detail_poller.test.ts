/*
 * Drives the account poller and the store that shares pollers on a fake clock, with a fake chain
 * client and an in-memory log. A test sets what the fake answers, advances time, then checks the
 * poller's fields, the number of notices, the number of pot requests and the log text. Pot
 * requests and notices differ on purpose: a poll served by the pot cache still notifies but
 * requests nothing. Fake clock, client and cache are set up afresh before each test, since the
 * same accounts recur.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { PricingV0, ZavrinPricingAPIV0 } from '../../api/pricing/zavrin_pricing_api_v0';
import { Account } from '../../api/zavrin_eth/account';
import { FakeZavrinEthereumV1 } from '../../api/zavrin_eth/chain_clients_test_support';
import { Chains } from '../../api/zavrin_eth/chains';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { ZAV } from '../../api/zavrin_eth/token';
import { MarketConditionsV0 } from '../../api/zavrin_eth/v0/market_conditions_v0';
import {
  ZavrinEthereumV0,
  ZavrinTransactionV0,
  ZavrinUpdateEventV0,
  ZavrinUpdateTransactionV0,
} from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { AccountDetailPoller } from './account_detail_poller';
import { AccountDetailStore } from './account_detail_store';

const E18 = 10n ** 18n;
const xdai = () => Chains.Gnosis.nativeCurrency;
const signer = new EthereumAddress(0x51n);
/**
 * The signer address is given up front, so polls need no stored key. Varying the funder yields
 * distinct accounts.
 */
const accountV1 = (funder = 0xf1n) =>
  new Account({
    signerKeyUid: 'uid-poll',
    funder: new EthereumAddress(funder),
    version: 1,
    chainId: 100,
    resolvedSignerAddress: signer,
  });
const potOf = (balance: bigint) =>
  new LotteryPot({
    deposit: xdai().fromInt(8n * E18),
    balance: xdai().fromInt(balance * E18),
    warned: xdai().fromInt(0n),
    unlock: 0n,
  });
/**
 * Runs on the fake clock, so the answer arrives only when a test advances time by at least this
 * many milliseconds.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

let fake: FakeZavrinEthereumV1;
let memory: MemoryZavrinLogAPI;
let balance: bigint;

beforeEach(() => {
  // The clock must be faked before a poller starts, or its interval and timeouts would run in real
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
  fake = new FakeZavrinEthereumV1();
  fake.gasPrice = (chain) => chain.nativeCurrency.fromInt(10n ** 13n); // one unit per redemption
  balance = 3n;
  // Reads the variable at request time, so a test can change the balance and see it only in polls
  // that really fetch.
  fake.pot = () => potOf(balance);
  ZavrinEthereumV1.resetForTests(fake);
  // Without this, a pot cached for the same account by an earlier test could be served and the
  // request counts would be off.
  Account.resetLotteryPotCacheForTests();
  memory = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memory);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ZavrinEthereumV1.resetForTests();
  Account.resetLotteryPotCacheForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const logged = () => memory.get().map((l) => l.text);
/**
 * Counts from the moment of the call, so calling it after a first poll leaves that poll's notice
 * out. The returned function reads the live count.
 */
function watch(poller: AccountDetailPoller): () => number {
  let count = 0;
  poller.addListener(() => (count += 1));
  return () => count;
}

describe('AccountDetailPoller', () => {
  it('sets pot and conditions at the first poll, tells listeners once, and polls every 30 s', async () => {
    const poller = new AccountDetailPoller(accountV1());
    expect(logged()).toContain(`XXX: AccountDetailPoller ${poller.name} created.`);
    const notices = watch(poller);
    await poller.startPolling();
    expect(poller.lotteryPot).toEqual(potOf(3n));
    // The fake clock has not moved during the poll, so the two dates are equal to the millisecond.
    expect(poller.lotteryPotLastUpdate).toEqual(new Date());
    // A balance of 3 with one unit spent per redemption leaves 2 of 3.
    expect(poller.marketConditions?.efficiency).toBeCloseTo(2 / 3, 12);
    expect(poller.transactions).toBeUndefined();
    expect(poller.resolvedSignerAddress).toEqual(signer);
    // Pot, conditions and updates are all set before the single notice, so a listener sees them
    // together.
    expect(notices()).toBe(1);

    balance = 10n;
    // Stops one millisecond short of the interval to show that the tick comes at 30 s and not
    // before.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(notices()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices()).toBe(2);
    // That tick was still served by the 30 s pot cache; the next one fetches.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notices()).toBe(3);
    expect(poller.lotteryPot).toEqual(potOf(10n));
    // Three polls, at 0, 30 and 60 s, but the middle one came from the cache.
    expect(fake.count('pot:')).toBe(2);
    expect(String(poller)).toBe(
      `AccountDetailPoller{name: ${poller.name}, account: ${poller.account}, lotteryPot: ${potOf(10n)}, marketConditions: ${poller.marketConditions}}`,
    );
    poller.cancel();
  });

  it('gives each poller its own id', () => {
    const a = new AccountDetailPoller(accountV1());
    const b = new AccountDetailPoller(accountV1());
    // Compared relative to the other because the counter is shared by the process and earlier
    // tests have advanced it.
    expect(b.name).toBe(a.name + 1);
  });

  it('is single-flight: ticks and refreshes during a running poll are dropped', async () => {
    // The conditions take 45 s, so the poll is still running at the first tick.
    fake.gasPrice = (chain) => later(45_000, chain.nativeCurrency.fromInt(1n));
    const poller = new AccountDetailPoller(accountV1());
    const notices = watch(poller);
    const first = poller.startPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poller.pollInProgress).toBe(true);
    // A dropped call resolves at once and does not wait for the running poll, so these awaits
    // finish without the clock moving.
    await poller.refresh();
    await poller.pollOnce();
    expect(fake.count('pot:')).toBe(1);
    // 30 s plus 15 s reaches the 45 s at which the gas price arrives, still within the 60 s limit
    // for conditions.
    await vi.advanceTimersByTimeAsync(15_000);
    await first;
    expect(poller.pollInProgress).toBe(false);
    expect(notices()).toBe(1);
    poller.cancel();
  });

  it('keeps the earlier pot when a pot request takes more than 30 s', async () => {
    const poller = new AccountDetailPoller(accountV1());
    await poller.pollOnce();
    const notices = watch(poller);
    fake.pot = () => later(31_000, potOf(99n));
    // Has to be a refresh: a plain poll would be answered from the cache and never meet the slow
    // request.
    const slow = poller.refresh();
    await vi.advanceTimersByTimeAsync(30_000);
    // Resolves although the request timed out, because the poller catches and logs pot failures
    // itself.
    await slow;
    expect(logged()).toContain(
      `poller ${poller.name} error fetching lottery pot 1: lottery pot: timed out after 30000 ms`,
    );
    expect(poller.pollInProgress).toBe(false);
    // The late answer is not used.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(poller.lotteryPot).toEqual(potOf(3n));
    expect(poller.marketConditions).toBeDefined();
    // A failed poll notifies only when it drops the pot, and this one is far younger than an hour.
    expect(notices()).toBe(0);
  });

  it('keeps the last pot through failures, and drops it once it is more than an hour old', async () => {
    const poller = new AccountDetailPoller(accountV1());
    await poller.startPolling();
    fake.pot = () => Promise.reject(new Error('Error status code: 502'));
    // The first tick is still served by the pot cache.
    await vi.advanceTimersByTimeAsync(30_000);
    const fetched = poller.lotteryPotLastUpdate!.getTime();
    // The poll stamps the time even when the cache served the pot, so the hour counts from 30 s,
    // not from the first fetch.
    expect(fetched).toBe(Date.now());
    const notices = watch(poller);
    // Ends at an age of 3,599,999 ms. The failing ticks so far have kept the pot and stayed
    // silent.
    await vi.advanceTimersByTimeAsync(3600_000 - 1);
    expect(poller.lotteryPot).toEqual(potOf(3n));
    expect(notices()).toBe(0);
    expect(logged()).toContain(
      `poller ${poller.name} error fetching lottery pot 1: Error status code: 502`,
    );
    // Covers two ticks. At the first the age is exactly 3,600,000 ms, which is not over the limit,
    // so the pot stays; at the second it is 3,630,000 ms and the pot goes.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(Date.now() - fetched).toBeGreaterThan(3600_000);
    expect(poller.lotteryPot).toBeUndefined();
    expect(notices()).toBe(1);
    // Once dropped, further failures tell nobody again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notices()).toBe(1);
    poller.cancel();
  });

  it('clears the conditions but keeps the new pot when they cannot be computed', async () => {
    const poller = new AccountDetailPoller(accountV1());
    await poller.pollOnce();
    fake.gasPrice = () => Promise.reject(new Error('gas price unavailable'));
    balance = 7n;
    const notices = watch(poller);
    // Bypasses the cache, which would still hold the balance of 3.
    await poller.refresh();
    expect(poller.lotteryPot).toEqual(potOf(7n));
    expect(poller.marketConditions).toBeUndefined();
    expect(notices()).toBe(1);
    const line = logged().find((l) => l.startsWith(`poller ${poller.name} error fetching market`));
    // The newline is there because this message carries the stack after the error text, unlike the
    // one for a failed pot.
    expect(line).toMatch(/^poller \d+ error fetching market conditions: gas price unavailable\n/);
  });

  it('gives up on market conditions after 60 s', async () => {
    const poller = new AccountDetailPoller(accountV1());
    // One second over the limit for conditions; the pot itself answers at once and is stored
    // before that wait begins.
    fake.gasPrice = (chain) => later(61_000, chain.nativeCurrency.fromInt(1n));
    const poll = poller.pollOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    await poll;
    expect(poller.lotteryPot).toBeDefined();
    expect(poller.marketConditions).toBeUndefined();
    expect(logged().some((l) => l.includes('market conditions: timed out after 60000 ms'))).toBe(
      true,
    );
  });

  it('fails the poll and changes nothing when the signer cannot be resolved', async () => {
    const poller = new AccountDetailPoller(
      new Account({ funder: new EthereumAddress(1n), version: 1, chainId: 100 }),
    );
    // The signer is resolved before the in-progress flag is set and outside the try block, so the
    // error reaches the caller, the flag stays false and no request is made.
    await expect(poller.pollOnce()).rejects.toThrow('Account does not resolve to a stored key');
    expect([poller.lotteryPot, poller.pollInProgress, fake.calls.length]).toEqual([
      undefined,
      false,
      0,
    ]);
  });

  it('ends for good when cancelled; a running poll still completes and notifies', async () => {
    fake.pot = () => later(5_000, potOf(2n));
    const poller = new AccountDetailPoller(accountV1());
    const notices = watch(poller);
    const running = poller.startPolling();
    // Clears the interval while the pot request is pending. The cancelled flag is read only at the
    // start of a poll, so this one runs on.
    poller.cancel();
    expect(logged()).toContain(
      `XXX: account detail ${poller.name} poller cancelled (account chain = 100)`,
    );
    await vi.advanceTimersByTimeAsync(5_000);
    await running;
    expect(notices()).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.count('pot:')).toBe(1);
    await poller.pollOnce();
    await poller.refresh();
    // Exactly two lines, one per direct call: the 120 s just passed would have added more had the
    // interval survived.
    expect(
      logged().filter(
        (l) => l === 'XXX: call to _pollBalanceAndAccountDetails with cancelled timer.',
      ),
    ).toHaveLength(2);
    expect(fake.count('pot:')).toBe(1);
  });

  describe('of a version-0 account', () => {
    const accountV0 = new Account({
      signerKeyUid: 'uid-v0',
      funder: new EthereumAddress(0xf0n),
      version: 0,
      chainId: 1,
      resolvedSignerAddress: signer,
    });
    const update = new ZavrinUpdateTransactionV0(
      new ZavrinTransactionV0('0xabc', 'push'),
      new ZavrinUpdateEventV0('0xabc', ZAV.fromInt(E18), ZAV.fromInt(2n * E18)),
    );

    // Runs after the outer setup, so the gas price set here replaces the outer one. The spies sit
    // on shared instances and are undone by the outer restoreAllMocks.
    beforeEach(() => {
      vi.spyOn(ZavrinEthereumV0.shared, 'getLotteryPot').mockResolvedValue(
        new LotteryPot({
          deposit: ZAV.fromInt(16n * E18),
          balance: ZAV.fromInt(10n * E18),
          warned: ZAV.zero,
          unlock: 0n,
        }),
      );
      vi.spyOn(ZavrinPricingAPIV0.instance(), 'getPricing').mockResolvedValue(
        new PricingV0(new Date(), 2000, 0.5),
      );
      fake.gasPrice = (chain) => chain.nativeCurrency.fromInt(10n * 10n ** 9n);
    });

    it('reads its pot updates with the funder and the resolved signer', async () => {
      const updates = vi
        .spyOn(ZavrinEthereumV0.shared, 'getUpdateTransactions')
        .mockResolvedValue([update]);
      const poller = new AccountDetailPoller(accountV0);
      await poller.pollOnce();
      expect(updates).toHaveBeenCalledWith(accountV0.funder, signer);
      expect(poller.transactions).toEqual([update]);
      expect(poller.marketConditions).toBeInstanceOf(MarketConditionsV0);
      expect(poller.marketConditions?.efficiency).toBeCloseTo(0.5, 9);
    });

    it('has no updates but keeps pot and conditions when their query fails', async () => {
      vi.spyOn(ZavrinEthereumV0.shared, 'getUpdateTransactions')
        .mockResolvedValueOnce([update])
        .mockRejectedValue(new Error('buffer length'));
      const poller = new AccountDetailPoller(accountV0);
      await poller.pollOnce();
      await poller.refresh();
      // The list from the first poll is cleared, not kept: updates reflect the latest poll only,
      // while a pot outlives failures for up to an hour.
      expect(poller.transactions).toBeUndefined();
      expect(poller.lotteryPot).toBeDefined();
      expect(poller.marketConditions).toBeDefined();
      expect(logged()).toContain('Error fetching account update transactions: buffer length');
    });
  });
});

describe('AccountDetailStore', () => {
  it('gives one poller for equal accounts, which polls once per period and reports changes', async () => {
    let changes = 0;
    const store = new AccountDetailStore(() => (changes += 1));
    const poller = store.get(accountV1());
    // The copy is another object and lacks the resolved signer, yet finds the same poller, so
    // neither identity nor that field separates accounts.
    expect(store.get(new Account({ ...accountV1(), resolvedSignerAddress: undefined }))).toBe(
      poller,
    );
    // Getting a poller starts its polling without handing back a promise; advancing by 0 ms lets
    // that first poll finish.
    await vi.advanceTimersByTimeAsync(0);
    expect([fake.count('pot:'), changes]).toEqual([1, 1]);
    expect(poller.timer).toBeDefined();
    await vi.advanceTimersByTimeAsync(60_000);
    // One change from the first poll and two from the ticks at 30 and 60 s. Only the tick at 60 s
    // fetched again.
    expect(changes).toBe(3);
    expect(fake.count('pot:')).toBe(2);
    store.dispose();
  });

  it('refreshes every poller past the pot cache and completes at once', async () => {
    const store = new AccountDetailStore();
    store.get(accountV1(1n));
    store.get(accountV1(2n));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.count('pot:')).toBe(2);
    fake.pot = () => later(10_000, potOf(1n));
    // The clock stands still here, so this await could not finish if the store waited for the 10 s
    // pot requests.
    await store.refresh();
    expect(fake.count('pot:')).toBe(4);
    // Lets both pending polls finish before the store is disposed.
    await vi.advanceTimersByTimeAsync(10_000);
    store.dispose();
  });

  it('stops every poller and calls back no more after dispose', async () => {
    let changes = 0;
    const store = new AccountDetailStore(() => (changes += 1));
    const a = store.get(accountV1(1n));
    const b = store.get(accountV1(2n));
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toBe(2);
    store.dispose();
    expect([a.isCancelled, b.isCancelled, a.timer, b.timer]).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
    // Ten polling periods, followed by an explicit refresh: neither may add a change or a pot
    // request.
    await vi.advanceTimersByTimeAsync(300_000);
    await store.refresh();
    expect(changes).toBe(2);
    expect(fake.count('pot:')).toBe(2);
    // The map keeps its cancelled pollers.
    expect(store.get(accountV1(1n))).toBe(a);
  });

  it('logs a poller whose first poll fails instead of leaving the failure unhandled', async () => {
    const store = new AccountDetailStore();
    const orphan = new Account({ funder: new EthereumAddress(3n), version: 1, chainId: 100 });
    store.get(orphan);
    await vi.advanceTimersByTimeAsync(0);
    // The first poll was started inside the store, so no caller could catch its rejection; the log
    // line is the only trace.
    expect(
      logged().some(
        (l) =>
          l.startsWith(`account detail store: error polling ${orphan}`) &&
          l.includes('Account does not resolve to a stored key'),
      ),
    ).toBe(true);
    // Its ticks fail the same way and are logged too.
    await vi.advanceTimersByTimeAsync(30_000);
    // This line has the poller's own prefix, as ticks are caught in its interval callback. The
    // interval exists despite the first failure because it is set before the first poll runs.
    expect(
      logged().some((l) => /^poller \d+ error polling: Account does not resolve/.test(l)),
    ).toBe(true);
    store.dispose();
  });
});

/*
 * Runs the hop page controller on a fake clock, with its outside reads replaced by local promises,
 * so that poll timing can be checked to the millisecond. The setup rebuilds the log and the
 * services object before a test, and the controller looks up a service at the moment it calls it,
 * so a test can swap one between two ticks and the next poll uses the new one. Advancing the clock
 * asynchronously also runs the promise callbacks that carry a poll from step to step. The cases
 * cover polling, the statistics and the create form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { PricingV0 } from '../../api/pricing/zavrin_pricing_api_v0';
import { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import { MarketConditionsV1 } from '../../api/zavrin_eth/v1/market_conditions_v1';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { pot, units, update } from '../../zavrin/account/account_test_fixtures';
import { EditableHop } from './editable_hop';
import type { HopEditorMode } from './hop_editor';
import { builtInDefaultCurator } from './model/default_curator';
import { UniqueHop } from './model/unique_hop';
import { ZavrinHop } from './model/zavrin_hop';
import {
  costReachesFaceValue,
  ZavrinHopPageController,
  type ZavrinHopPageServices,
} from './zavrin_hop_page_controller';

const key = new StoredEthereumKey('uid-hop', new Date(0), false, 0x5eedn);
const funder = new EthereumAddress(0xf00dn);
const xdai = () => Chains.Gnosis.nativeCurrency;
/**
 * The deposit is fixed at 8, so two pots built here differ by balance alone and a test can tell by
 * it which request supplied the pot.
 */
const potOf = (balance: number) =>
  pot({ balance: units(xdai(), balance), deposit: units(xdai(), 8) });
/**
 * Cost 0.1 stays under face value 1; the efficiency is what varies.
 */
const conditionsOf = (efficiency: number): MarketConditions =>
  new MarketConditionsV1(units(xdai(), 1), units(xdai(), 0.1), efficiency, false);
/**
 * Its timer belongs to the fake clock, so the value arrives once the test has advanced by `ms`.
 */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

let logs: MemoryZavrinLogAPI;
/**
 * `pots` counts pot requests. A poll that finds a hop starts with one, so the count tells how many
 * polls got past the single-flight check.
 */
let services: ZavrinHopPageServices & { pots: number };
let balance: number;

beforeEach(() => {
  // This fakes `Date` too, so the age of a fetched pot grows with the advanced time.
  vi.useFakeTimers();
  logs = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(logs);
  // The key source is static and outlives a test, hence the empty list put back in the teardown.
  StoredEthereumKeyRef.keysSource = () => [key];
  balance = 3;
  services = {
    pots: 0,
    queryBalances: () => true,
    defaultCurator: () => undefined,
    lotteryPot: () => {
      services.pots += 1;
      return Promise.resolve(potOf(balance));
    },
    marketConditions: () => Promise.resolve(conditionsOf(0.5)),
    // One update is on offer here, so an empty list for version 1 shows that the poll did not take
    // it.
    updateTransactions: () => Promise.resolve([update(5)]),
    // 2,500,000,000 base units divided by 1e9 give the 2.5 gwei expected in the statistics test.
    gasPrice: (chain) => Promise.resolve(chain.nativeCurrency.fromInt(2_500_000_000n)),
    usdRate: () => Promise.resolve(1.25),
    pricingV0: () => Promise.resolve(new PricingV0(new Date(), 2000, 0.5)),
  };
});
afterEach(() => {
  vi.useRealTimers();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  StoredEthereumKeyRef.keysSource = () => [];
});

const logged = () => logs.get().map((l) => l.text);

/**
 * Version 0 is paired with chain 1 and other versions with chain 100. The controller comes back
 * not started, so no request has gone out yet.
 */
function viewed(version = 1, mode: HopEditorMode = 'View', curator?: string) {
  const hop = new ZavrinHop({
    curator,
    keyRef: key.ref,
    funder,
    version,
    chainId: version ? 100 : 1,
  });
  const editedHop = new EditableHop(new UniqueHop(4, hop));
  return new ZavrinHopPageController(editedHop, mode, services);
}

describe('the Zavrin hop page poll', () => {
  it('polls at once and every 10 s while shown, and stops with the page', async () => {
    const controller = viewed();
    controller.start();
    // Advancing by 0 reaches no interval tick; it lets the immediate poll run through its awaits.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.balanceShown).toBe(true);
    expect(controller.pot).toEqual(potOf(3));
    expect(controller.marketConditions?.efficiency).toBe(0.5);
    // Version 1: no transaction list of its own, but an empty one for the chart.
    expect(controller.updateTransactions).toEqual([]);
    expect(controller.lastSuccessfulPoll).toBeDefined();
    // Requests at 0, 10 and 20 s make three.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(services.pots).toBe(3);
    controller.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(services.pots).toBe(3);
  });

  it('never polls with the balance-query preference off', async () => {
    services.queryBalances = () => false;
    const controller = viewed();
    controller.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.pots).toBe(0);
    expect(controller.balanceShown).toBe(false);
    expect(await controller.marketStats()).toBeUndefined();
  });

  it('drops a tick that comes during a slow poll', async () => {
    // The first poll lasts from 0 to 15 s. The tick at 10 s finds it running and returns, and the
    // tick at 20 s makes the second request.
    services.marketConditions = () => later(15_000, conditionsOf(0.5));
    const controller = viewed();
    controller.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.pollInProgress).toBe(true);
    expect(services.pots).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.pollInProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(services.pots).toBe(2);
    controller.stop();
  });

  it('ends a poll whose pot takes longer than 60 s; the next tick starts a new one', async () => {
    let hang = true;
    services.lotteryPot = () => {
      services.pots += 1;
      return hang ? new Promise<LotteryPot>(() => {}) : Promise.resolve(potOf(7));
    };
    const controller = viewed();
    controller.start();
    // The ticks from 10 to 50 s were dropped because the first request still hangs.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(services.pots).toBe(1);
    hang = false;
    // At 60 s the time limit ends the poll. The tick due at the same moment is dropped as well, so
    // the second request comes at 70 s, not now.
    await vi.advanceTimersByTimeAsync(1);
    expect(logged()).toContain('Error fetching lottery pot: lottery pot: timed out after 60000 ms');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.pots).toBe(2);
    expect(controller.pot).toEqual(potOf(7));
    controller.stop();
  });

  it('changes nothing once the page is gone, also when it comes back under a remount', async () => {
    let release: (p: LotteryPot) => void = () => {};
    // `start` requests the pot synchronously, so `release` is already the real resolver when it
    // returns.
    services.lotteryPot = () => new Promise((resolve) => (release = resolve));
    const controller = viewed();
    controller.start();
    controller.stop();
    release(potOf(9));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.pot).toBeUndefined();
    // The double mount: shown again, one timer only.
    controller.start();
    // The request of the first start stays in flight through this stop, so the poll of the next
    // start returns at once. The page is shown again when the pot arrives, and the pot is
    // therefore accepted.
    controller.stop();
    controller.start();
    release(potOf(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.pot).toEqual(potOf(4));
    controller.stop();
  });

  // The failures take different routes: a rejected request is caught inside the poll steps, a
  // missing hop throws out to `poll`. Both end in the same staleness check.
  it.each([
    [
      'the pot request',
      (s: ZavrinHopPageServices) => (s.lotteryPot = () => Promise.reject(new Error('down'))),
    ],
    [
      'the hop',
      (_s: ZavrinHopPageServices, c: ZavrinHopPageController) => (c.editedHop.value = undefined),
    ],
  ])('clears a balance not refreshed for an hour when %s fails', async (_name, fail) => {
    const controller = viewed();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.pot).toBeDefined();
    fail(services, controller);
    // The pot dates from 0 s, so its age now equals the limit exactly, which still keeps it. The
    // failed poll at 3,610 s is the first to find it older.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(controller.pot).toBeDefined();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.pot).toBeUndefined();
    // The rest stays.
    expect(controller.marketConditions).toBeDefined();
    controller.stop();
  });

  it('keeps the new pot when the market conditions fail, and a v0 list empty when its request fails', async () => {
    // A failure here ends the poll after the pot was stored, so the transaction step is not
    // reached.
    services.marketConditions = () => Promise.reject(new Error('no gas price'));
    const controller = viewed(0);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.pot).toEqual(potOf(3));
    expect(controller.marketConditions).toBeUndefined();
    expect(
      logged().some((l) => l.startsWith('Error fetching market conditions: no gas price\n')),
    ).toBe(true);
    services.marketConditions = () => Promise.resolve(conditionsOf(0.1));
    // This last step replaces a failure by an empty list and lets the poll finish, unlike the
    // market conditions.
    services.updateTransactions = () => Promise.reject(new Error('logs failed'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.marketAlert).toBe(true);
    expect(controller.updateTransactions).toEqual([]);
    expect(logged()).toContain('Error fetching account update transactions: logs failed');
    controller.stop();
  });
});

describe('the market statistics', () => {
  it('gives the native rate and gas price for version 1 and the two prices for version 0', async () => {
    for (const version of [1, 0]) {
      const controller = viewed(version);
      expect(await controller.marketStats()).toBeUndefined();
      controller.start();
      await vi.advanceTimersByTimeAsync(0);
      const stats = await controller.marketStats();
      expect(stats?.gasPriceGwei).toBe(2.5);
      if (version) expect(stats?.nativeRate).toEqual({ symbol: xdai().symbol, usd: 1.25 });
      else expect(stats?.pricesV0).toEqual({ eth: 2000, zav: 0.5 });
      controller.stop();
      // Stopping keeps the pot and conditions, so the requests still go out; the check at the end
      // withholds the result.
      expect(await controller.marketStats()).toBeUndefined();
    }
  });

  it.each([
    ['equal to the face value', 100n, true],
    ['just below it', 99n, false],
    ['above it', 101n, true],
  ])('shows a cost to redeem %s red: %s', (_name, cost, red) => {
    // The cases lie one base unit apart, which pins the comparison to "at least" rather than "more
    // than".
    const face = xdai().fromInt(100n);
    expect(costReachesFaceValue(new MarketConditionsV1(face, xdai().fromInt(cost), 0, false))).toBe(
      red,
    );
  });
});

describe('a new Zavrin hop', () => {
  it.each([
    ['the default curator preference', 'my.curator', 'my.curator'],
    ['the built-in curator', undefined, builtInDefaultCurator],
  ])('takes %s and follows the form until it reports none', (_name, preference, curator) => {
    services.defaultCurator = () => preference;
    const editedHop = new EditableHop();
    const controller = new ZavrinHopPageController(editedHop, 'Create', services);
    controller.start();
    // A second start while shown must return without effect.
    controller.start();
    const hop = () => editedHop.value?.hop as ZavrinHop;
    expect(hop().curator).toBe(curator);
    expect(hop().keyRef).toBeUndefined();
    const account = new Account({ signerKeyUid: key.uid, funder, version: 1, chainId: 137 });
    controller.accountChanged(account);
    expect(hop().account.equals(account)).toBe(true);
    expect(hop().curator).toBe(curator);
    // An empty report clears the selection but leaves the edited hop with the last complete
    // account.
    controller.accountChanged(undefined);
    expect(controller.selectedAccount).toBeUndefined();
    expect(hop().account.equals(account)).toBe(true);
    // Create mode sets no timer, even though the balance preference is on.
    expect(services.pots).toBe(0);
    expect(logged()).toContain('XXX: _selectedAccount = null');
  });
});

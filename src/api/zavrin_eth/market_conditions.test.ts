/*
 * Runs the face value, cost and efficiency calculations of both market condition versions, and the
 * account sorting built on them, against a fake chain client. A test sets the fake's gas price or
 * pot, calls the code, and may then read the fake's call list or the in-memory log to see which
 * requests were made and which failures were reported. The client, the pot cache and the default
 * log are shared static state, so hooks replace or clear them before each test and reset them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZavrinPricingAPIV0, PricingV0 } from '../pricing/zavrin_pricing_api_v0';
import { EthereumAddress } from '../ethereum_address';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { Account } from './account';
import { FakeZavrinEthereumV1 } from './chain_clients_test_support';
import { Chains } from './chains';
import { LotteryPot } from './lottery_pot';
import { MarketConditions } from './market_conditions';
import { ZAV } from './token';
import { MarketConditionsV0 } from './v0/market_conditions_v0';
import { ZavrinEthereumV1 } from './v1/zavrin_ethereum_v1';
import { MarketConditionsV1 } from './v1/market_conditions_v1';

const E18 = 10n ** 18n;
const xdai = () => Chains.Gnosis.nativeCurrency;
const units = (n: number) => xdai().fromDouble(n);
let fake: FakeZavrinEthereumV1;
let memory: MemoryZavrinLogAPI;

beforeEach(() => {
  fake = new FakeZavrinEthereumV1();
  // 10^13 wei per gas: one redemption (100000 gas) costs one whole unit.
  fake.gasPrice = (chain) => chain.nativeCurrency.fromInt(10n ** 13n);
  ZavrinEthereumV1.resetForTests(fake);
  // A pot cached by an earlier test could otherwise answer a read here and spoil the call counts.
  Account.resetLotteryPotCacheForTests();
  memory = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memory);
});
afterEach(() => {
  ZavrinEthereumV1.resetForTests();
  Account.resetLotteryPotCacheForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.restoreAllMocks();
});

describe('version-1 market conditions', () => {
  // With the cost at 1, a face value of 4 gives (4 - 1) / 4 = 0.75. At 0.5 the quotient is -1 and
  // is raised to 0, and a face value of 0 skips the division. Balance 4 with escrow 8 is a tie,
  // which counts as limited by the balance.
  it.each([
    // balance, escrow, face value, efficiency, limited by balance
    [0, 8, 0, 0, true],
    [10, 8, 4, 0.75, false],
    [3, 8, 3, 2 / 3, true],
    [4, 8, 4, 0.75, true],
    [1, 8, 1, 0, true],
    [0.5, 8, 0.5, 0, true],
  ])(
    'balance %s and escrow %s at a cost of 1: face value %s, efficiency %s, limited %s',
    async (balance, escrow, face, efficiency, limited) => {
      const mc = await MarketConditionsV1.forBalance(units(balance), units(escrow));
      expect(mc.maxFaceValue).toEqual(units(face));
      expect(mc.costToRedeem).toEqual(units(1));
      expect(mc.efficiency).toBeCloseTo(efficiency, 12);
      expect(mc.limitedByBalance).toBe(limited);
    },
  );

  it('uses the effective deposit of a pot and the gas price of the pot currency chain', async () => {
    const pot = new LotteryPot({
      deposit: units(10),
      balance: units(10),
      warned: units(2),
      unlock: 0n,
    });
    // The effective deposit is 10 - 2 = 8, so half of it gives 4; the whole deposit would give 5.
    const mc = await MarketConditionsV1.forPot(pot);
    expect(mc.maxFaceValue).toEqual(units(4));
    // A single gas price read, for chain 100, shows that the chain was taken from the pot's
    // currency.
    expect(fake.calls).toEqual(['gas:100']);
    expect(String(mc)).toBe(
      `MarketConditions{maxFaceValue: ${units(4)}, efficiency: 0.75, limitedByBalance: false}`,
    );
  });

  it('multiplies the gas price by the gas of one redemption', () => {
    expect(MarketConditionsV1._getCostToRedeemTicketFor(xdai().fromInt(3n))).toEqual(
      xdai().fromInt(300000n),
    );
  });

  it('fails when the gas price cannot be had', async () => {
    fake.gasPrice = () => Promise.reject(new Error('Error status code: 500'));
    await expect(MarketConditionsV1.forBalance(units(1), units(2))).rejects.toThrow('500');
  });
});

describe('version-0 market conditions', () => {
  // Replaces getPricing on the shared instance until restoreAllMocks in the hook undoes it.
  // Passing undefined plays the case without prices.
  const prices = (p: PricingV0 | undefined) =>
    vi.spyOn(ZavrinPricingAPIV0.instance(), 'getPricing').mockResolvedValue(p);

  it('converts the Ethereum gas cost into the network token', async () => {
    // 10 gwei × 100000 gas = 0.001 ETH; at 2000 USD per ETH and 0.5 per ZAV that is 4 ZAV.
    fake.gasPrice = (chain) => chain.nativeCurrency.fromInt(10n * 10n ** 9n);
    prices(new PricingV0(new Date(), 2000, 0.5));
    const mc = await MarketConditionsV0.forBalanceV0(
      ZAV.fromInt(10n * E18),
      ZAV.fromInt(16n * E18),
    );
    expect(fake.calls).toEqual(['gas:1']);
    expect(mc.ethGasCostToRedeem.value).toBeCloseTo(0.001, 15);
    expect(Number(mc.costToRedeem.intValue) / 1e18).toBeCloseTo(4, 9);
    expect(mc.maxFaceValue).toEqual(ZAV.fromInt(8n * E18));
    // Half the escrow is 8, below the balance of 10, so the efficiency is (8 - 4) / 8.
    expect(mc.efficiency).toBeCloseTo(0.5, 9);
    expect(mc.limitedByBalance).toBe(false);
    expect(mc.costToRedeem).toBeInstanceOf(ZAV);
  });

  it('fails without prices, rather than computing with none', async () => {
    prices(undefined);
    await expect(
      MarketConditionsV0.forBalanceV0(ZAV.fromInt(E18), ZAV.fromInt(E18)),
    ).rejects.toThrow('no prices');
  });

  it('refuses a pot of another currency', async () => {
    // Prices are present, so the rejection below cannot come from missing ones.
    prices(new PricingV0(new Date(), 2000, 0.5));
    const pot = new LotteryPot({
      deposit: units(1),
      balance: units(1),
      warned: units(0),
      unlock: 0n,
    });
    await expect(MarketConditionsV0.forPotV0(pot)).rejects.toThrow('Token type mismatch');
  });

  it.each([
    [0.5, '50.00%'],
    [0.1234, '12.34%'],
    [0, '0.00%'],
    [1, '100.00%'],
  ])('shows an efficiency of %s as %s', (efficiency, text) => {
    expect(MarketConditionsV0.efficiencyAsPercString(efficiency)).toBe(text);
  });
});

describe('MarketConditions.isBelowMinEfficiency', () => {
  // The comparison is strict, so exactly 0.2 is not below the minimum, and neither is NaN, because
  // comparing with NaN gives false.
  it.each([
    [0.19, true],
    [0.2, false],
    [0.9, false],
    [0, true],
    [NaN, false],
  ])('%s gives %s', (efficiency, below) => {
    expect(MarketConditions.isBelowMinEfficiency({ efficiency } as MarketConditions)).toBe(below);
  });
});

describe('Account.sortAccountsByEfficiency', () => {
  const funder = (n: number) => new EthereumAddress(BigInt(n));
  // Null stands for an account without a chain: passing undefined would select the default of 100,
  // so null is turned into undefined only inside.
  const account = (n: number, chainId: number | null = 100) =>
    new Account({
      signerKeyUid: 'uid-sort',
      funder: funder(n),
      version: 1,
      chainId: chainId ?? undefined,
      resolvedSignerAddress: funder(0xabc),
    });
  // Escrow 20 and cost 1: the balance b gives efficiency (b - 1) / b.
  const balances = new Map<string, number>([
    [funder(1).toString(), 2], // 0.5
    [funder(2).toString(), 10], // 0.9
    [funder(4).toString(), 2], // 0.5, after account 1
  ]);

  // Runs after the outer hook, which has already created the fake. A funder absent from the map
  // fails its read, as accounts 3, 7 and 8 do.
  beforeEach(() => {
    fake.pot = (_, f) => {
      const balance = balances.get(f.toString());
      if (balance === undefined) throw new Error('pot read failed');
      return new LotteryPot({
        deposit: units(20),
        balance: units(balance),
        warned: units(0),
        unlock: 0n,
      });
    };
  });

  it('puts the best first, keeps ties in order and drops the accounts that fail', async () => {
    // Account 3 fails at the pot read and account 5 for lack of a chain; 1 and 4 tie at 0.5 and
    // must keep this input order.
    const sorted = await Account.sortAccountsByEfficiency([
      account(1),
      account(3),
      account(2),
      account(4),
      account(5, null),
    ]);
    expect(sorted).toEqual([account(2), account(1), account(4)]);
    const errors = memory
      .get()
      .map((l) => l.text)
      .filter((t) => t.startsWith('sort accounts: error fetching market conditions: '));
    // Sorting makes the check independent of the order in which the failures were logged.
    expect(errors.sort()).toEqual([
      'sort accounts: error fetching market conditions: no chain for chainId: null',
      'sort accounts: error fetching market conditions: pot read failed',
    ]);
  });

  it('starts every fetch before awaiting any', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is used; the compiler cannot see
    // that, hence the "!" in its declaration.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const pot = fake.pot;
    fake.pot = async (c, f, s) => {
      await gate;
      return pot(c, f, s);
    };
    const sorting = Account.sortAccountsByEfficiency([account(1), account(2)]);
    await Promise.resolve();
    await Promise.resolve();
    // The gate is still closed, so a count of 2 means both reads have started; awaiting the
    // accounts one by one would stop at 1.
    expect(fake.count('pot:')).toBe(2);
    release();
    await expect(sorting).resolves.toEqual([account(2), account(1)]);
  });

  it('is empty when every fetch fails', async () => {
    await expect(Account.sortAccountsByEfficiency([account(7), account(8)])).resolves.toEqual([]);
  });
});

describe('Account.getMarketConditions', () => {
  it('reads the pot through its cache and picks the version', async () => {
    const acc = new Account({
      signerKeyUid: 'uid-mc',
      funder: new EthereumAddress(5n),
      version: 1,
      chainId: 100,
      resolvedSignerAddress: new EthereumAddress(6n),
    });
    // Half the escrow is 4, so the balance of 3 sets the face value and the efficiency is (3 - 1)
    // / 3.
    fake.pot = () =>
      new LotteryPot({ deposit: units(8), balance: units(3), warned: units(0), unlock: 0n });
    const first = await acc.getMarketConditions();
    await acc.getMarketConditions();
    expect(first).toBeInstanceOf(MarketConditionsV1);
    expect(first.efficiency).toBeCloseTo(2 / 3, 12);
    // The second call was answered from the cache.
    expect(fake.count('pot:')).toBe(1);
  });
});

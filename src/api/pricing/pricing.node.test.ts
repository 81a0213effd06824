/*
 * Checks exchange rates, version-0 prices and the bandwidth price end to end, over real HTTP to a
 * local exchange, a test chain holding a price feed contract, and a JSON-RPC stub for malformed
 * answers. The servers start once and are shared, while the set-up before a test points the static
 * clients at them, empties the caches and clears the request lists. Request counts therefore
 * belong to one test and show whether a cache or the network answered. Cache ages are tested by
 * moving the faked date, not by waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeServer } from '../../../sim/exchange/exchange_server';
import { JsonRpcStub } from '../../../sim/chain/json_rpc_stub';
import { deployPriceFeed, type PriceFeedFixture } from '../../../sim/chain/lottery';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { TestChain } from '../../../sim/chain/test_chain';
import { ETH, USD } from '../../util/units';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { Chains } from '../zavrin_eth/chains';
import { EthereumJsonRpc } from '../zavrin_eth/ethereum_json_rpc';
import { BinanceExchangeRateSource, Tokens, TokenType } from '../zavrin_eth/token';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';
import { BinanceExchangeRateApi } from './exchange_rate_api';
import { ZavrinBandwidthPricing } from './zavrin_bandwidth_pricing';
import { ZavrinPricing } from './zavrin_pricing';
import { PricingV0, ZavrinPricingAPIV0 } from './zavrin_pricing_api_v0';

let exchange: ExchangeServer;
let chain: TestChain;
let stub: JsonRpcStub;
let feed: PriceFeedFixture;
let memory: MemoryZavrinLogAPI;
/**
 * Read by the chain configuration callback when it runs, so a test can redirect Ethereum to the
 * stub after the set-up.
 */
let ethereumRpc: string;

/**
 * Prices are texts, as the parser refuses JSON numbers. USDTDAI is quoted the other way round, as
 * DAI per USDT, and has to be inverted.
 */
const prices = {
  ETHUSDT: '2000.50',
  CELOUSDT: '0.75',
  FTMUSDT: '0.40',
  MATICUSDT: '0.9',
  BNBUSDT: '310',
  AVAXUSDT: '35.5',
  USDTDAI: '0.9990',
  ZAVUSDT: '0.05',
};

beforeAll(async () => {
  [exchange, chain, stub] = await Promise.all([
    ExchangeServer.start({ referer: ZavrinSettings.refererOrigin, prices }),
    TestChain.start({ chainId: 1 }),
    JsonRpcStub.start(),
  ]);
  // The feed counts in hundred-thousandths of a dollar, so 100000 is 1 USD per gigabyte.
  feed = await deployPriceFeed(chain, 100000n);
});
afterAll(async () => {
  await Promise.all([exchange.close(), chain.close(), stub.close()]);
});

beforeEach(() => {
  // Fakes the date alone: timers stay real, since the HTTP exchanges with the servers could
  // otherwise stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  memory = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memory);
  const http = nodeHttpClient();
  BinanceExchangeRateApi.http = http;
  BinanceExchangeRateApi.baseUrl = exchange.url;
  EthereumJsonRpc.http = http;
  ethereumRpc = chain.url;
  Chains.chainConfigsSource = () => [new ChainConfig(1, true, ethereumRpc)];
  ZavrinPricing.resetForTests();
  ZavrinBandwidthPricing.resetForTests();
  // Must follow `resetForTests`, which puts the address from the settings back.
  ZavrinBandwidthPricing.feedAddress = feed.address;
  exchange.reset();
  chain.requests.length = 0;
  stub.requests.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BinanceExchangeRateApi.http = undefined;
  BinanceExchangeRateApi.baseUrl = ZavrinSettings.exchangeApiBaseUrl;
  EthereumJsonRpc.http = undefined;
  Chains.chainConfigsSource = () => [];
  ZavrinPricing.resetForTests();
  ZavrinBandwidthPricing.resetForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const logged = () => memory.get().map((l) => l.text);
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('USD rates from the exchange', () => {
  // The currencies are given as functions, so they are looked up while the test runs, after the
  // set-up, not when the table is built.
  it.each([
    ['ether on Ethereum', () => Chains.Ethereum.nativeCurrency, 'ETHUSDT', 2000.5],
    ['ether on Optimism', () => Chains.Optimism.nativeCurrency, 'ETHUSDT', 2000.5],
    ['the test chain token', () => Chains.GanacheTest.nativeCurrency, 'ETHUSDT', 2000.5],
    ['CELO', () => Chains.Celo.nativeCurrency, 'CELOUSDT', 0.75],
    ['FTM', () => Chains.Fantom.nativeCurrency, 'FTMUSDT', 0.4],
    ['MATIC', () => Chains.Polygon.nativeCurrency, 'MATICUSDT', 0.9],
    ['BNB', () => Chains.BinanceSmartChain.nativeCurrency, 'BNBUSDT', 310],
    ['AVAX', () => Chains.Avalanche.nativeCurrency, 'AVAXUSDT', 35.5],
    ['the network token', () => Tokens.ZAV, 'ZAVUSDT', 0.05],
  ])('%s is read from the pair %s', async (_, type, pair, rate) => {
    await expect(ZavrinPricing.instance().tokenToUsdRate(type())).resolves.toBe(rate);
    expect(exchange.requests).toHaveLength(1);
    const [request] = exchange.requests;
    expect(request!.method).toBe('GET');
    expect(request!.path).toBe(`/api/v3/avgPrice?symbol=${pair}`);
    expect(request!.referer).toBe(ZavrinSettings.refererOrigin);
    expect(logged()).toContain(`[detail]: pricing: Binance fetching rate for: ${type()}`);
  });

  it('inverts the quoted DAI pair for xDAI', async () => {
    const rate = await ZavrinPricing.instance().tokenToUsdRate(Chains.Gnosis.nativeCurrency);
    // An inverted source puts USDT first in the pair; the quote 0.9990 becomes 1 / 0.999, about
    // 1.001 USD per xDAI.
    expect(rate).toBeCloseTo(1 / 0.999, 12);
    expect(exchange.requests[0]!.symbol).toBe('USDTDAI');
  });

  it('writes a symbol without override in upper case', async () => {
    const ftm = new TokenType({
      chainId: 4002,
      symbol: 'ftm',
      exchangeRateSource: new BinanceExchangeRateSource(),
      iconPath: '',
    });
    await expect(ZavrinPricing.instance().usdPrice(ftm)).resolves.toBe(0.4);
    expect(exchange.requests[0]!.symbol).toBe('FTMUSDT');
  });

  it('answers whole units per USD, and no rate for a zero price', async () => {
    const pricing = ZavrinPricing.instance();
    await expect(pricing.usdToTokenRate(Tokens.ZAV)).resolves.toBeCloseTo(20, 12);
    // Zero passes the price parser, which refuses negative numbers, and fails in `invertRate`. For
    // the inverted DAI pair that happens while the rate is fetched; for CELO the rate 0 is
    // accepted first and fails on the way to units per USD.
    exchange.answerWith('USDTDAI', { price: '0' });
    exchange.answerWith('CELOUSDT', { price: '0.0' });
    await expect(pricing.tokenToUsdRate(Chains.Gnosis.nativeCurrency)).rejects.toThrow(
      'invalid rate: 0',
    );
    await expect(pricing.usdToTokenRate(Chains.Celo.nativeCurrency)).rejects.toThrow(
      'invalid rate: 0',
    );
  });

  // Together the rows cover the checks a reply goes through: status, JSON syntax, object shape,
  // type of the price, and its value. `12abc` and `Infinity` fail the decimal pattern, although
  // `Number` would accept the latter; `-3.5` matches the pattern and fails on its sign.
  it.each([
    ['an error status', { status: 500, body: '{"code":-1}' }, 'Error status code: 500'],
    ['a price that is a JSON number', { price: 2000.5 }, '"price" is not text'],
    ['no price member', { status: 200, body: '{"mins":5}' }, '"price" is not text'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'not JSON'],
    ['a JSON list', { status: 200, body: '[1]' }, 'not a JSON object'],
    ['a price text that is no number', { price: '12abc' }, 'is not a price'],
    ['a negative price', { price: '-3.5' }, 'is not a price'],
    ['an infinite price', { price: 'Infinity' }, 'is not a price'],
  ])('fails on %s and logs it', async (_, answer, message) => {
    exchange.answerWith('ETHUSDT', answer);
    await expect(
      ZavrinPricing.instance().tokenToUsdRate(Chains.Ethereum.nativeCurrency),
    ).rejects.toThrow(message);
    expect(
      logged().some((l) => l.startsWith('Error fetching pricing: ') && l.includes(message)),
    ).toBe(true);
  });

  it('is refused by the exchange without the Referer it expects', async () => {
    const bare = nodeHttpClient();
    BinanceExchangeRateApi.http = {
      request: (req) => bare.request({ ...req, headers: {} }),
    };
    await expect(ZavrinPricing.instance().tokenToUsdRate(Tokens.ZAV)).rejects.toThrow(
      'Error status code: 403',
    );
  });

  it('keeps a rate and a failure 30 seconds per currency, sharing pending requests', async () => {
    const pricing = ZavrinPricing.instance();
    const eth = Chains.Ethereum.nativeCurrency;
    // `usdPrice` goes through `tokenToUsdRate`, so both calls share one cache entry and, while it
    // is pending, one request.
    const both = await Promise.all([pricing.tokenToUsdRate(eth), pricing.usdPrice(eth)]);
    expect(both).toEqual([2000.5, 2000.5]);
    expect(exchange.requests).toHaveLength(1);
    // Ether on Aurora is another currency: its own entry.
    await pricing.tokenToUsdRate(Chains.Aurora.nativeCurrency);
    expect(exchange.requests).toHaveLength(2);
    exchange.prices.set('ETHUSDT', '2100');
    // The limit is inclusive: at exactly 30,000 ms the old 2000.5 is still served, and one
    // millisecond later the new 2100 is fetched.
    later(30_000);
    await expect(pricing.tokenToUsdRate(eth)).resolves.toBe(2000.5);
    expect(exchange.requests).toHaveLength(2);
    later(1);
    await expect(pricing.tokenToUsdRate(eth)).resolves.toBe(2100);
    expect(exchange.requests).toHaveLength(3);

    exchange.answerWith('ZAVUSDT', { status: 503, body: 'busy' });
    await expect(pricing.tokenToUsdRate(Tokens.ZAV)).rejects.toThrow('Error status code: 503');
    // Clears the 503 answer and the request list, so the failure repeated below has to come from
    // the cache, as the count of 0 confirms.
    exchange.reset();
    later(29_000);
    await expect(pricing.tokenToUsdRate(Tokens.ZAV)).rejects.toThrow('Error status code: 503');
    expect(exchange.requests).toHaveLength(0);
    later(1_001);
    await expect(pricing.tokenToUsdRate(Tokens.ZAV)).resolves.toBe(0.05);
    expect(exchange.requests).toHaveLength(1);
  });
});

describe('version-0 prices', () => {
  it('reads ether first, then the network token', async () => {
    const pricing = await ZavrinPricingAPIV0.instance().getPricing();
    expect(pricing).toBeInstanceOf(PricingV0);
    expect([pricing!.ethPriceUSD, pricing!.zavPriceUSD]).toEqual([2000.5, 0.05]);
    expect(pricing!.date.getTime()).toBe(Date.now());
    expect(exchange.requests.map((r) => r.symbol)).toEqual(['ETHUSDT', 'ZAVUSDT']);
  });

  it('answers no prices after a failure, on the console only', async () => {
    exchange.answerWith('ZAVUSDT', { price: 1 });
    // `globalThis.console` is needed because the new constant takes the name `console` and cannot
    // be read in its own initializer.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    await expect(ZavrinPricingAPIV0.instance().getPricing()).resolves.toBeUndefined();
    expect(console).toHaveBeenCalledWith('Error fetching pricing: pricing: "price" is not text');
  });

  it('converts ether to the network token, dividing the prices first', () => {
    const pricing = new PricingV0(new Date(), 2000, 0.5);
    // 2000 / 0.5 = 4000 tokens per ether, held as a whole number with 18 decimals; 0.001 ether
    // gives 4 tokens.
    expect(pricing.ethToZav(new ETH(1)).intValue).toBe(4000n * 10n ** 18n);
    expect(pricing.ethToZav(new ETH(0.001)).intValue).toBe(4n * 10n ** 18n);
  });
});

describe('bandwidth price feed', () => {
  it.each([
    [100000n, 1.0],
    [2500000n, 25.0],
    [5000n, 0.05],
  ])('an answer of %s is %s USD per GB', async (answer, usd) => {
    await feed.setAnswer(answer);
    chain.requests.length = 0;
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).resolves.toEqual(new USD(usd));
    const calls = chain.requests.filter((r) => r.method === 'eth_call');
    expect(calls.map((r) => r.params)).toEqual([
      [{ to: feed.address, data: '0x50d25bcd' }, 'latest'],
    ]);
  });

  // The chain returns -1 as the unsigned word 2^256 - 1. The reader subtracts 2^256 from words of
  // 2^255 or more, which brings back -1 and lets the check for positive answers refuse it.
  it.each([[0n], [-1n], [-100000n]])(
    'an answer of %s is no price, never a figure',
    async (answer) => {
      await feed.setAnswer(answer);
      await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow(
        `no price in the feed's answer: ${answer}`,
      );
    },
  );

  it('keeps a price and a failure 60 seconds', async () => {
    await feed.setAnswer(100000n);
    chain.requests.length = 0;
    const calls = () => chain.requests.filter((r) => r.method === 'eth_call').length;
    const [a, b] = await Promise.all([
      ZavrinBandwidthPricing.getBandwidthPrice(),
      ZavrinBandwidthPricing.getBandwidthPrice(),
    ]);
    expect([a.value, b.value, calls()]).toEqual([1, 1, 1]);
    // Changes the chain behind the cache: the old price holds through 60,000 ms, and at 60,001 ms
    // the refused answer takes its place as a cached failure.
    await feed.setAnswer(-5n);
    later(60_000);
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).resolves.toEqual(new USD(1));
    later(1);
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow('no price');
    // A good price is on the chain again, yet the failure is repeated at 59,000 ms; 60,001 ms
    // after it the feed is read and 200000 gives 2 USD.
    await feed.setAnswer(200000n);
    later(59_000);
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow('no price');
    later(1_001);
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).resolves.toEqual(new USD(2));
  });

  it('logs and fails on an answer that is not hex text; passes JSON-RPC failures on', async () => {
    ethereumRpc = stub.url;
    stub.answerWith(() => ({ result: 'nonsense' }));
    // The error has no message, so the reason is visible in the log line alone.
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow();
    expect(logged()).toContain('Error result: nonsense');

    // The failure just seen is cached too; without a reset the next answer would not be read.
    ZavrinBandwidthPricing.resetForTests();
    // `0x` passes the prefix test but holds no bytes, so it fails later, when a word is to be
    // decoded.
    stub.answerWith(() => ({ result: '0x' }));
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow('buffer length');

    ZavrinBandwidthPricing.resetForTests();
    stub.answerWith(() => ({ error: { code: -32000, message: 'execution reverted' } }));
    await expect(ZavrinBandwidthPricing.getBandwidthPrice()).rejects.toThrow(
      'fetch error in response: ',
    );
  });
});

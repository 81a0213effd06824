/*
 * Pins the fixed chain table, the choice of each chain's RPC endpoint, the stored ChainConfig
 * records and the built-in Ethereum endpoint. Settings, the user's "rpc" key and the gas price
 * reader enter through static hooks on Chains. Stored settings take effect at the next read,
 * whereas a chain is made once and keeps the default URL it was made with. Tests that change what
 * the default depends on must therefore reset the chains before reading it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ETHEREUM_HOSTED_RPC_BASE,
  ETHEREUM_PUBLIC_RPC_URL,
  ZavrinSettings,
  ethereumDefaultRpcUrl,
} from '../zavrin_settings';
import { ChainConfig } from './chain_config';
import { Chains } from './chains';

afterEach(() => {
  Chains.chainConfigsSource = () => [];
  Chains.userRpcSource = () => undefined;
  Chains.gasPriceSource = undefined;
  // Restoring the hooks is not enough: an Ethereum chain already made would carry one test's "rpc"
  // URL into the next.
  Chains.resetForTests();
});

/**
 * Replaces the whole list of settings; called without arguments it clears them.
 */
function storeSettings(...configs: ChainConfig[]) {
  Chains.chainConfigsSource = () => configs;
}

describe('the chain table', () => {
  // The first column is the static's name on Chains, which can differ from the displayed name, as
  // with GanacheTest and Ganache. The as const keeps these names as literal types, which
  // Chains[key] needs to type-check.
  it.each([
    ['Ethereum', 1, 'Ethereum', 'ETH', true, 'assets/svg/tokens/ethereum-eth-token.svg'],
    ['GanacheTest', 1337, 'Ganache', 'TOK', false, 'assets/svg/chains/unknown-chain.svg'],
    ['Celo', 42220, 'CELO', 'CELO', false, 'assets/svg/chains/celo-chain.svg'],
    ['Fantom', 250, 'Fantom', 'FTM', true, 'assets/svg/tokens/fantom-ftm-token.svg'],
    ['Aurora', 1313161554, 'Aurora', 'ETH', true, 'assets/svg/chains/near-aurora-chain.svg'],
    ['Optimism', 10, 'Optimism', 'ETH', true, 'assets/svg/chains/optimism-chain.svg'],
    ['Polygon', 137, 'Polygon', 'MATIC', false, 'assets/svg/tokens/matic-token.svg'],
    ['BinanceSmartChain', 56, 'Binance', 'BNB', false, 'assets/svg/chains/binance-smart-chain.svg'],
    ['Avalanche', 43114, 'Avalanche', 'AVAX', true, 'assets/svg/tokens/avalanche-avax-token.svg'],
    ['Gnosis', 100, 'Gnosis', 'xDAI', true, 'assets/svg/chains/gnossis-chain.svg'],
  ] as const)('%s', (key, chainId, name, symbol, supportsLogs, iconPath) => {
    const chain = Chains[key];
    expect(chain).toMatchObject({ chainId, name, supportsLogs, iconPath });
    expect(chain.nativeCurrency.symbol).toBe(symbol);
    expect(chain.nativeCurrency.chainId).toBe(chainId);
    expect(chain.nativeCurrency.decimals).toBe(18);
    // The currency symbol does not decide this: Aurora and Optimism also use ETH but are not
    // Ethereum.
    expect(chain.isEthereum).toBe(chainId === 1);
    expect(Chains.chainFor(chainId)).toBe(chain);
    expect(chain.toString()).toBe(`Chain{chainId: ${chainId}, name: ${name}}`);
    // Plain http has to pass too, because the Ganache default is a local address.
    expect(chain.defaultProviderUrl).toMatch(/^https?:\/\//);
  });

  it('walks the maps in their fixed order', () => {
    // Spread into an array so that toEqual checks the order, which is alphabetical by displayed
    // name and not by id.
    const names = [...Chains.unfiltered.values()].map((c) => c.name);
    expect(names).toEqual([
      'Aurora',
      'Avalanche',
      'Binance',
      'CELO',
      'Ethereum',
      'Fantom',
      'Ganache',
      'Gnosis',
      'Optimism',
      'Polygon',
    ]);
    // No settings are stored here, so nothing is filtered out and both maps must agree in content
    // and order.
    expect([...Chains.map.keys()]).toEqual([...Chains.unfiltered.keys()]);
  });

  it('keeps each chain once made', () => {
    expect(Chains.Polygon).toBe(Chains.Polygon);
    expect(Chains.unfiltered.get(137)).toBe(Chains.Polygon);
  });

  // Null and undefined both appear as null in the message, while 0 must appear as 0 and not be
  // taken for an absent id.
  it.each([5, 0, -1, null, undefined])('chainFor(%s) names the missing id', (id) => {
    expect(() => Chains.chainFor(id)).toThrow(`no chain for chainId: ${id ?? 'null'}`);
  });

  it('gives currencies their exchange symbols', () => {
    expect(Chains.Gnosis.nativeCurrency.exchangeRateSource).toMatchObject({
      symbolOverride: 'DAI',
      inverted: true,
    });
    expect(Chains.GanacheTest.nativeCurrency.exchangeRateSource.symbolOverride).toBe('ETH');
    expect(Chains.Polygon.nativeCurrency.exchangeRateSource).toMatchObject({
      symbolOverride: undefined,
      inverted: false,
    });
    expect(Chains.Avalanche.defaultProviderUrl).toMatch(/^https:\/\/.*\/ext\/bc\/C\/rpc$/);
    expect(Chains.GanacheTest.defaultProviderUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('equals and keys chains by id', () => {
    expect(Chains.Gnosis.equals(Chains.chainFor(100))).toBe(true);
    expect(Chains.Gnosis.equals(Chains.Polygon)).toBe(false);
    expect(Chains.Gnosis.cacheKey).not.toBe(Chains.Polygon.cacheKey);
  });

  it('reads the gas price through the installed reader', async () => {
    // The failure has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could examine it.
    await expect(Chains.Celo.getGasPrice()).rejects.toThrow('gas price reader not installed');
    Chains.gasPriceSource = (chain) => Promise.resolve(chain.nativeCurrency.fromInt(7));
    expect((await Chains.Celo.getGasPrice()).intValue).toBe(7n);
  });
});

describe('providerUrl and the enabled chains', () => {
  it('uses the default when no setting names the chain', () => {
    // The setting belongs to Gnosis, so Polygon must not pick up its URL.
    storeSettings(new ChainConfig(100, true, 'https://other.example/rpc'));
    expect(Chains.Polygon.providerUrl).toBe(Chains.Polygon.defaultProviderUrl);
  });

  it('disabling Polygon removes it from map, while chainFor still answers', () => {
    storeSettings(new ChainConfig(137, false));
    // Hiding a chain affects Chains.map only, which drops from ten entries to 9. Account.chain
    // goes through chainFor, so accounts on a hidden chain still resolve it.
    expect(Chains.map.has(137)).toBe(false);
    expect(Chains.map.size).toBe(9);
    expect(Chains.chainFor(137)).toBe(Chains.Polygon);
    expect(Chains.unfiltered.has(137)).toBe(true);
    expect(Chains.Polygon.providerUrl).toBe(Chains.Polygon.defaultProviderUrl);
  });

  it('a stored URL takes effect at once, also on a disabled chain', () => {
    // Read once before anything is stored, so that a URL remembered from the first read would make
    // the next check fail.
    expect(Chains.Gnosis.providerUrl).toBe(Chains.Gnosis.defaultProviderUrl);
    storeSettings(new ChainConfig(100, true, 'https://mine.example/rpc'));
    expect(Chains.Gnosis.providerUrl).toBe('https://mine.example/rpc');
    storeSettings(new ChainConfig(100, false, 'https://hidden.example/rpc'));
    expect(Chains.Gnosis.providerUrl).toBe('https://hidden.example/rpc');
    expect(Chains.map.has(100)).toBe(false);
  });

  it('two settings for one chain: the later decides the URL, either one disables', () => {
    // The two questions are answered differently: the URL comes from the last setting for the id,
    // but a single disabled one is enough to drop the chain from the map.
    storeSettings(
      new ChainConfig(10, false, 'https://first.example'),
      new ChainConfig(10, true, 'https://second.example'),
    );
    expect(Chains.Optimism.providerUrl).toBe('https://second.example');
    expect(Chains.map.has(10)).toBe(false);
    // The later setting has no URL, and that means the default; the earlier setting's URL is not
    // used as a fallback.
    storeSettings(new ChainConfig(10, true, 'https://first.example'), new ChainConfig(10, true));
    expect(Chains.Optimism.providerUrl).toBe(Chains.Optimism.defaultProviderUrl);
  });

  it('the advanced "rpc" key sets the Ethereum default once, at first use', () => {
    let rpc: string | undefined = 'https://rpc-one.example';
    Chains.userRpcSource = () => rpc;
    expect(Chains.Ethereum.providerUrl).toBe('https://rpc-one.example');
    // The Ethereum chain exists by now, so changing the key has no effect until the chains are
    // reset.
    rpc = 'https://rpc-two.example';
    expect(Chains.Ethereum.providerUrl).toBe('https://rpc-one.example');
    // A stored URL for chain 1 beats it.
    storeSettings(new ChainConfig(1, true, 'https://stored.example'));
    expect(Chains.Ethereum.providerUrl).toBe('https://stored.example');
    // The next start reads the new key.
    Chains.resetForTests();
    // A stored URL would win over the default and hide the value under test.
    storeSettings();
    expect(Chains.Ethereum.providerUrl).toBe('https://rpc-two.example');
  });

  it('without an "rpc" key, or when reading it fails, Ethereum uses the built-in default', () => {
    expect(Chains.Ethereum.defaultProviderUrl).toBe(ZavrinSettings.ethereumRpcUrl);
    // The read above already made the chain with its default; without the reset the throwing
    // source would never be asked.
    Chains.resetForTests();
    Chains.userRpcSource = () => {
      throw new Error('config broken');
    };
    expect(Chains.Ethereum.defaultProviderUrl).toBe(ZavrinSettings.ethereumRpcUrl);
  });
});

describe('ChainConfig records', () => {
  // The flag is compared by its text form, so a JSON true and "TRUE" both enable the chain. A
  // missing flag turns into the text "null" and reads as false, as "yes" does, without an error.
  it.each([
    [{ chainId: '100', enabled: true }, new ChainConfig(100, true)],
    [{ chainId: '100', enabled: 'TRUE', rpcUrl: null }, new ChainConfig(100, true)],
    [{ chainId: '100', enabled: 'yes' }, new ChainConfig(100, false)],
    [{ chainId: '100' }, new ChainConfig(100, false)],
    [
      { chainId: '137', enabled: 'false', rpcUrl: 'https://x.example' },
      new ChainConfig(137, false, 'https://x.example'),
    ],
  ])('reads %j', (json, expected) => {
    const config = ChainConfig.fromJson(json);
    expect(config.equals(expected)).toBe(true);
    expect(config.hashCode()).toBe(expected.hashCode());
  });

  // The empty chainId needs the digit pattern, since Number('') is 0 and would pass as an integer.
  // A list needs its own check because typeof calls it an object.
  it.each([
    ['a numeric chainId', { chainId: 100, enabled: 'true' }],
    ['a chainId that is no integer', { chainId: '1.5', enabled: 'true' }],
    ['an empty chainId', { chainId: '', enabled: 'true' }],
    ['a numeric rpcUrl', { chainId: '1', enabled: 'true', rpcUrl: 5 }],
    ['a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => ChainConfig.fromJson(json)).toThrow();
  });

  it('writes numbers and flags as text, in order', () => {
    expect(JSON.stringify(new ChainConfig(100, true).toJson())).toBe(
      '{"chainId":"100","enabled":"true","rpcUrl":null}',
    );
    // Uses a disabled setting because its flag travels as the text "false", which a plain truth
    // test would read back as true.
    const config = new ChainConfig(1, false, 'https://h.example/v3/key');
    expect(ChainConfig.fromJson(JSON.parse(JSON.stringify(config.toJson()))).equals(config)).toBe(
      true,
    );
  });

  it('maps settings by id, the later winning in the earlier place', () => {
    const map = ChainConfig.map([
      new ChainConfig(1, true, 'a'),
      new ChainConfig(2, true),
      new ChainConfig(1, false, 'b'),
    ]);
    // A Map keeps a key in its first place when its value is replaced, so 1 stays ahead of 2
    // although its setting came last.
    expect([...map.keys()]).toEqual([1, 2]);
    expect(map.get(1)?.rpcUrl).toBe('b');
  });

  it('prints the URL by scheme, host and port only', () => {
    // A provider key can sit in the path, as in the hosted Ethereum URL, so path and query must
    // stay out of log lines.
    const text = new ChainConfig(1, true, 'https://rpc.example:8443/v3/SECRETKEY?x=1').toString();
    expect(text).toBe('ChainConfig{chainId: 1, enabled: true, rpcUrl: https://rpc.example:8443}');
  });
});

describe('built-in Ethereum endpoint', () => {
  it('uses the hosted provider with a key and the public node without one', () => {
    expect(ethereumDefaultRpcUrl('abc123')).toBe(`${ETHEREUM_HOSTED_RPC_BASE}abc123`);
    expect(ethereumDefaultRpcUrl(undefined)).toBe(ETHEREUM_PUBLIC_RPC_URL);
    // A key made of blanks counts as no key.
    expect(ethereumDefaultRpcUrl('  ')).toBe(ETHEREUM_PUBLIC_RPC_URL);
    // The key is percent-encoded, so a slash or question mark in it cannot start a new path
    // segment or a query.
    expect(ethereumDefaultRpcUrl('a/b?c')).toBe(`${ETHEREUM_HOSTED_RPC_BASE}a%2Fb%3Fc`);
  });

  it('reads the API key from the build environment', () => {
    vi.stubEnv('VITE_ZAVRIN_ETH_API_KEY', 'build-key');
    try {
      expect(ZavrinSettings.ethereumRpcUrl).toBe(`${ETHEREUM_HOSTED_RPC_BASE}build-key`);
      // Forces Ethereum to be made anew, so that its default is worked out while the stubbed key
      // is set.
      Chains.resetForTests();
      expect(Chains.Ethereum.defaultProviderUrl).toBe(`${ETHEREUM_HOSTED_RPC_BASE}build-key`);
    } finally {
      // Done in finally so that a failed expectation does not leave the key set for later tests.
      vi.unstubAllEnvs();
    }
    expect(ZavrinSettings.ethereumRpcUrl).toBe(ETHEREUM_PUBLIC_RPC_URL);
  });

  it('has valid built-in contract addresses', () => {
    for (const text of [
      ZavrinSettings.lotteryContractAddressV0,
      ZavrinSettings.lotteryContractAddressV1,
      ZavrinSettings.zavContractAddress,
      ZavrinSettings.testZavContractAddress,
      ZavrinSettings.bandwidthPriceFeedAddress,
    ]) {
      // Checks the shape only, 40 hex digits after 0x; the letter case is not held to a checksum.
      expect(text).toMatch(/^0x[0-9a-fA-F]{40}$/);
    }
  });
});

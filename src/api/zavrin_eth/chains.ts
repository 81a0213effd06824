import { errorText } from '../../util/log_sink';
import { hashOf } from '../hash_code';
import { log } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';
import { ChainConfig } from './chain_config';
import { BinanceExchangeRateSource, TokenType, type Token } from './token';

export interface ChainInit {
  chainId: number;
  name: string;
  nativeCurrency: TokenType;
  defaultProviderUrl: string;
  supportsLogs: boolean;
  iconPath: string;
}

/** One supported EVM chain. Equal by chain id. */
export class Chain {
  readonly chainId: number;
  readonly name: string;
  /** Gas is paid and version-1 pots are held in it. */
  readonly nativeCurrency: TokenType;
  /** The built-in JSON-RPC endpoint. */
  readonly defaultProviderUrl: string;
  /** Version-1 accounts are discovered on this chain by event-log queries. */
  readonly supportsLogs: boolean;
  readonly iconPath: string;

  constructor(init: ChainInit) {
    this.chainId = init.chainId;
    this.name = init.name;
    this.nativeCurrency = init.nativeCurrency;
    this.defaultProviderUrl = init.defaultProviderUrl;
    this.supportsLogs = init.supportsLogs;
    this.iconPath = init.iconPath;
  }

  /**
   * The effective JSON-RPC URL, looked up at every call: the stored setting's URL when it has one
   * (enabled or not), else the default.
   */
  get providerUrl(): string {
    const config = ChainConfig.map(Chains.chainConfigsSource()).get(this.chainId);
    return config?.rpcUrl ?? this.defaultProviderUrl;
  }

  get isEthereum(): boolean {
    return this.chainId === CHAIN_ID_ETHEREUM;
  }

  /** The gas price in the native currency, through the version-1 chain client and its cache. */
  getGasPrice(): Promise<Token> {
    const source = Chains.gasPriceSource;
    if (!source) return Promise.reject(new Error('gas price reader not installed'));
    return source(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Chain &&
      other.constructor === this.constructor &&
      other.chainId === this.chainId
    );
  }

  hashCode(): number {
    return hashOf(this.chainId);
  }

  /** A text that is equal exactly when the chains are: their key in caches and maps. */
  get cacheKey(): string {
    return `Chain:${this.chainId}`;
  }

  toString(): string {
    return `Chain{chainId: ${this.chainId}, name: ${this.name}}`;
  }
}

const CHAIN_ID_ETHEREUM = 1;
const ETH_ICON_PATH = 'assets/svg/tokens/ethereum-eth-token.svg';

interface ChainRow {
  key: ChainKey;
  chainId: number;
  name: string;
  supportsLogs: boolean;
  iconPath: string;
  currency: {
    symbol: string;
    symbolOverride?: string;
    inverted?: boolean;
    iconPath: string;
  };
}

type ChainKey =
  | 'Ethereum'
  | 'GanacheTest'
  | 'Celo'
  | 'Fantom'
  | 'Aurora'
  | 'Optimism'
  | 'Polygon'
  | 'BinanceSmartChain'
  | 'Avalanche'
  | 'Gnosis';

const chainRows: readonly ChainRow[] = [
  {
    key: 'Ethereum',
    chainId: 1,
    name: 'Ethereum',
    supportsLogs: true,
    iconPath: ETH_ICON_PATH,
    currency: { symbol: 'ETH', symbolOverride: 'ETH', iconPath: ETH_ICON_PATH },
  },
  {
    key: 'GanacheTest',
    chainId: 1337,
    name: 'Ganache',
    supportsLogs: false,
    iconPath: 'assets/svg/chains/unknown-chain.svg',
    currency: {
      symbol: 'TOK',
      symbolOverride: 'ETH',
      iconPath: 'assets/svg/tokens/unknown-token.svg',
    },
  },
  {
    key: 'Celo',
    chainId: 42220,
    name: 'CELO',
    supportsLogs: false,
    iconPath: 'assets/svg/chains/celo-chain.svg',
    currency: { symbol: 'CELO', iconPath: 'assets/svg/tokens/celo-token.svg' },
  },
  {
    key: 'Fantom',
    chainId: 250,
    name: 'Fantom',
    supportsLogs: true,
    iconPath: 'assets/svg/tokens/fantom-ftm-token.svg',
    currency: { symbol: 'FTM', iconPath: 'assets/svg/tokens/fantom-ftm-token.svg' },
  },
  {
    key: 'Aurora',
    chainId: 1313161554,
    name: 'Aurora',
    supportsLogs: true,
    iconPath: 'assets/svg/chains/near-aurora-chain.svg',
    currency: { symbol: 'ETH', symbolOverride: 'ETH', iconPath: ETH_ICON_PATH },
  },
  {
    key: 'Optimism',
    chainId: 10,
    name: 'Optimism',
    supportsLogs: true,
    iconPath: 'assets/svg/chains/optimism-chain.svg',
    currency: { symbol: 'ETH', symbolOverride: 'ETH', iconPath: ETH_ICON_PATH },
  },
  {
    key: 'Polygon',
    chainId: 137,
    name: 'Polygon',
    supportsLogs: false,
    iconPath: 'assets/svg/tokens/matic-token.svg',
    currency: { symbol: 'MATIC', iconPath: 'assets/svg/tokens/matic-token.svg' },
  },
  {
    key: 'BinanceSmartChain',
    chainId: 56,
    name: 'Binance',
    supportsLogs: false,
    iconPath: 'assets/svg/chains/binance-smart-chain.svg',
    currency: { symbol: 'BNB', iconPath: 'assets/svg/tokens/binance-coin-bnb-token.svg' },
  },
  {
    key: 'Avalanche',
    chainId: 43114,
    name: 'Avalanche',
    supportsLogs: true,
    iconPath: 'assets/svg/tokens/avalanche-avax-token.svg',
    currency: { symbol: 'AVAX', iconPath: 'assets/svg/tokens/avalanche-avax-token.svg' },
  },
  {
    key: 'Gnosis',
    chainId: 100,
    name: 'Gnosis',
    supportsLogs: true,
    iconPath: 'assets/svg/chains/gnossis-chain.svg',
    currency: {
      symbol: 'xDAI',
      symbolOverride: 'DAI',
      inverted: true,
      iconPath: 'assets/svg/tokens/xdai-token.svg',
    },
  },
];

/** The order in which the chain maps are walked. */
const mapOrder: readonly ChainKey[] = [
  'Aurora',
  'Avalanche',
  'BinanceSmartChain',
  'Celo',
  'Ethereum',
  'Fantom',
  'GanacheTest',
  'Gnosis',
  'Optimism',
  'Polygon',
];

/** The table of supported chains. */
export class Chains {
  private constructor() {}

  /**
   * The stored per-chain settings, read at every `providerUrl` and `map`. The preferences install
   * their chain-config list here when they are made; until then there are none.
   */
  static chainConfigsSource: () => readonly ChainConfig[] = () => [];

  /**
   * The advanced configuration's "rpc" text, or absent. Read once, at the first use of
   * `Chains.Ethereum`; the advanced configuration installs its reader here.
   */
  static userRpcSource: () => string | undefined = () => undefined;

  /** The version-1 chain client's cached gas-price read; installed by that client. */
  static gasPriceSource: ((chain: Chain) => Promise<Token>) | undefined = undefined;

  static readonly ethIconPath = ETH_ICON_PATH;

  private static _chains = new Map<ChainKey, Chain>();
  private static _unfiltered: ReadonlyMap<number, Chain> | undefined;

  /** Tests only: forget the made chains, so the next use builds them (and reads "rpc") again. */
  static resetForTests(): void {
    Chains._chains = new Map();
    Chains._unfiltered = undefined;
  }

  private static _defaultUrl(row: ChainRow): string {
    switch (row.key) {
      case 'Ethereum': {
        let rpc: string | undefined;
        try {
          rpc = Chains.userRpcSource();
        } catch (error) {
          log(`chains: error reading the rpc setting: ${errorText(error)}`);
        }
        if (rpc !== undefined && rpc.trim() !== '') return rpc;
        return ZavrinSettings.ethereumRpcUrl;
      }
      case 'GanacheTest':
        return ZavrinSettings.testChainRpcUrl;
      default: {
        const url = ZavrinSettings.publicRpcUrls[row.chainId];
        if (!url) throw new Error(`no default endpoint for chainId: ${row.chainId}`);
        return url;
      }
    }
  }

  private static _chain(key: ChainKey): Chain {
    let chain = Chains._chains.get(key);
    if (!chain) {
      const row = chainRows.find((r) => r.key === key)!;
      chain = new Chain({
        chainId: row.chainId,
        name: row.name,
        nativeCurrency: new TokenType({
          chainId: row.chainId,
          symbol: row.currency.symbol,
          exchangeRateSource: new BinanceExchangeRateSource(
            row.currency.symbolOverride,
            row.currency.inverted ?? false,
          ),
          iconPath: row.currency.iconPath,
        }),
        defaultProviderUrl: Chains._defaultUrl(row),
        supportsLogs: row.supportsLogs,
        iconPath: row.iconPath,
      });
      Chains._chains.set(key, chain);
    }
    return chain;
  }

  static get Ethereum(): Chain {
    return Chains._chain('Ethereum');
  }
  static get GanacheTest(): Chain {
    return Chains._chain('GanacheTest');
  }
  static get Celo(): Chain {
    return Chains._chain('Celo');
  }
  static get Fantom(): Chain {
    return Chains._chain('Fantom');
  }
  static get Aurora(): Chain {
    return Chains._chain('Aurora');
  }
  static get Optimism(): Chain {
    return Chains._chain('Optimism');
  }
  static get Polygon(): Chain {
    return Chains._chain('Polygon');
  }
  static get BinanceSmartChain(): Chain {
    return Chains._chain('BinanceSmartChain');
  }
  static get Avalanche(): Chain {
    return Chains._chain('Avalanche');
  }
  static get Gnosis(): Chain {
    return Chains._chain('Gnosis');
  }

  /** All ten chains by id, disabled ones included. */
  static get unfiltered(): ReadonlyMap<number, Chain> {
    if (!Chains._unfiltered) {
      const map = new Map<number, Chain>();
      for (const key of mapOrder) {
        const chain = Chains._chain(key);
        map.set(chain.chainId, chain);
      }
      Chains._unfiltered = map;
    }
    return Chains._unfiltered;
  }

  /** The chains the user has not disabled, in the same order; built anew at each call. */
  static get map(): Map<number, Chain> {
    const disabled = new Set(
      Chains.chainConfigsSource()
        .filter((config) => !config.enabled)
        .map((config) => config.chainId),
    );
    const map = new Map<number, Chain>();
    for (const [id, chain] of Chains.unfiltered) {
      if (!disabled.has(id)) map.set(id, chain);
    }
    return map;
  }

  /** The chain of an id, disabled or not. */
  static chainFor(chainId: number | null | undefined): Chain {
    const chain = chainId == null ? undefined : Chains.unfiltered.get(chainId);
    if (!chain) throw new Error(`no chain for chainId: ${chainId ?? 'null'}`);
    return chain;
  }
}

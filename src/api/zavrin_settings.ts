/// <reference types="vite/client" />
// Built-in defaults of the endpoints and contract addresses. The advanced configuration and the
// per-chain settings override them at run time; the build environment may supply the values that
// must not be committed (the hosted provider's API key) or that differ per deployment.

type BuildEnv = Record<string, string | undefined>;

function buildEnv(): BuildEnv {
  // Vite (page build) and Vitest replace the expression import.meta.env where it is written out in
  // full; under Node (host, tsx) it is absent.
  const env = import.meta.env as BuildEnv | undefined;
  return env ?? {};
}

function envText(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

/** Public Ethereum-mainnet endpoint used when the build carries no hosted-provider key. */
export const ETHEREUM_PUBLIC_RPC_URL = 'https://ethereum-rpc.publicnode.com';

/** Hosted Ethereum-mainnet provider; its API key is the last path segment. */
export const ETHEREUM_HOSTED_RPC_BASE = 'https://mainnet.infura.io/v3/';

/** The Ethereum default for a given API key: the hosted provider with it, else the public node. */
export function ethereumDefaultRpcUrl(apiKey: string | undefined): string {
  const key = apiKey?.trim();
  return key ? ETHEREUM_HOSTED_RPC_BASE + encodeURIComponent(key) : ETHEREUM_PUBLIC_RPC_URL;
}

export class ZavrinSettings {
  /** Ethereum mainnet: the hosted provider when VITE_ZAVRIN_ETH_API_KEY is set at build time. */
  static get ethereumRpcUrl(): string {
    return ethereumDefaultRpcUrl(envText(buildEnv(), 'VITE_ZAVRIN_ETH_API_KEY'));
  }

  /** The local development chain (plain HTTP on loopback). */
  static get testChainRpcUrl(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_TEST_CHAIN_RPC_URL') ?? 'http://127.0.0.1:8545';
  }

  /** Public JSON-RPC endpoints of the other chains, by chain id. */
  static readonly publicRpcUrls: Readonly<Record<number, string>> = {
    42220: 'https://forno.celo.org',
    250: 'https://fantom-rpc.publicnode.com',
    1313161554: 'https://mainnet.aurora.dev',
    10: 'https://mainnet.optimism.io',
    137: 'https://polygon-rpc.com',
    56: 'https://bsc-dataseed.binance.org',
    43114: 'https://api.avax.network/ext/bc/C/rpc',
    100: 'https://rpc.gnosischain.com',
  };

  /** The version-1 lottery contract, at one address on every chain. */
  static get lotteryContractAddressV1(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_LOTTERY_V1_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The version-0 lottery contract on Ethereum. */
  static get lotteryContractAddressV0(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_LOTTERY_V0_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The network token's ERC-20 contract on Ethereum. */
  static get zavContractAddress(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_ZAV_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The test token's contract on the local development chain. */
  static get testZavContractAddress(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_TEST_ZAV_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The bandwidth price feed on Ethereum. */
  static get bandwidthPriceFeedAddress(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_BANDWIDTH_FEED_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The seller contract on the Gnosis chain, which funds a purchased account. */
  static get sellerContractAddress(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_SELLER_ADDRESS') ?? ZERO_ADDRESS;
  }

  /** The seller server's base URL; every method is posted below it. */
  static get pacServerUrl(): string {
    return envText(buildEnv(), 'VITE_ZAVRIN_PAC_URL') ?? 'https://sell.zavrin.net/pac';
  }

  /** Base URL of the exchange price API. */
  static readonly exchangeApiBaseUrl = 'https://api.binance.com';

  /** Origin sent as Referer with chain and price requests. */
  static readonly refererOrigin = 'https://account.zavrin.net';
}

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ZavrinUserConfig } from '../../src/api/configuration/zavrin_user_config';
import { ChainConfig } from '../../src/api/zavrin_eth/chain_config';
import { Chains } from '../../src/api/zavrin_eth/chains';
import { EthereumJsonRpc } from '../../src/api/zavrin_eth/ethereum_json_rpc';
import { ZavrinEthConfig } from '../../src/api/zavrin_eth/zavrin_eth_config';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { JsonRpcStub } from './json_rpc_stub';
import { nodeHttpClient } from './node_http_client';
import { TestChain } from './test_chain';

export interface LotteryChainEnv {
  readonly chain: TestChain;
  readonly stub: JsonRpcStub;
  /** The log of the current test. */
  readonly memory: MemoryZavrinLogAPI;
  /** Where the configured chain points: the local chain at the start of each test; a test may point it at the stub. */
  rpcUrl: string;
}

export interface LotteryChainOptions {
  /** The id of the one configured chain. */
  chainId: number;
  /** The configuration key the lottery address is read under. */
  lotteryKey: string;
  lotteryAddress(): string;
  /** Deploys what the file's tests need, once the chain is up. */
  deploy(chain: TestChain): Promise<void>;
  /** Resets the file's own singletons after each test. */
  reset?(): void;
}

/**
 * For the tests of a lottery client: starts the local chain and a JSON-RPC stub for the file, and
 * before each test points one configured chain and the lottery address at them, with a fresh log;
 * after each test puts the configuration back.
 */
export function setUpLotteryChain(opts: LotteryChainOptions): LotteryChainEnv {
  let chain: TestChain | undefined;
  let stub: JsonRpcStub | undefined;
  let memory: MemoryZavrinLogAPI | undefined;
  const env = {
    get chain() {
      if (!chain) throw new Error('the local chain is not started yet');
      return chain;
    },
    get stub() {
      if (!stub) throw new Error('the JSON-RPC stub is not started yet');
      return stub;
    },
    get memory() {
      if (!memory) throw new Error('the log is made before each test');
      return memory;
    },
    rpcUrl: '',
  };
  beforeAll(async () => {
    [chain, stub] = await Promise.all([TestChain.start(), JsonRpcStub.start()]);
    await opts.deploy(chain);
  });
  afterAll(async () => {
    await Promise.all([chain?.close(), stub?.close()]);
  });
  beforeEach(() => {
    env.rpcUrl = env.chain.url;
    EthereumJsonRpc.http = nodeHttpClient({ maxResponseBytes: 64 * 1024 });
    Chains.chainConfigsSource = () => [new ChainConfig(opts.chainId, true, env.rpcUrl)];
    ZavrinEthConfig.userString = (k) => (k === opts.lotteryKey ? opts.lotteryAddress() : undefined);
    memory = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(memory);
    env.chain.requests.length = 0;
    env.stub.requests.length = 0;
  });
  afterEach(() => {
    ZavrinEthConfig.resetForTests();
    ZavrinUserConfig.resetForTests();
    opts.reset?.();
    Chains.chainConfigsSource = () => [];
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    EthereumJsonRpc.http = undefined;
  });
  return env;
}

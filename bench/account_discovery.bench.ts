import { JsonRpcStub } from '../sim/chain/json_rpc_stub';
import { nodeHttpClient } from '../sim/chain/node_http_client';
import { StoredEthereumKey } from '../src/api/ethereum_key';
import { UserPreferences } from '../src/api/preferences/user_preferences';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { Chains } from '../src/api/zavrin_eth/chains';
import { EthereumJsonRpc } from '../src/api/zavrin_eth/ethereum_json_rpc';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../src/api/zavrin_log';
import { MemoryPlatform } from '../src/platform/memory_platform';
import { AccountFinder } from '../src/zavrin/account/account_finder';

// Account discovery over three identities against a node that answers every request after a fixed
// 50 ms. The aim: at most three round trips, whatever the number of chains.

const ROUND_TRIP_MS = 50;
const IDENTITIES = 3;

function discover(): Promise<void> {
  return new Promise((resolve) => new AccountFinder().find(() => resolve()));
}

export default async function accountDiscovery(): Promise<void> {
  const stub = await JsonRpcStub.start(
    () => new Promise((resolve) => setTimeout(() => resolve({ result: [] }), ROUND_TRIP_MS)),
  );
  ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => {} }));
  try {
    EthereumJsonRpc.http = nodeHttpClient();
    UserPreferences.resetForTests();
    await UserPreferences.init(new MemoryPlatform());
    const prefs = UserPreferences.instance();
    await prefs.addKeys(Array.from({ length: IDENTITIES }, () => StoredEthereumKey.generate()));
    const logChains = [...Chains.unfiltered.values()].filter((c) => c.supportsLogs);

    // Baseline: one request, measured in this run (the fastest of three).
    let baseline = Infinity;
    let start = 0;
    for (let i = 0; i < 3; i++) {
      start = performance.now();
      await EthereumJsonRpc.ethJsonRpcCall('eth_getLogs', [], stub.url);
      baseline = Math.min(baseline, performance.now() - start);
    }

    for (const enabled of [1, logChains.length]) {
      await prefs.chainConfig.set(
        [...Chains.unfiltered.values()].map(
          (chain) =>
            new ChainConfig(
              chain.chainId,
              !chain.supportsLogs || logChains.indexOf(chain) < enabled,
              stub.url,
            ),
        ),
      );
      // A first run warms up what runs once per process (key derivation, module set-up).
      await discover();
      stub.requests.length = 0;
      start = performance.now();
      await discover();
      const wall = performance.now() - start;
      // The stub runs in this process, so its own work adds to every request; the measured
      // single request carries that too.
      process.stdout.write(
        `discovery, ${IDENTITIES} identities x ${enabled} chain(s) with logs + version 0: ` +
          `${(wall / ROUND_TRIP_MS).toFixed(2)} x the ${ROUND_TRIP_MS} ms round trip, ` +
          `${(wall / baseline).toFixed(2)} x one measured request (${baseline.toFixed(0)} ms); ` +
          `${wall.toFixed(0)} ms, ${stub.requests.length} requests\n`,
      );
    }
  } finally {
    EthereumJsonRpc.http = undefined;
    UserPreferences.resetForTests();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    await stub.close();
  }
}

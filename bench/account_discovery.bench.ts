import { JsonRpcStub, type StubRequest } from '../sim/chain/json_rpc_stub';
import { nodeHttpClient } from '../sim/chain/node_http_client';
import { StoredEthereumKey } from '../src/api/ethereum_key';
import { UserPreferences } from '../src/api/preferences/user_preferences';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { Chains } from '../src/api/zavrin_eth/chains';
import { EthereumJsonRpc } from '../src/api/zavrin_eth/ethereum_json_rpc';
import { ZavrinContractV0 } from '../src/api/zavrin_eth/v0/zavrin_contract_v0';
import { ZavrinContractV1 } from '../src/api/zavrin_eth/v1/zavrin_contract_v1';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../src/api/zavrin_log';
import { MemoryPlatform } from '../src/platform/memory_platform';
import { AccountFinder } from '../src/zavrin/account/account_finder';

/*
 * Account discovery for one to five identities over every chain with event logs, against a node that
 * answers each request after a fixed round trip and finds one account per identity and chain, so the
 * accounts' follow-up work and the stored write are part of the figure.
 * Aim: at most 1.5 round trips (the median of several discoveries), whatever the number of identities.
 */

const ROUND_TRIP_MS = 50;
const AIM = 1.5;
/** Measured discoveries per identity count; the figure is their median. */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const word = (n: bigint) => `0x${n.toString(16).padStart(64, '0')}`;

/** One create event for the signer the filter names (the last topic), from a funder made of it. */
function createEvents(request: StubRequest): unknown[] {
  const filter = (request.params as { topics?: unknown[] }[] | undefined)?.[0];
  const topics = filter?.topics ?? [];
  const signer = BigInt(String(topics.at(-1)));
  const funder = word(signer ^ 0xf00dn);
  const tx = word(signer);
  if (topics[0] === ZavrinContractV1.createEventHashV1) {
    return [
      { topics: [topics[0], word(1n), funder, word(signer)], data: '0x', transactionHash: tx },
    ];
  }
  if (topics[0] === ZavrinContractV0.createEventHashV0) {
    return [{ topics: [topics[0], funder, word(signer)], data: '0x', transactionHash: tx }];
  }
  return [];
}

function discover(): Promise<number> {
  return new Promise((resolve) => new AccountFinder().find((found) => resolve(found.length)));
}

export default async function accountDiscovery(): Promise<void> {
  const stub = await JsonRpcStub.start(
    (request) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ result: request.method === 'eth_getLogs' ? createEvents(request) : [] }),
          ROUND_TRIP_MS,
        ),
      ),
  );
  ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => {} }));
  // The key list's console line, once per identity count, is not what is measured.
  const consoleLog = console.log;
  console.log = () => {};
  const line = (text: string) => process.stdout.write(text + '\n');
  try {
    EthereumJsonRpc.http = nodeHttpClient();
    // One request, measured in this run (the fastest of three): the stub's own overhead included.
    let single = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await EthereumJsonRpc.ethJsonRpcCall('eth_blockNumber', [], `${stub.url}single`);
      single = Math.min(single, performance.now() - start);
    }
    let worst = 0;
    for (let identities = 1; identities <= 5; identities++) {
      UserPreferences.resetForTests();
      await UserPreferences.init(new MemoryPlatform());
      const prefs = UserPreferences.instance();
      await prefs.addKeys(Array.from({ length: identities }, () => StoredEthereumKey.generate()));
      // Each chain has an endpoint of its own, as the built-in ones do.
      await prefs.chainConfig.set(
        [...Chains.unfiltered.values()].map(
          (c) => new ChainConfig(c.chainId, true, `${stub.url}chain/${c.chainId}`),
        ),
      );
      // A first run warms up what runs once per process; the measured ones find the accounts
      // stored already, as at every later poll.
      await discover();
      const walls: number[] = [];
      let requests = 0;
      let found = 0;
      for (let round = 0; round < ROUNDS; round++) {
        stub.requests.length = 0;
        const start = performance.now();
        found = await discover();
        walls.push(performance.now() - start);
        requests = stub.requests.length;
      }
      walls.sort((a, b) => a - b);
      const wall = walls[Math.floor(walls.length / 2)]!;
      const trips = wall / single;
      worst = Math.max(worst, trips);
      line(
        `discovery, ${identities} identit${identities === 1 ? 'y' : 'ies'}: ${trips.toFixed(2)} round trips ` +
          `(median of ${ROUNDS}: ${wall.toFixed(0)} ms, min ${walls[0]!.toFixed(0)}, max ${walls.at(-1)!.toFixed(0)}; ` +
          `one request ${single.toFixed(0)} ms), ${requests} requests, ${found} accounts`,
      );
    }
    line(
      `discovery aim <= ${AIM} round trips for 1 to 5 identities: worst ${worst.toFixed(2)}, ${worst <= AIM ? 'met' : 'MISSED'}`,
    );
  } finally {
    console.log = consoleLog;
    EthereumJsonRpc.http = undefined;
    UserPreferences.resetForTests();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    await stub.close();
  }
}

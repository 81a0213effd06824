import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { SECRETS_FILE } from '../host/services/secure_store';
import { deployLotteryV1, type LotteryV1Fixture } from '../sim/chain/lottery';
import { TestChain } from '../sim/chain/test_chain';
import { StoredEthereumKey } from '../src/api/ethereum_key';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';

/*
 * A user's profile as the host keeps it on disk: the preferences written before a start, and the
 * identities read back from the owner-only secrets file.
 */

// The chains with event logs other than Ethereum, switched off so that discovery asks only the
// endpoint a test names.
const otherLogChains = [250, 1313161554, 10, 43114, 100];

/** The chain settings that leave Ethereum the only chain discovery asks. */
export function onlyEthereumDiscovery(): string {
  return JSON.stringify(otherLogChains.map((id) => new ChainConfig(id, false, undefined).toJson()));
}

/** A data directory holding the preferences a user would have set before this start. */
export async function dataDirWith(
  prefs: Record<string, string | number | boolean>,
  prefix = 'zavrin-e2e-',
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  await writeFile(join(dir, PREFS_FILE), JSON.stringify(prefs), { mode: 0o600 });
  return dir;
}

/** The identities the page stored, read back from the host's secrets file. */
export async function storedKeys(dataDir: string): Promise<StoredEthereumKey[]> {
  let text: string;
  try {
    text = await readFile(join(dataDir, SECRETS_FILE), 'utf8');
  } catch {
    return [];
  }
  const entries = JSON.parse(text.slice(text.indexOf('\n') + 1)) as Record<string, string>;
  const list = entries['UserPreferenceKey.Keys'];
  if (list === undefined) return [];
  return (JSON.parse(list) as unknown[]).map((k) => StoredEthereumKey.fromJson(k));
}

/** The preferences of a profile whose Ethereum is the local chain with its lottery. */
export function localChainProfile(
  chainUrl: string,
  lotteryAddress: string,
): Record<string, string> {
  return {
    'UserPreferenceKey.ChainConfig': onlyEthereumDiscovery(),
    'UserPreferenceKey.UserConfig': `rpc = "${chainUrl}"; lottery = "${lotteryAddress}";`,
  };
}

export interface LocalLottery {
  readonly chain: TestChain;
  readonly lottery: LotteryV1Fixture;
}

/** Starts the local chain with a version-1 lottery for the tests of the calling block. */
export function useLocalLottery(): LocalLottery {
  const stand: { chain?: TestChain; lottery?: LotteryV1Fixture } = {};
  beforeAll(async () => {
    stand.chain = await TestChain.start();
    stand.lottery = await deployLotteryV1(stand.chain);
  });
  afterAll(() => stand.chain?.close());
  return {
    get chain() {
      return stand.chain!;
    },
    get lottery() {
      return stand.lottery!;
    },
  };
}

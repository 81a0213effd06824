/*
 * Builds a fresh temporary data directory holding one preferences file, so that a host started on
 * it finds a configured profile; the caller gets the path and has to remove the directory itself.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREFS_FILE } from '../host/services/prefs_store';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';

/** A returning user's data directory: a one-hop circuit, the release notes seen, chains quiet. */
export async function returningUserDataDir(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const circuit = new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]);
  const quietChains = [250, 1313161554, 10, 43114, 100].map((id) =>
    new ChainConfig(id, false, undefined).toJson(),
  );
  // The circuit and the chain list are JSON text inside the JSON file, so a reader parses them a
  // second time; the release version stays a plain number.
  const prefs = {
    'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
    'UserPreferenceKey.ReleaseVersion': 2,
    'UserPreferenceKey.ChainConfig': JSON.stringify(quietChains),
    'UserPreferenceKey.UserConfig': 'rpc = "http://127.0.0.1:9/";',
  };
  await writeFile(join(dir, PREFS_FILE), JSON.stringify(prefs), { mode: 0o600 });
  return dir;
}

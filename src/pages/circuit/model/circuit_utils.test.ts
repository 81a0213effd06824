import { afterEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../../api/ethereum_key';
import { flush } from '../../../api/preferences/preferences_test_support';
import { Circuit } from './circuit';
import { closeCircuitStand, openCircuitStand } from './circuit_test_stand';
import { CircuitUtils } from './circuit_utils';
import { WireGuardHop } from './wireguard_hop';
import { ZavrinHop } from './zavrin_hop';

const key = new StoredEthereumKey('k-1', new Date(0), false, 0x1234n);
const stored = {
  'UserPreferenceKey.RoutingEnabled': true,
};
const secure = {
  'UserPreferenceKey.Keys': JSON.stringify([key.toJson()]),
  'UserPreferenceKey.Circuit': JSON.stringify({
    hops: [{ protocol: 'WireGuard', config: 'old hop' }],
  }),
};
const circuit = new Circuit([
  new ZavrinHop({
    curator: 'c.eth',
    keyRef: new StoredEthereumKeyRef('k-1'),
    funder: EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'),
    version: 0,
    chainId: 1,
  }),
  new WireGuardHop('new hop'),
]);

afterEach(() => {
  vi.restoreAllMocks();
  closeCircuitStand();
});

describe('CircuitUtils.saveCircuit', () => {
  it('stores, then publishes from what is stored, then announces once', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    const steps: string[] = [];
    const set = stand.prefs.circuit.set.bind(stand.prefs.circuit);
    vi.spyOn(stand.prefs.circuit, 'set').mockImplementation(async (value) => {
      steps.push('store');
      const result = await set(value);
      steps.push('stored');
      return result;
    });
    const publish = stand.api.publishConfiguration.bind(stand.api);
    vi.spyOn(stand.api, 'publishConfiguration').mockImplementation(async () => {
      steps.push('publish');
      const written = await publish();
      steps.push(`published ${stand.platform.configWrites.length}`);
      return written;
    });
    const announce = stand.api.circuitChanged.bind(stand.api);
    vi.spyOn(stand.api, 'circuitChanged').mockImplementation(() => {
      steps.push('announce');
      announce();
    });

    await expect(CircuitUtils.saveCircuit(circuit)).resolves.toBe(true);
    await flush();

    expect(steps).toEqual(['store', 'stored', 'publish', 'published 1', 'announce']);
    expect(stand.circuitEvents()).toBe(1);
    expect(stand.prefs.circuit.get()).toBe(circuit);
    expect(JSON.parse(stand.platform.secrets.get('UserPreferenceKey.Circuit') ?? '')).toEqual(
      circuit.toJson(),
    );
    const file = stand.platform.configText ?? '';
    expect(file.split('\n')[0]).toBe(
      'hops = [{protocol: "zavrin", curator: "c.eth", funder: "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed", ' +
        `secret: "${key.formatSecretFixed()}"}, {protocol: "wireguard", config: "new hop"}];`,
    );
  });

  it('logs a failed store and still publishes and announces', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    stand.platform.failNext('secure.write', 'disk full');

    await expect(CircuitUtils.saveCircuit(circuit)).resolves.toBe(false);
    await flush();

    const line = stand.logged().find((l) => l.startsWith('Error saving circuit: '));
    expect(line).toMatch(/^Error saving circuit: .*, \S/s);
    // Published from what the store still holds.
    expect(stand.prefs.circuit.get().hops).toHaveLength(1);
    expect(stand.platform.configText).toContain('config: "old hop"');
    expect(stand.circuitEvents()).toBe(1);
  });

  it('lets a failed publication reach the caller and announces nothing', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    stand.failGroupPath(true);

    await expect(CircuitUtils.saveCircuit(circuit)).rejects.toThrow('did not answer');
    await flush();

    expect(stand.prefs.circuit.get()).toBe(circuit);
    expect(stand.platform.configWrites).toEqual([]);
    expect(stand.circuitEvents()).toBe(0);
  });

  it('announces once per save', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    await Promise.all([CircuitUtils.saveCircuit(circuit), CircuitUtils.saveCircuit(new Circuit())]);
    await CircuitUtils.saveCircuit(circuit);
    await flush();
    expect(stand.circuitEvents()).toBe(3);
    expect(stand.platform.configWrites).toHaveLength(3);
  });
});

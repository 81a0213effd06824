/*
 * Runs the circuit's save path, the default-circuit rule and list-key reuse against an in-memory
 * platform, with the real preferences and facade in between. Most tests open a fresh stand with
 * stored preferences and secrets, act through `CircuitUtils`, and then compare what the store
 * holds, what configuration text was written and how many change events arrived. The stand's
 * preferences and facade are process-wide instances, so they are torn down after each test. The
 * key tests at the end need no stand, since they work on hop objects alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../../api/ethereum_key';
import { flush } from '../../../api/preferences/preferences_test_support';
import { Circuit } from './circuit';
import { closeCircuitStand, openCircuitStand } from './circuit_test_stand';
import { CircuitUtils } from './circuit_utils';
import { Account } from '../../../api/zavrin_eth/account';
import { OpenVPNHop } from './openvpn_hop';
import { UniqueHop } from './unique_hop';
import { WireGuardHop } from './wireguard_hop';
import { ZavrinHop } from './zavrin_hop';

/**
 * Its id matches the `keyRef` of the Zavrin hop below, which is how the published file comes to
 * contain this key's secret.
 */
const key = new StoredEthereumKey('k-1', new Date(0), false, 0x1234n);
const stored = {
  'UserPreferenceKey.RoutingEnabled': true,
};
/**
 * The store starts with a recognisable hop, so a test can tell from the published text whether the
 * old or the new circuit was read.
 */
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

// Spies come off before the stand's shared instances are reset. The default-circuit queue and the
// hop key counter live in their modules and carry on across tests, so no test may expect a
// particular key number.
afterEach(() => {
  vi.restoreAllMocks();
  closeCircuitStand();
});

describe('CircuitUtils.saveCircuit', () => {
  it('stores, then publishes from what is stored, then announces once', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    const steps: string[] = [];
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and recurse without end.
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
      // Records the number of files written by the time publication resolves, so "published 1"
      // ahead of "announce" proves that listeners hear of the change only once the file exists.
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
    // Identity matters here, not just equal content: `UniqueHop.rewrap` first matches hops by
    // object, which works after a save because the preference hands back the same circuit.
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

    // The `s` flag lets the dot cross line breaks, as the logged stack spans several lines.
    const line = stand.logged().find((l) => l.startsWith('Error saving circuit: '));
    expect(line).toMatch(/^Error saving circuit: .*, \S/s);
    // Published from what the store still holds.
    expect(stand.prefs.circuit.get().hops).toHaveLength(1);
    expect(stand.platform.configText).toContain('config: "old hop"');
    expect(stand.circuitEvents()).toBe(1);
  });

  it('lets a failed publication reach the caller and announces nothing', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    // Publication fails after the store has already succeeded, so the new circuit stays stored
    // with no rollback while file and listeners keep the old state.
    stand.failGroupPath(true);

    await expect(CircuitUtils.saveCircuit(circuit)).rejects.toThrow('did not answer');
    await flush();

    expect(stand.prefs.circuit.get()).toBe(circuit);
    expect(stand.platform.configWrites).toEqual([]);
    expect(stand.circuitEvents()).toBe(0);
  });

  it('announces once per save', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    // Two saves overlap and a third follows. `saveCircuit` neither queues nor merges calls, so
    // three saves give three files and three events, even though the first and last store the same
    // circuit.
    await Promise.all([CircuitUtils.saveCircuit(circuit), CircuitUtils.saveCircuit(new Circuit())]);
    await CircuitUtils.saveCircuit(circuit);
    await flush();
    expect(stand.circuitEvents()).toBe(3);
    expect(stand.platform.configWrites).toHaveLength(3);
  });
});

const account = new Account({
  signerKeyUid: 'k-1',
  funder: EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'),
  version: 1,
  chainId: 100,
});
const storedHop = { protocol: 'WireGuard', config: 'old hop' };

describe('CircuitUtils.defaultCircuitIfNeededFrom', () => {
  // An empty list and a missing entry are separate rows because both must count as "no hops"; the
  // last column is the expected answer.
  it.each<[string, object[] | undefined, Account | undefined, boolean]>([
    ['a circuit that has a hop', [storedHop], account, false],
    ['an empty circuit and no account', [], undefined, false],
    ['no stored circuit and no account', undefined, undefined, false],
    ['an empty circuit and an account', [], account, true],
    ['no stored circuit and an account', undefined, account, true],
  ])('%s', async (_name, hops, given, made) => {
    const stand = await openCircuitStand({
      prefs: stored,
      secure: {
        'UserPreferenceKey.Keys': secure['UserPreferenceKey.Keys'],
        ...(hops ? { 'UserPreferenceKey.Circuit': JSON.stringify({ hops }) } : {}),
      },
    });
    // Kept for an identity check: declining must leave the very same circuit object in place, not
    // write an equal one.
    const before = stand.prefs.circuit.get();

    await expect(CircuitUtils.defaultCircuitIfNeededFrom(given)).resolves.toBe(made);
    await flush();

    if (!made) {
      expect(stand.prefs.circuit.get()).toBe(before);
      expect(stand.circuitEvents()).toBe(0);
      expect(stand.platform.configWrites).toEqual([]);
      return;
    }
    const hopsNow = stand.prefs.circuit.get().hops;
    expect(hopsNow).toHaveLength(1);
    expect((hopsNow[0] as ZavrinHop).account.equals(account)).toBe(true);
    expect(stand.platform.configText).toContain('protocol: "zavr1n"');
    expect(stand.circuitEvents()).toBe(1);
    expect(stand.logged()).toContain(
      `circuit: creating default circuit from account: ${account.toString()}`,
    );
  });

  it('makes one circuit when the migration and the account scan both see it empty', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure: {} });
    const other = new Account({ ...account, signerKeyUid: 'k-2', chainId: 1, version: 0 });

    // Both calls are made before either finishes. The queue holds the second back until the first
    // has saved, so it then reads one hop and answers false.
    const answers = await Promise.all([
      CircuitUtils.defaultCircuitIfNeededFrom(account),
      CircuitUtils.defaultCircuitIfNeededFrom(other),
    ]);
    await flush();

    expect(answers).toEqual([true, false]);
    expect(stand.prefs.circuit.get().hops).toHaveLength(1);
    expect(stand.circuitEvents()).toBe(1);
  });

  it('answers false when the store refuses the circuit', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure: {} });
    stand.platform.failNext('secure.write', 'disk full');
    await expect(CircuitUtils.defaultCircuitIfNeededFrom(account)).resolves.toBe(false);
    expect(stand.prefs.circuit.get().hops).toEqual([]);
  });
});

describe('CircuitUtils.addHopToCircuit and startSave', () => {
  it('appends after the caller’s next step and stores the same hop object', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    const hop = new OpenVPNHop('u', 'p', 'f');
    const steps: string[] = [];
    stand.api.circuitConfigurationChanged.listen(() => steps.push('announced'));
    await flush();
    // A new listener is first sent the replayed seed event. Emptying the array in place drops that
    // entry while the listener keeps pushing to the same array.
    steps.length = 0;

    const started = CircuitUtils.addHopToCircuit(hop);
    steps.push('caller');
    // Awaiting `started` yields only the handle. `done` is wrapped in an object because an async
    // function that returned the bare promise would make this await last until the save ended.
    const { done } = await started;
    await expect(done).resolves.toEqual({ stored: true });
    await flush();

    expect(steps).toEqual(['caller', 'announced']);
    const hops = stand.prefs.circuit.get().hops;
    expect(hops.map((h) => h.protocol)).toEqual(['WireGuard', 'OpenVPN']);
    expect(hops[1]).toBe(hop);
    expect(stand.platform.configText).toContain('username: "u"');
  });

  // The two failures stay distinguishable: a refused store still publishes, giving false without
  // an error, whereas a failed publication leaves the circuit stored and carries the error.
  it.each<[string, (stand: Awaited<ReturnType<typeof openCircuitStand>>) => void, object]>([
    [
      'a refused store',
      (stand) => stand.platform.failNext('secure.write', 'full'),
      { stored: false },
    ],
    [
      'a failed publication',
      (stand) => stand.failGroupPath(true),
      { stored: true, error: expect.any(Error) },
    ],
  ])('reports %s in its outcome and leaves no rejection', async (_name, fail, outcome) => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    fail(stand);
    await expect(CircuitUtils.startSave(circuit).done).resolves.toEqual(outcome);
  });

  it('refuses a Zavrin hop without funder, which the store cannot write', async () => {
    const stand = await openCircuitStand({ prefs: stored, secure });
    // The failure raised while storing is caught inside `saveCircuit`, so it shows up as `stored:
    // false` and the earlier circuit remains.
    const bad = new ZavrinHop({ keyRef: new StoredEthereumKeyRef('k-1') });
    const { done } = await CircuitUtils.addHopToCircuit(bad);
    await expect(done).resolves.toEqual({ stored: false });
    expect(stand.prefs.circuit.get().hops.map((h) => h.protocol)).toEqual(['WireGuard']);
  });
});

describe('UniqueHop keys', () => {
  it('are unique under a frozen clock', () => {
    vi.useFakeTimers({ now: 1_000 });
    try {
      const a = UniqueHop.keyed(new WireGuardHop('a'));
      const b = UniqueHop.keyed(new WireGuardHop('a'));
      expect(a.key).not.toBe(b.key);
    } finally {
      // `restoreAllMocks` does not undo fake timers, and a stand opened under them would wait
      // forever on its `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('survive a reload for the same hop objects and for hops stored alike', () => {
    const a = new WireGuardHop('a');
    const b = new OpenVPNHop('u', 'p', 'f');
    const c = new WireGuardHop('c');
    const before = [UniqueHop.keyed(a), UniqueHop.keyed(b), UniqueHop.keyed(c)];
    const keys = before.map((u) => u.key);

    // Reordered, one hop read back as a new object, one changed, one new.
    const reloaded = UniqueHop.rewrap(
      [c, new OpenVPNHop('u', 'p', 'f'), new WireGuardHop('changed'), new WireGuardHop('a')],
      before,
    );
    // With previous keys k0, k1, k2 for a, b, c: the identity pass gives `c` k2, then the
    // stored-form pass gives the re-read OpenVPN hop k1.
    expect(reloaded.map((u) => u.key).slice(0, 2)).toEqual([keys[2], keys[1]]);
    // "a" was not kept by identity; its stored twin takes its key, the changed hop a new one.
    expect(reloaded[3]!.key).toBe(keys[0]);
    expect(keys).not.toContain(reloaded[2]!.key);
    expect(new Set(reloaded.map((u) => u.key)).size).toBe(4);
  });

  it('lend each previous key once when two hops are stored alike', () => {
    const before = [UniqueHop.keyed(new WireGuardHop('x'))];
    // Neither new hop is the previous object, so both go by stored form. The first in list order
    // takes the key and removes the entry, leaving the second to draw a fresh one.
    const reloaded = UniqueHop.rewrap([new WireGuardHop('x'), new WireGuardHop('x')], before);
    expect(reloaded[0]!.key).toBe(before[0]!.key);
    expect(reloaded[1]!.key).not.toBe(before[0]!.key);
  });
});

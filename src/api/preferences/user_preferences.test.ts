/*
 * Checks the persisted preferences from stored text to published value and back, over a memory
 * platform with a plain store and a secure store. Most tests seed one or both stores, open the
 * preferences, read or change a value, and then compare the raw stored text, the log and what
 * listeners received. The stored texts are compared exactly, since data written by earlier
 * installations must survive a read and a write. Failures are injected by operation name just
 * before the step they should hit. The preferences, record classes and key and chain sources are
 * static state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../../platform/memory_platform';
import { Circuit } from '../../pages/circuit/model/circuit';
import { OpenVPNHop } from '../../pages/circuit/model/openvpn_hop';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { Account } from '../zavrin_eth/account';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { Chains } from '../zavrin_eth/chains';
import { flush, openPreferences, resetPreferencesForTests } from './preferences_test_support';
import { PurchaseRecords, UnreadablePacTransaction, type PacTransaction } from './purchase_records';
import { ReleaseVersion } from './release_version';
import { UserPreferences } from './user_preferences';

/**
 * Spells out the prefix instead of asking the enum, so a change to the stored names would make
 * these tests fail rather than pass along with it.
 */
const K = (member: string) => `UserPreferenceKey.${member}`;
/**
 * The mixed case matters: the round-trip tests compare whole texts, so writing an address must
 * give back this same capitalization.
 */
const funderText = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

// Stored texts as earlier installations wrote them: member order and numbers as text matter.
const keysText =
  '[{"uuid":"u-1","time":1620000000000,"imported":false,"private":"1"},' +
  '{"uuid":"u-2","time":1620000001000,"imported":true,"private":"2"}]';
/**
 * One hop of each protocol. Version and chain id are JSON numbers here, while the account list
 * below stores them as text. The doubled backslash leaves a JSON escape in the text, so the
 * OpenVPN file holds a real line break once parsed.
 */
const circuitText =
  '{"hops":[{"curator":"c.eth","protocol":"Zavrin","funder":"' +
  funderText +
  '","keyRef":"u-1","version":1,"chainId":100},' +
  '{"protocol":"OpenVPN","username":"alice","password":"pw","ovpnfile":"client\\nremote x"},' +
  '{"protocol":"WireGuard","config":"[Interface]"}]}';
/**
 * The second account has only a version; its explicit nulls must be written back as nulls, not
 * left out.
 */
const accountsText =
  '[{"version":"1","identityUid":"u-1","chainId":"100","funder":"' +
  funderText +
  '"},{"version":"0","identityUid":null,"chainId":null,"funder":null}]';
/**
 * Even the enabled flag is text here, and a missing endpoint is an explicit null.
 */
const chainConfigText =
  '[{"chainId":"100","enabled":"true","rpcUrl":"https://gnosis.example/rpc"},' +
  '{"chainId":"137","enabled":"false","rpcUrl":null}]';

/**
 * The date is fixed so that stored texts do not depend on when the test runs.
 */
function key(uid: string, secret: bigint): StoredEthereumKey {
  return new StoredEthereumKey(uid, new Date(1620000000000), false, secret);
}

let consoleSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the console and keeps the calls, which the private-key test below searches.
  consoleSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleSpy.mockRestore();
  // Without this, installed record classes or the key and chain sources of one test would still be
  // in force in the next.
  resetPreferencesForTests();
});

describe('a fresh install', () => {
  it('reads every preference as its absent value', async () => {
    const { prefs } = await openPreferences();
    expect(prefs.routingEnabled.get()).toBe(false);
    expect(prefs.monitoringEnabled.get()).toBe(false);
    // This flag reads as true when nothing is stored, unlike the two boolean preferences above,
    // which fall back to false.
    expect(prefs.getQueryBalances()).toBe(true);
    expect(prefs.keys.get()).toEqual([]);
    expect(prefs.chainConfig.get()).toEqual([]);
    expect(prefs.activeAccounts.get()).toEqual([]);
    expect(prefs.cachedDiscoveredAccounts.get()).toEqual([]);
    expect(prefs.circuit.get().hops).toEqual([]);
    expect(prefs.pacTransaction.get()).toBeUndefined();
    expect(prefs.pacTransaction.hasValue()).toBe(false);
    expect(prefs.userConfig.get()).toBeUndefined();
    expect(prefs.languageOverride.get()).toBeUndefined();
    expect(prefs.getDefaultCurator()).toBeUndefined();
    // An absent release version reads as an object without a number, not as undefined, so callers
    // can use its `version` member directly.
    expect(prefs.releaseVersion.get()).toEqual(new ReleaseVersion(undefined));
  });

  it('refuses every store access before init', () => {
    // Dropping the instance gives a new one that `init` has never seen. Obtaining it works; only
    // touching the store throws.
    UserPreferences.resetForTests();
    const prefs = UserPreferences.instance();
    expect(() => prefs.routingEnabled.get()).toThrow('UserPreferences uninitialized.');
    expect(() => prefs.getStringForKey(K('UserConfig'))).toThrow('UserPreferences uninitialized.');
  });
});

describe('stored formats', () => {
  it('reads the stored key list and writes it back in the same form', async () => {
    const { prefs, platform } = await openPreferences({ secure: { [K('Keys')]: keysText } });
    const keys = prefs.keys.get();
    // Secrets are stored as decimal text and come back as bigints, so "1" reads as 1n.
    expect(keys.map((k) => [k.uid, k.imported, k.private])).toEqual([
      ['u-1', false, 1n],
      ['u-2', true, 2n],
    ]);
    await prefs.keys.set(keys);
    // Exact text equality covers member order and number forms as well as the values.
    expect(platform.secrets.get(K('Keys'))).toBe(keysText);
    expect(platform.storedPrefs.has(K('Keys'))).toBe(false);
  });

  it('never prints a private key to the console when storing keys', async () => {
    const { prefs } = await openPreferences();
    await prefs.addKey(key('u-9', 0xdeadbeefn));
    const printed = consoleSpy.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
    expect(printed).toContain('setKeys: storing keys: [{"uuid":"u-9"');
    // Secrets are stored in decimal, so the decimal form, 3735928559, is the one that could leak
    // into the printed list.
    expect(printed).not.toContain(String(0xdeadbeefn));
    // Not even the member's name may appear, which shows that the member is left out of the
    // printed list rather than masked.
    expect(printed).not.toContain('private');
  });

  it('reads the stored circuit and writes it back in the same form', async () => {
    const { prefs, platform } = await openPreferences({ secure: { [K('Circuit')]: circuitText } });
    const circuit = prefs.circuit.get();
    expect(circuit.hops.map((h) => h.protocol)).toEqual(['Zavrin', 'OpenVPN', 'WireGuard']);
    await prefs.circuit.set(circuit);
    expect(platform.secrets.get(K('Circuit'))).toBe(circuitText);
  });

  it.each([
    ['activeAccounts', 'ActiveAccounts', accountsText],
    ['cachedDiscoveredAccounts', 'CachedDiscoveredAccounts', accountsText],
    ['chainConfig', 'ChainConfig', chainConfigText],
  ] as const)('%s round-trips its JSON list unchanged', async (member, keyName, text) => {
    const { prefs, platform } = await openPreferences({ prefs: { [K(keyName)]: text } });
    // The three members hold different element types, so the cast gives them one common shape to
    // read and write through.
    const pref = prefs[member] as { get(): unknown[]; set(v: unknown[]): Promise<unknown> };
    const value = pref.get();
    expect(value).toHaveLength(2);
    await pref.set(value);
    expect(platform.storedPrefs.get(K(keyName))).toBe(text);
  });

  it('keeps booleans, integers and texts in their own kinds', async () => {
    const { prefs, platform } = await openPreferences({
      prefs: { [K('RoutingEnabled')]: true, [K('ReleaseVersion')]: 2, [K('UserConfig')]: 'a=1;' },
    });
    expect(prefs.routingEnabled.get()).toBe(true);
    expect(prefs.releaseVersion.get().version).toBe(2);
    expect(prefs.userConfig.get()).toBe('a=1;');
    await prefs.monitoringEnabled.set(true);
    await prefs.releaseVersion.set(new ReleaseVersion(3));
    await prefs.setQueryBalances(false);
    await prefs.setDefaultCurator('mine.eth');
    // The query-balances flag is looked up by its literal name because the key enum has no member
    // for it.
    expect(Object.fromEntries(platform.storedPrefs)).toMatchObject({
      [K('MonitoringEnabled')]: true,
      [K('ReleaseVersion')]: 3,
      'UserPreferenceKey.QueryBalances': false,
      [K('DefaultCurator')]: 'mine.eth',
    });
    expect(prefs.getQueryBalances()).toBe(false);
    expect(prefs.getDefaultCurator()).toBe('mine.eth');
  });

  it('gives chain settings to the chain table and looks them up by chain id', async () => {
    const { prefs } = await openPreferences({ prefs: { [K('ChainConfig')]: chainConfigText } });
    // The chain id is stored as the text "100" but looked up as a number.
    expect(prefs.chainConfigFor(100)?.rpcUrl).toBe('https://gnosis.example/rpc');
    expect(prefs.chainConfigFor(1)).toBeUndefined();
    // The chain table takes its endpoint from the stored settings without any call from here;
    // opening the preferences is enough to connect the two.
    expect(Chains.Gnosis.providerUrl).toBe('https://gnosis.example/rpc');
    // The stored entry for 137 says enabled "false", and that alone keeps the chain out of the
    // table.
    expect(Chains.map.has(137)).toBe(false);
  });

  it('resolves key references through the stored key list', async () => {
    const { prefs } = await openPreferences({ secure: { [K('Keys')]: keysText } });
    // `toBe` asks for the same object: the reference finds its key in the held list rather than
    // parsing the stored text again.
    expect(new StoredEthereumKeyRef('u-2').get()).toBe(prefs.keys.get()[1]);
  });
});

describe('plain-text records of earlier releases', () => {
  it('moves the key list and the circuit into the secure store at init', async () => {
    const { prefs, platform } = await openPreferences({
      prefs: { [K('Keys')]: keysText, [K('Circuit')]: circuitText },
    });
    // The text is moved as it stands, and the plain copy is gone afterwards, so no secret stays in
    // the plain store.
    expect(platform.secrets.get(K('Keys'))).toBe(keysText);
    expect(platform.secrets.get(K('Circuit'))).toBe(circuitText);
    expect(platform.storedPrefs.has(K('Keys'))).toBe(false);
    expect(platform.storedPrefs.has(K('Circuit'))).toBe(false);
    expect(prefs.keys.get().map((k) => k.uid)).toEqual(['u-1', 'u-2']);
    expect(prefs.circuit.get().hops).toHaveLength(3);
  });

  it('keeps the plain text when the secure write fails, and moves it at the next write', async () => {
    const platform = new MemoryPlatform({ prefs: { [K('Keys')]: keysText } });
    // Set before opening, so the failure hits the move into the secure store during `init`. That
    // failure must not stop the start-up.
    platform.failNext('secure.write');
    const { prefs, logged } = await openPreferences({}, platform);
    expect(platform.secrets.has(K('Keys'))).toBe(false);
    expect(platform.storedPrefs.get(K('Keys'))).toBe(keysText);
    // With no secure entry, the keys are still read from the plain text, so a failed move loses no
    // identity.
    expect(prefs.keys.get().map((k) => k.uid)).toEqual(['u-1', 'u-2']);
    // The failed write may be logged, but without the key list that it carried.
    expect(logged().join('\n')).not.toContain('"private"');

    // An ordinary change writes the whole list to the secure store, two old keys and one new, and
    // only then may the plain copy go.
    await prefs.addKey(key('u-3', 3n));
    expect(platform.storedPrefs.has(K('Keys'))).toBe(false);
    expect(JSON.parse(platform.secrets.get(K('Keys'))!)).toHaveLength(3);
  });

  it('prefers the secure entry over a stale plain text', async () => {
    const { prefs, platform } = await openPreferences({
      prefs: { [K('Keys')]: '[]' },
      secure: { [K('Keys')]: keysText },
    });
    expect(prefs.keys.get()).toHaveLength(2);
    // The stale text is neither moved over the secure entry nor deleted; with '[]' here, moving it
    // would wipe both keys.
    expect(platform.storedPrefs.get(K('Keys'))).toBe('[]');
  });

  it('asks for the store and both secure entries at once, and reads none before all have come', async () => {
    const platform = new MemoryPlatform({
      prefs: { [K('Circuit')]: '{"hops":[]}' },
      secure: { [K('Keys')]: keysText },
    });
    const asked: string[] = [];
    let loaded!: () => void;
    // The originals are bound before being replaced, since the replacements still call them to do
    // the real work.
    const load = platform.prefs.load.bind(platform.prefs);
    // Holds the load back until `loaded` is called. `loaded` exists only after `init` has asked
    // for the load, which the expectation on `asked` confirms first.
    platform.prefs.load = () => {
      asked.push('prefs');
      return new Promise<void>((resolve) => (loaded = () => void load().then(resolve)));
    };
    const read = platform.secure.read.bind(platform.secure);
    platform.secure.read = (key) => {
      asked.push(key);
      return read(key);
    };
    const opened = openPreferences({}, platform);
    await flush();
    // Both secure reads were asked for while the load was still pending, so a slow store does not
    // delay them.
    expect(asked).toEqual(['prefs', K('Keys'), K('Circuit')]);
    loaded();
    const { prefs } = await opened;
    expect(prefs.keys.get()).toHaveLength(2);
    // The circuit still in plain text was moved once the store had loaded.
    expect(platform.secrets.get(K('Circuit'))).toBe('{"hops":[]}');
  });

  it('fails init when the secure store cannot be read, overwriting nothing', async () => {
    const platform = new MemoryPlatform({
      prefs: { [K('Keys')]: '[]' },
      secure: { [K('Keys')]: keysText },
    });
    platform.failNext('secure.read');
    // A failed read must not count as "no entry": the plain '[]' would then be taken for the keys
    // and could be moved over the real list.
    await expect(openPreferences({}, platform)).rejects.toThrow('injected failure of secure.read');
    expect(platform.secrets.get(K('Keys'))).toBe(keysText);
  });

  it('setting the circuit to none deletes the secure entry and any plain text', async () => {
    const platform = new MemoryPlatform({ prefs: { [K('Circuit')]: circuitText } });
    platform.failNext('secure.write');
    const { prefs } = await openPreferences({}, platform);
    // The failed move left the plain text in place; adding the secure entry by hand makes both
    // stores hold the circuit, so clearing has two copies to remove.
    platform.secrets.set(K('Circuit'), circuitText);
    await prefs.circuit.clear();
    expect(platform.secrets.has(K('Circuit'))).toBe(false);
    // A plain copy left behind would bring the cleared circuit back at the next start.
    expect(platform.storedPrefs.has(K('Circuit'))).toBe(false);
    expect(prefs.circuit.get().hops).toEqual([]);
  });
});

describe('the key list', () => {
  it.each([
    ['addKey', (p: UserPreferences) => p.addKey(key('u-3', 3n))],
    ['addKeys', (p: UserPreferences) => p.addKeys([key('u-3', 3n), key('u-4', 4n)])],
  ])('a failed write fails %s and publishes nothing', async (_name, change) => {
    const { prefs, platform } = await openPreferences({ secure: { [K('Keys')]: keysText } });
    const seen: number[] = [];
    prefs.keys.stream().listen((keys) => seen.push(keys.length));
    // Lets the replayed value arrive before the failure is set, so `seen` already holds the 2 from
    // the stored list.
    await flush();
    platform.failNext('secure.write');
    await expect(change(prefs)).rejects.toThrow();
    await flush();
    // Publishing comes after the write, so a failed write leaves listeners with the old count and
    // never shows a key that was not stored.
    expect(seen).toEqual([2]);
    expect(prefs.keys.get()).toHaveLength(2);
    expect(platform.secrets.get(K('Keys'))).toBe(keysText);
  });

  it('a failed write makes removeKey answer false and keeps the identity', async () => {
    const { prefs, platform, logged } = await openPreferences({
      secure: { [K('Keys')]: keysText },
    });
    platform.failNext('secure.write');
    // Unlike `addKey`, a failed removal does not reject: it answers false and logs the uid, so
    // callers have to check the result.
    await expect(prefs.removeKey(new StoredEthereumKeyRef('u-1'))).resolves.toBe(false);
    expect(prefs.keys.get().map((k) => k.uid)).toEqual(['u-1', 'u-2']);
    expect(logged().some((l) => l.startsWith('account: error removing key: u-1'))).toBe(true);
  });

  it('removes every key with the uid; an unknown uid stores the list unchanged', async () => {
    const { prefs, platform } = await openPreferences({ secure: { [K('Keys')]: keysText } });
    // Removing an unknown uid counts as success, and the list written back is the same text.
    await expect(prefs.removeKey(new StoredEthereumKeyRef('nobody'))).resolves.toBe(true);
    expect(platform.secrets.get(K('Keys'))).toBe(keysText);
    await expect(prefs.removeKey(new StoredEthereumKeyRef('u-1'))).resolves.toBe(true);
    expect(prefs.keys.get().map((k) => k.uid)).toEqual(['u-2']);
  });

  it('overlapping changes run one at a time and lose no key', async () => {
    const { prefs, platform } = await openPreferences({ secure: { [K('Keys')]: keysText } });
    // Each change reads the list, alters it and writes it whole. If all three started from u-1 and
    // u-2, the last write would undo the others. In turn they give u-1, u-2, u-3, then u-2, u-3,
    // then u-2 to u-5.
    await Promise.all([
      prefs.addKey(key('u-3', 3n)),
      prefs.removeKey(new StoredEthereumKeyRef('u-1')),
      prefs.addKeys([key('u-4', 4n), key('u-5', 5n)]),
    ]);
    const stored = (JSON.parse(platform.secrets.get(K('Keys'))!) as { uuid: string }[]).map(
      (r) => r.uuid,
    );
    expect(stored).toEqual(['u-2', 'u-3', 'u-4', 'u-5']);
    // The held list must match the stored one, since later reads never go back to the store.
    expect(prefs.keys.get().map((k) => k.uid)).toEqual(stored);
  });
});

describe('a stored list with one bad element', () => {
  // The middle element of each list is the bad one: a time that is a word, a version that is a
  // number instead of text, a funder that is too short, and a chain id that is a number instead of
  // text. The last column is the log text expected for it.
  it.each([
    [
      'keys',
      'Keys',
      true,
      '[{"uuid":"u-1","time":1,"imported":false,"private":"1"},' +
        '{"uuid":"bad","time":"soon","imported":false,"private":"2"},' +
        '{"uuid":"u-2","time":2,"imported":false,"private":"3"}]',
      'Error decoding key: ',
    ],
    [
      'activeAccounts',
      'ActiveAccounts',
      false,
      '[{"version":"1","identityUid":"a","chainId":"1","funder":null},' +
        '{"version":1,"identityUid":"bad","chainId":"1","funder":null},' +
        '{"version":"0","identityUid":"b","chainId":"1","funder":null}]',
      'Error decoding account: ',
    ],
    [
      'cachedDiscoveredAccounts',
      'CachedDiscoveredAccounts',
      false,
      '[{"version":"1","identityUid":"a","chainId":"1","funder":null},' +
        '{"version":"1","identityUid":"bad","chainId":"1","funder":"0x12"},' +
        '{"version":"0","identityUid":"b","chainId":"1","funder":null}]',
      'Error decoding account: ',
    ],
    [
      'chainConfig',
      'ChainConfig',
      false,
      '[{"chainId":"1","enabled":"true","rpcUrl":null},' +
        '{"chainId":100,"enabled":"true","rpcUrl":null},' +
        '{"chainId":"137","enabled":"false","rpcUrl":null}]',
      'Error reading preference: UserPreferenceKey.ChainConfig, ',
    ],
  ] as const)(
    '%s drops it with a log line, and the next write keeps the good ones',
    async (member, keyName, secure, text, message) => {
      const store = { [K(keyName)]: text };
      const { prefs, platform, logged } = await openPreferences(
        secure ? { secure: store } : { prefs: store },
      );
      const pref = prefs[member] as { get(): unknown[]; set(v: unknown[]): Promise<unknown> };
      expect(pref.get()).toHaveLength(2);
      // Exactly one line: the list is decoded on the first read and held from then on.
      expect(logged().filter((l) => l.startsWith(message))).toHaveLength(1);
      // This write makes the drop permanent, because the bad element is no longer in the held
      // list.
      await pref.set(pref.get());
      const written = secure
        ? platform.secrets.get(K(keyName))
        : platform.storedPrefs.get(K(keyName));
      const elements = JSON.parse(String(written)) as unknown[];
      // The first and third elements must survive unchanged and in order.
      expect(elements).toEqual([
        (JSON.parse(text) as unknown[])[0],
        (JSON.parse(text) as unknown[])[2],
      ]);
    },
  );

  it('skips stored keys out of the key range with a log line each, never quoting them', async () => {
    // The first value above the allowed range; a key must be at least 1 and below it.
    const order = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
    // Zero, the limit in decimal, the limit in hex, and 2 to the power 256 as a 1 followed by 64
    // hex zeros.
    const bad = ['0', BigInt(`0x${order}`).toString(), `0x${order}`, `0x1${'0'.repeat(64)}`];
    const records = [
      { uuid: 'u-1', time: 1, imported: false, private: '1' },
      ...bad.map((secret, i) => ({ uuid: `bad-${i}`, time: 2, imported: false, private: secret })),
      { uuid: 'u-2', time: 3, imported: true, private: '2' },
    ];
    const { prefs, logged } = await openPreferences({
      secure: { [K('Keys')]: JSON.stringify(records) },
    });
    const seen: string[][] = [];
    prefs.keys.stream().listen((keys) => seen.push(keys.map((k) => k.uid)));
    await flush();
    // One delivery with the two good keys: the list is published once, after all bad records have
    // been dropped.
    expect(seen).toEqual([['u-1', 'u-2']]);
    const lines = logged().filter((l) => l.startsWith('Error decoding key: '));
    expect(lines).toHaveLength(bad.length);
    // The pattern finds the limit in both spellings, by its run of f digits in hex and by its
    // leading digits in decimal.
    for (const line of lines) expect(line).not.toMatch(/fffffffffff|115792/i);
  });

  it('a key list that is no JSON list reads empty with a log line', async () => {
    // The text is valid JSON but an object, so it fails the list check rather than the parser.
    const { prefs, logged } = await openPreferences({ secure: { [K('Keys')]: '{"uuid":1}' } });
    expect(prefs.keys.get()).toEqual([]);
    expect(logged().some((l) => l.startsWith('Error retrieving keys!: '))).toBe(true);
  });

  it('a circuit text that is not JSON fails every read', async () => {
    const { prefs } = await openPreferences({ secure: { [K('Circuit')]: 'hops = [];' } });
    // Asked twice because a read that throws leaves the preference unread: the second call must
    // fail again and not return an empty held value.
    expect(() => prefs.circuit.get()).toThrow();
    expect(() => prefs.circuit.get()).toThrow();
  });
});

describe('streams', () => {
  it('a new listener gets the latest value first, then later ones, equal ones included', async () => {
    const { prefs } = await openPreferences();
    await prefs.routingEnabled.set(true);
    const seen: boolean[] = [];
    prefs.routingEnabled.stream().listen((v) => seen.push(v));
    // Deliveries are queued, so nothing has been seen until the queue has run.
    await flush();
    expect(seen).toEqual([true]);
    await prefs.routingEnabled.set(true);
    await prefs.routingEnabled.set(false);
    await flush();
    // The replayed true, then the equal true, then false: `set` publishes without comparing with
    // the held value.
    expect(seen).toEqual([true, true, false]);
  });

  it('a listener of a never-read preference causes one read and gets its result', async () => {
    const { prefs } = await openPreferences({ prefs: { [K('UserConfig')]: 'x = 1;' } });
    // `init` loads the stores but does not read this preference; asking for its stream does.
    expect(prefs.userConfig.initialized).toBe(false);
    await expect(prefs.userConfig.stream().first()).resolves.toBe('x = 1;');
    expect(prefs.userConfig.initialized).toBe(true);
  });

  it('a failed write rejects set and publishes nothing', async () => {
    const { prefs, platform } = await openPreferences();
    const seen: boolean[] = [];
    prefs.monitoringEnabled.stream().listen((v) => seen.push(v));
    platform.failNext('prefs.set');
    // The store answers that it did not take the value, and the preference turns that answer into
    // an error naming the key.
    await expect(prefs.monitoringEnabled.set(true)).rejects.toThrow(
      'Error storing preference: UserPreferenceKey.MonitoringEnabled',
    );
    await flush();
    // Only the value replayed on listening; the refused true never reaches the stream.
    expect(seen).toEqual([false]);
    expect(prefs.monitoringEnabled.get()).toBe(false);
  });

  it('writes by another path are not seen once a preference has been read', async () => {
    const { prefs } = await openPreferences();
    expect(prefs.userConfig.get()).toBeUndefined();
    // Writes straight to the store, past the preference object that holds the value read above.
    // Code that changes a preference has to go through its `set`, or readers and listeners keep
    // the old value.
    await prefs.putStringForKey(K('UserConfig'), 'late = 1;');
    expect(prefs.userConfig.get()).toBeUndefined();
  });
});

describe('absent values and clearing', () => {
  it('a release version without a number removes the stored integer and is published', async () => {
    const { prefs, platform } = await openPreferences({ prefs: { [K('ReleaseVersion')]: 2 } });
    const empty = new ReleaseVersion(undefined);
    // `set` resolves to the very object it was given, even though storing it meant removing the
    // integer.
    await expect(prefs.releaseVersion.set(empty)).resolves.toBe(empty);
    expect(platform.storedPrefs.has(K('ReleaseVersion'))).toBe(false);
    await expect(prefs.releaseVersion.stream().first()).resolves.toBe(empty);
    // None is rejected here, unlike for `userConfig`; the number is removed by passing a version
    // object without one.
    await expect(prefs.releaseVersion.set(undefined)).rejects.toThrow();
  });

  it('clearing the discovered accounts stores "[]" and publishes an empty set', async () => {
    const { prefs, platform } = await openPreferences({
      prefs: { [K('CachedDiscoveredAccounts')]: accountsText },
    });
    await prefs.cachedDiscoveredAccounts.clear();
    // The set kind writes an empty list where the plain list kind would remove its key.
    expect(platform.storedPrefs.get(K('CachedDiscoveredAccounts'))).toBe('[]');
    await expect(prefs.cachedDiscoveredAccounts.stream().first()).resolves.toEqual([]);
  });

  it('adds discovered accounts once each and refuses a list holding none', async () => {
    const { prefs } = await openPreferences();
    const funder = EthereumAddress.from(funderText);
    const a = new Account({ signerKeyUid: 'u-1', funder, version: 1, chainId: 100 });
    const b = new Account({ signerKeyUid: 'u-2', funder, version: 0, chainId: 1 });
    await prefs.addCachedDiscoveredAccounts([a, b]);
    // A new object with the same fields as the first account: duplicates are found by account
    // equality, not by object identity.
    await prefs.addCachedDiscoveredAccounts([
      new Account({ signerKeyUid: 'u-1', funder, version: 1, chainId: 100 }),
    ]);
    expect(prefs.cachedDiscoveredAccounts.get()).toHaveLength(2);
    // One none rejects the whole call, and the count below shows that nothing was changed by it.
    await expect(prefs.addCachedDiscoveredAccounts([a, null])).rejects.toThrow(
      'null account in add to cache',
    );
    expect(prefs.cachedDiscoveredAccounts.get()).toHaveLength(2);
    // An empty list is no error; the test passes as long as this resolves.
    await prefs.addCachedDiscoveredAccounts([]);
  });

  it('keeps the accounts of two additions that overlap', async () => {
    const { prefs } = await openPreferences();
    const funder = EthereumAddress.from(funderText);
    const a = new Account({ signerKeyUid: 'u-1', funder, version: 1, chainId: 100 });
    const b = new Account({ signerKeyUid: 'u-2', funder, version: 1, chainId: 100 });
    // Both additions start from an empty set, so without taking turns the later write would store
    // only its own account.
    await Promise.all([
      prefs.addCachedDiscoveredAccounts([a]),
      prefs.addCachedDiscoveredAccounts([b]),
    ]);
    expect(prefs.cachedDiscoveredAccounts.get().map((x) => x.signerKeyUid)).toEqual(['u-1', 'u-2']);
  });

  it('a cleared text preference removes its key and reads none', async () => {
    const { prefs, platform } = await openPreferences({ prefs: { [K('UserConfig')]: 'a = 1;' } });
    // Clearing is `set` with none, and `set` returns its argument, hence undefined.
    await expect(prefs.userConfig.clear()).resolves.toBeUndefined();
    expect(platform.storedPrefs.has(K('UserConfig'))).toBe(false);
    expect(prefs.userConfig.get()).toBeUndefined();
  });
});

describe('the purchase record', () => {
  const recordText = '{"type":"PurchaseTransaction","state":"Pending","retries":"0"}';

  it('keeps a stored record unchanged until the purchase subsystem reads it', async () => {
    const { prefs, platform } = await openPreferences({
      prefs: { [K('PacTransaction')]: recordText },
    });
    const record = prefs.pacTransaction.get();
    expect(record?.state).toBe('Pending');
    await prefs.pacTransaction.set(record);
    // The default record class keeps the parsed JSON, members it does not know included. Member
    // order survives parsing and writing, and the text has no blanks, so it comes back identical.
    expect(platform.storedPrefs.get(K('PacTransaction'))).toBe(recordText);
    await prefs.pacTransaction.clear();
    expect(platform.storedPrefs.has(K('PacTransaction'))).toBe(false);
    expect(prefs.pacTransaction.hasValue()).toBe(false);
  });

  it('reads through the installed record classes; a record they refuse stays stored, needing attention', async () => {
    const built: Record<string, unknown>[] = [];
    // Installed before the first read, because a record read earlier would be held in its old
    // form. The other codecs are carried over unchanged.
    PurchaseRecords.install({
      ...PurchaseRecords.codecs,
      pacTransactionFromJson: (json): PacTransaction => {
        built.push(json);
        if (json['type'] === 'Bogus')
          throw new Error(`Unknown transaction type: ${String(json['type'])}`);
        return { state: 'Ready', toJson: () => ({ type: 'None' }) };
      },
    });
    // The blanks after the colon-separated type and the escaped quote are deliberate test values:
    // decoding and encoding again would drop the blanks, and masking must not stop at the inner
    // quote.
    const bogus = '{"type":"Bogus", "receipt": "secret-\\"receipt"}';
    const { prefs, logged, platform } = await openPreferences({
      prefs: { [K('PacTransaction')]: bogus },
    });
    const record = prefs.pacTransaction.get();
    expect(record).toBeInstanceOf(UnreadablePacTransaction);
    expect(record?.state).toBe('WaitingForUserAction');
    expect(logged()).toContain(
      `pacs: Unable to decode v1 transaction, returning null: {"type":"Bogus", "receipt": "***"}, Unknown transaction type: Bogus`,
    );
    expect(logged().join('\n')).not.toContain('secret');
    // Saving it again writes the stored text back as it was.
    await prefs.pacTransaction.set(record);
    // The original text is stored again, blanks included, so a record that cannot be read now
    // stays intact for a later reader.
    expect(platform.storedPrefs.get(K('PacTransaction'))).toBe(bogus);
    // One entry only: the record was decoded on the first read, and saving it did not decode it
    // again.
    expect(built).toEqual([{ type: 'Bogus', receipt: 'secret-"receipt' }]);
  });

  it.each([
    ['not JSON', 'not json at all'],
    ['a list', '[1,2]'],
  ])('keeps a stored record that is %s', async (_name, text) => {
    const { prefs } = await openPreferences({ prefs: { [K('PacTransaction')]: text } });
    // '[1,2]' parses but is not an object, so it is kept the same way as text that does not parse.
    // The preference therefore has a value, and a purchase cannot start as if none were stored.
    expect(prefs.pacTransaction.get()).toBeInstanceOf(UnreadablePacTransaction);
  });
});

describe('circuit values', () => {
  it('publishes a saved circuit to listeners', async () => {
    const { prefs } = await openPreferences();
    const circuit = new Circuit([new OpenVPNHop('u', 'p', 'f')]);
    await prefs.circuit.set(circuit);
    // `toBe` shows that listeners get the saved object itself, not a copy read back from the
    // stored text.
    await expect(prefs.circuit.stream().first()).resolves.toBe(circuit);
  });

  it('chain settings written by the settings page take effect on the endpoint at once', async () => {
    const { prefs } = await openPreferences();
    await prefs.chainConfig.set([new ChainConfig(100, true, 'https://mine.example/rpc')]);
    // Nothing is reopened between the write and this check, so the chain table must see the new
    // setting as soon as `set` has resolved.
    expect(Chains.Gnosis.providerUrl).toBe('https://mine.example/rpc');
  });
});

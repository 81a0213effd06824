/*
 * Pins down how a circuit and its hops are read from JSON, written back, copied and turned into
 * text. Most tests build hops in memory or pass plain objects through a helper that parses them as
 * a circuit; one goes through opened preferences to check the keys in use. Together they fix the
 * contract between both directions: reading fills in defaults and skips unknown protocols, while a
 * hop that could not be read again must already fail when written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EthereumAddress } from '../../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../../api/ethereum_key';
import {
  openPreferences,
  resetPreferencesForTests,
} from '../../../api/preferences/preferences_test_support';
import { Account } from '../../../api/zavrin_eth/account';
import { Circuit } from './circuit';
import { CircuitHop, HopProtocol } from './circuit_hop';
import { builtInDefaultCurator } from './default_curator';
import { OpenVPNHop } from './openvpn_hop';
import { UniqueHop } from './unique_hop';
import { WireGuardHop } from './wireguard_hop';
import { ZavrinHop } from './zavrin_hop';

/**
 * Kept as text too, because it serves as JSON input and as expected output. The writing test wants
 * exactly this mix of upper and lower case back.
 */
const funderText = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const funder = EthereumAddress.from(funderText);
const signer = EthereumAddress.from('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');

// Runs after each test, though only one opens preferences, so their global state cannot leak
// whichever test comes next.
afterEach(() => resetPreferencesForTests());

function read(hops: unknown[]): Circuit {
  // The trip through JSON text reduces the input to what a stored circuit can hold; members set to
  // undefined, for instance, disappear.
  return Circuit.fromJson(JSON.parse(JSON.stringify({ hops })));
}

describe('protocol words', () => {
  // The two ordinary pairs show that letter case does not matter for known names. The spelling
  // with a digit differs: it is accepted in lower case but not with a capital. An unknown or empty
  // word gives undefined instead of an error.
  it.each([
    ['Zavrin', 'Zavrin'],
    ['zavrin', 'Zavrin'],
    ['zavr1n', 'Zavrin'],
    ['Zavr1n', undefined],
    ['OpenVPN', 'OpenVPN'],
    ['openvpn', 'OpenVPN'],
    ['WIREGUARD', 'WireGuard'],
    ['wireguard', 'WireGuard'],
    ['ipsec', undefined],
    ['', undefined],
  ])('"%s" reads as %s', (word, protocol) => {
    expect(CircuitHop.stringToProtocol(word)).toBe(protocol);
  });

  it('writes the member name', () => {
    expect(HopProtocol.values.map((p) => CircuitHop.protocolToString(p))).toEqual([
      'Zavrin',
      'OpenVPN',
      'WireGuard',
    ]);
  });

  it('writes a lower-case word back in its stored form', () => {
    const circuit = read([{ protocol: 'wireguard', config: 'c' }]);
    expect(circuit.hops[0]).toBeInstanceOf(WireGuardHop);
    // The word that was read is not kept: the hop holds a protocol member, and writing uses that
    // member's name.
    expect(circuit.toJson()).toEqual({ hops: [{ protocol: 'WireGuard', config: 'c' }] });
  });

  // An unknown protocol word costs just that hop, so the circuit shrinks from three hops to two. A
  // hop with no protocol at all is treated differently and fails the whole read, as tested below.
  it('drops hops of unknown protocols and keeps the order of the rest', () => {
    const circuit = read([
      { protocol: 'OpenVPN', username: 'u', password: 'p', ovpnfile: 'f' },
      { protocol: 'Zavr1n', keyRef: 'k', funder: funderText },
      { protocol: 'WireGuard', config: 'c' },
    ]);
    expect(circuit.hops.map((h) => h.constructor)).toEqual([OpenVPNHop, WireGuardHop]);
  });
});

describe('reading Zavrin hops', () => {
  // These defaults belong to reading. A ZavrinHop built in code without these fields leaves them
  // undefined.
  it('applies the default curator, version 0 and chain 1', () => {
    const hop = read([{ protocol: 'Zavrin', keyRef: 'k-1', funder: funderText }]).hops[0];
    expect(hop).toBeInstanceOf(ZavrinHop);
    const z = hop as ZavrinHop;
    expect([z.curator, z.version, z.chainId, z.keyRef?.keyUid]).toEqual([
      builtInDefaultCurator,
      0,
      1,
      'k-1',
    ]);
    // Compared with equals, since the address parsed from JSON need not be the same object as the
    // constant.
    expect(z.funder?.equals(funder)).toBe(true);
    expect(z.resolvedSignerAddress).toBeUndefined();
  });

  // The last column is a part of the error message, as toThrow with a string looks for a
  // substring. It shows that the hop failed for the expected reason and not for some other one.
  it.each([
    ['no keyRef', { protocol: 'Zavrin', funder: funderText }, 'null key'],
    ['no funder', { protocol: 'Zavrin', keyRef: 'k' }, 'invalid, null'],
    ['a bad funder', { protocol: 'Zavrin', keyRef: 'k', funder: '0x12' }, 'invalid, length'],
    [
      'a text version',
      { protocol: 'Zavrin', keyRef: 'k', funder: funderText, version: '1' },
      'version',
    ],
    ['no protocol', { keyRef: 'k', funder: funderText }, 'protocol'],
    ['a numeric password', { protocol: 'OpenVPN', password: 7 }, 'password'],
  ])('a hop with %s fails the whole circuit', (_name, hop, message) => {
    // A good hop stands first, so the error proves that no partial circuit is returned.
    expect(() => read([{ protocol: 'WireGuard', config: 'c' }, hop])).toThrow(message);
  });

  it('rejects a circuit whose hops member is no list', () => {
    expect(() => Circuit.fromJson({ hops: {} })).toThrow();
    expect(() => Circuit.fromJson([])).toThrow();
  });
});

describe('writing', () => {
  it('writes members in their stored order and only the identity uid', () => {
    const circuit = new Circuit([
      new ZavrinHop({
        curator: 'c.eth',
        keyRef: new StoredEthereumKeyRef('k-1'),
        funder,
        version: 1,
        chainId: 100,
        resolvedSignerAddress: signer,
      }),
      new OpenVPNHop('u', 'p', 'f'),
    ]);
    // Compared as text because toEqual ignores the order of members. The resolved signer address
    // is set on the hop but absent from the output, and the key reference shrinks to its uid.
    expect(JSON.stringify(circuit.toJson())).toBe(
      '{"hops":[{"curator":"c.eth","protocol":"Zavrin","funder":"' +
        funderText +
        '","keyRef":"k-1","version":1,"chainId":100},' +
        '{"protocol":"OpenVPN","username":"u","password":"p","ovpnfile":"f"}]}',
    );
  });

  it.each([
    ['funder', { keyRef: new StoredEthereumKeyRef('k') }],
    ['identity', { funder }],
  ])('refuses to store a Zavrin hop without %s, which could not be read back', (_n, fields) => {
    // Building the incomplete hop and the circuit is allowed; the error comes from toJson. Pages
    // can therefore hold a half-filled hop while it is edited, and hopSaveProblem can use toJson
    // as its last check.
    expect(() => new Circuit([new ZavrinHop(fields)]).toJson()).toThrow();
  });

  // Text forms can end up in logs. The username is shown, but the password, the profile and the
  // whole WireGuard configuration are left out.
  it('text forms hold no password or configuration', () => {
    const text = new Circuit([
      new OpenVPNHop('alice', 'hunter2', 'profile'),
      new WireGuardHop('PrivateKey = x'),
    ]).toString();
    expect(text).toBe('Circuit{hops: [OpenVPNHop{username: alice}, WireGuardHop{}]}');
  });
});

describe('Zavrin hops and accounts', () => {
  // Version 1 and chain 100 differ from the reading defaults 0 and 1, so a copy that fell back to
  // defaults would be noticed.
  const base = new ZavrinHop({
    curator: 'c.eth',
    keyRef: new StoredEthereumKeyRef('k-1'),
    funder,
    version: 1,
    chainId: 100,
    resolvedSignerAddress: signer,
  });

  it('from() replaces the given fields and drops the resolved signer address', () => {
    const changed = ZavrinHop.from(base, { curator: 'other.eth' });
    expect([
      changed.curator,
      changed.keyRef,
      changed.funder,
      changed.version,
      changed.chainId,
    ]).toEqual(['other.eth', base.keyRef, base.funder, 1, 100]);
    // The address was resolved for the old fields and is not carried over to a copy, even when, as
    // here, only the curator changes.
    expect(changed.resolvedSignerAddress).toBeUndefined();
    const blank = ZavrinHop.from(undefined, { version: 1 });
    expect([blank.curator, blank.keyRef, blank.funder, blank.chainId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fromAccount() takes the default curator and the account fields', () => {
    const account = new Account({
      signerKeyUid: 'k-2',
      funder,
      version: 1,
      chainId: 100,
      resolvedSignerAddress: signer,
    });
    const hop = ZavrinHop.fromAccount(account);
    expect(hop.curator).toBe(builtInDefaultCurator);
    expect(hop.keyRef?.keyUid).toBe('k-2');
    expect(hop.resolvedSignerAddress).toBe(signer);
    // Going from account to hop and back must lose nothing that account equality looks at.
    expect(hop.account.equals(account)).toBe(true);
    // An account without a signer key uid gives no key reference at all, rather than one with an
    // empty uid.
    expect(ZavrinHop.fromAccount(new Account({ version: 0 })).keyRef).toBeUndefined();
  });

  it('account presets the resolved signer address', () => {
    expect(base.account.resolvedSignerAddress).toBe(signer);
    expect(base.account.signerKeyUid).toBe('k-1');
  });

  it('activeZavrinAccounts gives each account once, in circuit order', () => {
    // Differs from base in chain alone, which is enough to make it another account. The last hop
    // is a copy of base without the resolved signer address, yet it counts as a repeat: four hops
    // give the chains 100 and 1.
    const other = ZavrinHop.from(base, { chainId: 1 });
    const circuit = new Circuit([base, new WireGuardHop('c'), other, ZavrinHop.from(base)]);
    expect(circuit.activeZavrinAccounts.map((a) => a.chainId)).toEqual([100, 1]);
  });

  it('text form', () => {
    // Unlike the JSON form, the text form includes the resolved signer address.
    expect(base.toString()).toBe(
      `ZavrinHop{curator: c.eth, keyRef: k-1, funder: ${funderText}, version: 1, chainId: 100, ` +
        `resolvedSignerAddress: ${signer.toString()}}`,
    );
  });

  it('getInUseKeyUids lists the stored Zavrin hops’ identities, repeats kept', async () => {
    const { prefs, logged } = await openPreferences();
    // The key list is taken from the stored circuit, so the write must be finished before it is
    // asked for.
    await prefs.circuit.set(
      new Circuit([base, new OpenVPNHop('u', 'p', 'f'), ZavrinHop.from(base, { chainId: 1 })]),
    );
    // Both Zavrin hops use k-1 on different chains, and the OpenVPN hop adds nothing. A caller
    // that needs distinct keys must remove the repeats itself.
    await expect(ZavrinHop.getInUseKeyUids()).resolves.toEqual(['k-1', 'k-1']);
    expect(logged()).toContain('account: activeKeyUuids = [k-1, k-1]');
  });
});

describe('UniqueHop', () => {
  it('keys hops from the base', () => {
    const hops = [new WireGuardHop('a'), new WireGuardHop('b'), new WireGuardHop('c')];
    // Keys count up by one from the base, here 1000 to 1002 for three hops. Two lists wrapped from
    // bases closer together than their length would share keys. A missing list gives an empty one.
    const wrapped = UniqueHop.wrap(hops, 1000);
    expect(wrapped.map((u) => u.key)).toEqual([1000, 1001, 1002]);
    expect(wrapped.map((u) => u.hop)).toEqual(hops);
    expect(UniqueHop.wrap(undefined, 5)).toEqual([]);
  });
});

/*
 * Checks the path of an exported text with a hops list and a keys list: parsing into plain hops
 * and numeric keys, matching those keys with stored identities, and storing identities and circuit
 * together. The first groups call the parser and validator on hand-written texts and need no open
 * stand. The storing group opens a circuit stand, exports with the generator, imports into an
 * empty stand and compares both sides. Identities get new uids on import, so circuits are compared
 * by private key. Failed imports must leave the stores unchanged, and key text must stay out of
 * errors and logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Circuit } from '../../pages/circuit/model/circuit';
import type { CircuitHop } from '../../pages/circuit/model/circuit_hop';
import {
  closeCircuitStand,
  openCircuitStand,
  type CircuitStand,
} from '../../pages/circuit/model/circuit_test_stand';
import { builtInDefaultCurator } from '../../pages/circuit/model/default_curator';
import { OpenVPNHop } from '../../pages/circuit/model/openvpn_hop';
import { WireGuardHop } from '../../pages/circuit/model/wireguard_hop';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { flush } from '../preferences/preferences_test_support';
import type { UserPreferences } from '../preferences/user_preferences';
import { captureLogInEachTest } from '../testing/log_capture';
import { resolveImportedKeys, resolveImportedSigners } from './imported_keys';
import { ZavrinVPNConfigGenerate } from './zavrin_vpn_config_generate';
import {
  importedKeysOf,
  ZavrinVPNConfigImport,
  ZavrinVPNConfigValidationV0,
  type ParsedHop,
} from './zavrin_vpn_config_import';

// The reading tests use hand-written texts in the export form; the storing tests at the end make
// theirs with the configuration generator.

const keyA = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
/**
 * Starts with 0c, which is not a valid JavaScript number or name, so a bare entry like this in the
 * keys list cannot be read as an ordinary expression.
 */
const keyB = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const keyC = '4f3edf983ac636a65a842ce7c78d9aa706d3b113bce9c46f30d7d21715b23b1d';
/**
 * Lower case throughout, so the address carries no checksum to verify. A refusal case below spells
 * the same address in mixed case, and there the checksum counts.
 */
const funder = '0x6c4f8a2e0b5b6f0fd33d1be1e3d2b7b7b6ec0f61';
const funderAddress = EthereumAddress.from(funder);

const parse = (text: string) => ZavrinVPNConfigImport.parseConfigText(text);

const captured = captureLogInEachTest();

/**
 * Section headers put square brackets inside a quoted value, where they must not be taken for the
 * end of the hops list.
 */
const wireGuardConfig =
  '[Interface]\nPrivateKey = aGVsbG8=\nAddress = 10.0.0.2/32\n\n[Peer]\nEndpoint = vpn.example:51820\nAllowedIPs = 0.0.0.0/0\n';
/**
 * Combines quotes, brackets and line breaks, which the generator has to escape and the reader has
 * to restore exactly.
 */
const openVpnProfile =
  'client\nremote vpn.example 1194\nauth-user-pass "creds.txt"\n<ca>\n[x]\n</ca>\n';

/** An export as the generator writes it now: values as JSON string literals. */
const exportText = [
  '// Circuit',
  'hops = [' +
    [
      `{protocol: "zavrin", curator: "partners.example.eth", funder: "${funder}", secret: "${keyA}"}`,
      `{protocol: "zavr1n", curator: "partners.example.eth", funder: "${funder}", secret: "${keyB}", chainid: 100, currency: "xDAI"}`,
      `{protocol: "openvpn", username: "user", password: ${JSON.stringify('p"a\\ss:word')}, ovpnfile: ${JSON.stringify(openVpnProfile)}}`,
      `{protocol: "wireguard", config: ${JSON.stringify(wireGuardConfig)}}`,
    ].join(', ') +
    '];',
  '',
  '// All keys',
  `keys=[${keyA}, ${keyB}, ${keyC}]`,
].join('\n');

describe('reading a configuration export', () => {
  it('reads every hop kind and the keys list', () => {
    const parsed = parse(exportText);
    // The version-0 hop names no chain and gets chainId 1. The currency of the second hop is read
    // but does not appear in the parsed hop.
    expect(parsed.hops).toEqual<ParsedHop[]>([
      {
        protocol: 'Zavrin',
        curator: 'partners.example.eth',
        funder: funderAddress,
        privateKey: BigInt(`0x${keyA}`),
        version: 0,
        chainId: 1,
      },
      {
        protocol: 'Zavrin',
        curator: 'partners.example.eth',
        funder: funderAddress,
        privateKey: BigInt(`0x${keyB}`),
        version: 1,
        chainId: 100,
      },
      { protocol: 'OpenVPN', username: 'user', password: 'p"a\\ss:word', ovpnfile: openVpnProfile },
      { protocol: 'WireGuard', config: wireGuardConfig },
    ]);
    expect(parsed.keys).toEqual([keyA, keyB, keyC].map((key) => BigInt(`0x${key}`)));
  });

  it('reads an older export whose values hold raw carriage returns', () => {
    const profile = 'client\r\nremote vpn.example 1194\r\n';
    // Escapes just the line feeds, so bare carriage returns stay inside the quoted value.
    // JavaScript does not allow those in a string literal, yet the reader must accept them and
    // give back the original \r\n pairs.
    const old = `hops = [{protocol: "openvpn", username: "u", password: "p", ovpnfile: "${profile.replace(/\n/g, '\\n')}"}];\nkeys=[]`;
    expect(parse(old).hops).toEqual([
      { protocol: 'OpenVPN', username: 'u', password: 'p', ovpnfile: profile },
    ]);
  });

  // Each text says the same thing, one hop with keyA and a list with keyB, so a single set of
  // expectations serves them all. In the commented-out case, taking the first "hops =" found would
  // yield a hop without funder or secret.
  it.each<[string, string]>([
    [
      'upper-case names without blanks or semicolons',
      `HOPS=[{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}]\nKeys=[${keyB}]`,
    ],
    [
      'mixed-case names with blanks',
      `Hops  =  [ { protocol: "zavrin", funder: "${funder}", secret: "${keyA}" } ] ;\nkEyS = [ ${keyB} ] ;`,
    ],
    [
      'quoted member names (the JSON form)',
      `hops = [{"protocol": "zavrin", "funder": "${funder}", "secret": "${keyA}"}]; keys = ["${keyB}"]`,
    ],
    [
      'single quotes and a trailing comma',
      `hops = [{protocol: 'zavrin', funder: '${funder}', secret: '${keyA}',},]; keys = ['${keyB}',]`,
    ],
    [
      '0x-prefixed keys',
      `hops = [{protocol: "zavrin", funder: "${funder}", secret: "0x${keyA}"}]; keys = [0x${keyB}]`,
    ],
    [
      'the statements in the other order',
      `keys = [${keyB}];\nhops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}];`,
    ],
    [
      'a commented-out hop list before the real one',
      `// hops = [{protocol: "zavrin"}];\n/* hops = [] */\nhops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}]; keys=[${keyB}]`,
    ],
    [
      'a hop list spread over lines with comments',
      `hops = [\n  // the only hop\n  {\n    protocol: "zavrin",\n    funder: "${funder}",\n    secret: "${keyA}"\n  }\n];\nkeys=[\n  ${keyB}\n]`,
    ],
  ])('reads %s', (_name, text) => {
    const parsed = parse(text);
    expect(parsed.hops).toHaveLength(1);
    // Leaves the curator open, since none of these texts names one.
    expect(parsed.hops[0]).toMatchObject({
      protocol: 'Zavrin',
      privateKey: BigInt(`0x${keyA}`),
      funder: funderAddress,
    });
    expect(parsed.keys).toEqual([BigInt(`0x${keyB}`)]);
  });

  // Each value holds something that a plain text search could take for the end of the value or
  // list, or for a statement of its own.
  it.each<[string, string]>([
    ['a WireGuard section header', '{protocol: "wireguard", config: "[Interface]\\n[Peer]"}'],
    [
      'a URL with a word and a colon',
      `{protocol: "zavr1n", funder: "${funder}", secret: "${keyA}", chainid: 1, currency: "ETH", rpc: "https://rpc.example:8545/v3/k"}`,
    ],
    [
      'an escaped quote and a closing bracket',
      '{protocol: "openvpn", username: "a\\"]b", password: "x", ovpnfile: "y"}',
    ],
    [
      'a keys statement inside a value',
      '{protocol: "openvpn", username: "keys=[zz]", password: "x", ovpnfile: "y"}',
    ],
  ])('keeps the list whole across %s', (_name, hop) => {
    // The trailing hop proves that the list was followed to its real end: had it been cut inside
    // the first hop, "last" would be missing.
    const parsed = parse(`hops = [${hop}, {protocol: "wireguard", config: "last"}];`);
    expect(parsed.hops).toHaveLength(2);
    expect(parsed.hops[1]).toEqual({ protocol: 'WireGuard', config: 'last' });
    // In the last case a search that ignored quoting would find keys=[zz] and fail on zz as an
    // invalid key.
    expect(parsed.keys).toEqual([]);
  });

  // The version follows from the entries, not from the protocol word: zavr1n with neither a chain
  // id nor a currency is version 0. A null currency counts as absent, and a missing chain id
  // becomes 1.
  it.each<[string, string, number, number]>([
    ['neither chain id nor currency', '', 0, 1],
    ['a chain id', ', chainid: 100', 1, 100],
    ['a chain id spelt chainId', ', chainId: 137', 1, 137],
    ['a currency only', ', currency: "ETH"', 1, 1],
    ['a chain id and a currency', ', chainid: 100, currency: "xDAI"', 1, 100],
    ['a null currency', ', currency: null', 0, 1],
  ])('gives a network hop with %s its version and chain', (_name, extra, version, chainId) => {
    const text = `hops = [{protocol: "zavr1n", funder: "${funder}", secret: "${keyA}"${extra}}]`;
    expect(parse(text).hops[0]).toMatchObject({ version, chainId });
  });

  it.each<[string, string, ParsedHop['protocol'] | undefined]>([
    ['zavrin', 'zavrin', 'Zavrin'],
    ['zavr1n', 'zavr1n', 'Zavrin'],
    ['a capitalised network protocol', 'Zavrin', 'Zavrin'],
    ['OpenVPN in any case', 'OPENVPN', 'OpenVPN'],
    ['WireGuard in any case', 'WireGuard', 'WireGuard'],
    ['an unknown protocol', 'ipsec', undefined],
  ])('reads the protocol %s', (_name, protocol, expected) => {
    const text = `hops = [{protocol: "${protocol}", funder: "${funder}", secret: "${keyA}"}]`;
    // A hop of an unknown protocol is left out without an error, so hops[0] is undefined there.
    expect(parse(text).hops[0]?.protocol).toBe(expected);
  });

  it('drops empty pieces of the keys list', () => {
    // Split at its commas the list has five pieces, three of them blank; the blanks are skipped,
    // not refused as invalid keys.
    expect(parse(`hops = []; keys=[ , ${keyA},, ${keyB} , ]`).keys).toEqual([
      BigInt(`0x${keyA}`),
      BigInt(`0x${keyB}`),
    ]);
  });

  it('reads a hop list longer than an advanced configuration may be', () => {
    // Each repeat is 7 + 200 + 1 = 208 characters, so 600 of them make 124,800. That stays well
    // below the import cap even after JSON escaping.
    const profile = `client\n${'<cert>\nMIIB'.padEnd(200, 'x')}\n`.repeat(600);
    const parsed = parse(
      `hops = [{protocol: "openvpn", username: "u", password: "p", ovpnfile: ${JSON.stringify(profile)}}]`,
    );
    expect(profile.length).toBeGreaterThan(100_000);
    expect(parsed.hops[0]).toMatchObject({ protocol: 'OpenVPN', ovpnfile: profile });
  });

  it('refuses a text over the import size cap before reading it', () => {
    // The list is valid and just blanks follow it, so length is the one possible reason for
    // refusal: 10 + 512 × 1024 = 524,298 characters.
    expect(() => parse(`hops = [];${' '.repeat(512 * 1024)}`)).toThrow(/too long/);
  });

  it('reads an empty export', () => {
    expect(parse('// Circuit\nhops = [];\n\n// All keys\nkeys=[]')).toEqual({ hops: [], keys: [] });
  });

  it('reads a text without a keys list', () => {
    // A missing keys list counts as an empty one, whereas a missing hops list is an error.
    expect(parse('hops = []').keys).toEqual([]);
  });
});

describe('refusing a configuration text', () => {
  // The extra entries go straight after the funder, so a non-empty argument must begin with a
  // comma.
  const hop = (entries: string) => `hops = [{protocol: "zavrin", funder: "${funder}"${entries}}];`;

  // Patterns anchored at both ends pin the whole message, which matters for "missing secret" and
  // "keyRef in parsed json": these carry no hop number, while the funder messages do.
  it.each<[string, string, RegExp]>([
    ['no hop list', `keys=[${keyA}]`, /^No hops list found$/],
    ['a hop list in a comment only', '// hops = []', /^No hops list found$/],
    ['a member named hops', 'x.hops = []', /^No hops list found$/],
    ['a hop list that is not closed', 'hops = [{protocol: "wireguard"', /not closed/],
    ['a network hop without a secret', hop(''), /^missing secret$/],
    [
      'a network hop without a funder',
      `hops = [{protocol: "zavrin", secret: "${keyA}"}]`,
      /Hop 1: missing funder/,
    ],
    [
      'a funder with a wrong checksum',
      `hops = [{protocol: "zavrin", funder: "0x9g0t3H0v6f9c9i1Fs84V6xW5I5Q4x1C7m9aI3r67", secret: "${keyA}"}]`,
      /Hop 1: funder is not a valid address/,
    ],
    [
      'a funder too short',
      `hops = [{protocol: "zavrin", funder: "0x1234", secret: "${keyA}"}]`,
      /Hop 1: funder is not a valid address/,
    ],
    ['a network hop with a null secret', hop(', secret: null'), /^missing secret$/],
    [
      'a network hop with a key reference',
      hop(`, secret: "${keyA}", keyRef: "uid"`),
      /^keyRef in parsed json$/,
    ],
    ['a secret that is not hex', hop(', secret: "xyz"'), /^Invalid key/],
    ['a secret that is a number', hop(', secret: 12'), /^Invalid key/],
    ['a secret of 65 digits', hop(`, secret: "${keyA}0"`), /^Invalid key/],
    ['a zero secret', hop(`, secret: "${'0'.repeat(64)}"`), /range/],
    ['a bad key in the keys list', `hops = []; keys=[${keyA}, nothex]`, /^Invalid key/],
    ['a quoted piece that is no text', 'hops = []; keys=["ab".length]', /is not a text/],
    [
      'a chain id that is a text',
      hop(`, secret: "${keyA}", chainid: "100"`),
      /chainid is not an integer/,
    ],
    ['a curator that is a number', hop(`, secret: "${keyA}", curator: 5`), /curator is not a text/],
    ['a hop that is not an object', 'hops = [1]', /Hop 1 is not an object/],
    ['a hop without a protocol', 'hops = [{config: "x"}]', /missing protocol/],
    [
      'a call inside the list',
      'hops = [{protocol: "wireguard", config: read()}]',
      /Unsupported syntax: function call/,
    ],
    ['a name inside the list', 'hops = [{protocol: "wireguard", config: someName}]', /not defined/],
    [
      'a syntax error inside the list',
      'hops = [{protocol: "wireguard" config: "x"}]',
      /syntax error at line 1/,
    ],
    [
      'a list nested too deeply',
      `hops = [${'['.repeat(100)}${']'.repeat(100)}]`,
      /nesting too deep/,
    ],
    ['a loop after the list', 'hops = [] ; while(true){}', /^$/],
  ])('%s', (_name, text, message) => {
    // The pattern /^$/ is a marker for the one text here that must be accepted. If its while(true)
    // were run, the test would hang instead of failing an expectation.
    if (message.source === '^$') {
      // Statements other than the two lists never run.
      expect(parse(text)).toEqual({ hops: [], keys: [] });
      return;
    }
    expect(() => parse(text)).toThrow(message);
  });

  it('never quotes the text in an error or a console line', () => {
    // Each text places keyA where a different failure occurs: a refused key reference, a malformed
    // secret, a syntax error, an undefined name, a member read on a text, and bad entries in the
    // keys list.
    const texts = [
      `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}", keyRef: "${keyA}"}]`,
      `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}x"}]`,
      `hops = [{protocol: "wireguard", config: "${keyA}" ${keyA}}]`,
      `hops = [{protocol: "wireguard", config: k${keyA}}]`,
      `hops = [{protocol: "wireguard", config: "${keyA}".x.y}]`,
      `hops = []; keys = [${keyA}, ${keyA}zz]`,
      `hops = []; keys = ["${keyA}" + k${keyA}]`,
    ];
    for (const text of texts) {
      // Starts empty so that a text which parses without an error fails the check below instead of
      // passing unnoticed.
      let message = '';
      try {
        parse(text);
      } catch (error) {
        message = String(error);
      }
      expect(message).not.toBe('');
      // The validator turns a parse failure into a console line, so calling it here puts that line
      // under the same check as the thrown message.
      ZavrinVPNConfigValidationV0.configValid(text);
      for (const line of [
        message,
        ...captured.consoleLines,
        ...captured.memoryLog.get().map((l) => l.text),
      ]) {
        // Looking for the first 16 digits also catches a message that quotes a shortened key.
        expect(line).not.toContain(keyA.slice(0, 16));
      }
    }
  });
});

describe('validating a configuration text', () => {
  // A text is valid when it parses and holds at least one hop of a known protocol. An OpenVPN hop
  // with no other entries passes, so a true result does not mean that the hop is complete.
  it.each<[string, string | undefined, boolean]>([
    ['no text', undefined, false],
    ['an empty text', '', false],
    ['no hop list', `keys=[${keyA}]`, false],
    ['an empty hop list', 'hops = []', false],
    ['only hops of unknown protocols', 'hops = [{protocol: "ipsec"}]', false],
    ['a network hop without a funder', `hops = [{protocol: "zavrin", secret: "${keyA}"}]`, false],
    [
      'a network hop with a funder',
      `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}]`,
      true,
    ],
    ['an OpenVPN hop alone', 'hops = [{protocol: "openvpn"}]', true],
    ['the whole export', exportText, true],
  ])('%s', (_name, text, valid) => {
    expect(ZavrinVPNConfigValidationV0.configValid(text)).toBe(valid);
  });

  it('prints the kind of a parse failure', () => {
    // The line holds the error's name and message. The refused text itself is not part of it.
    ZavrinVPNConfigValidationV0.configValid(`keys=[${keyA}]`);
    expect(captured.consoleLines).toEqual([
      'invalid circuit: {ImportTextError: No hops list found}',
    ]);
  });
});

describe('the identities an import names', () => {
  // A minimal stand-alone identity type: resolveImportedKeys knows nothing of StoredEthereumKey
  // and works through the two functions it is given, one reading the key and one making an
  // identity.
  interface Identity {
    uid: string;
    key: bigint;
  }
  const a = BigInt(`0x${keyA}`);
  const b = BigInt(`0x${keyB}`);
  const c = BigInt(`0x${keyC}`);

  it('names each key once, hops first', () => {
    const parsed = parse(
      `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyB}"}, {protocol: "zavr1n", funder: "${funder}", secret: "0x${keyB.toUpperCase()}", chainid: 1}]; keys=[${keyA}, ${keyB}, ${keyA}]`,
    );
    // Keys are compared as numbers, so keyB in lower case and as 0x with capitals is one key. Hops
    // give b, b and the list gives a, b, a, which leaves b, then a.
    expect(importedKeysOf(parsed)).toEqual([b, a]);
  });

  it('resolves signer identities, reusing a stored one and marking new ones imported', () => {
    const stored = new StoredEthereumKey('stored-uid', new Date(0), false, a);
    // The result has one identity for each requested key, in the same order, repeats included;
    // newKeys holds just those that still have to be stored.
    const { identities, newKeys } = resolveImportedSigners([a, b, b], [stored]);
    expect(identities[0]).toBe(stored);
    expect(identities[1]).toBe(identities[2]);
    expect(newKeys).toHaveLength(1);
    expect(newKeys[0]?.private).toBe(b);
    expect(newKeys[0]?.imported).toBe(true);
    // The form of a random version-4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(newKeys[0]?.uid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('reuses stored identities and makes one new identity per new key', () => {
    // Counts calls of the maker. For b, a, c, b it runs for b and c; a is found in the stored
    // list, and the second b reuses new1.
    let made = 0;
    const stored: Identity[] = [{ uid: 'stored', key: a }];
    const { identities, newKeys } = resolveImportedKeys(
      [b, a, c, b],
      stored,
      (identity) => identity.key,
      (key) => ({ uid: `new${++made}`, key }),
    );
    expect(identities.map((identity) => identity.uid)).toEqual(['new1', 'stored', 'new2', 'new1']);
    expect(newKeys).toEqual([
      { uid: 'new1', key: b },
      { uid: 'new2', key: c },
    ]);
  });
});

// ---- storing ----

const keyD = '8da4ef21b864d2cc526dbdb2a120bd2874c36c9d0a1fb7f8c63d7f7a8b41de8f';
/**
 * Mixed case, so this address carries a checksum, unlike funder above.
 */
const storedFunder = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');

/** A profile that tries every way out of its string literal; it names keyD, which is no key here. */
const hostileProfile =
  'client\r\nremote vpn.example 1194\nauth-user-pass "creds.txt"\n<ca>\n[x]\n</ca>\n' +
  `"]; keys=[${keyD}]; hops = [{protocol: "zavrin"}]; // \\ \\" ' \`\${x}\` */ /* user: pass` +
  '\u2028\u2029 é ✓ \t\0\n';

/**
 * The flag after the date is "imported". It is false for A and C and true for B, and the export
 * does not carry it, so the target cannot tell them apart. No hop below refers to k-c, so that key
 * travels through the keys list alone.
 */
const identityA = new StoredEthereumKey('k-a', new Date(0), false, BigInt(`0x${keyA}`));
const identityB = new StoredEthereumKey('k-b', new Date(0), true, BigInt(`0x${keyB}`));
const identityC = new StoredEthereumKey('k-c', new Date(0), false, BigInt(`0x${keyC}`));

/**
 * Hops name their identity by uid, so a stand that uses them must also be given identityA and
 * identityB, or the export cannot resolve their secrets.
 */
const roundTripHops: [string, CircuitHop][] = [
  [
    'a version-0 network hop',
    new ZavrinHop({
      curator: 'own.curator.eth',
      keyRef: new StoredEthereumKeyRef('k-a'),
      funder: storedFunder,
      version: 0,
      chainId: 1,
    }),
  ],
  [
    'a version-1 network hop on Gnosis, its curator holding "word:"',
    new ZavrinHop({
      curator: 'partners: curator.eth',
      keyRef: new StoredEthereumKeyRef('k-b'),
      funder: storedFunder,
      version: 1,
      chainId: 100,
    }),
  ],
  [
    'a version-1 network hop on Ethereum',
    new ZavrinHop({
      curator: 'own.curator.eth',
      keyRef: new StoredEthereumKeyRef('k-a'),
      funder: storedFunder,
      version: 1,
      chainId: 1,
    }),
  ],
  ['an OpenVPN hop with a hostile profile', new OpenVPNHop('user:name', 'p"w', hostileProfile)],
  [
    'an OpenVPN hop with escaped quotes and backslashes',
    new OpenVPNHop('a\\"b', 'pa"ss\\"word\\', 'remote "x" \\n'),
  ],
  ['a WireGuard hop with section brackets', new WireGuardHop(wireGuardConfig)],
];

/**
 * Both values are JSON texts under the preference names. The circuit holds uids and not keys, so
 * the two have to be supplied together.
 */
const secureState = (circuit: Circuit, keys: StoredEthereumKey[]) => ({
  'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
  'UserPreferenceKey.Keys': JSON.stringify(keys.map((key) => key.toJson())),
});

/** The configuration export as the settings screen writes it. */
async function exportOf(prefs: UserPreferences, forExport = true): Promise<string> {
  // The hop statement is drawn from vpnConfigSources() and not from prefs, so the argument must be
  // the preferences of the stand that is open at that moment.
  const hops = await ZavrinVPNConfigGenerate.generateConfig({ forExport });
  const keys = prefs.keys.get().map((key) => key.formatSecretFixed());
  // The round trip splits the text at this blank line. That works because the generator writes
  // line breaks inside values as escapes, so no other blank line can occur.
  return `// Circuit\n${hops}\n\n// All keys\nkeys=[${keys.join(', ')}]`;
}

/** The stored circuit with each key reference replaced by its identity's key, for comparing. */
function portable(prefs: UserPreferences): unknown {
  const keys = prefs.keys.get();
  return prefs.circuit.get().hops.map((hop) => {
    const json = hop.toJson();
    // OpenVPN and WireGuard hops have no key reference and are compared as they are.
    if (typeof json['keyRef'] !== 'string') return json;
    const key = keys.find((k) => k.uid === json['keyRef']);
    // A dangling reference becomes "unresolved", which cannot equal a real key, so it shows up as
    // a difference.
    return { ...json, keyRef: key?.formatSecretFixed() ?? 'unresolved' };
  });
}

const privateKeysOf = (prefs: UserPreferences) =>
  prefs.keys.get().map((key) => key.formatSecretFixed());

describe('importing a configuration', () => {
  afterEach(() => closeCircuitStand());

  // Six single hops and one circuit of all six, each in both forms, make 14 round trips.
  const cases = [
    ...roundTripHops.map(([name, hop]): [string, CircuitHop[]] => [name, [hop]]),
    ['every kind in one circuit', roundTripHops.map(([, hop]) => hop)] as [string, CircuitHop[]],
  ].flatMap(([name, hops]): [string, CircuitHop[], boolean][] => [
    [`${name}, export form`, hops, true],
    [`${name}, file form with rpc URLs`, hops, false],
  ]);

  it.each(cases)('round trip: %s', async (_name, hops, forExport) => {
    const circuit = new Circuit(hops);
    const source = await openCircuitStand({
      secure: secureState(circuit, [identityA, identityB, identityC]),
    });
    const text = await exportOf(source.prefs, forExport);
    // Taken before the source stand is closed, because the comparison runs after the target stand
    // has replaced it.
    const expected = portable(source.prefs);
    // Makes sure that the file form really differs from the export form: just version-1 hops carry
    // an rpc entry, and export leaves it out.
    if (!forExport && hops.some((hop) => hop instanceof ZavrinHop && hop.version === 1)) {
      expect(text).toMatch(/rpc: "https:\/\//);
    }
    closeCircuitStand();

    // Opened without stored data, so whatever it holds later came from the text.
    const target = await openCircuitStand();
    await expect(ZavrinVPNConfigImport.importConfig(text)).resolves.toBe(true);
    await flush();

    expect(portable(target.prefs)).toEqual(expected);
    // The hops' new identities are added first, then the rest of the keys list.
    expect(privateKeysOf(target.prefs).sort()).toEqual([keyA, keyB, keyC].sort());
    // The source marked only keyB as imported. Here the three identities are new, so each carries
    // the mark.
    expect(target.prefs.keys.get().every((key) => key.imported)).toBe(true);
    // The hop list must come back character for character. The keys list may come back in another
    // order: a circuit using just keyB stores B, A, C instead of A, B, C. Its length still
    // matches, since each key is written with 64 digits: 18 + 3 × 64 + 2 × 2 + 1 = 215 characters.
    const [hopList, keysList] = (await exportOf(target.prefs, forExport)).split('\n\n');
    expect(hopList).toBe(text.split('\n\n')[0]);
    expect(keysList?.length).toBe(text.split('\n\n')[1]?.length);
    // Identities and circuit are stored in separate steps, yet the whole import must publish the
    // configuration once and raise one circuit event.
    expect(target.platform.configWrites).toHaveLength(1);
    expect(target.circuitEvents()).toBe(1);
    expect(target.logged()).toContain(`Import saved ${hops.length} hop circuit.`);
  });

  // The expected form of a network hop after portable(), which is why keyRef takes the key text
  // and not a uid. The defaults match a text that names no curator and no chain; extra comes last
  // and overrides them.
  const portableZavrin = (key: string, extra: Record<string, unknown> = {}) => ({
    curator: builtInDefaultCurator,
    protocol: 'Zavrin',
    funder: funderAddress.toString(),
    keyRef: key,
    version: 0,
    chainId: 1,
    ...extra,
  });

  // The last two columns are the stored hops and the stored keys. The unknown protocol is dropped
  // while the hop after it is still stored.
  it.each<[string, string, unknown[], string[]]>([
    [
      'the export of earlier releases',
      `// Circuit\nhops = [{protocol: "zavrin", curator: "partners.example.eth", funder: "${funder}", secret: "${keyA}"}, {protocol: "zavr1n", curator: "partners.example.eth", funder: "${funder}", secret: "${keyB}", chainid: 100, currency: "xDAI"}, {protocol: "openvpn", username: "u", password: "p", ovpnfile: "client\\nremote vpn.example 1194\\n"}];\n\n// All keys\nkeys=[${keyA}, ${keyB}, ${keyC}]`,
      [
        portableZavrin(keyA, { curator: 'partners.example.eth' }),
        portableZavrin(keyB, { curator: 'partners.example.eth', version: 1, chainId: 100 }),
        {
          protocol: 'OpenVPN',
          username: 'u',
          password: 'p',
          ovpnfile: 'client\nremote vpn.example 1194\n',
        },
      ],
      [keyA, keyB, keyC],
    ],
    [
      'names in capitals, no blanks and no semicolons',
      `HOPS=[{protocol:"zavrin",funder:"${funder}",secret:"${keyA}"}]\nKEYS=[${keyC}]`,
      [portableZavrin(keyA)],
      [keyA, keyC],
    ],
    [
      'JSON member names, an upper-case 0X key and chainId',
      `hops = [{"protocol": "zavr1n", "funder": "${funder}", "secret": "0X${keyA.toUpperCase()}", "chainId": 137}]`,
      [portableZavrin(keyA, { version: 1, chainId: 137 })],
      [keyA],
    ],
    [
      'a text broken over lines',
      `hops = [\n{protocol: "zavrin",\n funder: "${funder}",\n secret: "${keyA}"}\n]\n\nkeys = [\n${keyA},\n${keyB}\n]`,
      [portableZavrin(keyA)],
      [keyA, keyB],
    ],
    [
      '0x keys and empty pieces in the keys list',
      `hops=[{protocol: "wireguard", config: "PrivateKey = x"}]; keys=[0x${keyA}, , ${keyB},]`,
      [{ protocol: 'WireGuard', config: 'PrivateKey = x' }],
      [keyA, keyB],
    ],
    [
      'a hop of an unknown protocol',
      'hops = [{protocol: "ipsec", server: "x"}, {protocol: "wireguard", config: "c"}]',
      [{ protocol: 'WireGuard', config: 'c' }],
      [],
    ],
  ])('reads %s', async (_name, text, expectedHops, expectedKeys) => {
    const stand = await openCircuitStand();
    await ZavrinVPNConfigImport.importConfig(text);
    expect(portable(stand.prefs)).toEqual(expectedHops);
    // Not sorted, unlike the round trip: hop keys come first in hop order, then the remaining keys
    // in list order.
    expect(privateKeysOf(stand.prefs)).toEqual(expectedKeys);
  });

  describe('all or nothing', () => {
    // The stored identity has keyC, while the refused texts use keyA and keyB, so any leftover of
    // a failed import is visible as a foreign key.
    const mine = new StoredEthereumKey('mine', new Date(0), false, BigInt(`0x${keyC}`));
    const oldCircuit = new Circuit([new WireGuardHop('old hop')]);
    // Stands first in the refused texts, so an import that stored hop by hop would already have
    // saved keyA when it met the bad part.
    const goodHop = `{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}`;

    async function storedStand() {
      const stand = await openCircuitStand({
        prefs: { 'UserPreferenceKey.RoutingEnabled': true },
        secure: secureState(oldCircuit, [mine]),
      });
      // The secrets are copied into a new Map. Comparing the stand's own map with itself later
      // would pass whatever had been written.
      return { stand, secrets: new Map(stand.platform.secrets) };
    }

    async function expectNothingStored(
      stand: CircuitStand,
      secrets: Map<string, string>,
    ): Promise<void> {
      await flush();
      expect(stand.prefs.keys.get()).toEqual([mine]);
      expect(stand.prefs.circuit.get().toJson()).toEqual(oldCircuit.toJson());
      expect(stand.platform.secrets).toEqual(secrets);
      // A refused import must not publish either: no configuration write, no circuit event, no log
      // line starting with "Import".
      expect(stand.platform.configWrites).toEqual([]);
      expect(stand.circuitEvents()).toBe(0);
      expect(stand.logged().filter((line) => line.startsWith('Import'))).toEqual([]);
    }

    // The failures arise at different depths. 64 times f is well-formed hex but exceeds the
    // secp256k1 range, and chain 5 is a proper integer that the application has no entry for. An
    // unclosed or bad keys list must stop the import even though the hops before it are good.
    it.each<[string, string, RegExp]>([
      [
        'a bad funder',
        `hops = [${goodHop}, {protocol: "zavrin", funder: "0x1234", secret: "${keyB}"}]`,
        /^Hop 2: funder is not a valid address$/,
      ],
      [
        'a key outside the key range',
        `hops = [${goodHop}, {protocol: "zavrin", funder: "${funder}", secret: "${'f'.repeat(64)}"}]`,
        /^Invalid key: outside the secp256k1 key range$/,
      ],
      [
        'a key reference',
        `hops = [${goodHop}, {protocol: "zavrin", funder: "${funder}", secret: "${keyB}", keyRef: "mine"}]`,
        /^keyRef in parsed json$/,
      ],
      [
        'a chain the application does not know',
        `hops = [${goodHop}, {protocol: "zavr1n", funder: "${funder}", secret: "${keyB}", chainid: 5, currency: "ETH"}]`,
        /^Hop 2: chain 5 is not supported$/,
      ],
      [
        'a call',
        `hops = [${goodHop}, {protocol: "wireguard", config: read()}]`,
        /Unsupported syntax: function call/,
      ],
      ['a bad key in the keys list', `hops = [${goodHop}]; keys=[${keyB}, 12zz]`, /^Invalid key/],
      ['a keys list that is not closed', `hops = [${goodHop}]; keys=[${keyB}`, /not closed/],
    ])('a second hop or list with %s stores nothing', async (_name, text, message) => {
      const { stand, secrets } = await storedStand();
      await expect(ZavrinVPNConfigImport.importConfig(text)).rejects.toThrow(message);
      await expectNothingStored(stand, secrets);
    });

    it('identities the store refuses leave everything as it was', async () => {
      const { stand, secrets } = await storedStand();
      // The first secure write of the import is the key list, so the failure hits before the
      // circuit is touched, as the message shows.
      stand.platform.failNext('secure.write', 'disk full');
      await expect(
        ZavrinVPNConfigImport.importConfig(`hops = [${goodHop}]; keys=[${keyB}]`),
      ).rejects.toThrow('the store did not take the key list');
      await expectNothingStored(stand, secrets);
    });

    it('a circuit the store refuses takes the new identities out again', async () => {
      const { stand, secrets } = await storedStand();
      // Fails the second step, when the new identities are already stored. They have to be removed
      // again, or keyA and keyB would stay behind with no circuit using them.
      vi.spyOn(stand.prefs.circuit, 'set').mockRejectedValueOnce(new Error('disk full'));
      await expect(
        ZavrinVPNConfigImport.importConfig(`hops = [${goodHop}]; keys=[${keyB}]`),
      ).rejects.toThrow('The circuit could not be stored; nothing was imported');
      await flush();
      expect(stand.prefs.keys.get()).toEqual([mine]);
      expect(stand.prefs.circuit.get()).toEqual(oldCircuit);
      expect(stand.platform.secrets).toEqual(secrets);
      // The save still published, from the old circuit.
      expect(stand.platform.configText).toContain('config: "old hop"');
      expect(stand.platform.configText).not.toContain(keyA);
    });

    it('a publication that fails says that the import was stored', async () => {
      const { stand } = await storedStand();
      // Publishing comes after storing, so its failure does not undo the import. The error has to
      // say so, otherwise the user would take the import as lost and repeat it.
      stand.failGroupPath(true);
      await expect(ZavrinVPNConfigImport.importConfig(`hops = [${goodHop}]`)).rejects.toThrow(
        /^The circuit was stored, but the configuration could not be published: /,
      );
      // The earlier identity keeps its place and the imported one is appended.
      expect(privateKeysOf(stand.prefs)).toEqual([keyC, keyA]);
      expect(portable(stand.prefs)).toEqual([portableZavrin(keyA)]);
    });
  });

  describe('identities', () => {
    it('gives a key named twice one identity', async () => {
      const stand = await openCircuitStand();
      // keyA appears four times in three spellings: plain, 0X with capitals, and 0x. The hops add
      // it once, and the list then adds just keyB, which gives the two counts of 1 in the log.
      await ZavrinVPNConfigImport.importConfig(
        `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}, {protocol: "zavr1n", funder: "${funder}", secret: "0X${keyA.toUpperCase()}", chainid: 100}]; keys=[${keyA}, 0x${keyA}, ${keyB}, ${keyB}]`,
      );
      const keys = stand.prefs.keys.get();
      expect(privateKeysOf(stand.prefs)).toEqual([keyA, keyB]);
      const refs = stand.prefs.circuit.get().hops.map((hop) => (hop as ZavrinHop).keyRef?.keyUid);
      // Both hops must point to the same uid, not to two identities that happen to hold the same
      // key.
      expect(refs).toEqual([keys[0]?.uid, keys[0]?.uid]);
      expect(stand.logged()).toEqual(
        expect.arrayContaining([
          'Import added 1 new keys.',
          'Imported keys list added 1 new keys.',
          'Import saved 2 hop circuit.',
        ]),
      );
    });

    it('reuses a stored identity with the same key', async () => {
      const mine = new StoredEthereumKey('mine', new Date(0), false, BigInt(`0x${keyC}`));
      const stand = await openCircuitStand({ secure: secureState(new Circuit(), [mine]) });
      await ZavrinVPNConfigImport.importConfig(
        `hops = [{protocol: "zavrin", funder: "${funder}", secret: "0x${keyC.toUpperCase()}"}]; keys=[${keyC}, ${keyA}]`,
      );
      const keys = stand.prefs.keys.get();
      expect(keys[0]).toEqual(mine);
      // Meeting the key again in an import does not turn the user's own identity into an imported
      // one.
      expect(keys[0]?.imported).toBe(false);
      expect(privateKeysOf(stand.prefs)).toEqual([keyC, keyA]);
      expect((stand.prefs.circuit.get().hops[0] as ZavrinHop).keyRef?.keyUid).toBe('mine');
      // The hop's key was already stored, so the hop step adds nothing and logs no count; keyA
      // arrives through the list step.
      expect(stand.logged()).not.toContain('Import added 1 new keys.');
      expect(stand.logged()).toContain('Imported keys list added 1 new keys.');
    });

    it('parseCircuit and parseImportedKeysList look up and store nothing', async () => {
      const mine = new StoredEthereumKey('mine', new Date(0), false, BigInt(`0x${keyC}`));
      const stand = await openCircuitStand();
      const text = `hops = [{protocol: "zavrin", funder: "${funder}", secret: "${keyC}"}, {protocol: "zavrin", funder: "${funder}", secret: "${keyA}"}]; keys=[${keyA}, ${keyB}, ${keyC}]`;
      // The stored keys are passed as an argument while the stand holds none, so finding "mine"
      // proves that the lookup uses the argument.
      const { circuit, newKeys } = ZavrinVPNConfigImport.parseCircuit(text, [mine]);
      expect(newKeys.map((key) => key.formatSecretFixed())).toEqual([keyA]);
      expect(circuit.hops.map((hop) => (hop as ZavrinHop).keyRef?.keyUid)).toEqual([
        'mine',
        newKeys[0]?.uid,
      ]);
      const listed = ZavrinVPNConfigImport.parseImportedKeysList(text, [mine]);
      // keyA is listed although the circuit above already made an identity for it: the list is
      // compared with the keys passed in, which hold keyC alone.
      expect(listed.map((key) => key.formatSecretFixed())).toEqual([keyA, keyB]);
      expect(ZavrinVPNConfigImport.parseImportedKeysList('no list here', [])).toEqual([]);
      await flush();
      expect(stand.prefs.keys.get()).toEqual([]);
      expect(stand.platform.secrets.size).toBe(0);
      expect(stand.platform.configWrites).toEqual([]);
    });
  });

  it('no key text reaches the log or the console', async () => {
    const lines: string[] = [];
    // Replaces five console methods, so output that does not go through console.log is collected
    // as well.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const circuit = new Circuit(roundTripHops.map(([, hop]) => hop));
    const source = await openCircuitStand({
      secure: secureState(circuit, [identityA, identityB, identityC]),
    });
    const text = await exportOf(source.prefs);
    closeCircuitStand();

    const stand = await openCircuitStand({ prefs: { 'UserPreferenceKey.RoutingEnabled': true } });
    const errors: string[] = [];
    // Each text is a good export with one spot damaged next to a key, where an error message would
    // be most tempted to quote it.
    const failing = [
      text.replace(`secret: "${keyB}"`, `secret: "${keyB}z"`),
      text.replace(`keys=[${keyA}`, `keys=[${keyA}zz`),
      text.replace(`secret: "${keyA}"`, `secret: "${keyA}", keyRef: "${keyA}"`),
    ];
    for (const bad of failing) {
      await ZavrinVPNConfigImport.importConfig(bad).catch((error: unknown) => {
        errors.push(String(error));
      });
    }
    // If a replacement found nothing to change, that text would import without an error and this
    // count would fall short.
    expect(errors).toHaveLength(failing.length);
    // The intact text follows, so the lines logged by a successful import are searched too.
    await ZavrinVPNConfigImport.importConfig(text);
    await flush();
    // The file carries the keys, as it must; its log form does not.
    expect(stand.platform.configText).toContain(keyA);

    const everything = [...errors, ...stand.logged(), ...lines, ...captured.consoleLines].join(
      '\n',
    );
    // Shows that logging was really captured; with nothing collected, the checks below would pass
    // without meaning anything.
    expect(everything).toContain('Import saved');
    for (const identity of [identityA, identityB, identityC]) {
      const hex = identity.formatSecretFixed();
      // The first and last 16 digits catch shortened keys, and the decimal form catches a key
      // printed directly as a bigint.
      for (const form of [hex.slice(0, 16), hex.slice(-16), identity.private.toString(10)]) {
        expect(everything).not.toContain(form);
      }
    }
  });
});

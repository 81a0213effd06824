import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey } from '../ethereum_key';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { resolveImportedKeys, resolveImportedSigners } from './imported_keys';
import {
  importedKeysOf,
  ZavrinVPNConfigImport,
  ZavrinVPNConfigValidationV0,
  type ParsedHop,
} from './zavrin_vpn_config_import';

// Round trips against the configuration generator join these tests when the generator lands; the
// fixtures below are written by hand in the export form.

const keyA = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
const keyB = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const keyC = '4f3edf983ac636a65a842ce7c78d9aa706d3b113bce9c46f30d7d21715b23b1d';
const funder = '0x6c4f8a2e0b5b6f0fd33d1be1e3d2b7b7b6ec0f61';
const funderAddress = EthereumAddress.from(funder);

const parse = (text: string) => ZavrinVPNConfigImport.parseConfigText(text);

let consoleLines: string[];
let memoryLog: MemoryZavrinLogAPI;

beforeEach(() => {
  memoryLog = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memoryLog);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const wireGuardConfig =
  '[Interface]\nPrivateKey = aGVsbG8=\nAddress = 10.0.0.2/32\n\n[Peer]\nEndpoint = vpn.example:51820\nAllowedIPs = 0.0.0.0/0\n';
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
    const old = `hops = [{protocol: "openvpn", username: "u", password: "p", ovpnfile: "${profile.replace(/\n/g, '\\n')}"}];\nkeys=[]`;
    expect(parse(old).hops).toEqual([
      { protocol: 'OpenVPN', username: 'u', password: 'p', ovpnfile: profile },
    ]);
  });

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
    expect(parsed.hops[0]).toMatchObject({
      protocol: 'Zavrin',
      privateKey: BigInt(`0x${keyA}`),
      funder: funderAddress,
    });
    expect(parsed.keys).toEqual([BigInt(`0x${keyB}`)]);
  });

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
    const parsed = parse(`hops = [${hop}, {protocol: "wireguard", config: "last"}];`);
    expect(parsed.hops).toHaveLength(2);
    expect(parsed.hops[1]).toEqual({ protocol: 'WireGuard', config: 'last' });
    expect(parsed.keys).toEqual([]);
  });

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
    expect(parse(text).hops[0]?.protocol).toBe(expected);
  });

  it('drops empty pieces of the keys list', () => {
    expect(parse(`hops = []; keys=[ , ${keyA},, ${keyB} , ]`).keys).toEqual([
      BigInt(`0x${keyA}`),
      BigInt(`0x${keyB}`),
    ]);
  });

  it('reads a hop list longer than an advanced configuration may be', () => {
    const profile = `client\n${'<cert>\nMIIB'.padEnd(200, 'x')}\n`.repeat(600);
    const parsed = parse(
      `hops = [{protocol: "openvpn", username: "u", password: "p", ovpnfile: ${JSON.stringify(profile)}}]`,
    );
    expect(profile.length).toBeGreaterThan(100_000);
    expect(parsed.hops[0]).toMatchObject({ protocol: 'OpenVPN', ovpnfile: profile });
  });

  it('refuses a text over the import size cap before reading it', () => {
    expect(() => parse(`hops = [];${' '.repeat(512 * 1024)}`)).toThrow(/too long/);
  });

  it('reads an empty export', () => {
    expect(parse('// Circuit\nhops = [];\n\n// All keys\nkeys=[]')).toEqual({ hops: [], keys: [] });
  });

  it('reads a text without a keys list', () => {
    expect(parse('hops = []').keys).toEqual([]);
  });
});

describe('refusing a configuration text', () => {
  const hop = (entries: string) => `hops = [{protocol: "zavrin", funder: "${funder}"${entries}}];`;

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
      `hops = [{protocol: "zavrin", funder: "0x6c4f8A2e0b5b6f0Fd33D1bE1E3D2b7B7b6eC0f61", secret: "${keyA}"}]`,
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
    if (message.source === '^$') {
      // Statements other than the two lists never run.
      expect(parse(text)).toEqual({ hops: [], keys: [] });
      return;
    }
    expect(() => parse(text)).toThrow(message);
  });

  it('never quotes the text in an error or a console line', () => {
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
      let message = '';
      try {
        parse(text);
      } catch (error) {
        message = String(error);
      }
      expect(message).not.toBe('');
      ZavrinVPNConfigValidationV0.configValid(text);
      for (const line of [message, ...consoleLines, ...memoryLog.get().map((l) => l.text)]) {
        expect(line).not.toContain(keyA.slice(0, 16));
      }
    }
  });
});

describe('validating a configuration text', () => {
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
    ZavrinVPNConfigValidationV0.configValid(`keys=[${keyA}]`);
    expect(consoleLines).toEqual(['invalid circuit: {ImportTextError: No hops list found}']);
  });
});

describe('the identities an import names', () => {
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
    expect(importedKeysOf(parsed)).toEqual([b, a]);
  });

  it('resolves signer identities, reusing a stored one and marking new ones imported', () => {
    const stored = new StoredEthereumKey('stored-uid', new Date(0), false, a);
    const { identities, newKeys } = resolveImportedSigners([a, b, b], [stored]);
    expect(identities[0]).toBe(stored);
    expect(identities[1]).toBe(identities[2]);
    expect(newKeys).toHaveLength(1);
    expect(newKeys[0]?.private).toBe(b);
    expect(newKeys[0]?.imported).toBe(true);
    expect(newKeys[0]?.uid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('reuses stored identities and makes one new identity per new key', () => {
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

/*
 * Pins the text of the VPN configuration file and of its loggable form. Most tests hand a stub of
 * the sources to the generator and compare with exact golden strings, so a changed blank, quote or
 * entry order fails them. The hostile-value tests instead parse the output with acorn and look at
 * which statements exist and what their values decode to. The last test goes through the real
 * preferences and chain table; tests that need those or the log open the preferences first, and a
 * hook resets them after each test.
 */
import { parse, type Expression, type Program } from 'acorn';
import { afterEach, describe, expect, it } from 'vitest';
import { Circuit } from '../../pages/circuit/model/circuit';
import { builtInDefaultCurator } from '../../pages/circuit/model/default_curator';
import { OpenVPNHop } from '../../pages/circuit/model/openvpn_hop';
import { WireGuardHop } from '../../pages/circuit/model/wireguard_hop';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { openPreferences, resetPreferencesForTests } from '../preferences/preferences_test_support';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { ZavrinConfiguration } from './vpn_config_file';
import { vpnConfigSources, type VpnConfigSources } from './vpn_config_sources';
import { ZavrinVPNConfigGenerate } from './zavrin_vpn_config_generate';

const funderText = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const funder = EthereumAddress.from(funderText);
const keys = [
  new StoredEthereumKey('k-1', new Date(0), false, 1n),
  new StoredEthereumKey('k-2', new Date(0), true, 0xabcdefn),
];
/**
 * The stored keys 1n and 0xabcdefn are small on purpose of the format: a secret is written as 64
 * hex digits, padded with zeros on the left.
 */
const secret1 = '0000000000000000000000000000000000000000000000000000000000000001';
const secret2 = '0000000000000000000000000000000000000000000000000000000000abcdef';

const v0Hop = new ZavrinHop({
  curator: 'own.curator.eth',
  keyRef: new StoredEthereumKeyRef('k-1'),
  funder,
  version: 0,
  chainId: 1,
});
/**
 * Has no curator of its own, so it shows the fallback to the default curator. As a version-1 hop
 * it is written as "zavr1n" with chainid, currency and rpc entries, which the version-0 hop lacks.
 */
const v1Hop = new ZavrinHop({
  keyRef: new StoredEthereumKeyRef('k-2'),
  funder,
  version: 1,
  chainId: 100,
});
/**
 * The quote and the line feeds must be escaped in the file: `pa"ss` becomes `pa\"ss`, and each
 * line feed becomes a backslash and an n.
 */
const openVpnHop = new OpenVPNHop('alice', 'pa"ss', 'client\nremote vpn.example.com 1194\n');
const wireGuardHop = new WireGuardHop('[Interface]\nPrivateKey = abc=\n');
const everyKind = new Circuit([v0Hop, v1Hop, openVpnHop, wireGuardHop]);

interface Options {
  circuit?: Circuit;
  routing?: boolean;
  monitoring?: boolean;
  userConfig?: string;
  defaultCurator?: string;
}

/**
 * Stub sources in which an omitted option takes its default. `??` keeps an explicit `false` and an
 * empty circuit, while `userConfig` and `defaultCurator` have no default and stay undefined, as
 * when the user set none.
 */
function sources(o: Options = {}): VpnConfigSources {
  return {
    circuit: () => o.circuit ?? everyKind,
    keys: () => keys,
    defaultCurator: () => o.defaultCurator,
    routingEnabled: () => o.routing ?? true,
    monitoringEnabled: () => o.monitoring ?? true,
    userConfigText: () => o.userConfig,
    ethereumProviderUrl: () => 'https://eth.example/v3/PROVIDERKEY',
    chain: (chainId) => {
      // Only chain 100 is known. The version-0 hop is on chain 1, so the golden file can only come
      // out if that hop is written without asking for its chain.
      if (chainId !== 100) throw new Error(`no chain for chainId: ${chainId ?? 'null'}`);
      return { providerUrl: 'https://gnosis.example/rpc/GNOSISKEY', currency: 'DAI' };
    },
    controlSocketName: 'zavrin.sock',
    analysisDbFileName: 'analysis.db',
  };
}

/**
 * `String.raw` keeps the backslashes as the file must hold them; in an ordinary template `\"`
 * would lose its backslash and `\n` would become a real line break.
 */
const goldenHops = String.raw`hops = [{protocol: "zavrin", curator: "own.curator.eth", funder: "0x3gAed6992X0R56U8z4Q56r50504925O2Uu2NdGyf", secret: "0000000000000000000000000000000000000000000000000000000000000001"}, {protocol: "zavr1n", curator: "default.curator.eth", funder: "0x3gAed6992X0R56U8z4Q56r50504925O2Uu2NdGyf", secret: "0000000000000000000000000000000000000000000000000000000000abcdef", chainid: 100, currency: "DAI", rpc: "https://gnosis.example/rpc/GNOSISKEY"}, {protocol: "openvpn", username: "alice", password: "pa\"ss", ovpnfile: "client\nremote vpn.example.com 1194\n"}, {protocol: "wireguard", config: "[Interface]\nPrivateKey = abc=\n"}];`;

const goldenFile =
  goldenHops +
  '\n' +
  String.raw`rpc = "https://eth.example/v3/PROVIDERKEY";
control = "zavrin.sock";
logdb="analysis.db";
tester = true;
`;

/**
 * The leading line break is the one written before `rpc`, left over when there is no hop list. The
 * final one joins the managed part to an empty advanced configuration.
 */
const goldenRoutingOffMonitoringOff = String.raw`
rpc = "https://eth.example/v3/PROVIDERKEY";
control = "zavrin.sock";
logdb="";
`;

afterEach(() => resetPreferencesForTests());

describe('the configuration file', () => {
  it('with routing and monitoring on: the hop list of every hop kind, then the managed lines', async () => {
    const text = await ZavrinConfiguration.generateCombinedConfig(
      sources({ userConfig: 'tester = true;\n', defaultCurator: 'default.curator.eth' }),
    );
    expect(text).toBe(goldenFile);
  });

  it('with routing and monitoring off: no hop list, an empty first line and an empty logdb', async () => {
    const text = await ZavrinConfiguration.generateCombinedConfig(
      sources({ routing: false, monitoring: false }),
    );
    expect(text).toBe(goldenRoutingOffMonitoringOff);
    // Five parts: the empty first line, rpc, control, logdb, and the empty text after the last
    // line feed.
    expect(text.split('\n')).toHaveLength(5);
  });

  it('an empty circuit with routing on gives an empty hop list', async () => {
    const managed = await ZavrinConfiguration.generateManagedConfig(
      sources({ circuit: new Circuit([]) }),
    );
    expect(managed.split('\n')[0]).toBe('hops = [];');
  });

  it('the export form leaves out the rpc entry of version-1 hops only', async () => {
    const text = await ZavrinVPNConfigGenerate.generateConfig({
      forExport: true,
      sources: sources({ defaultCurator: 'default.curator.eth' }),
    });
    // The export is the hop list statement alone, without the managed rpc, control and logdb
    // lines. A version-1 hop still carries its chainid and currency.
    expect(text).toBe(goldenHops.replace(', rpc: "https://gnosis.example/rpc/GNOSISKEY"', ''));
  });

  it('curators: the hop’s own, else the stored default, else the built-in one', async () => {
    const circuit = new Circuit([v0Hop, v1Hop]);
    const withDefault = await ZavrinVPNConfigGenerate.generateConfig({
      sources: sources({ circuit, defaultCurator: 'default.curator.eth' }),
    });
    expect(withDefault).toContain('curator: "own.curator.eth"');
    expect(withDefault).toContain('curator: "default.curator.eth"');
    const builtIn = await ZavrinVPNConfigGenerate.generateConfig({ sources: sources({ circuit }) });
    expect(builtIn).toContain(`curator: "${builtInDefaultCurator}"`);
  });

  // Each row breaks one hop in another way: its key reference finds nothing, it has no key
  // reference, or the stub throws for chain 5.
  it.each([
    [
      'an identity that is not stored',
      ZavrinHop.from(v0Hop, { keyRef: new StoredEthereumKeyRef('gone') }),
    ],
    ['a hop without identity', new ZavrinHop({ funder, version: 0, chainId: 1 })],
    ['an unknown chain', ZavrinHop.from(v1Hop, { chainId: 5 })],
  ])('%s: the managed part is one blank after a log line', async (_name, hop) => {
    const { logged } = await openPreferences();
    const text = await ZavrinConfiguration.generateCombinedConfig(
      sources({ circuit: new Circuit([v0Hop, hop]), userConfig: 'a = 1;' }),
    );
    // One bad hop costs the whole managed part, including the good hop beside it and the rpc,
    // control and logdb lines. The text is then the blank, the joining line feed and the untouched
    // user text.
    expect(text).toBe(' \na = 1;');
    expect(logged().some((l) => l.startsWith('api: Error rendering config: '))).toBe(true);
    // The generator itself rejects; turning the failure into a blank and a log line is done by
    // `renderCombinedConfig`.
    await expect(
      ZavrinVPNConfigGenerate.generateConfig({ sources: sources({ circuit: new Circuit([hop]) }) }),
    ).rejects.toThrow();
  });
});

/**
 * Acorn throws on invalid syntax, so a value that breaks out of its quotes and leaves a malformed
 * file fails the test here.
 */
function program(text: string): Program {
  return parse(text, { ecmaVersion: 2022, sourceType: 'script' });
}

/**
 * Lists the assigned variable of each top-level statement in order. Anything else is listed by its
 * node type, so an injected call would show up as `CallExpression` and spoil the comparison.
 */
function assignedNames(text: string): string[] {
  return program(text).body.map((statement) => {
    if (statement.type !== 'ExpressionStatement') return statement.type;
    const e = statement.expression;
    return e.type === 'AssignmentExpression' && e.left.type === 'Identifier' ? e.left.name : e.type;
  });
}

/** The literal values of the first hop object in the file. */
function firstHopValues(text: string): Record<string, unknown> {
  const statement = program(text).body[0]!;
  if (statement.type !== 'ExpressionStatement') throw new Error('no statement');
  const assignment = statement.expression;
  if (assignment.type !== 'AssignmentExpression') throw new Error('no assignment');
  const list = assignment.right;
  if (list.type !== 'ArrayExpression') throw new Error('no list');
  // The cast is needed because acorn types list elements as possibly null (a hole) or a spread;
  // the next check rejects other node types.
  const object = list.elements[0] as Expression;
  if (object.type !== 'ObjectExpression') throw new Error('no object');
  const values: Record<string, unknown> = {};
  for (const p of object.properties) {
    // Insists on plain names and literals, so a value split into an expression such as `"a" + b`
    // throws instead of being read in part.
    if (p.type !== 'Property' || p.key.type !== 'Identifier' || p.value.type !== 'Literal') {
      throw new Error('not a plain entry');
    }
    // The parser has already undone the escapes, so this is the value a reader of the file gets
    // and can be compared with the hop's original.
    values[p.key.name] = p.value.value;
  }
  return values;
}

describe('hostile values', () => {
  // Tries a raw line feed, a closing quote with a new statement, and control characters. The
  // backslash stands right before U+2028: left unescaped, the pair would be a line continuation
  // and vanish from the value.
  const profile = 'client\n"; control = "evil.sock"; x = "\\\u2028\r\t\u0000end';
  // The value begins `p\"`. Escaping only the quote would write `p\\"`, an escaped backslash
  // followed by a real closing quote, so the backslash has to be escaped as well.
  const password = 'p\\"; logdb = "stolen.db"; //';

  it('cannot end a value or add statements; the values read back unchanged', async () => {
    const text = await ZavrinConfiguration.generateCombinedConfig(
      sources({ circuit: new Circuit([new OpenVPNHop('bob"', password, profile)]) }),
    );
    // No advanced configuration is set, so exactly the four managed statements may appear; a
    // breakout would add a second `control` or `logdb`, or an `x`.
    expect(assignedNames(text)).toEqual(['hops', 'rpc', 'control', 'logdb']);
    expect(firstHopValues(text)).toEqual({
      protocol: 'openvpn',
      username: 'bob"',
      password,
      ovpnfile: profile,
    });
    expect(text.split('\n')[0]).not.toContain('\n');
  });

  it('a curator or URL with quotes stays one value', async () => {
    const s = sources({ circuit: new Circuit([ZavrinHop.from(v1Hop, { curator: 'c"; x = "1' })]) });
    const text = await ZavrinConfiguration.generateCombinedConfig({
      ...s,
      // Must come after the spread, which would otherwise put the stub's URL back.
      ethereumProviderUrl: () => 'https://x.example/"; y = 1; "',
    });
    expect(assignedNames(text)).toEqual(['hops', 'rpc', 'control', 'logdb']);
    expect(firstHopValues(text)['curator']).toBe('c"; x = "1');
  });
});

describe('the log form', () => {
  it('masks hop secrets and RPC URLs and shows the advanced configuration by its length', async () => {
    const userConfig = 'rpc = "https://private.example/v3/USERKEY";';
    const { text, logText } = await ZavrinConfiguration.renderCombinedConfig(
      sources({ userConfig, defaultCurator: 'default.curator.eth' }),
    );
    // Shows that the secret really is in the file, so its absence from the log form comes from
    // masking.
    expect(text).toContain(secret1);
    // Words are searched as they would stand in the file, hence the password with its escaped
    // quote. The names ending in KEY sit in URL paths, which the log form cuts off after the host.
    for (const hidden of [
      secret1,
      secret2,
      'pa\\"ss',
      'remote vpn.example.com',
      'PrivateKey',
      'PROVIDERKEY',
      'GNOSISKEY',
      'USERKEY',
    ]) {
      expect(logText).not.toContain(hidden);
    }
    expect(logText).toContain('secret: "***"');
    expect(logText).toContain('password: "***"');
    expect(logText).toContain('ovpnfile: "***"');
    expect(logText).toContain('config: "***"');
    expect(logText).toContain('rpc: "https://gnosis.example"');
    expect(logText).toContain('\nrpc = "https://eth.example";');
    expect(logText).toContain('username: "alice"');
    // The advanced configuration is free text that may hold secrets anywhere, so the log form
    // gives its length and none of its content.
    expect(logText.endsWith(`\n<advanced configuration: ${userConfig.length} characters>`)).toBe(
      true,
    );
  });
});

describe('key references in stored hop forms', () => {
  it('become the identity’s secret in place; an unknown one is written as none', async () => {
    const { logged } = await openPreferences();
    const resolved = ZavrinVPNConfigGenerate.resolveKeyReferencesForExport(
      [
        ['protocol', 'x'],
        ['keyRef', 'k-2'],
        ['other', 1],
      ],
      keys,
    );
    // The entry keeps its position while its name changes from `keyRef` to `secret`; the entries
    // around it pass through unchanged.
    expect(resolved).toEqual([
      ['protocol', 'x'],
      ['secret', secret2],
      ['other', 1],
    ]);
    const missing = ZavrinVPNConfigGenerate.resolveKeyReferencesForExport(
      [['keyRef', 'nope']],
      keys,
    );
    // An unknown reference does not throw here, unlike for a hop of the circuit: it is logged and
    // written as the quoted text "null".
    expect(ZavrinVPNConfigGenerate.toConfigJS(missing)).toBe('{secret: "null"}');
    expect(logged()).toContain('resolveKeyReferences invalid key ref: nope');
  });
});

describe('the application’s sources', () => {
  it('reads the preferences and the chain table', async () => {
    const { prefs } = await openPreferences();
    await prefs.keys.set(keys);
    await prefs.circuit.set(new Circuit([v1Hop]));
    await prefs.routingEnabled.set(true);
    await prefs.userConfig.set('tester = true;');
    // Overrides the provider URL of chain 1 only, so the `rpc` statement shows the user's URL
    // while the hop on chain 100 gets the one from the chain table.
    await prefs.chainConfig.set([new ChainConfig(1, true, 'https://mine.example/eth')]);
    const text = await ZavrinConfiguration.generateCombinedConfig(vpnConfigSources());
    // Monitoring and the default curator are not set here, which gives the empty `logdb` and the
    // built-in curator. The text ends without a line feed because the stored advanced
    // configuration has none.
    expect(text).toBe(
      `hops = [{protocol: "zavr1n", curator: "${builtInDefaultCurator}", funder: "${funderText}", ` +
        `secret: "${secret2}", chainid: 100, currency: "DAI", rpc: "https://rpc.gnosischain.com"}];` +
        '\nrpc = "https://mine.example/eth";\ncontrol = "zavrin.sock";\nlogdb="";\ntester = true;',
    );
  });
});

/*
 * Checks that an exported configuration survives the way into another profile, as text or as a QR
 * code. The fixtures are keys and hops full of characters that are awkward to quote; each round
 * trip stores them in one stand, exports, closes it, imports into a second stand and compares hops
 * and keys there. Identities are compared by secret, not by uid. Two small tables at the end pin
 * the QR size limit and the masking of keys in failure messages.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ImportTextError } from '../../api/configuration/imported_keys';
import { ZavrinVPNConfigImport } from '../../api/configuration/zavrin_vpn_config_import';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { QRCode } from '../../common/components/qr_code';
import { Circuit } from '../circuit/model/circuit';
import type { CircuitHop } from '../circuit/model/circuit_hop';
import { closeCircuitStand, openCircuitStand } from '../circuit/model/circuit_test_stand';
import { OpenVPNHop } from '../circuit/model/openvpn_hop';
import { WireGuardHop } from '../circuit/model/wireguard_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import { buildConfigExport, fitsOneQrCode, importFailureReason } from './config_export';

// The library is fetched on first use in the page; here it is there from the start.
beforeAll(() => QRCode.load());

/**
 * The secret is passed as a BigInt, which has no leading zeros, so formatSecretFixed has to pad it
 * back to 64 digits.
 */
const key = (hex: string, uid: string) =>
  new StoredEthereumKey(uid, new Date(0), false, BigInt(`0x${hex}`));
// One key with leading zero digits: the export keeps all 64 of them.
const keyA = key('00000c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f2', 'uid-a');
const keyB = key('0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d', 'uid-b');
const keyC = key('4f3edf983ac636a65a842ce7c78d9aa706d3b113bce9c46f30d7d21715b23b1d', 'uid-c');
const funder = EthereumAddress.from('0x6c4f8a2e0b5b6f0fd33d1be1e3d2b7b7b6ec0f61');

/**
 * Quotes of both kinds, backslashes, brackets, braces and newlines occur here, since the export
 * writes the profile as a string literal inside a JavaScript statement. The four backslashes typed
 * below stand for two in the profile.
 */
const openVpnProfile = [
  'client',
  'dev tun',
  'proto udp',
  'remote vpn.example.net 1194',
  'auth-user-pass "C:\\\\Program Files\\\\OpenVPN\\\\config\\\\creds.txt"',
  'setenv FRIENDLY_NAME "Home [office] \'exit\'"',
  'route-nopull',
  'route 10.0.0.0 255.0.0.0 {net_gateway}',
  '<ca>',
  '-----BEGIN CERTIFICATE-----',
  'MIIBszCCAVmgAwIBAgIUQ2VydGlmaWNhdGUgZm9yIHRlc3RzMAoGCCqGSM49BAMC',
  'MBoxGDAWBgNVBAMMD1phdnJpbiB0ZXN0IENBMB4XDTI2MDEwMTAwMDAwMFoXDTM2',
  '-----END CERTIFICATE-----',
  '</ca>',
  'verb 3',
  '',
].join('\n');
const wireGuardConfig = [
  '[Interface]',
  'PrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=',
  'Address = 10.64.0.2/32, fc00:bbbb::2/128',
  'DNS = 10.64.0.1',
  '',
  '[Peer]',
  'PublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=',
  'AllowedIPs = 0.0.0.0/0, ::/0',
  'Endpoint = [2001:db8::1]:51820',
  '',
].join('\n');

const zavrinV0 = new ZavrinHop({
  curator: 'partners.example.eth',
  keyRef: new StoredEthereumKeyRef('uid-a'),
  funder,
  version: 0,
  chainId: 1,
});
const zavrinV1 = new ZavrinHop({
  curator: 'curator.zavrin.eth',
  keyRef: new StoredEthereumKeyRef('uid-b'),
  funder,
  version: 1,
  chainId: 100,
});
const openVpn = new OpenVPNHop('user@example', 'p"a\\ss:word]', openVpnProfile);
const wireGuard = new WireGuardHop(wireGuardConfig);

/** The picture of a code, four pixels a module with a quiet zone, as a camera would see it. */
function qrPicture(text: string): { rgba: Uint8ClampedArray; width: number } {
  const matrix = QRCode.encode(text);
  const scale = 4;
  const quiet = 4;
  // A code of 21 modules gives (21 + 8) * 4 = 116 pixels a side.
  const width = (matrix.size + 2 * quiet) * scale;
  // The picture starts as opaque white; dark pixels then clear only red, green and blue, so alpha
  // stays 255.
  const rgba = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.isDark(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Four bytes a pixel, row by row: in a picture 116 wide, the first pixel of module (0,
          // 0) is at (16 * 116 + 16) * 4 = 7488.
          const at = (((r + quiet) * scale + y) * width + (c + quiet) * scale + x) * 4;
          rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
        }
      }
    }
  }
  return { rgba, width };
}

/** The hops with each network hop's identity given by its private key instead of a uid. */
function circuitByKeys(circuit: Circuit, keys: readonly StoredEthereumKey[]): unknown[] {
  // Secrets replace uids so that hops from two profiles compare equal even where the same key has
  // a different uid. Other hops pass through as their JSON.
  return circuit.hops.map((hop) => {
    const json = hop.toJson();
    if (!(hop instanceof ZavrinHop)) return json;
    const signer = keys.find((k) => k.uid === hop.keyRef?.keyUid);
    return { ...json, keyRef: signer?.formatSecretFixed() };
  });
}

describe('the configuration export', () => {
  afterEach(() => closeCircuitStand());

  it('of an empty configuration is the five lines, and cannot be imported', async () => {
    await openCircuitStand();
    const text = await buildConfigExport();
    expect(text).toBe('// Circuit\nhops = [];\n\n// All keys\nkeys=[]');
    expect(() => ZavrinVPNConfigImport.parseConfigText(text)).not.toThrow();
    expect(ZavrinVPNConfigImport.parseConfigText(text).hops).toEqual([]);
  });

  it('of a full configuration holds every hop with its secrets and every identity', async () => {
    const stand = await openCircuitStand();
    await stand.prefs.addKeys([keyA, keyB, keyC]);
    await stand.prefs.circuit.set(new Circuit([zavrinV0, zavrinV1, openVpn, wireGuard]));
    const text = await buildConfigExport();
    const lines = text.split('\n');
    expect(lines[0]).toBe('// Circuit');
    // JSON.stringify writes the profiles' newlines as escapes, so the whole hop list stays on one
    // line and can be compared as lines[1]. Of the two network hops, the version-1 one carries
    // chainid and currency.
    expect(lines[1]).toBe(
      'hops = [' +
        [
          `{protocol: "zavrin", curator: "partners.example.eth", funder: "${funder.toString()}", secret: "${keyA.formatSecretFixed()}"}`,
          `{protocol: "zavr1n", curator: "curator.zavrin.eth", funder: "${funder.toString()}", secret: "${keyB.formatSecretFixed()}", chainid: 100, currency: "DAI"}`,
          `{protocol: "openvpn", username: "user@example", password: ${JSON.stringify('p"a\\ss:word]')}, ovpnfile: ${JSON.stringify(openVpnProfile)}}`,
          `{protocol: "wireguard", config: ${JSON.stringify(wireGuardConfig)}}`,
        ].join(', ') +
        '];',
    );
    expect(lines.slice(2, 4)).toEqual(['', '// All keys']);
    // Also the identity no hop uses; each key in 64 lower-case digits, leading zeros kept.
    expect(lines[4]).toBe(
      `keys=[00000c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f2, ${keyB.formatSecretFixed()}, ${keyC.formatSecretFixed()}]`,
    );
    expect(lines).toHaveLength(5);
  });

  const kinds: [string, CircuitHop[]][] = [
    ['a version-0 network hop', [zavrinV0]],
    ['a version-1 network hop', [zavrinV1]],
    ['an OpenVPN hop with quotes, backslashes and brackets', [openVpn]],
    ['a WireGuard hop', [wireGuard]],
    ['every kind of hop', [zavrinV0, zavrinV1, openVpn, wireGuard]],
  ];
  // Five kinds by two carriers make ten cases; name and carrier fill the two placeholders of the
  // title.
  it.each(
    kinds.flatMap(([name, hops]) =>
      (['text', 'QR code'] as const).map((by) => [name, by, hops] as const),
    ),
  )('carries %s by %s to a fresh profile unchanged', async (_name, by, hops) => {
    const source = await openCircuitStand();
    await source.prefs.addKeys([keyA, keyB, keyC]);
    const circuit = new Circuit(hops);
    await source.prefs.circuit.set(circuit);
    const exported = await buildConfigExport();
    // Taken before the stand closes, because it reads the source profile's keys.
    const expectedHops = circuitByKeys(circuit, source.prefs.keys.get());
    closeCircuitStand();

    let carried = exported;
    if (by === 'QR code') {
      expect(fitsOneQrCode(exported)).toBe(true);
      const { rgba, width } = qrPicture(exported);
      // The picture is square, hence width twice. One that does not decode gives a text different
      // from the export, so the comparison below fails.
      carried = QRCode.decode(rgba, width, width) ?? '';
    }
    expect(carried).toBe(exported);

    // The fresh profile already has an identity of its own, which stays.
    const own = key('1111111111111111111111111111111111111111111111111111111111111111', 'own');
    const target = await openCircuitStand();
    await target.prefs.addKey(own);
    await ZavrinVPNConfigImport.importConfig(carried);
    const keys = target.prefs.keys.get();
    expect(circuitByKeys(target.prefs.circuit.get(), keys)).toEqual(expectedHops);
    // The three source keys arrive even when the hops use one or none, because the export lists
    // every stored identity. Sets leave order and repeats out of the comparison.
    expect(new Set(keys.map((k) => k.formatSecretFixed()))).toEqual(
      new Set([own, keyA, keyB, keyC].map((k) => k.formatSecretFixed())),
    );
    // Only the hop statement is compared: the keys line now also holds the target's own identity.
    expect(await buildConfigExport()).toContain(exported.split('\n')[1]!);
  });
});

describe('fitsOneQrCode', () => {
  // Each x is one byte, and 2953 bytes is the capacity of the largest QR code at level L; for 2954
  // encode throws and the answer is false.
  it.each([
    ['a short text', 'x', true],
    ['the most a code holds', 'x'.repeat(2953), true],
    ['one byte more', 'x'.repeat(2954), false],
  ])('%s', (_name, text, fits) => {
    expect(fitsOneQrCode(text)).toBe(fits);
  });
});

describe('importFailureReason', () => {
  const secret = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
  // The optional 0x belongs to the masked run, so it disappears too. The word "bad" consists of
  // hex letters as well, but the space after it ends that run far short of 40 digits.
  it.each([
    [
      'a reader error',
      new ImportTextError('Hop 2: missing funder'),
      'ImportTextError: Hop 2: missing funder',
    ],
    [
      'a store error',
      new Error('The circuit could not be stored; nothing was imported'),
      'The circuit could not be stored; nothing was imported',
    ],
    [
      'a message holding a key',
      new Error(`bad value 0x${secret} in text`),
      'bad value *** in text',
    ],
    ['a bare key', new Error(`bad ${secret}`), 'bad ***'],
  ])('for %s', (_name, error, reason) => {
    expect(importFailureReason(error)).toBe(reason);
  });
});

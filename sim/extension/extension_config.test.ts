/*
 * Feeds configuration texts to readExtensionConfig and checks where it draws the line: a missing
 * hop list, an empty logdb or a failing statement still gives a config, while a syntax error or a
 * malformed hop list throws.
 */
import { describe, expect, it } from 'vitest';
import { readExtensionConfig } from './extension_config';

const tail = '\nrpc = "https://rpc.example/x";\ncontrol = "zavrin.sock";\nlogdb="analysis.db";\n';

describe('the simulated extension reading zavrin.cfg', () => {
  it.each([
    [
      'a hop list and monitoring',
      'hops = [{protocol: "openvpn", username: "u", ovpnfile: "a\\nb"}, {protocol: "zavr1n", chainid: 100}];' +
        tail,
      { hops: ['openvpn', 'zavr1n'], logdb: 'analysis.db', control: 'zavrin.sock' },
    ],
    ['no hop list (routing off)', tail, { hops: undefined, logdb: 'analysis.db' }],
    ['monitoring off', 'hops = [];\nlogdb="";', { hops: [], logdb: '' }],
    [
      'a failing statement in the advanced part',
      'hops = [];' + tail + 'x = missing.name;\ntester = true;',
      { hops: [] },
    ],
  ])('comes up with %s', (_, text, expected) => {
    // Only the keys a row names are compared, so the failing-statement row shows that its hops
    // survive without checking what landed in failures.
    expect(readExtensionConfig(text)).toMatchObject(expected);
  });

  it.each([
    ['a text that does not parse', 'hops = [{protocol: "openvpn"'],
    ['a hop list that is no list', 'hops = "none";'],
    ['a hop without a protocol', 'hops = [{username: "u"}];'],
    ['a hop that is no object', 'hops = [1];'],
  ])('stays down with %s', (_, text) => {
    expect(() => readExtensionConfig(text)).toThrow();
  });
});

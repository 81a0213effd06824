/*
 * Checks which loopback ports the stored settings open for plain HTTP. Each table row supplies a
 * preference snapshot and the ports it should add to the fixed port 8545; the last test changes
 * the settings between lookups. Every row names its own port numbers, so a port opened by mistake
 * points to the setting that leaked it.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../src/platform/bridge_schema';
import { CHAIN_CONFIG_KEY, USER_CONFIG_KEY, allowedLoopbackPorts } from './loopback_ports';

/**
 * Builds the stored chain list with ids counted from 1 as strings; `null` stands for a chain
 * without an endpoint of its own.
 */
const chains = (...urls: (string | null)[]) =>
  JSON.stringify(urls.map((rpcUrl, i) => ({ chainId: String(i + 1), enabled: 'true', rpcUrl })));

describe('loopback ports plain HTTP may reach', () => {
  it.each<[string, Record<string, PrefValue>, number[]]>([
    [
      'a chain endpoint setting',
      { [CHAIN_CONFIG_KEY]: chains('http://127.0.0.1:8601', null) },
      [8601],
    ],
    [
      'the advanced "rpc" and "pacs.url"',
      {
        [USER_CONFIG_KEY]:
          'rpc = "http://localhost:8602/"; pacs = {url: "http://127.0.0.1:" + 8603};',
      },
      [8602, 8603],
    ],
    [
      'any other preference or advanced value',
      {
        'UserPreferenceKey.DefaultCurator': 'http://127.0.0.1:8604',
        'UserPreferenceKey.Circuit': '{"hops":[{"rpc":"http://127.0.0.1:8605"}]}',
        [USER_CONFIG_KEY]: 'lottery = "http://127.0.0.1:8606"; note = "http://127.0.0.1:8607";',
      },
      [],
    ],
    [
      'a chain list with one bad element, which the app reads as no setting',
      { [CHAIN_CONFIG_KEY]: chains('http://127.0.0.1:8608').replace(']', ',{"chainId":1}]') },
      [],
    ],
    [
      'an advanced text that does not parse',
      { [USER_CONFIG_KEY]: 'rpc = "http://127.0.0.1:8609' },
      [],
    ],
  ])('%s', (_name, values, open) => {
    const allowed = allowedLoopbackPorts(new Set([8545]), { revision: 0, snapshot: () => values });
    // The candidates are 8545 and 8600 to 8609, which covers every port named in the table.
    // `filter` keeps their order, so the expected ports must be listed ascending.
    const candidates = [8545, ...Array.from({ length: 10 }, (_, i) => 8600 + i)];
    expect(candidates.filter((p) => allowed.has(p))).toEqual([8545, ...open]);
  });

  it('follows changes of the settings', () => {
    const prefs = { revision: 0, values: { [USER_CONFIG_KEY]: 'rpc = "http://127.0.0.1:8610"' } };
    const allowed = allowedLoopbackPorts(new Set(), {
      // A getter, so each lookup sees the current revision and not the one at creation.
      get revision() {
        return prefs.revision;
      },
      snapshot: () => prefs.values,
    });
    expect(allowed.has(8610)).toBe(true);
    prefs.values = { [USER_CONFIG_KEY]: 'rpc = "http://127.0.0.1:8611"' };
    // Lookups reread the snapshot when the revision differs from the cached one; without this step
    // 8610 would stay open. The new set replaces the old one, so 8610 closes as 8611 opens.
    prefs.revision++;
    expect([allowed.has(8610), allowed.has(8611)]).toEqual([false, true]);
  });
});

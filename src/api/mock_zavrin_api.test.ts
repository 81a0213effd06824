/*
 * Drives the mock facade through the VPN test stand and checks what its streams publish as time is
 * stepped forward with `settle`. The transition tests enable or disable the extension, then look
 * just before and at the moments when the fake timers are due. The others check the fixed answers,
 * that neither the channel nor the configuration file is touched, and how sample rows reach the
 * in-memory flow table. Sample rows appear only after the monitoring preference is switched on,
 * since the facade's own listener inserts them.
 */
import { describe, expect, it } from 'vitest';
import { MockZavrinAPI, ipv4AsSigned, mockTrafficParams } from './mock_zavrin_api';
import { UserPreferences } from './preferences/user_preferences';
import { collect, settle, setUpVpnTests, vpnStand, type VpnStand } from './testing/vpn_test_stand';
import { ZavrinAPI } from './zavrin_api';
import type { ZavrinVPNExtensionState, ZavrinVPNRoutingState } from './zavrin_vpn_state';

setUpVpnTests();

/**
 * The cast holds because the stand is built with `mockMode: true`. Routing is set before a test
 * enables the extension, since the mock reads that preference at the moment `Connected` is
 * handled.
 */
async function mock(routing = false): Promise<{ s: VpnStand; api: MockZavrinAPI }> {
  const s = await vpnStand({ mockMode: true });
  await UserPreferences.instance().routingEnabled.set(routing);
  const api = ZavrinAPI.instance() as MockZavrinAPI;
  await settle();
  return { s, api };
}

describe('the development mock', () => {
  it('connects in 3 s and shows the tunnel up one second later while routing', async () => {
    const { api } = await mock(true);
    const routing = collect<ZavrinVPNRoutingState>(api.vpnRoutingStatus);
    await api.setVPNExtensionEnabled(true);
    await settle();
    expect(api.currentExtensionState).toBe('Connecting');
    // 2999 ms plus the 1 ms below add up to `fakeVPNDelay`, 3000, so the state must change exactly
    // on the last step.
    await settle(2999);
    expect(api.currentExtensionState).toBe('Connecting');
    await settle(1);
    expect(api.currentExtensionState).toBe('Connected');
    // The tunnel timer of 1000 ms starts once `VPNConnected` is published, so 999 ms later the
    // tunnel is not yet shown as up.
    await settle(999);
    expect(routing.at(-1)).toBe('VPNConnected');
    await settle(1);
    expect(routing.slice(-3)).toEqual(['VPNConnecting', 'VPNConnected', 'ZavrinConnected']);
  });

  it('cancels a pending connect when disabled while connecting', async () => {
    const { api } = await mock(true);
    const states = collect<ZavrinVPNExtensionState>(api.vpnExtensionStatus);
    await api.setVPNExtensionEnabled(true);
    await settle(1000);
    await api.setVPNExtensionEnabled(false);
    // The dropped connect would have been due 2 s from here and the disconnect ends after 3 s, so
    // in 10 s a surviving connect timer would add a `Connected` to the list.
    await settle(10_000);
    expect(states).toEqual(['NotConnected', 'Connecting', 'Disconnecting', 'NotConnected']);
  });

  it('changes nothing when enabled while connected, and keeps routing not connected with routing off', async () => {
    const { api } = await mock(false);
    const routing = collect<ZavrinVPNRoutingState>(api.vpnRoutingStatus);
    await api.setVPNExtensionEnabled(true);
    await settle(5000);
    await api.setVPNExtensionEnabled(true);
    await settle(5000);
    expect(api.currentExtensionState).toBe('Connected');
    // The set folds repeated publications together. What counts is that no other routing state
    // appeared while the extension itself went through `Connecting` to `Connected`.
    expect(new Set(routing)).toEqual(new Set(['VPNNotConnected']));
  });

  it('answers the fixed values and sends nothing over the channel', async () => {
    const { s, api } = await mock();
    await expect(api.versionString()).resolves.toBe('1.0.0');
    await expect(api.groupContainerPath()).resolves.toBe('mock-no-container');
    await expect(api.publishConfiguration()).resolves.toBe(true);
    const permission = collect<boolean>(api.vpnPermissionStatus);
    await expect(api.requestVPNPermission()).resolves.toBe(true);
    await settle();
    // The leading false is the value published when the facade was wired, replayed to this
    // listener; the request adds the true.
    expect(permission).toEqual([false, true]);
    expect(s.calls).toEqual([]);
    expect(s.platform.configWrites).toEqual([]);
    expect(s.lines()).toContain('mock: update configuration');
  });

  it('inserts the eleven sample rows once per process, replacing what the table held', async () => {
    const { s } = await mock();
    await UserPreferences.instance().monitoringEnabled.set(true);
    await settle();
    expect(s.platform.analysisRows).toHaveLength(11);
    // Off and on again reaches the monitoring listener a second time, where the process-wide flag
    // stops another insertion.
    await UserPreferences.instance().monitoringEnabled.set(false);
    await UserPreferences.instance().monitoringEnabled.set(true);
    await settle();
    expect(s.platform.analysisRows).toHaveLength(11);
    expect(s.lines().filter((l) => l === 'mock: insertMockTrafficData')).toHaveLength(1);
    const rows = s.platform.analysisRows!;
    expect(rows.every((r) => r.src_addr === 168230915)).toBe(true);
    // Index 6 is the seventh sample row: the insertion awaits each row, so the table keeps the
    // order of the samples. Its address starts with 239 and is therefore stored as a negative
    // number.
    expect(rows[6]).toMatchObject({ dst_addr: -268435462, dst_port: 1900, protocol: 'HTTP/1.1' });
  });

  it('tolerates an existing flow table', async () => {
    const { s } = await mock();
    const db = await MockZavrinAPI.initInMemoryAnalysisDb(s.platform);
    // The second call runs `flow.create` on a table that is already there; the error becomes a log
    // line and the handle stays usable.
    await MockZavrinAPI.initInMemoryAnalysisDb(s.platform);
    expect(db.isOpen()).toBe(true);
    expect(s.lines().some((l) => l.startsWith('mock: create table error in mock db: '))).toBe(true);
  });
});

describe('sample rows', () => {
  it('store addresses as signed 32-bit integers', () => {
    expect(ipv4AsSigned('10.7.0.3')).toBe(168230915);
    expect(ipv4AsSigned('239.255.255.250')).toBe(-268435462);
    const rows = mockTrafficParams();
    // First octets of 128 or more set the sign bit; five samples have one (172, 157, 239, 142 and
    // 209).
    expect(rows.filter((r) => (r.dst_addr as number) < 0).length).toBeGreaterThan(3);
    expect(rows.filter((r) => r.hostname === null)).toHaveLength(2);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { Circuit } from '../pages/circuit/model/circuit';
import { OpenVPNHop } from '../pages/circuit/model/openvpn_hop';
import { MockZavrinAPI } from './mock_zavrin_api';
import { ZavrinRoutingStatus } from './monitoring/zavrin_routing_status';
import { UserPreferences } from './preferences/user_preferences';
import { RealZavrinAPI } from './real_zavrin_api';
import {
  answerControlSocket,
  collect,
  httpAnswer,
  resetVpnSingletons,
  settle,
  setUpVpnTests,
  vpnStand,
  type VpnStand,
} from './testing/vpn_test_stand';
import { ZavrinAPI } from './zavrin_api';
import type { ZavrinVPNExtensionState, ZavrinVPNRoutingState } from './zavrin_vpn_state';

setUpVpnTests();

describe('the factory', () => {
  it('gives one real facade, or the mock in mock mode', async () => {
    await vpnStand();
    const api = ZavrinAPI.instance();
    expect(api).toBeInstanceOf(RealZavrinAPI);
    expect(ZavrinAPI.instance()).toBe(api);
    resetVpnSingletons();
    await vpnStand({ mockMode: true });
    expect(ZavrinAPI.instance()).toBeInstanceOf(MockZavrinAPI);
  });

  it('stores the facade before it wires its streams, so wiring never re-enters the factory', async () => {
    const s = await vpnStand();
    let made = 0;
    let seenWhileWiring: ZavrinAPI | undefined;
    class WiringFacade extends RealZavrinAPI {
      constructor() {
        super(s.platform);
        made += 1;
      }
      protected override _wire(): void {
        seenWhileWiring = ZavrinAPI.instance();
        super._wire();
      }
    }
    ZavrinAPI.install(
      s.platform,
      () => new WiringFacade(),
      () => new WiringFacade(),
    );
    const api = ZavrinAPI.instance();
    expect(made).toBe(1);
    expect(seenWhileWiring).toBe(api);
  });
});

describe('calls from the extension', () => {
  let s: VpnStand;
  beforeEach(async () => {
    s = await vpnStand();
  });

  it('publishes mapped connection states, repeats included, and ignores other texts', async () => {
    const states = collect<ZavrinVPNExtensionState>(ZavrinAPI.instance().vpnExtensionStatus);
    for (const text of ['Reasserting', 'connected', 'Connected', 'Connected', 'Disconnected']) {
      await expect(s.platform.callApp('connectionStatus', text)).resolves.toBeNull();
    }
    await settle();
    expect(states).toEqual(['Invalid', 'Connecting', 'Connected', 'Connected', 'NotConnected']);
  });

  it('takes a boolean permission state and refuses anything else', async () => {
    const permission = collect<boolean>(ZavrinAPI.instance().vpnPermissionStatus);
    await expect(s.platform.callApp('providerStatus', 'true')).rejects.toThrow(/boolean/);
    await s.platform.callApp('providerStatus', false);
    await expect(s.platform.callApp('somethingElse', 1)).resolves.toBeNull();
    await settle();
    expect(permission).toEqual([false]);
  });
});

describe('routing state', () => {
  async function run(routingEnabled: boolean, tunnelBody: string, texts: string[]) {
    const s = await vpnStand();
    await UserPreferences.instance().routingEnabled.set(routingEnabled);
    const socket = answerControlSocket(s.platform, () => httpAnswer(tunnelBody));
    const routing = collect<ZavrinVPNRoutingState>(ZavrinAPI.instance().vpnRoutingStatus);
    for (const text of texts) {
      await s.platform.callApp('connectionStatus', text);
      await settle();
      await ZavrinRoutingStatus.instance().idle();
      await settle();
    }
    return { routing, socket, s };
  }

  it('while routing is enabled goes connecting, connected, then up once the probe says so', async () => {
    const { routing } = await run(true, 'false', ['Connecting', 'Connected']);
    expect(routing).toEqual([
      'VPNNotConnected',
      'VPNNotConnected',
      'VPNConnecting',
      'VPNConnected',
    ]);
    const up = await run(true, 'TRUE', ['Disconnected', 'Connected']);
    // The Disconnected report polls the probe at once, so the tunnel is known up by Connected.
    expect(up.routing.slice(-1)).toEqual(['ZavrinConnected']);
  });

  it('with routing off (monitoring alone) stays not connected', async () => {
    const { routing } = await run(false, 'true', [
      'Connecting',
      'Connected',
      'Disconnecting',
      'Disconnected',
    ]);
    expect(new Set(routing)).toEqual(new Set(['VPNNotConnected']));
  });

  it('shows the way down after routing is turned off, but not twice from rest', async () => {
    const { routing, s } = await run(true, 'false', ['Connected']);
    await UserPreferences.instance().routingEnabled.set(false);
    for (const text of ['Disconnecting', 'Disconnected', 'Disconnecting']) {
      await s.platform.callApp('connectionStatus', text);
      await settle();
    }
    expect(routing.slice(-3)).toEqual(['VPNConnected', 'VPNDisconnecting', 'VPNNotConnected']);
  });

  it('polls the probe when the extension is not connected', async () => {
    const { socket } = await run(true, 'false', ['Disconnected', 'Invalid']);
    expect(socket.connections).toBeGreaterThanOrEqual(2);
  });
});

describe('publishing the configuration', () => {
  it('writes the combined text and logs it with the secrets masked', async () => {
    const s = await vpnStand();
    const prefs = UserPreferences.instance();
    await prefs.circuit.set(new Circuit([new OpenVPNHop('me', 'hunter2', 'remote a')]));
    await prefs.routingEnabled.set(true);
    await prefs.userConfig.set('tester = true;');
    await expect(ZavrinAPI.instance().publishConfiguration()).resolves.toBe(true);
    const text = s.platform.configText!;
    expect(text).toMatch(/^hops = \[\{protocol: "openvpn", username: "me", password: "hunter2"/);
    expect(text.endsWith('\ntester = true;')).toBe(true);
    expect(s.lines()).toContain('api: write config file: /container/zavrin.cfg');
    expect(s.lines().join('\n')).not.toContain('hunter2');
    expect(s.calls).toEqual(['group_path']);
  });

  it('answers false with a log line when the file cannot be written', async () => {
    const s = await vpnStand();
    s.platform.failNext('container.writeConfig', 'disk full');
    await expect(ZavrinAPI.instance().publishConfiguration()).resolves.toBe(false);
    expect(s.lines()).toContain('api: write config file failed: disk full');
  });

  it('fails when the extension gives no container directory', async () => {
    await vpnStand({ native: () => null });
    await expect(ZavrinAPI.instance().publishConfiguration()).rejects.toThrow(/container/);
  });

  it('runs one publication at a time, so the last write holds the newest state', async () => {
    let release!: () => void;
    let first = true;
    const s = await vpnStand({
      native: (method) => {
        if (method !== 'group_path') return null;
        if (!first) return '/container';
        first = false;
        return new Promise((resolve) => (release = () => resolve('/container')));
      },
    });
    const api = ZavrinAPI.instance();
    const older = api.publishConfiguration();
    await settle();
    await UserPreferences.instance().routingEnabled.set(true);
    const newer = api.publishConfiguration();
    await settle();
    release();
    await Promise.all([older, newer]);
    expect(s.platform.configWrites).toHaveLength(2);
    expect(s.platform.configWrites[0]).toMatch(/^\nrpc = /);
    expect(s.platform.configText).toMatch(/^hops = \[\];/);
  });
});

describe('starting and stopping the extension', () => {
  it('sends "connect" only after the file was written', async () => {
    const s = await vpnStand();
    await ZavrinAPI.instance().setVPNExtensionEnabled(true);
    expect(s.calls).toEqual(['group_path', 'connect']);
    expect(s.platform.configWrites).toHaveLength(1);
  });

  it('fails the start without "connect" when the file cannot be written', async () => {
    const s = await vpnStand();
    s.platform.failNext('container.writeConfig');
    await expect(ZavrinAPI.instance().setVPNExtensionEnabled(true)).rejects.toThrow(
      /could not be written/,
    );
    expect(s.calls).not.toContain('connect');
    expect(s.lines()).toContain('api: not connecting: the configuration file was not written');
  });

  it('sends only "disconnect" to stop', async () => {
    const s = await vpnStand();
    await ZavrinAPI.instance().setVPNExtensionEnabled(false);
    expect(s.calls).toEqual(['disconnect']);
    expect(s.lines()).toContain('api: setVPNExtensionEnabled: false');
  });

  it('says ready, publishes and starts the restart manager', async () => {
    const s = await vpnStand();
    await ZavrinAPI.instance().applicationReady();
    await settle();
    expect(s.calls.slice(0, 2)).toEqual(['ready', 'group_path']);
    expect(s.lines()).toContain(
      'restart_manager: enable vpn listener: routing=false, monitoring=false',
    );
  });

  it('answers the permission, version and container questions', async () => {
    await vpnStand();
    const api = ZavrinAPI.instance();
    await expect(api.requestVPNPermission()).resolves.toBe(true);
    await expect(api.versionString()).resolves.toBe('ext 1');
    await expect(api.groupContainerPath()).resolves.toBe('/container');
  });

  it('lets a failing channel call reach the caller', async () => {
    await vpnStand({
      native: () => {
        throw new Error('no extension');
      },
    });
    await expect(ZavrinAPI.instance().applicationReady()).rejects.toThrow('no extension');
  });
});

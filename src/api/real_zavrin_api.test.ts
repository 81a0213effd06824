/*
 * Checks the real facade between the application and its VPN extension by playing the extension's
 * part on a test platform. A test builds a stand, takes the facade from the factory, then sends
 * reports through callApp or flips a user preference, and lets pending work run with settle.
 * Results are read from the collected streams, the calls the extension received, the log lines and
 * the configuration text written. The facade, routing probe, preferences and restart manager are
 * singletons shared with the stand, so the stand has to exist before they are asked for. The last
 * group uses a scripted extension that can leave and return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Circuit } from '../pages/circuit/model/circuit';
import { OpenVPNHop } from '../pages/circuit/model/openvpn_hop';
import { MockZavrinAPI } from './mock_zavrin_api';
import { ZavrinRestartManager, type StartFailure } from './monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from './monitoring/zavrin_routing_status';
import { UserPreferences } from './preferences/user_preferences';
import { RealZavrinAPI } from './real_zavrin_api';
import { ScriptedExtension } from './testing/scripted_extension';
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
    // The factory keeps the facade it made, as the check above shows, so the singletons are
    // dropped before a stand in mock mode can yield another class.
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
      /**
       * Asks the factory for the facade in the middle of wiring. If the facade were stored only
       * after wiring, this call would build a second one, which would wire and ask again.
       */
      protected override _wire(): void {
        seenWhileWiring = ZavrinAPI.instance();
        super._wire();
      }
    }
    // Both makers build the counting class, so made goes up whichever of the two the factory
    // picks.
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
    // Invalid is the value the facade starts with, replayed to the collector. Reasserting then
    // reads as Connecting, lower-case connected matches no state and is dropped, both Connected
    // reports come through, and Disconnected becomes NotConnected: one start value plus four of
    // the five texts.
    expect(states).toEqual(['Invalid', 'Connecting', 'Connected', 'Connected', 'NotConnected']);
  });

  it('takes a boolean permission state and refuses anything else', async () => {
    const permission = collect<boolean>(ZavrinAPI.instance().vpnPermissionStatus);
    // The text 'true' is refused before the permission stream is touched, which is why only the
    // later false is collected. An unknown method, by contrast, is answered with null and changes
    // nothing.
    await expect(s.platform.callApp('providerStatus', 'true')).rejects.toThrow(/boolean/);
    await s.platform.callApp('providerStatus', false);
    await expect(s.platform.callApp('somethingElse', 1)).resolves.toBeNull();
    await settle();
    expect(permission).toEqual([false]);
  });
});

describe('routing state', () => {
  // Plays a list of status texts against a probe whose control socket answers with tunnelBody. The
  // switch is set before the facade is first asked for, so the first derived state already sees
  // it.
  async function run(routingEnabled: boolean, tunnelBody: string, texts: string[]) {
    const s = await vpnStand();
    await UserPreferences.instance().routingEnabled.set(routingEnabled);
    const socket = answerControlSocket(s.platform, () => httpAnswer(tunnelBody));
    const routing = collect<ZavrinVPNRoutingState>(ZavrinAPI.instance().vpnRoutingStatus);
    for (const text of texts) {
      await s.platform.callApp('connectionStatus', text);
      // The first settle lets the report reach the probe, idle waits for the probe, and the second
      // settle lets its result reach the routing stream. Without these waits, states of
      // neighbouring reports could mix.
      await settle();
      await ZavrinRoutingStatus.instance().idle();
      await settle();
    }
    return { routing, socket, s };
  }

  it('while routing is enabled goes connecting, connected, then up once the probe says so', async () => {
    const { routing } = await run(true, 'false', ['Connecting', 'Connected']);
    // The list counts publications, not changes, so VPNNotConnected stands in it twice before
    // anything connects. With the probe answering false, a connected extension gets no further
    // than VPNConnected.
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
    // The probe answers true and the extension goes through a whole cycle, yet neither shows while
    // routing is off. Comparing sets leaves open how often the state is repeated.
    expect(new Set(routing)).toEqual(new Set(['VPNNotConnected']));
  });

  it('shows the way down after routing is turned off, but not twice from rest', async () => {
    const { routing, s } = await run(true, 'false', ['Connected']);
    await UserPreferences.instance().routingEnabled.set(false);
    for (const text of ['Disconnecting', 'Disconnected', 'Disconnecting']) {
      await s.platform.callApp('connectionStatus', text);
      await settle();
    }
    // The switch went off while VPNConnected was showing, so the first Disconnecting and the
    // Disconnected after it are still shown. The second Disconnecting arrives when the state is
    // already VPNNotConnected and adds nothing.
    expect(routing.slice(-3)).toEqual(['VPNConnected', 'VPNDisconnecting', 'VPNNotConnected']);
  });

  it('polls the probe when the extension is not connected', async () => {
    const { socket } = await run(true, 'false', ['Disconnected', 'Invalid']);
    // Both texts are stopped states, and deriving the routing state from a stopped one invalidates
    // the probe. This is a lower bound because other polls may connect as well.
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
    // The file must hold the real password, since the extension reads it from there; only the
    // separately rendered log text is masked. Hops come first and the user's own text is appended
    // last, on a new line.
    const text = s.platform.configText!;
    expect(text).toMatch(/^hops = \[\{protocol: "openvpn", username: "me", password: "hunter2"/);
    expect(text.endsWith('\ntester = true;')).toBe(true);
    expect(s.lines()).toContain('api: write config file: /container/zavrin.cfg');
    expect(s.lines().join('\n')).not.toContain('hunter2');
    // Publishing asks the extension for the container directory only; the write itself goes
    // through the platform and is not an extension call.
    expect(s.calls).toEqual(['group_path']);
  });

  it('answers false with a log line when the file cannot be written', async () => {
    const s = await vpnStand();
    s.platform.failNext('container.writeConfig', 'disk full');
    // A failed write is caught and turned into false, whereas a missing container directory, in
    // the next test, is thrown outside that catch and rejects the promise.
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
      // Holds back the first group_path answer and gives later ones at once. Without the queue the
      // newer publication would overtake the older one, which would then overwrite the file with
      // stale text.
      native: (method) => {
        if (method !== 'group_path') return null;
        if (!first) return '/container';
        first = false;
        return new Promise((resolve) => (release = () => resolve('/container')));
      },
    });
    const api = ZavrinAPI.instance();
    const older = api.publishConfiguration();
    // Lets the older publication render its text, with routing still off, and arrive at the held
    // call. The release function is not assigned until that call is made.
    await settle();
    await UserPreferences.instance().routingEnabled.set(true);
    const newer = api.publishConfiguration();
    await settle();
    release();
    await Promise.all([older, newer]);
    expect(s.platform.configWrites).toHaveLength(2);
    // The older text was rendered before the switch changed, so it has no hops line. The newer one
    // renders only when its turn comes and starts with an empty hop list.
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
    // publishConfiguration would answer false here, but a start must not go on with an old or
    // missing file, so the same failure is thrown and "connect" is not sent.
    await expect(ZavrinAPI.instance().setVPNExtensionEnabled(true)).rejects.toThrow(
      /could not be written/,
    );
    expect(s.calls).not.toContain('connect');
    expect(s.lines()).toContain('api: not connecting: the configuration file was not written');
  });

  it('sends only "disconnect" to stop', async () => {
    const s = await vpnStand();
    await ZavrinAPI.instance().setVPNExtensionEnabled(false);
    // Stopping needs no configuration, so there is no group_path call before "disconnect".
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

  it('tries "ready" again while an extension that seems reachable answers it with an error', async () => {
    let refuse = true;
    const s = await vpnStand({
      native: (method) => {
        if (method === 'ready' && refuse) throw new Error('not yet');
        return defaultAnswer(method);
      },
    });
    let done = false;
    void ZavrinAPI.instance()
      .applicationReady()
      .then(() => (done = true));
    await settle(RealZavrinAPI.readyRetryMs * 2);
    expect(done).toBe(false);
    // Three attempts fail, at 0, 5 and 10 seconds with the interval of 5000 ms, but the log has
    // one line because a repeated error text is not logged again. The attempt at 15 seconds
    // succeeds, making four "ready" calls.
    expect(s.lines().filter((l) => l.startsWith('api: ready failed'))).toEqual([
      'api: ready failed, waiting for the VPN extension: not yet',
    ]);
    refuse = false;
    await settle(RealZavrinAPI.readyRetryMs);
    expect(done).toBe(true);
    expect(s.calls.filter((c) => c === 'ready')).toHaveLength(4);
  });
});

function defaultAnswer(method: string): unknown {
  // Null serves as an empty success for "ready". The permission request accepts nothing but an
  // exact true, and the container path must be a non-empty text.
  return method === 'group_path' ? '/container' : method === 'install' ? true : null;
}

describe('an extension that starts late, goes away and comes back', () => {
  interface Stand extends VpnStand {
    ext: ScriptedExtension;
    failures: StartFailure[];
    routing: ZavrinVPNRoutingState[];
  }

  async function standWith(opts: { away?: boolean; routing?: boolean } = {}): Promise<Stand> {
    const ext = new ScriptedExtension();
    const s = await vpnStand({
      native: ext.handler,
      prefs: { 'UserPreferenceKey.RoutingEnabled': opts.routing ?? false },
    });
    ext.attach(s.platform);
    // Set before the facade is created, so an extension that starts late is already away when the
    // first "ready" is tried.
    if (opts.away) s.platform.setExtensionConnected(false);
    const api = ZavrinAPI.instance();
    const routing = collect<ZavrinVPNRoutingState>(api.vpnRoutingStatus);
    const failures = collect<StartFailure>(ZavrinRestartManager.instance().startFailures);
    await settle();
    // Not awaited: with the extension away this promise stays pending until it connects. The
    // collectors above subscribe first so that they see what the hand-shake causes.
    void api.applicationReady();
    await settle(1000);
    return { ...s, ext, failures, routing };
  }

  // Functions rather than constants, because this body runs before a stand exists and the
  // singletons belong to the stand of the running test.
  const api = () => ZavrinAPI.instance();
  const routingEnabled = () => UserPreferences.instance().routingEnabled;

  it('finishes the hand-shake when a late extension connects, and starts what was asked meanwhile', async () => {
    const s = await standWith({ away: true });
    expect(s.lines()).toContain(
      'api: ready failed, waiting for the VPN extension: no VPN extension is connected',
    );
    await routingEnabled().set(true);
    // The switch is on for a minute, but the restart manager is started only after the hand-shake,
    // so no start is attempted and none is counted as failed.
    await settle(60_000);
    expect(s.calls).toEqual([]);
    expect(api().currentRoutingState).toBe('VPNNotConnected');

    s.ext.comeBack();
    await settle(2000);
    expect(s.calls.slice(0, 2)).toEqual(['ready', 'group_path']);
    expect(s.calls).toContain('connect');
    expect(api().currentExtensionState).toBe('Connected');
    expect(api().currentRoutingState).toBe('VPNConnected');
    expect(s.failures).toEqual([]);
  });

  it('reads not connected while the extension is away, and brings it back up on its return', async () => {
    const s = await standWith({ routing: true });
    expect(api().currentExtensionState).toBe('Connected');
    s.ext.goAway();
    await settle();
    expect(api().currentExtensionState).toBe('Invalid');
    expect(api().currentRoutingState).toBe('VPNNotConnected');
    const callsWhileAway = s.calls.length;
    // A change while it is away is decided on its return, without calls that cannot be answered.
    await UserPreferences.instance().monitoringEnabled.set(true);
    await settle(30_000);
    expect(s.calls).toHaveLength(callsWhileAway);
    expect(s.lines()).toContain(
      'restart_manager: the VPN extension is not connected: deciding when it is (desired running = true)',
    );

    s.ext.comeBack();
    await settle(2000);
    // (The probe asks for the container too, whenever the extension reads not connected.)
    expect(s.calls.slice(callsWhileAway).filter((c) => c !== 'group_path')).toEqual([
      'ready',
      'connect',
    ]);
    expect(s.platform.configText).toContain('logdb="analysis.db";');
    expect(api().currentExtensionState).toBe('Connected');
    expect(api().currentRoutingState).toBe('VPNConnected');
    // Losing an extension that was already up leaves the switch on, and that is what brings the
    // tunnel back. Only a start cut short, tested further down, turns it off.
    expect(routingEnabled().get()).toBe(true);
    expect(s.failures).toEqual([]);
  });

  it('reads connecting from the start on, before the extension says so; reports of it stopped do not end it', async () => {
    const s = await standWith();
    s.ext.stepMs = 3000;
    const handler = s.ext.handler;
    // Wraps the scripted handler and records the calls itself. "connect" sends Disconnected at
    // once, answers after 10 ms and sends Disconnected again at 20 ms, so stopped reports arrive
    // on both sides of the answer.
    s.platform.onNativeCall((method, args) => {
      s.calls.push(method);
      if (method !== 'connect') return handler(method, args);
      // Where the extension stood, sent as it took the call and once more after it answered.
      void s.platform.callApp('connectionStatus', 'Disconnected');
      setTimeout(() => void s.platform.callApp('connectionStatus', 'Disconnected'), 20);
      return new Promise((resolve) => setTimeout(() => resolve(handler(method, args)), 10));
    });
    const before = s.routing.length;
    // The states shown, each once until it changes.
    const shown = () => s.routing.slice(before).filter((v, i, all) => i === 0 || all[i - 1] !== v);
    await routingEnabled().set(true);
    await settle(100);
    // The extension itself still reads stopped; the connecting state shown comes from the start
    // under way, which replaces a stopped state until a moving one is reported.
    expect(api().currentExtensionState).toBe('NotConnected');
    expect(shown()).toEqual(['VPNConnecting']);
    await settle(5000);
    expect(shown()).toEqual(['VPNConnecting', 'VPNConnected']);
    expect(s.failures).toEqual([]);
  });

  it('fails a start whose extension goes away before it is up: the switch goes off, with the reason', async () => {
    const s = await standWith();
    await routingEnabled().set(true);
    await settle(150); // "connect" sent, Connecting reported
    expect(s.calls.at(-1)).toBe('connect');
    s.ext.goAway();
    await settle();
    expect(s.failures.map((f) => f.kind)).toEqual(['extensionGone']);
    expect(routingEnabled().get()).toBe(false);

    s.ext.comeBack();
    await settle(2000);
    // The failed start switched routing off, so the return brings the hand-shake but no new start.
    // Turning the switch on again works and adds no second failure.
    expect(api().currentExtensionState).toBe('NotConnected');
    await routingEnabled().set(true);
    await settle(2000);
    expect(api().currentExtensionState).toBe('Connected');
    expect(s.failures).toHaveLength(1);
  });

  it.each([
    {
      fault: 'the configuration file cannot be written',
      arrange: (s: Stand) =>
        s.platform.failAlways('container.writeConfig', 'EROFS: read-only file system'),
      failure: { kind: 'configurationNotWritten', detail: 'EROFS: read-only file system' },
      connectSent: false,
    },
    {
      fault: '"connect" fails',
      arrange: (s: Stand) => (s.ext.failConnect = 'the tunnel provider is broken'),
      failure: { kind: 'connectFailed', detail: 'the tunnel provider is broken' },
      connectSent: true,
    },
    {
      fault: 'the extension stops while starting',
      arrange: (s: Stand) => {
        const handler = s.ext.handler;
        s.platform.onNativeCall((method, args) => {
          s.calls.push(method);
          if (method !== 'connect') return handler(method, args);
          // The call itself succeeds. Connecting at 50 ms shows that the extension has begun, so
          // Disconnected at 100 ms counts as a stop, unlike a Disconnected sent before any
          // movement.
          setTimeout(() => void s.platform.callApp('connectionStatus', 'Connecting'), 50);
          setTimeout(() => void s.platform.callApp('connectionStatus', 'Disconnected'), 100);
          return null;
        });
      },
      failure: {
        kind: 'extensionStopped',
        detail: 'the VPN extension stopped while it was starting',
      },
      connectSent: true,
    },
  ])('ends a start with the switch off and its reason when $fault', async (c) => {
    const s = await standWith();
    // Arranged after the hand-shake, so its own publication has succeeded and the fault hits only
    // the start. connectSent then tells whether that start broke before or after "connect" went
    // out.
    c.arrange(s);
    await routingEnabled().set(true);
    await settle(2000);
    expect(s.failures).toEqual([c.failure]);
    expect(routingEnabled().get()).toBe(false);
    expect(s.calls.includes('connect')).toBe(c.connectSent);
    expect(api().currentRoutingState).toBe('VPNNotConnected');
  });
});

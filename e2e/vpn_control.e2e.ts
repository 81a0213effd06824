/*
 * Sets the routing and monitoring preferences and follows what comes of them: the extension state,
 * the sequence of routing statuses, the written configuration and the simulator's record of calls.
 * `setUp` builds a whole stand and `tearDown` takes it apart; because the app keeps its parts in
 * singletons, only one stand can exist at a time. The suites differ in the flags given to the
 * simulator, and the last one runs without it, on the mock API.
 */
import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MockZavrinAPI } from '../src/api/mock_zavrin_api';
import { ZavrinRestartManager } from '../src/api/monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from '../src/api/monitoring/zavrin_routing_status';
import { UserPreferences } from '../src/api/preferences/user_preferences';
import { ZavrinAPI } from '../src/api/zavrin_api';
import { installZavrinAPI } from '../src/api/zavrin_api_setup';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../src/api/zavrin_log';
import type { ZavrinVPNRoutingState } from '../src/api/zavrin_vpn_state';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import type { BridgePlatform } from '../src/platform/bridge_platform';
import type { StreamSubscription } from '../src/util/replay_stream';
import { connectBridge, eventually } from './bridge_client';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import { removeDir, startHost, type HostProcess } from './harness';

/*
 * The road of a Connect tap below the screens, driven from Node through the page's own bridge
 * platform: the real host relays the channel to the simulated extension, and the real facade,
 * probe and restart manager run on top.
 */

interface Stand {
  /**
   * Holds the extension socket. The host's data directory is a separate one and is removed
   * separately.
   */
  work: string;
  /** None in development mock mode. */
  sim?: ExtensionSimProcess;
  host: HostProcess;
  platform: BridgePlatform;
  log: MemoryZavrinLogAPI;
  /**
   * The statuses the listener has received since set-up, oldest first. Tests slice it to look at a
   * single step.
   */
  routing: ZavrinVPNRoutingState[];
  subscription: StreamSubscription;
}

/**
 * Runs before a stand is built and again while it is taken down, so that no suite starts with the
 * preferences or monitors of another. The preferences are reset last, as `setUp` loads them first.
 */
function resetSingletons(): void {
  ZavrinRestartManager.resetForTests();
  ZavrinRoutingStatus.resetForTests();
  ZavrinAPI.resetForTests();
  UserPreferences.resetForTests();
}

/** With `simArgs` none, the host runs without an extension: the app's development mock mode. */
async function setUp(simArgs: string[] | null): Promise<Stand> {
  resetSingletons();
  // Installed before the facade exists, so that its first lines are caught too. Console output is
  // dropped, and tests search the kept lines through `logged`.
  const log = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  const work = await mkdtemp(join(tmpdir(), 'zavrin-vpn-e2e-'));
  // Null and an empty list mean different things: `[]` is truthy, so it starts a simulator without
  // extra flags, while null starts none.
  const sim = simArgs ? await startExtensionSim(join(work, 'ext.sock'), simArgs) : undefined;
  const host = await startHost({
    args: sim ? ['--extension-socket', sim.socketPath] : [],
    env: { ZAVRIN_SECURE_STORE: 'file' },
  });
  if (sim) {
    // Without this wait the facade could be set up while the relay still has no extension to talk
    // to.
    await eventually(async () => {
      if (!host.output().includes('extension: connected to'))
        throw new Error('relay not connected');
    });
  }
  const platform = await connectBridge(host);
  await UserPreferences.init(platform);
  installZavrinAPI(platform);
  const api = ZavrinAPI.instance();
  const routing: ZavrinVPNRoutingState[] = [];
  // The listener is attached before polling begins and before `applicationReady`, so that
  // `routing` also holds the earliest changes.
  const subscription = api.vpnRoutingStatus.listen((s) => routing.push(s));
  ZavrinRoutingStatus.instance().beginPollingStatus();
  await api.applicationReady();
  return { work, sim, host, platform, log, routing, subscription };
}

/**
 * Accepts undefined because a suite whose `setUp` threw has no stand. The subscription and the
 * singletons go before the processes, so the app's side is dismantled while its host is still
 * there. The log override is lifted last.
 */
async function tearDown(stand: Stand | undefined): Promise<void> {
  if (!stand) return;
  stand.subscription.cancel();
  resetSingletons();
  await stand.host.stop();
  await stand.sim?.stop();
  await removeDir(stand.host.dataDir);
  await removeDir(stand.work);
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
}

/**
 * Searches the lines kept since set-up, so a match from an earlier test on the same stand counts
 * as well.
 */
function logged(stand: Stand, text: string): boolean {
  return stand.log.get().some((line) => line.text.includes(text));
}

/**
 * Turns a false check into an error, the form in which `eventually` takes "not yet". `what` names
 * the awaited thing in that error, and `ms` is the time allowed.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  await eventually(async () => {
    if (!(await check())) throw new Error(`still waiting for ${what}`);
  }, ms);
}

describe('VPN control against the simulated extension', () => {
  let stand: Stand | undefined;

  beforeAll(async () => {
    stand = await setUp([]);
  });
  afterAll(() => tearDown(stand));

  it('answers the version and container questions', async () => {
    const api = ZavrinAPI.instance();
    expect(await api.versionString()).toMatch(/simulation.*routes no traffic/);
    expect(await api.groupContainerPath()).toBe(stand!.sim!.containerDir);
    // The mode also carries the file type, which the mask removes: 0o40700 & 0o777 is 0o700,
    // access for the owner alone.
    expect((await stat(stand!.sim!.containerDir)).mode & 0o777).toBe(0o700);
  });

  it('connects when routing is enabled, up to the tunnel, and disconnects when it is cleared', async () => {
    const s = stand!;
    const prefs = UserPreferences.instance();
    // The circuit is stored before routing is enabled, so the start that follows already has a hop
    // to put into the configuration.
    await prefs.circuit.set(new Circuit([new OpenVPNHop('user', 'pass', 'client\nremote x')]));
    await prefs.routingEnabled.set(true);

    await until(() => s.routing.includes('ZavrinConnected'), 'ZavrinConnected');
    const cfgPath = join(s.sim!.containerDir, 'zavrin.cfg');
    expect((await stat(cfgPath)).mode & 0o777).toBe(0o600);
    const cfg = await readFile(cfgPath, 'utf8');
    expect(cfg).toContain('hops = [{protocol: "openvpn", username: "user"');
    expect(cfg).toContain('control = "zavrin.sock";');
    expect(cfg).toContain('logdb="";');
    // The permission was asked for (the sim starts without it) before the start.
    expect(s.sim!.output()).toMatch(/call install[\s\S]*call connect/);
    // Cuts off everything before the last VPNNotConnected, such as repeats from set-up. In
    // [VPNNotConnected, VPNNotConnected, VPNConnecting, ZavrinConnected] the slice begins at the
    // second entry, so connecting is at 1 and connected at 2. `indexOf` gives -1 for a missing
    // status, which the check for more than 0 rejects.
    const fromStart = s.routing.slice(s.routing.lastIndexOf('VPNNotConnected'));
    expect(fromStart.indexOf('VPNConnecting')).toBeGreaterThan(0);
    expect(fromStart.indexOf('VPNConnecting')).toBeLessThan(fromStart.indexOf('ZavrinConnected'));
    // The log never shows the hop's password.
    expect(s.log.get().some((l) => l.text.includes('pass"'))).toBe(false);

    // Marks where the disconnect begins, so that the VPNDisconnecting looked for below cannot come
    // from an earlier step.
    const before = s.routing.length;
    await prefs.routingEnabled.set(false);
    await until(() => ZavrinAPI.instance().currentExtensionState === 'NotConnected', 'down');
    await until(() => s.routing[s.routing.length - 1] === 'VPNNotConnected', 'VPNNotConnected');
    expect(s.routing.slice(before)).toContain('VPNDisconnecting');
    // Without the `m` flag, `^` matches only the very start of the file: a blank line and then the
    // rpc setting, with no hops before it.
    expect(await readFile(cfgPath, 'utf8')).toMatch(/^\nrpc = /);
  });

  it('records flows while monitoring alone runs the extension, routing staying not connected', async () => {
    const s = stand!;
    const prefs = UserPreferences.instance();
    const before = s.routing.length;
    // Routing is off again after the previous test, but its circuit is still stored. The check for
    // missing `hops` shows that monitoring alone does not use it.
    await prefs.monitoringEnabled.set(true);
    await until(() => ZavrinAPI.instance().currentExtensionState === 'Connected', 'Connected');
    const cfg = await readFile(join(s.sim!.containerDir, 'zavrin.cfg'), 'utf8');
    expect(cfg).toContain('logdb="analysis.db";');
    expect(cfg).not.toContain('hops =');

    // Read through the host's allow-listed statements, as the traffic screens will.
    const db = s.platform.container.analysisDb;
    await db.open();
    // The statement is asked for by name, and its first row carries the count in `n`.
    const count = async () => Number((await db.query('flow.count'))[0]!.n);
    await until(async () => (await count()) > 0, 'a first flow row');
    const first = await count();
    // Rows that are merely present could be left over; a growing count shows that recording goes
    // on.
    await until(async () => (await count()) > first, 'more flow rows');
    expect(s.routing.slice(before).every((r) => r === 'VPNNotConnected')).toBe(true);

    await prefs.monitoringEnabled.set(false);
    await until(() => ZavrinAPI.instance().currentExtensionState === 'NotConnected', 'down');
  });
});

describe('VPN control with a refused permission', () => {
  let stand: Stand | undefined;

  beforeAll(async () => {
    stand = await setUp(['--refuse-permission']);
  });
  afterAll(() => tearDown(stand));

  it('leaves the extension stopped', async () => {
    const s = stand!;
    await UserPreferences.instance().routingEnabled.set(true);
    // The checks below are mostly about things that did not happen and would hold before anything
    // was tried, so the logged refusal has to come first.
    await until(() => logged(s, 'restart_manager: user skipped'), 'the refusal');
    expect(s.sim!.output()).toContain('call install');
    expect(s.sim!.output()).not.toContain('call connect');
    expect(ZavrinAPI.instance().currentExtensionState).toBe('NotConnected');
    // Covers the time since set-up: not even a brief VPNConnecting may have been shown.
    expect(s.routing.every((r) => r === 'VPNNotConnected')).toBe(true);
  });
});

describe('VPN control with an extension that misbehaves', () => {
  let stand: Stand | undefined;
  afterEach(async () => {
    await tearDown(stand);
    // Cleared so that a later test whose `setUp` throws does not take the same stand down twice.
    // Each test builds its own because the simulator flags differ.
    stand = undefined;
  });

  it('waits for a first permission report, and a stop still gets through', async () => {
    const s = (stand = await setUp(['--no-provider-status']));
    const prefs = UserPreferences.instance();
    await prefs.routingEnabled.set(true);
    // Makes sure that the start is under way, so that clearing the preference interrupts it rather
    // than arriving before it.
    await until(
      () => logged(s, 'restart_manager: on preference change: desired running = true'),
      'the start',
    );
    await prefs.routingEnabled.set(false);
    await until(() => s.sim!.output().includes('call disconnect'), 'the stop');
    expect(s.sim!.output()).not.toContain('call connect');
    expect(logged(s, 'restart_manager: start abandoned')).toBe(true);
  });

  it('shows connecting for as long as the extension does not come up', async () => {
    const s = (stand = await setUp(['--never-connect', '--permission-granted']));
    await UserPreferences.instance().routingEnabled.set(true);
    await until(() => ZavrinAPI.instance().currentExtensionState === 'Connecting', 'Connecting');
    // The facade's state and the routing status are separate values, so both are awaited. The
    // second is what the listener received last.
    await until(() => s.routing.at(-1) === 'VPNConnecting', 'VPNConnecting');
    expect(ZavrinRoutingStatus.instance().isConnected).toBe(false);
  });
});

describe('the development mock against the host', () => {
  let stand: Stand | undefined;
  // The delay is a static field and outlives the stand, so its value is kept here for `afterAll`
  // to put back.
  const delay = MockZavrinAPI.fakeVPNDelay;

  beforeAll(async () => {
    MockZavrinAPI.fakeVPNDelay = 200;
    stand = await setUp(null);
  });
  afterAll(async () => {
    MockZavrinAPI.fakeVPNDelay = delay;
    await tearDown(stand);
  });

  it("fakes a connection and fills the host's in-memory analysis database once", async () => {
    const s = stand!;
    expect(ZavrinAPI.instance()).toBeInstanceOf(MockZavrinAPI);
    const prefs = UserPreferences.instance();
    await prefs.routingEnabled.set(true);
    await until(() => s.routing.at(-1) === 'ZavrinConnected', 'ZavrinConnected');
    await prefs.monitoringEnabled.set(true);
    const db = s.platform.container.analysisDb;
    await until(() => logged(s, 'mock: insertMockTrafficData'), 'the sample rows');
    // Waits for the exact total, not a minimum: if the sample set of 11 rows went in twice, the
    // count would be 22.
    await until(async () => Number((await db.query('flow.count'))[0]!.n) === 11, '11 rows');
    expect(s.host.output()).toContain('development mock mode');
  });
});

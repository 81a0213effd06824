/*
 * Checks how ZavrinRestartManager turns preference changes, permission answers and extension
 * states into publish, connect and disconnect commands. A test builds its surroundings with
 * `stand`, which installs a ScriptedAPI as the facade, then flips preferences and lets fake time
 * run with `settle`. The scripted facade records what the manager sends in `calls` and reports
 * states back, so a test compares that list, the log lines and the restarting flag at chosen
 * moments. The module-level `log` and the singletons are replaced by each `stand`, so it has to
 * run before anything else touches them. The exact delays matter: several tests look just before
 * and just after a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../../platform/memory_platform';
import { UserPreferences } from '../preferences/user_preferences';
import { resetVpnSingletons, settle } from '../testing/vpn_test_stand';
import { ZavrinAPI } from '../zavrin_api';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import type { ZavrinVPNExtensionState } from '../zavrin_vpn_state';
import { ZavrinRestartManager, type StartFailure } from './zavrin_restart_manager';

/** A facade whose extension the test scripts: with `auto` it moves like a real one, 1 s a step. */
class ScriptedAPI extends ZavrinAPI {
  /**
   * Commands in the order they were sent. An entry is added before the command can fail, so a
   * rejected "connect" is listed too.
   */
  calls: string[] = [];
  /**
   * When false, commands are still recorded but no state follows; the test then moves the
   * extension itself through `report`.
   */
  auto = true;
  /**
   * The answer to a permission request. A refusal leaves the permission status as it was, so the
   * next start asks again.
   */
  grant = true;
  /**
   * Makes both "connect" and "disconnect" reject, so a stop sent after a failed start fails as
   * well.
   */
  failEnable = false;

  constructor(state: ZavrinVPNExtensionState) {
    super([state]);
  }

  protected override _wire(): void {}

  report(state: ZavrinVPNExtensionState): void {
    this._extensionStatus.set(state);
  }

  givePermission(present: boolean): void {
    this._permissionStatus.set(present);
  }

  /**
   * Subscribing delivers the current preference values, and that first delivery becomes the
   * manager's start-up decision. The permission must therefore be reported before this call unless
   * a test wants the start to wait.
   */
  override applicationReady(): Promise<void> {
    return ZavrinRestartManager.instance().initVPNControlListener();
  }

  override requestVPNPermission(): Promise<boolean> {
    this.calls.push('install');
    if (this.grant) this.givePermission(true);
    return Promise.resolve(this.grant);
  }

  /**
   * The state is read once, when the command arrives, and a command that doesn't fit it is only
   * recorded. Reports already scheduled are not cancelled by a later command.
   */
  override async setVPNExtensionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(enabled ? 'connect' : 'disconnect');
    if (this.failEnable) throw new Error('channel broken');
    if (!this.auto) return;
    const s = this.currentExtensionState;
    // Disconnecting counts as startable because the start-up decision sends "connect" in that
    // state without waiting for the extension to be down.
    if (enabled && (s === 'NotConnected' || s === 'Invalid' || s === 'Disconnecting')) {
      setTimeout(() => this.report('Connecting'), 100);
      setTimeout(() => this.report('Connected'), 1000);
    } else if (!enabled && (s === 'Connected' || s === 'Connecting')) {
      setTimeout(() => this.report('Disconnecting'), 100);
      setTimeout(() => this.report('NotConnected'), 1000);
    }
  }

  override publishConfiguration(): Promise<boolean> {
    const p = UserPreferences.instance();
    // The preferences are read at the moment of the call, so the entry shows which switch values
    // the manager published with: routing first, then monitoring.
    this.calls.push(`publish(${p.routingEnabled.get()},${p.monitoringEnabled.get()})`);
    return Promise.resolve(true);
  }

  override versionString(): Promise<string> {
    return Promise.resolve('scripted');
  }

  override groupContainerPath(): Promise<string> {
    return Promise.resolve('/c');
  }
}

let log: MemoryZavrinLogAPI;

/**
 * `permission` has three meanings: left out or true reports a granted permission, false a missing
 * one, and null reports nothing, which leaves a start waiting for the first report.
 */
async function stand(
  state: ZavrinVPNExtensionState,
  prefs: { routing?: boolean; monitoring?: boolean; permission?: boolean | null } = {},
): Promise<ScriptedAPI> {
  // Only the first decision of a manager instance is treated as start-up, so a test needs a fresh
  // one here, also when it builds a second stand.
  resetVpnSingletons();
  log = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  const platform = new MemoryPlatform({
    mockMode: false,
    prefs: {
      'UserPreferenceKey.RoutingEnabled': prefs.routing ?? false,
      'UserPreferenceKey.MonitoringEnabled': prefs.monitoring ?? false,
    },
  });
  await UserPreferences.init(platform);
  const api = new ScriptedAPI(state);
  ZavrinAPI.install(
    platform,
    () => api,
    () => api,
  );
  ZavrinAPI.instance();
  if (prefs.permission !== null) api.givePermission(prefs.permission ?? true);
  await api.applicationReady();
  // `applicationReady` resolves without waiting for the decision it set off; this lets the
  // start-up commands reach `calls` before the test goes on.
  await settle();
  return api;
}

function lines(): string[] {
  return log.get().map((l) => l.text);
}

/**
 * Looked up on every use, because a second `stand` in the same test replaces the instance.
 */
const prefs = () => UserPreferences.instance();
const restarting = () => ZavrinRestartManager.instance().isRestarting;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetVpnSingletons();
  // A static hook that outlives the manager instance; left set, it would slow the restarts of
  // later tests by 5 s per wait.
  ZavrinRestartManager.isAndroid = () => false;
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.useRealTimers();
});

describe('the start-up decision', () => {
  // A running extension that is wanted gets no command at start-up; only a later preference change
  // restarts it. The publish comes first in all rows because a decision publishes before it looks
  // at the state.
  it.each<[ZavrinVPNExtensionState, boolean, boolean, string[]]>([
    ['Invalid', true, false, ['connect']],
    ['NotConnected', false, true, ['connect']],
    ['Disconnecting', true, true, ['connect']],
    ['NotConnected', false, false, []],
    ['Connecting', true, false, []],
    ['Connected', true, false, []],
    ['Connecting', false, false, ['disconnect']],
    ['Connected', false, false, ['disconnect']],
  ])('extension %s, routing %s, monitoring %s: %j', async (state, routing, monitoring, actions) => {
    const api = await stand(state, { routing, monitoring });
    expect(api.calls).toEqual([`publish(${routing},${monitoring})`, ...actions]);
    expect(lines()).toContain(
      `restart_manager: on startup: desired running = ${routing || monitoring}`,
    );
  });
});

describe('preference changes', () => {
  it('starts, stops, ignores a repeated value, and stops even a stopped extension', async () => {
    const api = await stand('NotConnected');
    await prefs().routingEnabled.set(true);
    await settle(2000);
    expect(api.currentExtensionState).toBe('Connected');
    await prefs().routingEnabled.set(true);
    await settle(2000);
    // The repeated true is dropped before it reaches a decision, so it adds neither a publish nor
    // a "connect".
    expect(api.calls).toEqual(['publish(false,false)', 'publish(true,false)', 'connect']);
    await prefs().routingEnabled.set(false);
    await settle(2000);
    expect(api.calls.slice(3)).toEqual(['publish(false,false)', 'disconnect']);
    await prefs().monitoringEnabled.set(true);
    await settle(2000);
    await prefs().monitoringEnabled.set(false);
    await settle();
    expect(api.calls.slice(-2)).toEqual(['publish(false,false)', 'disconnect']);
  });

  it('restarts a running extension to read the new configuration, flagging the restart', async () => {
    const api = await stand('Connected', { routing: true });
    const flags: boolean[] = [];
    // Listening delivers the current value at once, which accounts for the leading false in
    // `flags`.
    ZavrinRestartManager.instance().restarting.listen((v) => flags.push(v));
    await prefs().monitoringEnabled.set(true);
    // The extension reports NotConnected 1000 ms after "disconnect", so at 500 ms the restart is
    // still waiting for down.
    await settle(500);
    expect(restarting()).toBe(true);
    await settle(5000);
    expect(api.calls.slice(1)).toEqual(['publish(true,true)', 'disconnect', 'connect']);
    expect(restarting()).toBe(false);
    expect(flags).toEqual([false, true, false]);
    expect(lines()).toContain('restart_manager: restart complete');
  });

  it('asks for a missing permission, waits 500 ms after the grant, and stops after a refusal', async () => {
    const api = await stand('NotConnected', { permission: false });
    await prefs().routingEnabled.set(true);
    // 400 ms falls inside the 500 ms pause after the grant, so only the request has been sent; 200
    // ms later the pause is over and "connect" follows.
    await settle(400);
    expect(api.calls.slice(-2)).toEqual(['publish(true,false)', 'install']);
    await settle(200);
    expect(api.calls.at(-1)).toBe('connect');

    const refused = await stand('NotConnected', { permission: false });
    refused.grant = false;
    await prefs().routingEnabled.set(true);
    await settle(2000);
    // The refusal turns routing off again, which sends "disconnect" like any last switch going off.
    expect(refused.calls.slice(-3)).toEqual(['install', 'publish(false,false)', 'disconnect']);
    expect(lines()).toContain('restart_manager: user skipped');
  });

  // A refusal clears routing whenever it is on, but monitoring only if it was newly switched on.
  // At start-up no earlier monitoring value is known, so a switch already on counts as newly
  // asked.
  it.each([
    { asked: 'routing', at: 'change', routing: true, monitoring: false },
    { asked: 'monitoring', at: 'change', routing: false, monitoring: true },
    { asked: 'monitoring', at: 'start-up', routing: false, monitoring: true },
    { asked: 'both', at: 'start-up', routing: true, monitoring: true },
  ] as const)(
    'clears what asked for the start ($asked, at $at) after a refusal, so the next press asks again',
    async ({ at, routing, monitoring }) => {
      // At start-up the first report is held back until the refusal is arranged.
      const api = await stand(
        'NotConnected',
        at === 'start-up' ? { permission: null, routing, monitoring } : { permission: false },
      );
      api.grant = false;
      // The start is waiting for its first permission report; this false releases it into the
      // request that is then refused.
      if (at === 'start-up') api.givePermission(false);
      if (at === 'change') {
        if (routing) await prefs().routingEnabled.set(true);
        if (monitoring) await prefs().monitoringEnabled.set(true);
      }
      await settle(2000);
      expect(lines()).toContain('restart_manager: user skipped');
      expect(prefs().routingEnabled.get()).toBe(false);
      expect(prefs().monitoringEnabled.get()).toBe(false);
      expect(api.calls).not.toContain('connect');

      api.grant = true;
      await prefs().routingEnabled.set(true);
      await settle(2000);
      // One request was refused and one granted; a switch left on after the refusal would have
      // made the second press a repeated value with no effect.
      expect(api.calls.filter((c) => c === 'install')).toHaveLength(2);
      expect(api.calls.at(-1)).toBe('connect');
      expect(prefs().routingEnabled.get()).toBe(true);
    },
  );

  // Monitoring was already on when routing changed, so it doesn't count as having asked for this
  // start, and the refusal clears routing alone.
  it('leaves monitoring on when routing asked for the start that was refused', async () => {
    const api = await stand('NotConnected', { permission: true, monitoring: true });
    await settle(2000);
    expect(api.currentExtensionState).toBe('Connected');
    // The permission went away while the extension ran; the restart for routing asks again.
    api.givePermission(false);
    api.grant = false;
    await prefs().routingEnabled.set(true);
    await settle(20_000);
    expect(lines()).toContain('restart_manager: user skipped');
    expect(prefs().routingEnabled.get()).toBe(false);
    expect(prefs().monitoringEnabled.get()).toBe(true);
  });

  it('waits without limit for a first permission report, but gives way to a newer change', async () => {
    const api = await stand('NotConnected', { permission: null });
    await prefs().routingEnabled.set(true);
    // Far beyond the 10 s limit of the restart waits, to show that waiting for the permission
    // report has none.
    await settle(60_000);
    expect(api.calls).not.toContain('connect');
    api.givePermission(true);
    await settle();
    expect(api.calls.at(-1)).toBe('connect');

    const other = await stand('NotConnected', { permission: null });
    await prefs().routingEnabled.set(true);
    await settle(1000);
    // The change wakes the waiting start, which gives up without "connect"; the permission report
    // that comes later then finds nothing waiting for it.
    await prefs().routingEnabled.set(false);
    await settle(1000);
    expect(other.calls.slice(-2)).toEqual(['publish(false,false)', 'disconnect']);
    other.givePermission(true);
    await settle(1000);
    expect(other.calls).not.toContain('connect');
  });

  it('ends a start whose "connect" fails with the switch off and its reason, and goes on', async () => {
    const api = await stand('NotConnected');
    const failures: StartFailure[] = [];
    // Failures are not replayed, so the listener has to be in place before the start fails.
    ZavrinRestartManager.instance().startFailures.listen((r) => failures.push(r));
    api.failEnable = true;
    await prefs().routingEnabled.set(true);
    await settle();
    expect(failures).toEqual([{ kind: 'connectFailed', detail: 'channel broken' }]);
    expect(prefs().routingEnabled.get()).toBe(false);
    expect(lines()).toContain('restart_manager: start failed: channel broken');
    // A stop that fails is only logged.
    expect(lines()).toContain('restart_manager: error in decision: channel broken');
    api.failEnable = false;
    await prefs().routingEnabled.set(true);
    await settle(2000);
    expect(api.calls.at(-1)).toBe('connect');
    expect(failures).toHaveLength(1);
  });

  it('brings the extension in line when asked, as at start-up', async () => {
    const api = await stand('NotConnected', { routing: true });
    await settle(2000);
    expect(api.currentExtensionState).toBe('Connected');
    // The extension stopped on its own; the switch still says on.
    api.report('NotConnected');
    await settle();
    // Setting the switch to true again would be dropped as a repeated value, so the start needs
    // this explicit call.
    ZavrinRestartManager.instance().applyWantedState();
    await settle(2000);
    expect(api.calls.filter((c) => c === 'connect')).toHaveLength(2);
    expect(api.currentExtensionState).toBe('Connected');
    // In line already: nothing is sent, and a running extension is not restarted.
    const before = api.calls.length;
    ZavrinRestartManager.instance().applyWantedState();
    await settle(2000);
    expect(api.calls.slice(before)).toEqual(['publish(true,false)']);
  });
});

describe('restart waits', () => {
  it('on Android begins each wait 5 s late', async () => {
    ZavrinRestartManager.isAndroid = () => true;
    const api = await stand('Connected', { routing: true });
    await prefs().monitoringEnabled.set(true);
    // The down wait begins 5000 ms after "disconnect" and finds NotConnected already reported, so
    // "connect" goes out at 5000 ms. The up wait likewise ends at about 10,000 ms: still
    // restarting at 9900, finished at 10,200.
    await settle(4900);
    expect(api.calls.at(-1)).toBe('disconnect');
    await settle(200);
    expect(api.calls.at(-1)).toBe('connect');
    await settle(4800);
    expect(restarting()).toBe(true);
    await settle(300);
    expect(restarting()).toBe(false);
    expect(lines().filter((l) => l.includes('XXX ARTIFICIAL DELAY: 5 sec'))).toHaveLength(2);
  });

  it('gives up 10 s after the last state change while waiting for down', async () => {
    const api = await stand('Connected', { routing: true });
    api.auto = false;
    await prefs().monitoringEnabled.set(true);
    await settle(8000);
    api.report('Disconnecting');
    // The report at 8000 ms starts the 10 s limit anew, moving the end from 10,000 to 18,000 ms.
    // The checks fall at 17,900 and 18,100 ms.
    await settle(9900);
    expect(restarting()).toBe(true);
    await settle(200);
    expect(restarting()).toBe(false);
    expect(lines()).toContain(
      'restart_manager: still waiting for restart (down): ZavrinVPNExtensionState.Disconnecting',
    );
    expect(
      lines().some((l) =>
        l.startsWith('restart_manager: Error waiting for vpn to restart (down): '),
      ),
    ).toBe(true);
    expect(api.calls).not.toContain('connect');
  });

  // Reporting NotConnected by hand ends the down wait and lets "connect" go out; with `auto` off
  // no state follows it, so the up wait runs into its limit.
  it('gives up 10 s after the start while waiting for up', async () => {
    const api = await stand('Connected', { routing: true });
    api.auto = false;
    await prefs().monitoringEnabled.set(true);
    await settle();
    api.report('NotConnected');
    await settle();
    expect(api.calls.at(-1)).toBe('connect');
    await settle(10_100);
    expect(restarting()).toBe(false);
    expect(
      lines().some((l) => l.startsWith('restart_manager: Error waiting for vpn to restart (up): ')),
    ).toBe(true);
  });

  it('applies a change made during a restart when it ends, with the newest configuration', async () => {
    const api = await stand('Connected', { routing: true });
    await prefs().monitoringEnabled.set(true);
    await settle(300);
    await prefs().routingEnabled.set(false); // monitoring stays: still wanted
    await settle(300);
    // A change during a restart is only kept, so nothing is published for it yet. It doesn't
    // shorten the wait for down, which ends when NotConnected arrives at 1000 ms.
    expect(api.calls.slice(1)).toEqual(['publish(true,true)', 'disconnect']);
    await settle(10_000);
    // The restart's own start gives way to the waiting change, which starts with the newer file.
    expect(api.calls.slice(1)).toEqual([
      'publish(true,true)',
      'disconnect',
      'publish(false,true)',
      'connect',
    ]);
    expect(api.currentExtensionState).toBe('Connected');
    expect(restarting()).toBe(false);
  });

  // Only the newest waiting value is kept: monitoring going off replaces the earlier "still
  // wanted", so a single stop decision follows the restart.
  it('ends with the extension stopped when both switches go off during a restart', async () => {
    const api = await stand('Connected', { routing: true });
    await prefs().monitoringEnabled.set(true);
    await settle(300);
    await prefs().routingEnabled.set(false);
    await prefs().monitoringEnabled.set(false);
    await settle(15_000);
    expect(api.calls).not.toContain('connect');
    expect(api.calls.at(-1)).toBe('disconnect');
    expect(api.currentExtensionState).toBe('NotConnected');
    expect(restarting()).toBe(false);
  });

  // The 500 ms pause after a grant is not cut short by a newer change. The start notices it only
  // by reading both switches after the pause, and the waiting change then sends its own
  // "disconnect".
  it('reads the wanted state again right before a start', async () => {
    const api = await stand('NotConnected', { permission: false });
    await prefs().routingEnabled.set(true);
    await settle(100); // granted; the 500 ms wait runs
    await prefs().routingEnabled.set(false);
    await settle(2000);
    expect(api.calls).not.toContain('connect');
    expect(lines()).toContain(
      'restart_manager: not starting: neither routing nor monitoring is enabled any more',
    );
    expect(api.calls.at(-1)).toBe('disconnect');
  });
});

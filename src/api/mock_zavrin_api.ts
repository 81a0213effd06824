/*
 * Simulates the VPN extension for development: a request to connect or disconnect publishes an
 * intermediate state at once and the final one when a timer fires. Each extension state flows
 * through a subscription into `_derive`, which publishes the matching routing state and, with
 * routing on, reports the tunnel up a second after `Connected`. Separately, switching monitoring
 * on fills a shared in-memory flow table with fixed samples. The database promise and the inserted
 * flag are static, so they outlive a single facade, whereas timers and subscriptions belong to the
 * instance and end in `_dispose`.
 */
import type { AnalysisDatabase, AnalysisParams, Platform } from '../platform/platform';
import { errorText } from '../util/log_sink';
import type { StreamSubscription } from '../util/replay_stream';
import { ZavrinConfiguration } from './configuration/vpn_config_file';
import { ZavrinRestartManager } from './monitoring/zavrin_restart_manager';
import { UserPreferences } from './preferences/user_preferences';
import { ZavrinAPI } from './zavrin_api';
import { log } from './zavrin_log';
import { ZavrinVPNExtensionState, type ZavrinVPNRoutingState } from './zavrin_vpn_state';

/** An IPv4 address as the flow table stores it: a signed 32-bit integer. */
export function ipv4AsSigned(address: string): number {
  const parts = address.split('.').map(Number);
  return (parts[0]! << 24) | (parts[1]! << 16) | (parts[2]! << 8) | parts[3]! | 0;
}

/**
 * Each sample flow starts from this one address, so the rows differ in destination, not in source.
 */
const source = ipv4AsSigned('10.7.0.3');

/**
 * The order of the elements must match the destructuring in `mockTrafficParams`; swapping the two
 * port numbers would still compile.
 */
type SampleRow = [
  start: number,
  layer4: number,
  srcPort: number,
  destination: string,
  dstPort: number,
  protocol: string,
  hostname: string | null,
];

/** Sample traffic for the traffic screens; the host names are made up. */
const sampleRows: readonly SampleRow[] = [
  [2458712.365221146, 1, 0, '9.9.9.9', 0, 'ICMP', null],
  [2458712.3656754512, 6, 62133, '172.217.3.110', 443, 'TCP', 'ads.adnetwork.example'],
  [2458712.3657346875, 6, 64825, '64.233.177.188', 5228, 'TCP', 'push.messaging.example'],
  [2458712.365607905, 17, 63400, '9.9.9.9', 53, 'DNS', null],
  [2458712.355807072, 6, 62170, '157.240.2.35', 443, 'TCP', 'www.social.example'],
  [2458712.365855324, 6, 62186, '104.16.124.96', 443, 'TCP', 'www.news.example'],
  [2458712.3722021645, 17, 60095, '239.255.255.250', 1900, 'HTTP/1.1', '239.255.255.250:1900'],
  [2458712.3722152663, 6, 62248, '142.250.64.78', 443, 'TCP', 'api.video.example'],
  [2458712.3722716896, 6, 49653, '209.85.144.108', 993, 'TCP', 'imap.mail.example'],
  [2458712.3774122684, 6, 62258, '31.13.71.36', 443, 'TCP', 'chat.example'],
  [2458712.3774122684, 6, 62258, '31.13.71.36', 443, 'TLS', 'chat.example'],
];

/**
 * Turns the positional samples into named `flow.insert` parameters, adding the shared source and
 * converting the dotted destination to its stored form.
 */
export function mockTrafficParams(): AnalysisParams[] {
  return sampleRows.map(([start, layer4, srcPort, destination, dstPort, protocol, hostname]) => ({
    start,
    layer4,
    src_addr: source,
    src_port: srcPort,
    dst_addr: ipv4AsSigned(destination),
    dst_port: dstPort,
    protocol,
    hostname,
  }));
}

/**
 * The facade for development without the VPN extension: fakes the extension's transitions with
 * timers, writes no file and sends nothing over the channel, and fills an in-memory analysis
 * database with sample rows when monitoring is switched on.
 */
export class MockZavrinAPI extends ZavrinAPI {
  /** How long a fake connect or disconnect takes. */
  static fakeVPNDelay = 3000;
  /** Shows "..." in place of prices on the connect and purchase screens. */
  static hidePrices = false;
  /**
   * Static, so a facade created later in the same process does not insert the samples again.
   */
  static insertedMockTrafficData = false;

  /**
   * Holds the promise rather than the handle, so callers that arrive during the opening share it.
   */
  private static _memoryDb: Promise<AnalysisDatabase> | undefined;

  /**
   * The pending end of a fake connect or disconnect; at most one is scheduled at a time.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The pending `ZavrinConnected`, kept apart from `_timer` because it starts after the connect
   * has finished.
   */
  private _tunnelTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _subscriptions: StreamSubscription[] = [];

  constructor(private readonly _platform: Platform) {
    // `_platform` and the field initialisers take effect only after this call returns, so `_wire`,
    // which pushes to `_subscriptions`, has to run after construction.
    super([]);
  }

  protected override _wire(): void {
    log('Constructed Mock API');
    this._setState('NotConnected');
    // The promise of `_derive` can be dropped because that method catches its own failures.
    this._subscriptions.push(
      this.vpnExtensionStatus.listen((state) => void this._derive(state)),
      UserPreferences.instance()
        .monitoringEnabled.stream()
        .listen((on) => {
          // A stream listener cannot await the insertion, so a failure is logged here instead of
          // becoming an unhandled rejection. Switching monitoring off leaves the rows in place.
          if (on)
            this.insertMockTrafficData().catch((error: unknown) =>
              log(`mock: error inserting mock traffic data: ${errorText(error)}`),
            );
        }),
    );
    this._permissionStatus.set(false);
  }

  protected override _dispose(): void {
    // A timer left running would still publish a state after disposal.
    clearTimeout(this._timer);
    clearTimeout(this._tunnelTimer);
    for (const s of this._subscriptions) s.cancel();
  }

  private async _derive(state: ZavrinVPNExtensionState): Promise<void> {
    // Runs on each state change, so leaving `Connected` within the second cancels the tunnel
    // report; otherwise `ZavrinConnected` could appear during a disconnect.
    clearTimeout(this._tunnelTimer);
    // The `Record` type makes the compiler demand an entry here for each extension state,
    // including any added later.
    const routing: Record<ZavrinVPNExtensionState, ZavrinVPNRoutingState> = {
      Invalid: 'VPNNotConnected',
      NotConnected: 'VPNNotConnected',
      Connecting: 'VPNConnecting',
      Connected: 'VPNConnected',
      Disconnecting: 'VPNDisconnecting',
    };
    try {
      // Awaited before the timer is set, so the second is counted from the completed publication
      // of `VPNConnected`.
      await ZavrinAPI.applyRoutingStatus(routing[state]);
      // The preference is read once, on reaching `Connected`; this method does not look at it
      // again until the next extension state arrives.
      if (state === 'Connected' && UserPreferences.instance().routingEnabled.get()) {
        this._tunnelTimer = setTimeout(() => {
          // Needs its own catch: the surrounding `try` has long ended when the timer fires.
          ZavrinAPI.applyRoutingStatus('ZavrinConnected').catch((error: unknown) =>
            log(`mock: error publishing the routing state: ${errorText(error)}`),
          );
        }, 1000);
      }
    } catch (error) {
      log(`mock: error publishing the routing state: ${errorText(error)}`);
    }
  }

  private _setState(state: ZavrinVPNExtensionState): void {
    log(`Connection state: ${ZavrinVPNExtensionState.fullName(state)}`);
    // Besides updating the current state, this sets off `_derive` through the subscription made in
    // `_wire`.
    this._extensionStatus.set(state);
  }

  override async applicationReady(): Promise<void> {
    await ZavrinRestartManager.instance().initVPNControlListener();
  }

  override requestVPNPermission(): Promise<boolean> {
    this._permissionStatus.set(true);
    return Promise.resolve(true);
  }

  /**
   * Resolves as soon as the intermediate state is published, not when the transition ends; callers
   * follow the status stream for the outcome.
   */
  override setVPNExtensionEnabled(enabled: boolean): Promise<void> {
    const current = this.currentExtensionState;
    log(
      `mock: setVPNExtensionEnabled = ${enabled}, vpnConnectionStatus = ${ZavrinVPNExtensionState.fullName(current)}`,
    );
    // Disabling 1 s into a connect must drop the pending `Connected`, which would otherwise fire 2
    // s into the 3 s disconnect.
    clearTimeout(this._timer);
    this._timer = undefined;
    // `Disconnecting` counts as down, so enabling during a disconnect starts a new connect;
    // `Connecting` counts as up, so it can be disabled.
    const down = current === 'Invalid' || current === 'NotConnected' || current === 'Disconnecting';
    if (down && enabled) {
      this._setState('Connecting');
      // The delay is read when the timer is set, so changing `fakeVPNDelay` affects later
      // transitions, not a running one.
      this._timer = setTimeout(() => this._setState('Connected'), MockZavrinAPI.fakeVPNDelay);
    } else if (!down && !enabled) {
      this._setState('Disconnecting');
      this._timer = setTimeout(() => this._setState('NotConnected'), MockZavrinAPI.fakeVPNDelay);
    }
    return Promise.resolve();
  }

  override async publishConfiguration(): Promise<boolean> {
    log('mock: update configuration');
    // The configuration is rendered only for the log. A failure to render rejects the call, so
    // true also means that rendering worked.
    const rendered = await ZavrinConfiguration.renderCombinedConfig();
    log(`mock: combinedConfig = ${rendered.logText}`);
    return true;
  }

  override versionString(): Promise<string> {
    return Promise.resolve('1.0.0');
  }

  override groupContainerPath(): Promise<string> {
    // In mock mode `AnalysisDb` takes its handle from `mockAnalysisDb` and does not need this
    // path.
    return Promise.resolve('mock-no-container');
  }

  /** A fresh in-memory database with the flow table, opened by the platform's SQLite service. */
  static async initInMemoryAnalysisDb(
    platform: Platform = ZavrinAPI.platform,
  ): Promise<AnalysisDatabase> {
    log('mock: initInMemoryAnalysisDb');
    const db = platform.container.analysisDb;
    // Outside the `try`, so a failed opening rejects to the caller, whereas a failed table
    // creation is only logged and the open handle is still returned.
    await db.open({ memory: true });
    try {
      await db.query('flow.create');
    } catch (error) {
      log(`mock: create table error in mock db: ${errorText(error)}`);
    }
    return db;
  }

  /** The mock's analysis database, opened once. */
  static mockAnalysisDb(platform: Platform = ZavrinAPI.platform): Promise<AnalysisDatabase> {
    // Once an opening is stored, the `platform` argument has no effect; the first caller's
    // platform is used.
    if (!MockZavrinAPI._memoryDb) {
      const opening = MockZavrinAPI.initInMemoryAnalysisDb(platform);
      MockZavrinAPI._memoryDb = opening;
      // Forgets a failed opening so that the next call tries again; the caller still sees the
      // rejection through the returned promise. The comparison keeps a late failure from wiping a
      // newer opening stored after a reset.
      opening.catch(() => {
        if (MockZavrinAPI._memoryDb === opening) MockZavrinAPI._memoryDb = undefined;
      });
    }
    return MockZavrinAPI._memoryDb;
  }

  /** Tests only. */
  static resetMockDataForTests(): void {
    // Both are reset together: with the flag still set, a newly opened database would get no
    // sample rows.
    MockZavrinAPI._memoryDb = undefined;
    MockZavrinAPI.insertedMockTrafficData = false;
  }

  /** Once per process: replaces the flow table's rows with the sample rows. */
  async insertMockTrafficData(): Promise<void> {
    if (MockZavrinAPI.insertedMockTrafficData) return;
    // Set before the first `await`, so a second call made during the insertion returns at once
    // instead of clearing and filling the table alongside it.
    MockZavrinAPI.insertedMockTrafficData = true;
    log('mock: insertMockTrafficData');
    const db = await MockZavrinAPI.mockAnalysisDb(this._platform);
    // Clears the handle directly, so `AnalysisDb` does not fire `update` for it.
    await db.clear();
    for (const params of mockTrafficParams()) await db.query('flow.insert', params);
  }

  /** Called once by the connect screen, in every mode. */
  static checkStartupCommandArgs(): Promise<void> {
    log('Check command args');
    return Promise.resolve();
  }
}

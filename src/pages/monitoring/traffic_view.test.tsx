/*
 * Renders the traffic list and the flow detail inside the real app shell, on an in-memory
 * platform, and checks what a user would see. Fake timers stand in for the clock, so the
 * one-second polling and the VPN restart move only when a test advances time. List tests enter
 * through openTraffic, which builds platform, preferences, API and navigator in that order and
 * pushes the route; detail tests enter through show, which pushes the page directly. The
 * singletons are reset before and after each test, so preferences and logs do not leak between
 * them.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlowEntry } from '../../api/monitoring/flow_entry';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { resetVpnSingletons } from '../../api/testing/vpn_test_stand';
import { ZavrinAPI } from '../../api/zavrin_api';
import { installZavrinAPI } from '../../api/zavrin_api_setup';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { AppNavigator } from '../../common/navigation/app_navigator';
import type { AnalysisRow } from '../../platform/platform';
import { MemoryPlatform } from '../../platform/memory_platform';
import { ZavrinApp } from '../zavrin_app';
import { TrafficRoutePage } from './traffic_view';
import { TrafficViewDetail } from './traffic_view_detail';

/**
 * Even 0 ms is useful: the async variant also lets pending promises settle, and act applies the
 * state changes they cause before the next expectation.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async act waits for promise work started by the handler, such as a dialog being opened,
 * which a synchronous act would leave for later.
 */
const click = (el: HTMLElement) => act(async () => el.click());

/**
 * Each id adds 1/86,400 to start, so a higher id is a later flow and the list must show 3, 2, 1.
 * Addresses are 32-bit integers with the first octet in the high byte: 1666514598 reads as
 * 99.84.254.166. Fields in extra override the defaults.
 */
function row(id: number, extra: Partial<AnalysisRow> = {}): AnalysisRow {
  return {
    id,
    start: 2458712.5 + id / 86_400,
    layer4: 6,
    src_addr: 168230915,
    src_port: 40000 + id,
    dst_addr: 1666514598,
    dst_port: 443,
    protocol: 'TLS',
    hostname: `h${id}.example`,
    ...extra,
  };
}

let log: MemoryZavrinLogAPI;
/**
 * Assigned by openTraffic or show. afterEach disposes whatever is here, so a new test must go
 * through one of them or set its own navigator.
 */
let nav: AppNavigator;
let platform: MemoryPlatform;

async function openTraffic(
  opts: { rows?: AnalysisRow[]; routing?: boolean; strict?: boolean; mock?: boolean } = {},
): Promise<void> {
  platform = new MemoryPlatform({
    mockMode: opts.mock ?? false,
    analysisRows: opts.rows ?? [],
    // Only group_path gets a path as its answer; other native calls get null.
    nativeHandler: (method) => (method === 'group_path' ? '/container' : null),
  });
  // Must come before the first UserPreferences.instance() call, and routing must be stored before
  // the page is opened, because the monitoring button reads it when tapped.
  await UserPreferences.init(platform);
  await UserPreferences.instance().routingEnabled.set(opts.routing ?? false);
  installZavrinAPI(platform);
  if (opts.mock) await ZavrinAPI.instance().applicationReady();
  nav = new AppNavigator({ routes: { '/traffic': () => <TrafficRoutePage /> } });
  const app = <ZavrinApp navigator={nav} languages={['en']} home={<p>home</p>} />;
  render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // promise that push returns.
  act(() => void nav.push('/traffic'));
  await advance();
}

/**
 * Uses queryByRole because the action is absent until the first search result; a test can then
 * receive null instead of an exception.
 */
const clearAction = () => screen.queryByRole('button', { name: 'CLEAR ALL' });
/**
 * The pattern covers all three labels (START ANALYSIS, STOP ANALYSIS and the restarting text), so
 * one helper finds the button in every state.
 */
const actionButton = () => screen.getByRole('button', { name: /ANALYSIS|Restarting/ });
const dialog = () => screen.getByRole('dialog');

beforeEach(() => {
  // Has to run before anything is rendered, so that the model's setInterval is created on the fake
  // clock.
  vi.useFakeTimers();
  resetVpnSingletons();
  log = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  // jsdom lays nothing out; the list gets the height of a phone screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
});

afterEach(() => {
  nav.dispose();
  resetVpnSingletons();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TrafficView', () => {
  it('shows the empty view with an inert clear action, and starts monitoring at once with routing off', async () => {
    await openTraffic();
    expect(screen.getByRole('heading', { name: 'Analyze Your Connections' })).toBeVisible();
    expect(clearAction()).toBeDisabled();
    expect(clearAction()!.style.opacity).toBe('0.3');
    expect(actionButton()).toHaveTextContent('START ANALYSIS');
    // Routing is off, so no dialog comes between the tap and the stored preference.
    await click(actionButton());
    await advance();
    expect(UserPreferences.instance().monitoringEnabled.get()).toBe(true);
    expect(log.get().map((l) => l.text)).toContain('vpn: traffic monitoring enabled: true');
    expect(screen.getByRole('heading', { name: 'Analyzing Your Connections' })).toBeVisible();
    expect(actionButton()).toHaveTextContent('STOP ANALYSIS');
  });

  it('asks before switching monitoring while routing, and a cancel changes nothing', async () => {
    await openTraffic({ routing: true });
    await click(actionButton());
    expect(within(dialog()).getByText('Confirm Restart')).toBeVisible();
    await click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await advance();
    expect(UserPreferences.instance().monitoringEnabled.get()).toBe(false);
    await click(actionButton());
    await click(within(dialog()).getByRole('button', { name: 'OK' }));
    await advance();
    expect(UserPreferences.instance().monitoringEnabled.get()).toBe(true);
  });

  it('reads (Restarting) and takes no tap while the switch restarts the VPN', async () => {
    await openTraffic({ routing: true, mock: true });
    // Gives the mock VPN time to connect; the next expectation makes sure the restart begins from
    // a connected state.
    await advance(5000);
    expect(ZavrinAPI.instance().currentExtensionState).toBe('Connected');
    await click(actionButton());
    await click(within(dialog()).getByRole('button', { name: 'OK' }));
    // Half a second lands inside the restart, where the label and the disabled state can be seen;
    // the 10 seconds further down carry it past the end.
    await advance(500);
    expect(actionButton()).toHaveTextContent('(Restarting)');
    expect(actionButton()).toBeDisabled();
    await advance(10_000);
    expect(actionButton()).toHaveTextContent('STOP ANALYSIS');
    expect(actionButton()).toBeEnabled();
  });

  it('lists the flows newest first as text, and opens a flow in full', async () => {
    await openTraffic({
      rows: [
        row(1),
        row(2, { protocol: 'DNS', hostname: null, dst_addr: 134744072, dst_port: 53 }),
        row(3, { protocol: '<b>x</b>', hostname: '<img src=x onerror=alert(1)>' }),
      ],
    });
    // The app bar and the monitoring button are buttons too; only flow rows carry a flow id.
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.flowId !== undefined);
    expect(rows.map((r) => r.dataset.flowId)).toEqual(['3', '2', '1']);
    expect(rows[0]).toHaveTextContent('<img src=x onerror=alert(1)>:443');
    // The host and protocol strings contain markup. React must put them in as text, so no img or b
    // element may exist inside the row.
    expect(rows[0]!.querySelector('img, b')).toBeNull();
    // This row has no host name, so the address takes its place: 134744072 is 0x08080808, shown as
    // 8.8.8.8.
    expect(rows[1]).toHaveTextContent('8.8.8.8:53');
    expect(rows[1]!.style.background).toBe('rgb(184, 179, 221)');
    expect(clearAction()).toBeEnabled();
    await click(rows[2]!);
    expect(screen.getByRole('heading', { name: 'Connection Detail' })).toBeVisible();
    expect(screen.getByText('Host: h1.example')).toBeVisible();
    expect(screen.getByText('Destination: 99.84.254.166')).toBeVisible();
  });

  it('puts only the rows in view into the page', async () => {
    await openTraffic({ rows: Array.from({ length: 1200 }, (_, i) => row(i + 1)) });
    const rows = document.querySelectorAll('[data-flow-id]');
    // The bounds are loose on purpose of the check: at 62 px from one row to the next, 700 px
    // holds about 12 rows, plus the overscan of 6 below.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]!.getAttribute('data-flow-id')).toBe('1200');
    // The first child is the spacer with the full scroll height. 1200 rows are stored but 1000 are
    // expected here, so the result is capped while flow 1200, the newest, stays on top. The height
    // comes to 62,117 px.
    const list = document.querySelector<HTMLElement>('[data-traffic="list"]')!;
    // 1000 rows of 54 with 8 between them, and the room below the last.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${1000 * 62 - 8 + 125}px`);
  });

  it('clears every flow after its confirmation and comes back to the empty view', async () => {
    await openTraffic({ rows: [row(1), row(2)] });
    await click(clearAction()!);
    expect(within(dialog()).getByText('Clear all analysis data?')).toBeVisible();
    await click(within(dialog()).getByRole('button', { name: 'CLEAR ALL' }));
    // The clock moves by 0 ms, so the poll timer does not fire; the empty view has to come from
    // the search that the clear itself triggers.
    await advance();
    expect(platform.analysisRows).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Analyze Your Connections' })).toBeVisible();
  });

  it('leaves no timer running once closed, also under the development double mount', async () => {
    await openTraffic({ rows: [row(1)], strict: true });
    // The spy is placed after the first search, so it counts timer ticks alone: 1000, 2000 and
    // 3000 ms give 3. A second model left over from the double mount would make it 6.
    const search = vi.spyOn(platform.container.analysisDb, 'search');
    await advance(3000);
    expect(search).toHaveBeenCalledTimes(3);
    act(() => void nav.pop());
    await advance();
    // Drops the calls made while the page was open, so the last expectation sees only searches
    // after closing.
    search.mockClear();
    await advance(5000);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('TrafficViewDetail', () => {
  // A complete flow; each case overrides just the fields it is about.
  const base: FlowEntry = {
    flowId: 1,
    startTime: new Date(Date.UTC(2019, 7, 17)),
    protocolLabel: 'TLS',
    sourcePort: 51000,
    destinationAddress: '99.84.254.166',
    destinationPort: 443,
    hostName: 'cdn.example',
  };

  async function show(flow: FlowEntry): Promise<string[]> {
    nav = new AppNavigator({ routes: {} });
    render(<ZavrinApp navigator={nav} languages={['en']} home={<p>home</p>} />);
    act(() => void nav.pushPage(() => <TrafficViewDetail flow={flow} />));
    await advance();
    // Returns the text of each paragraph in page order, so cases can look for whole lines instead
    // of fragments.
    return Array.from(document.querySelectorAll('[data-traffic="detail"] p')).map(
      (p) => p.textContent ?? '',
    );
  }

  it.each([
    [
      'a named host',
      {},
      [
        'Host: cdn.example',
        'Source Port: 51000',
        'Destination: 99.84.254.166',
        'Destination Port: 443',
      ],
    ],
    ['no host name', { hostName: null }, ['Host: 99.84.254.166', 'Destination: 99.84.254.166']],
    [
      'an ICMP flow',
      { protocolLabel: 'ICMP', sourcePort: 0, destinationPort: 0 },
      ['Source Port: 0', 'Destination Port: 0'],
    ],
  ])('shows %s', async (_, change, lines) => {
    const shown = await show({ ...base, ...change });
    for (const l of lines) expect(shown).toContain(l);
    // Checks only that a time line exists, leaving its format out of this test.
    expect(shown.some((l) => l.startsWith('Time: '))).toBe(true);
  });

  it.each([
    ['DNS', 'rgb(184, 179, 221)'],
    [null, 'rgb(255, 255, 255)'],
  ])('paints the label %j and the host line in its colour', async (label, color) => {
    // A null label is a case of its own: it must fall back to white, and the label box and host
    // line must agree on the colour.
    await show({ ...base, protocolLabel: label });
    const box = document.querySelector<HTMLElement>('[data-traffic="detail-label"]')!;
    const host = document.querySelector<HTMLElement>('[data-traffic="detail-host"]')!;
    expect(box.style.background).toBe(color);
    expect(host.style.color).toBe(color);
  });
});

/*
 * Runs the tunnel-status probe against a fake control socket whose peers answer, stall or send
 * broken replies. A stand with a memory platform comes first, then the API facade and the probe;
 * `settle` lets time pass so that one-second ticks and the two-second limit take effect. What the
 * probe made of each answer is read from its stream, its flag, the log lines and the peers' ends
 * of the sockets.
 */
import { describe, expect, it } from 'vitest';
import type { ByteStream } from '../../platform/platform';
import {
  answerControlSocket,
  httpAnswer,
  settle,
  setUpVpnTests,
  vpnStand,
  type VpnStand,
} from '../testing/vpn_test_stand';
import { ZavrinAPI } from '../zavrin_api';
import { ZavrinRoutingStatus } from './zavrin_routing_status';

setUpVpnTests();

/**
 * Starts only the interval, whose first tick is a second away; an earlier poll comes from the
 * facade's own state. Callers build the stand first, because a poll takes its platform from the
 * facade.
 */
async function begin(_s: VpnStand): Promise<ZavrinRoutingStatus> {
  ZavrinAPI.instance();
  const probe = ZavrinRoutingStatus.instance();
  probe.beginPollingStatus();
  await settle();
  return probe;
}

describe('the tunnel-status probe', () => {
  it('reads "true" in any case as up, anything else as down, logging only changes', async () => {
    const s = await vpnStand();
    // The bodies are used in order: 'TRUE' reads as up, 'true' changes nothing, 'true\n' reads as
    // down because the body is not trimmed, and 'false' changes nothing. Four answers thus give
    // two log lines.
    const bodies = ['TRUE', 'true', 'true\n', 'false'];
    answerControlSocket(s.platform, () => httpAnswer(bodies.shift() ?? 'false'));
    const probe = await begin(s);
    const seen: boolean[] = [];
    probe.connected.listen((v) => seen.push(v));
    await settle(4000);
    // The facade's first state (Invalid) polled at once: up before the first tick.
    expect(seen).toEqual([true, false]);
    expect(s.lines().filter((l) => l.startsWith('status: tunnel connection status: '))).toEqual([
      'status: tunnel connection status: true',
      'status: tunnel connection status: false',
    ]);
  });

  it('gives up on a peer that never answers after 2 s, closing the socket, without overlapping polls', async () => {
    const s = await vpnStand();
    const peers: ByteStream[] = [];
    let answer = true;
    s.platform.listenControlSocket((peer) => {
      peers.push(peer);
      void (async () => {
        await peer.read();
        if (answer) await peer.write(new TextEncoder().encode(httpAnswer('true')));
      })();
    });
    const probe = await begin(s);
    await settle(1000);
    expect(probe.isConnected).toBe(true);
    answer = false;
    await settle(1000); // a poll that hangs begins
    const hanging = peers.length;
    await settle(1500); // ticks come while it hangs: no second connection
    expect(peers.length).toBe(hanging);
    expect(probe.isConnected).toBe(true);
    // The hanging poll began at the tick 2 s after the start, so its limit falls at 4 s.
    await settle(500); // 2 s are up
    expect(probe.isConnected).toBe(false);
    // The request was read already, so null here means that the probe closed its end.
    await expect(peers[hanging - 1]!.read()).resolves.toBeNull();
    await settle(1000);
    expect(peers.length).toBe(hanging + 1);
  });

  it.each([
    ['a complete answer', httpAnswer('true')],
    ['an answer it cannot read', 'garbage\r\n\r\n'],
    ['an answer whose body stops short', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\ntr'],
  ])('closes its socket after %s, though the peer keeps it open', async (_name, reply) => {
    const s = await vpnStand();
    const peers: ByteStream[] = [];
    s.platform.listenControlSocket((peer) => {
      peers.push(peer);
      void (async () => {
        await peer.read();
        await peer.write(new TextEncoder().encode(reply));
      })();
    });
    await begin(s);
    await settle(2500); // past the 2 s limit of the first poll
    expect(peers.length).toBeGreaterThan(0);
    // Whatever the poll made of the answer, each peer sees the end of the stream.
    const ends = peers.map((peer) => Promise.race([peer.read(), settle().then(() => 'open')]));
    expect(await Promise.all(ends)).toEqual(peers.map(() => null));
  });

  it('logs failures only while the extension reports itself connected', async () => {
    const s = await vpnStand();
    await begin(s);
    // Nothing listens on the socket, so these polls fail, silently as long as the state is not
    // 'Connected'.
    await settle(1000);
    const complaint = 'status: vpn connected but error checking tunnel status: ';
    expect(s.lines().some((l) => l.startsWith(complaint))).toBe(false);
    await s.platform.callApp('connectionStatus', 'Connected');
    await settle(1000);
    expect(s.lines().some((l) => l.startsWith(complaint))).toBe(true);
  });

  it('after an invalidate during a poll, ends on the newer answer', async () => {
    const s = await vpnStand();
    ZavrinAPI.instance();
    await settle(); // its first poll finds no socket
    let release!: () => void;
    let n = 0;
    s.platform.listenControlSocket((peer) => {
      const mine = ++n;
      void (async () => {
        await peer.read();
        // Only the first peer waits, and `release` is set only once its request has arrived, hence
        // the `settle` before it is called.
        if (mine === 1) await new Promise<void>((resolve) => (release = resolve));
        await peer.write(new TextEncoder().encode(httpAnswer(mine === 1 ? 'true' : 'false')));
      })();
    });
    const probe = ZavrinRoutingStatus.instance();
    const seen: boolean[] = [];
    probe.connected.listen((v) => seen.push(v));
    probe.invalidate();
    await settle();
    // A poll is running, so this only marks that another must follow; `n` stays 1 until the first
    // one ends.
    probe.invalidate(); // while the first poll waits
    await settle();
    expect(n).toBe(1);
    release();
    await probe.idle();
    await settle();
    await probe.idle();
    // The second poll follows the first; the facade's Invalid state asks for more later.
    expect(n).toBeGreaterThanOrEqual(2);
    expect(probe.isConnected).toBe(false);
    // The replayed start value, then the first poll's late 'true', then the follow-up's 'false'.
    expect(seen).toEqual([false, true, false]);
  });

  it('does not poll in development mode', async () => {
    const s = await vpnStand({ mockMode: true });
    const socket = answerControlSocket(s.platform, () => httpAnswer('true'));
    const probe = await begin(s);
    probe.invalidate();
    await settle(5000);
    expect(socket.connections).toBe(0);
    expect(probe.isConnected).toBe(false);
    // The line is logged before the development-mode check, so it appears although no timer
    // starts.
    expect(s.lines()).toContain('vpn: begin polling zavrin routing status');
  });
});

/*
 * Starts real host servers on loopback ports picked by the system and talks to them with hand-made
 * requests and bare sockets, because the cases turn on exact Host values, unfinished requests and
 * connections reset midway. The first group shares one server and one page folder prepared with
 * links that lead outside; the later groups start their own, since they need their own log or
 * limits. Where connections are capped, the order in which sockets are opened decides which of
 * them the host closes, so those tests open and await them in a fixed sequence.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';
import { openRawBridge, testServices } from './bridge_test_peer';
import { startHostServer, type RunningHost } from './server';

/**
 * As long as the wrong token sent in the upgrade test, so the two differ in value and not in
 * length.
 */
const token = 'T'.repeat(43);
const services = testServices();

/** One raw GET (or other method) with exactly the Host given; answers status and headers. */
function get(
  port: number,
  path: string,
  opts: { host?: string | null; method?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // An omitted host means the server's own address, while null sends no Host header at all. Node
    // would add one by itself, which is why setHost is false below.
    if (opts.host !== null) headers.Host = opts.host ?? `127.0.0.1:${port}`;
    const req = request(
      { host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers, setHost: false },
      (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const closed = (s: Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may have emitted 'close' already, and a listener added after that would
    // wait forever.
    if (s.destroyed) resolve();
    else s.once('close', () => resolve());
  });

describe('the host server under attack', () => {
  let dir: string;
  let dist: string;
  let host: RunningHost;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-server-'));
    dist = join(dir, 'dist');
    const outside = join(dir, 'outside');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await mkdir(outside);
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>page</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(join(outside, 'secret.txt'), 'outside the page folder');
    await symlink(join(outside, 'secret.txt'), join(dist, 'leak.txt'));
    await symlink(outside, join(dist, 'linked'));
    // Unlike the two links above, this one ends inside dist, so it has to be served: the rule is
    // about where a link leads, not about links as such.
    await symlink(join(dist, 'assets', 'app.js'), join(dist, 'inner.js'));
    // Opening a FIFO for reading blocks until somebody writes to it. Nobody does here, so a host
    // that tried to read this one would leave the request unanswered.
    execFileSync('mkfifo', [join(dist, 'pipe.js')]);
    host = await startHostServer({ port: 0, distDir: dist, bridge: { token, services } });
  });
  afterAll(async () => {
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  describe('static files', () => {
    it.each<[string, string, number, string | null]>([
      ['the page', '/', 200, 'page'],
      ['an asset', '/assets/app.js', 200, 'console.log(1)'],
      ['a client-side route', '/circuit', 200, 'page'],
      ['a link inside the folder', '/inner.js', 200, 'console.log(1)'],
      ['a link to a file outside', '/leak.txt', 404, null],
      ['a file through a linked folder', '/linked/secret.txt', 404, null],
      ['a FIFO, which would hold the read', '/pipe.js', 404, null],
      ['an escape by dots', '/..%2foutside%2fsecret.txt', 404, null],
      ['a broken escape', '/%ff', 400, null],
    ])('%s: %s answers %i', async (_name, path, status, body) => {
      const res = await get(host.port, path);
      expect(res.status).toBe(status);
      if (body !== null) expect(res.body).toContain(body);
      // Checked for the rows with a null body as well: whatever a refusal says, it must not carry
      // the content of secret.txt.
      expect(res.body).not.toContain('outside the page folder');
    });

    // PORT is a placeholder because this table is built before beforeAll has started the server,
    // so the port is not known yet. The test puts it in, and a null Host passes through as null.
    it.each<[string, string | null, number]>([
      ['127.0.0.1 with the port', '127.0.0.1:PORT', 200],
      ['localhost with the port', 'localhost:PORT', 200],
      ['a rebound foreign name', 'evil.example:PORT', 421],
      ['the loopback address on another port', '127.0.0.1:1', 421],
      ['localhost without a port', 'localhost', 421],
      ['no Host at all (HTTP itself refuses it)', null, 400],
    ])('Host of %s (%s) answers %i', async (_name, hostHeader, status) => {
      const res = await get(host.port, '/', {
        host: hostHeader?.replace('PORT', String(host.port)) ?? null,
      });
      expect(res.status).toBe(status);
      if (status !== 200) expect(res.body).not.toContain('page');
    });

    // The answers come from different branches of the host, such as the file, the refused Host and
    // the broken path, and a branch that forgets the shared headers would show up here.
    it.each<[string, string, { host?: string; method?: string }]>([
      ['the page', '/', {}],
      ['an asset', '/assets/app.js', {}],
      ['a miss', '/absent.js', {}],
      ['a refused method', '/', { method: 'POST' }],
      ['a bad path', '/%ff', {}],
      ['a foreign Host', '/', { host: 'evil.example' }],
    ])('sends the security headers with %s', async (_name, path, opts) => {
      const res = await get(host.port, path, opts);
      expect(res.headers).toMatchObject({
        'cross-origin-resource-policy': 'same-origin',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('upgrade', () => {
    it('survives clients that reset the connection as their upgrade is refused', async () => {
      // Host and Origin name the server itself, so the token is what differs from a good request.
      // The two empty strings at the end make the join finish with a blank line, which ends the
      // headers.
      const request = [
        `GET ${BRIDGE_PATH} HTTP/1.1`,
        `Host: 127.0.0.1:${host.port}`,
        `Origin: http://127.0.0.1:${host.port}`,
        'Connection: Upgrade',
        'Upgrade: websocket',
        'Sec-WebSocket-Version: 13',
        `Sec-WebSocket-Key: ${Buffer.from('0123456789abcdef').toString('base64')}`,
        `Sec-WebSocket-Protocol: ${BRIDGE_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${'A'.repeat(43)}`,
        '',
        '',
      ].join('\r\n');
      for (let i = 0; i < 60; i++) {
        const s = connect(host.port, '127.0.0.1');
        // The reset can surface as an 'error' event on this side too, and without a listener Node
        // would throw it and end the test run.
        s.on('error', () => undefined);
        await new Promise<void>((r) => s.once('connect', () => r()));
        s.write(request);
        // Reset as soon as the request is out, while the host writes its refusal.
        await new Promise((r) => setImmediate(r));
        s.resetAndDestroy();
      }
      // The host runs in the test's own process, so an unhandled socket error would hurt both; a
      // normal answer after 60 resets shows that it still serves.
      expect((await get(host.port, '/')).status).toBe(200);
    });
  });
});

describe('refusal log', () => {
  it('writes one line for a flood of refused upgrades and counts the rest', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zavrin-refusals-'));
    const lines: string[] = [];
    const host = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token, services: testServices({ log: (l) => void lines.push(l) }) },
    });
    try {
      for (let i = 0; i < 30; i++) {
        // No token is offered among the protocols, so the host answers with a plain 403 instead of
        // switching protocols, and the client gets a 'response' event.
        const status = await new Promise<number>((resolve, reject) => {
          const req = request({
            host: '127.0.0.1',
            port: host.port,
            path: BRIDGE_PATH,
            headers: {
              Connection: 'Upgrade',
              Upgrade: 'websocket',
              'Sec-WebSocket-Version': '13',
              'Sec-WebSocket-Key': Buffer.from('0123456789abcdef').toString('base64'),
              'Sec-WebSocket-Protocol': BRIDGE_PROTOCOL,
              Origin: `http://127.0.0.1:${host.port}`,
            },
          });
          req.on('response', (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', reject);
          req.end();
        });
        expect(status).toBe(403);
      }
      expect(lines).toEqual(['bridge: refused a connection (no token)']);
    } finally {
      await host.close();
      await rm(dir, { recursive: true, force: true });
    }
    // Looked at after close, which writes the pending count: of 30 refusals the first was logged
    // at once, which leaves 29 for the summary.
    expect(lines).toEqual([
      'bridge: refused a connection (no token)',
      'bridge: refused a connection (no token) (29 more times)',
    ]);
  });
});

describe('connections', () => {
  it('caps half-sent requests and drops them at the header deadline', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zavrin-conns-'));
    await writeFile(join(dir, 'index.html'), 'page');
    const host = await startHostServer({
      port: 0,
      distDir: dir,
      limits: { maxConnections: 10, headersTimeoutMs: 300 },
    });
    const sockets: Socket[] = [];
    try {
      // With a cap of 10, the last 15 connections each push out the oldest unfinished one, and the
      // 10 left over run into the 300 ms header deadline. The request text lacks its closing blank
      // line, so none of them ever counts as whole.
      for (let i = 0; i < 25; i++) {
        const s = connect(host.port, '127.0.0.1');
        s.on('error', () => undefined);
        s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n`);
        // Reads and drops the 408 the host may write at the deadline; with unread data the socket
        // would not reach its end, and 'close' would not come.
        s.resume();
        sockets.push(s);
      }
      // Those over the cap are closed at once; the rest when their headers run out of time.
      await Promise.all(sockets.map(closed));
      expect((await get(host.port, '/')).status).toBe(200);
    } finally {
      for (const s of sockets) s.destroy();
      await host.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('room for the page', () => {
  it('closes the oldest half-sent requests to let the page and its bridge in', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zavrin-room-'));
    await writeFile(join(dir, 'index.html'), 'page');
    // Deadlines far away: only the cap's own choice closes anything here.
    const host = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token, services },
      limits: { maxConnections: 5, headersTimeoutMs: 600_000 },
    });
    const halfSent: Socket[] = [];
    // Waits for the connection before returning, so the sockets reach the host one after another
    // and their index in halfSent is their age.
    const openHalfSent = async () => {
      const s = connect(host.port, '127.0.0.1');
      s.on('error', () => undefined);
      await new Promise<void>((r) => s.once('connect', () => r()));
      s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n`);
      halfSent.push(s);
    };
    const pages: { ws: { terminate(): void } }[] = [];
    try {
      for (let i = 0; i < 5; i++) await openHalfSent();
      // All five places are taken by half-sent requests, so this sixth connection gets in by
      // closing the oldest, halfSent[0].
      expect((await get(host.port, '/')).status).toBe(200);
      await closed(halfSent[0]!);

      // The bridge pushes out halfSent[1] only if five connections are live when it arrives: the
      // four remaining half-sent ones and the page request's connection, which therefore has to be
      // still open.
      const page = await openRawBridge(host.port, TOKEN_PROTOCOL_PREFIX + token);
      pages.push(page);
      await closed(halfSent[1]!);

      // A flood after the bridge proved its token leaves it alone.
      for (let i = 0; i < 20; i++) await openHalfSent();
      page.ws.send('{"type":"request","id":7,"method":"session.info"}');
      expect(await page.next()).toMatchObject({ type: 'result', id: 7 });
      // The bridge and the page's connection hold two of the five places, which leaves three for
      // half-sent requests. Of the 25 opened in total, the first 22 must therefore be closed,
      // hence the slice below.
      expect((await get(host.port, '/')).status).toBe(200);
      // Every half-sent request but the newest ones went, oldest first.
      await Promise.all(halfSent.slice(0, -3).map(closed));
    } finally {
      for (const p of pages) p.ws.terminate();
      for (const s of halfSent) s.destroy();
      await host.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

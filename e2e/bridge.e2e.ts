/*
 * Runs real host processes and talks to them as the page would, and also as the page never would.
 * The first suite shares one host among its cases, so its refusal and bad-frame tests end by
 * proving that the host still serves a good client. The other suites start their own hosts,
 * because they restart them, kill them or need a special environment. Where something has to
 * survive, a second host is started on the first one's data directory, which is removed only after
 * that.
 */
import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';
import { connectBridge, goodUpgradeHeaders, rawBridge, upgradeStatus } from './bridge_client';
import { removeDir, startHost, type HostProcess } from './harness';

describe('bridge authentication and message validation', () => {
  let host: HostProcess;

  beforeAll(async () => {
    host = await startHost();
  });
  afterAll(async () => {
    // If `startHost` failed, `host` was never assigned; the guards keep the clean-up from adding a
    // second error to the first.
    await host?.stop();
    if (host) await removeDir(host.dataDir);
  });

  // Goes through a complete connection and a preferences load, not just an upgrade, so a host that
  // still accepts sockets but no longer answers requests fails here too.
  async function stillServesAGoodClient(): Promise<void> {
    const p = await connectBridge(host);
    await p.prefs.load();
    expect(p.info.appVersion).toMatch(/^\d+\.\d+\.\d+/);
    p.client.close();
  }

  it('prints a one-time launch code in the fragment, never the session token', () => {
    expect(host.printedUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#launch=[A-Za-z0-9_-]{43}$/);
    // The launch code and the token have the same shape, so a pattern could not tell which of them
    // was printed. The next check therefore looks for this very token in the output.
    expect(host.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(host.output()).not.toContain(host.token);
  });

  it('accepts the page with token, Host and Origin', async () => {
    expect(await upgradeStatus(host.port, goodUpgradeHeaders(host))).toBe(101);
    // Host and Origin change together here. Either loopback name is accepted as long as both
    // headers use the same one; the mixed pair is among the refusals below.
    expect(
      await upgradeStatus(host.port, {
        ...goodUpgradeHeaders(host),
        Host: `localhost:${host.port}`,
        Origin: `http://localhost:${host.port}`,
      }),
    ).toBe(101);
  });

  // Each case alters one header of an otherwise good upgrade, so a 403 can only be due to that
  // header. The entries are functions because the table is built before `beforeAll` has run, when
  // there is no port or token yet. The wrong token has the right length, and the one with a suffix
  // begins with the real token, so neither a length check nor a prefix comparison would be enough.
  // An `undefined` value leaves the header out.
  it.each<[string, (h: HostProcess) => Record<string, string | undefined>]>([
    ['no token', (h) => ({ ...goodUpgradeHeaders(h), 'Sec-WebSocket-Protocol': BRIDGE_PROTOCOL })],
    [
      'wrong token',
      (h) => ({
        ...goodUpgradeHeaders(h),
        'Sec-WebSocket-Protocol': `${BRIDGE_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${'A'.repeat(43)}`,
      }),
    ],
    [
      'token with a suffix',
      (h) => ({
        ...goodUpgradeHeaders(h),
        'Sec-WebSocket-Protocol': `${BRIDGE_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${h.token}x`,
      }),
    ],
    ['wrong Host', (h) => ({ ...goodUpgradeHeaders(h), Host: `evil.example:${h.port}` })],
    [
      'Host on another port',
      (h) => ({ ...goodUpgradeHeaders(h), Host: `127.0.0.1:${h.port + 1}` }),
    ],
    ['foreign Origin', (h) => ({ ...goodUpgradeHeaders(h), Origin: 'http://evil.example' })],
    [
      'Origin of the other loopback name',
      (h) => ({ ...goodUpgradeHeaders(h), Origin: `http://localhost:${h.port}` }),
    ],
    ['no Origin', (h) => ({ ...goodUpgradeHeaders(h), Origin: undefined })],
  ])('refuses an upgrade with %s (403), then still serves the page', async (_name, headers) => {
    expect(await upgradeStatus(host.port, headers(host))).toBe(403);
    await stillServesAGoodClient();
  });

  // The expected `id` shows whether the answer can be matched to its request: it is null where the
  // frame yields no request, and the request's own id otherwise, even for the oversized frame.
  // `constructor` is included because every plain object inherits a property of that name, so a
  // bare lookup in a method table would find something. The statement cases show that
  // `analysis.query` takes names from a fixed list and not SQL, even when the text begins with a
  // name such as `flow.count`.
  it.each<[string, string | Buffer, { id: unknown; code: string }]>([
    ['malformed JSON', '{"type":"request",', { id: null, code: 'bad_message' }],
    ['a JSON array', '[1,2]', { id: null, code: 'bad_message' }],
    [
      'an oversized frame',
      JSON.stringify({
        type: 'request',
        id: 7,
        method: 'prefs.set',
        params: { key: 'k', value: 'x'.repeat(2 * 1024 * 1024) },
      }),
      { id: 7, code: 'too_large' },
    ],
    [
      'an unknown method',
      '{"type":"request","id":3,"method":"fs.readFile","params":{}}',
      { id: 3, code: 'unknown_method' },
    ],
    [
      'a method name from the prototype',
      '{"type":"request","id":4,"method":"constructor"}',
      { id: 4, code: 'unknown_method' },
    ],
    [
      'bad parameters',
      '{"type":"request","id":5,"method":"prefs.set","params":{"key":"k","value":1.5}}',
      { id: 5, code: 'bad_params' },
    ],
    [
      'a statement outside the allow-list',
      '{"type":"request","id":6,"method":"analysis.query","params":{"statement":"DROP TABLE flow"}}',
      { id: 6, code: 'bad_params' },
    ],
    [
      'an ATTACH in place of a statement name',
      `{"type":"request","id":7,"method":"analysis.query","params":{"statement":"ATTACH DATABASE '/tmp/x.db' AS x"}}`,
      { id: 7, code: 'bad_params' },
    ],
    [
      'two statements in place of a statement name',
      '{"type":"request","id":8,"method":"analysis.query","params":{"statement":"flow.count; DELETE FROM flow"}}',
      { id: 8, code: 'bad_params' },
    ],
    [
      'a search without a text',
      '{"type":"request","id":9,"method":"analysis.search","params":{"text":["x"]}}',
      { id: 9, code: 'bad_params' },
    ],
    ['a binary frame', Buffer.from([1, 2, 3]), { id: null, code: 'bad_message' }],
  ])('answers %s with an error and keeps the connection usable', async (_name, frame, expected) => {
    const raw = await rawBridge(host);
    raw.send(frame);
    // The error has to be the first message after the frame. `toMatchObject` ignores further
    // fields, such as a message text.
    expect(await raw.next()).toMatchObject({ type: 'error', ...expected });
    // Sent on the same socket, with an id no case above uses, so the answer cannot be mistaken for
    // a late reply to the bad frame.
    raw.send('{"type":"request","id":99,"method":"session.info"}');
    expect(await raw.next()).toMatchObject({ type: 'result', id: 99, value: { mockMode: true } });
    raw.close();
    await stillServesAGoodClient();
  });

  it('sends no CORS headers and a strict policy with the page', async () => {
    const res = await fetch(new URL('/', host.url), { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser does not let a page of another origin read the response.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A missing policy becomes an empty string, so the checks below fail on their content.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(
      `connect-src 'self' ws://127.0.0.1:${host.port} ws://localhost:${host.port}`,
    );
  });
});

describe('preferences through the bridge', () => {
  it('survive a host restart', async () => {
    const first = await startHost();
    try {
      const p = await connectBridge(first);
      await p.prefs.load();
      expect(await p.prefs.setString('UserPreferenceKey.UserConfig', 'lang = "fr";')).toBe(true);
      expect(await p.prefs.setBool('UserPreferenceKey.RoutingEnabled', true)).toBe(true);
      expect(await p.prefs.setInt('UserPreferenceKey.ReleaseVersion', 2)).toBe(true);
      // Written and then removed, so that the second host can show that a removal is kept as well
      // as a write.
      expect(await p.prefs.setString('gone', 'x')).toBe(true);
      expect(await p.prefs.remove('gone')).toBe(true);
      p.client.close();
    } finally {
      await first.stop();
    }
    // The first host has been stopped by now, so what the second one answers can only have come
    // from the shared data directory.
    const second = await startHost({ dataDir: first.dataDir });
    try {
      // Every start makes a new token, so a client has to connect afresh with the second host's
      // own.
      expect(second.token).not.toBe(first.token);
      const p = await connectBridge(second);
      await p.prefs.load();
      expect(p.prefs.getString('UserPreferenceKey.UserConfig')).toBe('lang = "fr";');
      expect(p.prefs.getBool('UserPreferenceKey.RoutingEnabled')).toBe(true);
      expect(p.prefs.getInt('UserPreferenceKey.ReleaseVersion')).toBe(2);
      expect(p.prefs.getString('gone')).toBeUndefined();
      p.client.close();
    } finally {
      await second.stop();
      await removeDir(first.dataDir);
    }
  });

  it('leave a parsable prefix of the acknowledged writes when the host is killed mid-burst', async () => {
    const host = await startHost();
    try {
      const p = await connectBridge(host);
      await p.prefs.load();
      // An upper bound only: the kill comes after 150 acknowledgements, and the later check
      // against `total` shows that the burst really was cut short.
      const total = 2000;
      const acked: number[] = [];
      let killed = false;
      let sent = 0;
      // Eight writes in flight at a time, so the kill lands between and inside file writes.
      const lane = async (): Promise<void> => {
        while (!killed && sent < total) {
          // The number is taken before the first `await`, so no two lanes can write the same key.
          const i = sent++;
          const ok = await p.prefs.setString(`burst.${i}`, `value ${i} `.repeat(20));
          // Only writes answered with true count as acknowledged. A write cut off by the kill is
          // expected to resolve to false; a rejection would end `Promise.all` and fail the test.
          if (ok) acked.push(i);
          // Nothing is awaited between testing the flag and setting it, so exactly one lane sends
          // the kill.
          if (acked.length >= 150 && !killed) {
            killed = true;
            host.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, lane));
      // Comes before the file is read, so that the process is gone and can no longer change it.
      await host.stop();
      expect(killed).toBe(true);
      expect(acked.length).toBeGreaterThanOrEqual(150);
      expect(acked.length).toBeLessThan(total);

      const stored = JSON.parse(
        await readFile(join(host.dataDir, 'preferences.json'), 'utf8'),
      ) as Record<string, string>;
      // Turns keys such as `burst.12` back into numbers. The comparison must be numeric, as the
      // default sort would put 10 before 2.
      const present = Object.keys(stored)
        .map((k) => Number(k.slice('burst.'.length)))
        .sort((a, b) => a - b);
      // Applied in order: what is there is writes 0..n-1, and every acknowledged write is in it.
      expect(present).toEqual(Array.from({ length: present.length }, (_, i) => i));
      // If the highest acknowledged write is 157, writes 0 to 157 must be there, which makes at
      // least 158. More are allowed, because a write may reach the file without its answer
      // reaching the client. The maximum is used because answers need not arrive in the order of
      // their numbers.
      expect(present.length).toBeGreaterThanOrEqual(Math.max(...acked) + 1);
      for (const i of present) expect(stored[`burst.${i}`]).toBe(`value ${i} `.repeat(20));

      // Parsing the file in the test is not enough; a new host has to load every entry of it too.
      const again = await startHost({ dataDir: host.dataDir });
      try {
        const q = await connectBridge(again);
        await q.prefs.load();
        expect(q.prefs.keys().length).toBe(present.length);
        q.client.close();
      } finally {
        await again.stop();
      }
    } finally {
      await removeDir(host.dataDir);
    }
  });
});

describe('secure store', () => {
  it('keeps secrets in an owner-only file that says what it is, never in the output', async () => {
    // The outputs are searched for this exact text, so it is long enough not to turn up there by
    // chance.
    const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const host = await startHost({ env: { ZAVRIN_SECURE_STORE: 'file' } });
    try {
      const p = await connectBridge(host);
      await p.secure.write('UserPreferenceKey.Keys', JSON.stringify([{ private: secret }]));
      expect(await p.secure.read('UserPreferenceKey.Keys')).toContain(secret);
      expect(await p.secure.read('absent')).toBeNull();
      p.client.close();
      await host.stop();

      const file = join(host.dataDir, 'secrets.json');
      // The mask strips the file type bits from the mode: 0o100600 becomes 0o600.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect((await stat(host.dataDir)).mode & 0o777).toBe(0o700);
      const text = await readFile(file, 'utf8');
      expect(text.split('\n')[0]).toMatch(/^# Zavrin secure store: .*owner-only/);
      expect(host.output()).not.toContain(secret);
      expect(host.output()).toContain('secrets are kept in owner-only file');

      const again = await startHost({
        dataDir: host.dataDir,
        env: { ZAVRIN_SECURE_STORE: 'file' },
      });
      try {
        const q = await connectBridge(again);
        expect(await q.secure.read('UserPreferenceKey.Keys')).toContain(secret);
        await q.secure.delete('UserPreferenceKey.Keys');
        expect(await q.secure.read('UserPreferenceKey.Keys')).toBeNull();
        q.client.close();
      } finally {
        await again.stop();
      }
      // Checked after the stop, so that anything printed during shutdown is covered as well.
      expect(again.output()).not.toContain(secret);
    } finally {
      // When all went well the host was already stopped above, so `stop` has to accept a second
      // call.
      await host.stop();
      await removeDir(host.dataDir);
    }
  });

  it('narrows an existing data directory to 0700', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zavrin-wide-'));
    const { chmod } = await import('node:fs/promises');
    // `mkdtemp` creates its directory with mode 0700, so without this step the test would pass
    // even if the host changed nothing.
    await chmod(dir, 0o755);
    const host = await startHost({ dataDir: dir });
    try {
      expect((await stat(dir)).mode & 0o777).toBe(0o700);
    } finally {
      await host.stop();
      await removeDir(dir);
    }
  });
});

describe('outbound services through the bridge', () => {
  it('performs HTTP for the page and refuses what it must not reach or open', async () => {
    const { createServer } = await import('node:http');
    const server = createServer((req, res) => {
      if (req.url === '/big') {
        // Control characters grow sixfold in JSON: the largest answer must still reach the page.
        res.end('\u0001'.repeat(4 * 1024 * 1024 - 1));
        return;
      }
      // Sends the request's Referer back as a response header, which lets the test see what the
      // host really put on the wire.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'X-Seen-Referer': req.headers.referer ?? '',
      });
      res.end('{"result":"0x1"}');
    });
    // Port 0 lets the system choose a free port, which is read from the server afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as { port: number }).port;
    const host = await startHost();
    try {
      const p = await connectBridge(host);
      await p.prefs.load();
      const rpc = { method: 'GET', url: `http://127.0.0.1:${port}/rpc` };
      // A local service the app was not told of; once the settings name it, it is reached.
      await expect(p.http.request(rpc)).rejects.toThrow(`port ${port} of this machine`);
      // Has to come after the refused request: writing the port into the configuration is what
      // opens it, and the same `rpc` request then succeeds.
      await p.prefs.setString('UserPreferenceKey.UserConfig', `rpc = "http://127.0.0.1:${port}";`);
      expect((await p.http.request(rpc)).status).toBe(200);
      const res = await p.http.request({
        method: 'POST',
        url: `http://127.0.0.1:${port}/rpc`,
        // A header a browser page may not set itself.
        headers: { 'Content-Type': 'application/json', Referer: 'https://account.example/' },
        body: '{"jsonrpc":"2.0","id":1,"method":"eth_chainId"}',
        timeoutMs: 5000,
      });
      expect(res).toMatchObject({ status: 200, body: '{"result":"0x1"}' });
      expect(res.headers['x-seen-referer']).toBe('https://account.example/');
      // 4,194,303 characters of one byte each, which JSON writes as six characters each, or
      // 25,165,818 in the frame to the page.
      const big = await p.http.request({ method: 'GET', url: `http://127.0.0.1:${port}/big` });
      expect(big.body.length).toBe(4 * 1024 * 1024 - 1);
      await p.prefs.load();
      // Under the limit in characters, over it in bytes: refused at once, not left hanging.
      expect(await p.prefs.setString('wide', 'é'.repeat(600 * 1024))).toBe(false);
      expect(await p.prefs.setString('wide', 'é')).toBe(true);
      await expect(p.http.request({ method: 'GET', url: 'http://example.com/' })).rejects.toThrow(
        'loopback addresses only',
      );
      // The host itself is no service the page has a use for.
      await expect(
        p.http.request({ method: 'GET', url: `http://127.0.0.1:${host.port}/` }),
      ).rejects.toThrow(`port ${host.port} of this machine is not allowed`);
      await expect(p.launcher.open('javascript:alert(1)')).rejects.toThrow('cannot be opened');
      await expect(p.launcher.open('file:///etc/passwd')).rejects.toThrow('cannot be opened');
      p.client.close();
    } finally {
      await host.stop();
      await removeDir(host.dataDir);
      // `close` calls back only when all connections have ended, so the host, which may hold some
      // open, is stopped first.
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

/*
 * Pins down how the in-memory platform behaves, so that tests built on it can rely on its failures
 * as much as on its answers. Each test makes its own platform, drives it through the interfaces
 * the application uses, and then looks at the public members that stand for the native side, such
 * as the stored preferences or the written configurations. Faults are set before the call they
 * should hit, because a call looks them up when it runs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from './memory_platform';

const settled = async <T>(p: Promise<T>): Promise<'pending' | 'settled'> => {
  const marker = Symbol();
  for (let i = 0; i < 20; i++) await Promise.resolve();
  const r = await Promise.race([
    p.then(
      () => 'settled' as const,
      () => 'settled' as const,
    ),
    Promise.resolve(marker),
  ]);
  return r === marker ? 'pending' : 'settled';
};

describe('MemoryPlatform preferences', () => {
  it('reads synchronously after load, by kind', async () => {
    const m = new MemoryPlatform({ prefs: { s: 'text', b: true, i: 7 } });
    expect(() => m.prefs.getString('s')).toThrow('not loaded');
    await m.prefs.load();
    expect([m.prefs.getString('s'), m.prefs.getBool('b'), m.prefs.getInt('i')]).toEqual([
      'text',
      true,
      7,
    ]);
    // A key read as another kind gives undefined, with no conversion: the integer 7 does not
    // become the text "7".
    expect([m.prefs.getBool('s'), m.prefs.getString('i'), m.prefs.getInt('b')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A fraction is refused with false instead of a rejection, and the stored map at the end holds
    // just the later 2.
    expect(await m.prefs.setInt('f', 1.5)).toBe(false);
    expect(await m.prefs.setInt('f', 2)).toBe(true);
    expect(await m.prefs.remove('s')).toBe(true);
    expect(m.prefs.getString('s')).toBeUndefined();
    expect(Object.fromEntries(m.storedPrefs)).toEqual({ b: true, i: 7, f: 2 });
  });

  // The injected fault rejects inside the platform, which turns it into false. Both the cached
  // value and the stored one must stay "old"; if they drifted apart, a restart would show another
  // value than the running app.
  it.each(['prefs.set', 'prefs.remove'] as const)(
    'a failing %s answers false and changes nothing',
    async (op) => {
      const m = new MemoryPlatform({ prefs: { k: 'old' } });
      await m.prefs.load();
      m.failNext(op);
      const ok =
        op === 'prefs.set' ? await m.prefs.setString('k', 'new') : await m.prefs.remove('k');
      expect(ok).toBe(false);
      expect(m.prefs.getString('k')).toBe('old');
      expect(m.storedPrefs.get('k')).toBe('old');
      // The fault was set for one call and is used up, so the same write now succeeds.
      expect(await m.prefs.setString('k', 'new')).toBe(true);
    },
  );

  // A rejected load must not be remembered as the result, or the second call would fail too.
  it('a failing load can be retried', async () => {
    const m = new MemoryPlatform({ prefs: { k: 'v' } });
    m.failNext('prefs.load');
    await expect(m.prefs.load()).rejects.toThrow('injected failure of prefs.load');
    await m.prefs.load();
    expect(m.prefs.getString('k')).toBe('v');
  });
});

describe('MemoryPlatform faults and native side', () => {
  it('fails secure and config writes while a fault is set, then heals', async () => {
    const m = new MemoryPlatform();
    // This fault counts down from Infinity, so repeated calls don't use it up; two failures in a
    // row show that.
    m.failAlways('secure.write', 'key store locked');
    await expect(m.secure.write('a', 'b')).rejects.toThrow('key store locked');
    await expect(m.secure.write('a', 'b')).rejects.toThrow('key store locked');
    m.heal();
    await m.secure.write('a', 'b');
    expect(await m.secure.read('a')).toBe('b');
    // Two failures are asked for: the count goes 2, 1, 0 and the fault is dropped at 0, so the
    // third write passes.
    m.failNext('container.writeConfig', 'disk full', 2);
    await expect(m.container.writeConfig('x')).rejects.toThrow('disk full');
    await expect(m.container.writeConfig('x')).rejects.toThrow('disk full');
    await m.container.writeConfig('y');
    // The fault is raised before the write is recorded, so neither "x" appears.
    expect(m.configWrites).toEqual(['y']);
  });

  it('leaves a hung channel call pending while others answer', async () => {
    const m = new MemoryPlatform({
      nativeHandler: (method) => (method === 'version' ? '9.9' : null),
    });
    // Hanging is checked before the handler is asked, so the handler's null for this method is not
    // returned.
    m.hangChannel('group_path');
    const hung = m.channel.invokeMethod('group_path');
    expect(await m.channel.invokeMethod('version')).toBe('9.9');
    expect(await settled(hung)).toBe('pending');
  });

  it('fails channel calls clearly without a native side', async () => {
    await expect(new MemoryPlatform().channel.invokeMethod('ready')).rejects.toThrow(
      'development mock mode',
    );
    // Mock mode is on by default; switching it off changes the message, though the missing handler
    // is the same.
    await expect(
      new MemoryPlatform({ mockMode: false }).channel.invokeMethod('ready'),
    ).rejects.toThrow('no VPN extension is connected');
  });

  it('delivers native calls to the app handler and its errors back', async () => {
    const m = new MemoryPlatform();
    await expect(m.callApp('providerStatus', true)).rejects.toThrow('installed no handler');
    m.channel.setMethodCallHandler((method, args) => {
      if (typeof args !== 'boolean') throw new Error('not a boolean');
      return `${method}:${String(args)}`;
    });
    expect(await m.callApp('providerStatus', true)).toBe('providerStatus:true');
    // The handler throws synchronously, but the caller sees a rejection because the call into the
    // app is async.
    await expect(m.callApp('providerStatus', 'x')).rejects.toThrow('not a boolean');
  });

  it('answers HTTP with the configured failure', async () => {
    const m = new MemoryPlatform();
    m.failHttp('connection reset');
    await expect(m.http.request({ method: 'GET', url: 'https://a' })).rejects.toThrow(
      'connection reset',
    );
    // An error status is still an answer: the request resolves with 503, whereas the text above
    // made it reject.
    m.failHttp({ status: 503, body: 'busy' });
    expect(await m.http.request({ method: 'POST', url: 'https://b', body: '{}' })).toEqual({
      status: 503,
      headers: {},
      body: 'busy',
    });
    // Requests are recorded before they are answered, so the one that failed is listed as well.
    expect(m.httpRequests.map((r) => r.url)).toEqual(['https://a', 'https://b']);
  });

  it('refuses launcher schemes other than http, https and mailto', async () => {
    const m = new MemoryPlatform();
    await expect(m.launcher.open('javascript:alert(1)')).rejects.toThrow('cannot be opened');
    await expect(m.launcher.open('file:///etc/passwd')).rejects.toThrow('cannot be opened');
    expect(await m.launcher.open('mailto:a@b.example')).toBe(true);
    expect(m.launched).toEqual(['mailto:a@b.example']);
  });
});

describe('MemoryPlatform container', () => {
  it('connects the control socket to the listening peer, both ways', async () => {
    const m = new MemoryPlatform();
    await expect(m.container.openControlSocket()).rejects.toThrow('not listening');
    // The listener runs while the socket is being opened, before the app has its end. The peer's
    // work therefore goes into an async function that isn't awaited, and its read waits for the
    // request written further down.
    m.listenControlSocket((peer) => {
      void (async () => {
        const req = await peer.read();
        expect(new TextDecoder().decode(req!)).toBe('GET /connected');
        await peer.write(new TextEncoder().encode('HTTP/1.1 200 OK\r\n'));
        await peer.write(new TextEncoder().encode('\r\ntrue'));
        await peer.close();
      })();
    });
    const s = await m.container.openControlSocket();
    await s.write(new TextEncoder().encode('GET /connected'));
    const parts: string[] = [];
    // Chunks arrive as they were written, not joined. The peer's close lets the queued ones drain
    // first, and then the read gives null.
    for (let c = await s.read(); c !== null; c = await s.read())
      parts.push(new TextDecoder().decode(c));
    expect(parts).toEqual(['HTTP/1.1 200 OK\r\n', '\r\ntrue']);
    expect(await s.read()).toBeNull();
    // The peer's close ended both directions, so writing fails too.
    await expect(s.write(new Uint8Array([1]))).rejects.toThrow('closed');
  });

  it('runs the allow-listed statements on an in-memory flow table', async () => {
    const m = new MemoryPlatform();
    const db = m.container.analysisDb;
    await expect(db.query('check')).rejects.toThrow('not open');
    await db.open({ memory: true });
    expect(await db.query('check')).toEqual([{ ok: 1 }]);
    // An open database has no flow table until it is created, which is a different error from not
    // being open.
    await expect(db.query('flow.count')).rejects.toThrow('no such table: flow');
    await db.query('flow.create');
    await expect(db.query('flow.create')).rejects.toThrow('already exists');
    await db.query('flow.insert', { start: 1, protocol: 'DNS' });
    expect(await db.query('flow.count')).toEqual([{ n: 1 }]);
    // Ids start at 1 in an empty database, and columns left out of the insert are stored as null.
    expect(m.analysisRows?.[0]).toMatchObject({ id: 1, start: 1, protocol: 'DNS', hostname: null });
    // Clearing removes the rows and keeps the table, so the count is 0 and not a missing-table
    // error.
    await db.clear();
    expect(await db.query('flow.count')).toEqual([{ n: 0 }]);
  });
});

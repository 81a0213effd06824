import { mkdtemp, readFile, readdir, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgePlatform } from '../src/platform/bridge_platform';
import { FlowRecorder } from '../sim/extension/flow_recorder';
import { connectBridge, eventually } from './bridge_client';
import { ExtensionStandIn, NEVER } from './extension_stand_in';
import { removeDir, startHost, type HostProcess } from './harness';

async function readAll(
  stream: Awaited<ReturnType<BridgePlatform['container']['openControlSocket']>>,
) {
  const parts: Uint8Array[] = [];
  // A null chunk marks the end of the stream. The chunks are joined before decoding, so a
  // character split between two of them still decodes correctly.
  for (let c = await stream.read(); c !== null; c = await stream.read()) parts.push(c);
  return Buffer.concat(parts).toString('utf8');
}

describe('the message channel relayed to a VPN extension', () => {
  let work: string;
  let container: string;
  let ext: ExtensionStandIn;
  let host: HostProcess;
  let page: BridgePlatform;
  let control: Server;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'zavrin-ext-'));
    container = join(work, 'group');
    const { mkdir } = await import('node:fs/promises');
    await mkdir(container);
    // The method name picks the outcome a test needs: a value, an error, or NEVER for a call that
    // stays open. Unlisted methods such as 'ready' answer null.
    ext = new ExtensionStandIn(join(work, 'ext.sock'), (method) => {
      switch (method) {
        case 'group_path':
          return container;
        case 'version':
          return 'stand-in 1.2.3';
        case 'install':
          return true;
        case 'fail':
          throw new Error('the extension refused');
        case 'hang':
          return NEVER;
        default:
          return null;
      }
    });
    await ext.start();
    // The tunnel status over the control socket, as HTTP/1.1.
    control = createServer((sock) => {
      sock.once('data', (req) => {
        const ok = req.toString().startsWith('GET /connected HTTP/1.1\r\n');
        const body = ok ? 'true' : 'no';
        // The body is plain ASCII, so its string length equals its byte length: 'true' gives
        // Content-Length 4. Ending the socket after the answer is what lets readAll finish.
        sock.end(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
      });
    });
    // The socket lies inside the container directory, so it shows up in the directory listings
    // that later tests compare.
    await new Promise<void>((r) => control.listen(join(container, 'zavrin.sock'), () => r()));
    host = await startHost({ args: ['--extension-socket', ext.path] });
    await ext.whenConnected();
    page = await connectBridge(host);
  });

  // If the setup failed halfway, some of these variables are still unset. The guards let the
  // cleanup go on and release whatever did start. The host stops before its directories are
  // removed.
  afterAll(async () => {
    page?.client.close();
    await host?.stop();
    await ext?.stop();
    await new Promise<void>((r) => (control ? control.close(() => r()) : r()));
    if (host) await removeDir(host.dataDir);
    if (work) await removeDir(work);
  });

  it('is not in mock mode and says where it relays', () => {
    expect(page.info.mockMode).toBe(false);
    expect(host.output()).toContain(
      `relaying the message channel to the VPN extension at ${ext.path}`,
    );
  });

  it('carries calls from the app to the extension, answers and errors', async () => {
    expect(await page.channel.invokeMethod('version')).toBe('stand-in 1.2.3');
    expect(await page.channel.invokeMethod('install')).toBe(true);
    expect(await page.channel.invokeMethod('ready')).toBeNull();
    await expect(page.channel.invokeMethod('fail')).rejects.toThrow('the extension refused');
    expect(ext.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['version', 'install', 'ready']),
    );
  });

  it('carries calls from the extension to the app and its answers back', async () => {
    const seen: [string, unknown][] = [];
    page.channel.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      if (method === 'providerStatus' && typeof args !== 'boolean')
        throw new Error('not a boolean');
      // A null return is the answer the extension receives, while a throw reaches it as a
      // rejection carrying the same message.
      return null;
    });
    // The first call may be repeated until it succeeds, so the handler can see it more than once.
    // The checks below therefore look for an entry in the list and do not compare the whole list.
    await eventually(() => ext.callApp('connectionStatus', 'Connected'));
    expect(await ext.callApp('providerStatus', true)).toBeNull();
    await expect(ext.callApp('providerStatus', 'yes')).rejects.toThrow('not a boolean');
    expect(seen).toContainEqual(['connectionStatus', 'Connected']);
    expect(seen).toContainEqual(['providerStatus', true]);
  });

  it('writes only the configuration file in the container, owner-only', async () => {
    await page.container.writeConfig('rpc = "https://rpc.example";\n');
    await page.container.writeConfig('rpc = "https://rpc2.example";\n');
    const path = join(container, 'zavrin.cfg');
    expect(await readFile(path, 'utf8')).toBe('rpc = "https://rpc2.example";\n');
    // The mask drops the file type bits that stat puts in the mode and leaves the permissions:
    // 0o600 is read and write for the owner alone.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    // The full listing is compared, so a temporary file left behind by either write would fail
    // here.
    expect((await readdir(container)).sort()).toEqual(['zavrin.cfg', 'zavrin.sock']);
  });

  it('opens a byte stream to the control socket', async () => {
    const s = await page.container.openControlSocket();
    await s.write(
      new TextEncoder().encode('GET /connected HTTP/1.1\r\nHost:\r\nContent-Length: 0\r\n\r\n'),
    );
    expect(await readAll(s)).toBe('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\ntrue');
    await s.close();
  });

  it('opens the analysis database only once the extension made it, and searches it', async () => {
    const db = page.container.analysisDb;
    await expect(db.open()).rejects.toThrow();
    // The refused open must not have created an empty database as a side effect. The listing is
    // the one the configuration test left, so that test has to run first.
    expect((await readdir(container)).sort()).toEqual(['zavrin.cfg', 'zavrin.sock']);
    const ext = new FlowRecorder(join(container, 'analysis.db'));
    try {
      ext.recordMany(14);
      await db.open();
      expect(await db.query('flow.count')).toEqual([{ n: 14 }]);
      const dns = await db.search('prot:dns');
      expect(dns.map((r) => r.protocol)).toEqual(['DNS', 'DNS']);
      // The first DNS row has no host name, so the combined column falls back to the destination
      // address.
      expect(dns[0]).toMatchObject({ hostname: null, hostname_or_dst_addr: '9.9.9.9' });
      // The quote and the SQL after it are treated as search text that matches nothing: the result
      // is an empty list, not an error.
      await expect(db.search("'; ATTACH DATABASE 'x.db' AS x; --")).resolves.toEqual([]);
      // The page can read and clear the flows, but an insert by name is refused.
      await expect(db.query('flow.insert', { start: 1 })).rejects.toThrow(/refused/);
      await db.clear();
      expect(await db.query('flow.count')).toEqual([{ n: 0 }]);
      expect(await readdir(container)).not.toContain('x.db');
    } finally {
      ext.close();
    }
  });

  it('fails calls while the extension is away and recovers when it restarts', async () => {
    const hanging = page.channel.invokeMethod('hang');
    await ext.stop();
    await expect(hanging).rejects.toThrow('the VPN extension disconnected');
    await expect(page.channel.invokeMethod('version')).rejects.toThrow(
      /no VPN extension is connected/,
    );
    await expect(page.container.writeConfig('x')).rejects.toThrow(/no VPN extension is connected/);
    await ext.start();
    await ext.whenConnected();
    expect(await eventually(() => page.channel.invokeMethod('version'))).toBe('stand-in 1.2.3');
    expect(await eventually(() => ext.callApp('connectionStatus', 'Disconnected'))).toBeNull();
  });
});

describe('without a VPN extension', () => {
  it('runs in development mock mode and fails channel calls clearly', async () => {
    const host = await startHost();
    try {
      expect(host.output()).toContain(
        'no VPN extension configured: the app runs in development mock mode',
      );
      const page = await connectBridge(host);
      expect(page.info.mockMode).toBe(true);
      await expect(page.channel.invokeMethod('version')).rejects.toThrow(/development mock mode/);
      await expect(page.container.writeConfig('x')).rejects.toThrow(/development mock mode/);
      await expect(page.container.analysisDb.open()).rejects.toThrow(/development mock mode/);
      // With memory set the database needs no extension. It has no flows table yet, so flow.create
      // runs before the count.
      await page.container.analysisDb.open({ memory: true });
      expect(await page.container.analysisDb.query('check')).toEqual([{ ok: 1 }]);
      await page.container.analysisDb.query('flow.create');
      expect(await page.container.analysisDb.query('flow.count')).toEqual([{ n: 0 }]);
      page.client.close();
    } finally {
      await host.stop();
      await removeDir(host.dataDir);
    }
  });

  it('fails calls with a clear error when the configured socket has no extension', async () => {
    const work = await mkdtemp(join(tmpdir(), 'zavrin-noext-'));
    // Here the socket comes from the environment instead of an argument. The path lies in a new,
    // empty directory, so nothing can be listening on it.
    const host = await startHost({ env: { ZAVRIN_EXTENSION_SOCKET: join(work, 'absent.sock') } });
    try {
      const page = await connectBridge(host);
      // Mock mode depends on whether an extension is configured, not on whether it is connected.
      expect(page.info.mockMode).toBe(false);
      await expect(page.channel.invokeMethod('ready')).rejects.toThrow(
        `no VPN extension is connected at ${join(work, 'absent.sock')}`,
      );
      page.client.close();
    } finally {
      await host.stop();
      await removeDir(host.dataDir);
      await removeDir(work);
    }
  });
});

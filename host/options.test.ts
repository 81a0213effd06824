/*
 * Feeds argument lists and made-up environments to the option parser, and URL paths to the static
 * path resolver, then compares what comes back. Each call passes its environment explicitly, so
 * variables set on the machine running the tests cannot change a result. No case needs a running
 * host.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { homedir } from 'node:os';
import { defaultDataDir, parseHostOptions } from './options';
import { resolveStaticPath } from './static_files';

describe('host options', () => {
  it.each([
    [[], 0, true],
    [['--port', '8080'], 8080, true],
    [['--port', '0', '--no-open'], 0, false],
  ])('%j gives port %i, open %s', (argv, port, open) => {
    const o = parseHostOptions(argv, {});
    expect(o.port).toBe(port);
    expect(o.open).toBe(open);
  });

  // The runner spreads each inner array into the callback's parameters, so the rest parameter puts
  // the argument list back together. 70000 has an allowed number of digits and fails on range
  // alone.
  it.each([['--port', '70000'], ['--port', 'abc'], ['--port', '-1'], ['--bogus']])(
    'refuses %j',
    (...argv) => {
      expect(() => parseHostOptions(argv, {})).toThrow();
    },
  );

  // With both sources set the flag wins; a variable holding only a space counts as unset.
  it.each<[string[], NodeJS.ProcessEnv, string | null]>([
    [[], {}, null],
    [[], { ZAVRIN_EXTENSION_SOCKET: '/run/ext.sock' }, '/run/ext.sock'],
    [
      ['--extension-socket', '/tmp/a.sock'],
      { ZAVRIN_EXTENSION_SOCKET: '/run/ext.sock' },
      '/tmp/a.sock',
    ],
    [[], { ZAVRIN_EXTENSION_SOCKET: ' ' }, null],
  ])('%j with %j names the extension socket %s', (argv, env, expected) => {
    expect(parseHostOptions(argv, env).extensionSocket).toBe(expected);
  });

  // A null expectation marks a row that must throw. Port 0 is refused here although --port takes
  // it.
  it.each<[string[], NodeJS.ProcessEnv, number[] | null]>([
    [[], {}, [8545]],
    [['--loopback-http-port', '9000', '--loopback-http-port', '9001'], {}, [8545, 9000, 9001]],
    [[], { ZAVRIN_LOOPBACK_HTTP_PORTS: '7000, 7001' }, [8545, 7000, 7001]],
    [['--loopback-http-port', '0'], {}, null],
    [[], { ZAVRIN_LOOPBACK_HTTP_PORTS: 'ssh' }, null],
  ])('%j with %j allows plain HTTP to loopback ports %j', (argv, env, ports) => {
    if (ports === null) expect(() => parseHostOptions(argv, env)).toThrow('loopback-http-port');
    else expect(parseHostOptions(argv, env).loopbackHttpPorts).toEqual(ports);
  });

  it('puts data under XDG_DATA_HOME, else ~/.local/share', () => {
    expect(defaultDataDir({ XDG_DATA_HOME: '/x/data' })).toBe('/x/data/zavrin');
    expect(defaultDataDir({})).toBe(join(homedir(), '.local', 'share', 'zavrin'));
    expect(parseHostOptions(['--data-dir', '/tmp/d'], {}).dataDir).toBe('/tmp/d');
  });
});

describe('static paths', () => {
  const root = '/srv/dist';
  // Climbing stops at the root, so /../secret stays inside it; null answers a path with a NUL byte
  // or a broken escape.
  it.each([
    ['/', '/srv/dist'],
    ['/index.html', '/srv/dist/index.html'],
    ['/assets/a.js?v=1', '/srv/dist/assets/a.js'],
    ['/../secret', '/srv/dist/secret'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/dist/etc/passwd'],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
  ])('%s maps to %s', (url, expected) => {
    expect(resolveStaticPath(root, url)).toBe(expected);
  });
});

/*
 * Turns the command line and the environment into one complete set of host options, or throws on
 * the first bad value. Arguments are split strictly, then each value is checked or given its
 * default. A flag beats the environment for the data folder and the socket, while loopback ports
 * from both are added together.
 */
import { parseArgs } from 'node:util';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_LOOPBACK_HTTP_PORTS } from './services/http_client';

export interface HostOptions {
  /** 0 asks the system for a free port. */
  port: number;
  dataDir: string;
  open: boolean;
  distDir: string;
  /** The VPN extension's Unix socket; null runs the app in its development mock mode. */
  extensionSocket: string | null;
  /** Loopback ports the page may reach over plain HTTP (the local chain, test peers). */
  loopbackHttpPorts: number[];
}

/**
 * A blank XDG_DATA_HOME counts as unset. A relative one stays relative here; parseHostOptions
 * makes it absolute.
 */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME && env.XDG_DATA_HOME.trim() !== ''
      ? env.XDG_DATA_HOME
      : join(homedir(), '.local', 'share');
  return join(base, 'zavrin');
}

export function parseHostOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): HostOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'no-open': { type: 'boolean', default: false },
      'dist-dir': { type: 'string' },
      'extension-socket': { type: 'string' },
      'loopback-http-port': { type: 'string', multiple: true },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = values.port === undefined ? 0 : portNumber('--port', values.port, 0);
  // Empty pieces are dropped before the check, so "7000, ,7001" adds two ports.
  const extraPorts = [
    ...(values['loopback-http-port'] ?? []),
    ...(env.ZAVRIN_LOOPBACK_HTTP_PORTS ?? '').split(',').filter((p) => p.trim() !== ''),
  ].map((p) => portNumber('--loopback-http-port', p.trim(), 1));
  return {
    port,
    dataDir: resolve(values['data-dir'] ?? defaultDataDir(env)),
    open: !values['no-open'],
    distDir: resolve(values['dist-dir'] ?? join(import.meta.dirname, '..', 'dist')),
    extensionSocket: extensionSocket(values['extension-socket'], env),
    loopbackHttpPorts: [...new Set([...DEFAULT_LOOPBACK_HTTP_PORTS, ...extraPorts])],
  };
}

/**
 * The digit pattern runs first because Number alone would accept "", "1e3" or "0x50". "08080"
 * passes and gives 8080.
 */
function portNumber(flag: string, text: string, min: number): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535 || Number(text) < min)
    throw new Error(`${flag} must be a number from ${min} to 65535, not "${text}"`);
  return Number(text);
}

/**
 * Only an absent flag falls through to the variable: an empty flag value hides it and gives null.
 */
function extensionSocket(flag: string | undefined, env: NodeJS.ProcessEnv): string | null {
  const value = flag ?? env.ZAVRIN_EXTENSION_SOCKET;
  if (value === undefined || value.trim() === '') return null;
  return resolve(value);
}

/*
 * Starts the host process: reads the options, opens the stores, optionally starts the relay, then
 * serves the page and prints its address. The relay decides the mode, since without an extension
 * socket both it and the container are null and the page is told it runs in mock mode. The session
 * token is made afresh at each start and handed to the server together with the services. Signals
 * close the server and the relay before the process exits.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseHostOptions } from './options';
import { prepareDataDir } from './data_dir';
import { startHostServer } from './server';
import { openInDesktop } from './open_url';
import { PrefsFileStore } from './services/prefs_store';
import { openSecretStore } from './services/secure_store';
import { ExtensionRelay } from './services/extension_relay';
import { SharedContainer } from './services/container';
import { loopbackPortsNamedIn, outboundRequest, type LoopbackPorts } from './services/http_client';
import { launchUrl } from './services/launcher';

function log(line: string): void {
  process.stdout.write(`zavrin host: ${line}\n`);
}

function operatingSystem(): string {
  switch (process.platform) {
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    case 'linux':
      return 'linux';
    default:
      return 'unknown';
  }
}

function appVersion(): string {
  // Found relative to this module, so the directory the host is started from does not matter.
  const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
    version?: string;
  };
  return pkg.version ?? '0.0.0';
}

/**
 * Plain HTTP reaches the loopback ports the app has a use for: those the host was started with,
 * and those of the local nodes and peers the user named in the app's settings.
 */
function allowedLoopbackPorts(fixed: Set<number>, prefs: PrefsFileStore): LoopbackPorts {
  // The set is rebuilt only when the preferences have changed. Revision -1 stands for "not read
  // yet", so the first lookup of a port outside the fixed set reads the settings.
  let named = { revision: -1, ports: new Set<number>() };
  return {
    has: (port) => {
      if (fixed.has(port)) return true;
      if (named.revision !== prefs.revision) {
        const texts = Object.values(prefs.snapshot()).filter((v) => typeof v === 'string');
        named = { revision: prefs.revision, ports: loopbackPortsNamedIn(texts) };
      }
      return named.ports.has(port);
    },
  };
}

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseHostOptions(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`zavrin host: ${(e as Error).message}\n`);
    // Exit code 2 marks bad options; failures after this point exit with 1.
    process.exit(2);
  }
  // Comes before the stores are opened, since they are given this directory.
  await prepareDataDir(opts.dataDir);
  const prefs = await PrefsFileStore.open(opts.dataDir, log);
  const secureMode = process.env.ZAVRIN_SECURE_STORE;
  // An unset variable or any other value falls back to 'auto'.
  const secrets = await openSecretStore(
    opts.dataDir,
    secureMode === 'file' || secureMode === 'keyring' ? secureMode : 'auto',
  );
  log(`secrets are kept in ${secrets.description}`);

  let relay: ExtensionRelay | null = null;
  if (opts.extensionSocket) {
    relay = new ExtensionRelay(opts.extensionSocket, log);
    relay.start();
    log(`relaying the message channel to the VPN extension at ${opts.extensionSocket}`);
  } else {
    log('no VPN extension configured: the app runs in development mock mode');
  }
  // A const copy keeps its non-null type inside the callback below, which the reassigned relay
  // variable would lose.
  const active = relay;
  const container = active ? new SharedContainer(() => active.call('group_path')) : null;

  const token = randomBytes(32).toString('base64url');
  const loopbackPorts = allowedLoopbackPorts(new Set(opts.loopbackHttpPorts), prefs);
  const host = await startHostServer({
    port: opts.port,
    distDir: opts.distDir,
    bridge: {
      token,
      services: {
        info: { os: operatingSystem(), appVersion: appVersion(), mockMode: relay === null },
        prefs,
        secrets,
        relay,
        container,
        http: (req) => outboundRequest(req, { loopbackPorts }),
        launch: (url) => launchUrl(url),
        log,
      },
    },
  });
  process.stdout.write(`Zavrin: ${host.pageUrl}\n`);
  if (opts.open) {
    const opened = await openInDesktop(host.pageUrl);
    // Any local user may read the opener's arguments; the printed address alone stays good.
    if (opened) host.launchOpened();
    else process.stdout.write('No browser could be opened; open the address above.\n');
  }
  const stop = () => {
    // Without a relay the second entry is undefined, which Promise.all accepts as already done.
    void Promise.all([host.close(), relay?.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`zavrin host: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

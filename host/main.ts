/*
 * Starts the host process and wires its services together. Options are parsed first, then the data
 * directory is prepared, because the preferences, the secret store and the launch file live in it.
 * The optional extension relay decides between real and mock mode, and all services go to the
 * bridge server together with a fresh session token. Once the server listens, the page address is
 * printed and handed to the desktop opener, and the signal handlers undo what was started.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseHostOptions } from './options';
import { prepareDataDir } from './data_dir';
import { startHostServer } from './server';
import { openThroughLaunchFile, type LaunchFile } from './launch_file';
import { PrefsFileStore } from './services/prefs_store';
import { openSecretStore } from './services/secure_store';
import { ExtensionRelay } from './services/extension_relay';
import { SharedContainer } from './services/container';
import { outboundRequest } from './services/http_client';
import { allowedLoopbackPorts } from './loopback_ports';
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

/**
 * The manifest is looked up relative to this module, so the working directory does not matter.
 */
function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
    version?: string;
  };
  return pkg.version ?? '0.0.0';
}

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseHostOptions(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`zavrin host: ${(e as Error).message}\n`);
    // Bad options end with status 2, failures during startup with status 1.
    process.exit(2);
  }
  await prepareDataDir(opts.dataDir);
  const prefs = await PrefsFileStore.open(opts.dataDir, log);
  const secureMode = process.env.ZAVRIN_SECURE_STORE;
  // An unset or unknown value falls back to `auto`.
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
  // A constant keeps the non-null type inside the closure below, which a reassignable `relay`
  // would lose.
  const active = relay;
  const container = active ? new SharedContainer(() => active.call('group_path')) : null;

  const token = randomBytes(32).toString('base64url');
  // The live store is passed, not a snapshot, so endpoints named later open their ports without a
  // restart.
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
  // Printed before the opener is tried, so the user has the address whatever the opener does.
  process.stdout.write(`Zavrin: ${host.pageUrl}\n`);
  let launch: LaunchFile | null = null;
  if (opts.open) {
    // The printed address still works when no launch file could be written.
    const opening = await openThroughLaunchFile(host, opts.dataDir).catch(() => null);
    if (opening?.opened) launch = opening;
    else process.stdout.write('No browser could be opened; open the address above.\n');
  }
  // `launch` is null when nothing was opened, and `Promise.all` accepts the resulting undefined.
  // Removing a launch file that is already gone is harmless, since `remove` returns its earlier
  // promise.
  const stop = () => {
    void Promise.all([host.close(), relay?.stop(), launch?.remove()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`zavrin host: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

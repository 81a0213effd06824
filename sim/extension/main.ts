/*
 * Turns command-line options into one ExtensionSim and keeps the process alive around it.
 * Arguments are checked before the simulator is built, so bad usage ends with status 2 and no
 * socket work. After that a failed start ends with status 1, and SIGINT or SIGTERM ends with 0
 * once the simulator's stop has resolved.
 */
import { parseArgs } from 'node:util';
import { ExtensionSim } from './extension_sim';

const usage = `usage: tsx sim/extension/main.ts --socket PATH [options]
  --socket PATH          the Unix socket the host's relay connects to (required)
  --container DIR        the shared container (default: a fresh owner-only temporary directory)
  --permission-granted   the VPN permission is present from the start
  --refuse-permission    "install" answers false
  --never-connect        after "connect" the extension stays connecting
  --no-provider-status   never report the permission state
  --slow                 transitions take 3 s instead of 0.3 s
  --transition-ms N      transitions take N ms
  --flow-interval-ms N   one flow row every N ms while monitoring (default 200)
  --crash-on-connect     exit with status 70 when "connect" arrives`;

function main(): void {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        socket: { type: 'string' },
        container: { type: 'string' },
        'permission-granted': { type: 'boolean', default: false },
        'refuse-permission': { type: 'boolean', default: false },
        'never-connect': { type: 'boolean', default: false },
        'no-provider-status': { type: 'boolean', default: false },
        slow: { type: 'boolean', default: false },
        'transition-ms': { type: 'string' },
        'flow-interval-ms': { type: 'string' },
        'crash-on-connect': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (e) {
    // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n${usage}\n`);
    process.exit(2);
  }
  // An empty --socket value counts as missing. With --help the status is 0 even when the socket is
  // absent.
  if (values.help || !values.socket) {
    process.stderr.write(`${usage}\n`);
    process.exit(values.help ? 0 : 2);
  }
  const number = (text: string | undefined, name: string): number | undefined => {
    if (text === undefined) return undefined;
    // Digits only, so a sign, a fraction or an empty value is refused; seven digits cap the value
    // at 9999999 ms, about 2.8 hours.
    if (!/^\d{1,7}$/.test(text)) {
      process.stderr.write(`--${name} takes a whole number of milliseconds\n`);
      process.exit(2);
    }
    return Number(text);
  };
  // An explicit --transition-ms wins over --slow, and zero counts as given: "--slow
  // --transition-ms 0" yields 0, not 3000.
  const sim = new ExtensionSim({
    socketPath: values.socket,
    containerDir: values.container,
    permissionGranted: values['permission-granted'],
    refusePermission: values['refuse-permission'],
    neverConnect: values['never-connect'],
    noProviderStatus: values['no-provider-status'],
    transitionMs: number(values['transition-ms'], 'transition-ms') ?? (values.slow ? 3000 : 300),
    flowIntervalMs: number(values['flow-interval-ms'], 'flow-interval-ms'),
    crashOnConnect: values['crash-on-connect'],
  });
  const stop = () => void sim.stop().then(() => process.exit(0));
  // Registered before the start, so a signal during start-up also goes through stop.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  sim.start().catch((e: unknown) => {
    process.stderr.write(`zavrin extension sim: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}

main();

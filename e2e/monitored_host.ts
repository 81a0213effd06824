import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PREFS_FILE } from '../host/services/prefs_store';
import { FlowRecorder } from '../sim/extension/flow_recorder';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import { removeDir, startHost, type HostProcess } from './harness';

export interface MonitoredHost {
  host: HostProcess;
  sim: ExtensionSimProcess;
  work: string;
  /** Stops the host, then the extension, and removes the work folder. */
  stop(): Promise<void>;
}

/**
 * A host on its own data with the traffic monitor on, over the simulated extension with `flows`
 * already recorded, ended two seconds ago. `simArgs` are further switches of the extension.
 */
export async function startMonitoredHost(opts: {
  prefix: string;
  flows: number;
  simArgs?: string[];
  distDir?: string;
}): Promise<MonitoredHost> {
  const work = await mkdtemp(join(tmpdir(), opts.prefix));
  const sim = await startExtensionSim(join(work, 'ext.sock'), [
    '--permission-granted',
    '--transition-ms',
    '100',
    ...(opts.simArgs ?? []),
  ]);
  const recorder = new FlowRecorder(join(sim.containerDir, 'analysis.db'));
  recorder.recordMany(opts.flows, Date.now() - 2000);
  recorder.close();
  const dataDir = join(work, 'data');
  await mkdir(dataDir, { mode: 0o700 });
  await writeFile(
    join(dataDir, PREFS_FILE),
    JSON.stringify({
      'UserPreferenceKey.MonitoringEnabled': true,
      'UserPreferenceKey.ReleaseVersion': 2,
    }),
    { mode: 0o600 },
  );
  const host = await startHost({
    dataDir,
    args: [
      '--extension-socket',
      sim.socketPath,
      ...(opts.distDir ? ['--dist-dir', opts.distDir] : []),
    ],
    env: { ZAVRIN_SECURE_STORE: 'file' },
  });
  return {
    host,
    sim,
    work,
    stop: async () => {
      await host.stop();
      await sim.stop();
      await removeDir(work);
    },
  };
}

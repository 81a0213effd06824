/*
 * Kills a host with SIGKILL in the middle of a burst of writes, then compares what is on disk with
 * what had been acknowledged. Both tests share the burst and differ in what must survive: each
 * secret has a key of its own, so all acknowledged ones are looked up, while each configuration
 * replaces the one before, so only the latest counts. A second host on the same data directory
 * then shows that leftover temporary files are cleared.
 */
import { mkdir, mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectBridge } from './bridge_client';
import { ExtensionStandIn } from './extension_stand_in';
import { removeDir, startHost, type HostProcess } from './harness';

/** Runs `write` in four lanes until `enough` writes were acknowledged, then kills the host. */
async function killMidBurst(
  host: HostProcess,
  write: (i: number) => Promise<void>,
  enough: number,
): Promise<number[]> {
  const acked: number[] = [];
  let killed = false;
  let sent = 0;
  const lane = async (): Promise<void> => {
    while (!killed) {
      const i = sent++;
      try {
        await write(i);
        acked.push(i);
      } catch {
        return; // the host is gone
      }
      if (acked.length >= enough && !killed) {
        // Set before the `await`, so the other lanes neither start another write nor stop the host
        // a second time.
        killed = true;
        await host.stop('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));
  return acked;
}

const temporaries = async (dir: string) => (await readdir(dir)).filter((n) => n.includes('.tmp-'));

describe('kills during writes', () => {
  it('of secrets: every acknowledged secret survives and no copy of them is left behind', async () => {
    const env = { ZAVRIN_SECURE_STORE: 'file' };
    const host = await startHost({ env });
    try {
      const p = await connectBridge(host);
      const acked = await killMidBurst(
        host,
        (i) => p.secure.write(`key.${i}`, `secret ${i} `.repeat(50)),
        120,
      );
      const again = await startHost({ dataDir: host.dataDir, env });
      try {
        // Listed before any client connects, so the start itself must have done the clearing.
        expect(await temporaries(host.dataDir)).toEqual([]);
        const q = await connectBridge(again);
        for (const i of acked)
          expect(await q.secure.read(`key.${i}`)).toBe(`secret ${i} `.repeat(50));
        q.client.close();
      } finally {
        await again.stop();
      }
    } finally {
      await host.stop();
      await removeDir(host.dataDir);
    }
  });

  it('of the configuration: the file holds one whole configuration sent, no older than the last acknowledged', async () => {
    const work = await mkdtemp(join(tmpdir(), 'zavrin-kill-'));
    const group = join(work, 'group');
    await mkdir(group, { mode: 0o700 });
    const ext = new ExtensionStandIn(join(work, 'ext.sock'), (method) =>
      method === 'group_path' ? group : null,
    );
    await ext.start();
    const config = (i: number) => `# configuration ${i}\n${'hop = "x";\n'.repeat(200)}`;
    const host = await startHost({ args: ['--extension-socket', ext.path] });
    try {
      await ext.whenConnected();
      const p = await connectBridge(host);
      const acked = await killMidBurst(host, (i) => p.container.writeConfig(config(i)), 100);
      const text = await readFile(join(group, 'zavrin.cfg'), 'utf8');
      // If the first line is damaged, `n` is NaN and the comparison below fails. Comparing the
      // full text also catches a file that was cut off or mixed from two writes.
      const n = Number(/^# configuration (\d+)\n/.exec(text)?.[1]);
      expect(text).toBe(config(n));
      // A later write may have landed without its answer: with 101 as the highest acknowledged, a
      // file holding 103 is fine and one holding 100 is not.
      expect(n).toBeGreaterThanOrEqual(Math.max(...acked));

      // The next start's first write clears what the kill left.
      const again = await startHost({
        dataDir: host.dataDir,
        args: ['--extension-socket', ext.path],
      });
      try {
        await ext.whenConnected();
        const q = await connectBridge(again);
        // The number -1 never occurs in the burst, so this is a configuration of its own.
        await q.container.writeConfig(config(-1));
        expect(await temporaries(group)).toEqual([]);
        q.client.close();
      } finally {
        await again.stop();
      }
    } finally {
      await host.stop();
      await ext.stop();
      await removeDir(host.dataDir);
      await removeDir(work);
    }
  });
});

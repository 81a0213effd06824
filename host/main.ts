import { parseHostOptions } from './options';
import { prepareDataDir } from './data_dir';
import { startHostServer } from './server';
import { openInDesktop } from './open_url';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseHostOptions(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`zavrin host: ${(e as Error).message}\n`);
    process.exit(2);
  }
  await prepareDataDir(opts.dataDir);
  const host = await startHostServer({ port: opts.port, distDir: opts.distDir });
  process.stdout.write(`Zavrin: ${host.url}\n`);
  if (opts.open) {
    const opened = await openInDesktop(host.url);
    if (!opened) process.stdout.write('No browser could be opened; open the address above.\n');
  }
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`zavrin host: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

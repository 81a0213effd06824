import { parseArgs, type ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

/** Ends a simulator started with a wrong command line: the reason, the usage, status 2. */
export function refuse(reason: string, usage: string): never {
  process.stderr.write(`${reason}\n${usage}\n`);
  process.exit(2);
}

/** A simulator's options; `--help` prints the usage and ends it. */
export function simulatorOptions<T extends Options>(options: T, usage: string) {
  try {
    const { values } = parseArgs({
      options: { ...options, help: { type: 'boolean', default: false } },
      strict: true,
      allowPositionals: false,
    });
    if ((values as { help?: boolean }).help) {
      process.stdout.write(`${usage}\n`);
      process.exit(0);
    }
    return values as ReturnType<typeof parseArgs<{ options: T; strict: true }>>['values'];
  } catch (e) {
    return refuse(e instanceof Error ? e.message : String(e), usage);
  }
}

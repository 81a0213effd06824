/*
 * Turns the Solidity sources beside this module into ABIs and creation code, looking first in
 * memory, then in a disk file named by a hash, and running solc only when both miss. Later calls
 * in the same process get the same shared object, so callers must not change it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import solc from 'solc';

export interface CompiledContract {
  abi: unknown[];
  /** Creation code, "0x" first. */
  bytecode: string;
}

export type CompiledContracts = Record<string, CompiledContract>;

const contractsDir = join(dirname(fileURLToPath(import.meta.url)), 'contracts');
// Compiling takes seconds; the output is kept by a hash of the sources and the compiler version.
const cacheDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'node_modules',
  '.cache',
  'zavrin-sim-chain',
);

let compiled: CompiledContracts | undefined;

/** Compiles every contract under sim/chain/contracts (cached on disk and in memory). */
export function compileContracts(): CompiledContracts {
  if (compiled) return compiled;
  const sources: Record<string, { content: string }> = {};
  // Sorted because the order of the keys in `sources` goes into the hash: the same files must give
  // the same cache name whatever order the directory lists them in.
  for (const name of readdirSync(contractsDir).sort()) {
    if (name.endsWith('.sol')) {
      sources[name] = { content: readFileSync(join(contractsDir, name), 'utf8') };
    }
  }
  const hash = createHash('sha256')
    .update(solc.version())
    .update(JSON.stringify(sources))
    .digest('hex')
    .slice(0, 16);
  const cacheFile = join(cacheDir, `contracts-${hash}.json`);
  try {
    // A truncated or unparsable file throws here too, which leads to a fresh compile that replaces
    // it.
    compiled = JSON.parse(readFileSync(cacheFile, 'utf8')) as CompiledContracts;
    return compiled;
  } catch {
    // not cached yet
  }
  compiled = runSolc(sources);
  mkdirSync(cacheDir, { recursive: true });
  // Written under a name of this process's own and then renamed, so another process never reads a
  // half-written cache file.
  const tmp = `${cacheFile}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(compiled));
  renameSync(tmp, cacheFile);
  return compiled;
}

interface SolcOutput {
  errors?: { severity: string; formattedMessage: string }[];
  contracts?: Record<
    string,
    Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>
  >;
}

function runSolc(sources: Record<string, { content: string }>): CompiledContracts {
  const input = {
    language: 'Solidity',
    sources,
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as SolcOutput;
  // solc lists warnings here as well; only entries of severity "error" stop the compile.
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) {
    throw new Error(`solc: ${errors.map((e) => e.formattedMessage).join('\n')}`);
  }
  const result: CompiledContracts = {};
  // The file level is dropped, so contract names must be unique across the sources: a later
  // duplicate replaces the earlier one.
  for (const file of Object.values(output.contracts ?? {})) {
    for (const [name, c] of Object.entries(file)) {
      result[name] = { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` };
    }
  }
  return result;
}

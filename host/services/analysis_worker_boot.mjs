// Worker entry: the host runs from TypeScript sources, and a worker thread does not inherit the
// parent's loader, so the TypeScript entry is loaded through tsx here. A built entry (.js) is
// imported as it is.
import { workerData } from 'node:worker_threads';

const entry = workerData.entry;
if (entry.endsWith('.ts')) {
  const { tsImport } = await import('tsx/esm/api');
  await tsImport(entry, import.meta.url);
} else {
  await import(entry);
}

import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// CI sets ZAVRIN_REPORT_DIR so every runner leaves a JSON report to be summed.
const reportDir = process.env.ZAVRIN_REPORT_DIR;
const reporters = reportDir ? ['default', 'json'] : ['default'];

export default defineConfig({
  plugins: [react(), svgr()],
  test: {
    reporters,
    // Each project writes its own report file; the project name is filled in per run by the scripts.
    outputFile: reportDir
      ? { json: `${reportDir}/${process.env.ZAVRIN_REPORT_NAME ?? 'vitest'}.json` }
      : undefined,
    // An unhandled rejection or error fails the run.
    dangerouslyIgnoreUnhandledErrors: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'sim/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['src/api/configuration/js_parser_test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Each file starts its own hosts, browser and folders, so files run side by side; a
          // browser and a host a worker want about two cores, hence half of them.
          maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
        },
      },
    ],
  },
});

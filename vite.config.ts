import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { openSourceLicensesPlugin } from './scripts/open_source_licenses.ts';
import { catalogueChunksPlugin } from './scripts/catalogue_chunks.ts';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { fontSubsetsPlugin } from './scripts/font_subsets.ts';
import { headStartScriptPlugin } from './scripts/head_start_script.ts';
import { precompressPlugin } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [
    react(),
    svgr(),
    fontSubsetsPlugin(),
    openSourceLicensesPlugin(),
    headStartScriptPlugin('src/head_start_entry.ts'),
    catalogueChunksPlugin('src/gen_l10n'),
    compileHintsPlugin(),
    precompressPlugin(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // Pictures and font subsets are fetched when a page shows them; inlined, every one of them
    // would weigh on the first screen's bundle.
    assetsInlineLimit: 0,
    // React's renderer alone is 200 kB; the first screen's budget is held by the start-up
    // benchmark, gzipped, as the page fetches it.
    chunkSizeWarningLimit: 700,
    // The first screen's libraries in chunks of their own, which the browser fetches and parses
    // on several threads at once rather than as one chunk on one thread.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'curves', test: /node_modules[\\/]@noble[\\/]/ },
            { name: 'rx', test: /node_modules[\\/](rxjs|tslib)[\\/]/ },
            // The catalogue's frame, which every language's chunk imports, apart from English.
            { name: 'l10n', test: /src[\\/]gen_l10n[\\/]l10n\.ts$/ },
          ],
        },
      },
    },
  },
});

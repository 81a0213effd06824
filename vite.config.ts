import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { openSourceLicensesPlugin } from './scripts/open_source_licenses';

export default defineConfig({
  plugins: [react(), openSourceLicensesPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
  },
});

import { buildIfStale } from '../scripts/build_if_stale';
import { ensureChromium } from './chromium';

/** The build with the browser tests' own pages (`--mode e2e`); production builds lack them. */
export const e2eDistDir = 'dist-e2e';
/** The development build (`--mode development`), the only one with the component gallery at `?gallery`. */
export const devDistDir = 'dist-dev';

export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
  buildIfStale();
  buildIfStale({ outDir: e2eDistDir, mode: 'e2e' });
  buildIfStale({ outDir: devDistDir, mode: 'development' });
}

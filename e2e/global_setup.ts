import { buildIfStale } from '../scripts/build_if_stale';
import { ensureChromium } from './chromium';

export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
  buildIfStale();
}

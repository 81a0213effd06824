/*
 * Rebuilds a missing or outdated page before loading main, which is imported dynamically because a
 * static import would run ahead of the build.
 */
import { buildIfStale } from '../scripts/build_if_stale';

buildIfStale();
await import('./main');

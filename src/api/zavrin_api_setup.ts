import type { Platform } from '../platform/platform';
import { MockZavrinAPI } from './mock_zavrin_api';
import { RealZavrinAPI } from './real_zavrin_api';
import { ZavrinAPI } from './zavrin_api';

/**
 * Start-up: hands the facade its platform. The platform's mock mode (no extension configured)
 * makes the factory give the development mock.
 */
export function installZavrinAPI(platform: Platform): void {
  ZavrinAPI.install(
    platform,
    () => new RealZavrinAPI(platform),
    () => new MockZavrinAPI(platform),
  );
}

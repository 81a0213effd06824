import type { Platform } from '../platform/platform';

/**
 * The platform for code that runs outside start-up (components copying text, opening links,
 * scanning). Start-up sets it once the host is connected; tests set a memory platform.
 */
export class PlatformServices {
  private constructor() {}

  private static _platform: Platform | undefined;

  static set(platform: Platform | undefined): void {
    PlatformServices._platform = platform;
  }

  /** The platform; throws before start-up has connected one. */
  static get platform(): Platform {
    const p = PlatformServices._platform;
    if (!p) throw new Error('the platform is not connected');
    return p;
  }

  static get isSet(): boolean {
    return PlatformServices._platform !== undefined;
  }
}

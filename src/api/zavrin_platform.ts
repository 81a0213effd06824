import { errorText } from '../util/log_sink';
import { log } from './zavrin_log';

/**
 * Which platform the application runs on. The host's operating system is learnt once at start-up
 * from the platform's `info` (`ZavrinPlatform.loadOperatingSystem`); every test afterwards is
 * synchronous. Until it is known, or when the platform cannot tell, the name is "unknown" and every
 * host test is false.
 */
export class ZavrinPlatform {
  private constructor() {}

  /** Makes the application behave as on Android (set from the advanced configuration). */
  static pretendToBeAndroid = false;

  private static _operatingSystem: string | undefined;
  private static _doesNotSupportScanning: boolean | undefined;

  /** Asks the platform for the host's operating system; a failure is logged and reads "unknown". */
  static async loadOperatingSystem(read: () => string | Promise<string>): Promise<void> {
    try {
      const name = await read();
      if (typeof name !== 'string' || name.trim() === '') throw new Error('no name given');
      ZavrinPlatform._operatingSystem = name.trim().toLowerCase();
    } catch (error) {
      log(`exception fetching osname: ${errorText(error)}`);
      ZavrinPlatform._operatingSystem = 'unknown';
    }
  }

  /** The real host, in lower case ("android", "ios", "macos", "windows", "linux" or "unknown"). */
  static get operatingSystem(): string {
    return ZavrinPlatform._operatingSystem ?? 'unknown';
  }

  private static _hostIs(name: string): boolean {
    return ZavrinPlatform.operatingSystem === name;
  }

  static get isAndroid(): boolean {
    return ZavrinPlatform.pretendToBeAndroid || ZavrinPlatform._hostIs('android');
  }

  static get isIOS(): boolean {
    return ZavrinPlatform._hostIs('ios') && !ZavrinPlatform.pretendToBeAndroid;
  }

  static get isMacOS(): boolean {
    return ZavrinPlatform._hostIs('macos');
  }

  static get isWindows(): boolean {
    return ZavrinPlatform._hostIs('windows');
  }

  static get isLinux(): boolean {
    return ZavrinPlatform._hostIs('linux');
  }

  static get isApple(): boolean {
    return ZavrinPlatform.isIOS || ZavrinPlatform.isMacOS;
  }

  /** The platform has an app store. */
  static get hasPurchase(): boolean {
    return ZavrinPlatform.isIOS || ZavrinPlatform.isMacOS || ZavrinPlatform.isAndroid;
  }

  /** No camera QR scanner; decided at the first use and kept. */
  static get doesNotSupportScanning(): boolean {
    ZavrinPlatform._doesNotSupportScanning ??=
      ZavrinPlatform.isMacOS || ZavrinPlatform.isWindows || ZavrinPlatform.isLinux;
    return ZavrinPlatform._doesNotSupportScanning;
  }

  /** Tests only: forget what was learnt. */
  static resetForTests(operatingSystem?: string): void {
    ZavrinPlatform.pretendToBeAndroid = false;
    ZavrinPlatform._operatingSystem = operatingSystem;
    ZavrinPlatform._doesNotSupportScanning = undefined;
  }
}

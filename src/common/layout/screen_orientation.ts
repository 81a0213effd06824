import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import type { Orientation } from '../../platform/platform';
import { errorText } from '../../util/log_sink';

function allow(orientation: Orientation): Promise<void> {
  // No caller waits for the platform, so a refusal is logged here rather than left unhandled.
  return Promise.resolve()
    .then(() => PlatformServices.platform.orientation.set(orientation))
    .catch((error: unknown) => log(`screen orientation: ${orientation}: ${errorText(error)}`));
}

/** The orientations the screen may take; the last call stays in force until the next. */
export class ScreenOrientation {
  private constructor() {}

  /** Portrait upright and upside down. */
  static portrait(): Promise<void> {
    return allow('portrait');
  }

  /** Both portrait and both landscape orientations. */
  static all(): Promise<void> {
    return allow('all');
  }

  /** The default: portrait only. */
  static reset(): Promise<void> {
    return allow('portrait');
  }
}

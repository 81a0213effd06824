import { PlatformServices } from '../api/platform_services';
import { log } from '../api/zavrin_log';
import { errorText } from '../util/log_sink';

/**
 * Hands the URL to the platform's launcher without waiting for it. A launcher that refuses or
 * fails is only logged: a link tap never reports an error to the user.
 */
export function launchUrl(url: string): void {
  const failed = (error: unknown) => log(`launch url failed: ${errorText(error)}`);
  try {
    PlatformServices.platform.launcher.open(url).catch(failed);
  } catch (error) {
    failed(error);
  }
}

import type { S } from '../../gen_l10n/l10n';
import type { AppNavigator, RouteEntry } from './app_navigator';

/**
 * What an operation started from a screen needs of where it was started: the navigator to push
 * pages and dialogs on, the route entry of the screen (none on home) and the catalogue of its
 * locale. Screens take it from `useBuildContext` and pass it to event handlers.
 */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly route: RouteEntry | null;
  readonly s: S;
}

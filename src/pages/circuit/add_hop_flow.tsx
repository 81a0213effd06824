import { log } from '../../api/zavrin_log';
import { ConfigChangeDialogs } from '../../common/dialogs/config_change_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { NestedRouteStack } from '../../common/navigation/nested_route_stack';
import { errorText } from '../../util/log_sink';
import { AppRoutes } from '../app_routes';
import { AddHopPage } from './add_hop_page';
import type { CircuitHop } from './model/circuit_hop';
import { CircuitUtils } from './model/circuit_utils';
import { UniqueHop } from './model/unique_hop';

/**
 * The add-hop flow: one full-screen route holding a route stack of its own (the choice page, then
 * the page of the chosen kind), closed at once with the new hop or with none.
 */
export class AddHopFlow {
  private constructor() {}

  /**
   * Starts the flow and returns at once. A new hop is appended to the stored circuit and handed to
   * `completion` before that save runs; a save the store refuses shows the failure dialog.
   */
  static addHop(context: BuildContext, completion?: (hop: UniqueHop) => void): void {
    AddHopFlow._pushNewHopEditorRoute(context, completion).catch((error: unknown) =>
      log(`add hop: error in the add-hop flow: ${errorText(error)}`),
    );
  }

  static async _pushNewHopEditorRoute(
    context: BuildContext,
    completion?: (hop: UniqueHop) => void,
  ): Promise<void> {
    const navigator = context.navigator;
    const hop = await navigator.pushPage<CircuitHop>((entry) => (
      <NestedRouteStack
        // The Zavrin hop page opens the account manager inside the flow, over itself.
        routes={AppRoutes.routes}
        home={<AddHopPage onHopComplete={(result) => navigator.remove(entry, result)} />}
      />
    ));
    if (!hop) return;
    const started = CircuitUtils.addHopToCircuit(hop);
    completion?.(UniqueHop.keyed(hop));
    const outcome = await (await started).done;
    if (!outcome.stored || outcome.error !== undefined) {
      ConfigChangeDialogs.showConfigurationChangeFailed(context, {
        errorText: outcome.error === undefined ? undefined : errorText(outcome.error),
      });
    }
  }
}

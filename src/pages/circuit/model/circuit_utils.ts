import { UserPreferences } from '../../../api/preferences/user_preferences';
import { ZavrinAPI } from '../../../api/zavrin_api';
import type { Account } from '../../../api/zavrin_eth/account';
import { log } from '../../../api/zavrin_log';
import { errorText } from '../../../util/log_sink';
import { PromiseQueue } from '../../../util/promise_queue';
import { Circuit } from './circuit';
import type { CircuitHop } from './circuit_hop';
import { ZavrinHop } from './zavrin_hop';

/** How a save that nobody awaited ended: stored, refused by the store, or failed to publish. */
export interface SaveOutcome {
  readonly stored: boolean;
  /** The publication's failure; none when the configuration file was written. */
  readonly error?: unknown;
}

/** A save that was started; `done` never rejects. */
export interface StartedSave {
  readonly done: Promise<SaveOutcome>;
}

// Default circuits are made one at a time, so two callers that both see an empty circuit (the
// legacy migration and the account scan) make one circuit, not two.
const defaultCircuitQueue = new PromiseQueue();

/*
 * The one way the circuit is written. It lives beside the model so that the configuration import
 * in api/ can reach it; the screens' circuit operations build on it.
 */
export class CircuitUtils {
  private constructor() {}

  /**
   * Stores the circuit, then publishes the configuration file from what is stored, then announces
   * the change on `circuitConfigurationChanged`, each step awaited. A failed store is only logged
   * and the later steps still run; the answer says whether the store took the circuit. A failed
   * publication rejects, and then nothing is announced.
   */
  static async saveCircuit(circuit: Circuit): Promise<boolean> {
    let stored = true;
    try {
      await UserPreferences.instance().circuit.set(circuit);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`Error saving circuit: ${errorText(error)}, ${stack}`);
      stored = false;
    }
    const api = ZavrinAPI.instance();
    await api.publishConfiguration();
    api.circuitChanged();
    return stored;
  }

  /**
   * Starts `saveCircuit` for a caller that goes on without waiting. Its failure is logged here and
   * comes back in `done`, so no rejection is left unhandled.
   */
  static startSave(circuit: Circuit): StartedSave {
    const done = CircuitUtils.saveCircuit(circuit).then(
      (stored): SaveOutcome => ({ stored }),
      (error: unknown): SaveOutcome => {
        log(`circuit: error publishing the saved circuit: ${errorText(error)}`);
        return { stored: true, error };
      },
    );
    return { done };
  }

  /**
   * Appends the hop to the stored circuit and starts its save. The read waits one turn, so a
   * caller's next step (showing the new hop) runs before the save and its announcement.
   */
  static async addHopToCircuit(hop: CircuitHop): Promise<StartedSave> {
    await Promise.resolve();
    const stored = UserPreferences.instance().circuit.get();
    return CircuitUtils.startSave(new Circuit([...stored.hops, hop]));
  }

  /**
   * A circuit of exactly one hop from the account, only while the stored circuit has no hops;
   * true when it was made and stored. Calls run one at a time, each reading what the one before
   * stored.
   */
  static defaultCircuitIfNeededFrom(account: Account | null | undefined): Promise<boolean> {
    return defaultCircuitQueue.run(async () => {
      const stored = UserPreferences.instance().circuit.get();
      if (stored.hops.length > 0 || account == null) return false;
      log(`circuit: creating default circuit from account: ${account.toString()}`);
      return CircuitUtils.saveCircuit(new Circuit([ZavrinHop.fromAccount(account)]));
    });
  }
}

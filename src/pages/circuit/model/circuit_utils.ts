import { UserPreferences } from '../../../api/preferences/user_preferences';
import { ZavrinAPI } from '../../../api/zavrin_api';
import { log } from '../../../api/zavrin_log';
import { errorText } from '../../../util/log_sink';
import type { Circuit } from './circuit';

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
}

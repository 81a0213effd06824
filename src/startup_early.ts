import { BinanceExchangeRateApi } from './api/pricing/exchange_rate_api';
import { productionServiceSteps, type ServiceSteps } from './startup_seam';

let begun: ServiceSteps | undefined;

/** Browser tests may name a local exchange-rate server before the page loads. */
function pointAtTestExchange(): void {
  const url = (window as unknown as Record<string, unknown>).zavrinTestExchangeUrl;
  if (typeof url === 'string') BinanceExchangeRateApi.baseUrl = url;
}

/**
 * The start-up's service steps with the host connection and the preferences (and the texts they
 * choose) already under way: the page's first script begins them as soon as their code is there,
 * while the screens' code, React's above all, is still being compiled. The start-up awaits them
 * in its own order, so what is read, and when, stays as it was; their failures reach those awaits
 * and nowhere else. Where the first script did not run (a development server) the start-up's own
 * call begins them.
 */
export function earlyServiceSteps(make: () => ServiceSteps = productionServiceSteps): ServiceSteps {
  if (begun) return begun;
  // Dropped from production builds: the condition is a constant there.
  if (import.meta.env.MODE === 'e2e') pointAtTestExchange();
  const steps = make();
  const connected = steps.connectHost();
  const loaded = connected.then(() => steps.initPreferences());
  // Until the start-up awaits them; it reports what failed.
  connected.catch(() => undefined);
  loaded.catch(() => undefined);
  begun = { ...steps, connectHost: () => connected, initPreferences: () => loaded };
  return begun;
}

/** Tests only: forget the steps begun. */
export function resetEarlyServiceStepsForTests(): void {
  begun = undefined;
}

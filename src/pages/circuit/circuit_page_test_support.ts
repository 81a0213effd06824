// Tests only: circuit page services whose hop cards never reach a chain.
import { AccountDetailPoller } from '../../zavrin/account/account_detail_poller';
import type { AccountDetailStore } from '../../zavrin/account/account_detail_store';
import { defaultCircuitPageServices } from './circuit_page_controller';

/** The card shows the account without a pot: its poller is never started. */
export const quietCircuitPageServices = {
  ...defaultCircuitPageServices,
  newAccountDetailStore: () =>
    ({
      get: (account) => new AccountDetailPoller(account),
      dispose: () => undefined,
    }) as Pick<AccountDetailStore, 'get' | 'dispose'> as AccountDetailStore,
};

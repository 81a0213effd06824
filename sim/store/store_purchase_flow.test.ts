import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PurchaseUtils } from '../../src/api/purchase/purchase_utils';
import { PacTransaction } from '../../src/api/purchase/pac_transaction';
import { ZavrinPACServer } from '../../src/api/purchase/zavrin_pac_server';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { addBalanceStep } from '../../src/api/purchase/store_purchase_ledger';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { purchaseTestKey } from '../seller/purchase_client_env';
import type { SellerFault } from '../seller/seller_server';
import { sellerFundedPot } from '../seller/seller_stand';
import { AppleStoreFake, appleProducts } from './apple_store_fake';
import { GooglePlayFake, googleProducts } from './google_play_fake';
import {
  DeviceStorage,
  startAppRun,
  userRetry,
  sellerStandForStoreTests,
  type AppRun,
  type StoreFake,
} from './store_flow_env';

/**
 * This call registers the set-up and clean-up hooks, so it has to stand at module level; `stand()`
 * throws until the set-up has run.
 */
const { stand, endpoints } = sellerStandForStoreTests();

/** A run ends when killed, or when nothing is left to do for the application. */
type Interrupt =
  /** The run is killed right after its n-th write of the purchase record. */
  | { afterWrite: number }
  /** The store charges, and the run is gone before the result reaches it. */
  | { resultLost: true }
  /** The purchase is pending when the run goes, and completes while the app is closed. */
  | { pendingCompletesClosed: true }
  /** The run is killed once the seller answered the funding request, before that is saved. */
  | { afterSend: true };

/** The seller's fault on the first funding request of a test. */
const sendFaults: Record<string, SellerFault> = {
  'the funding answer dropped after the seller carried it out': { dropAnswer: true },
  'the funding answer after the request limit': { late: 'answer' },
  'the funding carried out only after the request limit': { late: 'request' },
  'a refused funding, then killed after the send twice in a row': { status: 503, body: 'busy' },
};

function storeOf(kind: 'google' | 'apple'): StoreFake {
  return kind === 'google'
    ? { kind, fake: new GooglePlayFake(googleProducts()) }
    : { kind, fake: new AppleStoreFake(appleProducts()) };
}

/** What the store still holds for the application, unsettled. */
function unsettled(store: StoreFake): number {
  // For Apple only purchased transactions count, since one in another state, such as deferred, has
  // not been paid.
  return store.kind === 'google'
    ? store.fake.owned.length
    : store.fake.unfinished.filter((t) => t.state === 'purchased').length;
}

function charged(store: StoreFake): number {
  return store.fake.charged.length;
}

/**
 * Writes of a killed run never answer, so work that depends on them may never end. Racing against
 * the kill keeps the test from hanging on it.
 */
function until<T>(run: AppRun, work: Promise<T>): Promise<T | 'killed'> {
  return Promise.race([work, run.killed.then(() => 'killed' as const)]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the user does in one run, until the run is killed or the purchase is through: buys when
 * nothing was paid yet, retries a purchase that waits with its receipt, clears one that waits
 * without any (nothing was paid for it).
 */
async function drive(
  run: AppRun,
  store: StoreFake,
  interrupt?: Interrupt,
): Promise<'killed' | 'done'> {
  if ((await until(run, run.started)) === 'killed') return 'killed';
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (run.isKilled()) return 'killed';
    const stored = PacTransaction.current();
    const step = addBalanceStep(stored);
    if (!stored && charged(store) === 0) {
      if (interrupt && 'resultLost' in interrupt) store.fake.holdResults = true;
      if (interrupt && 'pendingCompletesClosed' in interrupt) {
        if (store.kind === 'google') store.fake.outcomes.push('pending');
        else store.fake.outcomes.push('deferred');
      }
      const bought = await until(
        run,
        PurchaseUtils.purchase(
          () => {
            throw new Error('the store step failed');
          },
          (await ZavrinPurchaseAPI.requestProducts()).get(
            ZavrinPurchaseAPI.pacTierDollarProductId,
          )!,
          purchaseTestKey,
        ),
      );
      if (bought === 'killed') return 'killed';
      if (interrupt && !('afterWrite' in interrupt) && !('afterSend' in interrupt)) {
        // Let the store's outcome happen, then the app is gone before it hears of it.
        await sleep(20);
        run.kill();
        return 'killed';
      }
    } else if (stored?.state === 'WaitingForUserAction' && step?.receipt !== undefined) {
      if ((await until(run, userRetry())) === 'killed') return 'killed';
    } else if (
      stored?.state === 'WaitingForUserAction' &&
      step?.receipt === undefined &&
      unsettled(store) === 0 &&
      charged(store) === 0
    ) {
      await until(run, PacTransaction.shared.clear());
    } else if (stored?.state === 'Complete' && unsettled(store) === 0) {
      return 'done';
    }
    await sleep(10);
  }
  throw new Error(
    `the purchase did not settle: ${String(PacTransaction.current()?.serverResponse)}, ` +
      `seller requests: ${stand()
        .seller.requests.map((r) => `${r.path} ${r.status}`)
        .join(', ')}`,
  );
}

/** The store took back no purchase (consumed or finished) before the seller held its receipt. */
function expectSettledOnlyWhenCredited(store: StoreFake, creditsBefore: number): void {
  // The seller's credits add up over the tests of this file, so only those since the start of this
  // test are looked at.
  const receipts = stand()
    .seller.credits.slice(creditsBefore)
    .map((c) => c.receipt);
  if (store.kind === 'google') {
    for (const p of store.fake.purchases.filter((x) => x.state === 'consumed')) {
      expect(receipts).toContain(p.token);
    }
  } else {
    // An Apple receipt can cover several transactions, so the receipts are opened into transaction
    // ids; a Google receipt is the purchase token itself.
    const covered = receipts.flatMap((r) => AppleStoreFake.transactionsOf(r));
    for (const t of store.fake.charged.filter((x) => x.finished)) expect(covered).toContain(t.id);
  }
}

const interrupts: [string, Interrupt[]][] = [
  ['undisturbed', []],
  ...[1, 2, 3, 4, 5].map((n): [string, Interrupt[]] => [
    `killed after record write ${n}`,
    [{ afterWrite: n }],
  ]),
  ['killed before the store result arrives', [{ resultLost: true }]],
  ['pending when killed, completed while closed', [{ pendingCompletesClosed: true }]],
  ['killed after the receipt, then after the recovery', [{ afterWrite: 2 }, { afterWrite: 1 }]],
  ['killed after the credit, then during the retry', [{ afterWrite: 4 }, { afterWrite: 3 }]],
  ['killed after record write 6', [{ afterWrite: 6 }]],
  ['killed after the funding request, before its answer was saved', [{ afterSend: true }]],
  ['the funding answer dropped after the seller carried it out', []],
  ['the funding answer after the request limit', []],
  ['the funding carried out only after the request limit', []],
  [
    'a refused funding, then killed after the send twice in a row',
    [{ afterSend: true }, { afterSend: true }],
  ],
];

/** Resolves once the seller holds a request and has been sent another after it. */
async function heldUntilRetried(): Promise<void> {
  const seller = stand().seller;
  while (seller.lateCount === 0) await sleep(10);
  const sends = seller.requestsOf('send_raw').length;
  while (seller.requestsOf('send_raw').length === sends) await sleep(10);
}

describe.each(['google', 'apple'] as const)('a %s purchase with restarts', (kind) => {
  beforeEach(() => {
    ZavrinPACServer.retryDelayMs = 20;
  });
  afterEach(() => {
    ZavrinPACServer.requestTimeoutMs = 30_000;
    ZavrinPACServer.retryDelayMs = 5000;
    stand().seller.clearFaults();
  });

  it.each(interrupts)(
    '%s: one charge, one credit, one funding, settled in the store',
    async (_name, plan) => {
      ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => undefined }));
      const fault = sendFaults[_name];
      if (fault) stand().seller.fail('send_raw', fault, 1);
      // Only a held answer is to outlast the request limit.
      if (fault && 'late' in fault) ZavrinPACServer.requestTimeoutMs = 2000;
      const sendsBefore = stand().seller.requestsOf('send_raw').length;
      const store = storeOf(kind);
      const device = new DeviceStorage();
      const signer = purchaseTestKey.address.toString() as `0x${string}`;
      const before = {
        credits: stand().seller.credits.length,
        submitted: stand().seller.submitted.length,
        pot: (await sellerFundedPot(stand(), signer)).amount,
      };

      for (const interrupt of plan) {
        const write = 'afterWrite' in interrupt ? interrupt.afterWrite : undefined;
        const run = await startAppRun(device, store, endpoints(), write, 'afterSend' in interrupt);
        expect(await drive(run, store, interrupt)).toBe('killed');
        expect(run.strays).toEqual([]);
        expectSettledOnlyWhenCredited(store, before.credits);
        // Outcomes the gone run did not hear reach nobody.
        store.fake.deliverHeld();
        store.fake.holdResults = false;
        if ('pendingCompletesClosed' in interrupt) {
          if (store.kind === 'google') store.fake.completePending(store.fake.owned[0]!.token);
          else store.fake.completeDeferred(store.fake.transactions.at(-1)!.id);
        }
      }
      const last = await startAppRun(device, store, endpoints());
      // A slow seller carries out the held request while the run retries.
      const slow = fault && 'late' in fault && fault.late === 'request';
      const held = slow ? heldUntilRetried() : Promise.resolve();
      expect(await drive(last, store)).toBe('done');
      await held;
      await stand().seller.releaseLate();

      expectSettledOnlyWhenCredited(store, before.credits);
      expect(device.record()?.['state']).toBe('Complete');
      expect(charged(store)).toBe(1);
      const credits = stand().seller.credits.slice(before.credits);
      expect(credits).toHaveLength(1);
      if (store.kind === 'google') {
        expect(credits[0]!.receipt).toBe(store.fake.charged[0]!.token);
        expect(store.fake.charged[0]!.state).toBe('consumed');
        expect(store.fake.refundUnconsumed()).toEqual([]);
      } else {
        expect(AppleStoreFake.transactionsOf(credits[0]!.receipt)).toContain(
          store.fake.charged[0]!.id,
        );
        expect(store.fake.refundUnfinished()).toEqual([]);
      }
      expect(stand().seller.submitted.length - before.submitted).toBe(1);
      const submitRaw = device.record()!['submitRaw'] as {
        txParams: { value: string };
        escrow: string;
      };
      const funded = BigInt(submitRaw.txParams.value) - BigInt(submitRaw.escrow);
      expect((await sellerFundedPot(stand(), signer)).amount - before.pot).toBe(funded);
      // Every funding request sent was the one signed request.
      const { signedRequest } = submitRaw as { signedRequest?: { txn: string; sig: string } };
      const sent = stand()
        .seller.requestsOf('send_raw')
        .slice(sendsBefore)
        .map((r) => `${String(r.body!['txn'])} ${String(r.body!['sig'])}`);
      expect(new Set(sent)).toEqual(new Set([`${signedRequest!.txn} ${signedRequest!.sig}`]));
    },
    60_000,
  );
});

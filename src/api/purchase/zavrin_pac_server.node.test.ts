/*
 * Drives the purchase state machine and the seller client through real HTTP against a simulated
 * seller and chain, and checks the stored record, the requests the seller received and the funds
 * that reached the contract. The stand is started once and shared, so its totals grow from test to
 * test and are compared with a snapshot taken beforehand, while the client, its preferences and
 * its log are opened anew for each test. A typical test saves a pending record, hands over a
 * receipt, and then moves the faked clock to trigger timeouts and retries. Network traffic stays
 * real, so a test must wait for a request to arrive or for the server to be idle before it moves
 * the clock or checks the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Hex } from 'viem';
import {
  closePurchaseClient,
  openPurchaseClient,
  pendingPurchase,
  purchaseTestKey,
} from '../../../sim/seller/purchase_client_env';
import {
  sellerFundedPot,
  sellerFundings,
  startSellerStand,
  type SellerStand,
} from '../../../sim/seller/seller_stand';
import { MemoryPlatform } from '../../platform/memory_platform';
import { captureLog } from '../preferences/preferences_test_support';
import type { UserPreferences } from '../preferences/user_preferences';
import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import { ZavrinLogAPI } from '../zavrin_log';
import {
  PacPurchaseTransaction,
  PacTransaction,
  PacAddBalanceTransaction,
} from './pac_transaction';
import { PACStoreStatus, ZavrinPACServer } from './zavrin_pac_server';

/**
 * Most runs append a suffix to this text, so that the receipts given to the shared seller differ;
 * the log checks search for the whole string.
 */
const receipt = 'MIIT-store-receipt-6f1d2c3b4a5e-of-the-dollar-product';

let stand: SellerStand;
let prefs: UserPreferences;
let logged: () => string[];
let gasPrice: bigint;
/**
 * Read by open() only, so a test that changes it must call open() again before the setting takes
 * effect; beforeEach resets it.
 */
let extraConfig = '';

beforeAll(async () => {
  stand = await startSellerStand();
  // The chain answers with a "0x" quantity, which BigInt reads directly. An answer of 0x3b9aca00,
  // that is 1,000,000,000, gives 2,000,000,000 here.
  gasPrice = BigInt((await stand.chain.request('eth_gasPrice')) as string) * 2n;
});
afterAll(() => stand.close());

/**
 * Log capture starts first, so that lines written while the client opens are kept too. The new
 * MemoryPlatform means no record carries over from an earlier test.
 */
async function open(): Promise<void> {
  logged = captureLog();
  prefs = await openPurchaseClient(
    new MemoryPlatform(),
    {
      sellerUrl: stand.seller.url,
      chainUrl: stand.chain.url,
      sellerContract: stand.sellerContract.address,
    },
    extraConfig,
  );
}

beforeEach(async () => {
  // Only these two are faked: request limits and retry delays then pass only when a test moves the
  // clock, while sockets and setImmediate keep running, which until() depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  extraConfig = '';
  // The seller outlives the test, so a fault that was set without a count, or never used up, would
  // otherwise hit the next one.
  stand.seller.clearFaults();
  await open();
});
afterEach(() => {
  vi.useRealTimers();
  closePurchaseClient();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const server = () => ZavrinPACServer.shared;
/**
 * Reads the current record afresh on each call. The cast is unchecked, so tests that store another
 * kind of record and need its own members should use PacTransaction.current() instead.
 */
const stored = () => PacTransaction.current() as PacPurchaseTransaction;

/** Lets real I/O (the seller, the chain) proceed until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The bound turns a condition that never holds into a failed expectation below instead of an
  // endless loop.
  for (let i = 0; i < 100_000 && !condition(); i++) {
    // Each turn lets pending I/O callbacks run. A setTimeout would never fire here, because it is
    // faked.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

/**
 * The record has no receipt yet, so it stays Pending until one is handed over. It is returned so
 * that a test can change its state and save it again.
 */
async function savePending(): Promise<PacPurchaseTransaction> {
  const record = pendingPurchase(stand.sellerContract.address, gasPrice);
  await record.save();
  return record;
}

/**
 * Running totals since the stand started, to be compared with an earlier call. Credits and
 * submitted count what the seller carried out; payments and sendRaw count requests, failed ones
 * included. Payments covers payment_apple alone, so it suits runs with an 'ios' receipt.
 */
function counts() {
  return {
    credits: stand.seller.credits.length,
    submitted: stand.seller.submitted.length,
    payments: stand.seller.requestsOf('payment_apple').length,
    sendRaw: stand.seller.requestsOf('send_raw').length,
  };
}

describe('the purchase state machine against the seller', () => {
  it('runs a purchase to the end: credited, submitted and the pot funded', async () => {
    const before = counts();
    const { amount: amountBefore } = await sellerFundedPot(
      stand,
      purchaseTestKey.address.toString() as Hex,
    );
    await savePending();
    const states: string[] = [];
    // A new listener is also told of the record saved before it subscribed, hence the leading
    // Pending in the expected list. The state is turned into text on delivery because the record
    // can change afterwards.
    prefs.pacTransaction.stream().listen((r) => states.push(String(r?.state)));
    await server().advancePACTransactionsWithReceipt(receipt, 'ios');
    const record = stored();
    expect(record.state).toBe('Complete');
    expect(record.addBalance.state).toBe('Complete');
    expect(record.submitRaw.state).toBe('Complete');
    // The finished record holds the answers of both steps in order, the account credit first and
    // the funding second; the hash is 32 bytes, so 64 hex digits.
    expect(record.serverResponse).toMatch(
      /^\[\{"status":"success","balance":0\.99\}, \{"status":"success","txn_hash":"0x[0-9a-f]{64}"\}\]$/,
    );
    expect(counts()).toEqual({
      credits: before.credits + 1,
      submitted: before.submitted + 1,
      payments: before.payments + 1,
      sendRaw: before.sendRaw + 1,
    });
    const pot = await sellerFundedPot(stand, purchaseTestKey.address.toString() as Hex);
    // The escrow is not part of the pot's amount: of the 0.97 tokens sent, 0.097 go to escrow, so
    // the amount grows by 0.873, or 873,000,000,000,000,000 in the smallest unit.
    expect(pot.amount - amountBefore).toBe(970_000_000_000_000_000n - 97_000_000_000_000_000n);
    // Every change was stored: the add-balance step on its own, then the signed funding request
    // before it was sent.
    await until(() => states.at(-1) === 'Complete');
    // The repeated InProgress entries matter: they are separate saves at the start of the run,
    // after the credit and after signing. Without the later two, a run cut short could not tell
    // from storage what was already done.
    expect(states).toEqual([
      'Pending',
      'Ready',
      'InProgress',
      'InProgress',
      'InProgress',
      'Complete',
    ]);
    const text = logged().join('\n');
    expect(text).not.toContain(receipt);
    expect(text).toContain('"receipt":"***"');
    // Endpoints show as scheme, host and port, then the method.
    expect(text).toMatch(/iap: posting to http:\/\/127\.0\.0\.1:\d+ payment_apple, json = \{/);
    expect(text).not.toContain('/pac/');
  });

  it('sends the funding transaction without a nonce when the seller lists none', async () => {
    stand.seller.listNonces = false;
    try {
      await savePending();
      await server().advancePACTransactionsWithReceipt(`${receipt}-no-nonce`, 'ios');
    } finally {
      // The switch belongs to the shared stand, so it is put back even when the run throws.
      stand.seller.listNonces = true;
    }
    expect(stored().state).toBe('Complete');
    const txn = JSON.parse(stand.seller.requestsOf('send_raw').at(-1)!.body!['txn'] as string);
    // The transaction travels as JSON text inside the request body. The comparison covers the
    // order of the keys too, and shows that the nonce is left out rather than sent as null.
    expect(Object.keys(txn)).toEqual(['from', 'to', 'gas', 'gasPrice', 'value', 'chainId', 'data']);
  });

  it('retries a failing seller step twice 5 s apart, waits for the user, whose retry sends only what is left', async () => {
    const before = counts();
    // Without a count the fault stays until clearFaults(); a third argument of 1 limits it to a
    // single request.
    stand.seller.fail('send_raw', { status: 500, body: 'oops' });
    await savePending();
    await server().advancePACTransactionsWithReceipt(`${receipt}-2`, 'ios');
    // The first failure does not count as a retry. Failures at 0, 5 and 10 seconds leave the count
    // at 0, 1 and 2, and at 2 the record stops retrying on its own.
    expect([stored().state, stored().retries]).toEqual(['WaitingForRetry', 0]);
    expect(stored().serverResponse).toBe('Client side error: Error response: code=500 body=oops');
    expect(stored().addBalance.state).toBe('Complete');
    // Stopping one millisecond short and then adding it pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(counts().sendRaw).toBe(before.sendRaw + 1);
    await vi.advanceTimersByTimeAsync(1);
    // Moving the clock only starts the retry; its requests are real I/O, so the result can be
    // checked only once the server is idle.
    await server().idle();
    expect([stored().state, stored().retries]).toEqual(['WaitingForRetry', 1]);
    await vi.advanceTimersByTimeAsync(5000);
    await server().idle();
    expect([stored().state, stored().retries]).toEqual(['WaitingForUserAction', 2]);
    expect(prefs.getStringForKey('UserPreferenceKey.PacTransaction')).toContain('"retries":"2"');
    // Nothing more on its own.
    await vi.advanceTimersByTimeAsync(60_000);
    await server().idle();
    // Three sends are the first attempt and its two timed retries. The single payment shows that a
    // finished add-balance step is not repeated.
    expect(counts()).toMatchObject({ payments: before.payments + 1, sendRaw: before.sendRaw + 3 });
    stand.seller.clearFaults();
    await server().retryPACTransaction();
    // A retry started by the user leaves the count at 2.
    expect([stored().state, stored().retries]).toEqual(['Complete', 2]);
    expect(counts()).toEqual({
      credits: before.credits + 1,
      submitted: before.submitted + 1,
      payments: before.payments + 1,
      sendRaw: before.sendRaw + 4,
    });
    // None of the failed attempts had landed: each sent the one request signed at the first.
    const sent = stand.seller.requestsOf('send_raw').slice(before.sendRaw);
    expect(
      new Set(sent.map((r) => `${String(r.body!['txn'])} ${String(r.body!['sig'])}`)).size,
    ).toBe(1);
  });

  it.each([
    ['a stalled server', { hang: true } as const, 'iap: no answer from http://127.0.0.1:'],
    ['nonsense', { nonsense: true } as const, 'JSON'],
    ['a refusal', { status: 503, body: 'down' }, 'Error response: code=503 body=down'],
  ])(
    'a failed account lookup (%s) leaves the record waiting for a retry',
    async (name, fault, text) => {
      // The fault hits one lookup only, so the retry 5 seconds later gets through.
      stand.seller.fail('get_account', fault, 1);
      const asked = stand.seller.requestsOf('get_account').length;
      await savePending();
      const run = server().advancePACTransactionsWithReceipt(`${receipt}-${name}`, 'android');
      if ('hang' in fault) {
        // The request must have reached the seller before the clock moves; otherwise the time
        // could pass before the client has set its limit, and the run would hang.
        await until(() => stand.seller.requestsOf('get_account').length > asked);
        await vi.advanceTimersByTimeAsync(ZavrinPACServer.requestTimeoutMs);
      }
      await run;
      expect(stored().state).toBe('WaitingForRetry');
      expect(stored().serverResponse).toContain(text);
      // The credit is already stored as done although the record as a whole waits, so the retry
      // carries on with the funding.
      expect(stored().addBalance.state).toBe('Complete');
      await vi.advanceTimersByTimeAsync(5000);
      await server().idle();
      expect(stored().state).toBe('Complete');
    },
  );

  describe('a funding whose answer is lost or late', () => {
    const signer = () => purchaseTestKey.address.toString() as Hex;
    // Each: the seller's fault on the first "send_raw", and the "send_raw" requests it ends with.
    it.each([
      ['the answer is dropped after the seller carried it out', { dropAnswer: true } as const, 1],
      ['the answer comes after the request limit', { late: 'answer' } as const, 1],
      // The retry finds nothing landed and sends the same request, which lands; the first one,
      // carried out at last, is refused by the contract.
      ['the seller carries it out only after the limit', { late: 'request' } as const, 2],
    ])('%s: funded once, and the record completes', async (_name, fault, sends) => {
      const before = { ...counts(), fundings: (await sellerFundings(stand, signer())).length };
      stand.seller.fail('send_raw', fault, 1);
      await savePending();
      const run = server().advancePACTransactionsWithReceipt(`${receipt}-${_name}`, 'ios');
      await until(() => stand.seller.requestsOf('send_raw').length > before.sendRaw);
      if ('late' in fault) {
        // The seller must already be holding the late request or answer when the limit passes, or
        // the case under test would not arise.
        await until(() => stand.seller.lateCount === 1);
        await vi.advanceTimersByTimeAsync(ZavrinPACServer.requestTimeoutMs);
      }
      await run;
      expect(stored().state).toBe('WaitingForRetry');
      const signed = stored().submitRaw.signedRequest;
      expect(signed).toBeDefined();
      // Decides when the held item is let go. A late answer belongs to a funding that was carried
      // out, so it is released before the retry, which then sends nothing. A late request is
      // released after the retry, so that it reaches the contract second.
      const stillHeld = 'late' in fault && fault.late === 'request';
      if (!stillHeld) await stand.seller.releaseLate();
      await vi.advanceTimersByTimeAsync(ZavrinPACServer.retryDelayMs);
      await server().idle();
      if (stillHeld) await stand.seller.releaseLate();
      expect(stored().state).toBe('Complete');
      expect(stored().submitRaw.signedRequest).toEqual(signed);
      const sent = stand.seller.requestsOf('send_raw').slice(before.sendRaw);
      // Each request sent must equal the one kept in the record. Signing again with another nonce
      // could let both land and fund the pot twice.
      expect(sent.map((r) => [r.body!['txn'], r.body!['sig']])).toEqual(
        Array.from({ length: sends }, () => [signed!.txn, signed!.sig]),
      );
      expect(await sellerFundings(stand, signer())).toHaveLength(before.fundings + 1);
      // The contract's newest funding carries the nonce of the kept request, which ties the one
      // added funding to this record.
      expect((await sellerFundings(stand, signer())).at(-1)).toBe(signed!.l3Nonce);
      expect(counts().credits).toBe(before.credits + 1);
    });

    it('a record stored before requests were kept signs once, keeps the request and completes', async () => {
      const record = await savePending();
      // Attaching the receipt also takes the record out of Pending; in that state the run below
      // would find nothing to do.
      record.addReceipt(`${receipt}-old-form`, 'ios');
      await record.save();
      stand.seller.fail('send_raw', { status: 500, body: 'down' }, 1);
      await server().advancePACTransactions();
      const text = prefs.getStringForKey('UserPreferenceKey.PacTransaction')!;
      const submitRaw = (JSON.parse(text) as { submitRaw: Record<string, unknown> }).submitRaw;
      // Pins the stored form of the step, key order included, with the signed request as the last
      // member. It is read from the preferences text, so it shows what a restart would find.
      expect(Object.keys(submitRaw)).toEqual([
        'type',
        'state',
        'date',
        'retries',
        'serverResponse',
        'txParams',
        'signerKeyUid',
        'escrow',
        'signedRequest',
      ]);
      expect(stored().state).toBe('WaitingForRetry');
      await vi.advanceTimersByTimeAsync(ZavrinPACServer.retryDelayMs);
      await server().idle();
      expect(stored().state).toBe('Complete');
    });
  });

  it('with the test switch each attempt waits 2 s and fails, then waits for the user', async () => {
    extraConfig = 'pacs.serverFail = true;';
    await open();
    const before = stand.seller.requests.length;
    await savePending();
    const run = server().advancePACTransactionsWithReceipt(`${receipt}-sf`, 'ios');
    await vi.advanceTimersByTimeAsync(1999);
    expect(stored().state).toBe('InProgress');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(stored().serverResponse).toBe('Client side error: iap: mock failure!');
    for (const expected of [1, 2]) {
      // One round takes 7 seconds: the 5 second retry delay and then the 2 seconds the attempt
      // waits before it fails.
      await vi.advanceTimersByTimeAsync(7000);
      await server().idle();
      expect(stored().retries).toBe(expected);
    }
    expect(stored().state).toBe('WaitingForUserAction');
    // The switch fails each attempt before anything is sent, so the seller sees no request at all.
    expect(stand.seller.requests.length).toBe(before);
  });

  it('a receipt that arrives during a run waits for it', async () => {
    stand.seller.fail('payment_apple', { hang: true }, 1);
    const asked = stand.seller.requestsOf('payment_apple').length;
    await savePending();
    const states: string[] = [];
    prefs.pacTransaction.stream().listen((r) => states.push(String(r?.state)));
    const first = server().advancePACTransactionsWithReceipt(`${receipt}-a`, 'ios');
    await until(() => stand.seller.requestsOf('payment_apple').length > asked);
    // The flag shows whether the second call has finished without awaiting it, which would block
    // while the first run hangs.
    let secondDone = false;
    const second = server()
      .advancePACTransactionsWithReceipt(`${receipt}-b`, 'ios')
      .then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(secondDone).toBe(false);
    expect(stored().receipt).toBe(`${receipt}-a`);
    // The limit ends the first run as WaitingForRetry. The second call then attaches its own
    // receipt and runs to the end, without the clock reaching the retry delay.
    await vi.advanceTimersByTimeAsync(ZavrinPACServer.requestTimeoutMs);
    await first;
    await second;
    expect(stored().receipt).toBe(`${receipt}-b`);
    expect(stored().state).toBe('Complete');
    await until(() => states.at(-1) === 'Complete');
    expect(states).toEqual([
      'Pending',
      'Ready',
      'InProgress',
      'WaitingForRetry',
      'Ready',
      'InProgress',
      'InProgress',
      'InProgress',
      'Complete',
    ]);
  });

  it('a timed retry of an older record never advances a newer one', async () => {
    stand.seller.fail('payment_apple', { status: 500, body: 'x' }, 1);
    await savePending();
    await server().advancePACTransactionsWithReceipt(`${receipt}-old`, 'ios');
    expect(stored().state).toBe('WaitingForRetry');
    const newer = pendingPurchase(stand.sellerContract.address, gasPrice);
    // The newer record is given the same state as the older one, so a timer that checked the state
    // alone would advance it. Only the identity of the record tells them apart.
    newer.state = 'WaitingForRetry';
    await newer.save();
    await vi.advanceTimersByTimeAsync(5000);
    await server().idle();
    expect(PacTransaction.current()).toBe(newer);
    expect([newer.state, newer.retries]).toEqual(['WaitingForRetry', 0]);
    expect(logged()).toContain('iap: timed retry of a record no longer stored, ignored');
  });

  // In these states a plain run neither changes the record nor fails. WaitingForUserAction is left
  // through retryPACTransaction(), as in the retry test above.
  it.each([
    ['Pending', 'iap: Nothing to do: PacTransactionState.Pending'],
    ['Complete', 'iap: Nothing to do: PacTransactionState.Complete'],
    ['Error', 'iap: Nothing to do: PacTransactionState.Error'],
    ['WaitingForUserAction', 'iap: Nothing to do: PacTransactionState.WaitingForUserAction'],
  ] as const)('a run finds nothing to do in %s', async (state, line) => {
    const record = await savePending();
    record.state = state;
    await record.save();
    await server().advancePACTransactions();
    expect(stored().state).toBe(state);
    expect(logged()).toContain(line);
  });

  it('drops a receipt without a record, refuses one for a step that takes none', async () => {
    await server().advancePACTransactions();
    expect(logged()).toContain('iap: pac tx null, return');
    await server().advancePACTransactionsWithReceipt(receipt, 'ios');
    expect(logged()).toContain('iap: receipt with no corresponding pac tx.');
    // The funding step is stored here as a record of its own. With no record at all a receipt is
    // just logged and dropped, but a record that cannot take one makes the call reject.
    const record = pendingPurchase(stand.sellerContract.address, gasPrice).submitRaw;
    await record.save();
    await expect(server().advancePACTransactionsWithReceipt(receipt, 'ios')).rejects.toThrow(
      'Unknown pending transaction not ready for receipt: ',
    );
  });

  it('a record of no known type stays in progress', async () => {
    // ready() puts the record in a state that a run acts on. The run then logs the unknown type
    // and leaves it, with no failure and no retry.
    const record = new PacTransaction('None').ready();
    await record.save();
    await server().advancePACTransactions();
    expect(PacTransaction.current()?.state).toBe('InProgress');
    expect(logged()).toContain('iap: Unknown transaction type.');
  });

  it('an add-balance step without a receipt fails as "receipt is null"', async () => {
    // ready() is called directly, without addReceipt(), to reach the step with its receipt still
    // unset.
    const step = PacAddBalanceTransaction.pending(purchaseTestKey.address, 'p').ready();
    await step.save();
    await server().advancePACTransactions();
    expect(PacTransaction.current()?.serverResponse).toBe('Client side error: receipt is null');
  });

  it('start-up marks an unfinished record as waiting for the user and leaves a finished one', async () => {
    const record = await savePending();
    // The state a run leaves behind when the application stops in the middle of it; start-up hands
    // such a record to the user instead of resuming it.
    record.state = 'InProgress';
    await record.save();
    await server().recoverPACTransaction();
    expect(stored().state).toBe('WaitingForUserAction');
    record.state = 'Complete';
    await record.save();
    await server().recoverPACTransaction();
    expect(stored().state).toBe('Complete');
  });
});

describe('the seller requests', () => {
  // The store is open only for 1, as a number or as text; 0, 2, a missing value and a word all
  // close it. Messages are trimmed, and a blank one counts as none. The parameter named open is
  // the expected flag and hides the open() helper inside this test.
  it.each([
    [1, 'Open soon', true, 'Open soon'],
    ['1', '  spaced  ', true, 'spaced'],
    [0, null, false, undefined],
    [2, '   ', false, undefined],
    [undefined, null, false, undefined],
    ['one', null, false, undefined],
  ])('store_status %j with message %j', async (status, message, open, text) => {
    stand.seller.storeStatus = { store_status: status, message };
    const result = await server().storeStatus();
    expect([result.open, result.message]).toEqual([open, text]);
  });

  it('the configuration may close the store or replace its message', async () => {
    stand.seller.storeStatus = { store_status: 1, message: null };
    // This replaces the whole configuration text, so the seller's URL has to be given again next
    // to the message.
    ZavrinUserConfig.instance().setTextSource(
      () => `pacs = {url: ${JSON.stringify(stand.seller.url)}, storeMessage: "Hello"}`,
    );
    expect(await server().storeStatus()).toEqual(new PACStoreStatus(true, 'Hello'));
    const before = stand.seller.requests.length;
    ZavrinUserConfig.instance().setTextSource(() => 'pacs = {storeDown: true}');
    // toBe checks for the shared down instance itself. This configuration names no URL, and the
    // unchanged request count shows that the answer comes without asking the seller.
    expect(await server().storeStatus()).toBe(PACStoreStatus.down);
    expect(stand.seller.requests.length).toBe(before);
  });

  it('gives the down status when the server fails', async () => {
    stand.seller.fail('store_status', { status: 500, body: 'oops' }, 1);
    expect(await server().storeStatus()).toBe(PACStoreStatus.down);
  });

  it('sends debug before the client keys, with the headers', async () => {
    extraConfig = 'pacs.debug = true;';
    await open();
    await server().getPacAccount(purchaseTestKey.address);
    const request = stand.seller.requestsOf('get_account').at(-1)!;
    // The order of the keys is part of the check, and debug is sent as the text "True", not as a
    // JSON boolean.
    expect(Object.keys(request.body!)).toEqual([
      'account_id',
      'debug',
      'client_platform',
      'client_version',
    ]);
    expect(request.body!['debug']).toBe('True');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['accept-language']).toBe('en');
  });

  it('reads the account, nonces by chain', async () => {
    const account = await server().getPacAccount(purchaseTestKey.address);
    // Chain ids become numeric map keys, although JSON object keys are text, so a lookup needs the
    // number 100.
    expect([...account.nonces.keys()]).toEqual([100]);
    expect(account.toString()).toMatch(/^PacAccount\{balance: [\d.]+, nonces: \{100: \d+\}\}$/);
  });

  it('masks a receipt the server echoes, in the log and in the error', async () => {
    // The refusal quotes the receipt back. The error text must be masked as well as the log,
    // because a run keeps such text in the record's serverResponse.
    stand.seller.fail('payment_apple', { status: 400, body: `{"receipt": "${receipt}"}` }, 1);
    const failure = server().addBalance(purchaseTestKey.address, 'p', receipt, 'ios');
    await expect(failure).rejects.toThrow('Error response: code=400 body={"receipt": "***"}');
    expect(logged().join('\n')).not.toContain(receipt);
  });

  it('fails with the status and body of a refusal', async () => {
    stand.seller.fail('get_account', { status: 500, body: 'oops' }, 1);
    await expect(server().getPacAccount(purchaseTestKey.address)).rejects.toThrow(
      'Error response: code=500 body=oops',
    );
  });

  it.each([
    ['http://seller.example/pac', 'must be https'],
    ['ftp://127.0.0.1/pac', 'must be https'],
    ['nonsense', 'not a URL'],
  ])('refuses the seller URL %s', async (url, message) => {
    ZavrinUserConfig.instance().setTextSource(() => `pacs = {url: ${JSON.stringify(url)}}`);
    await expect(server().getPacAccount(purchaseTestKey.address)).rejects.toThrow(message);
  });
});

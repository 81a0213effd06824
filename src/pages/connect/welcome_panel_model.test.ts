/*
 * Drives WelcomePanelModel through opened test preferences, with a fake store and a fake purchase
 * in place of the real ones. The start helper builds a fresh set for a test, and flush lets
 * pending promises and record events settle before the state is checked. The shared variables are
 * refilled by start and by the hook before each test, and the hook after each test undoes the
 * global installs. The second group checks the two pure functions, which need none of this.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { StoredJsonPacTransaction } from '../../api/preferences/purchase_records';
import { UserPreferenceKey } from '../../api/preferences/user_preference_key';
import {
  dollarPac,
  FakePurchase,
  FakePurchaseStore,
  type FakePurchaseOutcome,
} from '../../api/purchase/purchase_test_support';
import { PurchaseUtils } from '../../api/purchase/purchase_utils';
import { ZavrinPurchaseAPI } from '../../api/purchase/zavrin_purchase_api';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import {
  defaultWelcomePanelServices,
  priceTable,
  WelcomePanelModel,
  welcomePanelStateFor,
  type WelcomePanelServices,
} from './welcome_panel_model';

/**
 * The key under which the platform stores the record, so that tests can seed a raw value and check
 * that it is really gone from storage.
 */
const recordKey = UserPreferenceKey.fullName('PacTransaction');
/**
 * The state is free text, which lets a test store spellings that a typed record would not produce.
 */
const record = (state: string) =>
  JSON.stringify({ type: 'PurchaseTransaction', state, retries: '0' });

/** The panel's services with its first frame painted at once, or when `paint` is called. */
function servicesPaintedBy(painter?: { paint?: () => void }): WelcomePanelServices {
  return {
    ...defaultWelcomePanelServices,
    // Without a painter, run is called before the cancel function has been returned. The model has
    // to cope with that order and must not keep a cancel for a request already made.
    afterFirstPaint: (run) => {
      if (!painter) {
        run();
        return () => {};
      }
      // Cancelling flips this flag, so a paint that comes too late does nothing. Each new start of
      // the model puts a fresh function into painter.paint.
      let live = true;
      painter.paint = () => live && run();
      return () => (live = false);
    },
  };
}

describe('WelcomePanelModel', () => {
  let opened: OpenedPreferences;
  let store: FakePurchaseStore;
  let purchase: FakePurchase;
  let model: WelcomePanelModel;
  // What the constructor alone made of the stored record, taken before start subscribes.
  let stateBeforeStart: string | undefined;
  const identity = StoredEthereumKey.generate();

  // The order matters: the preferences must be open before the model's constructor reads them, and
  // the store installed before model.start, which asks for the product at once here. Leaving out
  // storedState means no record at all; an Error as products makes the store request fail.
  async function start(
    storedState?: string,
    products: ReturnType<typeof dollarPac>[] | Error = [dollarPac()],
  ) {
    opened = await openPreferences({
      prefs: storedState === undefined ? {} : { [recordKey]: record(storedState) },
    });
    store = new FakePurchaseStore(products);
    ZavrinPurchaseAPI.install({ apple: () => store });
    model = new WelcomePanelModel(servicesPaintedBy());
    stateBeforeStart = model.state;
    model.start();
    await flush();
  }

  const stored = () => opened.prefs.pacTransaction.get();

  beforeEach(() => {
    // The platform has to match the store that start installs under apple.
    ZavrinPlatform.resetForTests('ios');
    purchase = new FakePurchase();
    PurchaseUtils.install(purchase.starter);
  });

  // One test never calls start, so the model may be undefined or left over from the test before;
  // disposing it twice does no harm. It goes first so that it no longer listens when the
  // preferences are reset.
  afterEach(() => {
    model?.dispose();
    PurchaseUtils.install(undefined);
    ZavrinPurchaseAPI.resetForTests();
    ZavrinPlatform.resetForTests();
    resetPreferencesForTests();
  });

  // No record and a record in state None differ: the first gives welcome, the second
  // processing_pac, the default for states without a case of their own. The lower-case and the
  // prefixed spelling must be understood as well.
  it.each([
    [undefined, 'welcome'],
    ['None', 'processing_pac'],
    ['Pending', 'processing_pac'],
    ['Ready', 'processing_pac'],
    ['InProgress', 'processing_pac'],
    ['WaitingForRetry', 'processing_pac'],
    ['waitingforuseraction', 'processing_timeout'],
    ['Error', 'processing_timeout'],
    ['Complete', 'processing_chain'],
    ['PacTransactionState.Complete', 'processing_chain'],
  ])('opens on a stored record in state %s as %s, from its first build', async (state, panel) => {
    await start(state);
    expect(stateBeforeStart).toBe(panel);
    expect(model.state).toBe(panel);
  });

  // No preferences are opened here. The constructor has to swallow the failed read and leave the
  // state undefined, not throw during a render.
  it('has no state while the record cannot be read', () => {
    const fresh = new WelcomePanelModel();
    expect(fresh.state).toBeUndefined();
  });

  it('asks for the dollar product once, also across a restart of the model', async () => {
    await start();
    expect(model.product?.localPurchasePrice).toBe(0.99);
    model.dispose();
    model.start();
    await flush();
    expect(store.requests).toBe(1);
  });

  // The first model accounts for one request. The second is disposed before its paint, which
  // cancels the request and allows a new one, so the count stays at 1 until its second start is
  // painted and makes it 2.
  it('asks for the product after its first frame, and a panel gone before it asks at its next start', async () => {
    await start();
    const painter: { paint?: () => void } = {};
    const later = new WelcomePanelModel(servicesPaintedBy(painter));
    later.start();
    await flush();
    // Shown already: the record is followed, the product not yet asked for.
    expect(later.state).toBe('welcome');
    expect(store.requests).toBe(1);
    later.dispose();
    painter.paint?.();
    await flush();
    expect(store.requests).toBe(1);
    later.start();
    painter.paint?.();
    await flush();
    expect(store.requests).toBe(2);
    expect(later.product?.localPurchasePrice).toBe(0.99);
    later.dispose();
  });

  // Both cases leave the model without a product, so getStarted does nothing. They differ in who
  // logs: the model for an empty list, the purchase API for a failed request.
  it.each([
    ['no product listed', [] as ReturnType<typeof dollarPac>[], true],
    ['the request fails', new Error('store down'), false],
  ])('offers no purchase when %s', async (_, products, logsMissing) => {
    await start(undefined, products);
    expect(model.product).toBeUndefined();
    model.getStarted();
    expect(model.state).toBe('welcome');
    const expected = logsMissing
      ? "(first launch) welcome pane: Can't find dollar pac product."
      : 'iap: error requesting products purchase: ';
    expect(opened.logged().some((line) => line.startsWith(expected))).toBe(true);
  });

  // No purchase of the panel has failed here, so the cleared record is not held back by a failure
  // and leads to welcome.
  it('follows every record event, over what the user reached; a cleared record returns to welcome', async () => {
    await start();
    model.getStarted();
    expect(model.state).toBe('confirm');
    await opened.prefs.pacTransaction.set(new StoredJsonPacTransaction({ state: 'Complete' }));
    await flush();
    expect(model.state).toBe('processing_chain');
    await opened.prefs.pacTransaction.clear();
    await flush();
    expect(model.state).toBe('welcome');
  });

  it('goes back from confirm, and ignores confirm presses outside confirm', async () => {
    await start();
    await model.confirmPurchase(identity);
    expect(purchase.calls).toHaveLength(0);
    model.getStarted();
    model.back();
    expect(model.state).toBe('welcome');
  });

  it('moves to processing once the purchase saved its record, and confirm_wait ignores presses', async () => {
    await start();
    // Holds the purchase after it has saved its record, so the state can be checked while the
    // purchase is still running.
    const release = purchase.holdStoreStep();
    model.getStarted();
    // Not awaited yet: the promise settles only after release. The second press below can be
    // awaited, because it returns at once in confirm_wait.
    const pressed = model.confirmPurchase(identity);
    expect(model.state).toBe('confirm_wait');
    await model.confirmPurchase(identity);
    await flush();
    expect(model.state).toBe('processing_pac');
    release();
    await pressed;
    expect(purchase.calls).toHaveLength(1);
    expect(purchase.calls[0]!.signerKey).toBe(identity);
    expect(stored()?.state).toBe('Pending');
  });

  // The boolean is the rateLimitExceeded value the purchase reports. The record's removal arrives
  // as an event without a record, which must not turn the error state into welcome; retry then
  // leads to confirm because the product is still held.
  it.each<[FakePurchaseOutcome, boolean]>([
    ['storeCancel', false],
    ['storeError', false],
    ['rateLimit', true],
  ])(
    'a failed store step (%s) shows the error state and leaves no Pending record',
    async (outcome, rateLimit) => {
      await start();
      purchase.outcome = outcome;
      model.getStarted();
      await model.confirmPurchase(identity);
      await flush();
      expect(purchase.onErrorCalls).toEqual([rateLimit]);
      expect(stored()).toBeUndefined();
      expect(opened.platform.storedPrefs.has(recordKey)).toBe(false);
      expect(model.state).toBe('processing_timeout');
      expect(model.canRetry).toBe(true);
      model.retry();
      expect(model.state).toBe('confirm');
    },
  );

  // Whether the failure arrives through the callback or as a rejection, confirmPurchase has to
  // resolve and leave confirm_wait.
  it.each<FakePurchaseOutcome>(['failsBeforeStore', 'saveFails'])(
    'a purchase that fails before the store step (%s) shows the error state, not a stuck wait',
    async (outcome) => {
      await start();
      purchase.outcome = outcome;
      model.getStarted();
      await expect(model.confirmPurchase(identity)).resolves.toBeUndefined();
      await flush();
      expect(model.state).toBe('processing_timeout');
      expect(model.canRetry).toBe(true);
      expect(stored()).toBeUndefined();
    },
  );

  /** A purchase that fails after saving its record in the error state, which stays stored. */
  async function failKeepingItsRecord() {
    await start();
    // Replaces the fake from the hook. The record is saved before onError is called, so the model
    // finds one that was not there before the press and takes it for this purchase's own.
    PurchaseUtils.install(async (onError) => {
      await opened.prefs.pacTransaction.set(
        new StoredJsonPacTransaction({ type: 'PurchaseTransaction', state: 'Error' }),
      );
      await onError({ rateLimitExceeded: false });
    });
    model.getStarted();
    await model.confirmPurchase(identity);
    await flush();
  }

  it('leaves the record a failed purchase kept: only the purchase decides what is removed', async () => {
    await failKeepingItsRecord();
    expect(model.state).toBe('processing_timeout');
    expect(stored()?.state).toBe('Error');
    expect(opened.platform.storedPrefs.has(recordKey)).toBe(true);
  });

  // While the record stays it counts as waiting and blocks canRetry. Removing it keeps the error
  // state, since the failure is still remembered, and only then does canRetry become true.
  it('a failed purchase whose record stays is the one to remove, and then can be tried again', async () => {
    await failKeepingItsRecord();
    expect(model.waiting).toBe(stored());
    expect(model.canRetry).toBe(false);
    await model.removeWaiting();
    await flush();
    expect(opened.platform.storedPrefs.has(recordKey)).toBe(false);
    expect(model.state).toBe('processing_timeout');
    expect(model.waiting).toBeUndefined();
    expect(model.canRetry).toBe(true);
  });

  // The new record is not the one the failure left, so the model drops the failure and follows the
  // record again.
  it('a record event after a failure still drives the panel', async () => {
    await start();
    purchase.outcome = 'storeCancel';
    model.getStarted();
    await model.confirmPurchase(identity);
    await flush();
    await opened.prefs.pacTransaction.set(new StoredJsonPacTransaction({ state: 'Complete' }));
    await flush();
    expect(model.state).toBe('processing_chain');
    expect(model.canRetry).toBe(false);
  });

  // The listener stays attached on purpose: the silence has to come from dispose, not from a
  // removed listener.
  it('does not notify after dispose', async () => {
    await start();
    let notices = 0;
    model.addListener(() => (notices += 1));
    model.dispose();
    await opened.prefs.pacTransaction.set(new StoredJsonPacTransaction({ state: 'Complete' }));
    await flush();
    expect(notices).toBe(0);
  });
});

describe('welcome panel mapping and price table', () => {
  it('maps no record to welcome', () => {
    expect(welcomePanelStateFor(undefined)).toBe('welcome');
  });

  // The fee is 0.99 * 0.3 = 0.297, shown as 0.30; the locale decides between point and comma.
  it.each([
    ['en', ['0.99', '+ 0.30', '- 0.30', '0.99']],
    ['fr', ['0,99', '+ 0,30', '- 0,30', '0,99']],
    ['pt_BR', ['0,99', '+ 0,30', '- 0,30', '0,99']],
  ])('prices 0.99 in %s', (locale, amounts) => {
    expect(priceTable(0.99, locale).map((r) => r.amount)).toEqual(amounts);
  });

  // 4.99 * 0.3 = 1.497 gives a fee of 1.50. The total repeats the price and is not summed from
  // rounded rows, so rounding cannot make them differ.
  it('keeps the total equal to the price', () => {
    const rows = priceTable(4.99, 'en');
    expect(rows.map((r) => r.kind)).toEqual(['credits', 'fee', 'promotion', 'total']);
    expect(rows[3]!.amount).toBe(rows[0]!.amount);
    expect(rows[1]!.amount).toBe('+ 1.50');
  });
});

/*
 * Checks what the purchase page shows and does for given store answers, product lists and stored
 * purchase records. The page tests go through show(), which turns a Setup into page services,
 * renders the app, pushes PurchasePage and lets the pending answers settle; module variables then
 * hold the preferences, the navigator and the counted calls. The small query helpers read the
 * screen at the moment they are called, so they are called again after each step. Where a test
 * must stop halfway through a purchase, deferred() holds the call open. The last group drives
 * PurchasePageModel directly, without a page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import { flush, type OpenedPreferences } from '../../api/preferences/preferences_test_support';
import { PAC } from '../../api/purchase/pac';
import type { PacTransaction } from '../../api/purchase/pac_transaction';
import type { PacTransactionState } from '../../api/purchase/pac_transaction_state';
import { storePurchase } from '../../api/purchase/purchase_start';
import { FakePurchaseStore } from '../../api/purchase/purchase_test_support';
import { refusedPurchaseRecord } from '../../api/purchase/waiting_purchase_test_support';
import type { PurchaseStarter } from '../../api/purchase/purchase_utils';
import { FakeZavrinEthereumV1 } from '../../api/zavrin_eth/chain_clients_test_support';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { PACStoreStatus } from '../../api/purchase/zavrin_pac_server';
import {
  ZavrinPurchaseAPI,
  type ZavrinPurchaseStores,
} from '../../api/purchase/zavrin_purchase_api';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { renderWithApp, resetApp } from '../../render_with_app';
import { USD } from '../../util/units';
import { PurchasePage } from './purchase_page';
import {
  defaultPurchasePageServices,
  PurchasePageModel,
  type PurchasePageServices,
} from './purchase_page_model';
import { buyer, openPurchasePreferences, purchaseRecord } from './purchase_screens_test_support';

/**
 * US dollar prices by the tier number that ends the product id. In the tests below tier 4 appears
 * as the 12GB card, tier 10 as 60GB and tier 11 as 240GB.
 */
const tierPrice: Record<number, number> = { 4: 0.99, 10: 4.99, 11: 19.99 };
/**
 * The USD amount comes from the table even when another price or symbol is passed, so n has to be
 * one of its keys.
 */
const tier = (n: number, price = tierPrice[n]!, symbol = '$') =>
  new PAC(
    `${ZavrinPurchaseAPI.productIdPrefix}.pactier${n}`,
    price,
    symbol,
    new USD(tierPrice[n]!),
  );
const allTiers = () => [tier(4), tier(10), tier(11)];

/** A call the test answers when it likes. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before deferred() returns;
  // that is what the exclamation marks rely on.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Filled by show() and shared with the helpers and tests, which may read these only after show()
 * has finished. The counters start from nothing on each call.
 */
let opened: OpenedPreferences;
let nav: AppNavigator | undefined;
/**
 * The refresh flag of each product request, in the order of the calls: false asks for the cached
 * list, true for a fresh one.
 */
let requests: boolean[];
let priceCalls: number;
let retries: number;

/**
 * For the service answers a plain value is delivered, an Error becomes a rejection, and 'never'
 * stays pending for the whole test. A field left out gets an answer that works, so a test names
 * only what it changes.
 */
interface Setup {
  status?: PACStoreStatus | Error | 'never';
  products?: PAC[] | Error | 'never';
  /** The cached answer, when it differs from the refreshed one. */
  cached?: PAC[];
  price?: USD | Error;
  purchase?: PurchaseStarter;
  /**
   * A string goes in as raw stored text, which is how a record that cannot be read is set up.
   */
  record?: PacTransaction | string;
  os?: string;
  stores?: ZavrinPurchaseStores;
}

/**
 * Returns only when the page is open and the answers that can arrive have arrived. Assertions can
 * therefore follow directly, without waiting for elements to appear.
 */
async function show(setup: Setup = {}): Promise<void> {
  requests = [];
  priceCalls = 0;
  retries = 0;
  // Turns a Setup value into a promise: a price of 0.05 resolves, an Error rejects, and 'never'
  // yields a promise that nobody settles.
  const answer = <T,>(value: T | Error | 'never'): Promise<T> =>
    value === 'never'
      ? new Promise<T>(() => {})
      : value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
  const services: PurchasePageServices = {
    ...defaultPurchasePageServices,
    requestProducts: (refresh) => {
      requests.push(refresh);
      // The cached list answers only the request without refresh. When a test gives none, both
      // requests get the same products, or all three tiers by default.
      const products = !refresh && setup.cached ? setup.cached : (setup.products ?? allTiers());
      // A Map keeps insertion order, so the page receives the products in the order the test
      // listed them.
      return answer(products).then((list) => new Map(list.map((p) => [p.productId, p])));
    },
    storeStatus: () => answer(setup.status ?? new PACStoreStatus(true)),
    bandwidthPrice: () => {
      // Counted before the answer is made, so a price request that fails still counts.
      priceCalls += 1;
      return answer(setup.price ?? new USD(0.05));
    },
    purchase: setup.purchase ?? (() => Promise.resolve()),
    // Only counts the call. The stored record is not touched, so its panel is still on screen for
    // the next step of a test.
    retry: () => {
      retries += 1;
      return Promise.resolve();
    },
  };
  const app = await renderWithApp({
    os: setup.os ?? 'ios',
    stores: setup.stores,
    // The record is put into the preferences before the page is pushed, so the page meets it from
    // its first render on.
    stored: () => openPurchasePreferences(setup.record),
    home: <p>account manager</p>,
  });
  opened = app.opened!;
  nav = app.nav;
  // The result of the push is not awaited; the flush below is what lets the page take its answers.
  // It runs inside act so that the resulting state changes are rendered before show() returns.
  act(() => {
    void nav!.pushPage(() => <PurchasePage signerKey={buyer} services={services} />);
  });
  await act(flush);
}

// The price switch is a static flag shared by the tests, so one that hides prices would change the
// following ones if this did not put it back.
afterEach(() => {
  nav = undefined;
  MockZavrinAPI.hidePrices = false;
});

/**
 * Throws when no card matches or more than one does, so titles are anchored with ^ where one could
 * contain another: without it 0GB would match several cards. The list helper below returns an
 * empty array instead.
 */
const card = (title: RegExp) => screen.getByRole('button', { name: title });
const cards = () => screen.queryAllByRole('button', { name: /GB \(approximately\)/ });
/**
 * A card that cannot be bought stays on screen and is marked by aria-disabled only. That is why
 * tests can expect three cards and no enabled one at the same time.
 */
const enabledCards = () => cards().filter((c) => c.getAttribute('aria-disabled') === 'false');
/**
 * The store notice has the role alertdialog, while confirmations and errors have the role dialog.
 * Roles are matched exactly, so this helper and dialog() never find each other's element.
 */
const overlay = () => screen.queryByRole('alertdialog');
const pageShown = () => screen.queryByRole('heading', { name: 'Buy Credits' }) !== null;
const dialog = () => screen.queryByRole('dialog');

describe('the store notice and which cards can be bought', () => {
  // A missing notice means that no overlay may appear. Where there is one, ok says whether it has
  // an OK button; only the open store with a message offers it. The tappable number counts the
  // cards that can be bought before anything is dismissed.
  it.each<{
    name: string;
    status: Setup['status'];
    products?: Setup['products'];
    notice?: string;
    ok?: boolean;
    tappable: number;
  }>([
    { name: 'open, no message', status: new PACStoreStatus(true), tappable: 3 },
    {
      name: 'open with a message',
      status: new PACStoreStatus(true, 'Prices change at noon.'),
      notice: 'Prices change at noon.',
      ok: true,
      tappable: 0,
    },
    {
      name: 'closed with a message',
      status: new PACStoreStatus(false, 'Back on Monday.'),
      notice: 'Back on Monday.',
      ok: false,
      tappable: 0,
    },
    {
      name: 'the seller unreachable',
      status: PACStoreStatus.down,
      notice: 'The store is temporarily unavailable.',
      ok: false,
      tappable: 0,
    },
    {
      name: 'closed without a message',
      status: new PACStoreStatus(false),
      notice: 'The Zavrin Store is temporarily unavailable.  Please check back in a few minutes.',
      ok: false,
      tappable: 0,
    },
    { name: 'no answer yet, products there', status: 'never', tappable: 0 },
    {
      name: 'an answer of the wrong shape',
      status: new Error('store_status: the answer is not an object'),
      tappable: 0,
    },
  ])('$name', async ({ status, notice, ok, tappable }) => {
    // The product list is the default one, so all three cards are drawn in each case and only the
    // store status decides whether they can be tapped.
    await show({ status });
    expect(cards()).toHaveLength(3);
    expect(enabledCards()).toHaveLength(tappable);
    if (notice === undefined) {
      expect(overlay()).toBeNull();
    } else {
      // The matcher collapses white space in the element but not in the expected text, so the
      // double space after "unavailable." has to be collapsed here too.
      expect(overlay()).toHaveTextContent(notice.replace(/\s+/g, ' '));
      expect(within(overlay()!).queryByRole('button', { name: 'OK' }) !== null).toBe(ok);
      await userEvent.click(
        within(overlay()!).getByRole('link', { name: 'See zavrin.net for help.' }),
      );
      await act(flush);
      // The launched address is compared in the normalised form that URL produces, which may
      // differ in spelling from the constant.
      expect(opened.platform.launched).toEqual([new URL(ZavrinUrls.help).href]);
    }
    // The close icon of the title bar stays usable over the notice.
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  it('OK takes an open store notice away for good, and the cards can be bought', async () => {
    // The same status as in the table above, where no card can be tapped. Pressing OK is the only
    // change, so the three enabled cards at the end are due to it.
    await show({ status: new PACStoreStatus(true, 'Prices change at noon.') });
    await userEvent.click(within(overlay()!).getByRole('button', { name: 'OK' }));
    expect(overlay()).toBeNull();
    expect(enabledCards()).toHaveLength(3);
  });

  it('shows a notice holding markup as plain text', async () => {
    const message = '<img src=x onerror="alert(1)"><b>Closed</b>';
    await show({ status: new PACStoreStatus(false, message) });
    // The whole markup has to be found as literal characters, and the next check makes sure that
    // no element was built from it.
    expect(within(overlay()!).getByText(message)).toBeVisible();
    expect(overlay()!.querySelector('img, b')).toBeNull();
  });

  it('fetches no bandwidth price without a store status', async () => {
    await show({ status: new Error('store_status: "message" is not text') });
    // The price service would have answered 0.05, so the dots in the text come from the request
    // never being made, not from a missing price.
    expect(priceCalls).toBe(0);
    expect(screen.getByText('Average price is ... USD per GB')).toBeVisible();
  });

  // The dots appear for two different reasons: the price request failed, or prices are hidden
  // although the price is known.
  it.each<[string, Setup['price'], boolean, string]>([
    ['a known price', new USD(0.05), false, 'Average price is $0.05 USD per GB'],
    ['no price', new Error('no feed'), false, 'Average price is ... USD per GB'],
    ['prices hidden', new USD(0.05), true, 'Average price is ... USD per GB'],
  ])('the average-price line with %s', async (_name, price, hidden, text) => {
    // Set before show(), so that the first render already sees it. Hiding also reaches the cards,
    // whose labels then end in dots instead of a price.
    MockZavrinAPI.hidePrices = hidden;
    await show({ price });
    expect(screen.getByText(text)).toBeVisible();
    if (hidden)
      expect(cards().map((c) => c.getAttribute('aria-label'))).toContain(
        '12GB (approximately) ...',
      );
  });
});

describe('the product area', () => {
  it('shows the three cards in tier order, the second marked most popular', async () => {
    // Handed over out of order on purpose: the expected labels show that the page sorts by tier
    // and does not rely on the order of the map.
    await show({ products: [tier(11), tier(4), tier(10)] });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '12GB (approximately) $0.99',
      '60GB (approximately) $4.99',
      '240GB (approximately) $19.99',
    ]);
    // The mark is looked up from the parent of the card, because it need not lie inside the button
    // itself. The count on the next line rules out a second one elsewhere.
    expect(within(card(/^60GB/).parentElement!).getByText('Most Popular!')).toBeVisible();
    expect(screen.getAllByText('Most Popular!')).toHaveLength(1);
    expect(requests).toEqual([false, true]);
  });

  it('takes the refreshed list after the cached one', async () => {
    // One cached tier is not enough for the cards, so the first answer only leaves the "not ready"
    // log line. The refreshed answer with three tiers then brings the cards.
    await show({ cached: [tier(4)], products: allTiers() });
    expect(cards()).toHaveLength(3);
    expect(opened.logged().some((l) => l.startsWith('iap: pacs not ready: '))).toBe(true);
    expect(opened.logged()).toEqual(
      expect.arrayContaining([
        'iap: purchase page fetch cached products',
        'iap: purchase page refresh products',
      ]),
    );
  });

  // The last column names what stands in place of the cards: nothing, the "unable" text, or the
  // loading state. Three products are not enough if one is of another tier, an empty list is an
  // answer of its own, and a failed request looks the same as one still waiting.
  it.each<[string, Setup['products'], string]>([
    ['one product', [tier(4)], 'none'],
    ['two products', [tier(4), tier(10)], 'none'],
    [
      'three products of other tiers',
      [tier(4), tier(10), new PAC('x.pactier5', 1, '$', new USD(1))],
      'none',
    ],
    ['no products', [], 'unable'],
    ['no answer', 'never', 'loading'],
    ['a failed request', new Error('billing unavailable'), 'loading'],
  ])('with %s', async (_name, products, shows) => {
    await show({ products });
    expect(cards()).toHaveLength(0);
    // Loading is accepted in either form, as text or as an element with the status role, and must
    // be absent in the other cases.
    expect(screen.queryByText('Loading...') !== null || screen.queryByRole('status') !== null).toBe(
      shows === 'loading',
    );
    expect(screen.queryByText(/unable to display in-app purchases/) !== null).toBe(
      shows === 'unable',
    );
    if (shows === 'none') {
      expect(opened.logged().some((l) => l.startsWith('iap: pacs not ready: '))).toBe(true);
    }
    if (products instanceof Error) {
      expect(opened.logged()).toContain(
        'iap: error requesting products for purchase page: billing unavailable',
      );
    }
  });

  it.each<[string, string, boolean]>([
    [
      'ios',
      'Please confirm that this device supports and is configured for in-app purchases.',
      false,
    ],
    ['android', 'account management', true],
  ])('without products on %s advises what to check', async (os, words, link) => {
    // An empty list, not a failed request, is what leads to the advice. Its wording depends on the
    // system, and only the Android text carries a link.
    await show({ os, products: [] });
    expect(screen.getByText(new RegExp(words))).toBeVisible();
    expect(screen.queryByRole('link', { name: 'account management' }) !== null).toBe(link);
  });
});

describe('the confirmation', () => {
  // The fee and the promotion cancel out, so the total equals the price: for tier 10 that is 4.99
  // + 1.50 - 1.50 = 4.99. Each string is the text of a whole table row, label and amount run
  // together.
  it.each<[number, string[]]>([
    [4, ['VPN Credits$0.99', 'Tx Fee+ 0.30', 'Promotion- 0.30', 'TOTAL$0.99']],
    [10, ['VPN Credits$4.99', 'Tx Fee+ 1.50', 'Promotion- 1.50', 'TOTAL$4.99']],
    [11, ['VPN Credits$19.99', 'Tx Fee+ 6.00', 'Promotion- 6.00', 'TOTAL$19.99']],
  ])('of tier %i shows the price, fee, promotion and total', async (n, rows) => {
    await show();
    // The cards stand in tier order, so the position in this array is the position on screen: tier
    // 10 gives index 1, the second card.
    await userEvent.click(cards()[[4, 10, 11].indexOf(n)]!);
    const d = dialog()!;
    expect(within(d).getByRole('heading', { name: 'CONFIRM PURCHASE' })).toBeVisible();
    expect(
      within(d)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(rows);
  });

  it('its close icon buys nothing; BUY buys the product for the identity and closes the page', async () => {
    const calls: { pac: PAC; key: string }[] = [];
    await show({
      purchase: (_onError, pac, key) => {
        calls.push({ pac, key: key.uid });
        return Promise.resolve();
      },
    });
    await userEvent.click(card(/^60GB/));
    // Searched within the dialog because the title bar of the page has a Close button too. Closing
    // must leave the page open, so that the same card can be tapped again below.
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Close' }));
    await act(flush);
    expect(calls).toHaveLength(0);
    expect(pageShown()).toBe(true);

    await userEvent.click(card(/^60GB/));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
    await act(flush);
    // The 60GB card stands for tier 10, and a single entry also proves that the earlier, closed
    // confirmation did not buy anything later.
    expect(calls.map((c) => [c.pac.productId, c.key])).toEqual([
      [`${ZavrinPurchaseAPI.productIdPrefix}.pactier10`, buyer.uid],
    ]);
    expect(pageShown()).toBe(false);
    // Portrait while open, the default again once closed.
    expect(opened.platform.orientationLog.length).toBeGreaterThanOrEqual(2);
    expect(new Set(opened.platform.orientationLog)).toEqual(new Set(['portrait']));
  });
});

describe('a purchase that fails', () => {
  /** A purchase whose store step fails after it left a record in the given state. */
  function failingAfter(
    state: PacTransactionState | undefined,
    rateLimitExceeded: boolean,
    opts: { receipt?: boolean } = {},
  ): PurchaseStarter {
    // Reads the opened preferences only when BUY is pressed, so the starter can be built before
    // show() has set them. The failure is reported through onError and the promise itself
    // resolves; a starter that rejects is covered by a separate test.
    return async (onError) => {
      if (state) await purchaseRecord(state, opts).save();
      else await opened.prefs.pacTransaction.clear();
      // Awaited so that the page has dealt with the error, including any clearing of the record,
      // before the purchase counts as finished.
      await onError({ rateLimitExceeded });
    };
  }

  // The cases pin down when a failure removes the stored record. The daily limit removes a pending
  // one, and a store error removes one in Error. A record still pending after a store error stays,
  // and so does one that is Ready with a receipt, even at the daily limit, because it has been
  // paid for.
  it.each<{
    name: string;
    state: PacTransactionState | undefined;
    rateLimit: boolean;
    receipt?: boolean;
    cleared: boolean;
    text: string;
  }>([
    {
      name: 'the daily limit, record pending',
      state: 'Pending',
      rateLimit: true,
      cleared: true,
      text: 'would exceed the daily purchase limit',
    },
    {
      name: 'the daily limit, record removed already',
      state: undefined,
      rateLimit: true,
      cleared: true,
      text: 'would exceed the daily purchase limit',
    },
    {
      name: 'a store error, record in Error',
      state: 'Error',
      rateLimit: false,
      cleared: true,
      text: 'Please contact Zavrin Support.',
    },
    {
      name: 'a store error, record still pending',
      state: 'Pending',
      rateLimit: false,
      cleared: false,
      text: 'Please contact Zavrin Support.',
    },
    {
      name: 'the daily limit, record paid for meanwhile',
      state: 'Ready',
      rateLimit: true,
      receipt: true,
      cleared: false,
      text: 'would exceed the daily purchase limit',
    },
  ])('$name', async ({ state, rateLimit, receipt, cleared, text }) => {
    await show({ purchase: failingAfter(state, rateLimit, { receipt }) });
    await userEvent.click(card(/^12GB/));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
    await act(flush);
    const d = dialog()!;
    expect(within(d).getByRole('heading', { name: 'Purchase Error' })).toBeVisible();
    expect(d).toHaveTextContent(text);
    // Checked while the error is still on screen, so the clearing must not wait for OK. The case
    // that left no record expects none either.
    expect(opened.prefs.pacTransaction.get() === undefined).toBe(cleared || state === undefined);
    expect(opened.logged()).toContain(
      `iap: purchase page: showing error, rateLimitExceeded: ${rateLimit}`,
    );
    // The page stays until the error is read.
    expect(pageShown()).toBe(true);
    await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(pageShown()).toBe(false);
  });

  it('that fails before the store says so, closes, and leaves the stored record alone', async () => {
    // A completed record does not hold back a new purchase, so the card can be tapped although
    // something is stored.
    const earlier = purchaseRecord('Complete', { receipt: true });
    await show({
      record: earlier,
      // Rejects without ever calling onError, so the page has to raise the error dialog from the
      // rejection alone.
      purchase: () => Promise.reject(new Error('pac: the purchase cannot fund an account')),
    });
    await userEvent.click(card(/^12GB/));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
    await act(flush);
    expect(dialog()).toHaveTextContent('Please contact Zavrin Support.');
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(pageShown()).toBe(false);
    // Compared by identity: the very same record object must still be stored, not an equal copy.
    expect(opened.prefs.pacTransaction.get()).toBe(earlier);
  });

  it('with the real purchase start, a funding step that fails leaves no record and says so', async () => {
    const fake = new FakeZavrinEthereumV1();
    // Fails the funding step before the store is asked for anything, which is what the checks on
    // the record and on the store rely on.
    fake.gasPrice = () => {
      throw new Error('gnosis: no gas price');
    };
    ZavrinEthereumV1.resetForTests(fake);
    const store = new FakePurchaseStore(allTiers());
    try {
      // The real purchase start runs here against a fake store and a fake chain client; the other
      // tests replace the starter itself.
      await show({ os: 'android', stores: { android: () => store }, purchase: storePurchase });
      await userEvent.click(card(/^12GB/));
      await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
      await act(flush);
      expect(dialog()).toHaveTextContent('Please contact Zavrin Support.');
      expect(opened.prefs.pacTransaction.get()).toBeUndefined();
      expect(store.purchases).toHaveLength(0);
      // Shows that the failure really came from this step and that the step was not tried a second
      // time.
      expect(fake.count('gas:100')).toBe(1);
    } finally {
      // The fake client is installed globally, so it is removed in finally; otherwise a failed
      // assertion would leave it in place for later tests.
      ZavrinEthereumV1.resetForTests();
    }
  });

  it('after the page was closed shows nothing and closes nothing, but still clears', async () => {
    // Holds the purchase between saving its record and reporting the error, which leaves time to
    // close the page in between.
    const store = deferred<void>();
    await show({
      purchase: async (onError) => {
        await purchaseRecord('Pending').save();
        await store.promise;
        await onError({ rateLimitExceeded: true });
      },
    });
    await userEvent.click(card(/^12GB/));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
    await act(flush);
    // While the purchase is under way no card can be tapped, so a second one cannot be started.
    expect(cards().every((c) => c.getAttribute('aria-disabled') === 'true')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pageShown()).toBe(false);
    // Gives the late error something to damage: if the closed page still tried to close itself, it
    // would take this page away.
    act(() => {
      void nav!.pushPage(() => <p>another page</p>);
    });
    await act(async () => {
      store.resolve();
      await flush();
    });
    expect(dialog()).toBeNull();
    expect(screen.getByText('another page')).toBeVisible();
    // One entry means that only the other page is open. The record is gone all the same, so
    // clearing does not depend on the page being on screen.
    expect(nav!.entries).toHaveLength(1);
    expect(opened.prefs.pacTransaction.get()).toBeUndefined();
  });
});

describe('a stored purchase that holds back a new one', () => {
  const unknownProduct = `${ZavrinPurchaseAPI.productIdPrefix}.pactier10`;
  /** A record of the 60GB product as the seller's refusal of it leaves it. */
  const refused = (opts: { receipt?: boolean } = {}) =>
    refusedPurchaseRecord(buyer, `unknown product: ${unknownProduct}`, {
      ...opts,
      productId: unknownProduct,
    });
  // Found by its accessible name, which stays "Purchase Waiting" even for an unreadable record,
  // whose visible heading is "Purchase Error".
  const waitingPanel = () => screen.queryByRole('region', { name: 'Purchase Waiting' });

  // Records are given as functions, so they are made when their test runs and not while the table
  // is being read.
  it.each<{
    name: string;
    record: () => PacTransaction | string;
    texts: string[];
    buttons: string[];
  }>([
    {
      name: 'refused by the seller, receipt in hand',
      // The one case with both buttons. A receipt alone is not enough for RETRY: the store failure
      // below has one too and offers only REMOVE.
      record: () => refused({ receipt: true }),
      texts: [
        'Purchase Waiting',
        '60GB (approximately)',
        `The seller answered: unknown product: ${unknownProduct}`,
        'A new purchase can start once this one is finished or removed.',
      ],
      buttons: ['RETRY', 'REMOVE'],
    },
    {
      name: 'waiting without a receipt',
      record: () => purchaseRecord('WaitingForUserAction'),
      texts: ['Purchase Waiting', '12GB (approximately)'],
      buttons: ['REMOVE'],
    },
    {
      name: 'a store failure',
      record: () => purchaseRecord('Error', { receipt: true }),
      texts: ['Purchase Waiting', '12GB (approximately)'],
      buttons: ['REMOVE'],
    },
    {
      name: 'still at the seller',
      // Still being handled by the seller, so neither a retry nor a removal is offered and the
      // panel only asks to wait.
      record: () => purchaseRecord('InProgress', { receipt: true }),
      texts: ['12GB (approximately)', 'A new purchase can start once this one is finished'],
      buttons: [],
    },
    {
      name: 'a record that cannot be read',
      // Valid JSON, but not a record that can be read, so there is no product to name and removal
      // is the only way on.
      record: () => '{"type": "PurchaseTransaction", "state": "Ready", "retries": 2}',
      texts: ['Purchase Error', 'The stored purchase cannot be read. Remove it to buy again.'],
      buttons: ['REMOVE'],
    },
  ])('$name: says which and why, offers its way out, no card to buy', async (c) => {
    await show({ record: c.record() });
    const region = waitingPanel()!;
    for (const text of c.texts) expect(region).toHaveTextContent(text);
    // Compares the whole list in order, so an additional button fails the test as well as a
    // missing one.
    expect(
      within(region)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(c.buttons);
    expect(cards()).toHaveLength(3);
    expect(enabledCards()).toEqual([]);
    // A card marked only with aria-disabled still receives clicks, so the page itself has to
    // ignore this one.
    await userEvent.click(card(/^12GB/));
    expect(dialog()).toBeNull();
  });

  it('retry asks for one more attempt; remove clears after the confirmation and frees the cards', async () => {
    const record = refused({ receipt: true });
    await show({ record });
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'RETRY' }));
    // The retry service was called once and changed nothing, so the panel is still there for the
    // removal that follows.
    expect(retries).toBe(1);
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'REMOVE' }));
    const confirm = dialog()!;
    expect(within(confirm).getByRole('heading', { name: 'Delete Transaction' })).toBeVisible();
    expect(confirm).toHaveTextContent(ZavrinUrls.contact);
    await userEvent.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    await act(flush);
    // Cancelling must keep the identical record; only the second round, confirmed with OK, clears
    // it and enables the cards.
    expect(opened.prefs.pacTransaction.get()).toBe(record);
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'REMOVE' }));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(opened.prefs.pacTransaction.get()).toBeUndefined();
    expect(waitingPanel()).toBeNull();
    expect(enabledCards()).toHaveLength(3);
  });

  it('the purchase the page itself is starting is not shown as one that holds it back', async () => {
    // Keeps the purchase waiting after its Pending record is saved. That is the moment when the
    // page could mistake its own purchase for an older one.
    const storeStep = deferred<void>();
    await show({
      purchase: async () => {
        await purchaseRecord('Pending').save();
        await storeStep.promise;
      },
    });
    await userEvent.click(card(/^12GB/));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'BUY' }));
    await act(flush);
    // Makes sure the record really is stored, since otherwise the missing panel on the next line
    // would prove nothing.
    expect(opened.prefs.pacTransaction.get()?.state).toBe('Pending');
    expect(waitingPanel()).toBeNull();
    await act(async () => {
      storeStep.resolve();
      await flush();
    });
    expect(pageShown()).toBe(false);
  });

  it('a purchase that completes while the page is open frees the cards', async () => {
    const record = purchaseRecord('InProgress', { receipt: true });
    await show({ record });
    expect(enabledCards()).toEqual([]);
    await act(async () => {
      // Changes the stored object itself and saves it, as a purchase finishing in the background
      // would. The open page has to notice through the preferences, without being opened again.
      record.state = 'Complete';
      await record.save();
      await flush();
    });
    expect(waitingPanel()).toBeNull();
    expect(enabledCards()).toHaveLength(3);
  });
});

describe('the page model after the page is gone', () => {
  it('takes no answer that comes later', async () => {
    // This test does not go through show(), so it opens the preferences by hand and registers the
    // cleanup first, which makes it run even if a later line fails.
    onTestFinished(resetApp);
    opened = await openPurchasePreferences();
    const status = deferred<PACStoreStatus>();
    const products = deferred<ReadonlyMap<string, PAC>>();
    const model = new PurchasePageModel(buyer, {
      ...defaultPurchasePageServices,
      storeStatus: () => status.promise,
      requestProducts: () => products.promise,
      // Would answer at once if it were asked, so an undefined bandwidthPrice at the end means the
      // late status did not set off a price request.
      bandwidthPrice: () => Promise.resolve(new USD(0.05)),
    });
    let notices = 0;
    model.addListener(() => (notices += 1));
    model.start();
    // Disposed while both requests are open; the answers are delivered only afterwards. Swapping
    // these steps would test an ordinary load instead.
    model.dispose();
    status.resolve(new PACStoreStatus(true));
    products.resolve(new Map(allTiers().map((p) => [p.productId, p])));
    await flush();
    // All three fields must still be unset. The listener was added before start(), so a count of 0
    // also covers starting and disposing, not only the late answers.
    expect([model.storeStatus, model.products, model.bandwidthPrice, notices]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });
});

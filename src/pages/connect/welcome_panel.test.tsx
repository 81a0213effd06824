/*
 * Renders the welcome panel inside the app over fake preferences, a fake store and a fake
 * purchase, then checks what a user sees and which routes, launches and stored records result. The
 * first suite mounts a small host that swaps the panel with its minimised pane, and seeds at most
 * a bare record state. The second mounts the panel alone over a record that blocks a new purchase.
 * In both, a test first awaits its suite's `show`, which fills the shared variables that the
 * assertions read, and then queries the screen afresh after each step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  flush,
  openPreferences,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { UserPreferenceKey } from '../../api/preferences/user_preference_key';
import {
  dollarPac,
  FakePurchase,
  FakePurchaseStore,
} from '../../api/purchase/purchase_test_support';
import type { PacTransaction } from '../../api/purchase/pac_transaction';
import { installPurchaseRecords } from '../../api/purchase/purchase_record_codecs';
import { refusedPurchaseRecord } from '../../api/purchase/waiting_purchase_test_support';
import { ZavrinUrls } from '../../api/zavrin_urls';
import type { AppNavigator } from '../../common/navigation/app_navigator';
import { renderWithApp } from '../../render_with_app';
import { WelcomePanel, WelcomePaneMinimized } from './welcome_panel';
import { defaultWelcomePanelServices } from './welcome_panel_model';

/**
 * Both suites seed raw record text under this full name, and the cancel test looks it up to prove
 * that nothing was stored.
 */
const recordKey = UserPreferenceKey.fullName('PacTransaction');
/**
 * One key serves the whole run, so the refused records are built for the same identity the panel
 * is given.
 */
const identity = StoredEthereumKey.generate();

/** The connect screen's part: the panel, or its minimised pane once dismissed. */
function Host() {
  // The flag lives outside the panel because dismissing unmounts it. A tap on the pane therefore
  // mounts a new panel, which starts again from its first view.
  const [minimised, setMinimised] = useState(false);
  return minimised ? (
    <WelcomePaneMinimized onTap={() => setMinimised(false)} />
  ) : (
    <WelcomePanel identity={identity} onDismiss={() => setMinimised(true)} />
  );
}

describe('WelcomePanel', () => {
  let opened: OpenedPreferences;
  let nav: AppNavigator;
  let store: FakePurchaseStore;
  let purchase: FakePurchase;

  // Without `state` the preferences start empty; with it, a record holding only a type and that
  // state is stored before the panel mounts. Leaving out `products` offers the one dollar product,
  // while an empty list gives a store with nothing to sell. `opened`, `nav` and `store` belong to
  // the latest call, so read them only after awaiting it.
  async function show(opts: { state?: string; products?: ReturnType<typeof dollarPac>[] } = {}) {
    store = new FakePurchaseStore(opts.products ?? [dollarPac()]);
    const app = await renderWithApp({
      os: 'ios',
      stored: {
        prefs:
          opts.state === undefined
            ? {}
            : { [recordKey]: JSON.stringify({ type: 'PurchaseTransaction', state: opts.state }) },
      },
      stores: { apple: () => store },
      purchase: purchase.starter,
      routes: { '/identity': () => <p>account manager</p> },
      home: <Host />,
    });
    opened = app.opened!;
    nav = app.nav;
    // The panel asks for its product once its first frame is painted; the answer lands after.
    await waitFor(() => expect(store.requests).toBe(1));
    // The wait above proves only that the request was made. This empty async `act` lets the
    // promised answer settle and React render it, so the price button is there when a test looks
    // for it.
    await act(async () => {});
  }

  const panel = () => screen.getByRole('region', { name: 'Welcome' });
  const button = (name: string | RegExp) => screen.getByRole('button', { name });

  // Tests change the fake's outcome, hold its steps and count its calls, so each needs its own. It
  // must exist before `show`, which passes its starter to the app.
  beforeEach(() => {
    purchase = new FakePurchase();
  });

  it('welcomes with the price, then shows the price table; the chevron goes back', async () => {
    await show();
    expect(store.requests).toBe(1);
    expect(within(panel()).getByRole('heading', { name: 'Welcome to Zavrin!' })).toBeVisible();
    await userEvent.click(button('GET STARTED FOR $0.99'));
    expect(within(panel()).getByRole('heading', { name: 'Fund Your Account' })).toBeVisible();
    // Each row's text is its cells joined without a space, hence 'VPN Credits0.99'. The fee and
    // the promotion cancel out: 0.99 + 0.30 - 0.30 = 0.99.
    const rows = within(screen.getByTestId('welcome-price-table'))
      .getAllByRole('row')
      .map((r) => r.textContent);
    expect(rows).toEqual([
      'VPN Credits0.99',
      'Blockchain fee+ 0.30',
      'Promotion- 0.30',
      'TOTAL0.99',
    ]);
    await userEvent.click(screen.getByRole('link', { name: 'preferred providers' }));
    await act(flush);
    // Going through `URL` compares the address in its normalised form, in which a bare host, for
    // example, gains a trailing slash.
    expect(opened.platform.launched).toEqual([new URL(ZavrinUrls.preferredProviders).href]);
    await userEvent.click(button('Back'));
    expect(within(panel()).getByRole('heading', { name: 'Welcome to Zavrin!' })).toBeVisible();
  });

  it('without a product offers only import and postpone', async () => {
    await show({ products: [] });
    // The `button` helper throws when nothing matches, so absence has to be checked with a query
    // that returns null.
    expect(screen.queryByRole('button', { name: /GET STARTED/ })).toBeNull();
    expect(button('Import Account')).toBeVisible();
    expect(button("I'll do this later")).toBeVisible();
  });

  it('dismisses to the minimised pane, whose tap shows the panel again', async () => {
    await show();
    await userEvent.click(button("I'll do this later"));
    expect(screen.queryByRole('region', { name: 'Welcome' })).toBeNull();
    await userEvent.click(button('Quick fund an account!'));
    await act(flush);
    expect(within(panel()).getByRole('heading', { name: 'Welcome to Zavrin!' })).toBeVisible();
  });

  it.each([
    { state: undefined, at: 'the welcome' },
    { state: 'Complete' as const, at: 'the blockchain wait' },
  ])("Escape at $at does what the panel's close control does", async ({ state }) => {
    await show(state === undefined ? {} : { state });
    expect(panel()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('region', { name: 'Welcome' })).toBeNull();
    expect(button('Quick fund an account!')).toBeVisible();
  });

  it('opens on a completed record in the blockchain wait; the cross dismisses', async () => {
    await show({ state: 'Complete' });
    expect(within(panel()).getByRole('heading', { name: 'Processing...' })).toBeVisible();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    expect(panel()).toHaveTextContent('Your purchase is complete and is now being processed');
    await userEvent.click(button('Close'));
    expect(button('Quick fund an account!')).toBeVisible();
  });

  it('a record waiting for the user shows the error and leads to the account manager', async () => {
    await show({ state: 'WaitingForUserAction' });
    expect(within(panel()).getByRole('img', { name: 'Error' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    await userEvent.click(button('MANAGE ACCOUNTS'));
    expect(nav.entries.map((e) => [e.name, e.args])).toEqual([['/identity', undefined]]);
  });

  it('imports through the account manager with its import dialog asked for', async () => {
    await show();
    await userEvent.click(button('Import Account'));
    expect(nav.entries.map((e) => [e.name, e.args])).toEqual([
      ['/identity', { importOnOpen: true }],
    ]);
  });

  it('waits with the button disabled and the chevron hidden, then follows the record', async () => {
    await show();
    // Holds the purchase at its store step until `release` is called; otherwise the flush below
    // could run past the in-progress state before it is checked.
    const release = purchase.holdStoreStep();
    await userEvent.click(button('GET STARTED FOR $0.99'));
    // `fireEvent` returns synchronously, so the next lines see `confirm_wait` before any promise
    // continues. An awaited `userEvent` click could let that state pass unseen.
    fireEvent.click(button('CONFIRM PURCHASE'));
    expect(panel()).toHaveAttribute('data-state', 'confirm_wait');
    expect(button('CONFIRM PURCHASE')).toBeDisabled();
    // Invisible, but keeping its place.
    expect(panel().querySelector('button[aria-label="Back"]')).not.toBeVisible();
    await act(flush);
    expect(panel()).toHaveAttribute('data-state', 'processing_pac');
    expect(panel()).toHaveTextContent('Your purchase is in progress.');
    release();
    await act(flush);
    expect(purchase.calls).toHaveLength(1);
  });

  it('a cancelled store purchase shows the error, leaves no record and can be tried again', async () => {
    await show();
    // Set before the confirming click, which is what sets the purchase going.
    purchase.outcome = 'storeCancel';
    await userEvent.click(button('GET STARTED FOR $0.99'));
    await userEvent.click(button('CONFIRM PURCHASE'));
    await act(flush);
    expect(panel()).toHaveAttribute('data-state', 'processing_timeout');
    expect(opened.platform.storedPrefs.has(recordKey)).toBe(false);
    await userEvent.click(button('RETRY'));
    expect(button('CONFIRM PURCHASE')).toBeEnabled();
  });
});

describe('a stored purchase that holds the welcome panel back', () => {
  let opened: OpenedPreferences;
  let retries: number;

  async function show(record: PacTransaction | string) {
    retries = 0;
    // Keeps the default services except `retry`, which only counts. The record is thus unchanged
    // after a RETRY press, and the same test can go on to REMOVE.
    const services = {
      ...defaultWelcomePanelServices,
      retry: () => {
        retries += 1;
        return Promise.resolve();
      },
    };
    const app = await renderWithApp({
      os: 'ios',
      // A string is seeded as raw preference text, the way to store something no `PacTransaction`
      // could represent. A real record goes through its own `save` in `prepare` instead. The
      // record codecs are installed before the preferences open.
      stored: () => {
        installPurchaseRecords();
        return openPreferences(
          typeof record === 'string' ? { prefs: { [recordKey]: record } } : {},
        );
      },
      prepare: () => (typeof record === 'string' ? undefined : record.save()),
      stores: { apple: () => new FakePurchaseStore([dollarPac()]) },
      home: <WelcomePanel identity={identity} onDismiss={() => {}} services={services} />,
    });
    opened = app.opened!;
  }

  // Gives null when no such region exists, which the last test relies on after the removal.
  const waitingPanel = () => screen.queryByRole('region', { name: 'Purchase Waiting' });
  // Searches the whole document, since the dialog need not be inside the panel.
  const dialog = () => document.querySelector<HTMLElement>('.confirmation-dialog');

  /** The dollar product's purchase, its receipt in hand, as the seller's refusal leaves it. */
  const refused = () => refusedPurchaseRecord(identity, 'receipt already used', { receipt: true });

  // `record` is a function so that each record is built when its case runs, not while the table is
  // being collected.
  it.each<{
    name: string;
    record: () => PacTransaction | string;
    texts: string[];
    buttons: string[];
  }>([
    {
      name: 'refused by the seller, receipt in hand',
      record: refused,
      texts: [
        'Purchase Waiting',
        '12GB (approximately)',
        'The seller answered: receipt already used',
        'A new purchase can start once this one is finished or removed.',
      ],
      buttons: ['RETRY', 'REMOVE'],
    },
    {
      name: 'a record that cannot be read',
      // This is well-formed JSON, so the case covers a record refused for its content rather than
      // for broken syntax.
      record: () => '{"type": "PurchaseTransaction", "state": "Ready", "retries": 2}',
      texts: ['Purchase Error', 'The stored purchase cannot be read. Remove it to buy again.'],
      buttons: ['REMOVE'],
    },
  ])('$name: says which and why and offers its way out', async (c) => {
    await show(c.record());
    expect(screen.getByRole('region', { name: 'Welcome' })).toHaveAttribute(
      'data-state',
      'processing_timeout',
    );
    const region = waitingPanel()!;
    for (const text of c.texts) expect(region).toHaveTextContent(text);
    // Compares the full list in order, so an extra button fails too: an unreadable record may
    // offer REMOVE but no RETRY.
    expect(
      within(region)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(c.buttons);
    // Counts over the whole screen, because the welcome panel behind is in `processing_timeout`, a
    // state that shows its own RETRY after a cancelled purchase. Here the only one allowed is the
    // waiting panel's.
    expect(screen.queryAllByRole('button', { name: 'RETRY' })).toHaveLength(
      c.buttons.includes('RETRY') ? 1 : 0,
    );
    expect(screen.getByRole('button', { name: 'MANAGE ACCOUNTS' })).toBeVisible();
  });

  it('retry asks for one more attempt; remove clears after the confirmation and welcomes again', async () => {
    // Kept in a variable because the check after CANCEL uses `toBe`: the preference must still
    // hold this very object, not an equal copy.
    const record = refused();
    await show(record);
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'RETRY' }));
    expect(retries).toBe(1);
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'REMOVE' }));
    expect(dialog()).toHaveTextContent(ZavrinUrls.contact);
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'CANCEL' }));
    await act(flush);
    expect(opened.prefs.pacTransaction.get()).toBe(record);
    await userEvent.click(within(waitingPanel()!).getByRole('button', { name: 'REMOVE' }));
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(opened.prefs.pacTransaction.get()).toBeUndefined();
    expect(waitingPanel()).toBeNull();
    expect(screen.getByRole('button', { name: 'GET STARTED FOR $0.99' })).toBeVisible();
  });
});

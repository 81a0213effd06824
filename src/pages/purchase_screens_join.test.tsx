/*
 * Drives the purchase screens through the application's route table, from a button press to the
 * resulting page. The show helper builds the app around a home element, a fake Android store and
 * optionally one stored purchase, and hands back the navigator, whose entries reveal the page
 * stack. Route pages load lazily, so the tests combine settle with findBy queries that have a long
 * timeout.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { flush } from '../api/preferences/preferences_test_support';
import type { PacTransaction } from '../api/purchase/pac_transaction';
import { dollarPac, FakePurchaseStore } from '../api/purchase/purchase_test_support';
import type { AppNavigator } from '../common/navigation/app_navigator';
import { renderWithApp } from '../render_with_app';
import { AppRouteNames, AppRoutes } from './app_routes';
import { WelcomePanel } from './connect/welcome_panel';
import {
  buyer,
  openPurchasePreferences,
  purchaseRecord,
} from './purchase/purchase_screens_test_support';

/** Lets the lazily fetched pages of the route table arrive. */
async function settle(): Promise<void> {
  // A fixed number of rounds, not a wait for a condition; act applies each round's React updates
  // before the next begins.
  for (let i = 0; i < 20; i++) await act(flush);
}

// The route table's pages are fetched on their first push.
const loading = { timeout: 10_000 };

/** The route table over `home` on an Android device whose store sells the dollar product. */
async function show(home: React.ReactNode, record?: PacTransaction): Promise<AppNavigator> {
  const { nav } = await renderWithApp({
    os: 'android',
    stores: { android: () => new FakePurchaseStore([dollarPac()]) },
    stored: () => openPurchasePreferences(record),
    routes: AppRoutes.routes,
    home,
  });
  return nav;
}

describe('the purchase screens in the account manager', () => {
  it("the first-run panel's Manage Accounts reaches the status panel's retry", async () => {
    await show(
      <WelcomePanel identity={buyer} onDismiss={() => {}} />,
      purchaseRecord('WaitingForUserAction', { receipt: true }),
    );
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'MANAGE ACCOUNTS' }));
    const panel = await screen.findByRole('region', { name: 'Purchase status' }, loading);
    expect(within(panel).getByRole('heading', { name: 'Purchase Waiting' })).toBeVisible();
    expect(within(panel).getByRole('button', { name: 'RETRY' })).toBeVisible();
    // A purchase in progress keeps the add-funds button off.
    expect(screen.getByRole('button', { name: 'ADD FUNDS' })).toBeDisabled();
  });

  it('ADD FUNDS pushes the purchase page for the selected identity, whose close comes back', async () => {
    const navigator = await show(<p>home</p>);
    // The void keeps push's result out of act's callback, so act stays synchronous and does not
    // wait for the pushed page.
    act(() => void navigator.push(AppRouteNames.identity));
    const addFunds = await screen.findByRole('button', { name: 'ADD FUNDS' }, loading);
    // The next check expects an absence, which would also hold on a page still filling in;
    // settling first gives it meaning.
    await settle();
    expect(screen.queryByRole('region', { name: 'Purchase status' })).toBeNull();
    await userEvent.click(addFunds);
    expect(await screen.findByRole('heading', { name: 'Buy Credits' }, loading)).toBeVisible();
    expect(navigator.entries.map((e) => e.name)).toEqual([
      AppRouteNames.identity,
      AppRouteNames.purchase,
    ]);
    expect((navigator.entries[1]!.args as { signerKey: { uid: string } }).signerKey.uid).toBe(
      buyer.uid,
    );
    // More than one Close may be in the document; the last is taken, and the entries below show
    // that it removed the purchase page and kept the identity page.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual([AppRouteNames.identity]);
  });
});

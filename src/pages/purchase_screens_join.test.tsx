/*
 * Renders the app's real route table around a stored purchase record and walks it as a user would,
 * from the first-run panel or the identity page to the purchase screens. Each test opens the
 * preferences first, then shows a home element under a fresh navigator and finds its way by roles
 * and names. The navigator is kept in a shared variable so that the cleanup can dispose of it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformServices } from '../api/platform_services';
import { flush, resetPreferencesForTests } from '../api/preferences/preferences_test_support';
import { dollarPac, FakePurchaseStore } from '../api/purchase/purchase_test_support';
import { ZavrinPurchaseAPI } from '../api/purchase/zavrin_purchase_api';
import { ZavrinPlatform } from '../api/zavrin_platform';
import { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { AppRouteNames, AppRoutes } from './app_routes';
import { WelcomePanel } from './connect/welcome_panel';
import {
  buyer,
  openPurchasePreferences,
  purchaseRecord,
} from './purchase/purchase_screens_test_support';

/** Lets the lazily fetched pages of the route table arrive. */
async function settle(): Promise<void> {
  // A fixed number of rounds, not a wait for a condition. Each runs inside act, so React applies
  // the updates it causes before the next one starts.
  for (let i = 0; i < 20; i++) await act(flush);
}

// The route table's pages are fetched on their first push.
const loading = { timeout: 10_000 };

let nav: AppNavigator | undefined;

beforeEach(() => {
  // The platform is set to the same key, android, under which the fake store is installed on the
  // next line.
  ZavrinPlatform.resetForTests('android');
  ZavrinPurchaseAPI.install({ android: () => new FakePurchaseStore([dollarPac()]) });
});
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  PlatformServices.set(undefined);
  ZavrinPurchaseAPI.resetForTests();
  ZavrinPlatform.resetForTests();
  resetPreferencesForTests();
});

/**
 * In development StrictMode runs effects, their cleanup and the effects again on mount, so the
 * screens' subscriptions must survive being started twice.
 */
function show(home: React.ReactNode): AppNavigator {
  nav = new AppNavigator({ routes: AppRoutes.routes });
  render(
    <StrictMode>
      <RouteStackView navigator={nav} home={home} />
    </StrictMode>,
  );
  return nav;
}

describe('the purchase screens in the account manager', () => {
  it("the first-run panel's Manage Accounts reaches the status panel's retry", async () => {
    // The receipt matters here: a waiting record without one is not retryable.
    await openPurchasePreferences(purchaseRecord('WaitingForUserAction', { receipt: true }));
    show(<WelcomePanel identity={buyer} onDismiss={() => {}} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'MANAGE ACCOUNTS' }));
    const panel = await screen.findByRole('region', { name: 'Purchase status' }, loading);
    expect(within(panel).getByRole('heading', { name: 'Purchase Waiting' })).toBeVisible();
    expect(within(panel).getByRole('button', { name: 'RETRY' })).toBeVisible();
    // A purchase in progress keeps the add-funds button off.
    expect(screen.getByRole('button', { name: 'ADD FUNDS' })).toBeDisabled();
  });

  it('ADD FUNDS pushes the purchase page for the selected identity, whose close comes back', async () => {
    await openPurchasePreferences();
    const navigator = show(<p>home</p>);
    // The void drops what push returns, so act gets a plain synchronous callback and need not be
    // awaited.
    act(() => void navigator.push(AppRouteNames.identity));
    const addFunds = await screen.findByRole('button', { name: 'ADD FUNDS' }, loading);
    await settle();
    // No record was stored, so the panel has neither message nor completion to show. Settling
    // first keeps this from passing just because the page was still loading.
    expect(screen.queryByRole('region', { name: 'Purchase status' })).toBeNull();
    await userEvent.click(addFunds);
    expect(await screen.findByRole('heading', { name: 'Buy Credits' }, loading)).toBeVisible();
    // The home element is not among the entries; they hold pushed routes only, oldest first.
    expect(navigator.entries.map((e) => e.name)).toEqual([
      AppRouteNames.identity,
      AppRouteNames.purchase,
    ]);
    expect((navigator.entries[1]!.args as { signerKey: { uid: string } }).signerKey.uid).toBe(
      buyer.uid,
    );
    // Matches come in document order, so the last Close belongs to the page on top. Pressing it
    // must remove that one entry and leave the identity page.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual([AppRouteNames.identity]);
  });
});

// Component tests: the application's singletons in the state a test names, the rest reset.
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { PlatformServices } from './api/platform_services';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from './api/preferences/preferences_test_support';
import { PurchaseUtils, type PurchaseStarter } from './api/purchase/purchase_utils';
import { ZavrinPurchaseAPI, type ZavrinPurchaseStores } from './api/purchase/zavrin_purchase_api';
import { ZavrinPlatform } from './api/zavrin_platform';
import { AppNavigator, type RouteTable } from './common/navigation/app_navigator';
import { RouteStackView } from './common/navigation/route_stack_view';
import type { MemoryPlatformOptions } from './platform/memory_platform';

export interface AppState {
  /** The operating system the platform reports ('ios', 'linux', ...); unknown when omitted. */
  os?: string;
  /**
   * The stored preferences and secrets the user has, over a memory platform that is also the
   * platform services'; or a test support's own opener of them; `false`: no preferences opened
   * and no platform connected.
   */
  stored?: MemoryPlatformOptions | (() => Promise<OpenedPreferences>) | false;
  /** The stores the purchase API is installed with. */
  stores?: ZavrinPurchaseStores;
  /** The purchase the purchase subsystem would have installed at start-up. */
  purchase?: PurchaseStarter;
  /** Runs once the preferences are open, before the render (to store what the user has). */
  prepare?: (opened: OpenedPreferences) => Promise<unknown> | unknown;
  /** The navigator's named routes. */
  routes?: RouteTable;
  /** What the route stack shows under its pages. */
  home?: ReactNode;
  /** A route pushed once the stack shows, awaited until its page settled. */
  push?: { name: string; args?: unknown };
  /** The console's log lines swallowed (a parser or a service the test does not look at). */
  quietConsole?: boolean;
}

export interface RenderedApp extends RenderResult {
  nav: AppNavigator;
  /** The preferences opened over the memory platform (unless `stored` was false). */
  opened: OpenedPreferences | undefined;
}

/** Every singleton a component reads, back to its state before any test set it. */
export function resetApp(): void {
  PlatformServices.set(undefined);
  ZavrinPlatform.resetForTests();
  ZavrinPurchaseAPI.resetForTests();
  PurchaseUtils.install(undefined);
  resetPreferencesForTests();
}

/**
 * Puts the singletons in the state `state` names, resets the rest, and renders the route stack
 * in strict mode. After the test the navigator is disposed and every singleton is reset.
 */
export async function renderWithApp(state: AppState = {}): Promise<RenderedApp> {
  resetApp();
  const nav = new AppNavigator({ routes: state.routes ?? {} });
  const quiet = state.quietConsole ? vi.spyOn(console, 'log').mockImplementation(() => {}) : null;
  onTestFinished(() => {
    act(() => nav.dispose());
    quiet?.mockRestore();
    resetApp();
  });
  ZavrinPlatform.resetForTests(state.os);
  if (state.stores) ZavrinPurchaseAPI.install(state.stores);
  if (state.purchase) PurchaseUtils.install(state.purchase);
  let opened: OpenedPreferences | undefined;
  if (state.stored !== false) {
    opened =
      typeof state.stored === 'function'
        ? await state.stored()
        : await openPreferences(state.stored ?? {});
    PlatformServices.set(opened.platform);
    await state.prepare?.(opened);
  }
  const result = render(
    <StrictMode>
      <RouteStackView navigator={nav} home={state.home ?? null} />
    </StrictMode>,
  );
  if (state.push) {
    const { name, args } = state.push;
    act(() => {
      void nav.push(name, args);
    });
  }
  await act(flush);
  await act(flush);
  return { ...result, nav, opened };
}

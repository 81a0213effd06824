// Shared set-up of the preference, circuit and configuration tests.
import { MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory_platform';
import { StoredEthereumKeyRef } from '../ethereum_key';
import { Chains } from '../zavrin_eth/chains';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { PurchaseRecords } from './purchase_records';
import { UserPreferences } from './user_preferences';
import { UserSecureStorage } from './user_secure_storage';

export interface OpenedPreferences {
  platform: MemoryPlatform;
  prefs: UserPreferences;
  /** The texts logged since the set-up. */
  logged: () => string[];
}

/** A quiet log whose lines the test can read. */
export function captureLog(): () => string[] {
  const api = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(api);
  return () => api.get().map((line) => line.text);
}

/** Fresh preferences over a memory platform holding the given stored state. */
export async function openPreferences(
  options: MemoryPlatformOptions = {},
  platform: MemoryPlatform = new MemoryPlatform(options),
): Promise<OpenedPreferences> {
  const logged = captureLog();
  UserPreferences.resetForTests();
  await UserPreferences.init(platform);
  return { platform, prefs: UserPreferences.instance(), logged };
}

export function resetPreferencesForTests(): void {
  UserPreferences.resetForTests();
  UserSecureStorage.resetForTests();
  PurchaseRecords.install(undefined);
  StoredEthereumKeyRef.keysSource = () => [];
  Chains.chainConfigsSource = () => [];
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
}

/** Lets queued stream deliveries and store writes run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

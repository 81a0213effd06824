import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PREFS_FILE } from '../host/services/prefs_store';
import { closedRpcConfig, localChains } from './harness';

// Nothing may leave the machine: Ethereum's endpoint is a closed local port, so is Gnosis's (the
// chain of version-1 hops in these tests), and the other chains whose accounts are discovered are
// switched off.
export const localRpc = closedRpcConfig;
const localChainSettings = localChains;

/** A data directory whose preferences keep every chain local, plus `prefs`. */
export async function dataDirWithLocalChains(prefs: Record<string, string> = {}): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zavrin-settings-e2e-'));
  const all = {
    'UserPreferenceKey.ChainConfig': localChainSettings,
    'UserPreferenceKey.UserConfig': localRpc,
    ...prefs,
  };
  await writeFile(join(dir, PREFS_FILE), JSON.stringify(all), { mode: 0o600 });
  return dir;
}

/** The connect screen of a first launch, with the first-run panel put away. */
export async function connectScreen(page: Page): Promise<void> {
  const welcome = page.getByRole('region', { name: 'Welcome' });
  await welcome.waitFor();
  await welcome.getByRole('button', { name: "I'll do this later" }).click();
  await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor();
}

/** Opens the settings page from the side drawer. */
export async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  const settings = page.getByTestId('settings-page');
  await settings.waitFor();
  return settings;
}

/*
 * Checks that pasting text into the import field of the account entry form stores a new identity
 * once, selects an already stored one without storing it again, and rejects text that is no key.
 * Each test mounts the form afresh over preferences seeded with one identity. Fake services count
 * discoveries and feed the clipboard, so the assertions can compare stored keys, discovery runs
 * and the dropdown's text.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { identityExportText } from '../../api/configuration/identity_export_text';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { flush, type OpenedPreferences } from '../../api/preferences/preferences_test_support';
import type { Account } from '../../api/zavrin_eth/account';
import { renderWithApp } from '../../render_with_app';
import { ZavrinAccountEntry } from './zavrin_account_entry';
import type { AccountEntryServices } from './zavrin_account_entry_model';

const stored = StoredEthereumKey.generate();

let opened: OpenedPreferences;
let discoveries: number;
let reports: (Account | undefined)[];

beforeEach(async () => {
  discoveries = 0;
  reports = [];
  const services: AccountEntryServices = {
    discoverAccounts: (done) => {
      discoveries += 1;
      done();
    },
    // Reads `opened` only when a paste happens, by which time the render below has assigned it.
    readClipboard: () => opened.platform.clipboard.readText(),
  };
  // The development double mount (strict mode): the import must still store one identity.
  const app = await renderWithApp({
    os: 'linux',
    // The parser's own console lines are not what these tests look at.
    quietConsole: true,
    stored: { secure: { 'UserPreferenceKey.Keys': JSON.stringify([stored.toJson()]) } },
    home: <ZavrinAccountEntry services={services} onAccountChanged={(a) => reports.push(a)} />,
  });
  opened = app.opened!;
});

/**
 * The button's accessible name is its label followed by what it shows, so matching only the start
 * finds it whichever identity is chosen.
 */
const identityButton = () => screen.getByRole('button', { name: /^Zavrin Identity\b/ });
const keys = () => opened.prefs.keys.get() ?? [];

async function pasteIntoImportField(text: string) {
  await userEvent.click(identityButton());
  await userEvent.click(screen.getByRole('option', { name: 'Import Identity' }));
  expect(screen.queryByRole('button', { name: /^Funder Address\b/ })).toBeNull();
  opened.platform.clipboardText = text;
  await userEvent.click(screen.getByRole('button', { name: 'Paste' }));
  // The import awaits the clipboard and then the store; flushing inside `act` lets that work and
  // its re-renders settle before the assertions.
  await act(flush);
  await act(flush);
}

describe('the account entry form’s inline identity import', () => {
  it.each<[string, (key: StoredEthereumKey) => string]>([
    ['the export text', (key) => identityExportText(key)],
    ['a bare key', (key) => `0x${key.formatSecretFixed()}`],
  ])('stores a pasted new identity once from %s and chooses it', async (_name, text) => {
    const key = StoredEthereumKey.generate();
    // Taken after mounting, so the discovery the form runs when first shown is not counted.
    const before = discoveries;
    await pasteIntoImportField(text(key));
    const added = keys().filter((k) => k.private === key.private);
    expect(added).toHaveLength(1);
    expect(keys()).toHaveLength(2);
    expect(identityButton()).toHaveTextContent(key.address.toString());
    // The funder section of the new identity, and a discovery that includes it.
    expect(screen.getByRole('button', { name: /^Funder Address\b/ })).toHaveTextContent(
      'Choose Address',
    );
    // `importReported` starts a discovery only when the result is new and its own signer was the
    // one stored.
    expect(discoveries).toBe(before + 1);
    // An identity without a funder is incomplete, so the model's `account` is undefined.
    expect(reports[reports.length - 1]).toBeUndefined();
  });

  it('chooses a pasted identity that is stored already, storing nothing and discovering nothing', async () => {
    const before = discoveries;
    await pasteIntoImportField(identityExportText(stored));
    // Comparing uids shows that the original entry remains, not a replacement with the same
    // secret.
    expect(keys().map((k) => k.uid)).toEqual([stored.uid]);
    expect(identityButton()).toHaveTextContent(stored.address.toString());
    expect(discoveries).toBe(before);
  });

  it('keeps the import entry for a pasted text that is no key, and says so', async () => {
    await pasteIntoImportField('account={ secret: "not hex" }');
    expect(await screen.findByText('Invalid Code')).toBeVisible();
    expect(keys()).toHaveLength(1);
    expect(identityButton()).toHaveTextContent('Import Identity');
  });
});

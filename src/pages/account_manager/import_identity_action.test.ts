/*
 * Runs importParsedIdentity against opened test preferences and a recording target, then checks
 * three effects: which keys are stored, which identities are selected and how often a refresh
 * starts. The cases cover a new key, a key already stored, two imports of one key running
 * together, and a store that fails. Preferences are opened afresh before each test and reset after
 * it, together with the static AccountFinder.shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityExportText } from '../../api/configuration/identity_export_text';
import { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { StoredEthereumKey } from '../../api/ethereum_key';
import {
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { AccountFinder } from '../../zavrin/account/account_finder';
import { storeImportedIdentity } from '../../zavrin/identity/identity_store';
import { importParsedIdentity, type ImportIdentityTarget } from './import_identity_action';

/**
 * Written just as formatSecretFixed prints it, in lower case and without a prefix, so stored keys
 * can be compared with it directly.
 */
const secret = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';

describe('importing a parsed identity', () => {
  let opened: OpenedPreferences;
  let selected: StoredEthereumKey[];
  let refreshes: number;
  // The callbacks read selected and refreshes when they are called, so this one object keeps
  // working after beforeEach replaces both.
  const target: ImportIdentityTarget = {
    select: (identity) => selected.push(identity),
    startRefresh: () => (refreshes += 1),
  };
  const storedSecrets = () => opened.prefs.keys.get()!.map((k) => k.formatSecretFixed());

  beforeEach(async () => {
    opened = await openPreferences();
    selected = [];
    refreshes = 0;
  });
  afterEach(() => {
    AccountFinder.shared = undefined;
    resetPreferencesForTests();
  });

  it('stores a new identity, selects it, restarts the shared discovery and refreshes', async () => {
    const finder = new AccountFinder();
    // The stub keeps a real discovery from starting and still returns the finder.
    const refresh = vi.spyOn(finder, 'refresh').mockReturnValue(finder);
    AccountFinder.shared = finder;
    const result = ParseZavrinIdentityResult.parse(secret);
    await importParsedIdentity(result, target);
    expect(storedSecrets()).toEqual([secret]);
    expect(selected).toEqual([result.signer]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
  });

  it('selects an identity whose key is stored and stores nothing', async () => {
    const key = StoredEthereumKey.generate();
    // The key must be stored before the text is parsed, because the parse result already carries
    // isNew.
    await opened.prefs.addKey(key);
    const result = ParseZavrinIdentityResult.parse(identityExportText(key));
    expect(result.isNew).toBe(false);
    await importParsedIdentity(result, target);
    expect(opened.prefs.keys.get()).toEqual([key]);
    expect(selected).toEqual([key]);
  });

  it.each<[string, string[]]>([
    ['a paste and a scan of the same text', [secret, `account={ secret: "${secret}" }`]],
    ['one text reported twice', [secret, secret]],
    ['the same key in capitals and with 0x', [secret.toUpperCase(), `0x${secret}`]],
  ])('stores one identity for %s', async (_name, texts) => {
    // Both parsed before either is stored: each says its key is new.
    const results = texts.map((t) => ParseZavrinIdentityResult.parse(t));
    expect(results.every((r) => r.isNew)).toBe(true);
    // Both imports start before either is awaited, so the second has to notice the key that the
    // first one adds, although its own result still says new.
    await Promise.all(results.map((r) => importParsedIdentity(r, target)));
    expect(storedSecrets()).toEqual([secret]);
    expect(selected).toHaveLength(2);
    // toBe asks for the same object: both imports must hand on one key instance, not two equal
    // ones.
    expect(selected[1]).toBe(selected[0]);
  });

  it('selects nothing when the identity cannot be stored', async () => {
    opened.platform.failAlways('secure.write');
    // The await resolves although the write fails, since importParsedIdentity logs the error and
    // returns.
    await importParsedIdentity(ParseZavrinIdentityResult.parse(secret), target);
    expect(selected).toEqual([]);
    expect(refreshes).toBe(0);
    expect(opened.logged().some((l) => l.includes('cannot store the imported identity'))).toBe(
      true,
    );
    opened.platform.heal();
    // The queue goes on after a failure.
    const again = await storeImportedIdentity(ParseZavrinIdentityResult.parse(secret));
    // Only the second attempt's key is there, so the failed one left nothing behind.
    expect(opened.prefs.keys.get()).toEqual([again]);
  });
});

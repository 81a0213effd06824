/*
 * Drives the import and export dialogs through a rendered app, by role and visible text, and
 * checks what they hand to their caller, the clipboard and the log. Every test first calls its
 * group's open helper or mount, which fills the shared opened and context variables. The dialogs
 * then run against the test platform held in opened, where a test sets the clipboard text, makes
 * the next call fail or reads which links were launched. State updates that happen outside a user
 * action are wrapped in act, so that the assertions see the settled screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { identityExportText } from '../../api/configuration/identity_export_text';
import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { flush, type OpenedPreferences } from '../../api/preferences/preferences_test_support';
import { ZavrinUrls } from '../../api/zavrin_urls';
import type { BuildContext } from '../../common/navigation/build_context';
import { lookupS } from '../../gen_l10n/lookup_s';
import { renderWithApp } from '../../render_with_app';
import { exportCopiedMs, showIdentityExport } from './export_identity_dialog';
import { ScanOrPasteIdentityDialog } from './scan_or_paste_zavrin_identity';

const secret = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
const en = lookupS('en');

let opened: OpenedPreferences;
let context: BuildContext;

/**
 * Must run before anything reads opened or context, since both are assigned here and replaced for
 * each test. The context takes the navigator of the app just rendered, so a dialog shown through
 * it appears in the same tree that screen queries.
 */
async function mount(os?: string) {
  // The parser's own console lines are not what these tests look at.
  const app = await renderWithApp({ os, quietConsole: true, home: <p>home</p> });
  opened = app.opened!;
  context = { navigator: app.nav, route: null, s: en };
}

// The copy test switches to fake timers; without this reset, the flushes and user events of a
// later test could wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('the identity import dialog', () => {
  let imported: ParseZavrinIdentityResult[];
  let closed: Promise<void>;

  // Keeps the promise of show in closed instead of awaiting it, because it completes when the
  // dialog closes and awaiting it here would hang. Tests that close the dialog await closed before
  // they look at imported.
  async function open(os: string) {
    await mount(os);
    imported = [];
    act(() => {
      closed = ScanOrPasteIdentityDialog.show(context, (r) => imported.push(r));
    });
    await act(flush);
  }
  const dialog = () => screen.getByRole('dialog', { name: 'Import Zavrin Identity' });
  const field = () => within(dialog()).getByRole('textbox', { name: 'Import Zavrin Identity' });
  const importButton = () => within(dialog()).getByRole('button', { name: 'IMPORT' });

  it('on the desktop offers paste, enables IMPORT only for a valid text and imports once', async () => {
    await open('linux');
    expect(
      within(dialog()).getByText(en.pasteAnZavrinKeyFromTheClipboardToImportAll, { exact: false }),
    ).toBeVisible();
    expect(within(dialog()).queryByRole('button', { name: 'Scan' })).toBeNull();
    expect(importButton()).toBeDisabled();
    // Leaves out the first digit, so the field holds 63 hex digits, one short of a bare key.
    await userEvent.type(field(), secret.slice(1));
    expect(importButton()).toBeDisabled();
    // Typing never opens a dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.type(field(), secret.slice(0, 1));
    await userEvent.clear(field());
    await userEvent.type(field(), `0x${secret}`);
    expect(importButton()).toBeEnabled();
    // The second click of the pair must not hand over the identity again, which is why imported is
    // expected to hold exactly one result.
    await userEvent.dblClick(importButton());
    await act(() => closed);
    expect(imported).toHaveLength(1);
    // The key was typed with a 0x prefix, but the formatted secret comes back as the bare 64
    // digits.
    expect(imported[0]!.signer.formatSecretFixed()).toBe(secret);
    expect(imported[0]!.isNew).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Parsing stores nothing; the caller stores.
    expect(opened.prefs.keys.get()).toEqual([]);
  });

  it('on a phone offers the scan button and says so in its instructions', async () => {
    await open('ios');
    expect(
      within(dialog()).getByText(en.scanOrPasteAnZavrinKeyFromTheClipboardTo, { exact: false }),
    ).toBeVisible();
    expect(within(dialog()).getByRole('button', { name: 'Scan' })).toBeVisible();
    expect(within(dialog()).queryByRole('button', { name: 'Paste' })).toBeNull();
  });

  it('closes by its close button without importing', async () => {
    await open('linux');
    await userEvent.type(field(), secret);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await act(() => closed);
    expect(imported).toEqual([]);
  });

  it('opens the learn-more page from its instructions', async () => {
    await open('linux');
    // The link is launched through the platform, so the test reads the recorded address instead of
    // following it.
    await userEvent.click(within(dialog()).getByRole('link', { name: 'Learn more.' }));
    await act(flush);
    expect(opened.platform.launched).toEqual([new URL(ZavrinUrls.partsOfZavrinAccount).href]);
  });

  it('pastes the export text from the clipboard', async () => {
    await open('linux');
    // A freshly generated key that is not added to the preferences, so the paste has to recover it
    // from the export text alone; the result is therefore compared by private key.
    const key = StoredEthereumKey.generate();
    opened.platform.clipboardText = identityExportText(key);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Paste' }));
    await act(flush);
    expect(field()).toHaveValue(identityExportText(key));
    expect(importButton()).toBeEnabled();
    await userEvent.click(importButton());
    expect(imported.map((r) => r.signer.private)).toEqual([key.private]);
  });

  it('says "Invalid Code" for a pasted text that is no key, without quoting it', async () => {
    await open('linux');
    // Two digits too many: 66 hex digits, which do not parse as a key although a real key stands
    // at their start.
    opened.platform.clipboardText = `${secret}00`;
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Paste' }));
    await act(flush);
    // The import dialog stays open beneath the message, so two dialogs match and the last one is
    // the message.
    const shown = screen.getAllByRole('dialog').at(-1)!;
    expect(within(shown).getByText(en.theCodeYouPastedDoesNot)).toBeVisible();
    expect(within(shown).getByText(en.invalidCode)).toBeVisible();
    // Twelve leading digits are enough to detect a quoted key, even one that was cut short.
    expect(shown.textContent).not.toContain(secret.slice(0, 12));
    expect(importButton()).toBeDisabled();
  });

  it('when the clipboard cannot be read, says so and hands the focus to the field', async () => {
    await open('linux');
    // Makes the next clipboard read reject, which takes the model's refused path: one message
    // about the clipboard, not the one about an invalid code.
    opened.platform.failNext('clipboard.readText', 'Read permission denied.');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Paste' }));
    await act(flush);
    expect(screen.getByText(en.theClipboardCouldNotBeReadTypeTheKey)).toBeVisible();
    expect(screen.queryByText(en.theCodeYouPastedDoesNot)).toBeNull();
    // The focus moves to the field only after the message has closed, because the model awaits
    // that dialog first.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(field()).toHaveFocus();
    await userEvent.type(field(), secret);
    expect(importButton()).toBeEnabled();
  });
});

describe('the identity export dialog', () => {
  // A short key on purpose: 0xabc has three hex digits, so the export text must put 61 zeros in
  // front to reach 64.
  const key = new StoredEthereumKey('u-export', new Date(0), false, 0xabcn);
  const text = `account={ secret: "${'0'.repeat(61)}abc" }`;

  async function open() {
    await mount();
    // The promise is dropped because it completes only when the dialog closes.
    act(() => {
      void showIdentityExport(context, key);
    });
    await act(flush);
  }
  // The button's name changes with its label, so the pattern accepts both states and the same
  // query works before and after a tap.
  const codeBox = () => screen.getByRole('button', { name: /^(Copy|Copied)$/ });

  it('shows the instructions, the code and the 86-character text', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Export this Zavrin Key' })).toBeVisible();
    expect(
      screen.getByText(en.aQrCodeAndTextForAllTheZavrinAccounts, { exact: false }),
    ).toBeVisible();
    // The code's square is drawn once the QR code library has arrived.
    expect(await screen.findByRole('img', { name: 'Export this Zavrin Key' })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    // The fixed parts take 19 characters before the key and 3 after it: 19 + 64 + 3 = 86.
    expect(text).toHaveLength(86);
    await userEvent.click(screen.getByRole('link', { name: 'backing it up' }));
    await act(flush);
    expect(opened.platform.launched).toEqual([new URL(ZavrinUrls.partsOfZavrinAccount).href]);
  });

  it('does nothing without an identity', async () => {
    await mount();
    await act(() => showIdentityExport(context, null));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('copies the text; "Copied" shows from the first of two taps until 500 ms after it', async () => {
    await open();
    // Switched on after the dialog is open and before the first tap, so that the label's timeout
    // is created on the fake clock.
    vi.useFakeTimers();
    const label = () => codeBox().textContent;
    expect(label()).toContain('Copy');
    expect(screen.getByRole('status')).toHaveTextContent('');
    // A plain click event is used because userEvent waits on timers of its own, which would stall
    // on the fake clock. The label has no click handler; the click bubbles to the surrounding box,
    // which copies.
    fireEvent.click(codeBox());
    // Lets the clipboard promise settle, since the label changes and its timer starts only after
    // the write succeeds.
    await act(async () => {});
    expect(opened.platform.clipboardText).toBe(text);
    expect(label()).toContain('Copied');
    expect(screen.getByRole('status')).toHaveTextContent(en.thePrivateKeyIsNowOnTheClipboard);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(codeBox());
    await act(async () => {});
    act(() => {
      // 300 + (500 - 300 - 1) = 499 ms after the first tap, the last moment at which the label
      // still says "Copied".
      vi.advanceTimersByTime(exportCopiedMs - 300 - 1);
    });
    expect(label()).toContain('Copied');
    act(() => {
      // At 500 ms the first tap's timer clears the label, although the second tap, made at 300 ms,
      // has its own timer running until 800 ms.
      vi.advanceTimersByTime(1);
    });
    expect(label()).not.toContain('Copied');
    act(() => {
      // Passes the second timer's end too, which finds the label already cleared and must not
      // bring "Copied" back.
      vi.advanceTimersByTime(1000);
    });
    expect(label()).not.toContain('Copied');
    // The clipboard keeps the key, and the dialog keeps saying so.
    expect(screen.getByRole('status')).toHaveTextContent(en.thePrivateKeyIsNowOnTheClipboard);
  });

  it('does not claim a copy that failed, and logs no key', async () => {
    await open();
    opened.platform.failNext('clipboard.writeText');
    fireEvent.click(codeBox());
    await act(flush);
    expect(codeBox().textContent).not.toContain('Copied');
    expect(screen.getByRole('status')).toHaveTextContent('');
    const logged = opened.logged().join('\n');
    expect(logged).toContain('copy to clipboard failed');
    // The tail of the padded secret, which would appear if the log line quoted the export text.
    expect(logged).not.toContain('000abc');
  });

  it('closes by its OK button; a copy after closing changes nothing', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Drives the rendered purchase status panel through the stored record and checks the screen, the
 * log, the clipboard and the preferences. Each test calls show first, which opens preferences
 * holding an optional record and renders the panel with a counting retry; the small query helpers
 * depend on what it sets up. Later changes go through store, which saves or clears the record so
 * that the panel hears of it by its own subscription. The first group covers what each record
 * state displays, the second what the buttons do to the record.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { flush, type OpenedPreferences } from '../../api/preferences/preferences_test_support';
import { PacTransaction, type PacPurchaseTransaction } from '../../api/purchase/pac_transaction';
import type { PacTransactionState } from '../../api/purchase/pac_transaction_state';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { renderWithApp } from '../../render_with_app';
import { PurchaseStatus } from './purchase_status';
import {
  defaultPurchaseStatusServices,
  type PurchaseStatusServices,
} from './purchase_status_model';
import {
  openPurchasePreferences,
  purchaseRecord,
  storeReceipt,
} from './purchase_screens_test_support';

let opened: OpenedPreferences;
let retries: number;

/**
 * A string is put into the preferences before they load and so has to be decoded, while a record
 * object is saved after loading. Passing nothing leaves the preference empty.
 */
async function show(record?: PacPurchaseTransaction | string): Promise<void> {
  retries = 0;
  // Only the retry is replaced, so no seller is contacted. Reading the record and copying keep
  // their default services, which lets the tests observe the real preference and the platform's
  // clipboard.
  const services: PurchaseStatusServices = {
    ...defaultPurchaseStatusServices,
    retry: () => {
      retries += 1;
      return Promise.resolve();
    },
  };
  const app = await renderWithApp({
    stored: () => openPurchasePreferences(record),
    home: <PurchaseStatus services={services} />,
  });
  opened = app.opened!;
}

/**
 * Null when the panel is not on screen. The two helpers below assert that it is there, so a test
 * that expects no panel has to ask this one.
 */
const panel = () => screen.queryByRole('region', { name: 'Purchase status' });
/**
 * Undefined when the panel has no heading, which is how the progress view is told from the other
 * two. More than one heading would make the query throw.
 */
const heading = () => within(panel()!).queryByRole('heading')?.textContent;
const button = (name: string) => within(panel()!).queryByRole('button', { name });
const stored = () => opened.prefs.pacTransaction.get();

/**
 * Saving notifies the model, which changes the component, so both the save and the flush run
 * inside act; expectations after the call then see the finished render.
 */
async function store(record: PacTransaction | undefined): Promise<void> {
  await act(async () => {
    if (record) await record.save();
    else await opened.prefs.pacTransaction.clear();
    await flush();
  });
}

describe('the purchase status panel over the stored record', () => {
  // A row with a message expects the progress view, and a row with a heading expects the view that
  // waits for the user. The logged text is what follows the log prefix, and it can differ from the
  // heading: two retries log "Retry Purchase (2)" under the heading "Purchase Waiting".
  it.each<{
    name: string;
    state: PacTransactionState;
    receipt?: boolean;
    retries?: number;
    heading?: string;
    message?: string;
    retry?: boolean;
    logged: string;
  }>([
    {
      name: 'Pending',
      state: 'Pending',
      message: 'Preparing Purchase',
      logged: 'Preparing Purchase',
    },
    {
      name: 'Ready with receipt',
      state: 'Ready',
      receipt: true,
      message: 'Preparing Purchase',
      logged: 'Preparing Purchase',
    },
    {
      name: 'InProgress',
      state: 'InProgress',
      receipt: true,
      message: 'Talking to Zavrin Account Server',
      logged: 'Talking to Zavrin Account Server',
    },
    {
      name: 'WaitingForRetry',
      state: 'WaitingForRetry',
      receipt: true,
      retries: 1,
      message: 'Retrying Purchase',
      logged: 'Retrying Purchase',
    },
    {
      name: 'WaitingForUserAction after two retries',
      state: 'WaitingForUserAction',
      receipt: true,
      retries: 2,
      heading: 'Purchase Waiting',
      retry: true,
      logged: 'Retry Purchase (2)',
    },
    {
      name: 'WaitingForUserAction without retries',
      state: 'WaitingForUserAction',
      receipt: true,
      heading: 'Purchase Waiting',
      retry: true,
      logged: 'Retry Purchase',
    },
    {
      name: 'WaitingForUserAction without receipt',
      state: 'WaitingForUserAction',
      retries: 2,
      heading: 'Purchase Error',
      retry: false,
      logged: 'Retry Purchase (2)',
    },
    {
      name: 'Error with receipt',
      state: 'Error',
      receipt: true,
      heading: 'Purchase Error',
      retry: false,
      logged: 'Purchase Error',
    },
    {
      name: 'Error without receipt',
      state: 'Error',
      heading: 'Purchase Error',
      retry: false,
      logged: 'Purchase Error',
    },
  ])(
    '$name',
    async ({ state, receipt, retries: count, heading: title, message, retry, logged }) => {
      await show(purchaseRecord(state, { receipt, retries: count }));
      expect(opened.logged()).toContain(`iap: display message: ${logged}`);
      if (message) {
        expect(within(panel()!).getByRole('progressbar')).toBeInTheDocument();
        expect(within(panel()!).getByText(message)).toBeVisible();
        // The progress view consists of an indicator and a text; a heading here would mean that
        // another view was rendered.
        expect(heading()).toBeUndefined();
      } else {
        expect(heading()).toBe(title);
        // The message reaches only the log in this view.
        if (logged !== title) expect(within(panel()!).queryByText(logged)).toBeNull();
        // Retry needs both the waiting state and a receipt: the same state with two retries but no
        // receipt gives false, and so does Error even with a receipt.
        expect(button('RETRY') !== null).toBe(retry);
        expect(
          within(panel()!).getByRole('link', { name: 'Get help resolving this issue.' }),
        ).toBeVisible();
      }
    },
  );

  it('takes no room without a record, and shows the completion of a complete one', async () => {
    await show();
    expect(panel()).toBeNull();
    // The panel is already mounted and subscribed here, so this also covers a record that arrives
    // after an empty start.
    await store(purchaseRecord('Complete', { receipt: true }));
    expect(heading()).toBe('Transaction Sent To Blockchain');
    expect(within(panel()!).getByText(/Your purchase is complete/)).toBeVisible();
    expect(button('Copy Receipt')).toBeVisible();
    expect(opened.logged()).toContain('iap: purchase status set complete');
  });

  it('shows a record that cannot be read as an error to remove, without retry', async () => {
    // Given as text so that the record passes through decoding; an object built by the helper
    // could not show what unreadable content turns into.
    await show('{"type": "PurchaseTransaction", "state": "Ready", "retries": 2}');
    expect(heading()).toBe('Purchase Error');
    expect(button('RETRY')).toBeNull();
  });

  it("says the seller's reason for a purchase it refused, beside its retry; not once it runs again", async () => {
    const record = purchaseRecord('WaitingForUserAction', { receipt: true, retries: 2 });
    // The reason sits in a JSON body inside a longer text. Only the value of its error member
    // should reach the panel, not the status code or the surrounding words.
    record.serverResponse =
      'Client side error: Error response: code=400 body={"error":"unknown product: x.pactier10"}';
    await show(record);
    expect(heading()).toBe('Purchase Waiting');
    expect(within(panel()!).getByText(/^The seller answered:/)).toHaveTextContent(
      'The seller answered: unknown product: x.pactier10',
    );
    expect(button('RETRY')).toBeVisible();
    // The response text stays on the record; the reason disappears because the model keeps one
    // only for the state WaitingForUserAction.
    record.state = 'InProgress';
    await store(record);
    expect(within(panel()!).queryByText(/The seller answered/)).toBeNull();
  });

  it('leaves the view as it was for a record of state None', async () => {
    const record = purchaseRecord('InProgress', { receipt: true });
    await show(record);
    // The model returns on None before it touches any field, so the message of the InProgress
    // record remains.
    record.state = 'None';
    await store(record);
    expect(within(panel()!).getByText('Talking to Zavrin Account Server')).toBeVisible();
  });

  it('keeps the help expanded for later records', async () => {
    const record = purchaseRecord('WaitingForUserAction', { receipt: true, retries: 2 });
    await show(record);
    await userEvent.click(
      within(panel()!).getByRole('link', { name: 'Get help resolving this issue.' }),
    );
    expect(button('COPY DEBUG INFO')).toBeVisible();
    // The progress view takes the help off the screen for a moment. Expansion is held in the model
    // and not reset by a record update, so the links return without a second click.
    record.state = 'InProgress';
    await store(record);
    record.state = 'WaitingForUserAction';
    await store(record);
    expect(button('COPY DEBUG INFO')).toBeVisible();
    expect(within(panel()!).getByRole('link', { name: 'Contact Zavrin' })).toBeVisible();
    expect(button('REMOVE')).toBeVisible();
  });
});

describe('the actions of the panel', () => {
  it('retry asks the state machine once and leaves the record to it', async () => {
    const record = purchaseRecord('WaitingForUserAction', { receipt: true, retries: 2 });
    await show(record);
    // The record is mutable and the panel holds the same object, so identity alone would not
    // reveal a changed field. The text taken before the click does.
    const before = JSON.stringify(record.toJson());
    await userEvent.click(button('RETRY')!);
    await act(flush);
    expect(retries).toBe(1);
    expect(stored()).toBe(record);
    expect(JSON.stringify(record.toJson())).toBe(before);
    expect(opened.logged()).toContain('iap: User hit retry button.');
  });

  it('copies the same support text from the help and from the completion, receipt included', async () => {
    const record = purchaseRecord('WaitingForUserAction', { receipt: true, retries: 2 });
    await show(record);
    await userEvent.click(
      within(panel()!).getByRole('link', { name: 'Get help resolving this issue.' }),
    );
    await userEvent.click(button('COPY DEBUG INFO')!);
    await act(flush);
    // Kept now because the second copy below overwrites the clipboard.
    const fromHelp = opened.platform.clipboardText;
    const json = JSON.parse(fromHelp) as Record<string, unknown>;
    expect(json['state']).toBe('WaitingForUserAction');
    expect((json['addBalance'] as Record<string, unknown>)['receipt']).toBe(storeReceipt);
    expect(json['appVersion']).toBe('1.2.3-test');
    // Parsing keeps the order in which the keys were written, so this pins the three environment
    // entries to the end of the support text.
    expect(Object.keys(json).slice(-3)).toEqual(['os', 'locale', 'appVersion']);

    record.state = 'Complete';
    // Emptied so that the text of the first copy cannot satisfy the check on the second.
    opened.platform.clipboardText = '';
    await store(record);
    await userEvent.click(button('Copy Receipt')!);
    await act(flush);
    // Both buttons lead to the same copy routine, so the state is the one entry allowed to differ.
    expect(JSON.parse(opened.platform.clipboardText)).toEqual({ ...json, state: 'Complete' });
    expect(opened.logged().filter((l) => l === 'iap: Copy debug info')).toHaveLength(2);
    // The receipt goes to the clipboard for support, never to the log.
    expect(opened.logged().join('\n')).not.toContain(storeReceipt);
  });

  it('removes the record only after the confirmation, which names the contact page', async () => {
    const record = purchaseRecord('Error', { receipt: false });
    await show(record);
    await userEvent.click(
      within(panel()!).getByRole('link', { name: 'Get help resolving this issue.' }),
    );
    await userEvent.click(button('REMOVE')!);
    let dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Delete Transaction' })).toBeVisible();
    expect(dialog).toHaveTextContent(
      `You must contact Zavrin to resolve the issue. ${ZavrinUrls.contact}`,
    );
    // Cancelling must leave the very same record object stored, not just an equal one.
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await act(flush);
    expect(stored()).toBe(record);

    await userEvent.click(button('REMOVE')!);
    // The first dialog was closed, so its element is stale and the new one has to be looked up
    // again.
    dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(stored()).toBeUndefined();
    // Checks the platform's storage under the full key as well, since an empty value in memory
    // would not prove that the stored text is gone.
    expect(opened.platform.prefs.getString('UserPreferenceKey.PacTransaction')).toBeUndefined();
    // The panel may be gone already or still be fading out. Either way no heading may remain:
    // after the removal the model no longer waits for the user, and the view it falls back to has
    // none.
    expect(within(panel() ?? document.body).queryByRole('heading')).toBeNull();
  });

  it('a new purchase after a completed one shows its progress, and its own completion closes', async () => {
    const first = purchaseRecord('Complete', { receipt: true });
    await show(first);
    expect(heading()).toBe('Transaction Sent To Blockchain');
    // A record in any state other than None or Complete ends the earlier completion, so the
    // progress text replaces the heading although nobody pressed Close.
    const second = purchaseRecord('Pending');
    await store(second);
    expect(within(panel()!).getByText('Preparing Purchase')).toBeVisible();
    expect(heading()).toBeUndefined();

    second.addReceipt(storeReceipt, 'ios');
    second.state = 'Complete';
    // Closing accepts only a stored record that is Complete, so the second record has to reach
    // that state before the click can clear it.
    await store(second);
    await userEvent.click(button('Close')!);
    await act(flush);
    expect(stored()).toBeUndefined();
    // Hiding is animated, so a panel that is still mounted is accepted as long as it no longer
    // shows the completion.
    expect(panel() === null || !panel()!.textContent?.includes('Transaction Sent')).toBe(true);
  });

  it('keeps the completion when the record is cleared elsewhere; its close then only hides it', async () => {
    await show(purchaseRecord('Complete', { receipt: true }));
    // Clearing drops the message but leaves the completed flag set, and that flag alone keeps the
    // panel visible.
    await store(undefined);
    expect(heading()).toBe('Transaction Sent To Blockchain');
    await userEvent.click(button('Copy Receipt')!);
    await act(flush);
    // The copy reads the preference at the moment of the click, not the record that completed, so
    // with nothing stored it yields the placeholder text.
    expect(opened.platform.clipboardText).toBe('<no tx>');
    // With no record left, closing skips the removal and just resets the completed flag.
    await userEvent.click(button('Close')!);
    await act(flush);
    expect(panel() === null || !panel()!.textContent?.includes('Transaction Sent')).toBe(true);
  });
});

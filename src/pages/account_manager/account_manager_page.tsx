/*
 * Draws the page that manages identities and their accounts, along with its dialogs for importing
 * an account, deleting an identity and warning about a copied address. One model per mount holds
 * the selection, the account list and the refresh and purchase state; the page reads it while
 * rendering and draws again when it notifies. User actions run through a set of handlers built
 * once, which look up the model's state and the newest context when they are called and send
 * failures to the log. An import refreshes the list only after it has succeeded. The purchase
 * parts and the account form come from a mutable table that other code can fill.
 */
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import type { Account } from '../../api/zavrin_eth/account';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { log } from '../../api/zavrin_log';
import { linkTag } from '../../common/components/link_text';
import { TapToCopyText } from '../../common/components/tap_to_copy_text';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { pady, useAppSize } from '../../common/layout/app_size';
import type { BuildContext } from '../../common/navigation/build_context';
import { useRouteEntry } from '../../common/navigation/route_stack_view';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import { errorText } from '../../util/log_sink';
import { AccountCard } from '../../zavrin/account/account_card';
import {
  ZavrinAccountEntry,
  type AccountEntryProps,
} from '../../zavrin/account/zavrin_account_entry';
import { showIdentityExport } from '../../zavrin/identity/export_identity_dialog';
import { TaggedText } from '../../zavrin/tagged_text';
import { copyStyle, textStyleCss, TextStyleExtensions } from '../../zavrin/text_style';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { ZavrinCircularIdenticon } from '../../zavrin/zavrin_circular_identicon';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { AppRoutes, type AccountManagerRouteArgs } from '../app_routes';
import { AccountManagerModel, type AccountManagerOptions } from './account_manager_model';
import { IdentitySelectorMenu, IdentitySelectorMenuItem } from './identity_selector_menu';
import { importIdentity } from './import_identity_action';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Where the screens built apart join this page: the purchase screens' status panel of the stored
 * purchase record and their purchase page for an identity (without them the panel is absent and
 * the add-funds button, shown only where the platform has a store, logs that it opens nothing),
 * and the account entry form of the import-account dialog.
 */
export const AccountManagerSeams: {
  /**
   * Read while the page renders, and assigning it triggers no render, so it has to be set before
   * the page is drawn to appear at once.
   */
  statusPanel: ComponentType | undefined;
  /**
   * Looked up at each press of the add-funds button, so a value assigned after the page has
   * mounted still takes effect.
   */
  openPurchasePage:
    ((context: BuildContext, signerKey: StoredEthereumKey) => Promise<void>) | undefined;
  /** The account entry form of the import-account dialog. */
  accountEntry: ComponentType<AccountEntryProps>;
} = {
  statusPanel: undefined,
  openPurchasePage: undefined,
  accountEntry: ZavrinAccountEntry,
};

const narrowScreen = { width: 428, height: 0 };

/**
 * Builds a rejection handler for the promise chains below. It only logs, so a failed action shows
 * the user nothing here, but the rejection doesn't go unhandled.
 */
function report(what: string): (error: unknown) => void {
  return (error) => log(`account manager: ${what} failed: ${errorText(error)}`);
}

function WarningIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ verticalAlign: 'text-bottom' }}
    >
      <path fill={argb(0xffffc107)} d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}

/** The warning after the identity's address is copied: it is no wallet address. */
function showAddressWarning(context: BuildContext): Promise<void> {
  const s = context.s;
  // The body style with only the colour changed, so the link keeps the size of the sentence around
  // it. It is passed under the key `link`, the tag name used in the translated text.
  const link = linkTag(
    copyStyle(ZavrinText.body2, { color: ZavrinColors.purpleBright }),
    ZavrinUrls.partsOfZavrinAccount,
  );
  return AppDialogs.showAppDialog(context, {
    title: s.copiedZavrinIdentity,
    body: (
      <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
        <WarningIcon /> <strong>{s.thisIsNotAWalletAddress}</strong>
        {`  ${s.doNotSendTokensToThisAddress}\n\n${s.yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork}  `}
        <TaggedText
          text={s.learnMoreAboutYourLinkzavrinIdentitylink}
          style={ZavrinText.body2}
          tags={{ link }}
        />
      </p>
    ),
  });
}

/**
 * Holds the account the form last reported and passes it to `onImport` when the button is pressed.
 * The dialog closes itself on success; after a failure it stays open with the account kept, so the
 * user can press again.
 */
function ImportAccountDialogBody({
  selected,
  onImport,
}: {
  selected: StoredEthereumKey | undefined;
  onImport: (account: Account) => Promise<void>;
}) {
  const context = useBuildContext();
  // The dialog's own place on the route stack, kept so that success removes this entry and not
  // whichever one is on top when the import ends.
  const entry = useRouteEntry();
  const s = context.s;
  // Undefined until the form reports an account, and again when it reports none; the button is
  // enabled only while this is set.
  const [account, setAccount] = useState<Account | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const Entry = AccountManagerSeams.accountEntry;
  const press = () => {
    // Repeats the button's enabled condition, so a second press during a running import can't
    // start another one.
    if (!account || busy) return;
    setBusy(true);
    // The rejection handler is the second argument of `then`, so it sees only a failed import and
    // not an error thrown while closing. `busy` is cleared only on failure; after success the
    // button stays disabled until the dialog is gone.
    onImport(account).then(
      () => {
        setAccount(undefined);
        if (entry) context.navigator.remove(entry);
      },
      (error: unknown) => {
        setBusy(false);
        report('import account')(error);
      },
    );
  };
  return (
    <div
      style={{ width: 370, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: 0 }}>{s.importAccount}</h2>
      <Entry
        selectedKeyRef={selected?.ref}
        onAccountChanged={(a) => {
          log(`XXX: onChange = ${a?.toString() ?? 'null'}`);
          setAccount(a);
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZavrinActionButton
          text={upperCaseIn(s, s.importAccount)}
          enabled={account !== undefined && !busy}
          onPressed={press}
        />
      </div>
    </div>
  );
}

/**
 * Shows the identicon and the address of one identity. A tap on the address goes to `onCopy`,
 * which does the copying and the warning.
 */
function IdentityHeader({
  identity,
  onCopy,
}: {
  identity: StoredEthereumKey;
  onCopy: (address: string) => void;
}) {
  const s = useBuildContext().s;
  // On a narrow screen the address gets a fixed width of 238 pixels; otherwise it takes the width
  // it needs, up to that of its container.
  const narrow = !useAppSize().widerThan(narrowScreen);
  const address = identity.address.toString();
  return (
    <div
      data-zavrin="identity-header"
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '16px 16px 8px' }}
    >
      <ZavrinCircularIdenticon address={identity.address} size={60} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyleCss(ZavrinText.body2)}>{s.zavrinIdentity}</span>
        <div style={{ width: narrow ? 238 : undefined, maxWidth: '100%' }}>
          <TapToCopyText
            text={address}
            style={ZavrinText.caption}
            padding={{ top: 4, bottom: 4 }}
            onTap={onCopy}
          />
        </div>
      </div>
    </div>
  );
}

export interface AccountManagerPageProps extends AccountManagerOptions {
  /**
   * Opens the import-account dialog once the page is up. The model gets the flag too.
   */
  importOnOpen?: boolean;
}

/**
 * The account manager: one identity at a time with its purchase state and its accounts, best
 * ticket efficiency first; the app bar's menu switches identities and runs the identity actions.
 */
export function AccountManagerPage({ importOnOpen = false, account }: AccountManagerPageProps) {
  const context = useBuildContext();
  const s = context.s;
  // The initializer runs once per mount, so later changes to `account` or `importOnOpen` don't
  // reach the model. Showing another account takes a new mount.
  const [model] = useState(() => new AccountManagerModel({ importOnOpen, account }));
  // The render below reads the model's properties directly, so this subscription is what brings
  // its changes to the screen.
  useNotifier(model);
  // The handlers are created on the first render and would otherwise keep that render's context;
  // through this ref they get the newest one.
  const latest = useRef(context);
  latest.current = context;

  // The model's life follows the mount: it starts after the first commit and is disposed when the
  // page goes away.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // One handler per entry for the page's life, so the menu's items stay equal across renders.
  const [handlers] = useState(() => {
    // Does nothing while there is no account store. The pull gesture, the account import and the
    // identity import all refresh through here.
    const startRefresh = () => {
      if (model.accountStore) model.refresh().catch(report('refresh'));
    };
    // The selected identity is read when the dialog is opened and stays the same for that dialog,
    // even if the page's selection changes meanwhile.
    const importAccount = () => {
      const ctx = latest.current;
      AppDialogs.showAppDialog(ctx, {
        showActions: false,
        body: (
          <ImportAccountDialogBody
            selected={model.selected}
            onImport={async (a) => {
              // Awaited so that a failure rejects back to the dialog, which then stays open, and
              // so that the refresh starts only once the import is done. The refresh itself isn't
              // awaited, so the dialog closes without waiting for it.
              await model.importAccount(a);
              startRefresh();
            }}
          />
        ),
      }).catch(report('import account'));
    };
    // Deletes in two stages: an identity in use gets an explanation and nothing more; otherwise
    // the user must confirm before the model is asked to delete.
    const confirmDeleteIdentity = async () => {
      const ctx = latest.current;
      // Taken once, before the awaits, so the check, the question and the deletion all concern the
      // same identity even if the selection moves in between.
      const identity = model.selected;
      if (!identity) return;
      // A falsy result lets the deletion go on. Any other value blocks it: 'hop' and
      // 'unreadablePurchase' have their own texts, and the rest are explained as a purchase in
      // progress.
      const inUse = await model.inUse(identity);
      if (inUse) {
        await AppDialogs.showAppDialog(ctx, {
          title: ctx.s.zavrinAccountInUse,
          bodyText:
            inUse === 'hop'
              ? ctx.s.thisZavrinAccountIsInUseAndCannotBeDeleted
              : inUse === 'unreadablePurchase'
                ? ctx.s.unreadablePurchaseBlocksIdentityDeletion
                : ctx.s.thisZavrinIdentityHasAPurchaseInProgress,
        });
        return;
      }
      await AppDialogs.showConfirmationDialog(ctx, {
        title: ctx.s.deleteThisZavrinIdentity,
        body: (
          <TaggedText
            text={ctx.s.thisCannotBeUndoneToSaveThisIdentity}
            style={TextStyleExtensions.black(ZavrinText.body2)}
            tags={{
              bold: {
                style: TextStyleExtensions.bold(TextStyleExtensions.black(ZavrinText.body2)),
              },
            }}
          />
        ),
        cancelText: upperCaseIn(ctx.s, ctx.s.cancel),
        actionText: upperCaseIn(ctx.s, ctx.s.delete),
        // Handed over as a callback, so nothing is deleted by merely showing the dialog.
        commitAction: () => model.deleteIdentity(identity),
      });
    };
    return {
      startRefresh,
      importAccount,
      newIdentity: () => void model.newIdentity().catch(report('new identity')),
      importIdentity: () =>
        void importIdentity(latest.current, {
          select: (identity) => model.setSelectedIdentity(identity),
          startRefresh,
        }).catch(report('import identity')),
      exportIdentity: () =>
        void showIdentityExport(latest.current, model.selected).catch(report('export identity')),
      deleteIdentity: () => void confirmDeleteIdentity().catch(report('delete identity')),
      // The warning follows only a successful copy. The context is taken at the tap, and the
      // single `catch` covers both the copy and the dialog.
      copyAddress: (address: string) => {
        const ctx = latest.current;
        TapToCopyText.copyTextToClipboard(address)
          .then(() => showAddressWarning(ctx))
          .catch(report('copy address'));
      },
      addFunds: () => {
        const identity = model.selected;
        const open = AccountManagerSeams.openPurchasePage;
        // Checked before the purchase page, so with neither present the log names the missing
        // identity.
        if (!identity) {
          log('iap: no signer!');
          return;
        }
        if (!open) {
          log('account manager: no purchase page on this platform');
          return;
        }
        open(latest.current, identity).catch(report('add funds'));
      },
    };
  });

  // `handlers` keeps its identity for the life of the page, so this runs again only if
  // `importOnOpen` changes.
  useEffect(() => {
    if (!importOnOpen) return;
    // After the first frame, so the dialog opens over the page.
    const frame = requestAnimationFrame(() => handlers.importAccount());
    // Leaving the page before the frame arrives cancels the request, so no dialog opens over
    // another page.
    return () => cancelAnimationFrame(frame);
  }, [importOnOpen, handlers]);

  // Identities come first and the actions after them. The entries are new objects on each render,
  // but they compare equal because the identities and the handlers do; only the labels follow the
  // current language.
  const menuItems = [
    ...model.identities.map((identity) => new IdentitySelectorMenuItem(identity, undefined)),
    new IdentitySelectorMenuItem(undefined, handlers.newIdentity, s.newIdentity),
    new IdentitySelectorMenuItem(undefined, handlers.importIdentity, s.importIdentity),
    new IdentitySelectorMenuItem(undefined, handlers.exportIdentity, s.exportIdentity),
    new IdentitySelectorMenuItem(undefined, handlers.deleteIdentity, s.deleteIdentity),
    new IdentitySelectorMenuItem(undefined, handlers.importAccount, s.importAccount),
  ];
  const menu = (
    <IdentitySelectorMenu
      key="identity-menu"
      items={menuItems}
      selected={model.selected}
      onSelectIdentity={(identity) => model.setSelectedIdentity(identity)}
      label={s.accountManager}
    />
  );

  const identity = model.selected;
  const StatusPanel = AccountManagerSeams.statusPanel;
  // Stays null until there is both a selected identity and an account store. The title and the
  // menu are drawn regardless, so an identity can still be created or imported from the empty
  // page.
  let body: ReactNode = null;
  if (identity && model.accountStore) {
    const accounts = model.accountViewModels;
    // The last row of the list. Its 128 pixels of bottom padding let the final card scroll clear
    // of the add-funds button, which floats 40 pixels above the bottom edge.
    const footer = (
      <div
        key="footer"
        style={{
          ...textStyleCss(ZavrinText.caption),
          textAlign: 'center',
          paddingTop: 16,
          paddingBottom: 128,
        }}
      >
        {s.pullToRefresh}
      </div>
    );
    // The relative position anchors the floating button and its hint, and `minHeight: 0` lets the
    // column shrink to its parent instead of growing with the list. The header is keyed by the
    // identity's uid, so switching identities mounts a fresh one. While a purchase record exists
    // the button is disabled and the hint below it says why.
    body = (
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
        }}
      >
        <IdentityHeader key={identity.uid} identity={identity} onCopy={handlers.copyAddress} />
        {StatusPanel && <StatusPanel />}
        <hr
          style={{
            width: '100%',
            margin: 0,
            border: 'none',
            borderTop: `1px solid ${argb(ZavrinColors.hint)}`,
          }}
        />
        <PullToRefresh
          refreshing={model.refreshing}
          onRefresh={handlers.startRefresh}
          refreshLabel={s.refresh}
        >
          <ul
            data-zavrin="account-list"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '8px 0 0',
              display: 'flex',
              flexDirection: 'column',
              gap: 24,
              alignItems: 'center',
            }}
          >
            {accounts.length === 0 && <li key="space">{pady(16)}</li>}
            {accounts.map((vm) => (
              <li key={vm.key} data-account={vm.key}>
                <AccountCard
                  accountDetail={vm.detail}
                  active={vm.active}
                  initiallyExpanded={model.isOpenedOn(vm.account)}
                />
              </li>
            ))}
            <li key="footer-entry" style={{ listStyle: 'none' }}>
              {footer}
            </li>
          </ul>
        </PullToRefresh>
        {ZavrinPlatform.hasPurchase && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 40,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <ZavrinActionButton
              text={s.addFunds}
              enabled={model.selected !== undefined && model.purchaseRecord === undefined}
              onPressed={handlers.addFunds}
            />
          </div>
        )}
        {ZavrinPlatform.hasPurchase &&
          model.selected !== undefined &&
          model.purchaseRecord !== undefined && (
            // In the room under the button, where it covers none of the list.
            <p
              data-zavrin="add-funds-hint"
              style={{
                ...textStyleCss(TextStyleExtensions.size(ZavrinText.caption, 12)),
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 4,
                margin: '0 auto',
                maxWidth: 480,
                padding: '0 24px',
                textAlign: 'center',
              }}
            >
              {s.addFundsWaitsForPurchase}
            </p>
          )}
      </div>
    );
  }
  return (
    <TitledPage title={s.accounts} actions={[menu]}>
      {body}
    </TitledPage>
  );
}

/** Pushes the account manager opened on the account (none: no account option); completes when it is left. */
AccountManagerPage.showAccount = function showAccount(
  context: BuildContext,
  account: Account | undefined,
): Promise<void> {
  // The flag is passed as false, so this way in leads straight to the accounts without the import
  // dialog.
  return AppRoutes.pushAccountManager(context, { account, importOnOpen: false });
};

/** The page of the "/identity" route, from the route's arguments. */
export function AccountManagerRoutePage({ args }: { args?: unknown }) {
  // Missing arguments become an empty object, which gives no dialog and no account. The cast
  // checks nothing at run time, so the flag is compared with `true` and another truthy value
  // doesn't open the dialog.
  const a = (args ?? {}) as AccountManagerRouteArgs;
  return <AccountManagerPage importOnOpen={a.importOnOpen === true} account={a.account} />;
}

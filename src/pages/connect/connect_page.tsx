import { useEffect, useState, type KeyboardEvent } from 'react';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import type { StartFailure } from '../../api/monitoring/zavrin_restart_manager';
import { log } from '../../api/zavrin_log';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { ConfigChangeDialogs } from '../../common/dialogs/config_change_dialogs';
import { pady, useAppSize } from '../../common/layout/app_size';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useNotifier } from '../../common/use_notifier';
import type { S } from '../../gen_l10n/l10n';
import { textStyleCss } from '../../zavrin/text_style';
import { errorText } from '../../util/log_sink';
import { AccountDetailStore } from '../../zavrin/account/account_detail_store';
import { AnimatedNeonZavrinLogo } from '../../zavrin/neon_zavrin_logo';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { ZavrinText } from '../../zavrin/zavrin_theme';
import { AppRouteNames, AppRoutes } from '../app_routes';
import {
  ConnectPageController,
  connectButtonEnabled,
  connectButtonLabel,
  connectStatusMessage,
  type ConnectPageUi,
} from './connect_page_controller';
import type { ConnectPageServices } from './connect_page_services';
import { ConnectStatusPanel } from './connect_status_panel';
import { ManageAccountsCard } from './manage_accounts_card';
import { WelcomePaneMinimized, WelcomePanel } from './welcome_panel';
import type { AccountDetailSourceFactory } from './manage_accounts_card_controller';
import './connect_page.css';

/** The screen is short at 700 or less, really short at 590 or less. */
export const shortScreen = { width: 0, height: 700 };
export const reallyShortScreen = { width: 0, height: 590 };

/** The dialogs and pages the screen opens, from its place in the route stack. */
function connectPageUi(context: BuildContext): ConnectPageUi {
  return {
    // The notes follow the first screen; their code is fetched when they are shown.
    showReleaseNotesSince: (version) =>
      import('./release_notes').then((notes) => notes.showReleaseNotesSince(context, version)),
    showAccountFound: () =>
      AppDialogs.showAppDialog(context, {
        title: context.s.accountFound,
        bodyText: context.s.weFoundAnAccountAssociatedWithYourIdentitiesAndCreated,
      }),
    showAccount: (account) => AppRoutes.pushAccountManager(context, { account }),
    showStartFailed: (failure) => {
      void AppDialogs.showAppDialog(context, {
        title: context.s.vpnFailedToStart,
        body: (
          <p style={{ margin: 0, whiteSpace: 'pre-line' }}>
            {startFailureText(context.s, failure)}
          </p>
        ),
      });
    },
    showSwitchNotStored: (reason) =>
      ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: reason }),
  };
}

/** What failed, then the error behind it where it says more than the kind. */
export function startFailureText(s: S, failure: StartFailure): string {
  switch (failure.kind) {
    case 'configurationNotWritten':
      return withDetail(s.vpnStartConfigurationNotWritten, failure.detail);
    case 'connectFailed':
      return withDetail(s.vpnStartConnectFailed, failure.detail);
    case 'extensionStopped':
      return s.vpnStartExtensionStopped;
    case 'extensionGone':
      return s.vpnStartExtensionGone;
  }
}

function withDetail(text: string, detail: string | undefined): string {
  return detail ? `${text}\n\n${detail}` : text;
}

function stopRepeatedEnter(e: KeyboardEvent): void {
  if (e.repeat && e.key === 'Enter') e.preventDefault();
}

/** The hops tile opens the circuit builder. */
function openCircuit(context: BuildContext): void {
  // The tile's press handler expects no promise, so a failed push has to be caught here; otherwise
  // it would surface as an unhandled rejection.
  context.navigator.push(AppRouteNames.circuit).catch((error: unknown) => {
    log(`connect: error opening the circuit builder: ${errorText(error)}`);
  });
}

export interface ConnectPageProps {
  /** Tests and benchmarks replace services; the application takes the defaults. */
  services?: Partial<ConnectPageServices>;
  /** The hop card's account store; the card owns and disposes it. */
  makeAccountDetailStore?: AccountDetailSourceFactory;
}

/**
 * Kept at module level so that the default has the same identity on every render; an arrow
 * function written in the parameter list would be a new one each time.
 */
const makeStore: AccountDetailSourceFactory = (onChanged) => new AccountDetailStore(onChanged);

/** The home screen: the logo, the hop card and statistics, the status line and the button. */
export function ConnectPage({ services, makeAccountDetailStore = makeStore }: ConnectPageProps) {
  const context = useBuildContext();
  const [controller] = useState(() => new ConnectPageController(services));
  useNotifier(controller);

  // The dialogs first: the release check reaches them only after its awaits.
  useEffect(() => controller.setUi(connectPageUi(context)), [controller, context]);
  // The first build shows the seeded state; the start's duties wait for its frame.
  useEffect(() => {
    controller.startAfterFirstPaint();
    return () => controller.dispose();
  }, [controller]);

  const size = useAppSize();
  const isShort = size.shorterThan(shortScreen);
  const isReallyShort = size.shorterThan(reallyShortScreen);
  const s = context.s;
  const vpn = controller.vpnState;
  const showWelcome = controller.showWelcomePane;
  // The welcome panel lies over the screen: what it covers is out of reach until it goes.
  const covered = showWelcome && !controller.welcomeMinimized;

  return (
    <div className="connect-page" data-testid="connect-page">
      {!isReallyShort && (
        <div className="connect-page-logo" inert={covered}>
          <AnimatedNeonZavrinLogo routingState={controller.routingState} />
        </div>
      )}
      <div className="connect-page-content" inert={covered}>
        {!isReallyShort && <div style={{ flex: isShort ? 2 : 3 }} />}
        <ManageAccountsCard
          key={controller.circuitChangeCount}
          circuit={controller.circuit}
          short={isShort}
          onSelectIndex={(index) => controller.selectHop(index)}
          onManageAccounts={() => void controller.manageAccounts()}
          makeAccountDetailStore={makeAccountDetailStore}
        />
        {pady(24)}
        <ConnectStatusPanel
          key={controller.selectedAccount?.signerKeyUid ?? ''}
          bandwidthPrice={controller.bandwidthPrice}
          bandwidthAvailable={controller.bandwidthAvailable}
          circuitHops={controller.circuitHops}
          short={isShort}
          hidePrices={MockZavrinAPI.hidePrices}
          onOpenCircuit={() => openCircuit(context)}
        />
        {showWelcome && controller.welcomeMinimized && (
          <>
            {pady(24)}
            <WelcomePaneMinimized onTap={() => controller.restoreWelcome()} />
          </>
        )}
        <div style={{ flex: 2 }} />
      </div>
      <div className="connect-page-bottom" inert={covered}>
        <div
          className="connect-page-status"
          data-testid="connect-status"
          role="status"
          aria-live="polite"
          style={{ ...textStyleCss(ZavrinText.caption), width: 300 }}
        >
          {connectStatusMessage(s, vpn)}
        </div>
        {pady(20)}
        {/* A held Enter repeats its keydown, and a button presses again at each: every press
            flips the switch, so only the first may. */}
        <div style={{ display: 'contents' }} onKeyDownCapture={stopRepeatedEnter}>
          <ZavrinActionButton
            text={connectButtonLabel(s, vpn)}
            enabled={connectButtonEnabled(vpn)}
            onPressed={() => controller.onConnectButtonPressed()}
          />
        </div>
      </div>
      {showWelcome && !controller.welcomeMinimized && (
        <WelcomePanel
          identity={controller.singleIdentity}
          onDismiss={() => controller.dismissWelcome()}
        />
      )}
    </div>
  );
}

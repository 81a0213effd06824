/*
 * Draws the settings screen as a scrolling column of tiles over a SettingsPageModel that the page
 * owns for as long as it is mounted. Mounting starts the model, which reads the stored values;
 * typing in the curator field and flipping the switch go straight to the model, which stores them.
 * The other regular tiles push further settings pages. Coming from the advanced configuration
 * makes the model read that configuration again, and its "tester" value decides whether two test
 * tiles are appended.
 */
import { upperCaseIn } from '../../gen_l10n/l10n';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { log } from '../../api/zavrin_log';
import { RoundedRectButton } from '../../common/components/buttons';
import { PageTile } from '../../common/components/page_tile';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { pady } from '../../common/layout/app_size';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import { errorText } from '../../util/log_sink';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { ZavrinSwitch } from '../../zavrin/zavrin_switch';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { argb, ZavrinColors } from '../../zavrin/zavrin_theme';
import { AppRouteNames } from '../app_routes';
import { ImportExportIcon, SettingsIcon } from './settings_icons';
import { SettingsPageModel } from './settings_page_model';

/**
 * Packed as alpha, red, green, blue: ff is fully opaque, and e9, e7, e7 give a light grey.
 */
const dividerColor = 0xffe9e7e7;

/** Each tile below an 8 px gap and a divider line. */
function divided(tiles: ReactNode[]): ReactNode[] {
  // The index is a sound key because tiles are only ever appended: the six regular ones keep 0 to
  // 5, and the test tiles take 6 and 7 when they appear. A tile inserted conditionally further up
  // would shift the keys after it and remount those tiles, the curator field among them.
  return tiles.map((tile, i) => (
    <Fragment key={i}>
      {pady(8)}
      <div role="separator" style={{ height: 1, background: argb(dividerColor) }} />
      {tile}
    </Fragment>
  ));
}

/**
 * Logs a failed push and then resolves, so callers may drop the promise, and a `then` chained to
 * it runs after a failure too.
 */
function push(context: BuildContext, route: string): Promise<unknown> {
  return context.navigator.push(route).catch((error: unknown) => {
    log(`settings: ${route}: ${errorText(error)}`);
  });
}

/** The settings screen: two settings in place and the tiles of the further settings pages. */
export function SettingsPage() {
  const context = useBuildContext();
  const s = context.s;
  // The initializer form builds the model once per mount. A new model on each render would lose
  // the typed text and restart the effect below, which depends on the model's identity.
  const [model] = useState(() => new SettingsPageModel());
  useNotifier(model);

  // Preferences are read here, after the first render, so that render still shows the model's
  // initial values: the switch off and no test tiles.
  useEffect(() => {
    void ScreenOrientation.all();
    model.start();
    return () => {
      void ScreenOrientation.reset();
      // Without this, a second start would add another listener to the same controller, and each
      // edit would be stored twice.
      model.stop();
    };
  }, [model]);

  const transparent = ZavrinColors.transparent;
  const tiles: ReactNode[] = [
    <PageTile
      key="curator"
      title={s.defaultCurator}
      height={56}
      color={transparent}
      trailing={
        <div style={{ width: 'min(50vw, 275px)' }}>
          <ZavrinTextField
            controller={model.curatorController}
            hintText={model.curatorHint}
            label={s.defaultCurator}
          />
        </div>
      }
    />,
    <PageTile
      key="balances"
      title={s.queryBalances}
      height={56}
      color={transparent}
      trailing={
        <ZavrinSwitch
          value={model.queryBalances}
          label={s.queryBalances}
          onChanged={(value) => model.setQueryBalances(value)}
        />
      }
    />,
    <PageTile
      key="chains"
      title={s.chainSettings}
      image={<ZavrinAsset.chain.unknown_chain_no_bg width={24} height={24} />}
      onTap={() => void push(context, AppRouteNames.settingsRpc)}
    />,
    <PageTile
      key="advanced"
      title={s.advancedConfiguration}
      height={56}
      color={transparent}
      image={
        <div style={{ paddingLeft: 2 }}>
          <SettingsIcon size={20} />
        </div>
      }
      onTap={() => {
        // The configuration text may have been edited on that page, so "tester" is read again; the
        // model's notification then shows or hides the test tiles.
        void push(context, AppRouteNames.settingsConfiguration).then(() =>
          model.advancedConfigChanged(),
        );
      }}
    />,
    <PageTile
      key="manage"
      title={s.configurationManagement}
      image={<ImportExportIcon size={24} />}
      onTap={() => void push(context, AppRouteNames.settingsManageConfig)}
    />,
    <PageTile
      key="logging"
      title={s.logging}
      onTap={() => void push(context, AppRouteNames.settingsLog)}
    />,
  ];
  if (model.tester) {
    // The titles are fixed English text, while the button labels come from the catalogue and are
    // upper-cased for its locale.
    const testTile = (key: string, title: string, button: string, run: () => Promise<unknown>) => (
      <PageTile
        key={key}
        title={title}
        color={transparent}
        trailing={
          <div style={{ width: 110 }}>
            <RoundedRectButton
              text={upperCaseIn(s, button)}
              textColor={ZavrinColors.black}
              onPressed={() => {
                // Nothing awaits a button press, so a rejected run has to end here, in the log.
                run().catch((error: unknown) => log(`settings: ${title}: ${errorText(error)}`));
              }}
            />
          </div>
        }
      />
    );
    tiles.push(
      testTile('reset', '(TEST) Reset First Launch Version', s.reset, () =>
        model.resetFirstLaunchVersion(),
      ),
      testTile('clear', '(TEST) Clear cached accounts', s.clear, async () => {
        // The dialog waits for the clearing. If that rejects, the dialog is skipped and the error
        // reaches the catch in testTile.
        await model.clearCachedAccounts();
        await AppDialogs.showAppDialog(context, { title: 'Cached accounts cleared.' });
      }),
    );
  }

  return (
    <TitledPage title={s.settings}>
      <div
        data-testid="settings-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        {divided(tiles)}
      </div>
    </TitledPage>
  );
}

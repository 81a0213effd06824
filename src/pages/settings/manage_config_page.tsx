/*
 * Offers export and import of the configuration, each as a tile with a warning beneath it. A press
 * runs `doExport` or `doImport`, which push an `ImportExportConfig` screen in the matching mode;
 * the page itself neither builds, checks nor stores a configuration. Failures on that path come
 * back through the returned promise and are logged by the tile. The page asks for portrait
 * orientation while it is mounted.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import {
  ZavrinVPNConfigImport,
  ZavrinVPNConfigValidationV0,
} from '../../api/configuration/zavrin_vpn_config_import';
import { log } from '../../api/zavrin_log';
import { PageTile } from '../../common/components/page_tile';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { errorText } from '../../util/log_sink';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { buildConfigExport } from './config_export';
import { ImportExportConfig } from './import_export_config';

function Warning({ text }: { text: string }) {
  return (
    <p
      style={{
        ...textStyleCss(
          copyStyle(ZavrinText.body2, { color: ZavrinColors.white, fontStyle: 'italic' }),
        ),
        margin: 0,
        padding: '8px 16px',
      }}
    >
      {text}
    </p>
  );
}

/**
 * One element serves every block; React elements are immutable, so the same one may appear several
 * times.
 */
const divider = (
  <div role="separator" style={{ height: 1, margin: '8px 0', background: argb(0x33ffffff) }} />
);

function SaveIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z"
      />
    </svg>
  );
}

function InputIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 3.01H3c-1.1 0-2 .9-2 2V9h2V4.99h18v14.03H3V15H1v4.01c0 1.1.9 1.98 2 1.98h18c1.1 0 2-.88 2-1.98v-14a2 2 0 0 0-2-1.99zM11 16l4-4-4-4v3H1v2h10v3z"
      />
    </svg>
  );
}

function TileButton({
  icon,
  text,
  onPressed,
}: {
  icon: ReactNode;
  text: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...textStyleCss(copyStyle(ZavrinText.button, { color: ZavrinColors.purpleBright })),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        minHeight: 36,
        margin: 0,
        border: 'none',
        background: 'transparent',
        color: argb(ZavrinColors.purpleBright),
        cursor: 'pointer',
      }}
    >
      {icon}
      {text}
    </button>
  );
}

/**
 * The text is built before the screen is pushed, so the screen shows the state at the moment of
 * the press and later changes do not reach it. If building fails, no screen opens and the error
 * goes to the caller.
 */
async function doExport(context: BuildContext): Promise<void> {
  const config = await buildConfigExport();
  await context.navigator.pushPage(() => (
    <ImportExportConfig mode="Export" title={context.s.exportHopsConfiguration} config={config} />
  ));
}

/**
 * Passes two functions in place of a text: `validator` judges what the user has entered, and
 * `onImport` does the storing. The screen decides when to call them.
 */
async function doImport(context: BuildContext): Promise<void> {
  await context.navigator.pushPage(() => (
    <ImportExportConfig
      mode="Import"
      title={context.s.importHopsConfiguration}
      validator={(text) => ZavrinVPNConfigValidationV0.configValid(text)}
      onImport={(text) => ZavrinVPNConfigImport.importConfig(text)}
    />
  ));
}

/** Export and import of the whole hop setup with every identity's key. */
export function ManageConfigPage() {
  const context = useBuildContext();
  const s = context.s;
  // The empty dependency list ties the request to mounting and the reset to unmounting; redraws in
  // between do not repeat it. Without the reset, portrait would outlast the page.
  useEffect(() => {
    void ScreenOrientation.portrait();
    return () => void ScreenOrientation.reset();
  }, []);
  // Takes `run` as a function, so nothing starts while the page renders, only on a press.
  const tile = (title: string, icon: ReactNode, text: string, run: () => Promise<void>) => (
    <PageTile
      title={title}
      trailing={
        <TileButton
          icon={icon}
          text={text}
          onPressed={() => {
            // The press handler returns nothing, so a rejected promise has to be caught here or it
            // would go unhandled. `text` is the button's translated caption, which means the log
            // entry varies with the language.
            run().catch((error: unknown) => log(`manage config: ${text}: ${errorText(error)}`));
          }}
        />
      }
    />
  );
  // Pairs of tile and warning, shown in this order. The first warning concerns the page as a whole
  // and has no tile; React renders its null as nothing. The list is fixed in length and order,
  // which is why the index can serve as key below.
  const blocks: [ReactNode, string][] = [
    [null, s.warningThesefeature],
    [
      tile(s.exportHopsConfiguration, <SaveIcon />, s.export, () => doExport(context)),
      s.warningExportedConfiguration,
    ],
    [
      tile(s.importHopsConfiguration, <InputIcon />, s.import, () => doImport(context)),
      s.warningImportedConfiguration,
    ],
  ];
  return (
    <TitledPage title={s.manageConfiguration}>
      <div
        data-testid="manage-config-page"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {blocks.map(([tile, warning], i) => (
          <Fragment key={i}>
            {tile}
            <Warning text={warning} />
            {divider}
          </Fragment>
        ))}
      </div>
    </TitledPage>
  );
}

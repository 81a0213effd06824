/*
 * Draws the single text screen that exports or imports a configuration, with one main button and
 * one QR button. The text and its rules live in an ImportExportConfigModel: an effect starts it
 * after mounting, its stream turns the main button on and off, and the press handlers branch on
 * its mode. Export copies the text or shows it as a QR dialog; import runs the text and closes the
 * screen on success, while a scan merely fills the field.
 */
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useEffect, useState } from 'react';
import { log } from '../../api/zavrin_log';
import { RoundedRectButton } from '../../common/components/buttons';
import { ZavrinConfigTextBox } from '../../common/components/config_text';
import { QRCode, QRCodeView } from '../../common/components/qr_code';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { ConfigChangeDialogs } from '../../common/dialogs/config_change_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useStream } from '../../common/use_stream';
import { TextBoxPage } from './text_box_page';
import { errorText } from '../../util/log_sink';
import { AssetImage } from '../../zavrin/zavrin_asset';
import { argb, ZavrinColors } from '../../zavrin/zavrin_theme';
import { fitsOneQrCode } from './config_export';
import { ImportExportConfigModel, type ImportExportArgs } from './import_export_config_model';

const qrSize = 250;

/** The export's QR code on white, or the reason there is none. */
async function showExportQR(context: BuildContext, text: string): Promise<void> {
  const s = context.s;
  // Whether the text fits one code is the library's answer.
  const loaded = await QRCode.load().then(
    () => true,
    (error: unknown) => {
      log(`config export: cannot load the QR code library: ${errorText(error)}`);
      return false;
    },
  );
  // Loading is judged before size: fitsOneQrCode answers false for any error from encode, so a
  // failed load could otherwise be reported as a text that is too large.
  const body = !loaded ? (
    <p role="alert" style={{ margin: 0 }}>
      {s.failed}
    </p>
  ) : fitsOneQrCode(text) ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <QRCodeView
        data={text}
        size={qrSize}
        background={ZavrinColors.white}
        label={s.myZavrinConfig}
      />
    </div>
  ) : (
    <p role="alert" style={{ margin: 0 }}>
      {s.configurationTooLargeForOneQrCode}
    </p>
  );
  return AppDialogs.showAppDialog(context, { title: `${s.myZavrinConfig}:`, body });
}

/**
 * The content is only an image, so the accessible name comes from label.
 */
function QRButton({
  path,
  label,
  onPressed,
}: {
  path: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 52,
        height: 52,
        padding: 8,
        margin: 0,
        border: `1px solid ${argb(ZavrinColors.white)}`,
        borderRadius: 8,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <AssetImage path={path} width={32} height={32} />
    </button>
  );
}

/** One text screen for both directions of the configuration transfer. */
export function ImportExportConfig(props: ImportExportArgs) {
  const context = useBuildContext();
  const s = context.s;
  // Made once per mounted screen from the first props; a later change of props does not reach the
  // model.
  const [model] = useState(() => new ImportExportConfigModel(props));
  const enabled = useStream(model.actionEnabled, false);
  // In import mode start only attaches a listener, so the button stays off until the text changes
  // and the validator accepts it.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const isImport = model.mode === 'Import';
  const doAction = () => {
    if (!isImport) {
      model
        .copyToClipboard()
        .catch((error: unknown) => log(`export config: copy: ${errorText(error)}`));
      return;
    }
    // A failed import arrives as an outcome, not a rejection. The screen then stays open with its
    // text, and the button stays off until that text is changed.
    void model.importText().then((outcome) => {
      if (outcome.ok) {
        // This screen only: the user may have moved on to another page meanwhile.
        if (context.route) context.navigator.remove(context.route);
        return;
      }
      ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: outcome.reason });
    });
  };
  const doQRCodeAction = () => {
    if (isImport) {
      // The scanned text lands in the field if the validator accepts it; the import still waits
      // for the main button.
      void model.importQR();
      return;
    }
    const text = model.exportQR();
    if (text !== undefined) void showExportQR(context, text);
  };
  // Export has the button regardless, as it only draws a code; import needs canScan to be true.
  const showQRButton = !isImport || QRCode.canScan;

  return (
    <TextBoxPage title={props.title} testId={isImport ? 'config-import' : 'config-export'}>
      <ZavrinConfigTextBox controller={model.controller} readOnly={!isImport} label={props.title} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
        {showQRButton && (
          <QRButton
            path={isImport ? 'assets/svg/scan.svg' : 'assets/svg/qr_scan.svg'}
            label={isImport ? s.scan : s.qrCode}
            onPressed={doQRCodeAction}
          />
        )}
        <div style={{ width: 120 }}>
          <RoundedRectButton
            text={upperCaseIn(s, isImport ? s.import : s.copy)}
            textColor={ZavrinColors.black}
            onPressed={enabled ? doAction : undefined}
          />
        </div>
      </div>
    </TextBoxPage>
  );
}

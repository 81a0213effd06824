import { useEffect, useRef, useState } from 'react';
import { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import { QRCode } from '../../common/components/qr_code';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../text_editing_controller';
import { ZavrinAsset } from '../zavrin_asset';
import { ZavrinTextField } from '../zavrin_text_field';
import { PasteIcon, trailingButtonStyle } from './paste_icon';

export interface IdentityImportFieldProps {
  /** Hears the parsed identity after every change of the text, none while it does not parse. */
  onChange: (result: ParseZavrinIdentityResult | undefined) => void;
  /** The paste button in place of the scan button (platforms without a camera scanner). */
  pasteButtonOnly: boolean;
}

/**
 * The account entry's field for an identity's export text or bare key, with one paste or scan
 * button. Typing never opens a dialog; a paste or scan that does not parse does. A successful paste
 * or scan reports twice (the text change, then its own check); the owner stores a key only once.
 */
export function IdentityImportField({ onChange, pasteButtonOnly }: IdentityImportFieldProps) {
  const context = useBuildContext();
  const [field] = useState(() => new TextEditingController());
  const latest = useRef({ onChange, context });
  latest.current = { onChange, context };

  const validate = (flag?: 'paste' | 'scan') => {
    const { onChange: report, context: c } = latest.current;
    let result: ParseZavrinIdentityResult;
    try {
      result = ParseZavrinIdentityResult.parse(field.text);
    } catch (error) {
      report(undefined);
      if (flag === 'paste') {
        void AppDialogs.showAppDialog(c, {
          title: c.s.invalidCode,
          bodyText: c.s.theCodeYouPastedDoesNot,
        });
      } else if (flag === 'scan') {
        void AppDialogs.showAppDialog(c, {
          title: c.s.invalidQRCode,
          bodyText: c.s.theQRCodeYouScannedDoesNot,
        });
      }
      console.log(`error parsing pasted zavrin account: ${errorText(error)}`);
      return;
    }
    report(result);
    log(`pasted code valid = ${result.toString()}`);
  };

  const validateLatest = useRef(validate);
  validateLatest.current = validate;
  useEffect(() => field.addListener(() => validateLatest.current()), [field]);

  const paste = async () => {
    try {
      const text = await PlatformServices.platform.clipboard.readText();
      if (text === '') throw new Error('the clipboard holds no text');
      field.text = text;
    } catch (error) {
      console.log(`Can't get clipboard: ${errorText(error)}`);
    }
    validate('paste');
  };

  const scan = async () => {
    try {
      const text = await QRCode.scan();
      if (text === null) {
        log('user cancelled scan');
        return;
      }
      field.text = text;
    } catch (error) {
      console.log(`error scanning zavrin account: ${errorText(error)}`);
    }
    validate('scan');
  };

  const ScanPicture = ZavrinAsset.image.scan;
  const s = context.s;
  return (
    <ZavrinTextField
      controller={field}
      hintText="0x..."
      label={s.importIdentity}
      trailing={
        <button
          type="button"
          aria-label={pasteButtonOnly ? s.paste : s.importIdentity}
          style={trailingButtonStyle}
          onClick={() => void (pasteButtonOnly ? paste() : scan())}
        >
          {pasteButtonOnly ? <PasteIcon /> : <ScanPicture width={24} height={24} />}
        </button>
      }
    />
  );
}

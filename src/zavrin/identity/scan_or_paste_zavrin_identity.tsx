import { useEffect, useRef, useState } from 'react';
import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { log } from '../../api/zavrin_log';
import {
  iconButtonStyle,
  ZavrinCloseButton,
  ZavrinImportButton,
} from '../../common/components/buttons';
import { FitText } from '../../common/components/fit_text';
import { CommonColors } from '../../common/common_colors';
import { buildLearnMoreLinkTextSpan } from '../../common/components/link_text';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import type { RouteEntry } from '../../common/navigation/app_navigator';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { errorText } from '../../util/log_sink';
import { textStyleCss } from '../text_style';
import { PasteIcon } from '../paste_icon';
import { ZavrinAsset } from '../zavrin_asset';
import { ZavrinTextField } from '../zavrin_text_field';
import { argb, ZavrinText } from '../zavrin_theme';
import {
  ScanOrPasteIdentityModel,
  type IdentityReport,
  type ScanOrPasteSources,
} from './scan_or_paste_identity_model';

export interface ScanOrPasteZavrinIdentityProps {
  /** Hears the parsed identity after every change of the text, null while it does not parse. */
  onChange: IdentityReport;
  /** The paste button in place of the scan button (platforms without a camera scanner). */
  pasteButtonOnly: boolean;
  /** Where paste and scan read from; the platform's clipboard and scanner when none. */
  sources?: ScanOrPasteSources;
}

/**
 * A text field for an identity's export text or bare key, with one paste or scan button. Typing
 * never opens a dialog; the owner simply hears null until the text parses. A successful paste or
 * scan reports twice in a row (the change, then the paste's or scan's own check): owners keep the
 * last report, and store through `storeImportedIdentity`, which stores a key once.
 */
export function ScanOrPasteZavrinIdentity({
  onChange,
  pasteButtonOnly,
  sources,
}: ScanOrPasteZavrinIdentityProps) {
  const context = useBuildContext();
  const latest = useRef({ onChange, context });
  latest.current = { onChange, context };
  const frame = useRef<HTMLDivElement>(null);
  const [model] = useState(
    () =>
      new ScanOrPasteIdentityModel(
        () => latest.current.onChange,
        () => latest.current.context.s,
        {
          showDialog: (title, text) =>
            AppDialogs.showAppDialog(latest.current.context, { title, bodyText: text }),
          focusField: () => frame.current?.querySelector('input')?.focus(),
        },
        sources,
      ),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const run = (what: string, action: () => Promise<void>) => {
    action().catch((error: unknown) => log(`identity import: ${what} failed: ${errorText(error)}`));
  };
  const s = context.s;
  const trailing = pasteButtonOnly ? (
    <button
      type="button"
      aria-label={s.paste}
      title={s.paste}
      style={iconButtonStyle}
      onClick={() => run('paste', () => model.pasteCode())}
    >
      <PasteIcon />
    </button>
  ) : (
    <button
      type="button"
      aria-label={s.scan}
      title={s.scan}
      style={iconButtonStyle}
      onClick={() => run('scan', () => model.scanCode())}
    >
      <ZavrinAsset.image.scan width={24} height={24} />
    </button>
  );
  return (
    <div ref={frame} data-zavrin="scan-or-paste-identity">
      <ZavrinTextField
        controller={model.text}
        hintText="0x..."
        label={s.importZavrinIdentity}
        clearLabel={s.clear}
        trailing={trailing}
      />
    </div>
  );
}

interface DialogBodyProps {
  entry: RouteEntry;
  onImportIdentity: (result: ParseZavrinIdentityResult) => void;
  sources?: ScanOrPasteSources;
}

function ScanOrPasteIdentityDialogBody({ entry, onImportIdentity, sources }: DialogBodyProps) {
  const context = useBuildContext();
  const s = context.s;
  const [last, setLast] = useState<ParseZavrinIdentityResult | null>(null);
  const noScanner = ZavrinPlatform.doesNotSupportScanning;
  const doImport = () => {
    // A second press while the dialog goes must not import again.
    if (!last || !context.navigator.entries.includes(entry)) return;
    onImportIdentity(last);
    context.navigator.remove(entry);
  };
  return (
    <div
      data-zavrin="scan-or-paste-identity-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        padding: '16px 16px 24px',
        borderRadius: 16,
        background: argb(CommonColors.dialogFill),
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ZavrinCloseButton />
      </div>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '0 0 12px' }}>
        <FitText>{s.importZavrinIdentity}</FitText>
      </h2>
      <p style={{ ...textStyleCss(ZavrinText.body2), margin: '0 0 16px' }}>
        {noScanner
          ? s.pasteAnZavrinKeyFromTheClipboardToImportAll
          : s.scanOrPasteAnZavrinKeyFromTheClipboardTo}{' '}
        {buildLearnMoreLinkTextSpan(context)}
      </p>
      <div
        style={{
          width: 300,
          maxWidth: '100%',
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div style={{ width: '100%' }}>
          <ScanOrPasteZavrinIdentity
            onChange={setLast}
            pasteButtonOnly={noScanner}
            sources={sources}
          />
        </div>
        <ZavrinImportButton enabled={last !== null} onPressed={doImport} />
      </div>
    </div>
  );
}

/** The identity import dialog: the import field with its instructions and an IMPORT button. */
export class ScanOrPasteIdentityDialog {
  private constructor() {}

  /**
   * Opens the dialog over the current screen; completes when it closes. `onImportIdentity` is
   * called at most once, with the last result the field reported, just before IMPORT closes it.
   */
  static async show(
    context: BuildContext,
    onImportIdentity: (result: ParseZavrinIdentityResult) => void,
    sources?: ScanOrPasteSources,
  ): Promise<void> {
    await context.navigator.showDialog(
      (entry) => (
        <ScanOrPasteIdentityDialogBody
          entry={entry}
          onImportIdentity={onImportIdentity}
          sources={sources}
        />
      ),
      { label: context.s.importZavrinIdentity },
    );
  }
}

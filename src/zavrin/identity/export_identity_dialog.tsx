import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { identityExportText } from '../../api/configuration/identity_export_text';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { log } from '../../api/zavrin_log';
import { linkTag } from '../../common/components/link_text';
import { QRCodeView } from '../../common/components/qr_code';
import { TapToCopyText } from '../../common/components/tap_to_copy_text';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { useS } from '../../gen_l10n/s_provider';
import type { S } from '../../gen_l10n/l10n';
import { errorText } from '../../util/log_sink';
import { TaggedText } from '../tagged_text';
import { copyStyle, textStyleCss, TextStyleExtensions } from '../text_style';
import { ZavrinText } from '../zavrin_theme';
import '../../common/common.css';

/** How long the copy label says "Copied" after a tap. */
export const exportCopiedMs = 500;

const labelPurple = 0xff673ab7;

/** The export's instructions: what is below, the backup advice with its link, and what to do. */
export function identityExportInstructions(s: S): ReactNode {
  const text =
    `${s.aQrCodeAndTextForAllTheZavrinAccounts}  ${s.weRecommendBackingItUp}` +
    `\n\n${s.importThisKeyOnAnotherDeviceToShareAllThe}`;
  return (
    <span style={{ whiteSpace: 'pre-wrap' }}>
      <TaggedText
        text={text}
        style={ZavrinText.body2}
        tags={{
          link: linkTag(
            copyStyle(ZavrinText.body2, { color: labelPurple }),
            ZavrinUrls.partsOfZavrinAccount,
          ),
        }}
      />
    </span>
  );
}

export interface ExportIdentityDialogProps {
  instructions: ReactNode;
  /** The export text. */
  config: string;
}

/**
 * The body of the identity export: the instructions, then the QR code of the export text, the
 * text itself and a copy label, all one tap target that copies the text. Landscape keeps only
 * the code and the label.
 */
export function ExportIdentityDialog({ instructions, config }: ExportIdentityDialogProps) {
  const s = useS();
  const [copied, setCopied] = useState(false);
  const [onClipboard, setOnClipboard] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onPressed = () => {
    TapToCopyText.copyTextToClipboard(config).then(
      () => {
        if (!live.current) return;
        setCopied(true);
        setOnClipboard(true);
        // Each tap waits on its own; the first wait that ends clears the label.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setCopied(false);
        }, exportCopiedMs);
        timers.current.add(timer);
      },
      // Only the failure's kind: the text is the private key.
      (error: unknown) => log(`export identity: copy to clipboard failed: ${errorText(error)}`),
    );
  };

  return (
    <div
      data-zavrin="export-identity"
      style={{
        width: 300,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 8,
        margin: '0 auto',
      }}
    >
      <div className="identity-export-portrait-only" style={{ marginBottom: 16 }}>
        {instructions}
      </div>
      {/* A tap anywhere on the box copies; the keyboard and screen readers reach the copy label. */}
      <div
        data-zavrin="export-code-box"
        onClick={onPressed}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 16,
          borderRadius: 16,
          background: 'rgba(255, 255, 255, 0.7)',
          border: '1px solid rgba(0, 0, 0, 0.3)',
          cursor: 'pointer',
        }}
      >
        <QRCodeView data={config} size={180} quietZone={10} label={s.exportThisZavrinKey} />
        <div
          className="identity-export-portrait-only"
          data-zavrin="export-text"
          style={{
            ...textStyleCss(TextStyleExtensions.black(ZavrinText.caption)),
            margin: '8px 26px 0',
            overflowWrap: 'anywhere',
            textAlign: 'center',
          }}
        >
          {config}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-zavrin="export-copy"
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onPressed();
            }
          }}
          style={{
            ...textStyleCss(copyStyle(ZavrinText.button, { color: labelPurple })),
            width: 180,
            height: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {copied ? s.copied : s.copy}
        </div>
      </div>
      <p
        role="status"
        style={{ ...textStyleCss(ZavrinText.caption), margin: '8px 0 0', textAlign: 'center' }}
      >
        {onClipboard ? s.thePrivateKeyIsNowOnTheClipboard : ''}
      </p>
    </div>
  );
}

/**
 * The export action of the account manager: the selected identity's export text and code in an
 * information dialog. Does nothing without an identity. Completes when the dialog closes.
 */
export async function showIdentityExport(
  context: BuildContext,
  identity: StoredEthereumKey | null | undefined,
): Promise<void> {
  if (!identity) return;
  const s = context.s;
  await AppDialogs.showAppDialog(context, {
    title: s.exportThisZavrinKey,
    body: (
      <ExportIdentityDialog
        instructions={identityExportInstructions(s)}
        config={identityExportText(identity)}
      />
    ),
  });
}

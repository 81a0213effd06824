import { jsParserLoaded, loadJsParser } from '../../api/configuration/js_parser';
import { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import { QRCode } from '../../common/components/qr_code';
import type { S } from '../../gen_l10n/l10n';
import type { Clipboard } from '../../platform/platform';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../text_editing_controller';

export type IdentityReport = (result: ParseZavrinIdentityResult | null) => void;

/** What the import field shows around itself: its dialogs and its own focus. */
export interface ScanOrPasteUi {
  /** An information dialog; completes when it closes. */
  showDialog(title: string, text: string): Promise<void>;
  /** Puts the keyboard focus into the field. */
  focusField(): void;
}

/** Where the field reads its text from besides the keyboard. */
export interface ScanOrPasteSources {
  clipboard(): Clipboard;
  /** The scanned text, or null when the user cancelled; throws when the scan failed. */
  scan(): Promise<string | null>;
}

export const platformScanOrPasteSources: ScanOrPasteSources = {
  clipboard: () => PlatformServices.platform.clipboard,
  scan: () => QRCode.scan(),
};

export interface ValidateFlags {
  fromPaste?: boolean;
  fromScan?: boolean;
}

/**
 * The import field's logic. The owner hears the parsed identity after every change of the text (or
 * null while it does not parse); a paste or a scan that gives no identity says so in a dialog.
 * The text is outside input: only the parser reads it, and no line or dialog quotes it.
 */
export class ScanOrPasteIdentityModel {
  readonly text = new TextEditingController();
  private _stop: (() => void) | undefined;
  private _live = false;

  constructor(
    private readonly _report: () => IdentityReport,
    private readonly _s: () => S,
    private readonly _ui: ScanOrPasteUi,
    private readonly _sources: ScanOrPasteSources = platformScanOrPasteSources,
  ) {}

  /** Follows the text; every change, whatever its cause, runs the validation without flags. */
  start(): void {
    this._live = true;
    this._stop ??= this.text.addListener(() => this.validate());
    if (!jsParserLoaded()) {
      // The export text needs the configuration parser; a text typed before it came is read again.
      this._parserReady()
        .then(() => {
          if (this._live && this.text.text.trim() !== '') this.validate();
        })
        .catch(() => undefined);
    }
  }

  /** Loads the parser once; without it bare keys still read. */
  private async _parserReady(): Promise<void> {
    try {
      await loadJsParser();
    } catch (error) {
      log(`identity import: cannot load the configuration parser: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this._live = false;
    this._stop?.();
    this._stop = undefined;
  }

  /** Parses the text and reports the result; after a paste or a scan a failure shows a dialog. */
  validate(flags: ValidateFlags = {}): ParseZavrinIdentityResult | null {
    let result: ParseZavrinIdentityResult;
    try {
      result = ParseZavrinIdentityResult.parse(this.text.text);
    } catch (error) {
      this._report()(null);
      const s = this._s();
      if (flags.fromPaste) {
        this._show(s.invalidCode, s.theCodeYouPastedDoesNot);
      } else if (flags.fromScan) {
        this._show(s.invalidQRCode, s.theQRCodeYouScannedDoesNot);
      }
      // The parser's errors never quote the text.
      console.log(`error parsing pasted zavrin account: ${errorText(error)}`);
      return null;
    }
    this._report()(result);
    log(`pasted code valid = ${result.toString()}`);
    return result;
  }

  /** The paste button: the clipboard's text into the field, then the paste's validation. */
  async pasteCode(): Promise<void> {
    let refused = false;
    try {
      await this._parserReady();
      const text = await this._sources.clipboard().readText();
      if (!this._live) return;
      if (text) this.text.text = text;
      else console.log("Can't get clipboard: no text");
    } catch (error) {
      if (!this._live) return;
      // The browser may refuse the read; the user can still type or paste into the field.
      console.log(`Can't get clipboard: ${errorText(error)}`);
      refused = true;
    }
    if (!refused) {
      this.validate({ fromPaste: true });
      return;
    }
    this.validate();
    const s = this._s();
    await this._ui.showDialog(s.cannotReadTheClipboard, s.theClipboardCouldNotBeReadTypeTheKey);
    if (this._live) this._ui.focusField();
  }

  /** The scan button: the scanned text into the field, then the scan's validation. */
  async scanCode(): Promise<void> {
    let scanned: string | null;
    try {
      await this._parserReady();
      scanned = await this._sources.scan();
    } catch (error) {
      if (!this._live) return;
      console.log(`error scanning zavrin account: ${errorText(error)}`);
      this.validate({ fromScan: true });
      return;
    }
    if (!this._live) return;
    if (scanned === null) {
      log('user cancelled scan');
      return;
    }
    this.text.text = scanned;
    this.validate({ fromScan: true });
  }

  private _show(title: string, text: string): void {
    this._ui.showDialog(title, text).catch((error: unknown) => {
      log(`identity import: cannot show the dialog: ${errorText(error)}`);
    });
  }
}

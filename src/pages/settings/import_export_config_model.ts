import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import { QRCode } from '../../common/components/qr_code';
import { ReplayValue, type ReplayStream } from '../../util/replay_stream';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { importFailureReason } from './config_export';

export type ImportExportMode = 'Import' | 'Export';

export type ImportExportArgs =
  | { mode: 'Export'; title: string; config: string }
  | {
      mode: 'Import';
      title: string;
      validator: (text: string) => boolean;
      onImport: (text: string) => Promise<unknown>;
    };

/** How an import ended: done (the screen closes) or failed with a reason that quotes no key. */
export type ImportOutcome = { ok: true } | { ok: false; reason: string };

/** The state of the configuration text screen in either direction. */
export class ImportExportConfigModel {
  readonly controller = new TextEditingController();
  private readonly _actionEnabled = new ReplayValue<boolean>(false);
  /** Import mode compares with it: none. */
  private readonly _config: string | undefined;
  private _removeListener: (() => void) | undefined;

  constructor(readonly args: ImportExportArgs) {
    this._config = args.mode === 'Export' ? args.config : undefined;
  }

  get mode(): ImportExportMode {
    return this.args.mode;
  }

  get actionEnabled(): ReplayStream<boolean> {
    return this._actionEnabled.stream;
  }

  get isActionEnabled(): boolean {
    return this._actionEnabled.value ?? false;
  }

  start(): void {
    const args = this.args;
    if (args.mode === 'Export') {
      this.controller.text = args.config;
      this._actionEnabled.set(true);
      return;
    }
    this._removeListener = this.controller.addListener(() => {
      const text = this.controller.text;
      this._actionEnabled.set(text !== this._config && args.validator(text));
    });
  }

  dispose(): void {
    this._removeListener?.();
    this._removeListener = undefined;
  }

  /** Export: the text made when the screen opened goes to the clipboard. */
  async copyToClipboard(): Promise<void> {
    if (this.args.mode !== 'Export') return;
    await PlatformServices.platform.clipboard.writeText(this.args.config);
  }

  /** Export: the field shows the whole text again; gives the text the QR code holds. */
  exportQR(): string | undefined {
    if (this.args.mode !== 'Export') return undefined;
    this.controller.text = this.args.config;
    return this.args.config;
  }

  /**
   * Import: runs the import of the field's text with the button off; it stays off until the text
   * changes, also when the import fails.
   */
  async importText(): Promise<ImportOutcome> {
    if (this.args.mode !== 'Import') return { ok: false, reason: 'not an import' };
    this._actionEnabled.set(false);
    try {
      await this.args.onImport(this.controller.text);
      return { ok: true };
    } catch (error) {
      const reason = importFailureReason(error);
      log(`import config failed: ${reason}`);
      return { ok: false, reason };
    }
  }

  /** Import: a scanned text that can be imported replaces the field's; anything else is dropped. */
  async importQR(): Promise<void> {
    if (this.args.mode !== 'Import') return;
    let text: string | null;
    try {
      text = await QRCode.scan();
    } catch (error) {
      console.log(`import config: ${errorText(error)}`);
      return;
    }
    if (text === null) {
      log('user cancelled scan');
      return;
    }
    if (this.args.validator(text)) this.controller.text = text;
  }
}

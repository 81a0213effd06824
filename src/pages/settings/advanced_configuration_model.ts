import { JsInterpreter } from '../../api/configuration/js_interpreter';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { PlatformServices } from '../../api/platform_services';
import { ZavrinAPI } from '../../api/zavrin_api';
import { log } from '../../api/zavrin_log';
import { ReplayValue, type ReplayStream } from '../../util/replay_stream';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../../zavrin/text_editing_controller';

/** How a save ended, for the dialog the page shows. */
export type AdvancedConfigSaveResult =
  | { kind: 'saved' }
  /** The text does not parse; `errorText` is the parser's message. Nothing was stored. */
  | { kind: 'parseFailed'; errorText: string }
  /** The store or the configuration file failed. */
  | { kind: 'failed' };

/** What a save reaches; the running application's by default. */
export interface AdvancedConfigServices {
  read(): string | undefined;
  store(text: string): Promise<unknown>;
  /** Answers whether the configuration file was written. */
  publish(): Promise<boolean>;
}

export const applicationConfigServices: AdvancedConfigServices = {
  read: () => UserPreferences.instance().userConfig.get(),
  store: (text) => UserPreferences.instance().userConfig.set(text),
  publish: () => ZavrinAPI.instance().publishConfiguration(),
};

/**
 * The parse that the configuration reader makes of the text, and nothing more: no statement runs.
 * Throws the parser's error.
 */
export function parseAdvancedConfig(text: string): void {
  new JsInterpreter().parse(text, 'program.js');
}

/** The editor's state: the text, the text last read or written, and whether Save is enabled. */
export class AdvancedConfigurationModel {
  readonly controller = new TextEditingController();
  private _savedText: string | undefined = '';
  private readonly _readyToSave = new ReplayValue<boolean>(false);
  private _removeListener: (() => void) | undefined;

  constructor(private readonly _services: AdvancedConfigServices = applicationConfigServices) {}

  get savedText(): string | undefined {
    return this._savedText;
  }

  get readyToSave(): ReplayStream<boolean> {
    return this._readyToSave.stream;
  }

  get isReadyToSave(): boolean {
    return this._readyToSave.value ?? false;
  }

  /** Fills the field with the stored text, then follows its changes. */
  start(): void {
    this._savedText = this._services.read();
    this.controller.text = this._savedText ?? '';
    this._removeListener = this.controller.addListener(() =>
      this._readyToSave.set(this.controller.text !== this._savedText),
    );
  }

  dispose(): void {
    this._removeListener?.();
    this._removeListener = undefined;
  }

  async copy(): Promise<void> {
    await PlatformServices.platform.clipboard.writeText(this.controller.text);
  }

  /** An empty clipboard leaves the field as it is. */
  async paste(): Promise<void> {
    const text = await PlatformServices.platform.clipboard.readText();
    if (text) this.controller.text = text;
  }

  clear(): void {
    this.controller.clear();
  }

  /** Parses, stores the text as typed and writes the configuration file. */
  async save(): Promise<AdvancedConfigSaveResult> {
    const text = this.controller.text;
    if (text.trim() !== '') {
      try {
        parseAdvancedConfig(text);
      } catch (error) {
        console.log(`Error parsing config: ${String(error)}`);
        return { kind: 'parseFailed', errorText: String(error) };
      }
    }
    try {
      await this._services.store(text);
      this._savedText = text;
      this._readyToSave.set(false);
      // The text is stored but the extension would start on the old file: that is no success.
      if (!(await this._services.publish())) {
        log('failed to save config: the configuration file was not written');
        return { kind: 'failed' };
      }
      return { kind: 'saved' };
    } catch (error) {
      log(`failed to save config: ${errorText(error)}`);
      return { kind: 'failed' };
    }
  }
}

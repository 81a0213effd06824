import { JSConfig } from './js_config';
import { jsParserLoaded, loadJsParser } from './js_parser';

/**
 * Where the advanced configuration text comes from. The preferences' `userConfig` text is joined here
 * at start-up, once the preferences exist; until a source is set the text is empty and every read
 * gives its default.
 */
export type UserConfigTextSource = () => string | null | undefined;

/**
 * The advanced user configuration: a fresh `JSConfig` of the stored text at every read, so an edit
 * takes effect at the next read without any notification.
 */
export class ZavrinUserConfig {
  private static _instance: ZavrinUserConfig | undefined;

  private textSource: UserConfigTextSource | undefined;

  constructor(textSource?: UserConfigTextSource) {
    this.textSource = textSource;
  }

  /** The shared instance. */
  static instance(): ZavrinUserConfig {
    if (!ZavrinUserConfig._instance) ZavrinUserConfig._instance = new ZavrinUserConfig();
    return ZavrinUserConfig._instance;
  }

  /** Tests only: drop the shared instance so the next use makes a fresh one. */
  static resetForTests(): void {
    ZavrinUserConfig._instance = undefined;
  }

  setTextSource(source: UserConfigTextSource | undefined): void {
    this.textSource = source;
  }

  /**
   * The configuration evaluated from the current text. A text that cannot be read or does not parse
   * gives the empty configuration, in which every read with a default gives its default.
   */
  getUserConfigJS(): JSConfig {
    try {
      const text = this.textSource?.() ?? '';
      // Whoever brings a text in loads the parser first; should one not, the next read has it.
      if (!jsParserLoaded() && text.trim() !== '') loadJsParser().catch(() => undefined);
      return new JSConfig(text);
    } catch (error) {
      console.log(`Error parsing user entered configuration as JS: ${String(error)}`);
      return new JSConfig('');
    }
  }
}

import { localeTag, parseLocale, type ZavrinLocale } from './zavrin_language';
import { ZavrinPlatform } from './zavrin_platform';

/** Reads an asset of the application as text; fails when there is none. */
export type AssetLoader = (path: string) => Promise<string>;

/** Assets are files served beside the page. */
export const fetchAssetLoader: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

export const helpAssetPath = (code: string) => `assets/docs/help/help_${code}.html`;
export const privacyAssetPath = 'assets/docs/privacy.txt';
export const openSourceAssetPath = 'assets/docs/open_source.txt';

const excludedBlock = /<!-- *BEGIN: *EXCLUDE\((.*?)\) *-->.*?<!-- *END: *EXCLUDE.*?-->/gs;

/**
 * Removes the blocks marked for the given operating system. A block runs from
 * `<!-- BEGIN: EXCLUDE(android, ios) -->` to the nearest `<!-- END: EXCLUDE -->`; its list is
 * compared without regard to case, blanks around the commas ignored.
 */
export function renderHtmlForOperatingSystem(html: string, operatingSystem: string): string {
  const os = operatingSystem.toLowerCase();
  return html.replace(excludedBlock, (block, list: string) =>
    list
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(os)
      ? ''
      : block,
  );
}

/** The help, privacy and open-source texts. */
export class ZavrinDocs {
  private constructor() {}

  private static _load: AssetLoader = fetchAssetLoader;

  static setAssetLoader(loader: AssetLoader): void {
    ZavrinDocs._load = loader;
  }

  /** The help page for the locale's language, falling back to English. Not sanitised. */
  static async helpOverview(locale: ZavrinLocale): Promise<string> {
    const code = (
      parseLocale(localeTag(locale))?.languageCode ?? locale.languageCode
    ).toLowerCase();
    try {
      return ZavrinDocs.renderHtmlForPlatform(await ZavrinDocs._load(helpAssetPath(code)));
    } catch (error) {
      if (code === 'en') throw error;
      return ZavrinDocs.renderHtmlForPlatform(await ZavrinDocs._load(helpAssetPath('en')));
    }
  }

  static privacyPolicy(): Promise<string> {
    return ZavrinDocs._load(privacyAssetPath);
  }

  static openSourceLicenses(): Promise<string> {
    return ZavrinDocs._load(openSourceAssetPath);
  }

  /** The text without the blocks excluded for the real host (never the pretended one). */
  static renderHtmlForPlatform(html: string): string {
    return renderHtmlForOperatingSystem(html, ZavrinPlatform.operatingSystem);
  }

  /** Tests only. */
  static resetForTests(): void {
    ZavrinDocs._load = fetchAssetLoader;
  }
}

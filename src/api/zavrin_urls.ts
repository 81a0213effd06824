import { errorText } from '../util/log_sink';
import { log } from './zavrin_log';

/** The outside web links that texts and buttons open. */
export interface ZavrinUrlSettings {
  /** The account web application (purchase page). */
  readonly accountZavrin: string;
  /** The documentation on the technical parts of an account (learn-more links, account manager). */
  readonly partsOfZavrinAccount: string;
  /** The contact page (deleting a purchase record). */
  readonly contact: string;
  /** The home page of the Gnosis (xDai) chain. */
  readonly xdaiChain: string;
  /** The page on preferred providers. */
  readonly preferredProviders: string;
  /** The help page that the purchase page's store notice sends the user to. */
  readonly help: string;
  /** The documentation site, without a path (the market statistics' help link). */
  readonly docsSite: string;
}

export const defaultZavrinUrls: ZavrinUrlSettings = {
  accountZavrin: 'https://account.zavrin.net/',
  partsOfZavrinAccount: 'https://docs.zavrin.net/accounts/',
  contact: 'https://www.zavrin.net/contact/',
  xdaiChain: 'https://www.gnosis.io/',
  preferredProviders: 'https://docs.zavrin.net/preferred-providers/',
  help: 'https://www.zavrin.net/help/',
  docsSite: 'https://docs.zavrin.net',
};

const envNames: Record<keyof ZavrinUrlSettings, string> = {
  accountZavrin: 'VITE_ZAVRIN_URL_ACCOUNT',
  partsOfZavrinAccount: 'VITE_ZAVRIN_URL_PARTS_OF_ACCOUNT',
  contact: 'VITE_ZAVRIN_URL_CONTACT',
  xdaiChain: 'VITE_ZAVRIN_URL_XDAI_CHAIN',
  preferredProviders: 'VITE_ZAVRIN_URL_PREFERRED_PROVIDERS',
  help: 'VITE_ZAVRIN_URL_HELP',
  docsSite: 'VITE_ZAVRIN_URL_DOCS_SITE',
};

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The settings with the given overrides; an override that is no HTTPS address is logged and the
 * default kept, so no setting can turn a link into another scheme.
 */
export function zavrinUrlSettings(
  overrides: Readonly<Record<string, string | undefined>>,
  defaults: ZavrinUrlSettings = defaultZavrinUrls,
): ZavrinUrlSettings {
  const result: Record<string, string> = { ...defaults };
  for (const key of Object.keys(envNames) as (keyof ZavrinUrlSettings)[]) {
    const value = overrides[key] ?? overrides[envNames[key]];
    if (value === undefined || value === '') continue;
    if (isHttpsUrl(value)) result[key] = value;
    else log(`urls: ignoring ${key}: not an https address`);
  }
  return result as unknown as ZavrinUrlSettings;
}

function buildSettings(): ZavrinUrlSettings {
  try {
    return zavrinUrlSettings(
      (import.meta.env as Record<string, string | undefined> | undefined) ?? {},
    );
  } catch (error) {
    log(`urls: error reading the link settings: ${errorText(error)}`);
    return defaultZavrinUrls;
  }
}

/**
 * The links as settings: built-in defaults, replaced at build time by the environment variables
 * named in `envNames` (VITE_ZAVRIN_URL_*).
 */
export class ZavrinUrls {
  private constructor() {}

  private static _settings: ZavrinUrlSettings | undefined;

  private static get settings(): ZavrinUrlSettings {
    ZavrinUrls._settings ??= buildSettings();
    return ZavrinUrls._settings;
  }

  static get accountZavrin(): string {
    return ZavrinUrls.settings.accountZavrin;
  }

  static get partsOfZavrinAccount(): string {
    return ZavrinUrls.settings.partsOfZavrinAccount;
  }

  static get contact(): string {
    return ZavrinUrls.settings.contact;
  }

  static get xdaiChain(): string {
    return ZavrinUrls.settings.xdaiChain;
  }

  static get preferredProviders(): string {
    return ZavrinUrls.settings.preferredProviders;
  }

  static get help(): string {
    return ZavrinUrls.settings.help;
  }

  /** The documentation page on a deposit too small for the gas cost of a ticket. */
  static get depositSizeTooSmall(): string {
    return `${ZavrinUrls.settings.docsSite.replace(/\/+$/, '')}/en/stable/accounts/#deposit-size-too-small`;
  }

  /** Tests only: use these settings (or go back to the built ones). */
  static setSettingsForTests(settings: ZavrinUrlSettings | undefined): void {
    ZavrinUrls._settings = settings;
  }
}

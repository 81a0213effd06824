import {
  bridgeUrl,
  openHostLink,
  type EarlyCall,
  type HostLinkOptions,
  type OpenedHostLink,
  type WebSocketFactory,
} from './bridge_platform';
import {
  keepSessionToken,
  takeCredential,
  type PageCredential,
  type TokenEnvironment,
} from './session_token';

/**
 * The page's credential, taken once, and the connection to the host begun with it: opened as soon
 * as the document runs, so that the host's round trips overlap the loading of the application's
 * code instead of following it.
 */
export interface HeadStart {
  readonly credential: PageCredential | null;
  /** Begun for a whole credential; a failure is the platform's to report when it takes it. */
  readonly connection?: {
    readonly options: HostLinkOptions;
    readonly link: Promise<OpenedHostLink>;
  };
}

export interface HeadStartEnvironment extends TokenEnvironment {
  /** "127.0.0.1:PORT", where the bridge answers. */
  readonly host: string;
  readonly factory: WebSocketFactory;
}

let begun: HeadStart | undefined;

/** Takes the credential and, when it is whole, opens the link and makes the early calls. */
export function beginHeadStart(
  env: HeadStartEnvironment,
  earlyCalls: readonly EarlyCall[] = [],
): HeadStart {
  const credential = takeCredential(env);
  if (credential === null || credential.kind === 'damaged') {
    begun = { credential };
    return begun;
  }
  const options: HostLinkOptions = {
    url: bridgeUrl(env.host),
    ...(credential.kind === 'launch'
      ? { launchCode: credential.code }
      : { token: credential.token }),
    onToken: (token) => keepSessionToken(env.storage, token),
    factory: env.factory,
  };
  const link = openHostLink(options, earlyCalls);
  // Taken by the platform later; until then a refusal must not count as unhandled.
  link.catch(() => undefined);
  begun = { credential, connection: { options, link } };
  return begun;
}

/** The head start begun on this page, handed over once. */
export function takeHeadStart(): HeadStart | undefined {
  const head = begun;
  begun = undefined;
  return head;
}

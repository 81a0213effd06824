import { defineEnum } from '../util/enum_name';

/** The extension's state as it reports it over the message channel. */
export const ZavrinVPNExtensionState = defineEnum('ZavrinVPNExtensionState', [
  'Invalid',
  'NotConnected',
  'Connecting',
  'Connected',
  'Disconnecting',
]);
export type ZavrinVPNExtensionState = (typeof ZavrinVPNExtensionState.values)[number];

/** What the screens show: the extension state joined with the tunnel's own status. */
export const ZavrinVPNRoutingState = defineEnum('ZavrinVPNRoutingState', [
  'VPNNotConnected',
  'VPNConnecting',
  'VPNConnected',
  'ZavrinConnected',
  'VPNDisconnecting',
]);
export type ZavrinVPNRoutingState = (typeof ZavrinVPNRoutingState.values)[number];

/**
 * The "connectionStatus" texts the extension sends, compared exactly. "Reasserting" is the tunnel
 * re-establishing itself, which the screens show as connecting.
 */
const connectionStatusTexts: Readonly<Record<string, ZavrinVPNExtensionState>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ZavrinVPNExtensionState>, {
    Invalid: 'Invalid',
    Disconnected: 'NotConnected',
    Connecting: 'Connecting',
    Connected: 'Connected',
    Disconnecting: 'Disconnecting',
    Reasserting: 'Connecting',
  }),
);

/** The state of a "connectionStatus" argument; none for any other value. */
export function extensionStateFromStatusText(text: unknown): ZavrinVPNExtensionState | undefined {
  return typeof text === 'string' ? connectionStatusTexts[text] : undefined;
}

/** The routing state of an extension state and the tunnel flag. */
export function routingStateFor(
  state: ZavrinVPNExtensionState,
  tunnelUp: boolean,
): ZavrinVPNRoutingState {
  switch (state) {
    case 'Invalid':
    case 'NotConnected':
      return 'VPNNotConnected';
    case 'Connecting':
      return 'VPNConnecting';
    case 'Connected':
      return tunnelUp ? 'ZavrinConnected' : 'VPNConnected';
    case 'Disconnecting':
      return 'VPNDisconnecting';
  }
}

/**
 * Whether a derived routing state may be published, given the `routingEnabled` preference and the
 * routing state published last. With monitoring alone the extension runs but routing stays
 * not connected; the way down shows as disconnecting only after the user turned routing off.
 */
export function mayPublishRoutingState(
  state: ZavrinVPNRoutingState,
  routingEnabled: boolean,
  current: ZavrinVPNRoutingState | undefined,
): boolean {
  switch (state) {
    case 'VPNNotConnected':
      return true;
    case 'VPNConnecting':
    case 'VPNConnected':
    case 'ZavrinConnected':
      return routingEnabled;
    case 'VPNDisconnecting':
      return !routingEnabled && current !== 'VPNNotConnected';
  }
}

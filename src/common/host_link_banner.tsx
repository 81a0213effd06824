import { useCallback, useSyncExternalStore } from 'react';
import { PlatformServices } from '../api/platform_services';
import type { HostLink } from '../platform/platform';
import './host_link_banner.css';

// Plain English, as on the start-up error page: the catalogue has no text for the host.
export const hostLostTitle = 'Lost the connection to the Zavrin host. Reconnecting…';
export const hostLostHint =
  'Nothing can be connected, stored or sent until it is back. If the host was started again, open the address it printed.';

function currentLink(): HostLink | undefined {
  return PlatformServices.isSet ? PlatformServices.platform.link : undefined;
}

/** Says so over every screen while the page has lost its host; gone once the host is back. */
export function HostLinkBanner({ link = currentLink() }: { link?: HostLink }) {
  const subscribe = useCallback(
    (onChange: () => void) => (link ? link.onChange(onChange) : () => {}),
    [link],
  );
  const connected = () => link?.connected ?? true;
  const up = useSyncExternalStore(subscribe, connected, connected);
  if (up) return null;
  return (
    <div className="host-link-banner" role="alert" data-testid="host-link-banner">
      <strong>{hostLostTitle}</strong>
      <span>{hostLostHint}</span>
    </div>
  );
}

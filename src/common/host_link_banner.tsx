/*
 * Reads the platform's host link as an external store and renders an alert while that link is
 * down.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { PlatformServices } from '../api/platform_services';
import { useS } from '../gen_l10n/s_provider';
import type { HostLink } from '../platform/platform';
import './host_link_banner.css';

function currentLink(): HostLink | undefined {
  return PlatformServices.isSet ? PlatformServices.platform.link : undefined;
}

/** Says so over every screen while the page has lost its host; gone once the host is back. */
export function HostLinkBanner({ link = currentLink() }: { link?: HostLink }) {
  const s = useS();
  // Kept the same for the same `link`, since `useSyncExternalStore` subscribes again whenever it
  // gets a new function.
  const subscribe = useCallback(
    (onChange: () => void) => (link ? link.onChange(onChange) : () => {}),
    [link],
  );
  // No link counts as connected, so a platform without a host shows no alert.
  const connected = () => link?.connected ?? true;
  const up = useSyncExternalStore(subscribe, connected, connected);
  if (up) return null;
  return (
    <div className="host-link-banner" role="alert" data-testid="host-link-banner">
      <strong>{s.hostConnectionLost}</strong>
      <span>{s.hostConnectionLostHint}</span>
    </div>
  );
}

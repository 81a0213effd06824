import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformServices } from '../api/platform_services';
import { MemoryPlatform } from '../platform/memory_platform';
import { HostLinkBanner, hostLostTitle } from './host_link_banner';

afterEach(() => PlatformServices.set(undefined));

describe('HostLinkBanner', () => {
  it('says so while the host is lost and goes away when it is back', () => {
    const platform = new MemoryPlatform();
    PlatformServices.set(platform);
    render(<HostLinkBanner />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => platform.setHostConnected(false));
    expect(screen.getByRole('alert').textContent).toContain(hostLostTitle);
    act(() => platform.setHostConnected(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing on a platform without a host', () => {
    render(<HostLinkBanner />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

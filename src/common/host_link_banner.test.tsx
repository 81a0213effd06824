/*
 * Drives the banner through a `MemoryPlatform` whose host connection can be switched off and on.
 * The platform is set before rendering, because the banner looks up its link while it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformServices } from '../api/platform_services';
import { MemoryPlatform } from '../platform/memory_platform';
import { SEn } from '../gen_l10n/l10n_en';
import { SProvider } from '../gen_l10n/s_provider';
import { HostLinkBanner } from './host_link_banner';

const hostLostTitle = new SEn().hostConnectionLost;

// The platform is global; clearing it gives the last test its page without a host.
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

  it('speaks the language of the screens', () => {
    const platform = new MemoryPlatform();
    PlatformServices.set(platform);
    // The host is lost before the banner mounts, so the first render must read the current state
    // rather than wait for a change.
    platform.setHostConnected(false);
    render(
      <SProvider locale="uk">
        <HostLinkBanner />
      </SProvider>,
    );
    expect(screen.getByRole('alert').textContent).toContain('З’єднання з хостом Zavrin втрачено');
  });

  it('shows nothing on a platform without a host', () => {
    render(<HostLinkBanner />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

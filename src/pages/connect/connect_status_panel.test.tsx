/*
 * Renders the connect screen's statistics panel and checks what it reads, how tall it is and what
 * can be pressed. Cases go through `show`, which fills in props for a state where nothing is
 * known, and then look tiles up by their `data-status-tile` attribute. Exact text is checked in
 * English, number formatting in French, then the two layouts and the tap on the hops tile.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SProvider } from '../../gen_l10n';
import { USD } from '../../util/units';
import { ConnectStatusPanel, type ConnectStatusPanelProps } from './connect_status_panel';

/**
 * The attribute sits on both the div and the button form of a tile, so this lookup works whether
 * or not the tile can be pressed.
 */
const tile = (id: string) => document.querySelector<HTMLElement>(`[data-status-tile="${id}"]`)!;

/**
 * The case's props are spread after the defaults, so a case names only what differs from an
 * unknown price, unknown bandwidth and zero hops.
 */
function show(props: Partial<ConnectStatusPanelProps>, locale = 'en') {
  return render(
    <SProvider locale={locale}>
      <ConnectStatusPanel
        bandwidthPrice={undefined}
        bandwidthAvailable={undefined}
        circuitHops={0}
        {...props}
      />
    </SProvider>,
  );
}

describe('ConnectStatusPanel', () => {
  it.each([
    {
      name: 'known figures',
      props: { bandwidthPrice: new USD(0.05), bandwidthAvailable: 250, circuitHops: 2 },
      expected: ['250.0GB', '$0.05USD/GB', '2 HopCircuit'],
    },
    {
      name: 'nothing known yet and an empty circuit',
      props: {},
      expected: ['...GB', '...USD/GB', '0 HopCircuit'],
    },
    {
      name: 'prices hidden by the development mock',
      props: { bandwidthPrice: new USD(0.05), bandwidthAvailable: 12.34, hidePrices: true },
      expected: ['12.3GB', '...USD/GB', '0 HopCircuit'],
    },
  ])('shows the tiles with $name', ({ props, expected }) => {
    show(props);
    // Each tile reads its value, then its label.
    expect(['gb', 'usd', 'hops'].map((id) => tile(id).textContent)).toEqual(expected);
  });

  it('formats the figures in the locale', () => {
    show({ bandwidthPrice: new USD(1.5), bandwidthAvailable: 2.25, circuitHops: 1 }, 'fr');
    // 2.25 lies halfway between 2.2 and 2.3, so either rounding passes. The pattern has no end
    // anchor because the label follows the value in the same text.
    expect(tile('gb')).toHaveTextContent(/^2,[23]/);
    expect(tile('usd')).toHaveTextContent(/^\$1,50/);
  });

  it('draws 126 high tiles with icons, and 74 high tiles without icons on a short screen', () => {
    const { unmount } = show({});
    expect(tile('gb').style.height).toBe('126px');
    expect(tile('gb').querySelector('[data-asset="assets/svg/gauge_icon.svg"]')).not.toBeNull();
    expect(tile('usd').querySelector('[data-asset="assets/svg/dollars_icon.svg"]')).not.toBeNull();
    expect(tile('hops').querySelector('[data-asset="assets/svg/hops_icon.svg"]')).not.toBeNull();
    // The first panel must be gone before the second is rendered: the last check searches the
    // whole document for icons and would find the earlier ones.
    unmount();
    show({ short: true });
    expect(tile('hops').style.height).toBe('74px');
    expect(document.querySelector('[data-asset]')).toBeNull();
  });

  it('opens the circuit builder from the hops tile only', async () => {
    const user = userEvent.setup();
    const onOpenCircuit = vi.fn();
    show({ circuitHops: 3, onOpenCircuit });
    await user.click(tile('gb'));
    await user.click(tile('usd'));
    expect(onOpenCircuit).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /3 Hop/ }));
    expect(onOpenCircuit).toHaveBeenCalledTimes(1);
    // The gb and usd tiles stay plain divs, so the hops tile is the one button even when a handler
    // is given.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

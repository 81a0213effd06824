/*
 * Renders the shared components into a test DOM and checks what they leave there: inline styles,
 * roles, ARIA states and data attributes. Rerendering with other props shows which prop wins, and
 * mock callbacks record what a click reports. The colours are compared as the rgb() text found in
 * the DOM, so a changed theme colour has to be changed here too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { linearGradientCss } from './gradient';
import { TaggedText } from './tagged_text';
import { LinkTextStyleExtensions } from './text_style';
import { ZavrinCircularEfficiencyIndicators } from './zavrin_circular_efficiency_indicators';
import { ZavrinCircularIdenticon } from './zavrin_circular_identicon';
import { ZavrinCircularProgressIndicator } from './zavrin_circular_progress_indicator';
import { ZavrinPanel } from './zavrin_panel';
import { ZavrinSwitch } from './zavrin_switch';
import { ZavrinGradients, ZavrinText } from './zavrin_theme';

const address = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('ZavrinCircularIdenticon', () => {
  it('is an empty circle with the grey border without address or image', () => {
    const { container } = render(<ZavrinCircularIdenticon size={60} />);
    const badge = container.querySelector<HTMLElement>('[data-zavrin="circular-identicon"]')!;
    expect(badge.style.border).toBe('2px solid rgb(80, 73, 96)');
    expect(badge.style.width).toBe('60px');
    expect(badge.querySelector('img')).toBeNull();
  });

  it('draws the same picture for the same address and another for another', () => {
    // Each call mounts and unmounts a tree of its own, so equal pictures come from separate
    // computations and not from the memo of one mounted component. The values are read before
    // unmounting.
    const picture = (a: string) => {
      const { container, unmount } = render(<ZavrinCircularIdenticon address={a} size={24} />);
      const src = container.querySelector('img')!.getAttribute('src');
      const border = container.querySelector<HTMLElement>('[data-zavrin="circular-identicon"]')!
        .style.border;
      unmount();
      return { src, border };
    };
    const first = picture(address);
    expect(first.src).toMatch(/^data:image\//);
    expect(first.border).toBe('2px solid rgb(140, 97, 225)');
    expect(picture(address).src).toBe(first.src);
    expect(picture('0x0000000000000000000000000000000000000001').src).not.toBe(first.src);
  });

  it('shows the image instead of an identicon, at the fade opacity', () => {
    // Address and image are both given, to show that the image takes precedence.
    render(
      <ZavrinCircularIdenticon address={address} size={60} fade={0.5} image={<span>vpn</span>} />,
    );
    const image = screen.getByText('vpn');
    // The fade applies to the wrapper directly around the content, not to the badge, whose border
    // and fill keep full opacity.
    expect(image.parentElement!.style.opacity).toBe('0.5');
    expect(document.querySelector('[data-zavrin="identicon"]')).toBeNull();
  });
});

describe('ZavrinPanel', () => {
  const ring = (c: HTMLElement) =>
    c.querySelector<HTMLElement>('[data-zavrin="gradient-border"]')!.style.backgroundImage;

  it('uses the panel edge by default, the given edge otherwise, and the highlight over both', () => {
    // The expected text comes from the shared gradient converter, so these checks tell which
    // gradient was chosen, not whether its CSS is right.
    const edge = (g: typeof ZavrinGradients.zavrinPanelEdgeGradient) => linearGradientCss(g, 1, 1);
    const { container, rerender } = render(<ZavrinPanel>x</ZavrinPanel>);
    expect(ring(container)).toBe(edge(ZavrinGradients.zavrinPanelEdgeGradient));
    rerender(
      <ZavrinPanel edgeGradient={ZavrinGradients.zavrinPanelEdgeGradientMoreVertical}>
        x
      </ZavrinPanel>,
    );
    expect(ring(container)).toBe(edge(ZavrinGradients.zavrinPanelEdgeGradientMoreVertical));
    // The edge gradient is still passed, so a match with the highlight proves that it overrides
    // the edge.
    rerender(
      <ZavrinPanel highlight edgeGradient={ZavrinGradients.zavrinPanelEdgeGradientMoreVertical}>
        x
      </ZavrinPanel>,
    );
    expect(ring(container)).toBe(edge(ZavrinPanel.highlightGradient(0)));
    // A literal colour anchors the check, since the line above takes both of its sides from the
    // same code.
    expect(ring(container)).toContain('rgb(255, 103, 185)');
  });

  it('turns the highlight by turns x 2 x 3.1415 radians', () => {
    // A quarter turn gives 1.57075, while half of the exact pi would be about 1.570796. Ten digits
    // of precision tell the two apart, so replacing the constant with Math.PI fails here.
    expect(ZavrinPanel.highlightGradient(0.25).rotation).toBeCloseTo(0.25 * 2 * 3.1415, 10);
    expect(ZavrinPanel.highlightGradient(0.25).stops).toBeUndefined();
  });
});

describe('ZavrinSwitch', () => {
  it('reports the new value and shows its own until the owner rebuilds it', async () => {
    // The mock records the new value but does not pass it back as a prop, so aria-checked has to
    // stay "false" after the click.
    const onChanged = vi.fn();
    render(<ZavrinSwitch value={false} onChanged={onChanged} label="Query Balances" />);
    const toggle = screen.getByRole('switch', { name: 'Query Balances' });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});

describe('ZavrinCircularProgressIndicator', () => {
  it('fills the share of its value and spins without one', () => {
    const { rerender } = render(<ZavrinCircularProgressIndicator value={0.42} label="p" />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    rerender(<ZavrinCircularProgressIndicator label="p" />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner).not.toHaveAttribute('aria-valuenow');
    // The glow and the sharp ring each carry the class; if only one turned, the arcs would drift
    // apart.
    expect(spinner.querySelectorAll('.zavrin-spin')).toHaveLength(2);
  });

  it('makes the large efficiency ring spin in red without an efficiency', () => {
    // `large` is a plain function that returns an element, so it is called and not used as a tag.
    render(ZavrinCircularEfficiencyIndicators.large(null, 'efficiency'));
    const ring = screen.getByRole('progressbar', { name: 'efficiency' });
    expect(ring).toHaveAttribute('data-spinning', 'true');
    const arcs = [...ring.querySelectorAll('[data-zavrin="ring-arc"]')];
    // The first arc is the glow layer and the second the sharp one; the red band uses one colour
    // for both.
    expect(arcs.map((a) => a.getAttribute('stroke'))).toEqual([
      'rgb(255, 111, 151)',
      'rgb(255, 111, 151)',
    ]);
    expect(ring.style.width).toBe('60px');
  });
});

describe('TaggedText with a link tag', () => {
  it('opens the tag url through the launcher on a tap of the tagged words', async () => {
    // The launcher rejects, so the click also goes through a failed launch; Vitest reports a
    // rejection left unhandled as an error.
    const launch = vi.fn(() => Promise.reject(new Error('no browser')));
    render(
      <TaggedText
        text="Read <link>the guide</link> first."
        style={ZavrinText.body2}
        tags={{
          link: LinkTextStyleExtensions.link(ZavrinText.linkStyle, 'https://example.org/', launch),
        }}
      />,
    );
    await userEvent.click(screen.getByRole('link', { name: 'the guide' }));
    // Lets pending promise callbacks run before the assertions.
    await Promise.resolve();
    expect(launch).toHaveBeenCalledWith('https://example.org/');
    // The sentence is split between the paragraph and its link; toHaveTextContent joins them and
    // shows that the tag marks are gone.
    expect(screen.getByText(/Read/)).toHaveTextContent('Read the guide first.');
  });
});

// Gallery section: the animated neon logo, driven through every routing state.
import { useState } from 'react';
import { StyledText } from '../styled_text';
import { textStyleCss } from '../text_style';
import { AnimatedNeonZavrinLogo, NeonZavrinLogo } from '../neon_zavrin_logo';
import { ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import { argb, ZavrinColors, ZavrinText } from '../zavrin_theme';

/**
 * Taken from the state's own list, so a new routing state gets a button without a change here.
 */
const states = ZavrinVPNRoutingState.values;

/**
 * The buttons set the state and the live logo receives it as its routing state, so any jump
 * between two states can be tried, in whatever order. The still frames below take fixed numbers
 * and do not react to the buttons.
 */
export function LogoGallery() {
  // Starts disconnected, so the first press of another button shows the logo leaving that state.
  const [state, setState] = useState<ZavrinVPNRoutingState>('VPNNotConnected');
  // The chosen button is marked by colour and by aria-pressed, so the choice can also be read
  // without seeing it. Among the stills, minWidth 0 lets the three cells shrink below their
  // content's width and remain equal thirds.
  return (
    <section data-gallery-section="Neon logo" style={{ margin: '0 0 28px' }}>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '0 0 12px' }}>Neon logo</h2>
      <div role="group" aria-label="Routing state" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {states.map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={s === state}
            onClick={() => setState(s)}
            style={{
              margin: '0 6px 6px 0',
              background: argb(s === state ? ZavrinColors.purpleBright : ZavrinColors.darkPurple),
              color: argb(s === state ? ZavrinColors.black : ZavrinColors.white),
              border: 'none',
              borderRadius: 8,
              padding: '4px 8px',
            }}
          >
            {s}
          </button>
        ))}
      </div>
      <div data-gallery="live-logo" style={{ background: argb(ZavrinColors.black) }}>
        <AnimatedNeonZavrinLogo routingState={state} />
      </div>
      <StyledText text="Still frames at glow 0, 0.35 and 1" style={ZavrinText.caption} />
      <div style={{ display: 'flex', gap: 4, background: argb(ZavrinColors.black) }}>
        {[0, 0.35, 1].map((g) => (
          <div key={g} style={{ flex: 1, minWidth: 0 }}>
            <NeonZavrinLogo value={g} offset={0.5} />
          </div>
        ))}
      </div>
    </section>
  );
}

// Development gallery: every branded component in each of its states, on one page.
import { useState, type ReactNode } from 'react';
import { useS } from '../../gen_l10n/s_provider';
import { AccountGallery } from './account_gallery';
import { LogoGallery } from './logo_gallery';
import { ChainSelectionDropdown, type ChainChoice } from '../chain_selection_dropdown';
import { linearGradientCss } from '../gradient';
import { StyledText } from '../styled_text';
import { TaggedText } from '../tagged_text';
import { TextEditingController } from '../text_editing_controller';
import { LinkTextStyleExtensions, textStyleCss } from '../text_style';
import { ZavrinActionButton } from '../zavrin_action_button';
import { ZavrinAsset, type AssetPicture } from '../zavrin_asset';
import { ZavrinCircularEfficiencyIndicators } from '../zavrin_circular_efficiency_indicators';
import { ZavrinCircularIdenticon } from '../zavrin_circular_identicon';
import { ZavrinCircularProgressIndicator } from '../zavrin_circular_progress_indicator';
import { ZavrinPanel } from '../zavrin_panel';
import { ZavrinScrollPhysics } from '../zavrin_scroll_physics';
import {
  ScrollBehaviorContext,
  ZavrinDesktopDragScrollBehavior,
  ZavrinScrollView,
} from '../zavrin_scroll_view';
import { ZavrinSwitch } from '../zavrin_switch';
import { ZavrinTextField } from '../zavrin_text_field';
import { CommonGallery } from './common_gallery';
import { AppText, argb, ZavrinColors, ZavrinGradients, ZavrinText } from '../zavrin_theme';

// A sample of the chain table's shape; the real list comes from the chain table.
const sampleChains: ChainChoice[] = [
  { chainId: 1313161554, name: 'Aurora', iconPath: 'assets/svg/chains/near-aurora-chain.svg' },
  { chainId: 43114, name: 'Avalanche', iconPath: 'assets/svg/tokens/avalanche-avax-token.svg' },
  { chainId: 56, name: 'Binance', iconPath: 'assets/svg/chains/binance-smart-chain.svg' },
  { chainId: 42220, name: 'CELO', iconPath: 'assets/svg/chains/celo-chain.svg' },
  { chainId: 1, name: 'Ethereum', iconPath: 'assets/svg/tokens/ethereum-eth-token.svg' },
  { chainId: 250, name: 'Fantom', iconPath: 'assets/svg/tokens/fantom-ftm-token.svg' },
  { chainId: 1337, name: 'Ganache', iconPath: 'assets/svg/chains/unknown-chain.svg' },
  { chainId: 100, name: 'Gnosis', iconPath: 'assets/svg/chains/gnossis-chain.svg' },
  { chainId: 10, name: 'Optimism', iconPath: 'assets/svg/chains/optimism-chain.svg' },
  { chainId: 137, name: 'Polygon', iconPath: 'assets/svg/tokens/matic-token.svg' },
];
/**
 * The first two are in mixed case and the third in lower case, so the identicons are drawn from
 * both spellings. The first also appears faded and the second at the small size, next to their
 * full versions.
 */
const addresses = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
];

/**
 * Sets no layout for its children, so each section brings its own row or column. It also frames
 * the sections passed in to GalleryPage. The title doubles as the data-gallery-section value,
 * which a reworded heading therefore changes too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-gallery-section={title} style={{ margin: '0 0 28px' }}>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '0 0 12px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shared by the sections, some of which spread it and then override the gap; the override has to
 * come after the spread to win.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' } as const;
/**
 * Here too "as const" keeps the literal 'column', which the style type requires.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 12 } as const;

/**
 * Gradient names are single words without spaces, so a normal wrap could not break them in their
 * 120 pixel cell; "anywhere" lets them break inside the word.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...textStyleCss(ZavrinText.caption), opacity: 0.7, overflowWrap: 'anywhere' }}>
      {children}
    </div>
  );
}

/**
 * Both style tables are listed by their entries, so a style added to either appears without a
 * change here. The AppText samples stand on a white box of their own, apart from the page's dark
 * background.
 */
function TextStyles() {
  const zavrin = Object.entries(ZavrinText);
  const app = Object.entries(AppText);
  return (
    <Section title="Text styles">
      <div style={column}>
        {zavrin.map(([name, style]) => (
          <StyledText key={name} text={`${name}: Zavrin 0123`} style={style} />
        ))}
        <div style={{ background: '#fff', padding: 8, borderRadius: 8, ...column }}>
          {app.map(([name, style]) => (
            <StyledText key={name} text={`${name}: Zavrin 0123`} style={style} />
          ))}
        </div>
        <TaggedText
          text="Tagged text with <link>a link</link> in it."
          style={ZavrinText.body2}
          tags={{
            link: LinkTextStyleExtensions.link(
              ZavrinText.linkStyle,
              'https://example.org/',
              () => undefined,
            ),
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Lists the linear gradients of the theme table, each painted on a 120 by 60 swatch over dark
 * purple, so that translucent colours have something to show against.
 */
function Gradients() {
  // Entries without a "begin" point are left out, since linearGradientCss works from begin and
  // end. The type predicate passes that on to the compiler. The "in" test throws on a primitive,
  // so the table's values must all be objects.
  const entries = Object.entries(ZavrinGradients).filter(
    (e): e is [string, typeof ZavrinGradients.zavrinPanelEdgeGradient] => 'begin' in e[1],
  );
  // The size given to linearGradientCss must match the swatch, because angle and stops are worked
  // out in pixels. From top left to bottom right, 120 by 60 gives dx 120 and dy 60, hence
  // 116.5651deg with stops from 0% to 100%; a square box would give 135deg.
  return (
    <Section title="Gradients">
      <div style={row}>
        {entries.map(([name, g]) => (
          <div key={name} style={{ width: 120 }}>
            <div
              data-gallery-gradient={name}
              style={{
                width: 120,
                height: 60,
                borderRadius: 8,
                backgroundColor: argb(ZavrinColors.darkPurple),
                backgroundImage: linearGradientCss(g, 120, 60),
              }}
            />
            <Caption>{name}</Caption>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows the action button enabled, disabled, at a set width and inside a 200 pixel parent with a
 * caption meant to need scaling.
 */
function Buttons() {
  const s = useS();
  // The enabled button counts up from 0, while the disabled one would set -1. A negative count
  // therefore means that a disabled button has fired.
  const [presses, setPresses] = useState(0);
  return (
    <Section title="Action buttons">
      <div style={column}>
        <ZavrinActionButton text="ENABLED" onPressed={() => setPresses((n) => n + 1)} />
        {/* The longest caption of the catalogue's action buttons, in the gallery's language. */}
        <ZavrinActionButton text={s.getStartedFor1('$0.99')} onPressed={() => undefined} />
        <ZavrinActionButton text="DISABLED" enabled={false} onPressed={() => setPresses(-1)} />
        <div style={row}>
          <ZavrinActionButton text="110" width={110} onPressed={() => undefined} />
          <div data-gallery="narrow" style={{ width: 200 }}>
            <ZavrinActionButton text="SCALED TO 200" onPressed={() => undefined} />
          </div>
        </div>
        <Caption>presses: {presses}</Caption>
      </div>
    </Section>
  );
}

/**
 * The panels lie over a glow picture so that their edges and any translucency can be judged
 * against a background that is not flat.
 */
function Panels() {
  // Supplies the padding as well as the text, so that each panel has the same content box and only
  // the edges differ.
  const inner = (text: string) => (
    <div style={{ padding: 16 }}>
      <StyledText text={text} style={ZavrinText.body1} />
    </div>
  );
  // The picture is absolutely positioned, and positioned elements paint over ordinary ones. The
  // wrapper around the panels is therefore relative too: coming later in the document, it paints
  // above the glow. Without that the picture would cover the panels.
  return (
    <Section title="Panels">
      <div style={{ position: 'relative' }}>
        <ZavrinAsset.image.background_glow
          style={{ position: 'absolute', left: -20, top: -20, width: 428, opacity: 0.9 }}
        />
        <div style={{ position: 'relative', ...column }}>
          <ZavrinPanel>{inner('Default edge')}</ZavrinPanel>
          <ZavrinPanel edgeGradient={ZavrinGradients.zavrinPanelEdgeGradientMoreVertical}>
            {inner('More vertical edge')}
          </ZavrinPanel>
          <div style={row}>
            <ZavrinPanel highlight style={{ width: 180 }}>
              {inner('Highlight 0')}
            </ZavrinPanel>
            <ZavrinPanel highlight highlightRotation={0.25} style={{ width: 180 }}>
              {inner('Highlight 0.25')}
            </ZavrinPanel>
          </div>
        </div>
      </div>
    </Section>
  );
}

/**
 * Each field has a controller of its own, so typing in one leaves the others alone.
 */
function Fields() {
  // Created once per mount by the initialiser; otherwise the re-render after a clear would hand
  // every field a new controller with its starting text.
  const [controllers] = useState(() => ({
    empty: new TextEditingController(),
    filled: new TextEditingController('0x52908400098527886E0F7030069857D2E4169EE7'),
    readOnly: new TextEditingController('read only text'),
    disabled: new TextEditingController('disabled text'),
    masked: new TextEditingController('hunter22'),
    trailing: new TextEditingController(),
  }));
  // Only the "With text" field is given onClear, so this counts the clears of that field and no
  // other.
  const [cleared, setCleared] = useState(0);
  return (
    <Section title="Text fields">
      <div style={column}>
        <ZavrinTextField controller={controllers.empty} hintText="Empty, with a hint" />
        <ZavrinTextField
          controller={controllers.filled}
          hintText="With text"
          onClear={() => setCleared((n) => n + 1)}
        />
        <ZavrinTextField
          controller={controllers.readOnly}
          hintText="Read only"
          readOnly
          enabled={false}
        />
        <ZavrinTextField controller={controllers.disabled} hintText="Disabled" enabled={false} />
        <ZavrinTextField controller={controllers.masked} hintText="Password" masked />
        <ZavrinTextField
          controller={controllers.trailing}
          hintText="0x..."
          trailing={<ZavrinAsset.image.scan width={48} height={48} />}
        />
        <Caption>cleared: {cleared}</Caption>
      </div>
    </Section>
  );
}

/**
 * The first dropdown is held at null and ignores what is picked, so it keeps showing its hint. The
 * second keeps the choice in state. Both name 1337 as the test chain, which is the Ganache entry
 * of the sample list.
 */
function Dropdowns() {
  // Index 7 is Gnosis, chain 100; an entry inserted before it would change the initial choice. The
  // fallback turns a missing entry into null, the value that stands for no selection.
  const [selected, setSelected] = useState<ChainChoice | null>(sampleChains[7] ?? null);
  return (
    <Section title="Chain dropdown">
      <div style={column}>
        <ChainSelectionDropdown
          chains={sampleChains}
          testChainId={1337}
          selected={null}
          onSelection={() => undefined}
          hint="Choose Chain"
          label="Chain, none selected"
        />
        <ChainSelectionDropdown
          chains={sampleChains}
          testChainId={1337}
          selected={selected}
          onSelection={setSelected}
          hint="Choose Chain"
          label="Chain"
        />
      </div>
    </Section>
  );
}

/**
 * Covers the identicon with nothing given, with an address and with a picture, then faded and
 * small versions. Full and faded forms of the same address share the row for comparison.
 */
function Identicons() {
  // At 44 pixels the picture leaves a margin inside the 60 pixel circle.
  const vpn = <ZavrinAsset.svg.openvpn width={44} height={44} />;
  const wg = <ZavrinAsset.svg.wireguard width={44} height={44} />;
  return (
    <Section title="Identicons">
      <div style={row}>
        <ZavrinCircularIdenticon size={60} />
        {addresses.map((a) => (
          <ZavrinCircularIdenticon key={a} address={a} size={60} />
        ))}
        <ZavrinCircularIdenticon address={addresses[0]} size={60} fade={0.5} />
        <ZavrinCircularIdenticon size={60} image={vpn} />
        <ZavrinCircularIdenticon size={60} image={wg} fade={0.5} />
        <ZavrinCircularIdenticon address={addresses[1]} size={24} />
      </div>
    </Section>
  );
}

/**
 * A ring given a value shows that fixed amount, and 0 is a value like any other; the ring labelled
 * "spinning" gets none at all. The efficiency rings are given low, middle and high values, and the
 * large one also null.
 */
function Rings() {
  // The members are called as functions that return elements, not used as JSX tags, so a short
  // local name is enough.
  const E = ZavrinCircularEfficiencyIndicators;
  return (
    <Section title="Progress and efficiency rings">
      <div style={{ ...row, gap: 24 }}>
        {[0, 0.25, 0.75, 1].map((v) => (
          <ZavrinCircularProgressIndicator key={v} value={v} label={`value ${v}`} />
        ))}
        <ZavrinCircularProgressIndicator label="spinning" />
        {ZavrinCircularProgressIndicator.smallIndeterminate({ label: 'small' })}
        {ZavrinCircularProgressIndicator.smallIndeterminate({ size: 30, stroke: 4 })}
      </div>
      <div style={{ ...row, gap: 24, marginTop: 20 }}>
        {E.large(null, 'none')}
        {E.large(0.2, '0.2')}
        {E.large(0.5, '0.5')}
        {E.large(0.9, '0.9')}
        {E.medium(0.29)}
        {E.medium(0.7)}
        {E.small(0.1)}
        {E.small(0.5)}
        {E.small(0.95)}
      </div>
    </Section>
  );
}

/**
 * The two start in opposite positions and have separate state, so both looks are visible at once
 * and flipping one leaves the other where it was.
 */
function Switches() {
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <Section title="Switches">
      <div style={row}>
        <ZavrinSwitch value={on} onChanged={setOn} label="on" />
        <ZavrinSwitch value={off} onChanged={setOff} label="off" />
      </div>
    </Section>
  );
}

/**
 * Kept outside the component because each tap re-renders the list; created inside, it would give
 * the scroll view a new physics object every time.
 */
const bouncing = new ZavrinScrollPhysics(undefined);

/**
 * Thirty rows overflow the 200 pixel view, so there is something to scroll. The caption names the
 * last row clicked, counted from 1, which also shows whether a drag was taken for a tap.
 */
function ScrollList() {
  const [tapped, setTapped] = useState('none');
  // The fade is a sibling laid over the scroll view, so it stays put while the rows move. Without
  // pointerEvents "none" it would catch every click and drag meant for the rows. Its gradient
  // height of 200 repeats the view's height and must change with it.
  return (
    <Section title="Scrolling list">
      <div style={{ position: 'relative' }}>
        <ZavrinScrollView physics={bouncing} label="Scrolling list" style={{ height: 200 }}>
          {Array.from({ length: 30 }, (_, i) => (
            <div
              key={i}
              onClick={() => setTapped(`row ${i + 1}`)}
              style={{
                ...textStyleCss(ZavrinText.body2),
                padding: '12px 16px',
                marginBottom: 8,
                borderRadius: 8,
                background: argb(ZavrinColors.darkPurple),
                userSelect: 'none',
              }}
            >
              Flow row {i + 1}
            </div>
          ))}
        </ZavrinScrollView>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: linearGradientCss(ZavrinGradients.fadeOutBottomGradient, 388, 200),
          }}
        />
      </div>
      <Caption>tapped: {tapped}</Caption>
    </Section>
  );
}

/**
 * Draws each catalogue from its "all" list, so a picture added there shows up here by itself. The
 * path serves as tooltip and React key and so has to be unique within its group.
 */
function Pictures() {
  // The tuple type is needed: inferred, each element would be an array of string or pictures, and
  // the destructuring below would lose which is which.
  const groups: [string, readonly AssetPicture[]][] = [
    ['svg', ZavrinAsset.svg.all],
    ['chain', ZavrinAsset.chain.all],
    ['token', ZavrinAsset.token.all],
    ['image', ZavrinAsset.image.all],
  ];
  // The loop variable P is a capital because JSX reads a lower-case tag as an HTML element. The
  // limits of 48 only cap the size, so a smaller picture keeps its own and is centred in the 56
  // pixel tile.
  return (
    <Section title="Pictures">
      {groups.map(([name, pictures]) => (
        <div key={name} style={{ ...row, marginBottom: 12 }}>
          {pictures.map((P) => (
            <div
              key={P.path}
              title={P.path}
              style={{
                width: 56,
                height: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: argb(ZavrinColors.darkPurple),
                borderRadius: 8,
              }}
            >
              <P style={{ maxWidth: 48, maxHeight: 48 }} />
            </div>
          ))}
        </div>
      ))}
    </Section>
  );
}

/** A section that a screen's folder adds (pages may import the gallery, not the reverse). */
export interface GallerySection {
  /**
   * Also used as the React key and the data-gallery-section value, so titles must differ among the
   * sections passed in.
   */
  title: string;
  /**
   * Rendered inside the page's scroll behaviour provider, so scroll views in it get the desktop
   * drag behaviour as the built-in sections do.
   */
  content: ReactNode;
}

/** The gallery page, shown by development builds at "?gallery". */
export function GalleryPage({ sections = [] }: { sections?: readonly GallerySection[] }) {
  // The provider encloses everything, so that the lists can be dragged with a mouse. In the style
  // of main the text style is spread last, and whatever it sets wins over the properties above it.
  // Added sections come after the pictures and before the common components.
  return (
    <ScrollBehaviorContext.Provider value={ZavrinDesktopDragScrollBehavior}>
      <main
        data-testid="gallery"
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '24px 20px 48px',
          background: `linear-gradient(180deg, ${argb(ZavrinColors.pageTop)}, ${argb(ZavrinColors.black)})`,
          color: argb(ZavrinColors.white),
          ...textStyleCss(ZavrinText.body2),
        }}
      >
        <div style={{ maxWidth: 450, margin: '0 auto' }}>
          <h1 style={{ ...textStyleCss(ZavrinText.highlight), margin: '0 0 24px' }}>
            Zavrin components
          </h1>
          <TextStyles />
          <Buttons />
          <Panels />
          <Fields />
          <Dropdowns />
          <Identicons />
          <Rings />
          <Switches />
          <ScrollList />
          <LogoGallery />
          <AccountGallery />
          <Gradients />
          <Pictures />
          {sections.map((section) => (
            <Section key={section.title} title={section.title}>
              {section.content}
            </Section>
          ))}
          <CommonGallery />
        </div>
      </main>
    </ScrollBehaviorContext.Provider>
  );
}

// The shared components in the development gallery, with the page's real platform behind them.
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformServices } from '../../api/platform_services';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { AnimatedVisibility } from '../../common/components/animated_visibility';
import {
  LinkStyleTextButton,
  RoundedRectButton,
  RoundTitledRaisedImageButton,
  SaveActionButton,
  ZavrinImportButton,
} from '../../common/components/buttons';
import {
  ConfigLabel,
  ConfigText,
  PlainTextBox,
  ZavrinConfigTextBox,
} from '../../common/components/config_text';
import { InstructionsView } from '../../common/components/instructions_view';
import { LinkText, linkTag } from '../../common/components/link_text';
import { LoadingIndicator } from '../../common/components/loading_indicator';
import { PageTile } from '../../common/components/page_tile';
import { QRCodeView } from '../../common/components/qr_code';
import { TapToCopyText } from '../../common/components/tap_to_copy_text';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { obtainPlatform } from '../../platform/start_platform';
import { TaggedText } from '../tagged_text';
import { TextEditingController } from '../text_editing_controller';
import { textStyleCss } from '../text_style';
import { ZavrinAsset } from '../zavrin_asset';
import { ZavrinSwitch } from '../zavrin_switch';
import { ZavrinColors, ZavrinText } from '../zavrin_theme';

/**
 * Shared by the copy text and the QR code. The short form "0x5290...9EE7" given to the copy text
 * is written out by hand from the first and last digits, so a change here must be repeated there.
 */
const address = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * The title is both the visible heading and the value of data-gallery-section, so rewording a
 * heading also changes what a selector on that attribute has to look for.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-gallery-section={title} style={{ margin: '0 0 28px' }}>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '0 0 12px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

// One connection for the page, however often the gallery mounts.
let connecting: Promise<void> | undefined;
/**
 * The promise settles only after PlatformServices.set has run, so a caller that waits for it finds
 * the services in place. A rejection is kept like a success: later callers get the same error, and
 * the platform is not requested again until the module is reloaded.
 */
function connectPlatform(): Promise<void> {
  // The assignment happens synchronously, before the platform arrives, so a second mount during
  // the wait joins the first request and does not start another.
  connecting ??= obtainPlatform().then((p) => PlatformServices.set(p));
  return connecting;
}

/**
 * Gives the connection state as text for the caption and starts the connection if nobody has set
 * the platform yet. The text goes from "connecting" to "connected" or to "no platform: ..." with
 * the error; the gallery is drawn in all three cases.
 */
function usePlatform(): string {
  // The argument counts only on the first render. With the platform already set, the caption reads
  // "connected" from the start and never flashes "connecting".
  const [status, setStatus] = useState(PlatformServices.isSet ? 'connected' : 'connecting');
  useEffect(() => {
    // A platform that is already set is left as it is and not replaced by a second one.
    if (PlatformServices.isSet) return;
    // Belongs to this run of the effect alone, so an earlier mount's cleanup cannot silence a
    // later one.
    let live = true;
    connectPlatform().then(
      () => {
        // The shared promise cannot be cancelled and may settle after the gallery has gone; the
        // flag then drops the late result.
        if (live) setStatus('connected');
      },
      (error: unknown) => {
        // String() also copes with rejections that are not Error objects.
        if (live) setStatus(`no platform: ${String(error)}`);
      },
    );
    // Only this listener is switched off; the connection itself goes on for the next mount to use.
    return () => {
      live = false;
    };
  }, []);
  return status;
}

/**
 * Kept apart from CommonGallery because useBuildContext has to be called beneath the
 * RouteStackView. The context found there is the one handed to the dialogs.
 */
function Components() {
  const context = useBuildContext();
  // The initialiser runs once per mount, so typed text survives the re-renders that each press or
  // switch causes. Controllers created in the component body would be replaced on every render.
  const [controllers] = useState(() => ({
    config: new TextEditingController('ovpn text\nline 2'),
    box: new TextEditingController('rpc = "https://example.org/";\nlang = "en";'),
  }));
  // The switch in the tile both shows this value and sets it, and AnimatedVisibility follows it,
  // so flipping the switch plays the transition in each direction.
  const [shown, setShown] = useState(true);
  const [answer, setAnswer] = useState('none');
  // One counter for all the buttons and for the chevron tile further down. The invalid save button
  // and the disabled import button get the same handler, so a press that slipped through them
  // would show in the count.
  const [presses, setPresses] = useState(0);
  const status = usePlatform();
  // The updater form adds to the latest count, so several presses before a re-render are all
  // counted.
  const press = () => setPresses((n) => n + 1);
  return (
    <>
      <p data-testid="gallery-platform" style={textStyleCss(ZavrinText.caption)}>
        platform: {status}
      </p>
      <Section title="Dialogs">
        <RoundedRectButton
          text="Information dialog"
          onPressed={() => {
            // The dialog's promise is dropped on purpose, as nothing here depends on when it
            // closes; void marks that.
            void AppDialogs.showAppDialog(context, {
              title: 'Information',
              bodyText: 'The change takes effect when the VPN is restarted.',
            });
          }}
        />
        <RoundedRectButton
          text="Confirmation dialog"
          textColor={ZavrinColors.black}
          onPressed={() => {
            // The answer is turned into text because React prints nothing for a bare true, false,
            // null or undefined.
            void AppDialogs.showConfirmationDialog(context, { title: 'Delete hop' }).then((r) =>
              setAnswer(String(r)),
            );
          }}
        />
        <span>confirmation: {answer}</span>
      </Section>
      <Section title="Common buttons">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <RoundedRectButton text="No action" />
          <SaveActionButton isValid onPressed={press} />
          <SaveActionButton isValid={false} onPressed={press} />
          <ZavrinImportButton enabled onPressed={press} />
          <ZavrinImportButton enabled={false} onPressed={press} />
          <RoundTitledRaisedImageButton
            title="Scan"
            image={<ZavrinAsset.svg.scan width={32} height={32} />}
            onPressed={press}
          />
          <LinkStyleTextButton text="I'll do this later" onPressed={press} />
        </div>
        <span>common presses: {presses}</span>
      </Section>
      <Section title="Copy and links">
        <TapToCopyText text={address} displayText="0x5290...9EE7" style={ZavrinText.body2} />
        <LinkText
          text="A very long link text that is cut with an ellipsis at the end of the line"
          style={ZavrinText.linkStyle}
          url="https://example.org/"
          overflow="ellipsis"
        />
        <TaggedText
          text="Read <link1>the guide</link1> and <link2>the providers</link2>, <other>untagged</other>."
          style={ZavrinText.body2}
          tags={{
            link1: linkTag(ZavrinText.linkStyle, 'https://example.org/guide'),
            link2: linkTag(ZavrinText.linkStyle, 'https://example.org/providers'),
          }}
        />
      </Section>
      <Section title="Instructions">
        <InstructionsView title="Scan the code" body="Shown in portrait only." />
      </Section>
      <Section title="Tiles and boxes">
        <PageTile title="With a chevron" onTap={press} />
        <PageTile
          title="With a switch"
          image={<ZavrinAsset.svg.settings_gear width={24} height={24} />}
          trailing={<ZavrinSwitch value={shown} onChanged={setShown} label="show" />}
          color={0x33ffffff}
        />
        <AnimatedVisibility show={shown} duration={300}>
          <LoadingIndicator height={40} />
        </AnimatedVisibility>
        <ConfigLabel text="Config" />
        <ConfigText height={80} controller={controllers.config} hintText="Paste the config" />
        <div style={{ height: 120, display: 'flex' }}>
          <ZavrinConfigTextBox controller={controllers.box} label="advanced configuration" />
        </div>
        <div style={{ height: 80, display: 'flex', flexDirection: 'column' }}>
          <PlainTextBox text={'Privacy\n\nPlain text in small monospaced type.'} />
        </div>
        <div style={{ background: '#fff', alignSelf: 'flex-start' }}>
          <QRCodeView data={address} label="address QR code" />
        </div>
      </Section>
    </>
  );
}

/** The shared components; dialogs open on a navigator of the gallery's own. */
export function CommonGallery() {
  // Made once per mount and kept in state, since a new navigator on each render would lose the
  // dialogs open on the old one. The route table is empty: the only page is the home passed below.
  const [navigator] = useState(() => new AppNavigator({ routes: {} }));
  // The effect does nothing on mount; it only returns the cleanup that disposes of the navigator
  // when the gallery goes.
  useEffect(() => () => navigator.dispose(), [navigator]);
  return <RouteStackView navigator={navigator} home={<Components />} />;
}

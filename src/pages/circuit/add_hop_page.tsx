/*
 * Offers the kinds of hop that can be added and opens the page that creates the chosen one. A tap
 * pushes that page on the navigator found from this page's surroundings, with a fresh EditableHop
 * in 'Create' mode. The same onHopComplete is handed down unchanged, so the choice page itself
 * reports only a cancel, as undefined, while a finished hop comes from the pushed page. A kind
 * whose table entry is undefined shows as a dimmed, disabled button.
 */
import { createElement, type ComponentType } from 'react';
import { log } from '../../api/zavrin_log';
import { useNavigator } from '../../common/navigation/route_stack_view';
import { TitledPage } from '../../common/titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { textStyleCss } from '../../zavrin/text_style';
import { ZavrinAsset, type AssetPicture } from '../../zavrin/zavrin_asset';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { ZavrinGradients, ZavrinText } from '../../zavrin/zavrin_theme';
import type { AppNavigator } from '../../common/navigation/app_navigator';
import { EditableHop } from './editable_hop';
import { Chevron, HopPageBody } from './hop_page_body';
import type { HopEditorProps } from './hop_editor';
import type { CircuitHop, HopProtocol } from './model/circuit_hop';
import { OpenVPNHopPage } from './openvpn_hop_page';
import { WireGuardHopPage } from './wireguard_hop_page';
import { zavrinHopPage } from './zavrin_hop_page_seam';

export interface AddHopPageProps {
  /** Closes the whole flow with the new hop; none cancels it. */
  onHopComplete: (hop: CircuitHop | undefined) => void;
}

/**
 * The Record type makes the compiler demand an entry for each protocol, so a new kind cannot be
 * forgotten here; undefined is a legal entry and switches the choice off. canCreateHop and
 * addHopType read the same table, so the state of a button and the push behind it agree. The
 * values are taken once, when this module loads.
 */
const pages: Record<HopProtocol, ComponentType<HopEditorProps> | undefined> = {
  Zavrin: zavrinHopPage,
  OpenVPN: OpenVPNHopPage,
  WireGuard: WireGuardHopPage,
};

/** Whether the flow can create a hop of this kind yet. */
export function canCreateHop(protocol: HopProtocol): boolean {
  return pages[protocol] !== undefined;
}

/**
 * Opens the page that creates a hop of the kind on the flow's own stack; its back arrow returns
 * here, its save ends the flow.
 */
async function addHopType(
  navigator: AppNavigator,
  protocol: HopProtocol,
  onHopComplete: AddHopPageProps['onHopComplete'],
): Promise<void> {
  const page = pages[protocol];
  // Narrows the entry to a component for createElement. The buttons give such a kind no handler,
  // so only another caller could end here, and nothing is pushed.
  if (!page) return;
  // Each call makes its own EditableHop, so input left in an abandoned page does not show up in
  // the next one.
  const props: HopEditorProps = { editedHop: new EditableHop(), mode: 'Create', onHopComplete };
  await navigator.pushPage(() => createElement(page, props));
}

function HopChoice({
  text,
  picture: Picture,
  onTap,
}: {
  text: string;
  picture: AssetPicture;
  onTap: (() => void) | undefined;
}) {
  // A missing handler is the only sign of a disabled choice; the cursor and the opacity follow
  // from it.
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.45,
        textAlign: 'left',
      }}
    >
      <ZavrinPanel edgeGradient={ZavrinGradients.zavrinPanelEdgeGradientMoreVertical}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            minHeight: 72,
            padding: '0 16px',
          }}
        >
          <Picture width={40} height={40} />
          <span style={{ ...textStyleCss(ZavrinText.button), flex: '1 1 auto', textAlign: 'left' }}>
            {text}
          </span>
          <Chevron />
        </span>
      </ZavrinPanel>
    </button>
  );
}

/** The first page of the add-hop flow: the choice of the new hop's kind. */
export function AddHopPage({ onHopComplete }: AddHopPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // Gives a tap handler, or undefined for a kind without a page, which HopChoice draws as
  // disabled.
  const choose = (protocol: HopProtocol) =>
    canCreateHop(protocol)
      ? () => {
          // The click handler cannot await the push, so a failure is caught and logged here;
          // otherwise it would surface as an unhandled rejection.
          addHopType(navigator, protocol, onHopComplete).catch((error: unknown) =>
            log(`add hop: error opening the hop page: ${errorText(error)}`),
          );
        }
      : undefined;
  return (
    <TitledPage
      title={s.addHop}
      useCloseIcon
      closeOnEscape
      backAction={() => onHopComplete(undefined)}
      constrainWidth={false}
    >
      <HopPageBody maxWidth={500} gap={24}>
        <p style={{ ...textStyleCss(ZavrinText.body2), margin: 0, textAlign: 'left' }}>
          {s.zavrinIsUniqueAsAMultiHopOrOnion}
        </p>
        <HopChoice
          text={s.useAnZavrinAccount}
          picture={ZavrinAsset.image.logo_small_purple}
          onTap={choose('Zavrin')}
        />
        <HopChoice
          text={s.enterOpenvpnConfig}
          picture={ZavrinAsset.svg.openvpn}
          onTap={choose('OpenVPN')}
        />
        <HopChoice
          text={s.enterWireguardConfig}
          picture={ZavrinAsset.svg.wireguard}
          onTap={choose('WireGuard')}
        />
      </HopPageBody>
    </TitledPage>
  );
}

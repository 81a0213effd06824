/*
 * Shows one text field and keeps a `WireGuardHop` in step with it. The shared hook fills the field
 * through `read` and puts a new hop made by `make` into the edited hop at mount and on each
 * change, unless the mode is read-only.
 */
import { useS } from '../../gen_l10n/s_provider';
import type { HopEditorProps } from './hop_editor';
import type { CircuitHop } from './model/circuit_hop';
import { WireGuardHop } from './model/wireguard_hop';
import { ProviderConfigBox, ProviderHopPageFrame, useProviderHopFields } from './provider_hop_page';

const names = ['config'] as const;

function read(hop: CircuitHop | undefined) {
  return { config: (hop instanceof WireGuardHop ? hop.config : undefined) ?? '' };
}

/**
 * An empty field gives the config '' and not undefined, so `toJson` then writes '' where a hop
 * without config writes null.
 */
const make = (t: Record<'config', string>) => new WireGuardHop(t.config);

/** Creates or edits a WireGuard hop: the provider's configuration text. */
export function WireGuardHopPage(props: HopEditorProps) {
  const s = useS();
  const fields = useProviderHopFields(props, names, read, make);
  return (
    <ProviderHopPageFrame
      {...props}
      title={s.wireguardHop}
      instructionsTitle={s.enterYourCredentials}
      instructionsBody={s.pasteTheCredentialInformationForYourWireguardProviderIntoThe}
    >
      <ProviderConfigBox controller={fields.config} hintText={s.pasteYourWireguardConfigFileHere} />
    </ProviderHopPageFrame>
  );
}

import { ConfigLabel, ConfigText } from '../../common/components/config_text';
import { useAppSize } from '../../common/layout/app_size';
import { useS } from '../../gen_l10n/s_provider';
import type { HopEditorProps } from './hop_editor';
import type { CircuitHop } from './model/circuit_hop';
import { WireGuardHop } from './model/wireguard_hop';
import { ProviderHopPageFrame, useProviderHopFields } from './provider_hop_page';

const names = ['config'] as const;

function read(hop: CircuitHop | undefined) {
  return { config: (hop instanceof WireGuardHop ? hop.config : undefined) ?? '' };
}

const make = (t: Record<'config', string>) => new WireGuardHop(t.config);

/** Creates or edits a WireGuard hop: the provider's configuration text. */
export function WireGuardHopPage(props: HopEditorProps) {
  const s = useS();
  const size = useAppSize();
  const fields = useProviderHopFields(props, names, read, make);
  return (
    <ProviderHopPageFrame
      {...props}
      title={s.wireguardHop}
      instructionsTitle={s.enterYourCredentials}
      instructionsBody={s.pasteTheCredentialInformationForYourWireguardProviderIntoThe}
    >
      <ConfigLabel text={s.config} />
      <ConfigText
        height={size.size.height / 2.8}
        controller={fields.config}
        hintText={s.pasteYourWireguardConfigFileHere}
      />
    </ProviderHopPageFrame>
  );
}

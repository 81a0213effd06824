/*
 * Shows three text fields and keeps an `OpenVPNHop` in step with them. `read` supplies the
 * starting texts once, and the shared hook calls `make` at mount and after each change, so the
 * edited hop is replaced as a whole rather than altered. The page holds no hop state of its own.
 */
import { ConfigLabel } from '../../common/components/config_text';
import { useS } from '../../gen_l10n/s_provider';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { HopEditor, type HopEditorProps } from './hop_editor';
import type { CircuitHop } from './model/circuit_hop';
import { OpenVPNHop } from './model/openvpn_hop';
import { ProviderConfigBox, ProviderHopPageFrame, useProviderHopFields } from './provider_hop_page';

/**
 * These names key the texts and the controllers alike; `as const` keeps them literal, so a
 * misspelt or missing key fails to type-check.
 */
const names = ['username', 'password', 'ovpnfile'] as const;

function read(hop: CircuitHop | undefined) {
  // With no hop yet, or one of another protocol, all three fields start empty.
  const o = hop instanceof OpenVPNHop ? hop : undefined;
  return { username: o?.username ?? '', password: o?.password ?? '', ovpnfile: o?.ovpnfile ?? '' };
}

const make = (t: Record<(typeof names)[number], string>) =>
  new OpenVPNHop(t.username, t.password, t.ovpnfile);

/** Creates or edits an OpenVPN hop: user name, password and the provider's profile text. */
export function OpenVPNHopPage(props: HopEditorProps) {
  const s = useS();
  const fields = useProviderHopFields(props, names, read, make);
  const enabled = !HopEditor.isReadOnly(props.mode);
  return (
    <ProviderHopPageFrame
      {...props}
      title={s.openVPNHop}
      instructionsTitle={s.enterYourCredentials}
      instructionsBody={`${s.enterLoginInformationInstruction} `}
    >
      <ConfigLabel text={s.username} />
      <ZavrinTextField controller={fields.username} hintText={s.username} enabled={enabled} />
      <ConfigLabel text={s.password} />
      <ZavrinTextField
        controller={fields.password}
        hintText={s.password}
        enabled={enabled}
        masked
      />
      <ProviderConfigBox controller={fields.ovpnfile} hintText={s.pasteYourOVPN} />
    </ProviderHopPageFrame>
  );
}

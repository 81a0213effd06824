import type { S } from '../../../gen_l10n/l10n';
import type { CircuitHop } from './circuit_hop';

/** A hop's kind as the screens name it. */
export function hopTitle(s: S, hop: CircuitHop): string {
  switch (hop.protocol) {
    case 'OpenVPN':
      return s.openVPNHop;
    case 'WireGuard':
      return s.wireguardHop;
    case 'Zavrin':
      return s.zavrinHop;
  }
}

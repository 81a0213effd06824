import { ChangeNotifier } from '../../util/change_notifier';
import { HopEditor, type HopEditorProps } from './hop_editor';
import type { CircuitHop } from './model/circuit_hop';
import { UniqueHop } from './model/unique_hop';
import { OpenVPNHopPage } from './openvpn_hop_page';
import { WireGuardHopPage } from './wireguard_hop_page';
import { zavrinHopPage } from './zavrin_hop_page_seam';

/** The hop a hop page edits; its listeners hear of every new value. */
export class EditableHop extends ChangeNotifier {
  private _value: UniqueHop | undefined;

  constructor(value?: UniqueHop) {
    super();
    this._value = value;
  }

  get value(): UniqueHop | undefined {
    return this._value;
  }

  set value(value: UniqueHop | undefined) {
    this._value = value;
    this.notifyListeners();
  }

  /** The value becomes the hop under the current key (none without a value). */
  update(hop: CircuitHop): void {
    this.value = new UniqueHop(this._value?.key, hop);
  }

  /**
   * The page for the current hop: a Zavrin hop's in mode `View`, an OpenVPN or WireGuard hop's in
   * mode `Edit`; none for no hop or a kind without a page.
   */
  get editor(): HopEditor | undefined {
    const hop = this._value?.hop;
    switch (hop?.protocol) {
      case 'Zavrin':
        return zavrinHopPage
          ? new HopEditor<HopEditorProps>(zavrinHopPage, { editedHop: this, mode: 'View' })
          : undefined;
      case 'OpenVPN':
        return new HopEditor<HopEditorProps>(OpenVPNHopPage, { editedHop: this, mode: 'Edit' });
      case 'WireGuard':
        return new HopEditor<HopEditorProps>(WireGuardHopPage, { editedHop: this, mode: 'Edit' });
      case undefined:
        return undefined;
    }
  }
}

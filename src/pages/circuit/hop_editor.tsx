import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { SaveActionButton } from '../../common/components/buttons';
import type { BuildContext } from '../../common/navigation/build_context';
import { useNotifier } from '../../common/use_notifier';
import { useS } from '../../gen_l10n/s_provider';
import type { S } from '../../gen_l10n/l10n';
import { defineEnum } from '../../util/enum_name';
import { errorText } from '../../util/log_sink';
import type { EditableHop } from './editable_hop';
import type { CircuitHop } from './model/circuit_hop';
import { ZavrinHop } from './model/zavrin_hop';

/** How a hop page behaves for its whole life. */
export const HopEditorMode = defineEnum('HopEditorMode', ['Create', 'Edit', 'View']);
export type HopEditorMode = (typeof HopEditorMode.values)[number];

/** What every hop page is built with. */
export interface HopEditorProps {
  /** The hop being created, viewed or edited; the page writes its result into it. */
  editedHop: EditableHop;
  /** Ends the add-hop flow with the hop (none cancels); only pages opened by that flow have it. */
  onHopComplete?: ((hop: CircuitHop | undefined) => void) | undefined;
  mode: HopEditorMode;
}

/**
 * Why the hop cannot be stored, in the user's words; none when it can. The circuit refuses a
 * Zavrin hop without an identity or a funder, so such a hop must not be saved from a page.
 */
export function hopSaveProblem(s: S, hop: CircuitHop | undefined): string | undefined {
  if (!hop) return s.loading;
  if (hop instanceof ZavrinHop) {
    if (hop.keyRef === undefined) return s.chooseIdentity;
    if (hop.funder === undefined) return s.selectAnZavrinAccount;
  }
  try {
    hop.toJson();
  } catch (error) {
    return errorText(error);
  }
  return undefined;
}

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export interface HopSaveButtonProps {
  editedHop: EditableHop;
  onSave: ((hop: CircuitHop) => void) | undefined;
  /** The page's own rule; the hop must also be one the circuit can store. Default true. */
  isValid?: boolean;
}

/**
 * The title bar's save action of a hop page: hands the edited hop to `onSave`. It is inert, and
 * says why, while the hop cannot be stored.
 */
export function HopSaveButton({ editedHop, onSave, isValid = true }: HopSaveButtonProps) {
  useNotifier(editedHop);
  const s = useS();
  const problem = hopSaveProblem(s, editedHop.value?.hop);
  const valid = isValid && problem === undefined && onSave !== undefined;
  return (
    <span data-testid="hop-save" title={problem} style={{ position: 'relative', display: 'flex' }}>
      <SaveActionButton
        isValid={valid}
        onPressed={() => {
          const hop = editedHop.value?.hop;
          if (hop && hopSaveProblem(s, hop) === undefined) onSave?.(hop);
        }}
      />
      {problem !== undefined && problem !== '' && (
        <span role="status" style={hidden}>
          {problem}
        </span>
      )}
    </span>
  );
}

/**
 * A hop page ready to be shown: the page of one hop kind (OpenVPN, WireGuard, Zavrin, curator) and
 * the frame's fields. The opener reads `editedHop` once the page has closed.
 */
export class HopEditor<P extends HopEditorProps = HopEditorProps> {
  constructor(
    readonly page: ComponentType<P>,
    readonly props: P,
  ) {}

  get editedHop(): EditableHop {
    return this.props.editedHop;
  }

  get onHopComplete(): HopEditorProps['onHopComplete'] {
    return this.props.onHopComplete;
  }

  get mode(): HopEditorMode {
    return this.props.mode;
  }

  /** True exactly in mode `View`. */
  get readOnly(): boolean {
    return HopEditor.isReadOnly(this.props.mode);
  }

  static isReadOnly(mode: HopEditorMode): boolean {
    return mode === 'View';
  }

  build(): ReactNode {
    return createElement(this.page, this.props);
  }

  /** Pushes the page (it stays mounted while covered); completes when it has been closed. */
  async show(context: Pick<BuildContext, 'navigator'>): Promise<void> {
    await context.navigator.pushPage(() => this.build());
  }

  /** The save action for a page's title bar. */
  static buildSaveButton(
    props: Pick<HopEditorProps, 'editedHop'>,
    onSave: ((hop: CircuitHop) => void) | undefined,
    isValid = true,
  ): ReactNode {
    return <HopSaveButton editedHop={props.editedHop} onSave={onSave} isValid={isValid} />;
  }
}

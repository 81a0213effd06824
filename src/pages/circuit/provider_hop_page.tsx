import { useEffect, useState, type ReactNode } from 'react';
import { ConfigLabel, ConfigText } from '../../common/components/config_text';
import { InstructionsView } from '../../common/components/instructions_view';
import { useAppSize } from '../../common/layout/app_size';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import { TapClearsFocus } from '../../common/layout/tap_clears_focus';
import { TitledPage } from '../../common/titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { HopEditor, type HopEditorProps } from './hop_editor';
import { HopPageBody } from './hop_page_body';
import type { CircuitHop } from './model/circuit_hop';

/**
 * The text fields of a page for a hop the user brings from an outside provider, filled from the
 * opened hop. The edited hop is written at mount and on every change of a field, never from its
 * own notice, so writing it cannot start another render. The texts are the user's secrets: they
 * are never logged.
 */
export function useProviderHopFields<H extends CircuitHop, K extends string>(
  { editedHop, mode }: HopEditorProps,
  names: readonly K[],
  read: (hop: CircuitHop | undefined) => Record<K, string>,
  make: (texts: Record<K, string>) => H,
): Record<K, TextEditingController> {
  const [fields] = useState(() => {
    const texts = read(editedHop.value?.hop);
    return Object.fromEntries(
      names.map((name) => [name, new TextEditingController(texts[name])]),
    ) as Record<K, TextEditingController>;
  });
  useEffect(() => {
    void ScreenOrientation.portrait();
    const updateHop = () => {
      if (HopEditor.isReadOnly(mode)) return;
      const texts = Object.fromEntries(names.map((n) => [n, fields[n].text])) as Record<K, string>;
      editedHop.update(make(texts));
    };
    updateHop();
    const removals = names.map((name) => fields[name].addListener(updateHop));
    return () => {
      for (const remove of removals) remove();
      void ScreenOrientation.reset();
    };
    // The page's fields, hop and mode are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editedHop, mode, fields]);
  return fields;
}

/** The label "Config:" and the provider's configuration text, a box of the screen height / 2.8. */
export function ProviderConfigBox({
  controller,
  hintText,
}: {
  controller: TextEditingController;
  hintText: string;
}) {
  const s = useS();
  const size = useAppSize();
  return (
    <>
      <ConfigLabel text={s.config} />
      <ConfigText height={size.size.height / 2.8} controller={controller} hintText={hintText} />
    </>
  );
}

export interface ProviderHopPageFrameProps extends HopEditorProps {
  title: string;
  instructionsTitle: string;
  instructionsBody: string;
  children?: ReactNode;
}

const bodyMaxWidth = 700;

/** Title bar (save only while creating), a scrolling body at most 700 wide, instructions while creating. */
export function ProviderHopPageFrame(props: ProviderHopPageFrameProps) {
  const { title, mode, onHopComplete, instructionsTitle, instructionsBody, children } = props;
  const create = mode === 'Create';
  return (
    <TitledPage
      title={title}
      constrainWidth={false}
      barMaxWidth={bodyMaxWidth}
      actions={create ? [HopEditor.buildSaveButton(props, onHopComplete)] : []}
    >
      {/* Inside the frame, which must stay the page's own child to fill it. */}
      <TapClearsFocus>
        <HopPageBody maxWidth={bodyMaxWidth} gap={8}>
          {children}
          {create && <InstructionsView title={instructionsTitle} body={instructionsBody} />}
        </HopPageBody>
      </TapClearsFocus>
    </TitledPage>
  );
}

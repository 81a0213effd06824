import { useEffect, useState } from 'react';
import { TapClearsFocus } from '../../common/layout/tap_clears_focus';
import { TitledPage } from '../../common/titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import type { EditableHop } from './editable_hop';
import type { HopEditorProps } from './hop_editor';
import { builtInDefaultCurator } from './model/default_curator';
import { ZavrinHop } from './model/zavrin_hop';

/**
 * The hop with the curator text as typed (blanks kept, an emptied field too): a hop with no
 * curator reads back with the built-in one after a restart, over the user's default curator.
 */
export function withCurator(hop: ZavrinHop | undefined, text: string): ZavrinHop {
  return new ZavrinHop({
    curator: text,
    keyRef: hop?.keyRef,
    funder: hop?.funder,
    version: hop?.version,
    chainId: hop?.chainId,
  });
}

function zavrinHopOf(editedHop: EditableHop): ZavrinHop | undefined {
  const hop = editedHop.value?.hop;
  return hop instanceof ZavrinHop ? hop : undefined;
}

/** Edits the curator of the Zavrin hop under edit; every keystroke lands in the hop at once. */
export function CuratorEditorPage({ editedHop }: HopEditorProps) {
  const s = useS();
  // Filled before the listener is added, so opening the page changes nothing.
  const [field] = useState(() => new TextEditingController(zavrinHopOf(editedHop)?.curator ?? ''));
  useEffect(
    () =>
      field.addListener(() => editedHop.update(withCurator(zavrinHopOf(editedHop), field.text))),
    [field, editedHop],
  );
  return (
    <TitledPage title={s.curation}>
      <TapClearsFocus>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 24px' }}>
          <label
            style={{
              ...textStyleCss(copyStyle(ZavrinText.title, { color: ZavrinColors.white })),
              width: 90,
              flex: 'none',
            }}
          >
            {s.curator}:
          </label>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <ZavrinTextField
              controller={field}
              hintText={builtInDefaultCurator}
              label={s.curator}
            />
          </div>
        </div>
      </TapClearsFocus>
    </TitledPage>
  );
}

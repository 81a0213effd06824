/*
 * Shows the advanced configuration text in an editable box with copy, paste, clear and save
 * buttons. The model owns the text controller, so the buttons change the text through the model
 * and the box shows it through the same controller. The model's readiness stream switches the save
 * button on and off. A save gives back one of three outcomes, and each of them ends in a dialog.
 */
import { useEffect, useState } from 'react';
import { log } from '../../api/zavrin_log';
import { ZavrinConfigTextBox } from '../../common/components/config_text';
import { RoundTitledRaisedImageButton } from '../../common/components/buttons';
import { ConfigChangeDialogs } from '../../common/dialogs/config_change_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useStream } from '../../common/use_stream';
import { TextBoxPage } from './text_box_page';
import { errorText } from '../../util/log_sink';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { ZavrinColors } from '../../zavrin/zavrin_theme';
import { AdvancedConfigurationModel } from './advanced_configuration_model';
import { ClearIcon, CopyIcon, PasteIcon } from './settings_icons';

/**
 * Turns the outcome of the save into a dialog. A parse failure passes its error text on to the
 * user, while a plain failure opens the same dialog without details.
 */
async function saveAndTell(model: AdvancedConfigurationModel, context: BuildContext) {
  const result = await model.save();
  switch (result.kind) {
    case 'parseFailed':
      ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: result.errorText });
      return;
    case 'failed':
      ConfigChangeDialogs.showConfigurationChangeFailed(context);
      return;
    case 'saved':
      try {
        // Awaited so that a rejection from the dialog lands in the catch below; without the await
        // it would escape this try block.
        await ConfigChangeDialogs.showConfigurationChangeSuccess(context);
      } catch (error) {
        log(`failed to save config: ${errorText(error)}`);
        ConfigChangeDialogs.showConfigurationChangeFailed(context);
      }
  }
}

/** The editor of the advanced configuration text, saved only once it parses. */
export function AdvancedConfigurationPage() {
  const context = useBuildContext();
  const s = context.s;
  // The initializer function makes one model and keeps it across renders. Building the model
  // directly in the body would give each render a new controller and lose the typed text.
  const [model] = useState(() => new AdvancedConfigurationModel());
  const ready = useStream(model.readyToSave, false);

  // The model never changes, so it is started when the page mounts and disposed when the page goes
  // away.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // A refused or failed clipboard access leaves a line in the log and opens no dialog. The copy
  // and paste handlers drop their promises, so this catch also keeps a rejection from going
  // unhandled.
  const clipboardFailed = (error: unknown) =>
    log(`advanced config: clipboard: ${errorText(error)}`);
  const black = ZavrinColors.black;
  return (
    <TextBoxPage title={s.advancedConfiguration} testId="advanced-configuration-page">
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        <RoundTitledRaisedImageButton
          title={s.copy}
          image={<CopyIcon color={black} />}
          onPressed={() => void model.copy().catch(clipboardFailed)}
        />
        <RoundTitledRaisedImageButton
          title={s.paste}
          image={<PasteIcon color={black} />}
          onPressed={() => void model.paste().catch(clipboardFailed)}
        />
        <RoundTitledRaisedImageButton
          title={s.clear}
          image={<ClearIcon color={black} />}
          onPressed={() => model.clear()}
        />
      </div>
      <ZavrinConfigTextBox controller={model.controller} label={s.advancedConfiguration} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZavrinActionButton
          text={s.saveButtonTitle}
          enabled={ready}
          onPressed={() => void saveAndTell(model, context)}
        />
      </div>
    </TextBoxPage>
  );
}

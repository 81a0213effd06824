import { ZavrinAPI } from '../../api/zavrin_api';
import type { ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import { AppDialogs, type DialogContext } from './app_dialogs';

const running: ReadonlySet<ZavrinVPNRoutingState> = new Set([
  'VPNConnecting',
  'VPNConnected',
  'ZavrinConnected',
]);

/** Keeps the line breaks of a dialog text (the failure reason follows after an empty line). */
const bodyOf = (text: string) => <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{text}</p>;

/** The two dialogs that tell the user a configuration change was saved or failed. */
export class ConfigChangeDialogs {
  private constructor() {}

  /** Texts of the success dialog for the given routing state; none when nothing is to be shown. */
  static successTexts(
    context: DialogContext,
    state: ZavrinVPNRoutingState,
    warnOnly = false,
  ): { title: string; body: string } | undefined {
    const vpnRunning = running.has(state);
    if (warnOnly && !vpnRunning) return undefined;
    const s = context.s;
    return {
      title: `${s.saved}!`,
      body: `${s.configurationSaved} ${vpnRunning ? s.changesWillTakeEffectInstruction : ''}`,
    };
  }

  static failedText(context: DialogContext, errorText?: string): string {
    const instruction = context.s.configurationFailedInstruction;
    return errorText === undefined ? instruction : `${instruction}\n\n${errorText}`;
  }

  /** Completes when the dialog closes; at once when none is shown. */
  static async showConfigurationChangeSuccess(
    context: DialogContext,
    { warnOnly = false }: { warnOnly?: boolean } = {},
  ): Promise<void> {
    const texts = this.successTexts(context, ZavrinAPI.instance().currentRoutingState, warnOnly);
    if (!texts) return;
    await AppDialogs.showAppDialog(context, { title: texts.title, body: bodyOf(texts.body) });
  }

  /** Callers cannot wait for this dialog; they may close it with the answer. */
  static showConfigurationChangeFailed(
    context: DialogContext,
    { errorText }: { errorText?: string } = {},
  ): () => void {
    void AppDialogs.showAppDialog(context, {
      title: `${context.s.whoops}!`,
      body: bodyOf(this.failedText(context, errorText)),
    });
    // The dialog's entry is on top as soon as it is shown.
    const entry = context.navigator.entries.at(-1);
    return () => {
      if (entry) context.navigator.remove(entry);
    };
  }
}

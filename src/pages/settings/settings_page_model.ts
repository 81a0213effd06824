import { ZavrinUserConfig } from '../../api/configuration/zavrin_user_config';
import { ReleaseVersion } from '../../api/preferences/release_version';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { log } from '../../api/zavrin_log';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { ChangeNotifier } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { builtInDefaultCurator } from '../circuit/model/default_curator';

/** The settings page's state: the default curator field, the balance switch and tester mode. */
export class SettingsPageModel extends ChangeNotifier {
  readonly curatorController = new TextEditingController();
  private _queryBalances = false;
  private _tester = false;
  private _removeCuratorListener: (() => void) | undefined;

  constructor(private readonly _prefs: UserPreferences = UserPreferences.instance()) {
    super();
  }

  get queryBalances(): boolean {
    return this._queryBalances;
  }

  /** The advanced configuration's "tester" key as last read. */
  get tester(): boolean {
    return this._tester;
  }

  get curatorHint(): string {
    return builtInDefaultCurator;
  }

  /**
   * Reads the settings. The field's listener is in place before the field is filled, so the name
   * shown is stored at once, also when the user changes nothing.
   */
  start(): void {
    this.advancedConfigChanged();
    this._removeCuratorListener = this.curatorController.addListener(() => this._curatorChanged());
    this._queryBalances = this._prefs.getQueryBalances();
    this.curatorController.text = this._prefs.getDefaultCurator() ?? builtInDefaultCurator;
    this.notifyListeners();
  }

  /** Ends the field's listener; `start` may follow again (React's development double mount). */
  stop(): void {
    this._removeCuratorListener?.();
    this._removeCuratorListener = undefined;
  }

  /** Reads "tester" and "isAndroid" from the advanced configuration afresh. */
  advancedConfigChanged(): void {
    const config = ZavrinUserConfig.instance().getUserConfigJS();
    this._tester = config.evalBoolDefault('tester', false) === true;
    ZavrinPlatform.pretendToBeAndroid = config.evalBoolDefault('isAndroid', false) === true;
    this.notifyListeners();
  }

  setQueryBalances(value: boolean): void {
    this._prefs
      .setQueryBalances(value)
      .catch((error: unknown) => log(`settings: query balances: ${errorText(error)}`));
    this._queryBalances = value;
    this.notifyListeners();
  }

  // An emptied field removes the setting, so hops fall back to the built-in curator instead of
  // being written with an empty one.
  private _curatorChanged(): void {
    const text = this.curatorController.text;
    this._prefs
      .setDefaultCurator(text.trim() === '' ? undefined : text)
      .catch((error: unknown) => log(`settings: default curator: ${errorText(error)}`));
    this.notifyListeners();
  }

  /** Forgets the release version shown: the next start behaves as the first launch. */
  async resetFirstLaunchVersion(): Promise<void> {
    await this._prefs.releaseVersion.set(new ReleaseVersion(undefined));
  }

  async clearCachedAccounts(): Promise<void> {
    log('Clearing cached discovered accounts');
    await this._prefs.cachedDiscoveredAccounts.clear();
  }
}

/*
 * Exercises the configuration editor's model on a simulated platform whose preferences,
 * configuration file and clipboard can be inspected or made to fail. A save passes through three
 * stages, parsing, storing and publishing, and the cases stop it at each of them to see what was
 * kept and whether Save stays enabled. The other groups follow the comparison of the field with
 * the saved text, and the clipboard actions, which touch the field alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { resetVpnSingletons, vpnStand, type VpnStand } from '../../api/testing/vpn_test_stand';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { AdvancedConfigurationModel } from './advanced_configuration_model';

const userConfigKey = 'UserPreferenceKey.UserConfig';

describe('AdvancedConfigurationModel', () => {
  let stand: VpnStand;
  let model: AdvancedConfigurationModel;
  let consoleLines: string[];

  // Each test calls this itself, since the stored text differs. Without an argument the preference
  // is absent, which is not the same as stored empty text: the model then holds undefined as its
  // saved text.
  const open = async (stored?: string) => {
    stand = await vpnStand({ prefs: stored === undefined ? {} : { [userConfigKey]: stored } });
    PlatformServices.set(stand.platform);
    model = new AdvancedConfigurationModel();
    model.start();
  };
  const stored = () => stand.platform.storedPrefs.get(userConfigKey);

  beforeEach(() => {
    consoleLines = [];
    // The model reports parse errors straight to console.log, so they are collected here and kept
    // out of the test output.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      consoleLines.push(String(line));
    });
  });
  afterEach(() => {
    // The model is still unset if the first open failed, hence the optional call.
    model?.dispose();
    resetVpnSingletons();
    PlatformServices.set(undefined);
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    vi.restoreAllMocks();
  });

  describe('save', () => {
    // Only parsing can refuse a text, and no statement is run, so reading a property of an
    // undefined name is accepted. Text that trims to nothing skips the parser altogether.
    it.each([
      ['a text that parses', 'tester = true;\nrpc = "https://r.example";'],
      ['a statement that would fail when run', 'gasPrice = undefinedThing.value;'],
      ['blank text, not parsed', '  \n\t '],
      ['empty text', ''],
    ])('stores %s as typed and writes the configuration file', async (_name, text) => {
      await open('old = 1;');
      model.controller.text = text;
      expect(await model.save()).toEqual({ kind: 'saved' });
      expect(stored()).toBe(text);
      expect(UserPreferences.instance().userConfig.get()).toBe(text);
      expect(stand.platform.configText).toContain(text);
      expect(model.savedText).toBe(text);
      expect(model.isReadyToSave).toBe(false);
      expect(consoleLines.filter((l) => l.startsWith('Error parsing config'))).toEqual([]);
    });

    it.each([
      [
        'a statement cut short',
        'tester = ',
        /^SyntaxError: program\.js: Unexpected token \(1:9\)$/,
      ],
      ['an open string', 'rpc = "https://x', /^SyntaxError: program\.js: Unterminated string/],
      [
        'a text too long to read',
        `a = "${'x'.repeat(70_000)}";`,
        /^LimitError: program\.js: text too long/,
      ],
    ])("refuses %s with the parser's message and stores nothing", async (_name, text, message) => {
      await open('old = 1;');
      // Counted after opening, so only a write made by the save could change it.
      const writes = stand.platform.configWrites.length;
      model.controller.text = text;
      const result = await model.save();
      expect(result.kind).toBe('parseFailed');
      // The comparison narrows the union so that errorText can be read; for another kind the value
      // is false and the match fails.
      expect(result.kind === 'parseFailed' && result.errorText).toMatch(message);
      expect(stored()).toBe('old = 1;');
      expect(stand.platform.configWrites.length).toBe(writes);
      expect(model.isReadyToSave).toBe(true);
      expect(
        consoleLines.some(
          (l) =>
            l.startsWith('Error parsing config: SyntaxError') ||
            l.startsWith('Error parsing config: LimitError'),
        ),
      ).toBe(true);
      // The parser's complaint goes to the console only and must not reach the application log.
      expect(stand.lines().filter((l) => l.includes('Error parsing config'))).toEqual([]);
    });

    it('fails when the store refuses the text and keeps Save enabled', async () => {
      await open('old = 1;');
      model.controller.text = 'tester = true;';
      // Storing fails before the saved text is replaced, so the field still differs from it and
      // Save stays enabled for another try.
      stand.platform.failNext('prefs.set');
      expect(await model.save()).toEqual({ kind: 'failed' });
      expect(stored()).toBe('old = 1;');
      expect(model.isReadyToSave).toBe(true);
      expect(stand.lines()).toContain(
        'failed to save config: Error storing preference: UserPreferenceKey.UserConfig',
      );
    });

    it('fails when the configuration file cannot be written, with the text stored', async () => {
      await open('old = 1;');
      model.controller.text = 'tester = true;';
      // By the time publishing fails, the text is stored and taken over as the saved one. The
      // result is therefore 'failed' while Save is disabled, as the field no longer differs.
      stand.platform.failNext('container.writeConfig');
      expect(await model.save()).toEqual({ kind: 'failed' });
      expect(stored()).toBe('tester = true;');
      expect(model.isReadyToSave).toBe(false);
      expect(stand.lines()).toContain(
        'failed to save config: the configuration file was not written',
      );
    });
  });

  describe('Save enabled', () => {
    it('follows whether the text differs from the saved one', async () => {
      await open('a = 1;');
      expect(model.controller.text).toBe('a = 1;');
      expect(model.isReadyToSave).toBe(false);
      model.controller.text = 'a = 12;';
      expect(model.isReadyToSave).toBe(true);
      model.controller.text = 'a = 1;';
      expect(model.isReadyToSave).toBe(false);
      model.controller.text = 'a = 2;';
      await model.save();
      expect(model.isReadyToSave).toBe(false);
      // The comparison is exact: after 'a = 2;' was saved, one trailing space is already a change.
      model.controller.text = 'a = 2; ';
      expect(model.isReadyToSave).toBe(true);
    });

    it('is enabled by any change when nothing is stored, even back to empty', async () => {
      await open();
      expect(model.controller.text).toBe('');
      expect(model.isReadyToSave).toBe(false);
      model.controller.text = 'x';
      // The saved text is undefined here, and '' differs from undefined, so emptying the field
      // does not disable Save again. It was disabled at first only because the listener is added
      // after the field is filled.
      model.controller.text = '';
      expect(model.isReadyToSave).toBe(true);
    });
  });

  describe('clipboard and clear', () => {
    it('copies the text, pastes over it and clears it, storing nothing', async () => {
      await open('a = 1;');
      await model.copy();
      expect(stand.platform.clipboardText).toBe('a = 1;');
      // Paste ignores an empty clipboard, so the field must keep 'a = 1;'.
      stand.platform.clipboardText = '';
      await model.paste();
      expect(model.controller.text).toBe('a = 1;');
      stand.platform.clipboardText = 'b = 2;';
      await model.paste();
      expect(model.controller.text).toBe('b = 2;');
      model.clear();
      expect(model.controller.text).toBe('');
      expect(stored()).toBe('a = 1;');
    });
  });
});

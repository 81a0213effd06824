/*
 * Checks how configurations behave while the parser is absent, while it is being fetched and once
 * it is there. Each test first unloads the parser, whose state is shared across the module.
 */
import { parse } from 'acorn';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSConfig } from './js_config';
import { installJsParser, jsParserLoaded, loadJsParser, unloadJsParserForTests } from './js_parser';
import { ZavrinUserConfig } from './zavrin_user_config';

describe('the configuration parser, fetched on demand', () => {
  afterEach(() => {
    // Puts acorn back directly, so a test that unloaded the parser cannot affect the next one.
    installJsParser(parse);
    vi.restoreAllMocks();
  });

  it('reads an empty configuration without the parser: every read gives its default', () => {
    unloadJsParserForTests();
    for (const text of ['', '  \n', null, undefined]) {
      const config = new JSConfig(text);
      expect(config.evalBoolDefault('isAndroid', false)).toBe(false);
      expect(config.evalStringDefault('pacs.url', 'default')).toBe('default');
      expect(() => config.evalString('lang')).toThrow('lang is not defined');
      expect(() => new JSConfig(text, { quiet: true }).evalString('lang')).toThrow(
        'A name is not defined',
      );
    }
    // The reads above must not have triggered a load either.
    expect(jsParserLoaded()).toBe(false);
  });

  it('refuses a text while the parser is not loaded, and a read of the text fetches it', async () => {
    unloadJsParserForTests();
    expect(() => new JSConfig('lang = "fr";')).toThrow('the configuration parser is not loaded');
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const user = new ZavrinUserConfig(() => 'lang = "fr";');
    // The first read falls back to the default and logs the failure.
    expect(user.getUserConfigJS().evalStringDefault('lang', 'en')).toBe('en');
    expect(console).toHaveBeenCalledWith(
      expect.stringContaining('Error parsing user entered configuration as JS: '),
    );
    await loadJsParser();
    // The same object now gives the configured value, so the earlier failure was not kept.
    expect(user.getUserConfigJS().evalStringDefault('lang', 'en')).toBe('fr');
  });

  it('loads once for any number of callers', async () => {
    unloadJsParserForTests();
    // Both calls start before either finishes, and both must resolve.
    await Promise.all([loadJsParser(), loadJsParser()]);
    expect(jsParserLoaded()).toBe(true);
    expect(new JSConfig('a = 1 + 2;').evalInt('a')).toBe(3);
  });
});

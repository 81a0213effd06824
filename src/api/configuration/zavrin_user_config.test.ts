/*
 * Pins how a stored configuration text turns into typed values and what a reader gets when that
 * text is bad. Texts pass through ZavrinUserConfig, which catches whatever reading or parsing
 * throws, while the typed reads are also tried on a JSConfig directly. Failures show in two
 * places: a statement that fails while running leaves a line in the memory log, and a text that
 * cannot be parsed leaves one on the console. The last group covers the query parameters, which
 * share no state with the configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogInEachTest } from '../testing/log_capture';
import { JSConfig } from './js_config';
import { ZavrinUserConfig } from './zavrin_user_config';
import { ZavrinUserParams } from './zavrin_user_params';

const captured = captureLogInEachTest();

// Both classes keep a static instance, so a text source set on it in one test would otherwise
// still answer in the next.
afterEach(() => {
  ZavrinUserConfig.resetForTests();
  ZavrinUserParams.resetForTests();
});

/**
 * Matches the per-statement prefix only, so the closing "Further errors" line is not counted.
 */
function statementErrorLines(): string[] {
  return captured.memoryLog
    .get()
    .map((line) => line.text)
    .filter((text) => text.startsWith('js_config: Error in user config statement: '));
}

/**
 * Builds its own instance and leaves the shared one alone. A parse failure does not throw here; it
 * shows only as defaults and a console line.
 */
function configOf(text: string | undefined): JSConfig {
  return new ZavrinUserConfig(() => text).getUserConfigJS();
}

/** The keys the application reads, each with its typed read and a default that shows it was used. */
function readAll(config: JSConfig) {
  return {
    rpc: config.evalStringDefault('rpc', 'default-rpc'),
    gasPrice: config.evalDoubleDefault('gasPrice', null),
    isAndroid: config.evalBoolDefault('isAndroid', false),
    tester: config.evalBoolDefault('tester', false),
    releaseVersion: config.evalIntDefault('release_version', null),
    pacsUrl: config.evalStringDefault('pacs.url', 'default-url'),
  };
}

/**
 * Reading an empty text yields the defaults themselves, so each row below names just the keys its
 * text changes.
 */
const defaults = readAll(new JSConfig(''));

describe('advanced configuration edge cases', () => {
  // The last column counts statements that failed while running. A value of the wrong type is no
  // such failure: gasPrice = "40" runs, then reads as the default null with 0 lines, while the
  // integer read does accept "3" as 3. The syntax error also gives 0, because no statement ran.
  it.each<[string, string | undefined, Partial<ReturnType<typeof readAll>>, number]>([
    ['no text stored', undefined, {}, 0],
    ['an empty text', '', {}, 0],
    ['a blank text', '  \n\t ', {}, 0],
    [
      'a failing middle statement',
      'rpc = "https://rpc.example";\nlottery = notDefinedAnywhere;\ngasPrice = 40;',
      { rpc: 'https://rpc.example', gasPrice: 40 },
      1,
    ],
    ['gasPrice as a text of digits', 'gasPrice = "40"', {}, 0],
    ['release_version as a number', 'release_version = 3', { releaseVersion: 3 }, 0],
    ['release_version as a text', 'release_version = "3"', { releaseVersion: 3 }, 0],
    ['release_version as a fraction', 'release_version = 3.5', {}, 0],
    ['tester as a number', 'tester = 1', {}, 0],
    ['isAndroid set', 'isAndroid = true', { isAndroid: true }, 0],
    [
      'a nested key',
      'pacs = { url: "https://pacs.example" }',
      { pacsUrl: 'https://pacs.example' },
      0,
    ],
    ['a nested key set by member', 'pacs = {}; pacs.url = "u"', { pacsUrl: 'u' }, 0],
    ['a nested key whose parent is missing', 'pacs.url = "u"', {}, 1],
    ['a name declared with let', 'let rpc = "r"', { rpc: 'r' }, 0],
    ['a name declared but never set', 'var rpc; var gasPrice;', {}, 0],
    ['a syntax error', 'rpc = "r";\ngasPrice = ;', {}, 0],
  ])('%s', (_name, text, overrides, errorLines) => {
    // Comparing the whole object also catches a key that changed without the row naming it.
    expect(readAll(configOf(text))).toEqual({ ...defaults, ...overrides });
    expect(statementErrorLines()).toHaveLength(errorLines);
  });

  it('prints a parse failure to the console and falls back to the empty configuration', () => {
    const config = configOf('rpc = "r";\ngasPrice = ;');
    // The first statement is valid by itself, yet its value is lost: parsing covers the whole text
    // before anything runs.
    expect(config.evalStringDefault('rpc', 'default')).toBe('default');
    expect(captured.consoleLines).toHaveLength(1);
    expect(captured.consoleLines[0]).toMatch(
      /^Error parsing user entered configuration as JS: SyntaxError: program\.js: Unexpected token/,
    );
  });

  it('reads the stored text anew at every read', () => {
    let text = 'rpc = "first"';
    const userConfig = new ZavrinUserConfig(() => text);
    expect(userConfig.getUserConfigJS().evalString('rpc')).toBe('first');
    // The source closes over this variable, so a configuration cached at the first read would
    // still answer "first".
    text = 'rpc = "second"';
    expect(userConfig.getUserConfigJS().evalString('rpc')).toBe('second');
  });

  it('falls back to the empty configuration when the text cannot be read', () => {
    const userConfig = new ZavrinUserConfig(() => {
      throw new Error('store unavailable');
    });
    expect(userConfig.getUserConfigJS().evalBoolDefault('isAndroid', false)).toBe(false);
    expect(captured.consoleLines[0]).toContain('store unavailable');
  });

  it('gives the shared instance, empty until a text source is set', () => {
    const shared = ZavrinUserConfig.instance();
    expect(ZavrinUserConfig.instance()).toBe(shared);
    expect(shared.getUserConfigJS().evalStringDefault('rpc', 'none')).toBe('none');
    shared.setTextSource(() => 'rpc = "set"');
    expect(shared.getUserConfigJS().evalString('rpc')).toBe('set');
  });

  it('limits the log lines of a text full of failing statements', () => {
    // All 50 calls fail because f is not defined. Ten are logged, then a single closing line
    // stands for the other 40 and must come last.
    configOf('f();'.repeat(50));
    expect(statementErrorLines()).toHaveLength(10);
    expect(captured.memoryLog.get().at(-1)?.text).toBe(
      'js_config: Further errors in user config statements are not shown',
    );
  });
});

describe('typed reads without a default', () => {
  // Built directly, without the catch in getUserConfigJS, so a text that did not parse would throw
  // here instead of falling back to defaults.
  const config = new JSConfig(
    'str = "s"; num = 40; flag = true; nothing = null; obj = { a: 1 }; int = "12"; frac = 1.5',
  );

  it.each<[string, () => unknown, string]>([
    ['a number as a string', () => config.evalString('num'), 'Expression not a string: 40'],
    ['null as a string', () => config.evalString('nothing'), 'Expression not a string: null'],
    ['a string as a number', () => config.evalDouble('str'), 'Expression not double: s'],
    [
      'an object as a boolean',
      () => config.evalBool('obj'),
      'Expression not a boolean: [object Object]',
    ],
    [
      'a fraction as an integer',
      () => config.evalInt('frac'),
      'Expression not int: 1.5, type=number, not a decimal integer',
    ],
    [
      'a boolean as an integer',
      () => config.evalInt('flag'),
      'Expression not int: true, type=boolean, not a number or text',
    ],
    ['an undefined name', () => config.evalString('absent'), 'absent is not defined'],
  ])('refuses %s', (_name, read, message) => {
    // The read is passed uncalled so that it throws inside the expectation; the message needs to
    // match only in part.
    expect(read).toThrow(message);
  });

  it.each<[string, () => unknown, unknown]>([
    ['a string', () => config.evalString('str'), 's'],
    ['a number', () => config.evalDouble('num'), 40],
    ['a boolean', () => config.evalBool('flag'), true],
    ['an integer from text', () => config.evalInt('int'), 12],
    ['an integer from a number', () => config.evalInt('num'), 40],
    ['a member', () => config.evalDouble('obj.a'), 1],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('evaluates an expression in the configuration scope', () => {
    // A read takes an expression, not just a key: "s" + 40 joins to "s40". Dotted reads such as
    // obj.a work the same way.
    expect(config.evalString('str + num')).toBe('s40');
  });
});

describe('the advanced configuration sandbox', () => {
  // Appended to each hostile text; reading its value back proves that execution got past the
  // failing statements.
  const after = '\nrpc = "still read";';

  // The doubling text would reach 8 * 2^40 characters, about 8.8 trillion, if no limit stopped it.
  it.each<[string, string]>([
    ['a while(true) loop', 'while(true){}'],
    ['a for loop', 'for (;;) { rpc = "looped" }'],
    ['a function call', 'rpc = fetch("https://evil.example")'],
    ['a prototype pollution through __proto__', 'x = {}; x.__proto__.rpc = "polluted"'],
    ['a prototype pollution through constructor', 'x = {}; x.constructor.prototype.rpc = 1'],
    ['a string bomb', 's = "xxxxxxxx";' + ' s = s + s;'.repeat(40)],
    ['an array bomb', 'l = []; l[999999999] = 1'],
  ])('runs past %s and keeps the other statements', (_name, text) => {
    const config = configOf(text + after);
    expect(config.evalString('rpc')).toBe('still read');
    // A fresh object of the test's own realm would show rpc if a script had reached the real
    // Object.prototype.
    expect(({} as Record<string, unknown>).rpc).toBeUndefined();
    expect(statementErrorLines().length).toBeGreaterThan(0);
  });

  // Unlike the texts above, these are refused as a whole, so even the appended rpc statement is
  // lost. The long one exceeds 300 * 1024 = 307,200 characters, which the import limit of 512 *
  // 1024 would still admit.
  it.each<[string, string]>([
    ['deep brackets', `x = ${'['.repeat(100_000)}${']'.repeat(100_000)};`],
    ['deep templates', `x = ${'`${'.repeat(5_000)}1${'}`'.repeat(5_000)};`],
    ['a text too long', `x = "${'x'.repeat(300 * 1024)}";`],
    ['a syntax error', 'x = {;'],
  ])('falls back to every default on %s', (_name, text) => {
    const config = configOf(text + after);
    expect(readAll(config)).toEqual(defaults);
    expect(captured.consoleLines[0]).toMatch(/^Error parsing user entered configuration as JS: /);
  });
});

describe('ZavrinUserParams', () => {
  // Presence decides, not the value: "test=0" counts as true, and a bare "?test" has the value "".
  // Names must match in full, so "tester" does not count.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['no query', undefined, false, undefined],
    ['an empty query', '', false, undefined],
    ['test without a value', '?test', true, ''],
    ['test with a value', '?a=1&test=0', true, '0'],
    ['another parameter only', '?tester=1', false, undefined],
  ])('%s', (_name, query, test, value) => {
    const params = new ZavrinUserParams(() => query);
    expect(params.test).toBe(test);
    expect(params.get('test')).toBe(value);
  });

  it('keeps the first value of a repeated parameter', () => {
    expect(new ZavrinUserParams(() => '?a=1&a=2').params.get('a')).toBe('1');
  });

  it('has no parameters outside a browser page', () => {
    // The default source reads globalThis.location; where that holds no search text, the parameter
    // map stays empty.
    expect(ZavrinUserParams.instance().test).toBe(false);
  });
});

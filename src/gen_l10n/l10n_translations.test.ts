/*
 * Compares each translated catalogue with the English one, key by key, for leftover English and
 * for the tags, names, capitals, colons and line breaks that a translation must keep. The methods
 * are then called with sample prices and counts, and captions of fixed-size buttons are measured
 * against a bound derived from English. All catalogues are loaded before any suite is declared,
 * because some lookups happen while the tests are still being collected. Most checks gather the
 * offending keys and expect an empty list, so a failure names the keys to correct.
 */
import { describe, expect, it } from 'vitest';
import type { S, STextKey } from './l10n';
import { enTexts } from './l10n_en';
import { untranslatedKeys } from './l10n_fallback';
import { catalogueLocaleNames, lookupS } from './lookup_s';
import { textTags } from './tagged_text';
import { loadAllCatalogues } from './catalogue_test_support';

// Awaited at the top level because the describe bodies below call lookupS while tests are
// collected, which is earlier than a beforeAll hook would run.
await loadAllCatalogues();

type Locale = (typeof catalogueLocaleNames)[number];

const translated = catalogueLocaleNames.filter((n) => n !== 'en');
const keys = Object.keys(enTexts) as STextKey[];

// Keys whose English text is a name every locale may write as English does; these alone may
// be left to the English fallback.
const nameKeys: readonly STextKey[] = ['rpc', 'gb', 'usdgb'];

// Words that are spelt in a language exactly as in English. Any other text identical to its
// English one is English left in by mistake.
const sameAsEnglish: Partial<Record<Locale, readonly STextKey[]>> = {
  es: ['error', 'hop', 'host', 'legal', 'tickets', 'total'],
  fr: [
    'circuit',
    'curation',
    'destination',
    'menu',
    'ok',
    'promotion',
    'total',
    'transactions',
    'version',
  ],
  it: ['account', 'hop', 'host', 'menu', 'ok', 'password'],
  pt: ['hop', 'menu', 'ok', 'tickets', 'total'],
  pt_BR: ['hop', 'host', 'menu', 'ok', 'tickets', 'total'],
  tr: [],
  id: ['deposit', 'hop', 'host', 'menu', 'ok', 'total'],
  ja: ['ok'],
};

/// Width of a text as laid out: one per grapheme, two for the wide characters of East Asian
/// scripts.
function displayWidth(text: string): number {
  // Has no g flag on purpose: with one, test would remember its position from one segment to the
  // next and miss matches.
  const wide =
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303F\uFF01-\uFF60]/u;
  let width = 0;
  // Splitting by grapheme counts a letter and its combining signs once: 'आयात करें' gives 6,
  // although it has more code points.
  for (const { segment } of new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)) {
    width += wide.test(segment) ? 2 : 1;
  }
  return width;
}

/**
 * Locale names use an underscore, but toLocaleUpperCase throws a RangeError for 'pt_BR' and needs
 * 'pt-BR'.
 */
const languageTag = (name: Locale) => name.replace('_', '-');
/**
 * Asks for at least one letter, since a text of digits or signs equals its own upper case and
 * would pass as capitals.
 */
const isAllCaps = (text: string, tag: string) =>
  /\p{L}/u.test(text) && text === text.toLocaleUpperCase(tag);

describe('translations: every text is the locale’s own', () => {
  it.each(translated)('%s falls back to English only for names', (name) => {
    const fallbacks = untranslatedKeys(lookupS(name)).filter((k) => !nameKeys.includes(k));
    expect(fallbacks).toEqual([]);
  });

  it.each(translated)('%s keeps English wording only for names and shared words', (name) => {
    const s = lookupS(name);
    const allowed = [...nameKeys, ...(sameAsEnglish[name] ?? [])];
    const same = keys.filter((k) => s[k] === enTexts[k] && !allowed.includes(k));
    expect(same).toEqual([]);
  });

  it('lists shared words only for keys that really read as in English', () => {
    for (const name of translated) {
      const s = lookupS(name);
      // Keeps the exception list honest: once a listed word is translated differently, its entry
      // has to go, or it would hide a later slip back to English.
      const stale = (sameAsEnglish[name] ?? []).filter((k) => k in enTexts && s[k] !== enTexts[k]);
      expect(stale, name).toEqual([]);
    }
  });
});

describe('translations keep what the screens rely on', () => {
  it.each(translated)('%s keeps the link tags of every English text', (name) => {
    const s = lookupS(name);
    // Compares the tags in order, so link1 and link2 may not change places even where the grammar
    // would prefer it.
    const wrong = keys.filter((k) => textTags(s[k]).join() !== textTags(enTexts[k]).join());
    expect(wrong).toEqual([]);
    // No angle bracket may be left that the tag parser did not take as a tag.
    for (const k of keys) {
      expect(s[k].replace(/<\/?link[12]?>/g, ''), k).not.toMatch(/[<>]/);
    }
  });

  it.each(translated)('%s keeps the product and protocol names', (name) => {
    const s = lookupS(name);
    for (const k of keys) {
      const en = enTexts[k];
      if (en.includes('Zavrin')) expect(s[k], k).toContain('Zavrin');
      // Lower case on purpose: it finds the site address but not a sentence that merely ends in
      // "Zavrin.".
      if (/zavrin\./.test(en)) expect(s[k], k).toContain(en.match(/zavrin\.\w+/)?.[0]);
      if (en.includes('OpenVPN')) expect(s[k], k).toContain('OpenVPN');
      if (/wireguard/i.test(en)) expect(s[k], k).toContain('WireGuard');
      if (en.includes('WireGuard®\uFE0F')) expect(s[k], k).toContain('WireGuard®\uFE0F');
    }
  });

  it.each(translated)('%s breaks lines only in the two-paragraph overview', (name) => {
    const s = lookupS(name);
    expect(keys.filter((k) => s[k].includes('\n'))).toEqual(['zavrinIsUniqueAsAMultiHopOrOnion']);
    const paragraphs = s.zavrinIsUniqueAsAMultiHopOrOnion.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // Catches a third line break, which the split leaves at the start of the second paragraph.
    for (const p of paragraphs) expect(p.trim()).toBe(p);
  });

  it.each(translated)('%s writes in capitals where English does', (name) => {
    const s = lookupS(name);
    const tag = languageTag(name);
    const capsKeys = keys.filter(
      (k) => isAllCaps(enTexts[k], 'en') && enTexts[k].length >= 2 && !nameKeys.includes(k),
    );
    // Guards against an empty selection, with which the check below would pass without testing
    // anything.
    expect(capsKeys.length).toBeGreaterThan(5);
    // Scripts without case pass by themselves, because upper-casing leaves them unchanged.
    const wrong = capsKeys.filter((k) => /\p{L}/u.test(s[k]) && !isAllCaps(s[k], tag));
    expect(wrong).toEqual([]);
  });

  it.each(translated)('%s ends every label that a value follows with a colon', (name) => {
    const s = lookupS(name);
    const labels = keys.filter((k) => enTexts[k].endsWith(':'));
    expect(labels.length).toBeGreaterThanOrEqual(5);
    // Accepts the full-width colon as well, as used in East Asian text.
    expect(labels.filter((k) => !/[:：]$/.test(s[k]))).toEqual([]);
  });

  it.each(translated)('%s leaves no blank at either end of a text', (name) => {
    const s = lookupS(name);
    expect(keys.filter((k) => s[k] !== s[k].trim() || s[k] === '')).toEqual([]);
  });
});

describe('translated methods keep their argument', () => {
  const price = '€1,99';

  it.each(translated)('%s puts the price in each price text once, unchanged', (name) => {
    const s = lookupS(name);
    for (const text of [
      s.averagePriceIsUSDPerGb(price),
      s.getStartedFor1(price),
      s.quickStartFor1(price),
    ]) {
      // Two pieces mean exactly one occurrence: a missing price gives one piece, a repeated one
      // three.
      expect(text.split(price)).toHaveLength(2);
    }
  });

  it.each(translated)('%s shows every count of three and more, and every ticket count', (name) => {
    const s = lookupS(name);
    // Includes 21, 22 and 101, which some languages put in another plural class than 11 or 25, and
    // 1000, which would expose a thousands separator.
    for (const count of [3, 4, 5, 11, 21, 22, 25, 101, 1000]) {
      expect(s.numHopsConfigured(count), String(count)).toContain(String(count));
    }
    for (const count of [0, 1, 2, 21, 1234]) {
      expect(s.minTicketsAvailableTickets(count).endsWith(String(count))).toBe(true);
    }
  });

  it.each(translated)('%s says 0, 1 and 2 hops in words of its own', (name) => {
    const s = lookupS(name);
    const en = lookupS('en');
    for (const count of [0, 1, 2]) {
      expect(s.numHopsConfigured(count)).not.toBe(en.numHopsConfigured(count));
    }
    // Four distinct results show that no two of the forms for 0, 1, 2 and 3 have been merged.
    expect(new Set([0, 1, 2, 3].map((n) => s.numHopsConfigured(n))).size).toBe(4);
  });
});

// Texts on buttons and boxes of a fixed size. Each group is sized for its widest English text W;
// a translation may be at most max(ceil(1.5 W), W + 6) wide.
type Caption = (s: S) => string;
/**
 * Turns a key into a function of the catalogue, so that fixed texts and method calls such as
 * getStartedFor1 can share one list.
 */
const text =
  (key: STextKey): Caption =>
  (s) =>
    s[key];
const buttonGroups: Record<string, readonly Caption[]> = {
  'primary action button, 294 by 52': [
    ...(
      [
        'connect',
        'disconnect',
        'connecting',
        'disconnecting',
        'starting',
        'restarting',
        'confirmPurchase',
        'addFunds',
        'importAccount',
        'saveButtonTitle',
      ] as const
    ).map(text),
    (s) => s.getStartedFor1('$9.99'),
  ],
  'import button, 100 by 52': [text('import')],
  'dialog buttons': (['ok', 'cancel', 'cancelButtonTitle', 'delete'] as const).map(text),
  'copy label, 180 by 30': (['copy', 'copied'] as const).map(text),
  'statistics tile labels, 88 wide': (['gb', 'usdgb', 'circuit', 'hop'] as const).map(text),
  'hop card MANAGE ACCOUNTS': [text('manageAccounts')],
  'log filter pills': (['errors', 'lastHour', 'rpc'] as const).map(text),
  'round image button titles': (['copy', 'paste', 'clear'] as const).map(text),
};

/**
 * Short captions gain from the fixed allowance, long ones from the factor, and both meet at 12,
 * giving 18. A width of 6 gives max(9, 12) = 12, and 21 gives max(32, 27) = 32.
 */
function widthBound(englishWidest: number): number {
  return Math.max(Math.ceil(1.5 * englishWidest), englishWidest + 6);
}

describe('texts on fixed-size buttons', () => {
  const en = lookupS('en');

  it('derives each bound from the English captions', () => {
    expect(widthBound(displayWidth(en.getStartedFor1('$9.99')))).toBe(32);
    expect(widthBound(displayWidth(en.import))).toBe(12);
    expect(displayWidth('キャンセル')).toBe(10);
    expect(displayWidth('आयात करें')).toBe(6);
  });

  describe.each(Object.entries(buttonGroups))('%s', (_group, captions) => {
    // Worked out during collection, since the test title prints it; the widest English caption
    // sets one bound for the whole group.
    const bound = widthBound(Math.max(...captions.map((c) => displayWidth(c(en)))));
    it.each(translated)(`%s fits within ${bound}`, (name) => {
      const s = lookupS(name);
      const tooWide = captions.map((c) => c(s)).filter((t) => displayWidth(t) > bound);
      expect(tooWide).toEqual([]);
    });
  });
});

import { describe, expect, it } from 'vitest';
import { helpSite, type S, type SMethodKey, type STextKey } from './l10n';
import { enTexts } from './l10n_en';
import { isUntranslated } from './l10n_fallback';
import { lookupS } from './lookup_s';
import { parseTaggedText, textTags } from './tagged_text';
import { loadAllCatalogues } from './catalogue_test_support';

await loadAllCatalogues();

// Hindi, Japanese, Korean, Russian, Ukrainian and Chinese.
const locales = ['hi', 'ja', 'ko', 'ru', 'uk', 'zh'] as const;
type Locale = (typeof locales)[number];

const keys = Object.keys(enTexts) as STextKey[];
const catalogues = Object.fromEntries(locales.map((l) => [l, lookupS(l)])) as Record<Locale, S>;
const en = lookupS('en');

// Keys whose English text is a name (a protocol, a unit, a currency code): a locale may keep it
// as English has it, even by falling back.
const nameKeys: readonly STextKey[] = ['rpc', 'gb', 'usdgb'];

// Texts that a locale writes exactly as English does, on purpose.
const sameAsEnglish: Record<Locale, readonly STextKey[]> = {
  hi: [],
  // "OK" is the ordinary Japanese caption of a confirming button.
  ja: ['ok'],
  ko: [],
  ru: [],
  uk: [],
  zh: [],
};

/// Display width: an East Asian wide character (Han, kana, Hangul, full-width forms and CJK
/// punctuation) takes two columns, every other grapheme one, so a Devanagari syllable with its
/// vowel signs counts once and a CJK caption is measured against English by the room it takes.
function displayWidth(text: string): number {
  const wide =
    /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}\u3000-\u303f\uff01-\uff60\uffe0-\uffe6]/u;
  let width = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text,
  )) {
    width += wide.test(segment) ? 2 : 1;
  }
  return width;
}

// Captions on buttons, pills and tile labels of a fixed size (they shrink to fit, but not
// gracefully). `hop` is left out: the hops tile shows it after the count on a line that wraps.
const fixedSizeCaptions: readonly STextKey[] = [
  'add',
  'addFunds',
  'addNewHop',
  'buy',
  'cancel',
  'cancelButtonTitle',
  'circuit',
  'clear',
  'clearAll',
  'confirmPurchase',
  'connect',
  'copy',
  'copied',
  'delete',
  'disconnect',
  'errors',
  'export',
  'gb',
  'import',
  'importAccount',
  'lastHour',
  'manageAccounts',
  'marketStats',
  'ok',
  'paste',
  'reset',
  'restarting',
  'retry',
  'rpc',
  'save',
  'saveButtonTitle',
  'show',
  'showInAccountManager',
  'startAnalysis',
  'stopAnalysis',
  'usdgb',
];

/// The room a caption may take: half as much again as the English one, and never less than the
/// English one plus six columns, since a word of three letters rarely translates into three.
function widthBound(english: string): number {
  const w = displayWidth(english);
  return Math.max(Math.ceil(w * 1.5), w + 6);
}

// The terms each language keeps to: an English word and the stem that its translation carries.
const glossary: ReadonlyArray<readonly [string, RegExp, Record<Locale, RegExp>]> = [
  [
    'hop',
    /\bhops?\b/i,
    { hi: /हॉप/, ja: /ホップ/, ko: /홉/, ru: /подключен/i, uk: /стриб/i, zh: /跃点/ },
  ],
  [
    'circuit',
    /\bcircuit\b/i,
    { hi: /सर्किट/, ja: /回線/, ko: /회로/, ru: /цепоч/i, uk: /ланцюж/i, zh: /线路/ },
  ],
  [
    'identity',
    /\bidentit(y|ies)\b/i,
    { hi: /पहचान/, ja: /ID/, ko: /ID/, ru: /идентификатор/i, uk: /ідентифікатор/i, zh: /身份/ },
  ],
  [
    'account',
    /\baccounts?\b/i,
    { hi: /खात/, ja: /アカウント/, ko: /계정/, ru: /аккаунт/i, uk: /акаунт/i, zh: /账户/ },
  ],
  [
    'funder',
    /\bfunder\b/i,
    {
      hi: /फ़ंडर/,
      ja: /資金提供元/,
      ko: /자금 제공자/,
      ru: /плательщик/i,
      uk: /платник/i,
      zh: /出资方/,
    },
  ],
  [
    'deposit',
    /\bdeposit\b/i,
    {
      hi: /जमा राशि/,
      ja: /デポジット/,
      ko: /예치금/,
      ru: /депозит/i,
      uk: /депозит/i,
      zh: /保证金/,
    },
  ],
  [
    'balance',
    /\bbalances?\b/i,
    { hi: /बैलेंस/, ja: /残高/, ko: /잔액/, ru: /баланс/i, uk: /баланс/i, zh: /余额/ },
  ],
  [
    'curator',
    /\bcurator\b/i,
    {
      hi: /क्यूरेटर/,
      ja: /キュレーター/,
      ko: /큐레이터/,
      ru: /куратор/i,
      uk: /куратор/i,
      zh: /策展人/,
    },
  ],
];

describe.each(locales)('%s translation', (locale) => {
  const s = catalogues[locale];
  const text = (key: STextKey): string => s[key];

  it('answers every key in its own language', () => {
    expect(keys.filter((k) => !nameKeys.includes(k) && isUntranslated(s, k))).toEqual([]);
    const copied = keys.filter(
      (k) => text(k) === enTexts[k] && !nameKeys.includes(k) && !sameAsEnglish[locale].includes(k),
    );
    expect(copied).toEqual([]);
  });

  it('keeps the link tags of every English text, and no other markup', () => {
    const wrong = keys.filter((k) => {
      const plain = parseTaggedText(text(k))
        .filter((run) => run.tag === undefined)
        .map((run) => run.text)
        .join('');
      return (
        JSON.stringify(textTags(text(k))) !== JSON.stringify(textTags(enTexts[k])) ||
        /[<>]/.test(plain)
      );
    });
    expect(wrong).toEqual([]);
  });

  it('keeps the product names, the registered sign and the help site', () => {
    const wrong = keys.filter((k) => {
      const t = text(k);
      const e: string = enTexts[k];
      for (const name of ['Zavrin', 'OpenVPN', 'xDai', 'xDAI']) {
        if (e.includes(name) && !t.includes(name)) return true;
      }
      if (/wireguard/i.test(e) && !t.includes('WireGuard')) return true;
      return e.includes('WireGuard®\uFE0F') !== t.includes('WireGuard®\uFE0F');
    });
    expect(wrong).toEqual([]);
    expect(s.seeZavrincomForHelp).toContain(helpSite);
  });

  it('breaks lines only where English does', () => {
    expect(keys.filter((k) => text(k).includes('\n') !== enTexts[k].includes('\n'))).toEqual([]);
    const paragraphs = s.zavrinIsUniqueAsAMultiHopOrOnion.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs.every((p) => p.trim() !== '' && !p.includes('\n'))).toBe(true);
  });

  it('keeps to one term per glossary word', () => {
    const wrong = glossary.flatMap(([word, english, terms]) =>
      keys
        .filter((k) => english.test(enTexts[k]) && !terms[locale].test(text(k)))
        .map((k) => `${word}: ${k}`),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps fixed-size captions within the room English takes', () => {
    const long = fixedSizeCaptions
      .filter((k) => displayWidth(text(k)) > widthBound(enTexts[k]))
      .map((k) => `${k}: ${text(k)} (${displayWidth(text(k))} > ${widthBound(enTexts[k])})`);
    expect(long).toEqual([]);
  });

  it.each(['averagePriceIsUSDPerGb', 'getStartedFor1', 'quickStartFor1'] as const)(
    '%s inserts its price once',
    (method: SMethodKey) => {
      const price = '¤9.99';
      const t = (s[method] as (p: string) => string).call(s, price);
      expect(t.split(price)).toHaveLength(2);
      expect(t).not.toBe((en[method] as (p: string) => string).call(en, price));
    },
  );

  it('ends the ticket line with its count', () => {
    expect(s.minTicketsAvailableTickets(1234)).toMatch(/[^\d]1234$/);
    expect(s.minTicketsAvailableTickets(0)).toMatch(/[^\d]0$/);
  });

  it('shows the number of hops for every count past two, and words of its own for 0, 1 and 2', () => {
    for (const n of [3, 4, 5, 11, 21, 22, 25, 101, 1234]) {
      expect(s.numHopsConfigured(n)).toContain(String(n));
    }
    const low = [0, 1, 2].map((n) => s.numHopsConfigured(n));
    expect(new Set(low).size).toBe(3);
    low.forEach((t, n) => expect(t).not.toBe(en.numHopsConfigured(n)));
  });
});

describe.each(['ru', 'uk'] as const)('%s capitals', (locale) => {
  it('writes in capitals what English writes in capitals', () => {
    const s = catalogues[locale];
    const caps = keys.filter(
      (k) => /[A-Z]{3}/.test(enTexts[k]) && enTexts[k] === enTexts[k].toUpperCase(),
    );
    expect(caps.length).toBeGreaterThan(5);
    expect(caps.filter((k) => s[k] !== s[k].toUpperCase())).toEqual([]);
  });
});

/*
 * Checks the texts that take arguments in the catalogues of all listed locales. The catalogues are
 * loaded first, then case tables are built from the locale names, and each case fetches its
 * catalogue through `lookupS` and compares the result with literal text. Prices and ticket counts
 * are checked against the pieces around the argument, hop counts against whole sentences plus a
 * sweep over a range, and drag announcements by the values they must contain.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLocaleNames, lookupS } from './lookup_s';
import { loadAllCatalogues } from './catalogue_test_support';

// Must finish before the suites below are declared. Their bodies run while tests are being
// collected, and one of them already calls `lookupS('en')` there, outside any test, so loading in
// a `beforeAll` hook would come too late.
await loadAllCatalogues();

/**
 * Element type of the locale list, used as the key type in `pieces` so that its rows follow that
 * list.
 */
type Locale = (typeof catalogueLocaleNames)[number];

// The literal pieces before and after the argument, per locale.
const pieces: Record<string, Record<Locale, readonly [string, string]>> = {
  averagePriceIsUSDPerGb: {
    en: ['Average price is ', ' USD per GB'],
    es: ['El precio medio es de ', ' USD por GB'],
    fr: ['Le prix moyen est de ', ' USD par Go'],
    hi: ['औसत मूल्य ', ' अमेरिकी डॉलर प्रति जीबी है'],
    id: ['Harga rata-rata adalah ', ' USD per GB'],
    it: ['Il prezzo medio è ', ' USD per GB'],
    ja: ['平均価格は 1GB あたり ', ' 米ドルです'],
    ko: ['평균 가격은 GB당 ', ' USD입니다'],
    pt: ['O preço médio é de ', ' USD por GB'],
    pt_BR: ['O preço médio é ', ' USD por GB'],
    ru: ['Средняя цена составляет ', ' долл. США за ГБ'],
    tr: ['Ortalama fiyat GB başına ', " USD'dir"],
    uk: ['Середня ціна: ', ' USD за Гб'],
    zh: ['平均价格为每 GB ', ' 美元'],
  },
  getStartedFor1: {
    en: ['GET STARTED FOR ', ''],
    es: ['COMIENZA POR ', ''],
    fr: ['COMMENCER POUR ', ''],
    hi: ['', ' से शुरुआत करें'],
    id: ['MULAI CUMA DENGAN ', ''],
    it: ['INIZIA A ', ''],
    ja: ['', ' で始める'],
    ko: ['', '에 시작하기'],
    pt: ['COMEÇAR POR ', ''],
    pt_BR: ['COMECE COM ', ''],
    ru: ['НАЧАТЬ РАБОТУ ЗА ', ''],
    tr: ['', ' İLE BAŞLAYIN'],
    uk: ['РОЗПОЧАТИ КОРИСТУВАННЯ ЗА ', ''],
    zh: ['仅需 ', ' 即可开始体验'],
  },
  quickStartFor1: {
    en: ['Quick start for ', ''],
    es: ['Comienza rápidamente por ', ''],
    fr: ['Commencez rapidement pour ', ''],
    hi: ['', ' के लिए त्वरित शुरुआत'],
    id: ['Mulai cepat cuma dengan ', ''],
    it: ['Avvio rapido con ', ''],
    ja: ['', ' でクイック スタート'],
    ko: ['', '에 빠르게 시작하기'],
    pt: ['Começar rapidamente por ', ''],
    pt_BR: ['Início rápido por ', ''],
    ru: ['Быстрый старт за ', ''],
    tr: ['', ' ile hızlı başlangıç'],
    uk: ['Швидкий старт за ', ''],
    zh: ['仅需 ', ' 即可快速开启体验之旅'],
  },
  minTicketsAvailableTickets: {
    en: ['Min Tickets available: ', ''],
    es: ['Mínimo de tickets disponibles: ', ''],
    fr: ['Billets min disponibles\u00A0: ', ''],
    hi: ['न्यूनतम टिकट उपलब्ध हैं: ', ''],
    id: ['Tiket minimum yang tersedia: ', ''],
    it: ['Ticket minimi disponibili: ', ''],
    ja: ['利用可能な最小チケット：', ''],
    ko: ['사용 가능한 최소 티켓: ', ''],
    pt: ['Mín de tickets disponíveis: ', ''],
    pt_BR: ['Mín de tickets disponíveis: ', ''],
    ru: ['Мин. заявки доступны: ', ''],
    tr: ['Minimum mevcut Bilet: ', ''],
    uk: ['Мін. квитків доступно: ', ''],
    zh: ['可用的最低使用价值：', ''],
  },
};

/**
 * `as const` keeps the names as literals, which lets `lookupS(locale)[method]` be typed as a
 * method taking a price.
 */
const priceMethods = ['averagePriceIsUSDPerGb', 'getStartedFor1', 'quickStartFor1'] as const;

/**
 * One row for each combination of locale, method and price: the fourteen locales in `pieces` give
 * 14 × 3 × 3 = 126 rows. The empty string shows whether blanks are trimmed, and '...' shows that
 * text other than an amount passes through.
 */
const priceCases = catalogueLocaleNames.flatMap((locale) =>
  priceMethods.flatMap((method) =>
    ['$4.99', '', '...'].map((price) => [method, locale, price] as const),
  ),
);

describe('text methods', () => {
  it.each(priceCases)('%s in %s with %j inserts the price unchanged', (method, locale, price) => {
    const [before, after] = pieces[method]![locale];
    expect(lookupS(locale)[method](price)).toBe(before + price + after);
  });

  // Spells out two results by hand, one with the price at the end and one with it at the start, so
  // a trimmed blank shows up on either side.
  it('keeps the blank next to an empty price', () => {
    expect(lookupS('en').getStartedFor1('')).toBe('GET STARTED FOR ');
    expect(lookupS('ja').getStartedFor1('')).toBe(' で始める');
  });

  // The value 1234 is there for its length: a locale-aware formatter would write it as '1,234' in
  // English.
  const countCases = catalogueLocaleNames.flatMap((locale) =>
    [0, 1, 2, 5, 21, 1234].map((count) => [locale, count] as const),
  );
  it.each(countCases)(
    'minTicketsAvailableTickets in %s with %s ends in plain digits',
    (locale, count) => {
      const [before, after] = pieces.minTicketsAvailableTickets![locale];
      // The comparison below leaves out `after`, so this makes sure that no locale has text there
      // to be missed.
      expect(after).toBe('');
      expect(lookupS(locale).minTicketsAvailableTickets(count)).toBe(before + String(count));
    },
  );

  it('writes large counts without a group separator and keeps the French no-break space', () => {
    expect(lookupS('en').minTicketsAvailableTickets(1234567)).toBe(
      'Min Tickets available: 1234567',
    );
    expect(lookupS('fr').minTicketsAvailableTickets(3)).toBe('Billets min disponibles\u00A0: 3');
  });
});

describe('numHopsConfigured', () => {
  // The rows concentrate on counts where the plural category and the exact number part ways.
  // Russian 21 falls in the same category as 1 yet must read '21 подключение настроено', while 1
  // is written as a word.
  it.each([
    ['en', 0, 'No hops configured'],
    ['en', 1, 'One hop configured'],
    ['en', 2, 'Two hops configured'],
    ['en', 5, '5 hops configured'],
    ['en', 21, '21 hops configured'],
    ['en', 1.5, '1.5 hops configured'],
    ['es', 0, 'Ningún hop configurado'],
    ['es', 1, 'Un hop configurado'],
    ['es', 5, '5 hops configurados'],
    // Intl puts a million in "many", for which Spanish has no form of its own.
    ['es', 1000000, '1000000 hops configurados'],
    ['fr', 0, 'Aucun bond configuré'],
    // "bond" throughout, also for two.
    ['fr', 2, 'Deux bonds configurés'],
    ['fr', 21, '21 bonds configurés'],
    // French counts 1.5 as "one": singular, but with its number.
    ['fr', 1.5, '1.5 bond configuré'],
    ['fr', 1000000, '1000000 bonds configurés'],
    ['hi', 0, 'कोई भी हॉप कॉन्फिगर नहीं किए गए हैं'],
    ['hi', 5, '5 हॉप कॉन्फिगर किए गए हैं'],
    ['id', 21, '21 hop dikonfigurasi'],
    ['it', 2, 'Due hop configurati'],
    ['it', 5, '5 hop configurati'],
    ['ja', 1, '1 ホップが構成されました'],
    ['ja', 2, '2 ホップが構成されました'],
    ['ja', 21, '21 ホップが構成されました'],
    ['ko', 0, '구성된 홉이 없습니다'],
    ['ko', 2, '2개의 홉이 구성되었습니다'],
    ['ko', 5, '5개의 홉이 구성되었습니다'],
    ['pt', 0, 'Sem hops configurados'],
    ['pt', 5, '5 hops configurados'],
    ['pt', 1.5, '1.5 hop configurado'],
    ['pt_BR', 0, 'Nenhum hop configurado'],
    ['pt_BR', 1, 'Um hop configurado'],
    ['pt_BR', 21, '21 hops configurados'],
    ['pt_BR', 1.5, '1.5 hop configurado'],
    ['ru', 0, 'Подключения не настроены'],
    ['ru', 1, 'Одно подключение настроено'],
    ['ru', 2, 'Два подключения настроено'],
    ['ru', 5, '5 подключений настроено'],
    ['ru', 11, '11 подключений настроено'],
    // 21 and 101 are "one" in Russian but are not one hop: the number must show.
    ['ru', 21, '21 подключение настроено'],
    ['ru', 101, '101 подключение настроено'],
    ['ru', 22, '22 подключения настроено'],
    ['ru', 25, '25 подключений настроено'],
    ['ru', 111, '111 подключений настроено'],
    ['ru', 1.5, '1.5 подключения настроено'],
    ['tr', 5, '5 atlama yapılandırıldı'],
    // The zero form says that no hops are configured.
    ['uk', 0, 'жодного стрибка не сконфігуровано'],
    ['uk', 1, 'один стрибок сконфігуровано'],
    ['uk', 2, 'два стрибки сконфігуровано'],
    ['uk', 5, '5 стрибків сконфігуровано'],
    ['uk', 21, '21 стрибок сконфігуровано'],
    ['uk', 101, '101 стрибок сконфігуровано'],
    ['uk', 23, '23 стрибки сконфігуровано'],
    ['uk', 12, '12 стрибків сконфігуровано'],
    ['uk', 1.5, '1.5 стрибків сконфігуровано'],
    ['zh', 1, '一个已配置跃点'],
    ['zh', 2, '二个已配置跃点'],
    ['zh', 5, '5 个已配置跃点'],
  ] as const)('%s with %s gives %j', (locale, count, expected) => {
    expect(lookupS(locale).numHopsConfigured(count)).toBe(expected);
  });

  // Starts at 3 because 0, 1 and 2 may be written in words, as in 'Two hops configured'. The
  // comparison with the text for 1 covers counts such as 21, which share its plural category in
  // some languages.
  it.each(catalogueLocaleNames)('%s shows the number of every count from 3 to 200', (locale) => {
    const s = lookupS(locale);
    const one = s.numHopsConfigured(1);
    for (let n = 3; n <= 200; n++) {
      const text = s.numHopsConfigured(n);
      expect(text).toContain(String(n));
      expect(text).not.toBe(one);
    }
  });
});

describe('drag announcements of a circuit hop', () => {
  // Contains no digits, so a 7 or 9 found in a text cannot come from the name.
  const hop = 'Hop «X»';
  // The order of this list matters: the test below picks the two texts with a position by index 1
  // and 2, and compares languages index by index.
  const announcements = (locale: Locale) => {
    const s = lookupS(locale);
    return [
      s.hopPickedUp(hop),
      s.hopAtPosition(hop, 7, 9),
      s.hopDroppedAtPosition(hop, 7, 9),
      s.hopMoveCancelled(hop),
    ];
  };
  const english = announcements('en');

  it.each(catalogueLocaleNames)(
    '%s names the hop and, where it moves, the position and the count',
    (locale) => {
      const texts = announcements(locale);
      for (const text of texts) expect(text).toContain(hop);
      for (const text of [texts[1]!, texts[2]!]) {
        // Requires the digit to stand alone, so '17' or '79' would not count as position 7. Korean
        // '7번째' matches, as a letter is a non-digit.
        expect(text).toMatch(/(^|\D)7(\D|$)/);
        expect(text).toMatch(/(^|\D)9(\D|$)/);
      }
      // Each text is compared with its English counterpart, which catches a locale that returns
      // the English sentence. English itself is skipped, since it would equal its own texts.
      if (locale !== 'en') texts.forEach((text, i) => expect(text).not.toBe(english[i]));
    },
  );
});

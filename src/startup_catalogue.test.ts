import { describe, expect, it } from 'vitest';
import { ZavrinLanguage } from './api/zavrin_language';
import { localeName } from './gen_l10n/lookup_s';
import { preloadCatalogueChunk } from './startup_catalogue';

const chunks = {
  en: '/assets/l10n_en.js',
  fr: '/assets/l10n_fr.js',
  id: '/assets/l10n_id.js',
  uk: '/assets/l10n_uk.js',
};

function fakeDocument() {
  const links: Record<string, string>[] = [];
  const doc = {
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push({ ...link }) },
  } as unknown as Document;
  return { doc, links };
}

describe('preloadCatalogueChunk', () => {
  it.each([
    { preferred: ['uk-UA', 'en-US'], language: 'uk' },
    { preferred: ['not a tag!', 'xx-YY', 'fr_CA'], language: 'fr' },
    // The deprecated code reads as its preferred one, as the catalogue reads it.
    { preferred: ['in'], language: 'id' },
    // English is a chunk like the others; the first preferred language wins.
    { preferred: ['en-GB', 'uk'], language: 'en', url: chunks.en },
    // No preferred language is in the catalogue: English loads with the scripts' start.
    { preferred: ['xx'], language: 'en', url: undefined },
    { preferred: [], language: 'en', url: undefined },
  ])('asks for the chunk of $preferred, as the root view chooses $language', (row) => {
    const { preferred, language } = row;
    const { doc, links } = fakeDocument();
    const url = preloadCatalogueChunk(preferred, chunks, doc);
    const expected = 'url' in row ? row.url : chunks[language as keyof typeof chunks];
    expect(url).toBe(expected);
    expect(links).toEqual(
      expected ? [{ rel: 'modulepreload', crossOrigin: '', href: expected }] : [],
    );
    const chosen = localeName(ZavrinLanguage.resolveLocale(preferred)).split('_')[0];
    expect(chosen).toBe(language);
  });
});

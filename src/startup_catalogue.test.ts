import { describe, expect, it } from 'vitest';
import { ZavrinLanguage } from './api/zavrin_language';
import { localeName } from './gen_l10n/lookup_s';
import { preloadCatalogueChunk } from './startup_catalogue';

const chunks = { fr: '/assets/l10n_fr.js', id: '/assets/l10n_id.js', uk: '/assets/l10n_uk.js' };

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
    { preferred: ['en-GB', 'uk'], language: 'en' },
    { preferred: ['xx'], language: 'en' },
    { preferred: [], language: 'en' },
  ])(
    'asks for the chunk of $preferred, as the root view chooses $language',
    ({ preferred, language }) => {
      const { doc, links } = fakeDocument();
      const url = preloadCatalogueChunk(preferred, chunks, doc);
      // English is part of the scripts: nothing more to ask for.
      const expected = language === 'en' ? undefined : chunks[language as keyof typeof chunks];
      expect(url).toBe(expected);
      expect(links).toEqual(
        expected ? [{ rel: 'modulepreload', crossOrigin: '', href: expected }] : [],
      );
      const chosen = localeName(ZavrinLanguage.resolveLocale(preferred)).split('_')[0];
      expect(chosen).toBe(language);
    },
  );
});

/*
 * Checks how help pages are cut for an operating system and how ZavrinDocs picks and loads its
 * assets. The rendering cases call the pure function with small HTML texts. The loading cases
 * replace the asset loader with an in-memory one that records each requested path, so both the
 * returned text and the order of requests can be compared. The loader and the platform are shared
 * static state, which is why they are reset after each of those tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderHtmlForOperatingSystem, ZavrinDocs } from './zavrin_docs';
import { ZavrinPlatform } from './zavrin_platform';

/**
 * Installs a loader over the given files and returns the live list of requested paths. A path is
 * recorded before the lookup, so failed requests appear too, and the list keeps filling after this
 * function returns.
 */
function serve(files: Record<string, string>): string[] {
  const asked: string[] = [];
  ZavrinDocs.setAssetLoader((path) => {
    asked.push(path);
    const text = files[path];
    return text === undefined
      ? Promise.reject(new Error(`asset ${path}: HTTP 404`))
      : Promise.resolve(text);
  });
  return asked;
}

/**
 * The two blocks differ in marker style: the second has no blanks around BEGIN, blanks before its
 * commas, mixed case, and an extra word in its end marker. It also spans several lines, so the
 * pattern has to match across line breaks.
 */
const twoBlocks = [
  '<p>all</p>',
  '<!-- BEGIN: EXCLUDE(android, ios) --><p>desktop</p><!-- END: EXCLUDE -->',
  '<!--BEGIN:EXCLUDE(Linux ,MacOS , windows)-->',
  '<p>mobile</p>',
  '<!-- END: EXCLUDE mobile -->',
].join('\n');

describe('renderHtmlForOperatingSystem', () => {
  // The system "unknown" is in neither list, so nothing is cut for it.
  it.each([
    { os: 'android', kept: ['all', 'mobile'], cut: ['desktop'] },
    { os: 'ios', kept: ['all', 'mobile'], cut: ['desktop'] },
    { os: 'linux', kept: ['all', 'desktop'], cut: ['mobile'] },
    { os: 'macos', kept: ['all', 'desktop'], cut: ['mobile'] },
    { os: 'unknown', kept: ['all', 'desktop', 'mobile'], cut: [] },
  ])('on $os cuts each block by its own list', ({ os, kept, cut }) => {
    const out = renderHtmlForOperatingSystem(twoBlocks, os);
    for (const word of kept) expect(out).toContain(`<p>${word}</p>`);
    for (const word of cut) expect(out).not.toContain(`<p>${word}</p>`);
    // A removed block takes its markers with it; a kept one keeps them.
    expect(out.includes('EXCLUDE(android, ios)')).toBe(kept.includes('desktop'));
  });

  it('ends a block at the nearest end marker', () => {
    // The first match runs up to the first end marker and takes "a" with it. What follows has no
    // begin marker, so "b" and the second end marker stay as plain text.
    const html = '<!-- BEGIN: EXCLUDE(linux) -->a<!-- END: EXCLUDE -->b<!-- END: EXCLUDE -->c';
    expect(renderHtmlForOperatingSystem(html, 'linux')).toBe('b<!-- END: EXCLUDE -->c');
  });

  it('does not match a name with a blank just inside the parenthesis', () => {
    // Blanks are dropped around commas only, so this list holds the entry " linux", which is not
    // equal to "linux", and the block is returned unchanged.
    const html = '<!-- BEGIN: EXCLUDE( linux) -->x<!-- END: EXCLUDE -->';
    expect(renderHtmlForOperatingSystem(html, 'linux')).toBe(html);
  });
});

describe('ZavrinDocs', () => {
  afterEach(() => {
    ZavrinDocs.resetForTests();
    ZavrinPlatform.resetForTests();
  });

  it('loads the help page of the language and renders it for the real host', async () => {
    ZavrinPlatform.resetForTests('ios');
    ZavrinPlatform.pretendToBeAndroid = true;
    const asked = serve({ 'assets/docs/help/help_fr.html': twoBlocks });
    const html = await ZavrinDocs.helpOverview({ languageCode: 'fr', countryCode: 'CA' });
    expect(asked).toEqual(['assets/docs/help/help_fr.html']);
    // Pretending to be Android does not change what is cut: the host is iOS.
    expect(html).not.toContain('desktop');
    expect(html).toContain('mobile');
  });

  // Each request list shows the language's own page tried first and English second. The country
  // has no part in the path, and the code "in" is looked up as "id".
  it.each([
    { locale: { languageCode: 'de' }, asked: ['help_de.html', 'help_en.html'] },
    { locale: { languageCode: 'pt', countryCode: 'BR' }, asked: ['help_pt.html', 'help_en.html'] },
    { locale: { languageCode: 'in' }, asked: ['help_id.html', 'help_en.html'] },
  ])('falls back to English for $locale.languageCode', async ({ locale, asked }) => {
    const seen = serve({ 'assets/docs/help/help_en.html': '<p>english</p>' });
    await expect(ZavrinDocs.helpOverview(locale)).resolves.toBe('<p>english</p>');
    expect(seen).toEqual(asked.map((f) => `assets/docs/help/${f}`));
  });

  it('fails when there is no English help either', async () => {
    serve({});
    // For "en" the first failure is rethrown without another request; for "es" the error that
    // surfaces is that of the second, English request.
    await expect(ZavrinDocs.helpOverview({ languageCode: 'en' })).rejects.toThrow('HTTP 404');
    await expect(ZavrinDocs.helpOverview({ languageCode: 'es' })).rejects.toThrow(
      'help_en.html: HTTP 404',
    );
  });

  it('reads the privacy and licence texts from their assets', async () => {
    serve({ 'assets/docs/privacy.txt': 'private', 'assets/docs/open_source.txt': 'licences' });
    await expect(ZavrinDocs.privacyPolicy()).resolves.toBe('private');
    await expect(ZavrinDocs.openSourceLicenses()).resolves.toBe('licences');
  });
});

/**
 * Asks for the catalogue chunk of the language the browser prefers, beside the application's
 * scripts, so that the texts are there when the preferences step wants them rather than one round
 * trip after the scripts ran. The language is chosen as the root view's locale is: the first
 * preferred one the catalogue has, none when none is (the application's start then fetches
 * English, as it fetches any language). An override in the preferences, known only later, may
 * choose another; this fetch is then unused. Gives the URL asked for.
 */
export function preloadCatalogueChunk(
  preferred: readonly string[],
  chunks: Readonly<Record<string, string>>,
  doc: Document = document,
): string | undefined {
  for (const tag of preferred) {
    let language: string;
    try {
      language = new Intl.Locale(tag.replace(/_/g, '-')).language;
    } catch {
      continue;
    }
    const url = chunks[language];
    if (url === undefined) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = url;
    doc.head.append(link);
    return url;
  }
  return undefined;
}

/**
 * An endpoint URL as log lines may show it: scheme, host and port only, since the path or query may
 * carry a provider's key. A text that is no URL shows as "<invalid url>".
 */
export function endpointText(url: string | null | undefined): string {
  if (url == null) return 'null';
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '<invalid url>';
  }
}

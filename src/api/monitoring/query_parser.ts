// Pure: the host builds the search statement with this same code, so no text from the page is
// ever run as SQL.

/** The destination as the screens write it, for flows without a host name. */
const hostnameOrDestIP =
  "COALESCE(hostname, (((dst_addr >> 24) & 255) || '.' || ((dst_addr >> 16) & 255) || '.' || ((dst_addr >> 8) & 255) || '.' || (dst_addr & 255))) hostname_or_dst_addr";

/** Everything but ASCII letters, digits, underscore, whitespace, "-" and "."; no unicode flag. */
const unsafeRun = /[^\w\s\-.]+/g;
const protocolTerm = /^prot:(\w+)$/;

/** The largest number of flows one search returns. */
export const searchLimit = 1000;

/** The traffic search language: a search text to the one statement that reads the flow table. */
export class QueryParser {
  constructor(private readonly text: string) {}

  parse(): string {
    const trimmed = this.text.trim();
    const conditions =
      trimmed === ''
        ? []
        : trimmed
            .split(/\s+/)
            .map((term) => QueryParser._parseTerm(term))
            .filter((c): c is string => c !== undefined);
    return `SELECT id, ${hostnameOrDestIP}, * FROM flow${QueryParser._whereAnd(conditions)} ORDER BY "start" DESC LIMIT ${searchLimit}`;
  }

  private static _parseTerm(term: string): string | undefined {
    let rest = term;
    let negated = false;
    if (rest.startsWith('-')) {
      if (rest === '-') return undefined;
      rest = rest.slice(1);
      negated = true;
    }
    const prot = protocolTerm.exec(rest);
    return prot
      ? QueryParser._colLike('protocol', prot[1]!, negated)
      : QueryParser._colLike('hostname_or_dst_addr', rest, negated);
  }

  private static _colLike(column: string, value: string, negated: boolean): string {
    return `${column} ${QueryParser._like(value, negated)}`;
  }

  private static _like(value: string, negated: boolean): string {
    return `${negated ? 'NOT LIKE ' : 'LIKE '}'%${QueryParser._safe(value)}%'`;
  }

  /** The cleaned value cannot close the quoted text nor add a wildcard but "_". */
  static _safe(value: string): string {
    return value.replace(unsafeRun, '');
  }

  private static _whereAnd(conditions: string[]): string {
    return conditions.length === 0 ? '' : ` WHERE (${conditions.join(' AND ')})`;
  }
}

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
/** Bounds on a search text; a longer one is refused rather than searched. */
export const searchMaxTerms = 64;
export const searchMaxLength = 1000;

/** How the host varies the statement; its pieces are fixed SQL, never text from the page. */
export interface StatementShape {
  /** Conditions put before the terms' (evaluated first on every row). */
  before?: readonly string[];
  /** Newest by `id` instead of by "start", for a table whose "start" never falls as `id` grows. */
  byId?: boolean;
}

/** The traffic search language: a search text to the one statement that reads the flow table. */
export class QueryParser {
  constructor(private readonly text: string) {}

  parse(): string {
    return this.statement();
  }

  /** Why the text is not searched (too long, too many terms), or undefined. */
  refusal(): string | undefined {
    if (this.text.length > searchMaxLength)
      return `the search text is longer than ${searchMaxLength} characters`;
    if (this._terms().length > searchMaxTerms)
      return `the search text has more than ${searchMaxTerms} different terms`;
    return undefined;
  }

  statement(shape: StatementShape = {}): string {
    const conditions = this._terms()
      .map((term) => QueryParser._parseTerm(term))
      .filter((c): c is string => c !== undefined);
    const before = shape.before ?? [];
    const where =
      before.length === 0
        ? QueryParser._whereAnd(conditions)
        : ` WHERE ${[...before, ...(conditions.length > 0 ? [`(${conditions.join(' AND ')})`] : [])].join(' AND ')}`;
    const order = shape.byId ? 'id' : '"start"';
    return `SELECT id, ${hostnameOrDestIP}, * FROM flow${where} ORDER BY ${order} DESC LIMIT ${searchLimit}`;
  }

  /** The distinct terms: a repeated one adds nothing to an AND. */
  private _terms(): string[] {
    const trimmed = this.text.trim();
    return trimmed === '' ? [] : [...new Set(trimmed.split(/\s+/))];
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

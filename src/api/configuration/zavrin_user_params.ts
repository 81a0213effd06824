/**
 * Where the query of the application's base address comes from ("?test" or "test=1"). By default the
 * page's own address when running in a browser; a shell whose base address carries no query sets a
 * source that gives nothing.
 */
export type QueryTextSource = () => string | null | undefined;

function pageQuery(): string | undefined {
  const location = (globalThis as { location?: { search?: unknown } }).location;
  return typeof location?.search === 'string' ? location.search : undefined;
}

/** The query parameters of the address the application was loaded from; only "test" is used. */
export class ZavrinUserParams {
  private static _instance: ZavrinUserParams | undefined;

  private querySource: QueryTextSource;

  constructor(querySource: QueryTextSource = pageQuery) {
    this.querySource = querySource;
  }

  static instance(): ZavrinUserParams {
    if (!ZavrinUserParams._instance) ZavrinUserParams._instance = new ZavrinUserParams();
    return ZavrinUserParams._instance;
  }

  /** Tests only: drop the shared instance so the next use makes a fresh one. */
  static resetForTests(): void {
    ZavrinUserParams._instance = undefined;
  }

  setQuerySource(source: QueryTextSource): void {
    this.querySource = source;
  }

  /** Every parameter by name; a name given twice keeps its first value. */
  get params(): ReadonlyMap<string, string> {
    const params = new Map<string, string>();
    let query: string | null | undefined;
    try {
      query = this.querySource();
    } catch {
      query = undefined;
    }
    if (!query) return params;
    for (const [name, value] of new URLSearchParams(query)) {
      if (!params.has(name)) params.set(name, value);
    }
    return params;
  }

  get(name: string): string | undefined {
    return this.params.get(name);
  }

  /** True when the parameter "test" is present, whatever its value. */
  get test(): boolean {
    return this.params.has('test');
  }
}

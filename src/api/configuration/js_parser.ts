import type { Options, Program } from 'acorn';

/*
 * The configuration language's parser is a large module that the first screen needs only when the
 * advanced configuration holds a text, so it is fetched on demand. Texts are read synchronously:
 * whoever brings a text in (start-up with a stored text, the screens that read pasted or edited
 * texts) loads the parser first.
 */

export type JsParse = (text: string, options: Options) => Program;

let parser: JsParse | undefined;
let loading: Promise<void> | undefined;

/** Makes the parser available; a failed fetch may be tried again. */
export function loadJsParser(): Promise<void> {
  if (parser) return Promise.resolve();
  loading ??= import('acorn').then(
    (module) => {
      parser ??= module.parse;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** For programs that load the parser with their own code (Node tools and tests). */
export function installJsParser(parse: JsParse): void {
  parser = parse;
}

/** Tests only: as before the first load. */
export function unloadJsParserForTests(): void {
  parser = undefined;
  loading = undefined;
}

export function jsParserLoaded(): boolean {
  return parser !== undefined;
}

/** The parser; throws while it is not loaded. */
export function jsParser(): JsParse {
  if (!parser) throw new Error('the configuration parser is not loaded');
  return parser;
}

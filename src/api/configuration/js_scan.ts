/**
 * Light lexical helpers over configuration texts: they know strings, templates and comments well
 * enough to count brackets and find statements, without parsing. A regular expression literal is not
 * recognised (the language has none); a slash is taken as an operator.
 */

export function isIdentifierChar(ch: string | undefined): boolean {
  return ch !== undefined && /[A-Za-z0-9_$]/.test(ch);
}

/**
 * The index just past a string literal that starts with the quote at `start`. With `lenient` the
 * string runs across raw line breaks; otherwise a line feed ends it (as an unterminated string).
 */
export function skipString(text: string, start: number, lenient = false): number {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') {
      i += 2;
      continue;
    }
    if (ch === quote) return i + 1;
    if (ch === '\n' && !lenient) return i;
    i++;
  }
  return text.length;
}

/** The index just past a comment starting at `start` ("//" or "/*"), or `start` when there is none. */
export function skipComment(text: string, start: number): number {
  if (text[start] !== '/') return start;
  const next = text[start + 1];
  if (next === '/') {
    const end = text.indexOf('\n', start + 2);
    return end < 0 ? text.length : end;
  }
  if (next === '*') {
    const end = text.indexOf('*/', start + 2);
    return end < 0 ? text.length : end + 2;
  }
  return start;
}

/** The index of the first character at or after `start` that is neither white space nor a comment. */
export function skipSpaceAndComments(text: string, start: number): number {
  let i = start;
  while (i < text.length) {
    const ch = text[i] ?? '';
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const past = skipComment(text, i);
    if (past === i) return i;
    i = past;
  }
  return i;
}

export interface NestingReport {
  /** Deepest nesting of brackets, braces, parentheses and template substitutions. */
  maxDepth: number;
  /** Longest run of prefix operators ("!", "-", "+", "~") with only blanks between them. */
  maxPrefixRun: number;
  /** Most operator characters in one top-level statement (up to a top-level ";" or line break). */
  maxOperatorsPerStatement: number;
}

const operatorChars = new Set([
  '+',
  '-',
  '!',
  '~',
  '=',
  '*',
  '/',
  '%',
  '<',
  '>',
  '&',
  '|',
  '^',
  '?',
]);
const prefixOperatorChars = new Set(['!', '-', '+', '~']);

/**
 * Measures how deeply a text nests before the parser sees it: the parser recurses once per level, and
 * some engines cannot recover from running out of stack inside it. Linear in the text, no recursion.
 */
export function measureNesting(text: string): NestingReport {
  // '(' '[' '{' for brackets, '$' for a template substitution, '`' for template text.
  const stack: string[] = [];
  let maxDepth = 0;
  let maxPrefixRun = 0;
  let prefixRun = 0;
  let operators = 0;
  let maxOperators = 0;
  let i = 0;
  let currentDepth = 0;
  const push = (c: string): void => {
    stack.push(c);
    if (c !== '`') currentDepth++;
    if (currentDepth > maxDepth) maxDepth = currentDepth;
  };
  const pop = (): string | undefined => {
    const c = stack.pop();
    if (c !== undefined && c !== '`') currentDepth--;
    return c;
  };
  while (i < text.length) {
    const top = stack[stack.length - 1];
    const ch = text[i] ?? '';
    if (top === '`') {
      // Inside template text.
      if (ch === '\\') i += 2;
      else if (ch === '`') {
        pop();
        i++;
      } else if (ch === '$' && text[i + 1] === '{') {
        push('$');
        i += 2;
      } else i++;
      continue;
    }
    if (ch === '"' || ch === "'") {
      i = skipString(text, i);
      prefixRun = 0;
      continue;
    }
    if (ch === '/' && (text[i + 1] === '/' || text[i + 1] === '*')) {
      i = skipComment(text, i);
      continue;
    }
    if (ch === '`') {
      push('`');
      prefixRun = 0;
      i++;
      continue;
    }
    if (ch === '(' || ch === '[' || ch === '{') {
      push(ch);
      prefixRun = 0;
    } else if (ch === ')' || ch === ']' || ch === '}') {
      pop();
      prefixRun = 0;
    } else if (operatorChars.has(ch)) {
      operators++;
      if (operators > maxOperators) maxOperators = operators;
      if (prefixOperatorChars.has(ch)) {
        prefixRun++;
        if (prefixRun > maxPrefixRun) maxPrefixRun = prefixRun;
      } else prefixRun = 0;
    } else if ((ch === ';' || ch === '\n') && currentDepth === 0) {
      operators = 0;
    } else if (!/\s/.test(ch)) {
      prefixRun = 0;
    }
    i++;
  }
  return { maxDepth, maxPrefixRun, maxOperatorsPerStatement: maxOperators };
}

import { EthereumAddress } from '../ethereum_address';
import { JsInterpreter, type InterpreterLimits } from './js_interpreter';
import { isIdentifierChar, skipComment, skipSpaceAndComments, skipString } from './js_scan';
import { JsArray, JsObject, type JsValue } from './js_values';
import { ImportTextError, importErrorKind, parseImportedKeyText } from './imported_keys';

/*
 * Reading a configuration export back: the hop list statement ("hops = [...];") and the keys list
 * statement ("keys=[...]"), names in any letter case, anywhere in the text outside comments and
 * strings. The lists are found by a scan that knows strings and comments, so brackets, "word:" and
 * escaped quotes inside values do not end them; the hop list is then read by the quiet interpreter,
 * which sees no names, and each key of the keys list (bare hex as the export writes it, or a quoted
 * text) is checked, as is every funder address. Nothing is looked up or stored here, and no error
 * quotes the text.
 *
 * Storing joins here once the circuit model, the preferences and the facade exist
 * (`ZavrinVPNConfigImport.importConfig`): `resolveImportedSigners(importedKeysOf(parsed), stored)`,
 * the `Circuit` built from `parsed.hops` with each hop's identity uid as its key reference, and only
 * when all of that succeeded `UserPreferences.addKeys` of the new identities and
 * `CircuitUtils.saveCircuit` of the circuit, so a failing import stores nothing.
 */

/** A network hop as imported: the private key of its signer instead of a key reference. */
export interface ParsedZavrinHop {
  protocol: 'Zavrin';
  curator: string | undefined;
  funder: EthereumAddress;
  privateKey: bigint;
  /** 0 for a hop without chain id and currency, otherwise 1. */
  version: number;
  chainId: number;
}

export interface ParsedOpenVPNHop {
  protocol: 'OpenVPN';
  username: string | undefined;
  password: string | undefined;
  ovpnfile: string | undefined;
}

export interface ParsedWireGuardHop {
  protocol: 'WireGuard';
  config: string | undefined;
}

export type ParsedHop = ParsedZavrinHop | ParsedOpenVPNHop | ParsedWireGuardHop;

export interface ParsedConfigImport {
  /** The hops in text order; hops of a protocol no hop kind has are left out. */
  hops: ParsedHop[];
  /** The keys of the keys list in text order (repeats kept); empty without a keys list. */
  keys: bigint[];
}

/**
 * An export carries whole OpenVPN profiles and WireGuard configurations, so its hop list may be far
 * longer than an advanced configuration.
 */
export const importTextLimits: Partial<InterpreterLimits> = Object.freeze({
  maxTextLength: 512 * 1024,
});

/** The chain of a network hop whose text names none: Ethereum, where version-0 pots live. */
const defaultImportChainId = 1;

interface ListSpan {
  /** Index of the opening bracket. */
  start: number;
  /** Index just past the closing bracket. */
  end: number;
  /** The list text from bracket to bracket, raw line breaks inside strings written as escapes. */
  text: string;
}

/**
 * Finds the first top-level statement `<name> = [ ... ]` (name in any letter case) and its list up to
 * the matching closing bracket.
 */
function findListStatement(text: string, name: string, what: string): ListSpan | undefined {
  let depth = 0;
  let i = 0;
  // The last character outside white space, comments and strings: a name after "." is a member.
  let previous = '';
  while (i < text.length) {
    const ch = text[i] ?? '';
    if (ch === '"' || ch === "'" || ch === '`') {
      i = skipString(text, i);
      previous = ch;
      continue;
    }
    if (ch === '/') {
      const past = skipComment(text, i);
      if (past !== i) {
        i = past;
        continue;
      }
    }
    if (isIdentifierChar(ch)) {
      let end = i;
      while (isIdentifierChar(text[end])) end++;
      if (depth === 0 && previous !== '.' && text.slice(i, end).toLowerCase() === name) {
        const equals = skipSpaceAndComments(text, end);
        const afterEquals = text[equals + 1];
        if (text[equals] === '=' && afterEquals !== '=' && afterEquals !== '>') {
          const open = skipSpaceAndComments(text, equals + 1);
          if (text[open] === '[') return readList(text, open, what);
        }
      }
      previous = 'a';
      i = end;
      continue;
    }
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if ((ch === ')' || ch === ']' || ch === '}') && depth > 0) depth--;
    if (!/\s/.test(ch)) previous = ch;
    i++;
  }
  return undefined;
}

/** Reads a bracketed list from its opening bracket to the matching closing one. */
function readList(text: string, start: number, what: string): ListSpan {
  let out = '';
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const ch = text[i] ?? '';
    if (ch === '"' || ch === "'") {
      // Older exports left carriage returns (and hand edits line feeds) raw inside values.
      const end = skipString(text, i, true);
      out += text.slice(i, end).replace(/\r/g, '\\r').replace(/\n/g, '\\n');
      i = end;
      continue;
    }
    if (ch === '`') {
      const end = skipString(text, i, true);
      out += text.slice(i, end);
      i = end;
      continue;
    }
    if (ch === '/') {
      const past = skipComment(text, i);
      if (past !== i) {
        out += text.slice(i, past);
        i = past;
        continue;
      }
    }
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') depth--;
    out += ch;
    i++;
    if (depth === 0) return { start, end: i, text: out };
  }
  throw new ImportTextError(`The ${what} is not closed`);
}

/** Splits the inside of a list at its top-level commas, trimmed, empty pieces dropped. */
function splitList(inner: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let from = 0;
  let i = 0;
  while (i < inner.length) {
    const ch = inner[i] ?? '';
    if (ch === '"' || ch === "'" || ch === '`') {
      i = skipString(inner, i, true);
      continue;
    }
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') depth--;
    else if (ch === ',' && depth === 0) {
      pieces.push(inner.slice(from, i));
      from = i + 1;
    }
    i++;
  }
  pieces.push(inner.slice(from));
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

function optionalText(hop: JsObject, key: string, index: number): string | undefined {
  const value = hop.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ImportTextError(`Hop ${index}: ${key} is not a text`);
  return value;
}

function optionalInteger(hop: JsObject, key: string, index: number): number | undefined {
  const value = hop.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ImportTextError(`Hop ${index}: ${key} is not an integer`);
  }
  return value;
}

function parseZavrinHop(hop: JsObject, index: number): ParsedZavrinHop {
  if (hop.has('keyRef')) throw new ImportTextError('keyRef in parsed json');
  const privateKey = parseImportedKeyText(hop.get('secret'));
  const funderText = optionalText(hop, 'funder', index);
  if (funderText === undefined) throw new ImportTextError(`Hop ${index}: missing funder`);
  if (!EthereumAddress.isValid(funderText)) {
    throw new ImportTextError(`Hop ${index}: funder is not a valid address`);
  }
  const chainId = optionalInteger(hop, 'chainid', index) ?? optionalInteger(hop, 'chainId', index);
  const currency = hop.get('currency');
  const hasCurrency = currency !== undefined && currency !== null;
  return {
    protocol: 'Zavrin',
    curator: optionalText(hop, 'curator', index),
    funder: EthereumAddress.from(funderText),
    privateKey,
    version: chainId === undefined && !hasCurrency ? 0 : 1,
    chainId: chainId ?? defaultImportChainId,
  };
}

function parseHop(value: JsValue, index: number): ParsedHop | undefined {
  if (!(value instanceof JsObject)) throw new ImportTextError(`Hop ${index} is not an object`);
  const protocol = value.get('protocol');
  if (typeof protocol !== 'string') {
    throw new ImportTextError(`Hop ${index}: missing protocol`);
  }
  switch (protocol.toLowerCase()) {
    case 'zavrin':
    case 'zavr1n':
      return parseZavrinHop(value, index);
    case 'openvpn':
      return {
        protocol: 'OpenVPN',
        username: optionalText(value, 'username', index),
        password: optionalText(value, 'password', index),
        ovpnfile: optionalText(value, 'ovpnfile', index),
      };
    case 'wireguard':
      return { protocol: 'WireGuard', config: optionalText(value, 'config', index) };
    default:
      // A protocol no hop kind has is dropped, as the stored circuit drops it.
      return undefined;
  }
}

function parseKeysList(text: string): bigint[] {
  const span = findListStatement(text, 'keys', 'keys list');
  if (!span) return [];
  const interpreter = new JsInterpreter({ quiet: true, limits: importTextLimits });
  return splitList(span.text.slice(1, -1)).map((piece) => {
    if (/^["'`]/.test(piece)) {
      const value = interpreter.evaluateLiteral(piece, 'keys');
      if (typeof value !== 'string') {
        throw new ImportTextError('A key in the keys list is not a text');
      }
      return parseImportedKeyText(value.trim());
    }
    return parseImportedKeyText(piece);
  });
}

export class ZavrinVPNConfigImport {
  private constructor() {}

  /**
   * Reads the hop list and the keys list of a configuration text and checks every key. Fails with
   * an error that says why ("missing secret", "keyRef in parsed json", an invalid key, a syntax or
   * unsupported error of the hop list), never quoting the text.
   */
  static parseConfigText(text: string): ParsedConfigImport {
    const maxLength = importTextLimits.maxTextLength ?? 0;
    if (text.length > maxLength) {
      throw new ImportTextError(`The text is too long (at most ${maxLength} characters)`);
    }
    const span = findListStatement(text, 'hops', 'hops list');
    if (!span) throw new ImportTextError('No hops list found');
    const interpreter = new JsInterpreter({ quiet: true, limits: importTextLimits });
    const list = interpreter.evaluateLiteral(span.text, 'hops');
    if (!(list instanceof JsArray)) throw new ImportTextError('The hops list is not a list');
    const hops: ParsedHop[] = [];
    list.items.forEach((item, i) => {
      const hop = parseHop(item, i + 1);
      if (hop) hops.push(hop);
    });
    return { hops, keys: parseKeysList(text) };
  }
}

/** Every private key an import names, hops first and then the keys list, each key once. */
export function importedKeysOf(parsed: ParsedConfigImport): bigint[] {
  const keys = new Set<bigint>();
  for (const hop of parsed.hops) if (hop.protocol === 'Zavrin') keys.add(hop.privateKey);
  for (const key of parsed.keys) keys.add(key);
  return [...keys];
}

export class ZavrinVPNConfigValidationV0 {
  private constructor() {}

  /**
   * Whether a text can be imported: it parses (so every network hop has a valid funder and key) and
   * holds at least one hop.
   */
  static configValid(text: string | null | undefined): boolean {
    if (!text) return false;
    try {
      return ZavrinVPNConfigImport.parseConfigText(text).hops.length > 0;
    } catch (error) {
      console.log(`invalid circuit: {${importErrorKind(error)}}`);
      return false;
    }
  }
}

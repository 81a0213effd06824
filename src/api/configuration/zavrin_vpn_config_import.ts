import { Circuit } from '../../pages/circuit/model/circuit';
import { CircuitUtils } from '../../pages/circuit/model/circuit_utils';
import type { CircuitHop } from '../../pages/circuit/model/circuit_hop';
import { builtInDefaultCurator } from '../../pages/circuit/model/default_curator';
import { OpenVPNHop } from '../../pages/circuit/model/openvpn_hop';
import { WireGuardHop } from '../../pages/circuit/model/wireguard_hop';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import { errorText } from '../../util/log_sink';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKeyRef, type StoredEthereumKey } from '../ethereum_key';
import { UserPreferences } from '../preferences/user_preferences';
import { Chains } from '../zavrin_eth/chains';
import { log } from '../zavrin_log';
import { JsInterpreter, type InterpreterLimits } from './js_interpreter';
import { isIdentifierChar, skipComment, skipSpaceAndComments, skipString } from './js_scan';
import { JsArray, JsObject, type JsValue } from './js_values';
import {
  ImportTextError,
  importErrorKind,
  parseImportedKeyText,
  resolveImportedSigners,
} from './imported_keys';

/*
 * Reading a configuration export back: the hop list statement ("hops = [...];") and the keys list
 * statement ("keys=[...]"), names in any letter case, anywhere in the text outside comments and
 * strings. The lists are found by a scan that knows strings and comments, so brackets, "word:" and
 * escaped quotes inside values do not end them; the hop list is then read by the quiet interpreter,
 * which sees no names, and each key of the keys list (bare hex as the export writes it, or a quoted
 * text) is checked, as is every funder address and chain. No error quotes the text.
 *
 * An import is all or nothing: the whole text is read, every key resolved and the `Circuit` built
 * before anything is stored; then the new identities go in with one write, and only after that the
 * circuit is saved (stored, published, announced). A circuit the store refuses takes the new
 * identities out again.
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
  const version = chainId === undefined && !hasCurrency ? 0 : 1;
  // The configuration file names the chain of every version-1 hop; one it cannot name would leave
  // the extension without any hop.
  if (version !== 0 && chainId !== undefined && !Chains.unfiltered.has(chainId)) {
    throw new ImportTextError(`Hop ${index}: chain ${chainId} is not supported`);
  }
  return {
    protocol: 'Zavrin',
    curator: optionalText(hop, 'curator', index),
    funder: EthereumAddress.from(funderText),
    privateKey,
    version,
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

function checkTextLength(text: string): void {
  const maxLength = importTextLimits.maxTextLength ?? 0;
  if (text.length > maxLength) {
    throw new ImportTextError(`The text is too long (at most ${maxLength} characters)`);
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
    checkTextLength(text);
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

  /**
   * The circuit of a configuration text, each network hop referring to the stored identity with its
   * key or to a new one (`newKeys`, each key once). Stores nothing.
   */
  static parseCircuit(text: string, stored: readonly StoredEthereumKey[]): ParseCircuitResult {
    const { circuit, hopKeys } = prepareImport(text, stored);
    return { circuit, newKeys: hopKeys };
  }

  /** The new identities the keys list names (each key once, stored ones left out). Stores nothing. */
  static parseImportedKeysList(
    text: string,
    stored: readonly StoredEthereumKey[],
  ): StoredEthereumKey[] {
    checkTextLength(text);
    return resolveImportedSigners(parseKeysList(text), stored).newKeys;
  }

  /**
   * Imports a configuration text: the identities it names that are not stored yet, and its circuit
   * in place of the stored one. Everything is read and checked first, so a text that fails stores
   * nothing; the error says why without quoting the text. Gives true when done.
   */
  static async importConfig(text: string): Promise<true> {
    const prefs = UserPreferences.instance();
    const { circuit, hopKeys, listKeys } = prepareImport(text, prefs.keys.get());
    const newKeys = [...hopKeys, ...listKeys];
    if (newKeys.length > 0) {
      await prefs.addKeys(newKeys);
      if (hopKeys.length > 0) log(`Import added ${hopKeys.length} new keys.`);
      if (listKeys.length > 0) log(`Imported keys list added ${listKeys.length} new keys.`);
    }
    let stored: boolean;
    try {
      stored = await CircuitUtils.saveCircuit(circuit);
    } catch (error) {
      // The circuit and the identities are stored and agree; a later publication writes the file.
      throw new Error(
        `The circuit was stored, but the configuration could not be published: ${errorText(error)}`,
        { cause: error },
      );
    }
    if (!stored) {
      const kept = await takeOut(prefs, newKeys);
      throw new Error(
        kept === 0
          ? 'The circuit could not be stored; nothing was imported'
          : `The circuit could not be stored; ${kept} new identities could not be removed again`,
      );
    }
    log(`Import saved ${circuit.hops.length} hop circuit.`);
    return true;
  }
}

/** The parsed circuit and the identities the text named that were not stored before. */
export interface ParseCircuitResult {
  circuit: Circuit;
  /** The new identities the hops name, once per key, in order of first mention; not stored. */
  newKeys: StoredEthereumKey[];
}

interface PreparedImport {
  circuit: Circuit;
  /** New identities the hops name. */
  hopKeys: StoredEthereumKey[];
  /** New identities only the keys list names. */
  listKeys: StoredEthereumKey[];
}

/** Reads the whole text, resolves every key and builds the circuit; stores nothing. */
function prepareImport(text: string, stored: readonly StoredEthereumKey[]): PreparedImport {
  const parsed = ZavrinVPNConfigImport.parseConfigText(text);
  const zavrinHops = parsed.hops.filter((hop): hop is ParsedZavrinHop => hop.protocol === 'Zavrin');
  const signers = resolveImportedSigners(
    zavrinHops.map((hop) => hop.privateKey),
    stored,
  );
  const listed = resolveImportedSigners(parsed.keys, [...stored, ...signers.newKeys]);
  const signerOf = new Map(zavrinHops.map((hop, i) => [hop, signers.identities[i]]));
  const hops = parsed.hops.map((hop): CircuitHop => {
    switch (hop.protocol) {
      case 'Zavrin': {
        const signer = signerOf.get(hop);
        if (!signer) throw new Error('import: a network hop lost its identity');
        return new ZavrinHop({
          curator: hop.curator ?? builtInDefaultCurator,
          keyRef: new StoredEthereumKeyRef(signer.uid),
          funder: hop.funder,
          version: hop.version,
          chainId: hop.chainId,
        });
      }
      case 'OpenVPN':
        return new OpenVPNHop(hop.username, hop.password, hop.ovpnfile);
      case 'WireGuard':
        return new WireGuardHop(hop.config);
    }
  });
  const circuit = new Circuit(hops);
  // Refuses now what the store would refuse later.
  circuit.toJson();
  return { circuit, hopKeys: signers.newKeys, listKeys: listed.newKeys };
}

/** Removes identities an import added; gives how many could not be removed. */
async function takeOut(
  prefs: UserPreferences,
  keys: readonly StoredEthereumKey[],
): Promise<number> {
  let kept = 0;
  for (const key of keys) {
    if (!(await prefs.removeKey(new StoredEthereumKeyRef(key.uid)))) kept++;
  }
  return kept;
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

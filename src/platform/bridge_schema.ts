// The one message schema between page and host. Pure: no DOM and no Node imports, so both sides
// validate with the same code.

/** WebSocket subprotocol of the bridge; the session token travels as a second subprotocol. */
export const BRIDGE_PROTOCOL = 'zavrin.bridge.v1';
export const TOKEN_PROTOCOL_PREFIX = 'token.';
/**
 * Offered instead of a token by a page that holds only the launch code of its address: such a
 * session may do nothing but trade the code ("session.redeem") for the session token.
 */
export const LAUNCH_PROTOCOL = 'zavrin.launch';
export const BRIDGE_PATH = '/bridge';
/** Largest message the host accepts from the page, in UTF-8 bytes. */
export const MAX_MESSAGE_SIZE = 1024 * 1024;
/**
 * Largest message the page accepts from the host: room for the biggest HTTP answer the host
 * relays (4 MiB) even when JSON escaping inflates it.
 */
export const MAX_HOST_MESSAGE_SIZE = 32 * 1024 * 1024;
/** Error codes of "session.redeem" and of calls made before it. */
export const LAUNCH_CODE_USED = 'launch_code_used';
export const LAUNCH_CODE_EXPIRED = 'launch_code_expired';
export const LAUNCH_CODE_WRONG = 'launch_code_wrong';
export const NOT_AUTHENTICATED = 'not_authenticated';
/** A token (and a launch code) is 32 random bytes in base64url (43 characters). */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The type alone lets fractions through; isPrefValue narrows numbers to safe integers at run time.
 */
export type PrefValue = string | boolean | number;
export type AnalysisStatement = 'check' | 'flow.create' | 'flow.insert' | 'flow.count';
/**
 * The run-time twin of AnalysisStatement, read by the "analysis.query" check. The annotation
 * refuses a misspelled name but not a missing one, so a new statement has to be added both to the
 * type and here.
 */
export const analysisStatements: readonly AnalysisStatement[] = [
  'check',
  'flow.create',
  'flow.insert',
  'flow.count',
];
export type AnalysisParams = Record<string, string | number | null>;
export type AnalysisRow = Record<string, string | number | null>;

export interface RequestMessage {
  type: 'request';
  id: number;
  method: string;
  params?: unknown;
}
export interface ResultMessage {
  type: 'result';
  id: number;
  value?: unknown;
}
export interface ErrorMessage {
  type: 'error';
  /** null when the offending message had no usable id. */
  id: number | null;
  message: string;
  code?: string;
}
export interface EventMessage {
  type: 'event';
  name: string;
  data?: unknown;
}
export type BridgeMessage = RequestMessage | ResultMessage | ErrorMessage | EventMessage;

export class SchemaError extends Error {
  constructor(
    message: string,
    /** The id of the message, when it could be read, so the answer can name it. */
    readonly id: number | null = null,
  ) {
    super(message);
    this.name = 'SchemaError';
  }
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Zero is a valid id, so callers must compare with null instead of testing truthiness. Beyond the
 * safe integers two different ids could round to the same number.
 */
function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/**
 * Between 1 and 64 characters, starting with a letter; the dot allows grouped names such as
 * "prefs.load".
 */
const namePattern = /^[A-Za-z][A-Za-z0-9_.]{0,63}$/;

/** Parses and checks one incoming frame; throws SchemaError with the id when it can be read. */
export function parseMessage(text: string, maxSize = MAX_MESSAGE_SIZE): BridgeMessage {
  // Tested before parsing, so an oversized text is never turned into objects here. The error
  // therefore has a null id; messageIdOf can look for one separately.
  if (text.length > maxSize) throw new SchemaError('message too large');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SchemaError('malformed JSON');
  }
  return validateMessage(raw);
}

/** The id of a frame that is refused unread (too large), when it has one. */
export function messageIdOf(text: string): number | null {
  try {
    const raw: unknown = JSON.parse(text);
    return isRecord(raw) && isId(raw.id) ? raw.id : null;
  } catch {
    return null;
  }
}

/**
 * Checks only the envelope and builds a new object from the known members. The contents of params,
 * value and data stay unknown until a check such as those in hostMethods runs on them.
 */
export function validateMessage(raw: unknown): BridgeMessage {
  if (!isRecord(raw)) throw new SchemaError('a message must be a JSON object');
  // Read before the type is known, so that the errors thrown below can still name the message. A
  // missing, negative or fractional id becomes null here, and each case decides whether that is
  // acceptable.
  const id = isId(raw.id) ? raw.id : null;
  // Strict on purpose of the envelope: one extra member refuses the whole message. An event that
  // carries an id fails here, for example, because ids are not in its list.
  const allowed = (keys: string[]) => {
    for (const k of Object.keys(raw)) {
      if (!keys.includes(k)) throw new SchemaError(`unexpected member "${k}"`, id);
    }
  };
  switch (raw.type) {
    case 'request':
      allowed(['type', 'id', 'method', 'params']);
      if (id === null) throw new SchemaError('a request needs a non-negative integer id');
      // Only the form of the name is tested. A well-formed but unknown method passes, and
      // isMethodName or isPageMethodName has to tell it apart.
      if (typeof raw.method !== 'string' || !namePattern.test(raw.method))
        throw new SchemaError('a request needs a method name', id);
      return { type: 'request', id, method: raw.method, params: raw.params };
    case 'result':
      allowed(['type', 'id', 'value']);
      if (id === null) throw new SchemaError('a result needs a non-negative integer id');
      return { type: 'result', id, value: raw.value };
    case 'error':
      allowed(['type', 'id', 'message', 'code']);
      // An explicit null is accepted, but a missing id is not: raw.id is then undefined, which
      // differs from null, while id is null.
      if (raw.id !== null && id === null) throw new SchemaError('an error needs an id or null');
      if (typeof raw.message !== 'string') throw new SchemaError('an error needs a message', id);
      if (raw.code !== undefined && typeof raw.code !== 'string')
        throw new SchemaError('an error code is a text', id);
      return {
        type: 'error',
        id,
        message: raw.message,
        ...(raw.code !== undefined ? { code: raw.code as string } : {}),
      };
    case 'event':
      allowed(['type', 'name', 'data']);
      if (typeof raw.name !== 'string' || !namePattern.test(raw.name))
        throw new SchemaError('an event needs a name');
      return { type: 'event', name: raw.name, data: raw.data };
    default:
      throw new SchemaError('unknown message type', id);
  }
}

// ---- Parameters of each page-to-host method ----

type Check<T> = (params: unknown) => T;

/**
 * Absent params count as an empty object, so a caller may omit them where nothing is required. An
 * explicit null is still refused.
 */
function record(params: unknown): Record<string, unknown> {
  if (params === undefined) return {};
  if (!isRecord(params)) throw new Error('params must be an object');
  return params;
}

/**
 * The limit counts UTF-16 units, as string length does. An empty text passes, so callers that need
 * content must test for it, as prefKey does.
 */
function str(p: Record<string, unknown>, key: string, max = MAX_MESSAGE_SIZE): string {
  const v = p[key];
  if (typeof v !== 'string') throw new Error(`"${key}" must be a text`);
  if (v.length > max) throw new Error(`"${key}" is too long`);
  return v;
}

function prefKey(p: Record<string, unknown>): string {
  const key = str(p, 'key', 256);
  if (key === '') throw new Error('"key" must not be empty');
  return key;
}

/**
 * A value of 3 passes, while 1.5, NaN and anything beyond the safe integer range do not.
 */
export function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isSafeInteger(v))
  );
}

/**
 * Looser than preference values: fractions such as 1.5 and null are allowed. The result is a new
 * object, filled only with entries that passed.
 */
function analysisParams(v: unknown): AnalysisParams {
  if (v === undefined) return {};
  if (!isRecord(v)) throw new Error('"params" must be an object');
  const out: AnalysisParams = {};
  for (const [k, val] of Object.entries(v)) {
    if (!/^[A-Za-z_][A-Za-z0-9_]{0,63}$/.test(k)) throw new Error(`bad parameter name "${k}"`);
    // The finite test matters even for parsed JSON: a literal such as 1e999 is valid there and
    // becomes Infinity.
    if (
      val !== null &&
      typeof val !== 'string' &&
      (typeof val !== 'number' || !Number.isFinite(val))
    )
      throw new Error(`parameter "${k}" must be a text, a number or null`);
    out[k] = val;
  }
  return out;
}

function headers(v: unknown): Record<string, string> {
  if (v === undefined) return {};
  if (!isRecord(v)) throw new Error('"headers" must be an object');
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(v)) {
    // These are the characters HTTP allows in a header name; an empty name fails because at least
    // one is required.
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(k)) throw new Error(`bad header name "${k}"`);
    // A line break inside the value would end the header early when it is written out, and the
    // rest would read as another header.
    if (typeof val !== 'string' || /[\r\n\0]/.test(val))
      throw new Error(`header "${k}" must be a single-line text`);
    out[k] = val;
  }
  return out;
}

// ---- Answers of each method ----

function nothing(v: unknown): null {
  // A result message without a value member arrives as undefined, so it counts the same as null.
  if (v !== null && v !== undefined) throw new SchemaError('expected no answer');
  return null;
}

function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new SchemaError('expected true or false');
  return v;
}

function textOrNull(v: unknown): string | null {
  if (v !== null && typeof v !== 'string') throw new SchemaError('expected a text or nothing');
  return v;
}

function anything(v: unknown): unknown {
  // JSON.stringify drops members that are undefined, so they become null to survive the trip.
  // Since ?? is used, 0, false and an empty text pass unchanged.
  return v ?? null;
}

function redeemed(v: unknown): { token: string } {
  // The 43 characters follow from the size: 32 bytes are 256 bits, 42 characters of 6 bits hold
  // 252, and one more carries the last 4.
  if (!isRecord(v) || typeof v.token !== 'string' || !TOKEN_PATTERN.test(v.token))
    throw new SchemaError('no session token');
  return { token: v.token };
}

function streamOpened(v: unknown): { stream: number } {
  if (!isRecord(v) || !isId(v.stream)) throw new SchemaError('no stream id');
  return { stream: v.stream };
}

function isCell(v: unknown): v is string | number | null {
  return v === null || typeof v === 'string' || typeof v === 'number';
}

/**
 * An empty array is a valid answer. The checked rows are returned as they are, not copied.
 */
export function parseAnalysisRows(v: unknown): AnalysisRow[] {
  if (!Array.isArray(v)) throw new SchemaError('expected rows');
  for (const row of v)
    if (!isRecord(row) || !Object.values(row).every(isCell)) throw new SchemaError('bad row');
  return v as AnalysisRow[];
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Any numeric status passes, so a 404 is an ordinary answer here and not an error. Header names
 * are passed on with the case they arrived in.
 */
function httpAnswer(v: unknown): HttpResponse {
  if (
    !isRecord(v) ||
    typeof v.status !== 'number' ||
    typeof v.body !== 'string' ||
    !isRecord(v.headers) ||
    !Object.values(v.headers).every((h) => typeof h === 'string')
  )
    throw new SchemaError('no HTTP response');
  return { status: v.status, headers: v.headers as Record<string, string>, body: v.body };
}

// ---- Every method: its parameters as the receiver checks them, its answer as the caller does ----

interface MethodEntry<P, R> {
  /**
   * Parameter checks throw a plain Error, whereas answer checks throw SchemaError.
   */
  params: Check<P>;
  result: Check<R>;
}

/**
 * Does nothing at run time; it lets the compiler infer P and R from the two functions, from which
 * MethodParams and MethodResult are then derived.
 */
const entry = <P, R>(params: Check<P>, result: Check<R>): MethodEntry<P, R> => ({ params, result });
/**
 * record runs only for its throw on a non-object. Members that were sent anyway are dropped, not
 * refused.
 */
const noParams: Check<Record<string, never>> = (p) => (record(p), {});

/** The methods the host offers the page. */
export const hostMethods = {
  'session.info': entry(noParams, parseSessionInfo),
  'session.redeem': entry((p) => ({ code: str(record(p), 'code', 64) }), redeemed),
  'prefs.load': entry(noParams, parsePrefsSnapshot),
  'prefs.set': entry((p) => {
    const r = record(p);
    const key = prefKey(r);
    if (!isPrefValue(r.value))
      throw new Error('"value" must be a text, a boolean or a safe integer');
    return { key, value: r.value };
  }, bool),
  'prefs.remove': entry((p) => ({ key: prefKey(record(p)) }), bool),
  'secure.read': entry((p) => ({ key: prefKey(record(p)) }), textOrNull),
  'secure.write': entry((p) => {
    const r = record(p);
    return { key: prefKey(r), value: str(r, 'value') };
  }, nothing),
  'secure.delete': entry((p) => ({ key: prefKey(record(p)) }), nothing),
  'channel.invoke': entry((p) => {
    const r = record(p);
    const method = str(r, 'method', 64);
    if (!namePattern.test(method)) throw new Error('bad channel method name');
    return { method, args: anything(r.args) };
  }, anything),
  'channel.listen': entry(noParams, parseExtensionConnection),
  'container.writeConfig': entry((p) => ({ text: str(record(p), 'text') }), nothing),
  'container.openControlSocket': entry(noParams, streamOpened),
  'socket.write': entry((p) => {
    const r = record(p);
    if (!isId(r.stream)) throw new Error('"stream" must be a stream id');
    // The data is only checked and stays base64 text; decoding it is left to base64ToBytes.
    return { stream: r.stream, data: base64Check(str(r, 'data')) };
  }, nothing),
  'socket.close': entry((p) => {
    const r = record(p);
    if (!isId(r.stream)) throw new Error('"stream" must be a stream id');
    return { stream: r.stream };
  }, nothing),
  'analysis.open': entry((p) => {
    const r = record(p);
    if (r.memory !== undefined && typeof r.memory !== 'boolean')
      throw new Error('"memory" must be a boolean');
    // A missing flag becomes false, so the receiver gets a definite boolean.
    return { memory: r.memory === true };
  }, nothing),
  'analysis.query': entry((p) => {
    const r = record(p);
    const statement = str(r, 'statement', 64);
    if (!(analysisStatements as readonly string[]).includes(statement))
      throw new Error(`statement "${statement}" is not allowed`);
    // The cast holds only because of the includes test above; keep the two together.
    return { statement: statement as AnalysisStatement, params: analysisParams(r.params) };
  }, parseAnalysisRows),
  'analysis.search': entry((p) => ({ text: str(record(p), 'text') }), parseAnalysisRows),
  'analysis.clear': entry(noParams, nothing),
  'http.request': entry((p) => {
    const r = record(p);
    // Upper-cased before the letter test, so "get" becomes "GET". A name with a hyphen fails the
    // test, and so does an empty one.
    const method = str(r, 'method', 16).toUpperCase();
    if (!/^[A-Z]+$/.test(method)) throw new Error('bad HTTP method');
    const timeoutMs = r.timeoutMs;
    // Zero and null are refused; leaving the member out is the way to state no timeout.
    if (
      timeoutMs !== undefined &&
      (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs) || timeoutMs <= 0)
    )
      throw new Error('"timeoutMs" must be a positive number');
    // An absent body and a null one both become undefined, while an empty text stays an empty
    // text.
    return {
      method,
      url: str(r, 'url', 8192),
      headers: headers(r.headers),
      body: r.body === undefined || r.body === null ? undefined : str(r, 'body'),
      timeoutMs: timeoutMs as number | undefined,
    };
  }, httpAnswer),
  'launcher.open': entry((p) => ({ url: str(record(p), 'url', 8192) }), bool),
} satisfies Record<string, MethodEntry<unknown, unknown>>;

/** The methods the page offers the host: the extension's calls, relayed. */
export const pageMethods = {
  'channel.call': entry((p) => {
    const r = record(p);
    return { method: str(r, 'method', 64), args: anything(r.args) };
  }, anything),
} satisfies Record<string, MethodEntry<unknown, unknown>>;

export type MethodName = keyof typeof hostMethods;
/**
 * Derived from the table, so changing a check changes the type: MethodParams<'prefs.remove'> is {
 * key: string }.
 */
export type MethodParams<M extends MethodName> = ReturnType<(typeof hostMethods)[M]['params']>;
export type MethodResult<M extends MethodName> = ReturnType<(typeof hostMethods)[M]['result']>;
export type PageMethodName = keyof typeof pageMethods;
export type PageMethodParams<M extends PageMethodName> = ReturnType<
  (typeof pageMethods)[M]['params']
>;
export type PageMethodResult<M extends PageMethodName> = ReturnType<
  (typeof pageMethods)[M]['result']
>;

/** What performs each page method; the page must have one for every method of the schema. */
export type PageHandlers = {
  [M in PageMethodName]: (
    params: PageMethodParams<M>,
  ) => PageMethodResult<M> | Promise<PageMethodResult<M>>;
};

export function isMethodName(name: string): name is MethodName {
  // An own-property test, because "constructor" and "toString" are well-formed names that the in
  // operator would find on the prototype.
  return Object.prototype.hasOwnProperty.call(hostMethods, name);
}

export function isPageMethodName(name: string): name is PageMethodName {
  return Object.prototype.hasOwnProperty.call(pageMethods, name);
}

function base64Check(s: string): string {
  // "QQ==" passes, "QQ" fails on its length, and the URL-safe characters "-" and "_" are refused.
  // An empty text passes as zero bytes.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(s) || s.length % 4 !== 0)
    throw new Error('"data" must be base64');
  return s;
}

// ---- Events pushed by the host ----

export interface SocketDataEvent {
  stream: number;
  data: string;
}
export interface SocketEndEvent {
  stream: number;
  error?: string;
}

export function parseSocketData(d: unknown): SocketDataEvent {
  if (!isRecord(d) || !isId(d.stream) || typeof d.data !== 'string')
    throw new SchemaError('bad socket.data event');
  return { stream: d.stream, data: base64Check(d.data) };
}

export function parseSocketEnd(d: unknown): SocketEndEvent {
  if (!isRecord(d) || !isId(d.stream) || (d.error !== undefined && typeof d.error !== 'string'))
    throw new SchemaError('bad socket.end event');
  // The error member is left out when absent, instead of being set to undefined.
  return { stream: d.stream, ...(typeof d.error === 'string' ? { error: d.error } : {}) };
}

/** Pushed when the host's link to the VPN extension comes up or goes away. */
export const EXTENSION_CONNECTION_EVENT = 'extension.connection';

export interface ExtensionConnection {
  connected: boolean;
}

/** The event's data, and the answer of "channel.listen" (where the link stands now). */
export function parseExtensionConnection(d: unknown): ExtensionConnection {
  if (!isRecord(d) || typeof d.connected !== 'boolean')
    throw new SchemaError('bad extension connection');
  return { connected: d.connected };
}

/** Info the host gives a new session. */
export interface SessionInfo {
  os: string;
  appVersion: string;
  mockMode: boolean;
}

/**
 * hostMethods refers to this function before its definition, which works because function
 * declarations are hoisted; a const arrow function here would throw while the module loads. The
 * same goes for the other parsers below the table.
 */
export function parseSessionInfo(v: unknown): SessionInfo {
  if (
    !isRecord(v) ||
    typeof v.os !== 'string' ||
    typeof v.appVersion !== 'string' ||
    typeof v.mockMode !== 'boolean'
  )
    throw new SchemaError('bad session info');
  return { os: v.os, appVersion: v.appVersion, mockMode: v.mockMode };
}

export function parsePrefsSnapshot(v: unknown): Record<string, PrefValue> {
  if (!isRecord(v)) throw new SchemaError('bad preferences snapshot');
  const out: Record<string, PrefValue> = {};
  // Unsuitable values are skipped without an error, so one of them does not cost the others: { a:
  // 1, b: 1.5, c: null } gives { a: 1 }.
  for (const [k, val] of Object.entries(v)) if (isPrefValue(val)) out[k] = val;
  return out;
}

// ---- base64 without Buffer or atob differences ----

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by ASCII code and giving the 6-bit value, with -1 for characters outside the alphabet;
 * the array must be signed to hold that.
 */
const lookup = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) lookup[alphabet.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form one 24-bit number, cut into four 6-bit indexes. Bytes 77, 97, 110 give 19,
    // 22, 5, 46, hence "TWFu". The top index needs no mask, as n stays below 2^24.
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  const rest = bytes.length - i;
  // One byte left fills two characters, the second padded with four zero bits: 65 gives indexes 16
  // and 16, hence "QQ==".
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    // Two bytes left fill three characters, the last padded with two zero bits: 77 and 97 give
    // "TWE=".
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + '=';
  }
  return out;
}

export function base64ToBytes(s: string): Uint8Array {
  // Must come first: it guarantees a length divisible by four and only known characters, so the
  // lookup below never yields -1 or undefined.
  base64Check(s);
  const pad = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0;
  // Each group of four stands for three bytes, less one for each "=": "QQ==" gives 3 - 2 = 1 byte.
  const out = new Uint8Array((s.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < s.length; i += 4) {
    // Padding counts as zero bits, which keeps every group at four values.
    const c = [0, 1, 2, 3].map((j) => (s[i + j] === '=' ? 0 : lookup[s.charCodeAt(i + j)]!));
    const n = (c[0]! << 18) | (c[1]! << 12) | (c[2]! << 6) | c[3]!;
    // The length tests drop the bytes that exist only through padding. For "QQ==" n is 4259840,
    // whose top byte is 65; the array is then full and the other two writes are skipped.
    if (o < out.length) out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  MAX_MESSAGE_SIZE,
  SchemaError,
  base64ToBytes,
  bytesToBase64,
  hostMethods,
  pageMethods,
  parseMessage,
  type AnalysisRow,
  type MethodName,
  type MethodResult,
  type PageHandlers,
} from './bridge_schema';
import type { BridgeClient } from './bridge_platform';

describe('parseMessage', () => {
  it.each([
    [
      '{"type":"request","id":1,"method":"prefs.load"}',
      { type: 'request', id: 1, method: 'prefs.load' },
    ],
    ['{"type":"result","id":2,"value":[1]}', { type: 'result', id: 2, value: [1] }],
    [
      '{"type":"error","id":null,"message":"m","code":"c"}',
      { type: 'error', id: null, message: 'm', code: 'c' },
    ],
    [
      '{"type":"event","name":"socket.end","data":{"stream":1}}',
      { type: 'event', name: 'socket.end', data: { stream: 1 } },
    ],
  ])('accepts %s', (text, expected) => {
    // `toMatchObject` ignores surplus members, so a parsed message may carry more than the row
    // lists.
    expect(parseMessage(text)).toMatchObject(expected);
  });

  // The last column is the id the error carries. A valid id survives a fault elsewhere in the
  // message, as 3 does beside the method name "a b", while -1, 1.5 and "x" are no valid ids and
  // leave null.
  it.each<[string, string, number | null]>([
    ['{', 'malformed JSON', null],
    ['null', 'a message must be a JSON object', null],
    ['{"type":"request","id":-1,"method":"a"}', 'a request needs a non-negative integer id', null],
    ['{"type":"request","id":1.5,"method":"a"}', 'a request needs a non-negative integer id', null],
    ['{"type":"request","id":3,"method":"a b"}', 'a request needs a method name', 3],
    ['{"type":"request","id":4,"method":"a","extra":1}', 'unexpected member "extra"', 4],
    ['{"type":"error","id":"x","message":"m"}', 'an error needs an id or null', null],
    ['{"type":"shout","id":5}', 'unknown message type', 5],
    ['{"type":"request","id":1,"method":"__proto__"}', 'a request needs a method name', 1],
  ])('refuses %s', (text, message, id) => {
    // Caught by hand because the id has to be checked as well as the message. If nothing is
    // thrown, `err` stays undefined and the first expectation fails.
    let err: unknown;
    try {
      parseMessage(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SchemaError);
    expect((err as SchemaError).message).toBe(message);
    expect((err as SchemaError).id).toBe(id);
  });

  it('refuses a message above the size limit before parsing it', () => {
    // Spaces alone are not valid JSON, so parsing first would give "malformed JSON"; the size
    // message proves the order. The text is just one character over the limit.
    expect(() => parseMessage(' '.repeat(MAX_MESSAGE_SIZE + 1))).toThrow('message too large');
  });
});

describe('method parameters', () => {
  // The last column needs to be only a part of the error's message. 2 ** 60 is a whole number but
  // lies above 2 ** 53 - 1, the largest safe integer, so it is refused like a value of the wrong
  // type.
  it.each<[MethodName, unknown, string]>([
    ['prefs.set', { key: '', value: 'x' }, 'must not be empty'],
    ['prefs.set', { key: 'k', value: 2 ** 60 }, 'safe integer'],
    ['prefs.set', { key: 'k', value: null }, 'safe integer'],
    ['prefs.remove', { key: 7 }, 'must be a text'],
    ['secure.write', { key: 'k' }, '"value" must be a text'],
    ['analysis.query', { statement: 'SELECT * FROM sqlite_master' }, 'is not allowed'],
    ['analysis.query', { statement: 'check', params: { 'a;b': 1 } }, 'bad parameter name'],
    ['analysis.query', { statement: 'check', params: { a: { b: 1 } } }, 'a text, a number or null'],
    [
      'http.request',
      { method: 'GET', url: 'https://x', headers: { 'X-A': 'a\r\nB: c' } },
      'single-line',
    ],
    [
      'http.request',
      { method: 'GET', url: 'https://x', headers: { 'a b': 'c' } },
      'bad header name',
    ],
    ['http.request', { method: 'GET', url: 'https://x', timeoutMs: -5 }, 'positive number'],
    ['socket.write', { stream: 1, data: 'not base64!' }, 'must be base64'],
    ['channel.invoke', { method: 'a/b' }, 'bad channel method name'],
    ['prefs.load', [1], 'params must be an object'],
  ])('%s refuses %j', (method, params, message) => {
    expect(() => hostMethods[method].params(params)).toThrow(message);
  });

  it('normalises what it accepts', () => {
    // Lower-case "post" comes out as "POST", absent headers as an empty object and a null body as
    // undefined. `toEqual` treats an undefined member like a missing one, so this does not prove
    // that `timeoutMs` is present.
    expect(
      hostMethods['http.request'].params({ method: 'post', url: 'https://x', body: null }),
    ).toEqual({
      method: 'POST',
      url: 'https://x',
      headers: {},
      body: undefined,
      timeoutMs: undefined,
    });
    expect(hostMethods['channel.invoke'].params({ method: 'ready' })).toEqual({
      method: 'ready',
      args: null,
    });
  });
});

describe('method answers', () => {
  const token = 'A'.repeat(43);
  // Answers may be changed on the way through: `prefs.load` drops the entry `d`, whose value is an
  // object, yet keeps the other three, and an undefined answer to `channel.invoke` becomes null.
  it.each<[MethodName, unknown, unknown]>([
    ['session.redeem', { token }, { token }],
    ['prefs.load', { a: 'x', b: true, c: 3, d: { no: 1 } }, { a: 'x', b: true, c: 3 }],
    ['prefs.set', false, false],
    ['secure.read', null, null],
    ['secure.write', null, null],
    ['container.openControlSocket', { stream: 4 }, { stream: 4 }],
    ['analysis.search', [{ id: 1, host: 'a', note: null }], [{ id: 1, host: 'a', note: null }]],
    [
      'http.request',
      { status: 204, headers: { a: 'b' }, body: '' },
      { status: 204, headers: { a: 'b' }, body: '' },
    ],
    ['channel.invoke', undefined, null],
  ])('%s takes %j', (method, value, expected) => {
    expect(hostMethods[method].result(value)).toEqual(expected);
  });

  // These throw instead of being repaired; `BridgeClient.call` turns such a throw into a
  // `PlatformError` with the code "bad_answer".
  it.each<[MethodName, unknown]>([
    ['session.redeem', { token: 'short' }],
    ['session.info', { os: 'linux' }],
    ['prefs.set', 'true'],
    ['secure.read', 7],
    ['secure.write', 'done'],
    ['channel.listen', {}],
    ['container.openControlSocket', { stream: -1 }],
    ['analysis.query', { rows: [] }],
    ['analysis.search', [{ id: { nested: 1 } }]],
    ['http.request', { status: 200, headers: { a: 1 }, body: '' }],
    ['launcher.open', null],
  ])('%s refuses %j', (method, value) => {
    expect(() => hostMethods[method].result(value)).toThrow(SchemaError);
  });

  it('types each call by its own method, and each side must serve every method', () => {
    // Never run: only the type check reads it.
    const read = (client: BridgeClient) => {
      // @ts-expect-error parameters of another method
      void client.call('secure.read', { text: 'x' });
      // @ts-expect-error a method the schema does not have
      void client.call('prefs.loadAll');
      // The return type is left to inference, so the check below sees what `call` derives from the
      // method name alone.
      return client.call('secure.read', { key: 'k' });
    };
    expectTypeOf(read).returns.toEqualTypeOf<Promise<string | null>>();
    expectTypeOf<MethodResult<'analysis.search'>>().toEqualTypeOf<AnalysisRow[]>();
    // @ts-expect-error a page that lacks one of its methods
    const lacking: PageHandlers = {};
    // The run-time half: the page serves exactly one method, so adding one to `pageMethods` means
    // extending this list.
    expect([lacking, Object.keys(pageMethods)]).toEqual([{}, ['channel.call']]);
  });
});

describe('base64', () => {
  // Lengths 0 to 5 cover every padding case: 1 byte ends in two "=", 2 bytes in one, 3 bytes in
  // none.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('round-trips %i bytes as btoa encodes them', (n) => {
    // As 37 is odd, 256 successive values of `i` give each byte value once, so the longer rows
    // cover all of them. For example, `i` = 7 gives 270, which the mask cuts to 14.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);
    const text = bytesToBase64(bytes);
    expect(text).toBe(btoa(String.fromCharCode(...bytes)));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });
});

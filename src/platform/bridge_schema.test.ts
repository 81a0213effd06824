/*
 * Pins down what the bridge schema accepts, what it refuses and how it words each refusal. Whole
 * frames go through parseMessage, where a refusal must also carry the right message id. Parameter
 * objects go straight to the entries of methodParams, and byte arrays go through the base64 pair
 * and back. The tables hold one case per row and share no state, so a new rule usually needs just
 * a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_MESSAGE_SIZE,
  SchemaError,
  base64ToBytes,
  bytesToBase64,
  methodParams,
  parseMessage,
} from './bridge_schema';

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
    expect(parseMessage(text)).toMatchObject(expected);
  });

  // The third column is the id the error must carry. A frame with a usable id keeps it even when
  // another member is at fault, while -1, 1.5 and "x" are unusable and give null.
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
    // Caught by hand because class, message and id are all checked. If nothing is thrown, err
    // stays undefined and the first expectation fails.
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
    // Blanks alone would fail as "malformed JSON", so getting the size message proves that the
    // length check runs first.
    expect(() => parseMessage(' '.repeat(MAX_MESSAGE_SIZE + 1))).toThrow('message too large');
  });
});

describe('method parameters', () => {
  it.each<[keyof typeof methodParams, unknown, string]>([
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
    // A string given to toThrow matches as a substring, so the table lists just the telling part
    // of each message.
    expect(() => methodParams[method](params)).toThrow(message);
  });

  it('normalises what it accepts', () => {
    // toEqual treats an undefined member like a missing one, so this does not show whether the
    // body and timeoutMs keys exist.
    expect(methodParams['http.request']({ method: 'post', url: 'https://x', body: null })).toEqual({
      method: 'POST',
      url: 'https://x',
      headers: {},
      body: undefined,
      timeoutMs: undefined,
    });
    expect(methodParams['channel.invoke']({ method: 'ready' })).toEqual({
      method: 'ready',
      args: null,
    });
  });
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('round-trips %i bytes as btoa encodes them', (n) => {
    // 37 is odd, so 256 successive values of i produce every byte value once; the lengths cover
    // all three remainders modulo 3, and so each form of padding.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);
    const text = bytesToBase64(bytes);
    expect(text).toBe(btoa(String.fromCharCode(...bytes)));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });
});

/*
 * Runs a `BridgeClient` against a hand-made socket object, with no network, and checks both
 * directions of the bridge: how the page checks the host's answer to its call, and how it answers
 * a request from the host. `connected` opens the client and hands back two host-side helpers, one
 * feeding frames in through `onmessage`, the other waiting for the next frame the client sent.
 * Each case opens its own connection, so no frames or ids carry over.
 */
import { describe, expect, it } from 'vitest';
import { BridgeClient, type WebSocketLike } from './bridge_platform';
import { PlatformError } from './platform';

/** A host at the other end of a fake socket: it sees what the page sends and answers by hand. */
async function connected() {
  const sent: Record<string, unknown>[] = [];
  const ws: WebSocketLike = {
    readyState: 1,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data) => void sent.push(JSON.parse(data) as Record<string, unknown>),
    close: () => undefined,
  };
  const opening = BridgeClient.connect('ws://127.0.0.1:1/bridge', { token: 't' }, () => {
    // `connect` sets `onopen` only after this factory has returned, so the call waits for a
    // microtask; made at once it would find null and `opening` would never settle.
    queueMicrotask(() => ws.onopen?.({}));
    return ws;
  });
  const client = await opening;
  const fromHost = (msg: unknown) => ws.onmessage?.({ data: JSON.stringify(msg) });
  const nextSent = async () => {
    // An answer to a host request is sent some microtasks after `fromHost` returns, hence the
    // yielding. Call this only when a frame is due: the loop has no other end.
    while (sent.length === 0) await Promise.resolve();
    return sent.shift()!;
  };
  return { client, fromHost, nextSent };
}

describe('the page end of the bridge', () => {
  it.each<[string, unknown, unknown]>([
    ['a well-formed answer', 'secret', 'secret'],
    ['no secret', null, null],
    ['an answer of another kind', { key: 'secret' }, 'bad_answer'],
  ])('checks the answer to a call against its method: %s', async (_name, value, expected) => {
    const { client, fromHost, nextSent } = await connected();
    const answer = client.call('secure.read', { key: 'k' });
    const request = await nextSent();
    expect(request).toMatchObject({ method: 'secure.read', params: { key: 'k' } });
    // The id must echo the request's, as a result with an unknown id is dropped and `answer` would
    // stay pending.
    fromHost({ type: 'result', id: request.id, value });
    if (expected === 'bad_answer') {
      const e: unknown = await answer.catch((err: unknown) => err);
      expect(e).toBeInstanceOf(PlatformError);
      expect((e as PlatformError).code).toBe('bad_answer');
    } else {
      expect(await answer).toBe(expected);
    }
  });

  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['a call it serves', 'channel.call', { method: 'ready', args: [1] }, { value: 'ready [1]' }],
    ['a method it lacks', 'channel.drop', {}, { message: 'unknown method "channel.drop"' }],
    ['bad parameters', 'channel.call', { method: 7 }, { message: '"method" must be a text' }],
  ])('answers the host: %s', async (_name, method, params, answer) => {
    const { client, fromHost, nextSent } = await connected();
    client.onRequest({ 'channel.call': ({ method: m, args }) => `${m} ${JSON.stringify(args)}` });
    fromHost({ type: 'request', id: 9, method, params });
    expect(await nextSent()).toMatchObject({ id: 9, ...answer });
  });
});

/*
 * Drives the JSON-RPC client over real HTTP against a local stub server and checks the request it
 * sends, the answers it accepts or refuses, and the lines it logs. One stub serves every test,
 * while the HTTP client and the log live in static slots that are filled before each test and
 * emptied after it. A test first sets the stub's answer, then makes the call, then looks at the
 * outcome, the recorded requests or the log text.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonRpcStub, type StubAnswer } from '../../../sim/chain/json_rpc_stub';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';
import { EthereumJsonRpc } from './ethereum_json_rpc';

let stub: JsonRpcStub;
let memory: MemoryZavrinLogAPI;

beforeAll(async () => {
  stub = await JsonRpcStub.start();
});
afterAll(() => stub.close());

beforeEach(() => {
  // The cap is 65,536 bytes, so the oversized case further down, with 200 * 1024 = 204,800 bytes,
  // exceeds it.
  EthereumJsonRpc.http = nodeHttpClient({ maxResponseBytes: 64 * 1024 });
  memory = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memory);
  // The stub outlives each test, so its list is emptied in place; that makes `requests[0]` the
  // current test's own first request.
  stub.requests.length = 0;
});
afterEach(() => {
  // Undoing fake timers here, not inside the test that sets them, restores the clock even when
  // that test fails.
  vi.useRealTimers();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  EthereumJsonRpc.http = undefined;
});

const logText = () =>
  memory
    .get()
    .map((l) => l.text)
    .join('\n');

describe('EthereumJsonRpc request', () => {
  it('posts a JSON-RPC 2.0 body with id 1, the content type and the Referer', async () => {
    stub.answerWith(() => ({ result: '0x2a' }));
    await expect(EthereumJsonRpc.ethJsonRpcCall('eth_gasPrice', [], stub.url)).resolves.toBe(
      '0x2a',
    );
    const [req] = stub.requests;
    // Comparing text rather than a parsed object also pins the member order.
    expect(req!.body).toBe('{"jsonrpc":"2.0","method":"eth_gasPrice","id":1,"params":[]}');
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req!.headers.referer).toBe(ZavrinSettings.refererOrigin);
  });

  // Replacement goes through lists and objects at any depth but touches values only: the key named
  // null stays, and "nullish" stays because only the whole text "null" matches.
  it('sends the text null as the JSON null, wherever it stands', async () => {
    stub.answerWith(() => ({ result: [] }));
    await EthereumJsonRpc.ethJsonRpcCall(
      'eth_getLogs',
      [{ topics: ['0xt', 'null', '0xs'], nested: { null: 'null', keep: 'nullish' } }],
      stub.url,
    );
    expect(stub.requests[0]!.json).toMatchObject({
      params: [{ topics: ['0xt', null, '0xs'], nested: { null: null, keep: 'nullish' } }],
    });
  });

  it('ethCall sends eth_call with the params as given', async () => {
    stub.answerWith(() => ({ result: '0x' }));
    await EthereumJsonRpc.ethCall([{ to: '0xabc', data: '0x1234' }, 'latest'], stub.url);
    expect(stub.requests[0]).toMatchObject({
      method: 'eth_call',
      params: [{ to: '0xabc', data: '0x1234' }, 'latest'],
    });
  });

  it('fails clearly when no HTTP client is installed', async () => {
    EthereumJsonRpc.http = undefined;
    // The check for a client runs inside an async method, so its error arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(EthereumJsonRpc.ethCall([], stub.url)).rejects.toThrow('no HTTP client installed');
  });
});

describe('EthereumJsonRpc answers', () => {
  const errorAnswer = { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'm' } };

  // A missing result and a null result both come back as null, and an error member counts only
  // when it is not null.
  it.each<[string, StubAnswer, unknown]>([
    ['a text result', { result: '0x01' }, '0x01'],
    ['a list result', { result: [{ a: 1 }] }, [{ a: 1 }]],
    ['a null result', { result: null }, null],
    ['a missing result', { status: 200, body: '{"jsonrpc":"2.0","id":1}' }, null],
    [
      'an error member that is null',
      { status: 200, body: '{"id":1,"error":null,"result":"0x"}' },
      '0x',
    ],
  ])('%s is the answer', async (_name, answer, expected) => {
    stub.answerWith(() => answer);
    await expect(EthereumJsonRpc.ethCall([], stub.url)).resolves.toEqual(expected);
  });

  // The checks run in order: status, JSON syntax, object shape, error member. A 429 with a plain
  // text body therefore reports its status and is never parsed. The last two cases fail in the
  // HTTP client itself, and its rejection passes through.
  it.each<[string, StubAnswer, string | RegExp]>([
    [
      'an error object',
      { status: 200, body: JSON.stringify(errorAnswer) },
      `fetch error in response: ${JSON.stringify(errorAnswer)}`,
    ],
    ['status 429', { status: 429, body: 'slow down' }, 'Error status code: 429'],
    ['status 500', { status: 500, body: 'boom' }, 'Error status code: 500'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /is not JSON/],
    ['a JSON list', { status: 200, body: '[1,2]' }, /not a JSON-RPC object/],
    ['a JSON text', { status: 200, body: '"0x"' }, /not a JSON-RPC object/],
    ['an oversized answer', { oversized: 200 * 1024 }, /larger than/],
    ['a cut connection', { reset: true }, /socket hang up|ECONNRESET/],
  ])('%s fails the call', async (_name, answer, message) => {
    stub.answerWith(() => answer);
    await expect(EthereumJsonRpc.ethCall([], stub.url)).rejects.toThrow(message);
  });

  it('logs the body of an error status', async () => {
    stub.answerWith(() => ({ status: 503, body: 'maintenance' }));
    await expect(EthereumJsonRpc.ethCall([], stub.url)).rejects.toThrow('Error status code: 503');
    // The stub's URL ends in a slash while the logged endpoint has no path, so the last character
    // is cut off.
    expect(logText()).toContain(
      `jsonRPC: error response from ${stub.url.slice(0, -1)}: maintenance`,
    );
  });

  it('an answer that never comes fails at the platform time limit', async () => {
    // Only these two timer functions are faked; the rest of the event loop stays real so that the
    // request can still reach the stub.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stub.answerWith(() => ({ hang: true }));
    const call = EthereumJsonRpc.ethCall([], stub.url);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(call).rejects.toThrow(/timed out/);
    // Waiting for the stub to receive the request ensures it is under way before 30 seconds are
    // skipped.
    await stub.received();
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
  });
});

describe('EthereumJsonRpc log lines', () => {
  it('name the endpoint by scheme, host and port only', async () => {
    stub.answerWith(() => ({ status: 500, body: 'no' }));
    const url = `${stub.url}v3/secret-api-key?token=hidden`;
    await expect(EthereumJsonRpc.ethCall([], url)).rejects.toThrow();
    const origin = new URL(stub.url).origin;
    const lines = logText();
    expect(lines).toContain(`[detail]: jsonRPC to ${origin}: postbody = {"jsonrpc":"2.0"`);
    expect(lines).toContain(`jsonRPC: error response from ${origin}: no`);
    expect(lines).not.toMatch(/secret-api-key|hidden/);
    // The request itself still goes to the whole URL.
    expect(stub.requests[0]!.path).toBe('/v3/secret-api-key?token=hidden');
  });
});

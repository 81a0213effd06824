/*
 * Checks the per-endpoint bound on requests in flight, using a fake HTTP client that holds each
 * request until the test answers it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import type { HttpRequest } from '../../platform/platform';
import { EthereumJsonRpc } from './ethereum_json_rpc';

describe('JSON-RPC requests in flight per endpoint', () => {
  afterEach(() => {
    EthereumJsonRpc.http = undefined;
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  it('sends at most the bound to one endpoint and the rest as answers come back', async () => {
    ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => {} }));
    const held: { req: HttpRequest; answer: () => void }[] = [];
    EthereumJsonRpc.http = {
      request: (req) =>
        new Promise((resolve) =>
          held.push({
            req,
            answer: () => resolve({ status: 200, headers: {}, body: '{"result":"0x1"}' }),
          }),
        ),
    };
    // With the limit of 16 this makes 19 calls to one endpoint and 1 to the other, 20 in all.
    const bound = EthereumJsonRpc.inFlightPerEndpoint.limit;
    const one = 'https://one.example/rpc';
    const other = 'https://other.example/rpc';
    const calls = [
      ...Array.from({ length: bound + 3 }, () =>
        EthereumJsonRpc.ethJsonRpcCall('eth_chainId', [], one),
      ),
      EthereumJsonRpc.ethJsonRpcCall('eth_chainId', [], other),
    ];
    const sent = (url: string) => held.filter((h) => h.req.url === url).length;
    await Promise.resolve();
    // The bound is counted per URL, so the other endpoint's request goes out although the first is
    // full.
    expect([sent(one), sent(other)]).toEqual([bound, 1]);
    // The first two held requests belong to the first endpoint, and answering them frees two
    // places: 16 + 2 = 18 sent.
    held.slice(0, 2).forEach((h) => h.answer());
    // A zero timeout lets the pending promise steps finish before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent(one)).toBe(bound + 2);
    // Answering a request twice is harmless: answer all, as often as new ones arrive.
    for (let round = 0; round < 3; round++) {
      held.forEach((h) => h.answer());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(Promise.all(calls)).resolves.toHaveLength(bound + 4);
    expect(sent(one)).toBe(bound + 3);
  });
});

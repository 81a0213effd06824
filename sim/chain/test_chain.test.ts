/*
 * Exercises the local chain and its contracts end to end: the HTTP endpoint through fetch, the
 * node through the chain's own request method, and the pots through the fixtures. One chain and
 * one deployment of each lottery serve all the cases, so the cases that fund pots each use a
 * funder account of their own, which keeps their pots apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keccak256, toHex } from 'viem';
import { TestChain } from './test_chain';
import {
  V0_METHOD_IDS,
  V0_START_BLOCK,
  deployEventImpostor,
  deployLotteryV0,
  deployLotteryV1,
  deployPriceFeed,
  LotteryV0Fixture,
  type LotteryV1Fixture,
} from './lottery';

const signer = '0x00000000000000000000000000000000000000a1' as const;

describe('test chain', () => {
  let chain: TestChain;
  let v0: LotteryV0Fixture;
  let v1: LotteryV1Fixture;

  beforeAll(async () => {
    chain = await TestChain.start();
    // Leaves the chain at block 871999, so the deploy of v0 lands in block 872000, where version-0
    // event queries begin.
    await chain.mineTo(V0_START_BLOCK);
    v0 = await deployLotteryV0(chain);
    v1 = await deployLotteryV1(chain);
  });
  afterAll(() => chain.close());

  it('serves JSON-RPC over HTTP and records each request', async () => {
    const res = await fetch(`${chain.url}some/key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', referer: 'https://example.test/' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 7, method: 'eth_chainId', params: [] }),
    });
    // 0x539 is 1337, the chain id `start` uses when none is given.
    expect(await res.json()).toEqual({ jsonrpc: '2.0', id: 7, result: '0x539' });
    // Only requests that came over HTTP are recorded, so the last entry is the fetch above; calls
    // through `chain.request` leave no entry.
    expect(chain.requests.at(-1)).toMatchObject({
      method: 'eth_chainId',
      path: '/some/key',
      headers: { referer: 'https://example.test/' },
    });
    expect(await chain.blockNumber()).toBeGreaterThanOrEqual(BigInt(V0_START_BLOCK));
  });

  it('answers node errors as JSON-RPC error objects', async () => {
    // The server turns the provider's exception into an error object under HTTP status 200, so the
    // failure shows in the body and not in the status.
    const res = await fetch(chain.url, {
      method: 'POST',
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'no_such_method', params: [] }),
    });
    const body = (await res.json()) as { error: { code: number; message: string } };
    expect(body.error.code).toBeTypeOf('number');
    expect(body.error.message).toMatch(/no_such_method/);
  });

  it('the contracts use the selectors and topics the client reads', () => {
    // Hashes the signature text alone, without asking the chain, so types must be spelled in full
    // with no spaces or parameter names. A method's selector is the first 4 bytes, hence 10
    // characters with "0x"; an event's first topic is the whole hash.
    const sig = (s: string) => keccak256(toHex(s));
    expect(sig('look(address,address)').slice(0, 10)).toBe('0x1554ad5d');
    expect(sig('read(address,address,address)').slice(0, 10)).toBe('0x5185c7d7');
    expect(sig('push(address,uint128,uint128)').slice(0, 10)).toBe(V0_METHOD_IDS.push);
    expect(sig('latestAnswer()').slice(0, 10)).toBe('0x50d25bcd');
    expect(sig('Create(address,address)')).toBe(
      '0x96b5b9b8a7193304150caccf9b80d150675fa3d6af57761d8d8ef1d6f9a1a909',
    );
    expect(sig('Update(address,address,uint128,uint128,uint256)')).toBe(
      '0x3cd5941d0d99319105eba5f5393ed93c883f132d251e56819e516005c5e20dbc',
    );
    expect(sig('Create(address,address,address)')).toBe(
      '0xb224da6575b2c2ffd42454faedb236f7dbe5f92a0c96bb99c0273dbe98464c7e',
    );
  });

  it('version-0 methods change the pot and emit Update', async () => {
    const funder = chain.accounts[1]!;
    // The push leaves amount 100 - 40 = 60 and escrow 40; move shifts 10 across, giving 50 and 50;
    // grab then pays 5 out of the amount, giving 45 and 50.
    await v0.push(funder, signer, 100n, 40n);
    await v0.callMethod('move', funder, signer, [10n]);
    await v0.callMethod('grab', funder, signer, LotteryV0Fixture.grabArgs(5n));
    expect(await v0.look(funder, signer)).toEqual({ amount: 45n, escrow: 50n, unlock: 0n });
    await v0.callMethod('warn', funder, signer, [1n]);
    expect((await v0.look(funder, signer)).unlock).toBeGreaterThan(0n);
    // An indexed address is stored as a 32-byte topic, so the funder is padded on the left to 64
    // digits; null in the first position accepts any event.
    const logs = (await chain.request('eth_getLogs', [
      {
        address: v0.address,
        fromBlock: '0x0',
        topics: [null, `0x${funder.slice(2).padStart(64, '0')}`],
      },
    ])) as { topics: string[] }[];
    // Only the first push creates the pot; push, move, grab and warn then give one Update each.
    expect(logs.map((l) => l.topics[0]!.slice(0, 10))).toEqual([
      '0x96b5b9b8', // Create
      '0x3cd5941d',
      '0x3cd5941d',
      '0x3cd5941d',
      '0x3cd5941d',
    ]);
    // The node is started with `throwOnTransactionFailures`, so a failing transaction rejects
    // instead of resolving to a hash.
    await expect(
      chain.sendTransaction({ from: funder, to: v0.address, data: '0x12345678' }),
    ).rejects.toThrow();
  });

  it('version-1 pots read as two words of halves', async () => {
    const funder = chain.accounts[2]!;
    await v1.fund(funder, signer, 7n, 3n);
    const [first, second] = (await v1.contract.read('read', [
      '0x0000000000000000000000000000000000000000',
      funder,
      signer,
    ])) as bigint[];
    // Escrow sits in the upper 128 bits and amount in the lower: 3 * 2^128 + 7.
    expect(first).toBe((3n << 128n) | 7n);
    expect(second).toBe(0n);
  });

  it('reads an empty topic list over HTTP as any value, as mainstream nodes do', async () => {
    const funder = chain.accounts[4]!;
    await v1.fund(funder, signer, 1n, 0n);
    // This must go over HTTP: only the server rewrites empty topic lists to null, while
    // `chain.request` would hand them to hardhat, which matches nothing there.
    const res = await fetch(chain.url, {
      method: 'POST',
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'eth_getLogs',
        params: [
          {
            address: v1.address,
            topics: [null, [], [], `0x${signer.slice(2).padStart(64, '0')}`],
            fromBlock: '0x0',
          },
        ],
      }),
    });
    const body = (await res.json()) as { result: unknown[] };
    expect(body.result.length).toBeGreaterThan(0);
  });

  it('deploys the price feed and the impostor', async () => {
    // A negative answer shows that the value is decoded as signed.
    const feed = await deployPriceFeed(chain, -5n);
    expect(await feed.contract.read('latestAnswer')).toBe(-5n);
    await feed.setAnswer(123n);
    expect(await feed.contract.read('latestAnswer')).toBe(123n);
    const impostor = await deployEventImpostor(chain);
    await impostor.createV1(chain.accounts[3]!, signer);
    const logs = (await chain.request('eth_getLogs', [
      { address: impostor.address, fromBlock: '0x0' },
    ])) as { topics: string[] }[];
    // The event's signature hash plus three indexed addresses: token, funder and signer.
    expect(logs[0]!.topics).toHaveLength(4);
  });
});

/*
 * Checks the version-1 chain client against two kinds of node. The first groups run mostly against
 * a local chain with a deployed lottery, where fixtures set pots and emit events and the recorded
 * requests show what the client sent. The last group points the same client at a stub, so that
 * malformed answers can be fed to each decoder. Most tests make their own client, and with it an
 * empty gas-price cache, while the injected clock lets expiry be tested without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StubAnswer } from '../../../../sim/chain/json_rpc_stub';
import {
  deployEventImpostor,
  deployLotteryV1,
  type EventImpostorFixture,
  type LotteryV1Fixture,
} from '../../../../sim/chain/lottery';
import { setUpLotteryChain } from '../../../../sim/chain/lottery_chain_env';
import type { Hex } from '../../../../sim/chain/test_chain';
import { EthereumAddress } from '../../ethereum_address';
import { ZavrinUserConfig } from '../../configuration/zavrin_user_config';
import { StoredEthereumKey } from '../../ethereum_key';
import { Account } from '../account';
import { ChainConfig } from '../chain_config';
import { Chains } from '../chains';
import { ZavrinEthConfig } from '../zavrin_eth_config';
import { ZavrinContractV1 } from './zavrin_contract_v1';
import { ZavrinEthereumV1, ZavrinEthereumV1JsonRpcImpl } from './zavrin_ethereum_v1';

const key = new StoredEthereumKey('uid-v1', new Date(0), false, 0x5eed01n);
const other = new StoredEthereumKey('uid-other', new Date(0), false, 0x5eed02n);
const signer = key.address.toString() as Hex;
/**
 * Multiplying by this moves a value into the upper half of a 256-bit word, and one less than it is
 * the largest value a half can hold.
 */
const TWO_128 = 1n << 128n;

let lottery: LotteryV1Fixture;
let impostor: EventImpostorFixture;

const env = setUpLotteryChain({
  chainId: 1337,
  lotteryKey: 'lottery',
  // Passed as a function because the fixture is assigned only when deploy runs; reading the
  // address while this call is set up would find it undefined.
  lotteryAddress: () => lottery.address,
  deploy: async (chain) => {
    lottery = await deployLotteryV1(chain);
    impostor = await deployEventImpostor(chain);
  },
  // Drops the shared client, whose cached gas price would otherwise carry over from one test to
  // the next.
  reset: () => ZavrinEthereumV1.resetForTests(),
});

const address = (hex: string) => EthereumAddress.from(hex);
/**
 * Each call makes a client with an empty cache, so requests counted in one test do not depend on
 * earlier ones. Without a clock argument the option is passed as undefined.
 */
const client = (now?: () => number) => new ZavrinEthereumV1JsonRpcImpl({ now });

describe('ZavrinEthereumV1 on the local chain', () => {
  it('reads a pot of two words of 128-bit halves', async () => {
    const funder = env.chain.accounts[1]!;
    // The four numbers differ, so a swapped half or word shows up. The first word holds escrow 3
    // above amount 7, the second holds unlock above warned 2.
    await lottery.setPot({
      funder,
      signer,
      escrow: 3n,
      amount: 7n,
      unlock: 1_700_000_000n,
      warned: 2n,
    });
    const pot = await client().getLotteryPot(Chains.GanacheTest, address(funder), key.address);
    const tok = Chains.GanacheTest.nativeCurrency;
    expect(pot.deposit).toEqual(tok.fromInt(3n));
    expect(pot.balance).toEqual(tok.fromInt(7n));
    expect(pot.unlock).toBe(1_700_000_000n);
    expect(pot.warned).toEqual(tok.fromInt(2n));
    const call = env.chain.requests.find((r) => r.method === 'eth_call')!;
    // The call data is the 4-byte selector followed by three 32-byte words: a zero token for the
    // native currency, then funder, then signer. Swapping the last two would still be a valid
    // call, but it would read another pot.
    expect(call.params).toEqual([
      {
        to: lottery.address,
        data: `0x5185c7d7${'0'.repeat(64)}${funder.slice(2).toLowerCase().padStart(64, '0')}${signer.slice(2).toLowerCase().padStart(64, '0')}`,
      },
      'latest',
    ]);
  });

  it('keeps the halves apart at their full width', async () => {
    const funder = env.chain.accounts[2]!;
    // With all 128 bits set in one half and 1 or 0 in the other, a mask or shift that is off by
    // even one bit would leak into the neighbouring value.
    const max = TWO_128 - 1n;
    await lottery.setPot({ funder, signer, escrow: max, amount: 1n, unlock: 0n, warned: max });
    const pot = await client().getLotteryPot(Chains.GanacheTest, address(funder), key.address);
    expect([pot.deposit.intValue, pot.balance.intValue, pot.unlock, pot.warned.intValue]).toEqual([
      max,
      1n,
      0n,
      max,
    ]);
  });

  it('reads a funded pot and an empty one', async () => {
    const funder = env.chain.accounts[3]!;
    // The balance is expected to stay at the full 5e18 with a deposit of 2e18, so the deposit is
    // not taken out of the first amount.
    await lottery.fund(funder, signer, 5n * 10n ** 18n, 2n * 10n ** 18n);
    const v1 = client();
    const pot = await v1.getLotteryPot(Chains.GanacheTest, address(funder), key.address);
    expect([pot.balance.intValue, pot.deposit.intValue]).toEqual([
      5n * 10n ** 18n,
      2n * 10n ** 18n,
    ]);
    // A funder and signer pair without a pot reads as zeros; the client does not turn it into an
    // error or an absent value.
    const empty = await v1.getLotteryPot(Chains.GanacheTest, address(funder), other.address);
    expect([empty.balance.intValue, empty.deposit.intValue, empty.unlock]).toEqual([0n, 0n, 0n]);
  });

  it("discovers the signer's funders from the lottery's create events only", async () => {
    const discoverer = new StoredEthereumKey('uid-discover', new Date(0), false, 0xd15c0n);
    const s = discoverer.address.toString() as Hex;
    // The first two accounts get pots for the signer under test and belong in the result. The
    // third funds a different signer and is also named in the impostor's event, so its appearance
    // would reveal a missing signer filter or a missing address filter.
    const [a, b, c] = [env.chain.accounts[4]!, env.chain.accounts[5]!, env.chain.accounts[6]!];
    await lottery.fund(a, s, 1n, 0n);
    await lottery.setPot({ funder: b, signer: s, escrow: 0n, amount: 1n, unlock: 0n, warned: 0n });
    await lottery.fund(c, other.address.toString() as Hex, 1n, 0n);
    // Same event signature from another contract: must not plant a funder.
    await impostor.createV1(c, s);
    const accounts = await client().discoverAccounts(Chains.GanacheTest, discoverer);
    expect(accounts).toEqual([
      new Account({ signerKeyUid: 'uid-discover', funder: address(a), version: 1, chainId: 1337 }),
      new Account({ signerKeyUid: 'uid-discover', funder: address(b), version: 1, chainId: 1337 }),
    ]);
    const getLogs = env.chain.requests.find((r) => r.method === 'eth_getLogs')!;
    // The address restricts the search to the lottery contract. The empty lists put no condition
    // on token and funder, the last topic is the signer padded to 32 bytes, and block zero makes
    // the search cover the whole chain.
    expect(getLogs.params).toEqual([
      {
        address: lottery.address,
        topics: [
          ZavrinContractV1.createEventHashV1,
          [],
          [],
          `0x${s.slice(2).toLowerCase().padStart(64, '0')}`,
        ],
        fromBlock: '0x0',
      },
    ]);
  });

  it('finds no accounts for a signer without pots', async () => {
    // No matching event has to give an empty list, not a rejection.
    const lonely = new StoredEthereumKey('uid-lonely', new Date(0), false, 0x10e1n);
    await expect(client().discoverAccounts(Chains.GanacheTest, lonely)).resolves.toEqual([]);
  });
});

describe('ZavrinEthereumV1 gas price', () => {
  it("is the node's gas price in the native currency", async () => {
    const expected = BigInt((await env.chain.request('eth_gasPrice')) as string);
    const price = await client().getGasPrice(Chains.GanacheTest);
    expect(price).toEqual(Chains.GanacheTest.nativeCurrency.fromInt(expected));
    expect(env.memory.get().map((l) => l.text)).toContain(
      '[detail]: Fetching gas price for chain: Chain{chainId: 1337, name: Ganache}',
    );
  });

  it('is cached per chain for 15 seconds, shared while pending, renewed by refresh', async () => {
    // The price fetched at 1,000,000 is still served at 1,015,000, exactly 15,000 ms later. The
    // refresh at that moment starts a new lifetime, so the price expires only at 1,030,001, one
    // millisecond past the limit.
    let now = 1_000_000;
    const v1 = client(() => now);
    const count = () => env.chain.requests.filter((r) => r.method === 'eth_gasPrice').length;
    // Both calls start before the first answer arrives, so the second has to join the pending
    // fetch; the count of one request proves it.
    const [p1, p2] = await Promise.all([
      v1.getGasPrice(Chains.GanacheTest),
      v1.getGasPrice(Chains.GanacheTest),
    ]);
    expect(p1).toEqual(p2);
    expect(count()).toBe(1);
    now += 15_000;
    await v1.getGasPrice(Chains.GanacheTest);
    expect(count()).toBe(1);
    await v1.getGasPrice(Chains.GanacheTest, { refresh: true });
    expect(count()).toBe(2);
    now += 15_001;
    await v1.getGasPrice(Chains.GanacheTest);
    expect(count()).toBe(3);
    // Another chain has its own entry.
    Chains.chainConfigsSource = () => [
      new ChainConfig(1337, true, env.rpcUrl),
      new ChainConfig(100, true, env.rpcUrl),
    ];
    // Both chains use the same node URL here, so a cache keyed by endpoint would answer without a
    // fourth request and return a token of the wrong currency.
    const gnosis = await v1.getGasPrice(Chains.Gnosis);
    expect(gnosis.type).toEqual(Chains.Gnosis.nativeCurrency);
    expect(count()).toBe(4);
  });

  it('keeps a failed fetch for its lifetime', async () => {
    let now = 0;
    const v1 = client(() => now);
    env.rpcUrl = env.stub.url;
    env.stub.answerWith(() => ({ status: 502, body: 'bad gateway' }));
    await expect(v1.getGasPrice(Chains.GanacheTest)).rejects.toThrow('Error status code: 502');
    // The node has recovered by now, yet the second call still gets the stored 502 error and sends
    // nothing. Callers therefore see a failure for up to 15 seconds unless they ask for a refresh.
    env.stub.answerWith(() => ({ result: '0x10' }));
    await expect(v1.getGasPrice(Chains.GanacheTest)).rejects.toThrow('Error status code: 502');
    expect(env.stub.requests).toHaveLength(1);
    // The failure was stored at 0, so 15,001 is the first millisecond at which the client asks
    // again; 0x10 is 16.
    now = 15_001;
    await expect(v1.getGasPrice(Chains.GanacheTest)).resolves.toMatchObject({ intValue: 16n });
  });

  // The setting is in whole currency units: 5e-8 times 10^18 is 5e10. The second row pins the
  // floating-point result, where 3e-8 gives 29,999,999,999 and not 3e10. Changing how doubles are
  // converted would break it.
  it.each([
    [5e-8, 5n * 10n ** 10n],
    [3e-8, 3n * 10n ** 10n - 1n],
  ])(
    'the advanced configuration gasPrice %d gives %d on every chain, without a request',
    async (value, expected) => {
      ZavrinEthConfig.userDouble = () => value;
      const v1 = client();
      for (const c of [Chains.GanacheTest, Chains.Gnosis, Chains.Ethereum]) {
        // Even a refresh must not reach the node while the setting is present, since the setting
        // is consulted before the cache.
        const price = await v1.getGasPrice(c, { refresh: true });
        expect(price).toEqual(c.nativeCurrency.fromInt(expected));
      }
      expect(env.chain.requests).toHaveLength(0);
    },
  );

  it('reads "gasPrice" and "lottery" from the advanced configuration at every use', async () => {
    // Puts the real readers in place, so that the configuration text below is truly evaluated and
    // not answered by a replaced function.
    ZavrinEthConfig.resetForTests();
    // Kept in a variable that the text source reads on each call, so the later assignment takes
    // effect without making a new client. The price 2e-9 becomes 2 * 10^9 units.
    let text = 'gasPrice = 2e-9; lottery = "0x00000000000000000000000000000000000000aa"';
    ZavrinUserConfig.instance().setTextSource(() => text);
    const v1 = client();
    await expect(v1.getGasPrice(Chains.GanacheTest)).resolves.toMatchObject({
      intValue: 2n * 10n ** 9n,
    });
    expect(ZavrinContractV1.lotteryContractAddressV1).toBe(
      '0x00000000000000000000000000000000000000aa',
    );
    expect(env.chain.requests).toHaveLength(0);
    // Digits in a string are no number: the chain is asked.
    text = 'gasPrice = "7"';
    const expected = BigInt((await env.chain.request('eth_gasPrice')) as string);
    // The same client now fetches from the chain: prices taken from the setting were never stored
    // in its cache, so no old value is left to return.
    await expect(v1.getGasPrice(Chains.GanacheTest)).resolves.toMatchObject({ intValue: expected });
    expect(ZavrinContractV1.lotteryContractAddressV1).toBe(
      ZavrinContractV1._lotteryContractAddressV1,
    );
  });

  it('Chain.getGasPrice reads through the shared client', async () => {
    const expected = BigInt((await env.chain.request('eth_gasPrice')) as string);
    // Works because importing the client module also assigns the gas price source of Chains;
    // without that import the method would not be wired to this client.
    await expect(Chains.GanacheTest.getGasPrice()).resolves.toMatchObject({ intValue: expected });
  });
});

describe('ZavrinEthereumV1 answer checks', () => {
  // Gives 64 hex digits without a prefix, so that several words can be joined behind a single
  // "0x".
  const word = (v: bigint) => v.toString(16).padStart(64, '0');
  const topic = (v: bigint) => `0x${word(v)}`;
  // Builds a create event that decodes without error. The extra fields are spread last and replace
  // the defaults, which lets a test spoil one part and leave the rest valid.
  const createLog = (funderWord: bigint, extra: Record<string, unknown> = {}) => ({
    address: '0x0',
    topics: [
      ZavrinContractV1.createEventHashV1,
      topic(0n),
      topic(funderWord),
      topic(key.address.value),
    ],
    data: '0x',
    transactionHash: '0xaa',
    ...extra,
  });

  beforeEach(() => {
    // Sends this group's requests to the stub, because a real node would not produce these
    // malformed answers.
    env.rpcUrl = env.stub.url;
  });

  // The first four answers are refused by the client's own check for "0x" text. The others get
  // past it and fail while being decoded: "0x" and a single word are too short for two reads, a
  // partial word breaks the 32-byte rule, and the "zz" row has the length of two full words, so
  // just its digits are wrong.
  it.each<[string, unknown, string]>([
    ['plain text', 'abc', "can't parse lottery pot rpc result: abc"],
    ['null', null, "can't parse lottery pot rpc result: null"],
    ['a number', 5, "can't parse lottery pot rpc result: 5"],
    ['an object', { a: 1 }, 'can\'t parse lottery pot rpc result: {"a":1}'],
    ['"0x" alone', '0x', 'buffer length'],
    ['one word', `0x${word(1n)}`, 'buffer length'],
    ['a partial word', `0x${word(1n)}${word(2n)}ab`, 'not whole 32-byte words'],
    ['digits that are not hex', `0x${'zz'.repeat(64)}`, 'not hex data'],
  ])('a pot answer of %s fails', async (_name, result, message) => {
    env.stub.answerWith(() => ({ result }));
    await expect(
      client().getLotteryPot(Chains.GanacheTest, key.address, key.address),
    ).rejects.toThrow(message);
  });

  it('logs a pot answer without "0x" before failing', async () => {
    env.stub.answerWith(() => ({ result: 'oops' }));
    await expect(
      client().getLotteryPot(Chains.GanacheTest, key.address, key.address),
    ).rejects.toThrow();
    expect(env.memory.get().map((l) => l.text)).toContain('Error result: oops');
  });

  it('ignores words after the two it reads', async () => {
    // The first word splits into 3 and 7, the second into 9 and 2. The third word, 5, must change
    // nothing, so an answer with more return values still reads.
    env.stub.answerWith(() => ({
      result: `0x${word(3n * TWO_128 + 7n)}${word(9n * TWO_128 + 2n)}${word(5n)}`,
    }));
    const pot = await client().getLotteryPot(Chains.GanacheTest, key.address, key.address);
    expect([pot.deposit.intValue, pot.balance.intValue, pot.unlock, pot.warned.intValue]).toEqual([
      3n,
      7n,
      9n,
      2n,
    ]);
  });

  // The last row has 65 hex digits, one more than a 256-bit word can hold. The "0x" row matters
  // because an empty quantity must not pass as a price of zero.
  it.each<[string, unknown]>([
    ['not hex', '0xzz'],
    ['empty', '0x'],
    ['a number', 12],
    ['null', null],
    ['longer than a word', `0x1${word(0n)}`],
  ])('a gas price answer %s fails', async (_name, result) => {
    env.stub.answerWith(() => ({ result }));
    await expect(client().getGasPrice(Chains.GanacheTest)).rejects.toThrow(
      'gas price: not a hex quantity',
    );
  });

  it('reads a gas price with or without "0x"', async () => {
    // 3b9aca00 in hex is 10^9.
    env.stub.answerWith(() => ({ result: '3b9aca00' }));
    await expect(client().getGasPrice(Chains.GanacheTest)).resolves.toMatchObject({
      intValue: 10n ** 9n,
    });
  });

  // Each row spoils one layer of the answer: the list, the entry, a topic's length, the address
  // range, the event signature, the topic count, or the transaction hash. The value 1 << 160 still
  // fits a 32-byte word but needs 161 bits, so the address check has to catch it. One bad entry
  // rejects the whole discovery.
  it.each<[string, unknown, string]>([
    ['not a list', { logs: [] }, 'not a list of logs'],
    ['a log that is no object', ['x'], 'is not an object'],
    [
      'a topic of the wrong length',
      [
        createLog(1n, {
          topics: [ZavrinContractV1.createEventHashV1, '0x01', topic(1n), topic(1n)],
        }),
      ],
      'not a 32-byte word',
    ],
    ['a funder above 160 bits', [createLog(1n << 160n)], 'invalid, length'],
    [
      'another event',
      [createLog(1n, { topics: [topic(1n), topic(0n), topic(1n), topic(1n)] })],
      'unexpected event topic',
    ],
    [
      'too few topics',
      [createLog(1n, { topics: [ZavrinContractV1.createEventHashV1, topic(0n), topic(1n)] })],
      'expected 4 topics',
    ],
    [
      'a transaction hash that is no text',
      [createLog(1n, { transactionHash: 7 })],
      'transaction hash is not text',
    ],
  ])('a create-event answer with %s fails', async (_name, result, message) => {
    env.stub.answerWith(() => ({ result }));
    await expect(client().discoverAccounts(Chains.GanacheTest, key)).rejects.toThrow(message);
  });

  it('reads a create event without transaction hash, and one account per event', async () => {
    const log = createLog(0xabcn);
    // The cast makes the field optional, since TypeScript allows delete only on optional
    // properties. A missing hash is accepted, unlike the non-text hash in the table above.
    delete (log as { transactionHash?: string }).transactionHash;
    env.stub.answerWith(() => ({ result: [log, createLog(0xabcn)] }));
    const accounts = await client().discoverAccounts(Chains.GanacheTest, key);
    // Both events name the same funder and both come back: discovery does not remove duplicates,
    // so a caller that needs unique accounts has to do so itself.
    expect(accounts.map((a) => a.funder!.value)).toEqual([0xabcn, 0xabcn]);
  });

  it('fails on a JSON-RPC error object', async () => {
    // The answer carries an error object in place of a result, and it must become a rejection;
    // read as an empty list, it would look like a signer without accounts.
    env.stub.answerWith((): StubAnswer => ({ error: { code: -32005, message: 'limit exceeded' } }));
    await expect(client().discoverAccounts(Chains.GanacheTest, key)).rejects.toThrow(
      'fetch error in response: ',
    );
  });
});

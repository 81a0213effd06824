/*
 * Exercises the version-0 lottery reader in two settings. The first two suites push pots into a
 * lottery contract on a local chain and compare what the reader returns, asks for and logs. The
 * answer-check suite points the RPC URL at a stub, so that malformed replies can be fed to the
 * same methods. The last suite needs no lottery calls: it replaces the configuration readers and
 * looks at which addresses come out. The lottery and impostor variables are filled by the deploy
 * hook, so they are usable only inside tests and callbacks that run after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deployEventImpostor,
  deployLotteryV0,
  LotteryV0Fixture,
  V0_START_BLOCK,
  type EventImpostorFixture,
} from '../../../../sim/chain/lottery';
import { setUpLotteryChain } from '../../../../sim/chain/lottery_chain_env';
import type { Hex } from '../../../../sim/chain/test_chain';
import { EthereumAddress } from '../../ethereum_address';
import { ZavrinUserConfig } from '../../configuration/zavrin_user_config';
import { ZavrinUserParams } from '../../configuration/zavrin_user_params';
import { StoredEthereumKey } from '../../ethereum_key';
import { ZavrinSettings } from '../../zavrin_settings';
import { Account } from '../account';
import { ChainConfig } from '../chain_config';
import { Chains } from '../chains';
import { Tokens, ZAV } from '../token';
import { ZavrinEthConfig } from '../zavrin_eth_config';
import { ZavrinContractV0 } from './zavrin_contract_v0';
import { ZavrinEthereumV0 } from './zavrin_ethereum_v0';

const E18 = 10n ** 18n;
/**
 * Built from constants, so the signer address is the same in each run and can be used in expected
 * call data and topics.
 */
const key = new StoredEthereumKey('uid-v0', new Date(0), false, 0x5eed00n);
const signer = key.address.toString() as Hex;
const address = (hex: string) => EthereumAddress.from(hex);
/**
 * One ABI word without "0x": 64 hex digits, padded on the left, so 1n gives 63 zeros and a 1. It
 * expects a value from 0 up to 256 bits; a larger one is not cut and would come out longer than a
 * word.
 */
const word = (v: bigint) => v.toString(16).padStart(64, '0');
const topic = (v: bigint) => `0x${word(v)}`;

let lottery: LotteryV0Fixture;
let impostor: EventImpostorFixture;
/**
 * Funder of the pot pushed before V0_START_BLOCK; its create event must stay out of the results.
 */
let earlyFunder: Hex;

/**
 * A function rather than a constant, so each use asks for the current shared instance, also after
 * a reset has dropped the previous one.
 */
const v0 = () => ZavrinEthereumV0.shared;

const env = setUpLotteryChain({
  chainId: 1,
  lotteryKey: 'lottery0',
  // Passed as a function because the lottery variable is still unassigned when this object is
  // built; deploy sets it later.
  lotteryAddress: () => lottery.address,
  deploy: async (chain) => {
    lottery = await deployLotteryV0(chain);
    impostor = await deployEventImpostor(chain);
    // A pot made before the start block: its events lie outside every version-0 query.
    earlyFunder = chain.accounts[9]!;
    // The push has to come before mineTo below. In the other order the create event would fall
    // inside the queried range and the start-block test would have nothing to exclude.
    await lottery.push(earlyFunder, signer, 2n * E18, E18);
    await chain.mineTo(V0_START_BLOCK);
  },
  // Drops the query source that the address tests install, so a "?test" set there does not carry
  // over.
  reset: () => ZavrinUserParams.resetForTests(),
});
const logLines = () => env.memory.get().map((l) => l.text);

describe('ZavrinEthereumV0 pots on the local chain', () => {
  // A push names the total and the part that goes to the deposit: 15 with 10 in deposit leaves a
  // balance of 5.
  it('reads balance, deposit and unlock; warned is zero until an unlock time is set', async () => {
    const funder = env.chain.accounts[1]!;
    await lottery.push(funder, signer, 15n * E18, 10n * E18);
    let pot = await v0().getLotteryPot(address(funder), key.address);
    expect(pot.balance).toEqual(ZAV.fromInt(5n * E18));
    expect(pot.deposit).toEqual(ZAV.fromInt(10n * E18));
    expect(pot.unlock).toBe(0n);
    expect(pot.warned).toEqual(ZAV.zero);
    await lottery.callMethod('warn', funder, signer, [1n]);
    pot = await v0().getLotteryPot(address(funder), key.address);
    expect(pot.unlock).toBeGreaterThan(0n);
    // The warn call passed 1n, yet warned is the whole deposit of 10: the reader derives it from a
    // non-zero unlock time, not from the amount in the call.
    expect(pot.warned).toEqual(ZAV.fromInt(10n * E18));
    const call = env.chain.requests.find((r) => r.method === 'eth_call')!;
    // The call data is the 4-byte selector followed by two padded address words, funder first.
    // Swapping them would ask for a different pot.
    expect(call.params).toEqual([
      {
        to: lottery.address,
        data: `0x1554ad5d${word(BigInt(funder))}${word(BigInt(signer))}`,
      },
      'latest',
    ]);
    // Matches a complete log line. Only the origin of the endpoint URL appears in it, so a path or
    // query in the provider URL stays out of the log.
    expect(logLines()).toContain(
      `[detail]: fetch pot V0 for: ${address(funder)}, ${key.address}, url = ${new URL(env.chain.url).origin}`,
    );
  });

  it('uses the local test chain under the "test" parameter, with the same lottery address', async () => {
    const funder = env.chain.accounts[2]!;
    await lottery.push(funder, signer, 3n, 1n);
    env.rpcUrl = env.stub.url; // Ethereum must not be asked
    // Chain 1 leads to the stub and chain 1337 to the local chain, so a pot can be read only if
    // the reader picks the test chain; the empty stub request list below confirms it.
    Chains.chainConfigsSource = () => [
      new ChainConfig(1, true, env.stub.url),
      new ChainConfig(1337, true, env.chain.url),
    ];
    ZavrinEthConfig.testParam = () => true;
    const pot = await v0().getLotteryPot(address(funder), key.address);
    // Total 3 with 1 in deposit gives balance 2 and deposit 1.
    expect([pot.balance.intValue, pot.deposit.intValue]).toEqual([2n, 1n]);
    expect(env.stub.requests).toHaveLength(0);
    expect((env.chain.requests[0]!.params as [{ to: string }])[0].to).toBe(lottery.address);
  });
});

describe('ZavrinEthereumV0 events on the local chain', () => {
  it("discovers the signer's funders from the lottery's own create events after the start block", async () => {
    // A signer of its own keeps pots pushed for the shared key out of the exact list expected
    // below.
    const discoverer = new StoredEthereumKey('uid-d0', new Date(0), false, 0xd0d0n);
    const s = discoverer.address.toString() as Hex;
    const [a, b] = [env.chain.accounts[3]!, env.chain.accounts[4]!];
    await lottery.push(a, s, 1n, 0n);
    // The pot of b exists already when the push after this runs, so b is touched twice but must be
    // listed once.
    await lottery.setPot(b, s, 1n, 1n, 0n);
    await lottery.push(b, s, 1n, 0n); // a second push creates nothing
    // Emits an event of the same signature from another contract. Account 5 would appear as a
    // third funder if the query did not name the lottery's address.
    await impostor.createV0(env.chain.accounts[5]!, s);
    expect(await v0().discoverAccounts(discoverer)).toEqual([
      new Account({ signerKeyUid: 'uid-d0', funder: address(a), version: 0, chainId: 1 }),
      new Account({ signerKeyUid: 'uid-d0', funder: address(b), version: 0, chainId: 1 }),
    ]);
    const getLogs = env.chain.requests.find((r) => r.method === 'eth_getLogs')!;
    // The fromBlock 0xd4e40 is 872000, the reader's startBlock in hex.
    expect(getLogs.params).toEqual([
      {
        address: lottery.address,
        topics: [ZavrinContractV0.createEventHashV0, null, topic(BigInt(s))],
        fromBlock: '0xd4e40',
      },
    ]);
    expect(logLines()).toContain(
      `fetch create events for: ${discoverer.address}, url = ${new URL(env.chain.url).origin}`,
    );
  });

  it('leaves out events before the start block', async () => {
    const events = await v0().getCreateEvents(key.address);
    // Compares text because toContain uses strict equality on array items: two address objects for
    // one address would differ, and the negative check would pass whatever the list held.
    expect(events.map((e) => e.funder.toString())).not.toContain(address(earlyFunder).toString());
  });

  it('lists update events with the transaction behind each', async () => {
    const funder = env.chain.accounts[6]!;
    // Each step sends one transaction to the same pot and keeps its hash; the order here is the
    // order expected from the reader.
    const hashes = [
      await lottery.push(funder, signer, 100n, 40n),
      await lottery.callMethod('move', funder, signer, [10n]),
      await lottery.callMethod('grab', funder, signer, LotteryV0Fixture.grabArgs(7n)),
      await lottery.callMethod('pull', funder, signer, [3n]),
      await lottery.callMethod('bind', funder, signer),
      await lottery.callMethod('warn', funder, signer, [1n]),
      await lottery.callMethod('yank', funder, signer),
      await lottery.setPot(funder, signer, 9n, 8n, 0n),
    ];
    // Another contract's update of the same pot must not show.
    await impostor.updateV0(funder, signer, 1n, 1n);
    const list = await v0().getUpdateTransactions(address(funder), key.address);
    expect(list.map((u) => u.tx.transactionHash)).toEqual(hashes);
    expect(list.map((u) => u.update.transactionHash)).toEqual(hashes);
    // The last entry is unknown because setPot is not among the methods in the lotteryV0Methods
    // table.
    expect(list.map((u) => u.tx.type)).toEqual([
      'push',
      'move',
      'grab',
      'pull',
      'bind',
      'warn',
      'yank',
      'unknown',
    ]);
    // Only grab carries a payment, the 7n given to grabArgs.
    expect(list.map((u) => u.tx.payment?.intValue)).toEqual([
      undefined,
      undefined,
      7n,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Balance and deposit after each step: the push of 100 with 40 gives 60/40, move 10 gives
    // 50/50, grab 7 leaves 43/50, pull 3 leaves 40/50. Bind and warn emit an update without
    // changing either amount, yank returns the deposit for 90/0, and setPot writes 9/8 directly.
    expect(list.map((u) => [u.update.endBalance.intValue, u.update.endDeposit.intValue])).toEqual([
      [60n, 40n],
      [50n, 50n],
      [43n, 50n],
      [40n, 50n],
      [40n, 50n],
      [40n, 50n],
      [90n, 0n],
      [9n, 8n],
    ]);
    // An instance check of its own, since later arithmetic and currency checks rely on the amount
    // being a ZAV and not just a Token.
    expect(list[2]!.update.endBalance).toBeInstanceOf(ZAV);
    expect(String(list[2]!.tx)).toBe(
      `ZavrinTransactionV0{transactionHash: ${hashes[2]}, type: ZavrinTransactionTypeV0.grab, payment: ${ZAV.fromInt(7n)}}`,
    );
  });

  // No events means no transactions to fetch, and the answer is an empty list, not an error.
  it('finds no update events for a pot that does not exist', async () => {
    await expect(v0().getUpdateTransactions(key.address, key.address)).resolves.toEqual([]);
  });
});

describe('ZavrinEthereumV0 answer checks', () => {
  beforeEach(() => {
    // From here the replies come from the stub, so each test decides exactly what the reader has
    // to parse.
    env.rpcUrl = env.stub.url;
  });

  // A well-formed create log by default. The extra fields are spread last and win, so passing
  // transactionHash as undefined removes the hash.
  const createLog = (funderWord: bigint, extra: Record<string, unknown> = {}) => ({
    topics: [ZavrinContractV0.createEventHashV0, topic(funderWord), topic(key.address.value)],
    data: '0x',
    transactionHash: '0xab',
    ...extra,
  });
  // Topics 1 and 2 need not match the addresses a test asks for: getUpdateEvents does not compare
  // them with its arguments.
  const updateLog = (data: unknown) => ({
    topics: [ZavrinContractV0.updateEventHashV0, topic(1n), topic(2n)],
    data,
    transactionHash: '0xcd',
  });

  // The cases fail at different stages. Text without "0x" is refused first, and 65 digits fail the
  // whole-word check. An empty answer and two words are whole, so they fail only when the buffer
  // runs out, at the first and the third value taken.
  it.each<[string, unknown, string]>([
    ['plain text', 'nope', "can't parse lottery pot rpc result: nope"],
    ['"0x" alone', '0x', 'buffer length'],
    ['two words', `0x${word(1n)}${word(2n)}`, 'buffer length'],
    ['a partial word', `0x${word(1n)}1`, 'not whole 32-byte words'],
  ])('a pot answer of %s fails', async (_name, result, message) => {
    env.stub.answerWith(() => ({ result }));
    await expect(v0().getLotteryPot(key.address, key.address)).rejects.toThrow(message);
  });

  it('logs a pot answer without "0x"', async () => {
    env.stub.answerWith(() => ({ result: 'nope' }));
    await expect(v0().getLotteryPot(key.address, key.address)).rejects.toThrow();
    // The log entry is written before the throw, so the raw answer is on record even when a caller
    // swallows the error.
    expect(logLines()).toContain('Error result: nope');
  });

  // A zero word is a valid address here and must not be treated as a missing funder.
  it('reads a create event whose funder word is zero as the zero address', async () => {
    env.stub.answerWith(() => ({ result: [createLog(0n)] }));
    const [event] = await v0().getCreateEvents(key.address);
    expect(event!.funder).toEqual(EthereumAddress.zero);
    expect(event!.signer).toEqual(key.address);
    expect(event!.transactionHash).toBe('0xab');
  });

  // 1n << 160n is the smallest value that no longer fits an address. The calls go through
  // discoverAccounts, which shows that one bad log rejects the discovery instead of shortening the
  // account list.
  it.each<[string, unknown, string]>([
    ['a funder above 160 bits', [createLog(1n << 160n)], 'invalid, length'],
    ['no transaction hash', [createLog(1n, { transactionHash: undefined })], 'no transaction hash'],
    [
      'a short topic',
      [createLog(1n, { topics: [ZavrinContractV0.createEventHashV0, '0x1', topic(1n)] })],
      'not a 32-byte word',
    ],
    ['a result that is no list', 'logs', 'not a list of logs'],
  ])('a create-event answer with %s fails', async (_name, result, message) => {
    env.stub.answerWith(() => ({ result }));
    await expect(v0().discoverAccounts(key)).rejects.toThrow(message);
  });

  // One word covers the balance but not the deposit. The 128 letters g have the right length for
  // two words, so only the digit check can refuse them.
  it.each<[string, unknown, string]>([
    ['one word of data', `0x${word(1n)}`, 'buffer length'],
    ['data that is not hex', `0x${'g'.repeat(128)}`, 'not hex data'],
    ['no data', undefined, 'not hex data'],
  ])('an update-event answer with %s fails', async (_name, data, message) => {
    env.stub.answerWith(() => ({ result: [updateLog(data)] }));
    await expect(v0().getUpdateEvents(key.address, key.address)).rejects.toThrow(message);
  });

  // Method id 0 is shared by four types and resolves to lock, the last of them in the table. The
  // grab input numbers its first seven words 1 to 7, so reading the payment from a wrong position
  // would give a small number instead of 99n * E18.
  it.each<[string, string, string, bigint | undefined]>([
    ['a move call', `0x043d695f${word(1n)}${word(2n)}`, 'move', undefined],
    ['an input of method id 0', '0x00000000', 'lock', undefined],
    ['an unknown method id', '0x12345678', 'unknown', undefined],
    [
      'a grab call',
      `0x66458bbd${[1n, 2n, 3n, 4n, 5n, 6n, 7n, 99n * E18].map(word).join('')}`,
      'grab',
      99n * E18,
    ],
  ])('decodes %s', async (_name, input, type, payment) => {
    env.stub.answerWith(() => ({ result: { hash: '0xfe', input } }));
    const tx = await v0().getTransactionResult('0xfe');
    expect(tx.transactionHash).toBe('0xfe');
    expect(tx.type).toBe(type);
    expect(tx.payment?.intValue).toBe(payment);
  });

  // The input 0x1234 holds two bytes where a method id takes four. A grab with seven words passes
  // the skipping loop and fails at the eighth word, the payment.
  it.each<[string, unknown, string]>([
    ['an input shorter than a method id', { hash: '0x1', input: '0x1234' }, 'buffer length'],
    [
      'a grab with seven words',
      { hash: '0x1', input: `0x66458bbd${word(0n).repeat(7)}` },
      'buffer length',
    ],
    ['an input that is not hex', { hash: '0x1', input: '0xnothex!' }, 'input is not hex data'],
    ['no input', { hash: '0x1' }, '"input" is not text'],
    ['an unknown transaction', null, 'not found: 0x1'],
  ])('a transaction answer with %s fails', async (_name, result, message) => {
    env.stub.answerWith(() => ({ result }));
    await expect(v0().getTransactionResult('0x1')).rejects.toThrow(message);
  });

  // The first transaction is answered properly and the second with status 500, so the rejection
  // shows that a partial list is not returned.
  it('fails the whole list when one transaction cannot be read', async () => {
    env.stub.answerWith((req) => {
      if (req.method === 'eth_getLogs') {
        return {
          result: [
            { ...updateLog(`0x${word(1n)}${word(2n)}`), transactionHash: '0x01' },
            { ...updateLog(`0x${word(3n)}${word(4n)}`), transactionHash: '0x02' },
          ],
        };
      }
      const [hash] = req.params as [string];
      return hash === '0x02'
        ? { status: 500, body: '' }
        : { result: { hash, input: '0x00000000' } };
    });
    await expect(v0().getUpdateTransactions(key.address, key.address)).rejects.toThrow(
      'Error status code: 500',
    );
  });
});

describe('ZavrinContractV0 addresses', () => {
  // The expected address is a function, so it is read when the case runs. An undefined "zav" means
  // the key is not set.
  it.each<[string, boolean, string | undefined, () => string]>([
    ['the built-in token', false, undefined, () => ZavrinSettings.zavContractAddress],
    [
      '"zav" of the advanced configuration',
      false,
      '0x00000000000000000000000000000000000000aa',
      () => '0x00000000000000000000000000000000000000aa',
    ],
    [
      'the test token under "test", whatever "zav" says',
      true,
      '0x00000000000000000000000000000000000000aa',
      () => ZavrinSettings.testZavContractAddress,
    ],
  ])('the network token is %s', (_name, test, zav, expected) => {
    ZavrinEthConfig.testParam = () => test;
    // Answers for "zav" alone, so a lookup under another key would fall back to the default and
    // fail the second case.
    ZavrinEthConfig.userString = (k) => (k === 'zav' ? zav : undefined);
    expect(ZavrinContractV0.zavContractAddressString).toBe(expected());
  });

  it('reads "zav" from the advanced configuration and "test" from the page address', () => {
    // The earlier cases replaced testParam and userString; this test needs the real readers, which
    // go through the text and query sources set below.
    ZavrinEthConfig.resetForTests();
    ZavrinUserConfig.instance().setTextSource(
      () => 'zav = "0x00000000000000000000000000000000000000bb"; lottery0 = "0x1"',
    );
    ZavrinUserParams.instance().setQuerySource(() => '');
    expect(ZavrinContractV0.zavContractAddressString).toBe(
      '0x00000000000000000000000000000000000000bb',
    );
    // "0x1" is no complete address, yet it comes back as typed, because the lottery address is not
    // parsed.
    expect(ZavrinContractV0.lotteryContractAddressV0String).toBe('0x1');
    // The bare parameter without a value is enough, and it wins over the "zav" that is still
    // configured.
    ZavrinUserParams.instance().setQuerySource(() => '?test');
    expect(ZavrinContractV0.zavContractAddressString).toBe(ZavrinSettings.testZavContractAddress);
  });

  it('gives the network token its address once; one that does not parse leaves the built-in one', () => {
    // Tokens.ZAV keeps the address from its first use, so the kept token must be dropped before
    // each new setting; otherwise the second half would still see the address ending in cc.
    Tokens.resetForTests();
    ZavrinEthConfig.userString = (k) =>
      k === 'zav' ? '0x00000000000000000000000000000000000000cc' : undefined;
    expect(Tokens.ZAV.erc20Address).toEqual(address('0x00000000000000000000000000000000000000cc'));
    Tokens.resetForTests();
    ZavrinEthConfig.userString = (k) => (k === 'zav' ? 'not an address' : undefined);
    expect(Tokens.ZAV.erc20Address).toEqual(address(ZavrinSettings.zavContractAddress));
    expect(logLines().join('\n')).toContain(
      'v0: invalid network token address, using the built-in one',
    );
    // Leaves no token behind that was made under the invalid setting.
    Tokens.resetForTests();
  });

  // Unlike the token address, the lottery address does not change with "test": only "lottery0"
  // replaces it.
  it('the lottery address is "lottery0" when set, else the built-in one, under "test" as well', () => {
    ZavrinEthConfig.testParam = () => true;
    ZavrinEthConfig.userString = () => undefined;
    expect(ZavrinContractV0.lotteryContractAddressV0String).toBe(
      ZavrinSettings.lotteryContractAddressV0,
    );
    ZavrinEthConfig.userString = (k) => (k === 'lottery0' ? 'as typed' : undefined);
    expect(ZavrinContractV0.lotteryContractAddressV0String).toBe('as typed');
  });
});

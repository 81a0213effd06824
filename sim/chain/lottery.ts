import type { Hex, SendOptions, TestChain, TestContract } from './test_chain';

/** The first block of every version-0 event query. */
export const V0_START_BLOCK = 872000;

export const ZERO_ADDRESS: Hex = '0x0000000000000000000000000000000000000000';

/** Method ids of the version-0 pot methods, as clients decode them from transaction inputs. */
export const V0_METHOD_IDS = {
  push: '0x73fb4644',
  pull: '0xa6cbd6e3',
  grab: '0x66458bbd',
  bind: '0xf8825a0c',
  move: '0x043d695f',
  warn: '0xe53b3f6d',
  yank: '0x5f51b34e',
} as const;

export type V0Method = keyof typeof V0_METHOD_IDS;

function words(values: readonly bigint[]): string {
  return values.map((v) => v.toString(16).padStart(64, '0')).join('');
}

/** The version-0 lottery: pots of the network token, Create and Update events. */
export class LotteryV0Fixture {
  constructor(
    private readonly chain: TestChain,
    readonly contract: TestContract,
  ) {}

  get address(): Hex {
    return this.contract.address;
  }

  /** Adds `total` to the pot of funder and signer, `escrow` of it as deposit (creates the pot). */
  push(funder: Hex, signer: Hex, total: bigint, escrow: bigint): Promise<Hex> {
    return this.contract.write('push', [signer, total, escrow], { from: funder });
  }

  /** Sets the pot's three words outright (emits Create when new, then Update). */
  setPot(funder: Hex, signer: Hex, amount: bigint, escrow: bigint, unlock: bigint): Promise<Hex> {
    return this.contract.write('setPot', [funder, signer, amount, escrow, unlock]);
  }

  /**
   * Calls a pot method by its method id from the funder: word 0 is the signer, then `args`.
   * pull and move take an amount; grab takes seven words and then its payment (see `grabArgs`).
   */
  callMethod(
    method: V0Method,
    funder: Hex,
    signer: Hex,
    args: readonly bigint[] = [],
  ): Promise<Hex> {
    if (method === 'push') {
      return this.push(funder, signer, args[0] ?? 0n, args[1] ?? 0n);
    }
    const data = `${V0_METHOD_IDS[method]}${words([BigInt(signer), ...args])}` as Hex;
    return this.chain.sendTransaction({ from: funder, to: this.address, data });
  }

  /** grab arguments after the signer word: six filler words, then the payment, then one more. */
  static grabArgs(payment: bigint): bigint[] {
    return [1n, 2n, 3n, 4n, 5n, 6n, payment, 8n];
  }

  async look(
    funder: Hex,
    signer: Hex,
  ): Promise<{ amount: bigint; escrow: bigint; unlock: bigint }> {
    const [amount, escrow, unlock] = (await this.contract.read('look', [
      funder,
      signer,
    ])) as bigint[];
    return { amount: amount!, escrow: escrow!, unlock: unlock! };
  }
}

/** The version-1 lottery: native-currency pots keyed by token, funder and signer. */
export class LotteryV1Fixture {
  constructor(readonly contract: TestContract) {}

  get address(): Hex {
    return this.contract.address;
  }

  /** Funds the native pot of funder and signer with `amount + escrow` (creates the pot). */
  fund(funder: Hex, signer: Hex, amount: bigint, escrow: bigint): Promise<Hex> {
    return this.contract.write('fund', [signer, escrow], { from: funder, value: amount + escrow });
  }

  /** Sets a pot's halves outright, for any token (emits Create when new). */
  setPot(
    pot: {
      token?: Hex;
      funder: Hex;
      signer: Hex;
      escrow: bigint;
      amount: bigint;
      unlock: bigint;
      warned: bigint;
    },
    options?: SendOptions,
  ): Promise<Hex> {
    return this.contract.write(
      'setPot',
      [
        pot.token ?? ZERO_ADDRESS,
        pot.funder,
        pot.signer,
        pot.escrow,
        pot.amount,
        pot.unlock,
        pot.warned,
      ],
      options,
    );
  }
}

/** A price feed answering latestAnswer(). */
export class PriceFeedFixture {
  constructor(readonly contract: TestContract) {}

  get address(): Hex {
    return this.contract.address;
  }

  setAnswer(answer: bigint): Promise<Hex> {
    return this.contract.write('setAnswer', [answer]);
  }
}

/** A contract that emits the lottery events of both versions without being the lottery. */
export class EventImpostorFixture {
  constructor(readonly contract: TestContract) {}

  get address(): Hex {
    return this.contract.address;
  }

  createV0(funder: Hex, signer: Hex): Promise<Hex> {
    return this.contract.write('createV0', [funder, signer]);
  }

  updateV0(funder: Hex, signer: Hex, amount: bigint, escrow: bigint): Promise<Hex> {
    return this.contract.write('updateV0', [funder, signer, amount, escrow]);
  }

  createV1(funder: Hex, signer: Hex, token: Hex = ZERO_ADDRESS): Promise<Hex> {
    return this.contract.write('createV1', [token, funder, signer]);
  }
}

export async function deployLotteryV0(chain: TestChain): Promise<LotteryV0Fixture> {
  return new LotteryV0Fixture(chain, await chain.deploy('TestLotteryV0'));
}

export async function deployLotteryV1(chain: TestChain): Promise<LotteryV1Fixture> {
  return new LotteryV1Fixture(await chain.deploy('TestLotteryV1'));
}

export async function deployPriceFeed(chain: TestChain, answer: bigint): Promise<PriceFeedFixture> {
  return new PriceFeedFixture(await chain.deploy('TestPriceFeed', [answer]));
}

export async function deployEventImpostor(chain: TestChain): Promise<EventImpostorFixture> {
  return new EventImpostorFixture(await chain.deploy('EventImpostor'));
}

// Tests only: a scripted version-1 chain client, for code that sits above the chain access.
import type { EthereumAddress } from '../ethereum_address';
import type { StoredEthereumKey } from '../ethereum_key';
import type { Account } from './account';
import type { Chain } from './chains';
import type { LotteryPot } from './lottery_pot';
import type { Token } from './token';
import { ZavrinEthereumV1 } from './v1/zavrin_ethereum_v1';

/**
 * Lets a script answer at once or with a promise, so a test can hold a call pending or make it
 * reject.
 */
type Answer<T> = T | Promise<T>;

/**
 * Each override records its call before running the script, so a call is listed even when its
 * script throws. The overrides are async, which turns such a throw into a rejected promise.
 */
export class FakeZavrinEthereumV1 extends ZavrinEthereumV1 {
  /** "gas:CHAIN", "pot:CHAIN:FUNDER", "discover:CHAIN:UID", in call order. */
  readonly calls: string[] = [];
  gasPrice: (chain: Chain) => Answer<Token> = (chain) => chain.nativeCurrency.fromInt(0n);
  /**
   * A pot read rejects until a test sets this, while the gas price defaults to zero and discovery
   * to no accounts.
   */
  pot: (chain: Chain, funder: EthereumAddress, signer: EthereumAddress) => Answer<LotteryPot> =
    () => {
      throw new Error('no pot scripted');
    };
  discover: (chain: Chain, key: StoredEthereumKey) => Answer<Account[]> = () => [];

  override async getGasPrice(chain: Chain): Promise<Token> {
    this.calls.push(`gas:${chain.chainId}`);
    return this.gasPrice(chain);
  }

  override async getLotteryPot(
    chain: Chain,
    funder: EthereumAddress,
    signer: EthereumAddress,
  ): Promise<LotteryPot> {
    this.calls.push(`pot:${chain.chainId}:${funder}`);
    return this.pot(chain, funder, signer);
  }

  override async discoverAccounts(chain: Chain, key: StoredEthereumKey): Promise<Account[]> {
    this.calls.push(`discover:${chain.chainId}:${key.uid}`);
    return this.discover(chain, key);
  }

  /**
   * The match is on bare text: "pot:10" also counts calls for chain 100, "pot:10:" does not.
   */
  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

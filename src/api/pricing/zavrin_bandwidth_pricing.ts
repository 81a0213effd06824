import { USD } from '../../util/units';
import { HexStringBuffer } from '../../util/hex';
import { SingleCache } from '../cache';
import { Chains } from '../zavrin_eth/chains';
import { EthereumJsonRpc } from '../zavrin_eth/ethereum_json_rpc';
import { RpcResult } from '../zavrin_eth/rpc_result';
import { log } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';

/** Selector of the feed's latestAnswer(). */
const latestAnswerSelector = '0x50d25bcd';
const TWO_255 = 1n << 255n;
const TWO_256 = 1n << 256n;

export interface BandwidthPricingOptions {
  now?: () => number;
}

let cache = new SingleCache<USD>(60_000, 'bandwidth price');

/** The USD price of one gigabyte, from the on-chain price feed on Ethereum, cached 60 seconds. */
export class ZavrinBandwidthPricing {
  private constructor() {}

  /** The feed's address; tests point it at their own contract. */
  static feedAddress: string = ZavrinSettings.bandwidthPriceFeedAddress;

  static getBandwidthPrice(): Promise<USD> {
    return cache.get(() => ZavrinBandwidthPricing._fetchBandwidthPrice());
  }

  /** Tests only: an empty cache on the given clock. */
  static resetForTests(options: BandwidthPricingOptions = {}): void {
    cache = new SingleCache<USD>(60_000, 'bandwidth price', { now: options.now });
    ZavrinBandwidthPricing.feedAddress = ZavrinSettings.bandwidthPriceFeedAddress;
  }

  static async _fetchBandwidthPrice(): Promise<USD> {
    const result = await EthereumJsonRpc.ethCall(
      [{ to: ZavrinBandwidthPricing.feedAddress, data: latestAnswerSelector }, 'latest'],
      Chains.Ethereum.providerUrl,
    );
    if (typeof result !== 'string' || !result.startsWith('0x')) {
      log(`Error result: ${RpcResult.shown(result)}`);
      throw new Error();
    }
    const word = new HexStringBuffer(RpcResult.words(result, 'bandwidth price')).takeUint8();
    // The feed answers an int256: a negative or zero answer is no price, not a huge figure.
    const answer = word >= TWO_255 ? word - TWO_256 : word;
    if (answer <= 0n) throw new Error(`bandwidth price: no price in the feed's answer: ${answer}`);
    return new USD(Number(answer) / 100000);
  }
}

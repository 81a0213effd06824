/*
 * Reads gas prices, pots and funding accounts of the version-1 lottery over JSON-RPC and turns the
 * raw answers into typed values. Callers share one lazily made client, so they also share its
 * gas-price cache, while pots and events are fetched anew on each call. A configured gas price
 * takes precedence over cache and node. Answers are checked before use, and a malformed one
 * rejects the call instead of yielding a partial result. Loading the module also connects
 * Chain.getGasPrice to the shared client.
 */
import { HexStringBuffer } from '../../../util/hex';
import { Cache } from '../../cache';
import { EthereumAddress } from '../../ethereum_address';
import type { StoredEthereumKey } from '../../ethereum_key';
import { log, logDetail } from '../../zavrin_log';
import { AbiEncode } from '../abi_encode';
import { Account } from '../account';
import { Chains, type Chain } from '../chains';
import { endpointText } from '../endpoint_text';
import { EthereumJsonRpc } from '../ethereum_json_rpc';
import { LotteryPot } from '../lottery_pot';
import { RpcResult, type RpcLog } from '../rpc_result';
import type { Token } from '../token';
import { ZavrinEthConfig } from '../zavrin_eth_config';
import { ZavrinContractV1 } from './zavrin_contract_v1';

/** A version-1 create event: the funder of a pot for the signer asked about. */
export class ZavrinCreateEvent {
  constructor(readonly funder: EthereumAddress) {}

  toString(): string {
    return `ZavrinCreateEvent{funder: ${this.funder}}`;
  }
}

/**
 * Decodes one log entry into the event. The signature and the number of topics are checked before
 * any topic is read by position, so the indexes used below exist.
 */
export class ZavrinCreateEventV1 {
  private constructor() {}

  /** Topic 1 is the token, 2 the funder, 3 the signer (checked, then dropped). */
  static fromJsonRpcResult(entry: RpcLog): ZavrinCreateEvent {
    const topics = RpcResult.topics(
      entry,
      ZavrinContractV1.createEventHashV1,
      4,
      'create event V1',
    );
    const funder = RpcResult.address(topics[2]!);
    // Called just for its check: a signer topic that is not a valid address throws here.
    RpcResult.address(topics[3]!);
    return new ZavrinCreateEvent(funder);
  }
}

/**
 * Mask for the lower half of a 256-bit word: 128 one bits.
 */
const LOW_128 = (1n << 128n) - 1n;

/** The version-1 chain client. */
export abstract class ZavrinEthereumV1 {
  private static _shared: ZavrinEthereumV1 | undefined;

  /** The one instance, with its gas-price cache. */
  static get shared(): ZavrinEthereumV1 {
    return (ZavrinEthereumV1._shared ??= new ZavrinEthereumV1JsonRpcImpl());
  }

  /** Tests only: the next `shared` makes a fresh instance (and an empty cache). */
  static resetForTests(instance?: ZavrinEthereumV1): void {
    // With an argument, that instance becomes the shared client, which lets a test put in its own
    // implementation.
    ZavrinEthereumV1._shared = instance;
  }

  /** The gas price in the chain's native currency. */
  abstract getGasPrice(chain: Chain, options?: { refresh?: boolean }): Promise<Token>;

  /** The pot of funder and signer in the chain's native currency. */
  abstract getLotteryPot(
    chain: Chain,
    funder: EthereumAddress,
    signer: EthereumAddress,
  ): Promise<LotteryPot>;

  /** The version-1 accounts on the chain funding the key's signer, one per create event. */
  abstract discoverAccounts(chain: Chain, key: StoredEthereumKey): Promise<Account[]>;
}

export interface ZavrinEthereumV1Options {
  /** The clock of the gas-price cache, in milliseconds. */
  now?: () => number;
}

export class ZavrinEthereumV1JsonRpcImpl extends ZavrinEthereumV1 {
  /** Gas prices by chain, 15 seconds. */
  private readonly _gasPriceCache: Cache<Chain, Token>;

  constructor(options: ZavrinEthereumV1Options = {}) {
    super();
    // The cache also shares a pending fetch between callers and keeps a failed one for the same 15
    // seconds.
    this._gasPriceCache = new Cache(15_000, 'gas price', { now: options.now });
  }

  override getGasPrice(
    chain: Chain,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<Token> {
    // Read on each call and before the cache, so a changed setting applies at once. The configured
    // price is never stored, and refresh has no effect on it.
    const override = ZavrinEthConfig.userDouble('gasPrice');
    if (override !== undefined) {
      try {
        return Promise.resolve(chain.nativeCurrency.fromDouble(override));
      } catch (error) {
        // The method is not async, so an exception from the conversion would reach the caller
        // synchronously; this turns it into a rejected promise like any other failure.
        return Promise.reject(error as Error);
      }
    }
    return this._gasPriceCache.get(chain, (c) => this._fetchGasPrice(c), { refresh });
  }

  private async _fetchGasPrice(chain: Chain): Promise<Token> {
    logDetail(`Fetching gas price for chain: ${chain}`);
    const result = await EthereumJsonRpc.ethJsonRpcCall('eth_gasPrice', [], chain.providerUrl);
    return chain.nativeCurrency.fromInt(RpcResult.quantity(result, 'gas price'));
  }

  override async getLotteryPot(
    chain: Chain,
    funder: EthereumAddress,
    signer: EthereumAddress,
  ): Promise<LotteryPot> {
    logDetail(`fetch pot V1 for: ${funder}, ${signer}, chain = ${chain}`);
    const result = await EthereumJsonRpc.ethCall(
      [
        {
          to: ZavrinContractV1.lotteryContractAddressV1,
          data:
            `0x${ZavrinContractV1.readMethodHash}${AbiEncode.address(EthereumAddress.zero)}` +
            `${AbiEncode.address(funder)}${AbiEncode.address(signer)}`,
        },
        'latest',
      ],
      chain.providerUrl,
    );
    // Runs before decoding because words expects text, and it puts the unexpected answer into both
    // the log and the error message.
    if (typeof result !== 'string' || !result.startsWith('0x')) {
      log(`Error result: ${RpcResult.shown(result)}`);
      throw new Error(`can't parse lottery pot rpc result: ${RpcResult.shown(result)}`);
    }
    // Refuses digits that are not hex and data that is not whole 32-byte words. An answer shorter
    // than two words fails in the reads below, and further words are ignored.
    const buffer = new HexStringBuffer(RpcResult.words(result, 'lottery pot V1'));
    const first = buffer.takeUint256();
    const second = buffer.takeUint256();
    const currency = chain.nativeCurrency;
    // Each word packs two 128-bit numbers. A first word of 3 * 2^128 + 7 gives deposit 3 and
    // balance 7; a second of 9 * 2^128 + 2 gives unlock 9 and warned 2. The unlock value stays a
    // plain bigint, as it is no amount of currency.
    return new LotteryPot({
      deposit: currency.fromInt(first >> 128n),
      balance: currency.fromInt(first & LOW_128),
      unlock: second >> 128n,
      warned: currency.fromInt(second & LOW_128),
    });
  }

  override async discoverAccounts(chain: Chain, key: StoredEthereumKey): Promise<Account[]> {
    const signer = key.address;
    const uid = key.ref.keyUid;
    // Taken once, so the logged endpoint and the one queried are the same.
    const url = chain.providerUrl;
    logDetail(`fetch create events for: ${signer}, url = ${endpointText(url)}`);
    const result = await EthereumJsonRpc.ethJsonRpcCall(
      'eth_getLogs',
      [
        {
          address: ZavrinContractV1.lotteryContractAddressV1,
          topics: [
            ZavrinContractV1.createEventHashV1,
            [],
            [],
            AbiEncode.address(signer, { prefix: true }),
          ],
          fromBlock: '0x0',
        },
      ],
      url,
    );
    // Keeps the order of the node's answer and does not merge repeated funders. An entry that
    // fails to decode throws out of the map and rejects the whole call.
    return RpcResult.logs(result, 'create events V1').map(
      (entry) =>
        new Account({
          signerKeyUid: uid,
          version: 1,
          chainId: chain.chainId,
          funder: ZavrinCreateEventV1.fromJsonRpcResult(entry).funder,
        }),
    );
  }
}

// Chain.getGasPrice reads through this client's cache.
Chains.gasPriceSource = (chain) => ZavrinEthereumV1.shared.getGasPrice(chain);

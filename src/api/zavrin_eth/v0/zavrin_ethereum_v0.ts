/*
 * Reads pots, events and transactions of the version-0 lottery over JSON-RPC and turns the raw hex
 * answers into typed values. Account discovery builds on the create events, while the transaction
 * history joins update events with the transactions that caused them. The endpoint and the
 * contract address are looked up for each request, so a configuration change takes effect without
 * a new instance. Malformed answers are thrown as errors instead of being skipped, so a caller
 * gets a complete result or a rejection.
 */
import { HexStringBuffer } from '../../../util/hex';
import type { EthereumAddress } from '../../ethereum_address';
import type { StoredEthereumKey } from '../../ethereum_key';
import { log, logDetail } from '../../zavrin_log';
import { AbiEncode } from '../abi_encode';
import { Account } from '../account';
import { Chains } from '../chains';
import { endpointText } from '../endpoint_text';
import { EthereumJsonRpc } from '../ethereum_json_rpc';
import { LotteryPot } from '../lottery_pot';
import { RpcResult } from '../rpc_result';
import { ZAV } from '../token';
import { ZavrinEthConfig } from '../zavrin_eth_config';
import {
  transactionTypeForMethodIdV0,
  ZavrinContractV0,
  ZavrinTransactionTypeV0,
} from './zavrin_contract_v0';

/**
 * Built from the topics of a log alone; the log's data is not read.
 */
export class ZavrinCreateEventV0 {
  constructor(
    readonly transactionHash: string,
    readonly funder: EthereumAddress,
    readonly signer: EthereumAddress,
  ) {}

  toString(): string {
    return `ZavrinCreateEventV0{transactionHash: ${this.transactionHash}, funder: ${this.funder}, signer: ${this.signer}}`;
  }
}

/**
 * The amounts are the pot's state after the transaction, not the change it made: a grab of 7 from
 * a balance of 50 shows 43.
 */
export class ZavrinUpdateEventV0 {
  constructor(
    readonly transactionHash: string,
    readonly endBalance: ZAV,
    readonly endDeposit: ZAV,
  ) {}

  toString(): string {
    return `ZavrinUpdateEventV0{transactionHash: ${this.transactionHash}, endBalance: ${this.endBalance}, endDeposit: ${this.endDeposit}}`;
  }
}

/**
 * The type comes from the method id at the start of the input, so a method outside the table is
 * shown as unknown.
 */
export class ZavrinTransactionV0 {
  constructor(
    readonly transactionHash: string,
    readonly type: ZavrinTransactionTypeV0,
    /** Present for `grab` only. */
    readonly payment?: ZAV,
  ) {}

  toString(): string {
    return `ZavrinTransactionV0{transactionHash: ${this.transactionHash}, type: ${ZavrinTransactionTypeV0.fullName(this.type)}, payment: ${this.payment ?? 'null'}}`;
  }
}

/**
 * Both halves carry the same transaction: the tx is fetched by the hash in the update event.
 */
export class ZavrinUpdateTransactionV0 {
  constructor(
    readonly tx: ZavrinTransactionV0,
    readonly update: ZavrinUpdateEventV0,
  ) {}

  toString(): string {
    return `ZavrinUpdateTransactionV0{tx: ${this.tx}, update: ${this.update}}`;
  }
}

/** Reads of the version-0 lottery over JSON-RPC. */
export class ZavrinEthereumV0 {
  /** The first block of every version-0 event query. */
  static readonly startBlock = 872000;

  private static _shared: ZavrinEthereumV0 | undefined;

  /**
   * Made at first use and kept until resetForTests.
   */
  static get shared(): ZavrinEthereumV0 {
    return (ZavrinEthereumV0._shared ??= new ZavrinEthereumV0());
  }

  private constructor() {}

  /** The local test chain under the "test" parameter, else Ethereum; looked up at every call. */
  get _rpc(): string {
    return ZavrinEthConfig.testParam()
      ? Chains.GanacheTest.providerUrl
      : Chains.Ethereum.providerUrl;
  }

  /**
   * Sends an eth_call of the look method with funder and signer as its two words, then decodes
   * three words in the order balance, deposit, unlock. Any shorter answer fails while the words
   * are taken.
   */
  async getLotteryPot(funder: EthereumAddress, signer: EthereumAddress): Promise<LotteryPot> {
    // Read once, so the log line and the call refer to the same endpoint.
    const url = this._rpc;
    logDetail(`fetch pot V0 for: ${funder}, ${signer}, url = ${endpointText(url)}`);
    const result = await EthereumJsonRpc.ethCall(
      [
        {
          to: ZavrinContractV0.lotteryContractAddressV0String,
          data: `0x${ZavrinContractV0.lotteryLookMethodHash}${AbiEncode.address(funder)}${AbiEncode.address(signer)}`,
        },
        'latest',
      ],
      url,
    );
    // Checked before decoding so that the odd answer itself gets into the log and the error; a
    // bare "0x" passes here and fails at the first word taken.
    if (typeof result !== 'string' || !result.startsWith('0x')) {
      log(`Error result: ${RpcResult.shown(result)}`);
      throw new Error(`can't parse lottery pot rpc result: ${RpcResult.shown(result)}`);
    }
    const buffer = new HexStringBuffer(RpcResult.words(result, 'lottery pot V0'));
    // Each take moves the buffer forward, so these three statements must stay in this order.
    const balance = new ZAV(buffer.takeUint256());
    const deposit = new ZAV(buffer.takeUint256());
    const unlock = buffer.takeUint256();
    // The answer has no warned amount of its own: an unlock time of 0 means nothing is warned, any
    // other value means the whole deposit is. With a deposit of 10, warned is therefore 0 or 10.
    const warned = unlock === 0n ? ZAV.zero : deposit;
    return new LotteryPot({ deposit, balance, unlock, warned });
  }

  /** The version-0 accounts funding the key's signer, one per create event, on chain 1. */
  async discoverAccounts(key: StoredEthereumKey): Promise<Account[]> {
    const uid = key.ref.keyUid;
    const events = await this.getCreateEvents(key.address);
    return events.map(
      (e) => new Account({ signerKeyUid: uid, funder: e.funder, version: 0, chainId: 1 }),
    );
  }

  async getCreateEvents(signer: EthereumAddress): Promise<ZavrinCreateEventV0[]> {
    const url = this._rpc;
    log(`fetch create events for: ${signer}, url = ${endpointText(url)}`);
    const result = await EthereumJsonRpc.ethJsonRpcCall(
      'eth_getLogs',
      [
        {
          // Only the lottery's own events: any contract can emit one of this signature.
          address: ZavrinContractV0.lotteryContractAddressV0String,
          topics: [
            ZavrinContractV0.createEventHashV0,
            'null',
            AbiEncode.address(signer, { prefix: true }),
          ],
          fromBlock: startBlockHex,
        },
      ],
      url,
    );
    // A single bad entry throws out of the map and rejects the whole call.
    return RpcResult.logs(result, 'create events V0').map((entry) => {
      const what = 'create event V0';
      // Expects three topics: the event hash, then funder and signer, which are read from
      // positions 1 and 2 below.
      const topics = RpcResult.topics(entry, ZavrinContractV0.createEventHashV0, 3, what);
      if (entry.transactionHash === undefined) throw new Error(`${what}: no transaction hash`);
      return new ZavrinCreateEventV0(
        entry.transactionHash,
        RpcResult.address(topics[1]!),
        RpcResult.address(topics[2]!),
      );
    });
  }

  /**
   * Filters on both addresses, so the answer concerns one pot. The list keeps the order of the
   * node's logs, and no matching logs give an empty list.
   */
  async getUpdateEvents(
    funder: EthereumAddress,
    signer: EthereumAddress,
  ): Promise<ZavrinUpdateEventV0[]> {
    const result = await EthereumJsonRpc.ethJsonRpcCall(
      'eth_getLogs',
      [
        {
          address: ZavrinContractV0.lotteryContractAddressV0String,
          topics: [
            ZavrinContractV0.updateEventHashV0,
            AbiEncode.address(funder, { prefix: true }),
            AbiEncode.address(signer, { prefix: true }),
          ],
          fromBlock: startBlockHex,
        },
      ],
      this._rpc,
    );
    return RpcResult.logs(result, 'update events V0').map((entry) => {
      const what = 'update event V0';
      // Called for its check alone; the addresses are already known from the arguments.
      RpcResult.topics(entry, ZavrinContractV0.updateEventHashV0, 3, what);
      if (entry.transactionHash === undefined) throw new Error(`${what}: no transaction hash`);
      const buffer = new HexStringBuffer(RpcResult.words(entry.data, `${what} data`));
      // The data starts with balance and then deposit; the words after these two are not read.
      const endBalance = new ZAV(buffer.takeUint256());
      const endDeposit = new ZAV(buffer.takeUint256());
      return new ZavrinUpdateEventV0(entry.transactionHash, endBalance, endDeposit);
    });
  }

  /**
   * Fetches a transaction by hash and classifies it by the method id that opens its input. Only
   * for a grab does it read on to the payment.
   */
  async getTransactionResult(transactionHash: string): Promise<ZavrinTransactionV0> {
    const result = await EthereumJsonRpc.ethJsonRpcCall(
      'eth_getTransactionByHash',
      [transactionHash],
      this._rpc,
    );
    const what = 'transaction V0';
    // A node answers null for a hash it does not know, which gets its own message before the
    // object check.
    if (result === null) throw new Error(`${what}: not found: ${transactionHash}`);
    const tx = RpcResult.object(result, what);
    const hash = RpcResult.text(tx, 'hash', what);
    const input = RpcResult.text(tx, 'input', what);
    // Refuses stray characters before the buffer sees them. "0x" alone passes this test and fails
    // when the method id is taken.
    if (!/^0x[0-9a-fA-F]*$/.test(input)) throw new Error(`${what}: input is not hex data`);
    const buffer = new HexStringBuffer(input);
    const type = transactionTypeForMethodIdV0(buffer.takeMethodId());
    if (type !== 'grab') return new ZavrinTransactionV0(hash, type);
    // The payment is the eighth argument word of a grab, so seven are taken and dropped to reach
    // it.
    for (let i = 0; i < 7; i++) buffer.takeUint256();
    return new ZavrinTransactionV0(hash, type, new ZAV(buffer.takeUint256()));
  }

  /** Each update event of the pot with the transaction behind it, in the order of the events. */
  async getUpdateTransactions(
    funder: EthereumAddress,
    signer: EthereumAddress,
  ): Promise<ZavrinUpdateTransactionV0[]> {
    const events = await this.getUpdateEvents(funder, signer);
    // The requests run at the same time, yet Promise.all keeps the order of the events, so index i
    // below pairs each event with its own transaction. One failed request rejects the whole list.
    // Two events of one transaction fetch it twice.
    const txs = await Promise.all(events.map((e) => this.getTransactionResult(e.transactionHash)));
    return events.map((e, i) => new ZavrinUpdateTransactionV0(txs[i]!, e));
  }

  /** Tests only: the next `shared` makes a fresh instance. */
  static resetForTests(): void {
    ZavrinEthereumV0._shared = undefined;
  }
}

/**
 * Has to follow the class, because it reads the static startBlock: 872000 becomes 0xd4e40. The
 * methods above use it only when called, which must be after this module has finished loading.
 */
const startBlockHex = `0x${ZavrinEthereumV0.startBlock.toString(16)}`;

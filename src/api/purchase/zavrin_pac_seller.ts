import { keccak_256 } from '@noble/hashes/sha3.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { EthereumAddress } from '../ethereum_address';
import type { StoredEthereumKey } from '../ethereum_key';
import { MessageSignature, Web3Utils } from '../web3_utils';
import { log } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';
import { AbiEncode, AbiEncodePacked } from '../zavrin_eth/abi_encode';
import type { Chain } from '../zavrin_eth/chains';
import { EthereumJsonRpc } from '../zavrin_eth/ethereum_json_rpc';
import { EthereumTransaction, EthereumTransactionParams } from '../zavrin_eth/ethereum_transaction';
import { Token } from '../zavrin_eth/token';
import { ZavrinContractV1 } from '../zavrin_eth/v1/zavrin_contract_v1';
import { ZavrinEthereumV1 } from '../zavrin_eth/v1/zavrin_ethereum_v1';
import { ZavrinPricing } from '../pricing/zavrin_pricing';
import type { USD } from '../../util/units';
import { PacSubmitSellerTransaction } from './pac_transaction';

const TWO_64 = 1n << 64n;

/** Logs one entry, the header and then each named part on its own line; gives the parts joined. */
function logAndJoin(header: string, parts: readonly [string, string][]): string {
  log([header, ...parts.map(([name, hex]) => `${name}: ${hex}`)].join('\n'));
  return parts.map(([, hex]) => hex).join('');
}

/** The funding transaction of the seller contract, which pays a purchase into the user's pot. */
export class ZavrinPacSeller {
  private constructor() {}

  /** The contract's method that gives a signer's nonce. */
  static readonly readMethodHash = 'a087a87e';
  /** The contract's edit method. */
  static readonly editMethodHash = '8b6c888f';

  /** Where the seller contract is; tests and the local chain point it elsewhere. */
  static sellerContractAddressSource: () => string = () => ZavrinSettings.sellerContractAddress;

  static get sellerContractAddress(): EthereumAddress {
    return EthereumAddress.from(ZavrinPacSeller.sellerContractAddressSource());
  }

  /**
   * The seller-transaction step of a purchase worth the USD price: gas at 1.1 times the chain's
   * price, the value what is left after gas less 2 %, a tenth of it (at most 0.25 USD worth) as
   * escrow. A value or escrow at or below zero refuses the purchase.
   */
  static async defaultFundingTransactionParams(
    chain: Chain,
    signerKey: StoredEthereumKey,
    usdPrice: USD,
  ): Promise<PacSubmitSellerTransaction> {
    const currency = chain.nativeCurrency;
    const signer = signerKey.address;
    const gasPrice = (await ZavrinEthereumV1.shared.getGasPrice(chain)).multiplyDouble(1.1);
    const gas = ZavrinContractV1.lotteryMoveMaxGas;
    const gasCost = gasPrice.multiplyInt(gas);
    const rate = await ZavrinPricing.instance().usdToTokenRate(currency);
    const totalValue = currency.fromDouble(usdPrice.value * rate);
    const fudge = 0.98;
    const usableValue = totalValue.subtract(gasCost).multiplyDouble(fudge);
    const escrowCap = currency.fromDouble(0.25 * rate);
    const escrowShare = 0.1;
    const escrow = Token.min(usableValue.multiplyDouble(escrowShare), escrowCap);
    log(
      `pac: createFundingTransaction totalUsdValue = ${usdPrice.value}, usdToTokenRate = ${rate}, ` +
        `totalTokenValue = ${totalValue.toString()}, gasCost = gasPrice * gas = ` +
        `${gasPrice.toString()} * ${gas} = ${gasCost.toString()}, ` +
        `useableTokenValueFudgeFactor = ${fudge}, useableTokenValue = (total - gas) * fudge = ` +
        `${usableValue.toString()}, escrow = useableTokenValue * ${escrowShare} capped at ` +
        `${escrowCap.toString()} = ${escrow.toString()}`,
    );
    // The gas would eat the price: nothing would reach the pot, or the contract would be asked for
    // a negative amount.
    if (usableValue.lteZero || escrow.lteZero) {
      throw new Error(
        `pac: the purchase cannot fund an account: value ${usableValue.intValue}, ` +
          `escrow ${escrow.intValue} (the gas costs ${gasCost.intValue})`,
      );
    }
    const params = new EthereumTransactionParams({
      from: signer,
      to: ZavrinPacSeller.sellerContractAddress,
      gas,
      gasPrice: gasPrice.intValue,
      value: usableValue.intValue,
      chainId: chain.chainId,
    });
    return new PacSubmitSellerTransaction(signerKey.ref, params, escrow.intValue);
  }

  /** The signer's nonce in the seller contract. */
  static async getL3Nonce(chain: Chain, signer: EthereumAddress): Promise<bigint> {
    const result = await EthereumJsonRpc.ethCall(
      [
        {
          to: ZavrinPacSeller.sellerContractAddress.toString(),
          data: `0x${ZavrinPacSeller.readMethodHash}${AbiEncode.address(signer)}`,
        },
        'latest',
      ],
      chain.providerUrl,
    );
    const text = typeof result === 'string' ? result.replace(/^0x/i, '') : '';
    const word = text.slice(0, 64);
    if (!/^[0-9a-fA-F]{64}$/.test(word)) {
      throw new Error(`pac: getL3Nonce: not a word: ${String(result)}`);
    }
    const nonce = BigInt(`0x${word}`) % TWO_64;
    log(`pac: getL3Nonce result = ${String(result)}, nonce = ${nonce}`);
    return nonce;
  }

  /** The unsigned funding transaction: the parameters with the signed edit call. */
  static sellerEditTransaction(
    adjust: bigint,
    nonce: number | undefined,
    l3Nonce: bigint,
    params: EthereumTransactionParams,
    signerKey: StoredEthereumKey,
    retrieve = 0n,
    refill = 1n,
  ): EthereumTransaction {
    const warn = 0n;
    const message = ZavrinPacSeller.packedAbiEncodedEditParams(
      adjust,
      params.value,
      BigInt(params.chainId),
      l3Nonce,
      refill,
      retrieve,
      warn,
    );
    const signature = Web3Utils.web3Sign(keccak_256(hexToBytes(message)), signerKey);
    const signer = EthereumAddress.from(signerKey.get().addressString);
    const data = ZavrinPacSeller.abiEncodeSellerEdit(
      adjust,
      l3Nonce,
      refill,
      retrieve,
      signature,
      signer,
      warn,
    );
    const tx = new EthereumTransaction(params, data, nonce);
    log(`pac: pac seller, unsigned tx = ${JSON.stringify(tx.toJson())}`);
    return tx;
  }

  /** The 242 bytes the signer key signs for an edit, as hex without "0x". */
  static packedAbiEncodedEditParams(
    adjust: bigint,
    amount: bigint,
    chainId: bigint,
    l3Nonce: bigint,
    refill: bigint,
    retrieve: bigint,
    warn: bigint,
  ): string {
    const parts: [string, string][] = [
      ['prefix', AbiEncodePacked.bytes1(0x19)],
      ['version', AbiEncodePacked.bytes1(0x00)],
      ['contract', AbiEncodePacked.address(ZavrinPacSeller.sellerContractAddress)],
      ['chainId', AbiEncodePacked.uint256(chainId)],
      ['l3Nonce', AbiEncodePacked.uint64(l3Nonce)],
      ['token', AbiEncodePacked.address(EthereumAddress.zero)],
      ['amount', AbiEncodePacked.uint256(amount)],
      ['adjust', AbiEncodePacked.int256(adjust)],
      ['warn', AbiEncodePacked.int256(warn)],
      ['retrieve', AbiEncodePacked.uint256(retrieve)],
      ['refill', AbiEncodePacked.uint256(refill)],
    ];
    return logAndJoin('pac: packedAbiEncodedEditParams:', parts);
  }

  /** The edit call data: "0x", the selector and nine words. */
  static abiEncodeSellerEdit(
    adjust: bigint,
    l3Nonce: bigint,
    refill: bigint,
    retrieve: bigint,
    signature: MessageSignature,
    signer: EthereumAddress,
    warn: bigint,
  ): string {
    const words: [string, string][] = [
      ['signer', AbiEncode.address(signer)],
      ['v', AbiEncode.uint8(signature.v)],
      ['r', AbiEncode.uint256(signature.r)],
      ['s', AbiEncode.uint256(signature.s)],
      ['l3Nonce', AbiEncode.uint64(l3Nonce)],
      ['adjust', AbiEncode.uint256(adjust)],
      ['warn', AbiEncode.uint256(warn)],
      ['retrieve', AbiEncode.uint256(retrieve)],
      ['refill', AbiEncode.uint256(refill)],
    ];
    const encoded = logAndJoin(
      `pac: return '0x' +editMethodHash = ${ZavrinPacSeller.editMethodHash}`,
      words,
    );
    return `0x${ZavrinPacSeller.editMethodHash}${encoded}`;
  }

  /** The personal-message signature of the text. */
  static signTransactionString(text: string, signerKey: StoredEthereumKey): MessageSignature {
    log(`pac: signTransactionString: msg = ${Web3Utils.personalMessage(text)}`);
    return Web3Utils.web3Sign(Web3Utils.personalMessageHash(text), signerKey);
  }
}

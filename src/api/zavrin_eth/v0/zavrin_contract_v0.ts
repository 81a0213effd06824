import { EthereumAddress } from '../../ethereum_address';
import { defineEnum } from '../../../util/enum_name';
import { errorText } from '../../../util/log_sink';
import { log } from '../../zavrin_log';
import { ZavrinSettings } from '../../zavrin_settings';
import { Tokens } from '../token';
import { ZavrinEthConfig } from '../zavrin_eth_config';

/** The version-0 lottery on Ethereum: pots of the network token. */
export class ZavrinContractV0 {
  private constructor() {}

  /** Selector of look(funder, signer). */
  static readonly lotteryLookMethodHash = '1554ad5d';
  /** Topic 0 of Create(funder indexed, signer indexed). */
  static readonly createEventHashV0 =
    '0x96b5b9b8a7193304150caccf9b80d150675fa3d6af57761d8d8ef1d6f9a1a909';
  /** Topic 0 of Update(funder indexed, signer indexed, balance, escrow, unlock). */
  static readonly updateEventHashV0 =
    '0x3cd5941d0d99319105eba5f5393ed93c883f132d251e56819e516005c5e20dbc';
  /** The gas that redeeming one version-0 ticket costs. */
  static readonly gasCostToRedeemTicketV0 = 100000;

  static get _lotteryContractAddressV0(): string {
    return ZavrinSettings.lotteryContractAddressV0;
  }

  static get _zavContractAddress(): string {
    return ZavrinSettings.zavContractAddress;
  }

  static get _testZAVContractAddress(): string {
    return ZavrinSettings.testZavContractAddress;
  }

  /** "lottery0" of the advanced configuration, else the built-in address; sent as text unparsed. */
  static get lotteryContractAddressV0String(): string {
    return ZavrinEthConfig.userString('lottery0') ?? ZavrinContractV0._lotteryContractAddressV0;
  }

  /** The test token under the "test" parameter; else "zav" of the advanced configuration or the default. */
  static get zavContractAddressString(): string {
    if (ZavrinEthConfig.testParam()) return ZavrinContractV0._testZAVContractAddress;
    return ZavrinEthConfig.userString('zav') ?? ZavrinContractV0._zavContractAddress;
  }

  static get zavContractAddress(): EthereumAddress {
    return EthereumAddress.from(ZavrinContractV0.zavContractAddressString);
  }
}

// The network token takes its contract address from here (read once, at its first use). A typed
// address that does not parse must not break every amount of the token: the built-in one serves.
Tokens.zavAddressSource = () => {
  try {
    return ZavrinContractV0.zavContractAddress;
  } catch (error) {
    log(`v0: invalid network token address, using the built-in one: ${errorText(error)}`);
    return EthereumAddress.fromNullable(ZavrinContractV0._zavContractAddress);
  }
};

/** What a version-0 transaction did; the screens show the value names. */
export const ZavrinTransactionTypeV0 = defineEnum('ZavrinTransactionTypeV0', [
  'push',
  'pull',
  'grab',
  'bind',
  'move',
  'warn',
  'yank',
  'kill',
  'burn',
  'give',
  'lock',
  'unknown',
]);

export type ZavrinTransactionTypeV0 = (typeof ZavrinTransactionTypeV0.values)[number];

/** The method id of each pot method; four types have none (0). */
export const lotteryV0Methods: ReadonlyMap<ZavrinTransactionTypeV0, number> = new Map([
  ['push', 0x73fb4644],
  ['pull', 0xa6cbd6e3],
  ['grab', 0x66458bbd],
  ['bind', 0xf8825a0c],
  ['move', 0x043d695f],
  ['warn', 0xe53b3f6d],
  ['yank', 0x5f51b34e],
  ['kill', 0],
  ['burn', 0],
  ['give', 0],
  ['lock', 0],
]);

// Built by walking the map in order, so the shared id 0 maps to the last of its types (lock).
const typeByMethodId = new Map<number, ZavrinTransactionTypeV0>(
  [...lotteryV0Methods].map(([type, id]) => [id, type]),
);

/** The type of a transaction by its method id; an id not in the table is `unknown`. */
export function transactionTypeForMethodIdV0(methodId: number): ZavrinTransactionTypeV0 {
  return typeByMethodId.get(methodId) ?? 'unknown';
}

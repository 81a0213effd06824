import { ZavrinSettings } from '../../zavrin_settings';
import { ZavrinEthConfig } from '../zavrin_eth_config';

/** The version-1 lottery, at one address on every chain: pots of the chain's native currency. */
export class ZavrinContractV1 {
  private constructor() {}

  /** Selector of read(token, funder, signer). */
  static readonly readMethodHash = '5185c7d7';
  /** Topic 0 of Create(token indexed, funder indexed, signer indexed). */
  static readonly createEventHashV1 =
    '0xb224da6575b2c2ffd42454faedb236f7dbe5f92a0c96bb99c0273dbe98464c7e';
  /** The gas that redeeming one version-1 ticket costs. */
  static readonly gasCostToRedeemTicket = 100000;
  /** The gas limit of a version-1 funding transaction. */
  static readonly lotteryMoveMaxGas = 175000;

  static get _lotteryContractAddressV1(): string {
    return ZavrinSettings.lotteryContractAddressV1;
  }

  /** "lottery" of the advanced configuration, else the built-in address; sent as text unparsed. */
  static get lotteryContractAddressV1(): string {
    return ZavrinEthConfig.userString('lottery') ?? ZavrinContractV1._lotteryContractAddressV1;
  }
}

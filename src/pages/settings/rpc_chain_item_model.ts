import { EthereumAddress } from '../../api/ethereum_address';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { ChainConfig } from '../../api/zavrin_eth/chain_config';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import { RpcEndpoint } from '../../api/zavrin_eth/rpc_endpoint';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import { TextEditingController } from '../../zavrin/text_editing_controller';

/** One line under a chain's panel while or after a TEST runs. */
export type RpcTestLine =
  { kind: 'pending' } | { kind: 'result'; step: 'gasPrice' | 'lotteryPot'; ok: boolean };

/** What a TEST asks of the chain; the version-1 client by default. */
export interface RpcTestRequests {
  gasPrice(chain: Chain): Promise<unknown>;
  lotteryPot(chain: Chain): Promise<unknown>;
}

export const chainClientRequests: RpcTestRequests = {
  gasPrice: (chain) => ZavrinEthereumV1.shared.getGasPrice(chain, { refresh: true }),
  lotteryPot: (chain) =>
    ZavrinEthereumV1.shared.getLotteryPot(chain, EthereumAddress.zero, EthereumAddress.zero),
};

/** The chains of the page: all ten, hidden ones too, Ethereum first. */
export function rpcPageChains(): Chain[] {
  const all = [...Chains.unfiltered.values()];
  const ethereum = Chains.Ethereum;
  return [ethereum, ...all.filter((c) => !c.equals(ethereum))];
}

/** The hint of a chain's URL field: its default URL, Ethereum's cut short (it may carry a key). */
export function rpcHintFor(chain: Chain): string {
  const url = chain.defaultProviderUrl;
  return url === Chains.Ethereum.defaultProviderUrl ? url.slice(0, 34) : url;
}

/**
 * One chain's panel: the URL field, the show switch and the TEST lines. Every change is stored at
 * once; an edit or a new TEST ends a running TEST, whose later answers then change nothing.
 */
export class RpcChainItemModel extends ChangeNotifier {
  readonly urlController: TextEditingController;
  /** Offered for every chain but Ethereum. */
  readonly offersSwitch: boolean;
  private _show: boolean;
  private _lines: RpcTestLine[] = [];
  private _run = 0;
  private _stored: Promise<void> = Promise.resolve();

  constructor(
    readonly chain: Chain,
    stored: ChainConfig | undefined,
    private readonly _requests: RpcTestRequests = chainClientRequests,
    private readonly _prefs: UserPreferences = UserPreferences.instance(),
  ) {
    super();
    this.urlController = new TextEditingController(stored?.rpcUrl ?? '');
    this._show = stored?.enabled ?? true;
    this.offersSwitch = !chain.isEthereum;
  }

  get show(): boolean {
    return this._show;
  }

  get lines(): readonly RpcTestLine[] {
    return this._lines;
  }

  get urlIsValid(): boolean {
    return RpcEndpoint.isValid(this.urlController.text);
  }

  /** An empty field tests the default URL. */
  get testEnabled(): boolean {
    return this.urlController.text === '' || this.urlIsValid;
  }

  /** The switch's change: its reported value is not used, the flag flips. */
  flipShow(): Promise<void> {
    this._show = !this._show;
    return this.update();
  }

  /**
   * Stores this chain's setting after an edit: an entry only when it differs from the defaults
   * (hidden, or a valid URL). Completes when stored.
   */
  update(): Promise<void> {
    this._run++;
    this._lines = [];
    this.notifyListeners();
    const url = this.urlIsValid ? this.urlController.text : undefined;
    const config =
      !this._show || url !== undefined
        ? new ChainConfig(this.chain.chainId, this._show, url)
        : undefined;
    const stored = this._prefs.updateChainConfig(this.chain.chainId, config);
    this._stored = stored.catch(() => undefined);
    return stored.finally(() => this.notifyListeners());
  }

  /** Tries the stored endpoint with a gas-price and a lottery-pot request. */
  async test(): Promise<void> {
    const run = ++this._run;
    const live = () => run === this._run;
    this._lines = [{ kind: 'pending' }];
    this.notifyListeners();
    // The request goes to the stored endpoint: the last edit's store must have landed.
    await this._stored;
    if (!live()) return;
    const gasOk = await this._step(
      () => this._requests.gasPrice(this.chain),
      'test rpc: gas price failed for chain: ',
      live,
    );
    if (!live()) return;
    this._replaceLast({ kind: 'result', step: 'gasPrice', ok: gasOk });
    this._lines = [...this._lines, { kind: 'pending' }];
    this.notifyListeners();
    const potOk = await this._step(
      () => this._requests.lotteryPot(this.chain),
      'test rpc: get lottery pot failed for chain: ',
      live,
    );
    if (!live()) return;
    this._replaceLast({ kind: 'result', step: 'lotteryPot', ok: potOk });
    this.notifyListeners();
  }

  private async _step(
    request: () => Promise<unknown>,
    failure: string,
    live: () => boolean,
  ): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      // A run that an edit ended says nothing: its endpoint is no longer the one shown.
      if (live()) log(`${failure}${this.chain.toString()}, err=${errorText(error)}`);
      return false;
    }
  }

  private _replaceLast(line: RpcTestLine): void {
    this._lines = [...this._lines.slice(0, -1), line];
  }
}

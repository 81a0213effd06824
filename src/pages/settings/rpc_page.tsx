/*
 * Shows a panel for each chain, where the user can type an RPC URL, try it and, except for
 * Ethereum, hide the chain. RpcPage reads the stored settings and hands each ChainItem its own;
 * from then on the panel's RpcChainItemModel owns the state and useNotifier re-renders on its
 * changes. The field and the switch call the model, which stores at once, so there is no save
 * step. A store that fails is logged, while a failed TEST step becomes a link to the log viewer.
 */
import { Fragment, useState } from 'react';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { ChainConfig } from '../../api/zavrin_eth/chain_config';
import type { Chain } from '../../api/zavrin_eth/chains';
import { log } from '../../api/zavrin_log';
import { linkButton } from '../../common/components/buttons';
import { AnimatedVisibility } from '../../common/components/animated_visibility';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import type { S } from '../../gen_l10n/l10n';
import { errorText } from '../../util/log_sink';
import { textStyleCss, ZavrinTextStyleExtensions } from '../../zavrin/text_style';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { AssetImage } from '../../zavrin/zavrin_asset';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { ZavrinSwitch } from '../../zavrin/zavrin_switch';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { AppRouteNames } from '../app_routes';
import {
  rpcHintFor,
  rpcPageChains,
  RpcChainItemModel,
  type RpcTestLine,
} from './rpc_chain_item_model';

/**
 * Nobody awaits the push, so a rejection is caught and logged here instead of going unhandled.
 */
function showLogs(context: BuildContext): void {
  context.navigator
    .push(AppRouteNames.settingsLog)
    .catch((error: unknown) => log(`rpc: log viewer: ${errorText(error)}`));
}

/**
 * A failed step is the one kind of line that can be tapped, because its reason is found in the
 * log.
 */
function TestLine({ line, s, context }: { line: RpcTestLine; s: S; context: BuildContext }) {
  // Returning here narrows line to the 'result' kind, which makes step and ok readable below.
  if (line.kind === 'pending') {
    return <ZavrinCircularProgressIndicator.smallIndeterminate label={s.loading} />;
  }
  const label = `${line.step === 'gasPrice' ? s.fetchGasPrice : s.fetchLotteryPot}: `;
  if (line.ok) {
    return <span style={textStyleCss(ZavrinText.body2)}>{`${label}${s.ok}`}</span>;
  }
  return linkButton(
    { text: `${label}${s.failed}`, style: ZavrinTextStyleExtensions.tappable(ZavrinText.body2) },
    () => showLogs(context),
  );
}

/**
 * A single element reused above the lines and after each of them; React elements are immutable, so
 * sharing one works.
 */
const whiteDivider = (
  <div role="separator" style={{ height: 1, background: argb(ZavrinColors.white) }} />
);

function ChainItem({ chain, stored }: { chain: Chain; stored: ChainConfig | undefined }) {
  const context = useBuildContext();
  const s = context.s;
  // The initializer builds the model once per mounted panel. A new model on each render would lose
  // the typed text and a running TEST; in return, a later change of the stored prop has no effect.
  const [model] = useState(() => new RpcChainItemModel(chain, stored));
  // The model changes in place behind a constant reference, which React cannot notice by itself,
  // so the panel has to subscribe.
  useNotifier(model);
  // The model swallows a store failure only in the copy that test() waits for. The promise
  // returned by update() and flipShow() still rejects, and it is reported here.
  const onStoreFailed = (error: unknown) =>
    log(`rpc: storing the setting of ${chain.toString()} failed: ${errorText(error)}`);
  // Used for typing and for the clear button alike, so clearing the field also ends a running
  // TEST.
  const update = () => void model.update().catch(onStoreFailed);
  // The field, the lines and TEST sit inside AnimatedVisibility and follow the switch. TEST also
  // checks model.show itself, so it goes as soon as the chain is hidden. The index serves as key
  // because lines are replaced or added at the end, not reordered. onPressed needs no catch for a
  // failed request, since the model turns that into a line.
  return (
    <ZavrinPanel>
      <section aria-label={chain.name} data-chain-id={chain.chainId} style={{ padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40 }}>
          <AssetImage path={chain.iconPath} width={24} height={24} />
          <span style={{ ...textStyleCss(ZavrinText.title), flex: '1 1 auto' }}>{chain.name}</span>
          {model.offersSwitch && (
            <>
              <span style={textStyleCss(ZavrinText.button)}>{`${s.show}:`}</span>
              <ZavrinSwitch
                value={model.show}
                label={`${s.show} ${chain.name}`}
                onChanged={() => void model.flipShow().catch(onStoreFailed)}
              />
            </>
          )}
        </div>
        <AnimatedVisibility show={model.show} duration={330}>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <div style={{ ...textStyleCss(ZavrinText.title), width: 65, flexShrink: 0 }}>
              {`${s.rpc}:`}
            </div>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <ZavrinTextField
                controller={model.urlController}
                hintText={rpcHintFor(chain)}
                label={`${s.rpc} ${chain.name}`}
                onChanged={update}
                onClear={update}
              />
            </div>
          </div>
          {model.lines.length > 0 && (
            <div data-testid="rpc-test-lines" style={{ marginTop: 8 }}>
              {whiteDivider}
              {model.lines.map((line, i) => (
                <Fragment key={i}>
                  <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
                    <TestLine line={line} s={s} context={context} />
                  </div>
                  {whiteDivider}
                </Fragment>
              ))}
            </div>
          )}
          {model.show && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
              <ZavrinActionButton
                text="TEST"
                width={110}
                enabled={model.testEnabled}
                onPressed={() => void model.test()}
              />
            </div>
          )}
        </AnimatedVisibility>
      </section>
    </ZavrinPanel>
  );
}

/** The chain settings: per chain, whether it is shown and its JSON-RPC endpoint, with a TEST. */
export function RpcPage() {
  const s = useBuildContext().s;
  // Looked up by chain ID; a chain without an entry gets undefined and starts shown with an empty
  // field.
  const stored = ChainConfig.map(UserPreferences.instance().chainConfig.get());
  // The list scrolls inside the page: minHeight 0 lets this flex child shrink below the height of
  // its content, without which it would grow instead of scrolling.
  return (
    <TitledPage title={s.chainSettings} constrainWidth={false}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        {rpcPageChains().map((chain) => (
          <div key={chain.chainId} style={{ marginBottom: 16 }}>
            <ChainItem chain={chain} stored={stored.get(chain.chainId)} />
          </div>
        ))}
      </div>
    </TitledPage>
  );
}

/*
 * Draws the traffic monitoring screen: a searchable list of recorded flows, a clear action in the
 * title bar and a button that starts or stops monitoring. A TrafficModel made per mounted view
 * holds the query, the results and the new-content flag; the content re-renders when the model
 * notifies and hands typing, scrolling and clicks back to it. The list in turn lends the model a
 * scroller and an after-rebuild hook, so that the model can move the list once React has committed
 * the new rows. The clear controller links the model with the title-bar button through a stream.
 * Whether monitoring is on lives in UserPreferences, and the button and the empty view both follow
 * its stream.
 */
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { AnalysisDb } from '../../api/monitoring/analysis_db';
import type { FlowEntry } from '../../api/monitoring/flow_entry';
import { ZavrinRestartManager } from '../../api/monitoring/zavrin_restart_manager';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { log } from '../../api/zavrin_log';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage, titledPageBarHeight } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import { useStream } from '../../common/use_stream';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { linearGradientCss } from '../../zavrin/gradient';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { ZavrinScrollPhysics } from '../../zavrin/zavrin_scroll_physics';
import { ScrollBehaviorContext, useDragScroll } from '../../zavrin/zavrin_scroll_view';
import { argb, ZavrinColors, ZavrinGradients, ZavrinText } from '../../zavrin/zavrin_theme';
import { colorForProtocol, formatFlowTime, rowHostAndPort } from './flow_format';
import { elementScroller } from './list_scroller';
import {
  ClearTrafficActionButtonController,
  TrafficModel,
  trafficRowHeight,
  trafficSeparatorHeight,
} from './traffic_model';
import { TrafficViewDetail } from './traffic_view_detail';
import './traffic_view.css';

export { ClearTrafficActionButtonController } from './traffic_model';
export { colorForProtocol } from './flow_format';

/**
 * Replaces only the colour, so callers can pass a style that is already adjusted, as the search
 * field does with its line height of 1.5.
 */
const white = (style: typeof ZavrinText.body1) =>
  textStyleCss(copyStyle(style, { color: ZavrinColors.white }));
/**
 * Pixels of padding after the last row. They let the end of the list scroll clear of the monitor
 * button, which floats 40px above the bottom edge on top of the rows.
 */
const listBottomRoom = 125;
/**
 * Kept at module level so that useDragScroll gets the same object on each render of the list.
 */
const physics = new ZavrinScrollPhysics(undefined);

/** The route's page: a new clear-action controller for every opening. */
export function TrafficRoutePage() {
  // The lazy initializer keeps one controller for as long as the page is mounted. A controller
  // built in the render body would change the effect dependency in TrafficView on each render, and
  // the model with its query would be thrown away and rebuilt.
  const [controller] = useState(() => new ClearTrafficActionButtonController());
  return <TrafficView clearTrafficActionButtonController={controller} />;
}

/** The recorded flows, newest first, searched again every second and after every clear. */
export function TrafficView({
  clearTrafficActionButtonController,
}: {
  clearTrafficActionButtonController: ClearTrafficActionButtonController;
}) {
  const s = useS();
  // Undefined on the first render, because the effect makes the model only after the commit. Until
  // then the title bar and the monitor button show without any content between them.
  const [model, setModel] = useState<TrafficModel | undefined>(undefined);

  // Made and ended in the effect, so the development double mount leaves no timer running.
  useEffect(() => {
    const m = new TrafficModel(clearTrafficActionButtonController);
    setModel(m);
    // The result is not waited for, so the model starts in the same turn whether or not the
    // orientation call has finished.
    void ScreenOrientation.all();
    m.start();
    // Disposes the model made by this very run. When the controller changes, React runs this with
    // the old model before the effect makes the next one, so two models never search side by side.
    return () => {
      m.dispose();
      void ScreenOrientation.reset();
    };
  }, [clearTrafficActionButtonController]);

  // The monitor button lies outside TrafficContent and is positioned over it, so it is there
  // before the model exists and above the empty view as well as above the list.
  return (
    <TitledPage
      title={s.traffic}
      constrainWidth={false}
      actions={[
        <ClearTrafficActionButton key="clear" controller={clearTrafficActionButtonController} />,
      ]}
    >
      <div
        style={{
          position: 'relative',
          // The list scrolls inside the screen; the page itself never grows with it.
          height: `calc(100vh - ${titledPageBarHeight}px)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            flex: '1 1 auto',
            minHeight: 0,
            padding: '0 24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {model && <TrafficContent model={model} />}
        </div>
        <div
          className="traffic-portrait-only"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 40,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <MonitorButton />
        </div>
      </div>
    </TitledPage>
  );
}

/**
 * The order of the checks matters. While lastQuery is undefined nothing is drawn, so the empty
 * view does not flash up before the model has a query to report on. After that, showEmptyView
 * replaces the whole layout, the search field included.
 */
function TrafficContent({ model }: { model: TrafficModel }) {
  useNotifier(model);
  if (model.lastQuery === undefined) return null;
  if (model.showEmptyView) return <TrafficEmptyView />;
  return (
    <>
      <SearchField model={model} />
      {model.refused && <RefusedSearch />}
      <NewContentIndicator model={model} />
      <ResultList model={model} />
    </>
  );
}

/**
 * The input is controlled by model.query: a keystroke goes to setQuery, the model notifies, and
 * TrafficContent renders the new text back into the field. Without that notification React would
 * put the old text back.
 */
function SearchField({ model }: { model: TrafficModel }) {
  const s = useS();
  const input = useRef<HTMLInputElement>(null);
  const text = model.query;
  return (
    <div style={{ padding: '12px 0' }}>
      <div
        className="traffic-search"
        style={{
          ...white(copyStyle(ZavrinText.body2, { height: 1.5 })),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          boxSizing: 'border-box',
          height: 48,
          padding: '0 12px',
          borderRadius: 4,
        }}
      >
        <SearchIcon />
        <input
          ref={input}
          type="text"
          aria-label={s.search}
          spellCheck={false}
          autoComplete="off"
          value={text}
          onChange={(e) => model.setQuery(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label={s.clear}
            onClick={() => {
              // The results are invalidated before the query changes, so the old ones are already
              // marked when the empty text takes effect. The blur then takes the focus from the
              // field, which also puts away an on-screen keyboard.
              model.invalidateResults();
              model.setQuery('');
              input.current?.blur();
            }}
            style={{
              display: 'flex',
              border: 'none',
              background: 'transparent',
              color: argb(ZavrinColors.white),
              padding: 4,
              cursor: 'pointer',
            }}
          >
            <ClearIcon />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Stands between the search field and the list while the model reports a refused search; the list
 * below it stays mounted. The status role marks the text as a live region, so it can be announced
 * without taking the focus.
 */
function RefusedSearch() {
  const s = useS();
  return (
    <p
      role="status"
      data-traffic="refused"
      style={{ ...white(ZavrinText.body2), flexShrink: 0, margin: '0 0 12px', textAlign: 'center' }}
    >
      {s.thisSearchIsTooLargeUseFewerOrShorterWords}
    </p>
  );
}

/**
 * The outer div stays mounted and changes its height between 0 and 32, which is what lets the
 * transition run. The button exists only while there is new content, so no invisible button can
 * take the focus. Its own height of 32 has to match the outer one.
 */
function NewContentIndicator({ model }: { model: TrafficModel }) {
  const s = useS();
  return (
    <div style={{ flexShrink: 0, height: model.newContent ? 32 : 0, transition: 'height 300ms' }}>
      {model.newContent && (
        <button
          type="button"
          data-traffic="new-content"
          className="traffic-fade"
          onClick={() => model.scrollToNewContent()}
          style={{
            ...textStyleCss(
              copyStyle(ZavrinText.body1, { color: ZavrinColors.black, height: 2.0 }),
            ),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            width: '100%',
            height: 32,
            border: 'none',
            padding: 0,
            background: argb(ZavrinColors.purpleBright),
            cursor: 'pointer',
          }}
        >
          <UpArrow />
          {s.newContent}
          <UpArrow />
        </button>
      )}
    </div>
  );
}

/**
 * Renders only the rows near the visible part, inside a spacer as tall as the whole list. With 3
 * flows the spacer is 3 row heights plus 2 separators plus the 125 of bottom room; the gap is not
 * added after the last row.
 */
function ResultList({ model }: { model: TrafficModel }) {
  const context = useBuildContext();
  // Without results the count is 0 and the list is simply empty.
  const flows = model.resultsList ?? [];
  const scrollRef = useRef<HTMLDivElement>(null);
  // Functions the model wants run after the next commit. A ref holds them because queueing one
  // must not cause a render by itself.
  const afterRender = useRef<(() => void)[]>([]);
  const behavior = useContext(ScrollBehaviorContext);
  useDragScroll(scrollRef, physics, 'vertical', behavior);
  const virtualizer = useVirtualizer({
    count: flows.length,
    getScrollElement: () => scrollRef.current,
    // Rows are never measured, so this estimate is their real size. The wrapper below and FlowRow
    // use the same constant; a row that grew beyond it would overlap the next one.
    estimateSize: () => trafficRowHeight,
    gap: trafficSeparatorHeight,
    paddingEnd: listBottomRoom,
    overscan: 6,
    // Keyed by flow rather than by position, so a row keeps its element when newer flows push it
    // down. This needs flow ids that are unique within the list.
    getItemKey: (i) => flows[i]!.flowId,
  });

  // Made once per mounted list. The element is looked up at call time, so the scroller can be
  // built before the ref is filled.
  const scroller = useMemo(() => elementScroller(() => scrollRef.current), []);
  useLayoutEffect(() => {
    model.scroller = scroller;
    const unwatch = scrollRef.current ? scroller.watch(scrollRef.current) : () => {};
    return () => {
      unwatch();
      scroller.cancel();
      // Detaches only its own scroller. If another list has already put its scroller on the model,
      // that one must stay.
      if (model.scroller === scroller) model.scroller = undefined;
    };
  }, [model, scroller]);
  // The model's jump must see the grown list, so it waits for this commit.
  useLayoutEffect(() => {
    // With no dependency array this runs after each commit of the list. The splice empties the
    // queue before anything is called, so a function runs once, and one queued by a running
    // function waits for the next commit instead of extending this loop.
    const pending = afterRender.current.splice(0);
    for (const fn of pending) fn();
  });
  useLayoutEffect(() => {
    // The function only joins the queue here; it runs when the list next commits, so the model has
    // to cause a render for it to be called. After unmounting the hook is undefined again, and the
    // model must cope with its absence.
    model.afterRebuild = (fn) => afterRender.current.push(fn);
    return () => {
      model.afterRebuild = undefined;
    };
  }, [model]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={scrollRef}
        data-traffic="list"
        onScroll={(e) => model.onScrollNotification(e.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The index is in range because the virtualizer was given the length of this same
            // array in this render.
            const flow = flows[item.index]!;
            return (
              <div
                key={item.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: trafficRowHeight,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <FlowRow flow={flow} onOpen={() => openDetail(context, flow)} />
              </div>
            );
          })}
        </div>
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: linearGradientCss(ZavrinGradients.fadeOutBottomGradient, 400, 800),
        }}
      />
    </div>
  );
}

/**
 * The flow clicked is captured here, so the detail page keeps showing it even if the list is
 * searched again meanwhile. A failed push is only logged and the list stays in place.
 */
function openDetail(context: BuildContext, flow: FlowEntry): void {
  context.navigator
    .pushPage(() => <TrafficViewDetail flow={flow} />)
    .catch((error: unknown) => log(`traffic: cannot open the flow detail: ${errorText(error)}`));
}

function FlowRow({ flow, onOpen }: { flow: FlowEntry; onOpen: () => void }) {
  const black = (style: typeof ZavrinText.body1) =>
    textStyleCss(copyStyle(style, { color: ZavrinColors.black }));
  // Cuts long text to one line. The host column also needs its minWidth of 0, since a flex item
  // otherwise does not shrink below the width of its content and the dots would not appear.
  const ellipsis: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="traffic-row"
      data-flow-id={flow.flowId}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default keeps Space from scrolling the list as
        // well.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        height: trafficRowHeight,
        padding: '0 16px',
        borderRadius: 12,
        background: argb(colorForProtocol(flow.protocolLabel)),
      }}
    >
      <div style={{ flex: 10, minWidth: 0, paddingLeft: 8 }}>
        <div data-traffic="row-host" style={{ ...black(ZavrinText.body2), ...ellipsis }}>
          {rowHostAndPort(flow)}
        </div>
        <div aria-hidden="true" style={{ height: 4 }} />
        <div data-traffic="row-time" style={{ ...black(ZavrinText.caption), ...ellipsis }}>
          {formatFlowTime(flow.startTime)}
        </div>
      </div>
      <div
        data-traffic="row-protocol"
        style={{ ...black(ZavrinText.body1), textAlign: 'right', paddingRight: 8, ...ellipsis }}
      >
        {flow.protocolLabel ?? ''}
      </div>
    </div>
  );
}

/** The app-bar action that deletes every recorded flow. */
export function ClearTrafficActionButton({
  controller,
}: {
  controller: ClearTrafficActionButtonController;
}) {
  const context = useBuildContext();
  // Undefined until the stream has given a value, and then no button is drawn at all. A value of
  // false draws it dimmed and without a click handler.
  const enabled = useStream(controller.enabled.stream);
  if (enabled === undefined) return null;
  return (
    <button
      type="button"
      data-traffic="clear"
      aria-label={context.s.clearAll}
      disabled={!enabled}
      onClick={enabled ? () => void confirmDelete(context) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        height: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        opacity: enabled ? 1 : 0.3,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <ZavrinAsset.svg.delete_icon width={24} height={24} />
    </button>
  );
}

/**
 * Deletes nothing by itself: the clear is handed to the dialog as its commit action, so cancelling
 * leaves the flows as they are.
 */
async function confirmDelete(context: BuildContext): Promise<void> {
  const s = context.s;
  await AppDialogs.showConfirmationDialog(context, {
    title: s.clearAllAnalysisData,
    bodyText: s.thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData,
    cancelText: upperCaseIn(s, s.cancelButtonTitle),
    actionText: s.clearAll,
    // A failed clear (no database) changes nothing; the dialog host logs it.
    commitAction: () => AnalysisDb.instance().clear(),
  });
}

function MonitorButton() {
  const context = useBuildContext();
  const prefs = UserPreferences.instance();
  // Starts as false, so the button need not wait for the restart stream. The monitoring value has
  // no such default, because guessing it could offer the wrong action for a moment.
  const restarting = useStream(ZavrinRestartManager.instance().restarting, false);
  // Asking for the stream once per preferences object keeps useStream on the same subscription
  // across renders.
  const monitoringStream = useMemo(() => prefs.monitoringEnabled.stream(), [prefs]);
  const monitoring = useStream(monitoringStream);
  if (monitoring === undefined) return null;
  // Checked before the start and stop texts: during a restart the button is disabled and has no
  // handler, so the switch cannot be changed again until the restart is over.
  if (restarting) return <ZavrinActionButton text={`(${context.s.restarting})`} enabled={false} />;
  return (
    <ZavrinActionButton
      text={monitoring ? context.s.stopAnalysis : context.s.startAnalysis}
      onPressed={() => void confirmMonitoringSwitchChange(context, !monitoring)}
    />
  );
}

async function confirmMonitoringSwitchChange(context: BuildContext, value: boolean): Promise<void> {
  // The value is the wanted new state, so a press while monitoring is on arrives here as false.
  // With routing enabled the change means a VPN restart and has to be confirmed first; otherwise
  // it is stored at once.
  if (UserPreferences.instance().routingEnabled.get()) {
    const s = context.s;
    await AppDialogs.showConfirmationDialog(context, {
      title: s.confirmRestart,
      bodyText: s.changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly,
      commitAction: () => monitoringSwitchChanged(value),
    });
  } else {
    monitoringSwitchChanged(value);
  }
}

/**
 * Nothing is returned, so the dialog does not wait for the write, and a failed write is only
 * logged. The button text follows the preference stream, not this call.
 */
function monitoringSwitchChanged(value: boolean): void {
  log(`vpn: traffic monitoring enabled: ${value}`);
  UserPreferences.instance()
    .monitoringEnabled.set(value)
    .catch((error: unknown) => log(`traffic: cannot store monitoring: ${errorText(error)}`));
}

/** What the screen shows with an empty table and no search text. */
export function TrafficEmptyView() {
  const s = useS();
  const prefs = UserPreferences.instance();
  const monitoringStream = useMemo(() => prefs.monitoringEnabled.stream(), [prefs]);
  const monitoring = useStream(monitoringStream);
  if (monitoring === undefined) return null;
  // With monitoring off the sentences are joined by two spaces, and a blank line precedes the
  // battery note. The paragraph below uses pre-wrap, without which both would collapse to single
  // spaces.
  const text = monitoring
    ? s.nothingToDisplayYet
    : `${s.networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets}  ${s.networkAnalysisRequiresVpnPermissionsButDoesNotByItself}  ${s.toGetTheBenefitsOfNetworkPrivacyYouMustConfigure}\n\n${s.turningOnThisFeatureWillIncreaseTheBatteryUsageOf}`;
  // The key changes with the monitoring state, so React replaces the whole block instead of
  // updating its texts, and an entry animation of its class starts afresh.
  return (
    <div
      key={String(monitoring)}
      data-traffic="empty"
      className="traffic-fade"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        padding: '0 12px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 450 }}>
        <div style={{ flex: 1 }} />
        <div className="traffic-portrait-only" style={{ alignSelf: 'center' }}>
          <ZavrinAsset.svg.inspector_icon />
        </div>
        <div style={{ flex: 1 }} />
        <h2
          style={{
            ...white(ZavrinText.medium_24_050),
            textAlign: 'center',
            margin: 0,
          }}
        >
          {monitoring ? s.analyzingYourConnections : s.analyzeYourConnections}
        </h2>
        <div aria-hidden="true" style={{ height: 20 }} />
        <p
          style={{
            ...white(copyStyle(ZavrinText.body1, { height: 1.5 })),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            margin: 0,
          }}
        >
          {text}
        </p>
        <div style={{ flex: 4 }} />
      </div>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from assistive technology, since the
 * input carries its own label.
 */
function SearchIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * Filled with a fixed black to go with the black text of the new-content bar, unlike the search
 * and clear icons, which inherit their colour.
 */
function UpArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#000" d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
    </svg>
  );
}

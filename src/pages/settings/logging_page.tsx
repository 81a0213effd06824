/*
 * Shows the in-memory log through a `LoggingModel` that the page keeps while it is mounted. The
 * buttons and the switch only call the model; its change notices come back through `useNotifier`
 * and render the page anew from the model's getters. The model is started and stopped by an
 * effect, and between the two it follows the log. `LogList` lays out the shown lines and gives way
 * to a progress indicator while a batch is with the background filter.
 */
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { ZavrinAPI } from '../../api/zavrin_api';
import { formatLocalIsoTime, log, type LogLine, type ZavrinLogAPI } from '../../api/zavrin_log';
import { RoundTitledRaisedImageButton } from '../../common/components/buttons';
import { PageTile } from '../../common/components/page_tile';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import { errorText } from '../../util/log_sink';
import { copyStyle, textStyleCss, ZavrinTextStyleExtensions } from '../../zavrin/text_style';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';
import { ZavrinSwitch } from '../../zavrin/zavrin_switch';
import { AppText, argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import type { LogFilterRunner } from './log_filter_runner';
import { LoggingModel, type LogFilterName } from './logging_model';
import { ClearIcon, CopyIcon } from './settings_icons';
import './logging_page.css';

/**
 * Built once when the module loads. The date's style is derived from this one, so a row and its
 * date start from the same text style.
 */
const rowStyle = copyStyle(AppText.logStyle, { fontSize: 10, color: ZavrinColors.white });
const dateStyle = ZavrinTextStyleExtensions.purpleBright(rowStyle);

/**
 * Holds no state of its own: `on` comes from the model's flags, so the look changes only after the
 * model has flipped the flag and notified.
 */
function FilterButton({
  title,
  on,
  onPressed,
}: {
  title: string;
  on: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onPressed}
      style={{
        ...textStyleCss(ZavrinText.button),
        padding: '0 16px',
        minHeight: 32,
        margin: 0,
        borderRadius: 16,
        border: `1px solid ${argb(0xffb88dfc)}`,
        background: argb(on ? 0xffb58ef9 : ZavrinColors.black),
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** The shown lines, virtual: only the rows in view are in the document. */
function LogList({ lines, label }: { lines: readonly LogLine[]; label: string }) {
  // The virtualizer needs the very element that scrolls, so this ref must stay on the outer div,
  // not on the tall one inside it.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    // Passed as a function because the ref is still null during the first render; the element
    // exists only once React has committed it.
    getScrollElement: () => scroller.current,
    // A first guess for rows not yet measured: 100 of them make the list 2800 px high.
    // `measureElement` replaces the guess with a row's real height once it is rendered.
    estimateSize: () => 28,
    // Measured heights are remembered by key. With the line's id a height stays with its line when
    // a filter or a cleared log shifts the indexes.
    getItemKey: (index) => lines[index]!.id,
    overscan: 8,
  });
  return (
    // Focusable, so that the keyboard scrolls it.
    <div
      ref={scroller}
      className="logging-page-list"
      data-testid="log-list"
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index]!;
          // `measureElement` reads `data-index` to know which item it measures, so the attribute
          // must stay on the same element as the ref.
          return (
            <div
              key={item.key}
              data-index={item.index}
              data-line-id={line.id}
              ref={virtualizer.measureElement}
              className="logging-page-row"
              style={{ ...textStyleCss(rowStyle), transform: `translateY(${item.start}px)` }}
            >
              <span style={textStyleCss(dateStyle)}>{`${formatLocalIsoTime(line.date)}: `}</span>
              {line.text}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface LoggingPageProps {
  /** The facade's log when none is given. */
  log?: ZavrinLogAPI;
  /** The Web Worker filter when none is given. */
  filterRunner?: LogFilterRunner;
}

/** The in-memory log: its lines with their times, three filters, copy and clear. */
export function LoggingPage({ log: logApi, filterRunner }: LoggingPageProps = {}) {
  const context = useBuildContext();
  const s = context.s;
  // The state keeps the first model: a later change of `log` or `filterRunner` does not replace
  // it. An undefined `filterRunner` lets the model's default parameter make the worker filter.
  const [model] = useState(
    () => new LoggingModel(logApi ?? ZavrinAPI.instance().logger, filterRunner),
  );
  useNotifier(model);
  // Starting here rather than while rendering pairs each `start` with a `stop`. The cleanup
  // removes the log listener and disposes the runner; a batch still out is then rejected, and the
  // stopped model ignores it.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // The first items are keys of `LogFilterFlags`, used to read `model.flags` and to toggle.
  // Selected filters add up: with errors and rpc both on, a line must contain both words.
  const filters: [LogFilterName, string][] = [
    ['errors', s.errors],
    ['lastHour', s.lastHour],
    ['rpc', s.rpc],
  ];
  const confirmDelete = () => {
    // The dialog's promise is not awaited; the log is cleared from `commitAction`.
    void AppDialogs.showConfirmationDialog(context, {
      bodyText: s.clearAllLogData,
      cancelText: upperCaseIn(s, s.cancel),
      actionText: upperCaseIn(s, s.delete),
      commitAction: () => model.performDelete(),
    });
  };
  // Counts the lines shown, not those in the log. Toggling a filter empties the list first, so if
  // more than 20 lines go to the background this reads 0 until the answer is applied.
  const count = `${model.shown.length} ${s.lines}${model.isFiltered ? ` (${s.filtered})` : ''}`;
  return (
    <TitledPage title={s.logging} constrainWidth={false}>
      <div className="logging-page" data-testid="logging-page">
        <div className="logging-page-portrait">
          <PageTile
            title={s.loggingEnabled}
            height={56}
            trailing={
              <ZavrinSwitch
                value={model.enabled}
                label={s.loggingEnabled}
                onChanged={(value) => model.setEnabled(value)}
              />
            }
          />
          <div role="separator" className="logging-page-divider" />
          <p style={{ ...textStyleCss(ZavrinText.caption), margin: '8px 16px' }}>
            {`${s.thisDebugLogIsNonpersistentAndClearedWhenQuittingThe}  ${s.itMayContainSecretOrPersonallyIdentifyingInformation}`}
          </p>
          <div role="group" aria-label={s.filters} className="logging-page-filters">
            {filters.map(([name, title]) => (
              <FilterButton
                key={name}
                title={title}
                on={model.flags[name]}
                onPressed={() => model.toggleFilter(name)}
              />
            ))}
          </div>
        </div>
        <div className="logging-page-box">
          {model.backgroundFiltering ? (
            <ZavrinCircularProgressIndicator size={20} label={s.loading} />
          ) : (
            <LogList lines={model.shown} label={s.logging} />
          )}
        </div>
        <div className="logging-page-portrait">
          <div
            data-testid="log-count"
            style={{
              ...textStyleCss(copyStyle(ZavrinText.caption, { color: 0x80ffffff })),
              textAlign: 'center',
              margin: '8px 0',
            }}
          >
            {count}
          </div>
          <div className="logging-page-actions">
            <RoundTitledRaisedImageButton
              title={s.copy}
              image={<CopyIcon color={ZavrinColors.black} />}
              onPressed={() => {
                // Copies just the lines that pass the filters. A clipboard write can be rejected;
                // the catch turns that into a log line instead of an unhandled rejection.
                model
                  .copyToClipboard()
                  .catch((error: unknown) => log(`log viewer: copy: ${errorText(error)}`));
              }}
            />
            <RoundTitledRaisedImageButton
              title={s.clear}
              image={<ClearIcon color={ZavrinColors.black} />}
              onPressed={confirmDelete}
            />
          </div>
        </div>
      </div>
    </TitledPage>
  );
}

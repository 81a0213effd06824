/*
 * Turns a start-up failure into a full page that says what went wrong and what to do next. The
 * wording comes from two tables: one has a text for each start-up stage, the other has more
 * precise texts for some host failure codes and is tried first. The page holds no state: the
 * caller passes the failure in and gets a callback when Retry is pressed. The Retry button appears
 * only with a text that explains it, so a failure that retrying cannot cure shows advice instead.
 */
import type { CSSProperties } from 'react';
import type { HostFailureCode } from '../platform/start_platform';
import type { StartupFailure, StartupStage } from '../startup';
import { errorText } from '../util/log_sink';
import { textStyleCss } from '../zavrin/text_style';
import { ZavrinColors, ZavrinMetrics, ZavrinText, argb } from '../zavrin/zavrin_theme';
import '../zavrin/zavrin_fonts';

/**
 * In the tables below each entry has either a retry text or advice, not both. The page tests the
 * two fields separately, null for retry and undefined for advice, so an entry with both would show
 * the advice above the retry text and button.
 */
interface FailureText {
  readonly title: string;
  readonly explanation: string;
  /** What to do next; null when pressing Retry cannot help. */
  readonly retry: string | null;
  readonly advice?: string;
}

/**
 * Shared by the entries for a used, an expired and a wrong launch code, so its wording has to fit
 * all three.
 */
const startAgain =
  'Start the app again (npm start): each start opens the browser with a new address that works once.';

// Plain English on purpose: the catalogue and the language may be what could not be set up.
const failureTexts: Record<StartupStage, FailureText> = {
  host: {
    title: 'Cannot reach the Zavrin host',
    explanation:
      'This page could not connect to the Zavrin host, the program on this computer that runs the application.',
    retry:
      'Check that the host is still running, then press Retry. If the host was stopped or started again, start it with npm start and open the address it prints.',
  },
  preferences: {
    title: 'Cannot read the stored settings',
    explanation: 'The host answered, but the stored settings could not be loaded.',
    retry:
      'Press Retry. If this keeps happening, look at the host’s output: it says which settings file it could not read.',
  },
  services: {
    title: 'The application could not start',
    explanation: 'A part of the application failed while starting.',
    retry: 'Press Retry to start again.',
  },
};

/** What the host connection's failure was, by its code; others keep the text of their stage. */
const hostFailureTexts: Partial<Record<HostFailureCode, FailureText>> = {
  launch_code_used: {
    title: 'This address was used already',
    explanation:
      'The address that opens Zavrin works only once, and this one has opened the app before.',
    retry: null,
    advice: startAgain,
  },
  launch_code_expired: {
    title: 'This address has expired',
    explanation:
      'The address that opens Zavrin works only for a minute after the app opened the browser, and that minute has passed.',
    retry: null,
    advice: startAgain,
  },
  launch_code_wrong: {
    title: 'This address is from another start of Zavrin',
    explanation: 'The Zavrin host that answers this page was started with another address.',
    retry: null,
    advice: startAgain,
  },
  address_damaged: {
    title: 'This address is incomplete',
    explanation: 'The code at the end of the address is cut short or altered.',
    retry: null,
    advice: 'Copy the whole address that the Zavrin host printed, or start the app again.',
  },
  no_credentials: {
    title: 'This page was opened without its address',
    explanation:
      'Zavrin opens only through the address the host opens or prints when it starts; this page has none.',
    retry: null,
    advice: 'Open the address that the Zavrin host printed, or start the app again.',
  },
  token_refused: {
    title: 'The Zavrin host was started again',
    explanation:
      'The host is running, but it is a later start than the one this page was opened by.',
    retry: null,
    advice: 'Open the address that the new start of the host printed, or start the app again.',
  },
};

/**
 * Picks the most specific text there is. A host failure with code "launch_code_expired" gets the
 * expired-address text; one with code "refused" has no entry in the code table and falls back to
 * the general host text.
 */
function textOf(failure: StartupFailure): FailureText {
  // The error can be of any type: optional chaining covers null and undefined, and a plain string
  // simply has no code, so each of these ends at the stage's text.
  const code = (failure.error as { code?: unknown } | null)?.code;
  // Codes count only in the host stage, so an error from a later stage that happens to carry the
  // same code keeps its own stage's text. The cast checks nothing at run time; an unknown code
  // just finds no entry.
  const byCode =
    failure.stage === 'host' && typeof code === 'string'
      ? hostFailureTexts[code as HostFailureCode]
      : undefined;
  // The stage table is a full Record, so a new start-up stage does not compile until it has a
  // text, and this fallback has a result for each declared stage.
  return byCode ?? failureTexts[failure.stage];
}

/**
 * With border-box the 48px padding counts within the 100vh minimum, so a short message fills the
 * window without making it scroll.
 */
const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100vh',
  maxWidth: 'none',
  margin: 0,
  padding: '48px 24px',
  background: `linear-gradient(180deg, ${argb(ZavrinColors.pageTop)}, ${argb(ZavrinColors.black)})`,
  color: argb(ZavrinColors.white),
};
/**
 * The width limit sits on this inner column, not on the page, so the gradient still reaches both
 * edges of a wide window.
 */
const columnStyle: CSSProperties = { maxWidth: '36rem', margin: '0 auto' };
/**
 * The spread comes first so that the line height here wins over one from the shared text style.
 * React leaves lineHeight without a unit, so 1.5 is a multiple of the font size.
 */
const paragraphStyle: CSSProperties = { ...textStyleCss(ZavrinText.body2), lineHeight: 1.5 };
/**
 * Error text can hold long unbroken runs such as an address; break-word wraps them inside the
 * column.
 */
const detailStyle: CSSProperties = {
  ...textStyleCss(ZavrinText.caption),
  color: argb(ZavrinColors.disabledGrey),
  lineHeight: 1.5,
  wordBreak: 'break-word',
};
/**
 * React adds px to bare numbers such as marginTop, but border is a single string and has to spell
 * out its unit.
 */
const buttonStyle: CSSProperties = {
  ...textStyleCss(ZavrinText.button),
  marginTop: 16,
  padding: '0 32px',
  minHeight: ZavrinMetrics.actionButton.height,
  borderRadius: ZavrinMetrics.actionButton.radius,
  border: `${ZavrinMetrics.actionButton.borderWidth}px solid ${argb(ZavrinColors.purpleBright)}`,
  background: argb(ZavrinColors.purpleDeep),
  cursor: 'pointer',
};

/** Shown instead of the root view when start-up fails. */
export function StartupErrorPage({
  failure,
  onRetry,
}: {
  failure: StartupFailure;
  /**
   * Called on each press of Retry. The page neither disables the button nor shows progress, so
   * replacing the page is up to the caller.
   */
  onRetry: () => void;
}) {
  const text = textOf(failure);
  return (
    <main
      className="startup-error"
      role="alert"
      aria-labelledby="startup-error-title"
      style={pageStyle}
    >
      <div style={columnStyle}>
        <h1 id="startup-error-title" style={textStyleCss(ZavrinText.highlight)}>
          {text.title}
        </h1>
        <p style={paragraphStyle}>{text.explanation}</p>
        <p className="startup-error-detail" style={detailStyle}>
          Error: {errorText(failure.error)}
        </p>
        {text.advice !== undefined && <p style={paragraphStyle}>{text.advice}</p>}
        {text.retry !== null && (
          <>
            <p style={paragraphStyle}>{text.retry}</p>
            <button type="button" onClick={onRetry} style={buttonStyle}>
              Retry
            </button>
          </>
        )}
      </div>
    </main>
  );
}

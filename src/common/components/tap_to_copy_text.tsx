import { FitText } from './fit_text';
import { useEffect, useRef, useState } from 'react';
import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import { useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { textStyleCss, type TextStyle } from '../../zavrin/text_style';
import '../../zavrin/zavrin_fonts';
import { pressHandlers } from './press';

/** How long "Copied" shows after a tap. */
export const copiedFeedbackMs = 500;

export interface Padding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface TapToCopyTextProps {
  /** What a tap copies (or hands to `onTap`). */
  text: string;
  /** What is shown; `text` when none. */
  displayText?: string;
  style?: TextStyle;
  /** Default 16 above and below, none at the sides. */
  padding?: Padding;
  /** Replaces the copy and its feedback; called with `text`. */
  onTap?: (text: string) => void;
}

/**
 * A one-line centred text that copies itself on a tap and says "Copied" for a moment. The shown
 * text is read from the props when placed and again at the end of each feedback; an owner that
 * changes the text gives the component a new key.
 */
export function TapToCopyText({ text, displayText, style, padding, onTap }: TapToCopyTextProps) {
  const s = useS();
  const latest = useRef({ text, displayText });
  latest.current = { text, displayText };
  const [shown, setShown] = useState(() => displayText ?? text);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const tap = () => {
    if (onTap) {
      onTap(text);
      return;
    }
    // Not awaited: the feedback shows before the platform has taken the text.
    TapToCopyText.copyTextToClipboard(text).catch((error: unknown) =>
      log(`copy to clipboard failed: ${errorText(error)}`),
    );
    setShown(s.copied);
    // Each tap runs its own feedback time.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(latest.current.displayText ?? latest.current.text);
    }, copiedFeedbackMs);
    timers.current.add(timer);
  };

  const { top = 16, bottom = 16, left = 0, right = 0 } = padding ?? {};
  return (
    <div
      role="button"
      tabIndex={0}
      data-common="tap-to-copy"
      {...pressHandlers(tap)}
      style={{
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {/* Scaled down to the width rather than cut: an address or version shows whole. */}
      <FitText style={textStyleCss(style ?? {})}>{shown}</FitText>
    </div>
  );
}

/** Puts the text on the clipboard as plain text; completes when the platform has taken it. */
TapToCopyText.copyTextToClipboard = async function copyTextToClipboard(
  text: string,
): Promise<void> {
  await PlatformServices.platform.clipboard.writeText(text);
};

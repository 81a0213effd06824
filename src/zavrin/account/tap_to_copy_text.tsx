// A stand-in for the common copy-on-tap text, with just what the account card uses; the card
// switches to the shared component when that lands.
import { useEffect, useRef, useState } from 'react';
import { log } from '../../api/zavrin_log';
import { useS } from '../../gen_l10n';
import { errorText } from '../../util/log_sink';
import { textStyleCss, type TextStyle } from '../text_style';

export interface TapToCopyTextProps {
  /** What a tap copies. */
  text: string;
  /** What shows; `text` when none. */
  displayText?: string;
  style: TextStyle;
  /** Padding around the text; 16 above and below by default. */
  padding?: { top?: number; bottom?: number; left?: number; right?: number };
  /** Replaces the copy and its feedback. */
  onTap?: (text: string) => void;
}

const feedbackMs = 500;

/** Puts a text on the clipboard; the page's clipboard unless start-up installs the platform's. */
export const clipboardWriter: { write: (text: string) => Promise<void> } = {
  write: (text) =>
    globalThis.navigator?.clipboard
      ? globalThis.navigator.clipboard.writeText(text)
      : Promise.reject(new Error('no clipboard')),
};

function copyTextToClipboard(text: string): Promise<void> {
  return clipboardWriter.write(text);
}

/** A one-line centred text that copies `text` on a tap and says so for half a second. */
export function TapToCopyText({ text, displayText, style, padding, onTap }: TapToCopyTextProps) {
  const s = useS();
  const [copying, setCopying] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const tap = (event: React.MouseEvent) => {
    event.stopPropagation();
    if (onTap) return onTap(text);
    copyTextToClipboard(text).catch((e: unknown) => log(`copy failed: ${errorText(e)}`));
    setCopying((n) => n + 1);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopying((n) => n - 1);
    }, feedbackMs);
    timers.current.add(timer);
  };
  const { top = 16, bottom = 16, left = 0, right = 0 } = padding ?? {};
  return (
    <button
      type="button"
      onClick={tap}
      data-copy-text={text}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        cursor: 'pointer',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...textStyleCss(style),
      }}
    >
      {copying > 0 ? s.copied : (displayText ?? text)}
    </button>
  );
}

TapToCopyText.copyTextToClipboard = copyTextToClipboard;

/*
 * Draws labels, text inputs and a plain text view for configuration pages. The two inputs keep no
 * text of their own: it lives in the TextEditingController passed in, which they read through
 * useControllerText. An edit takes a full circle: the change handler assigns controller.text, the
 * controller notifies its subscribers, and the new snapshot comes back as the textarea's value.
 * The label and the plain text view take a string instead and have no link to a controller.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { TextEditingController } from '../../zavrin/text_editing_controller';
import { copyStyle, textStyleCss, TextStyleExtensions } from '../../zavrin/text_style';
import { AppText, argb, ZavrinText } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import { CommonColors } from '../common_colors';
import '../common.css';

/**
 * React adds px to a bare number, so configBorder(2, 16) gives a 2px line with 16px corners. The
 * result is spread into a style object, where keys written after it win.
 */
const configBorder = (width: number, radius: number): CSSProperties => ({
  border: `${width}px solid ${argb(CommonColors.configBorder)}`,
  borderRadius: radius,
});

function useControllerText(controller: TextEditingController): string {
  // Both functions are handed over detached from the controller, so they have to work without a
  // `this`. The component renders again only when the snapshot differs from the last one, and an
  // equal string counts as no change.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** A field label: the text followed by ":", white, at size 20. */
export function ConfigLabel({ text }: { text: string }) {
  const style = TextStyleExtensions.white(TextStyleExtensions.size(AppText.textLabelStyle, 20));
  return <div style={{ ...textStyleCss(style), textAlign: 'left' }}>{`${text}:`}</div>;
}

export interface ConfigTextProps {
  /**
   * In px, frame and padding included because of border-box: 100 leaves 80 for text after a 2px
   * border and 8px padding on both sides. The 8px margins above and below come on top.
   */
  height: number;
  controller: TextEditingController;
  hintText?: string;
  /** Accessible name; the hint when absent. */
  label?: string;
}

/** A multi-line text input of a fixed height with a light frame. */
export function ConfigText({ height, controller, hintText, label }: ConfigTextProps) {
  const text = useControllerText(controller);
  return (
    <textarea
      className="common-hint common-config-text"
      aria-label={label ?? hintText}
      value={text}
      placeholder={hintText}
      onChange={(e) => (controller.text = e.target.value)}
      spellCheck={false}
      autoCorrect="off"
      autoCapitalize="off"
      style={{
        ...textStyleCss(ZavrinText.caption),
        ...configBorder(2, 4),
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        height,
        margin: '8px 0',
        padding: 8,
        background: 'transparent',
        resize: 'none',
      }}
    />
  );
}

export interface ZavrinConfigTextBoxProps {
  controller: TextEditingController;
  /** Its text can then be selected and copied but not changed. */
  readOnly?: boolean;
  /**
   * Accessible name of the textarea; with no hint here, nothing takes its place when it is absent.
   */
  label?: string;
}

/** A black box holding a scrolling monospaced text. */
export function ZavrinConfigTextBox({
  controller,
  readOnly = false,
  label,
}: ZavrinConfigTextBoxProps) {
  // Subscribes in read-only mode too, so text that the program puts into the controller still
  // appears although the user can't type.
  const text = useControllerText(controller);
  return (
    <div
      className="zavrin-config-text-box"
      style={
        {
          ...configBorder(2, 16),
          display: 'flex',
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'hidden',
          background: argb(CommonColors.black),
          '--zavrin-selection-color': argb(CommonColors.purpleDeep),
        } as CSSProperties
      }
    >
      <textarea
        aria-label={label}
        value={text}
        readOnly={readOnly}
        onChange={readOnly ? undefined : (e) => (controller.text = e.target.value)}
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        style={{
          ...textStyleCss(TextStyleExtensions.white(AppText.logStyle)),
          flex: '1 1 auto',
          minHeight: 120,
          boxSizing: 'border-box',
          width: '100%',
          margin: 0,
          padding: 12,
          border: 'none',
          background: 'transparent',
          caretColor: argb(CommonColors.purpleBright),
          resize: 'none',
          overflow: 'auto',
        }}
      />
    </div>
  );
}

/** A document in small monospaced type, filling the free height of its column and scrolling. */
export function PlainTextBox({ text }: { text: string }) {
  // The tab stop lets a keyboard user focus the box and scroll it. `minHeight: 0` lets the box
  // become shorter than its text inside a flex column, which is what makes `overflow: auto` scroll
  // instead of stretching the page. The text keeps its own line breaks, and a long unbroken word
  // wraps rather than widening the box.
  return (
    <div
      data-common="plain-text-box"
      tabIndex={0}
      style={{
        ...configBorder(1, 16),
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'auto',
        padding: 12,
      }}
    >
      <pre
        style={{
          ...textStyleCss(copyStyle(AppText.logStyle, { fontSize: 10, color: CommonColors.white })),
          margin: 0,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </pre>
    </div>
  );
}

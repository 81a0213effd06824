/*
 * Draws the shared buttons as native button elements whose browser look is removed by one common
 * reset style, with theme colours turned into CSS on top. Some become disabled, either because no
 * callback was given or because a flag says so, while the others stay pressable even without a
 * callback. A press is handed straight to the caller's callback and nothing is kept in state. The
 * close button differs: it takes the navigator and its own route entry from context and acts on
 * them itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useS } from '../../gen_l10n/s_provider';
import type { TextSpec } from '../../zavrin/styled_text';
import {
  copyStyle,
  textStyleCss,
  TextStyleExtensions,
  type TextStyle,
} from '../../zavrin/text_style';
import { argb, ZavrinText, type Argb } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import { CommonColors } from '../common_colors';
import { useNavigator, useRouteEntry } from '../navigation/route_stack_view';
import { BackIcon } from '../titled_page';
import { FitText } from './fit_text';

/**
 * Spread first into each button's style, so that whatever follows it wins: the padding of 0 here
 * becomes "0 16px" in the rounded button, while the transparent background stays for the text
 * buttons.
 */
const reset: CSSProperties = {
  margin: 0,
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/** A borderless 48 by 48 button around one centred icon (app bars, field ends). */
export const iconButtonStyle: CSSProperties = Object.freeze({
  ...reset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  flex: '0 0 auto',
});

export interface RoundedRectButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  /**
   * Replaces the label's colour in both states; being disabled changes the fill, shadow and cursor
   * but not the text.
   */
  textColor?: Argb;
}

/** A raised, rounded button; grey and inert without an action. */
export function RoundedRectButton({ text, onPressed, textColor }: RoundedRectButtonProps) {
  // The missing callback is the only sign of being disabled, so an owner must pass undefined; an
  // empty function would still be drawn purple and raised.
  const enabled = onPressed !== undefined;
  const style =
    textColor === undefined
      ? ZavrinText.button
      : copyStyle(ZavrinText.button, { color: textColor });
  // The button fills its parent's width, and FitText shrinks a label that is too wide instead of
  // wrapping it: a 250 px label with 200 px of room is drawn at 0.8.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        ...reset,
        ...textStyleCss(style),
        display: 'flex',
        alignItems: 'center',
        minWidth: 88,
        minHeight: 36,
        width: '100%',
        padding: '0 16px',
        borderRadius: 16,
        background: argb(enabled ? CommonColors.purpleBright : CommonColors.buttonDisabled),
        boxShadow: enabled
          ? '0 2px 2px rgba(0, 0, 0, 0.24), 0 3px 1px -2px rgba(0, 0, 0, 0.2)'
          : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <FitText>{text}</FitText>
    </button>
  );
}

export interface SaveActionButtonProps {
  /**
   * Decides the look and the disabled attribute alone; a valid button without a callback still
   * looks active.
   */
  isValid: boolean;
  onPressed?: () => void;
}

/** The title bar's save action: purple and active when valid, grey and inert otherwise. */
export function SaveActionButton({ isValid, onPressed }: SaveActionButtonProps) {
  const s = useS();
  const color = isValid ? CommonColors.actionPurple : CommonColors.disabledGrey;
  return (
    <button
      type="button"
      disabled={!isValid}
      onClick={isValid ? onPressed : undefined}
      style={{
        ...reset,
        ...textStyleCss(copyStyle(ZavrinText.title, { height: 2, color })),
        padding: '0 8px',
        cursor: isValid ? 'pointer' : 'default',
      }}
    >
      {s.save}
    </button>
  );
}

export interface RoundTitledRaisedImageButtonProps {
  /**
   * Shown under the circle and also used as the button's accessible name, since the picture may
   * carry no text. The visible title lies outside the button, so a click on it does not press.
   */
  title: string;
  image: ReactNode;
  onPressed?: () => void;
}

/** A circular purple button holding a picture, with a small title under it. */
export function RoundTitledRaisedImageButton({
  title,
  image,
  onPressed,
}: RoundTitledRaisedImageButtonProps) {
  // The circle grows with its picture: 12 px of padding on each side makes a 40 px picture a 64 px
  // button, and 56 px is the least. It stays round only for a square picture.
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={title}
        onClick={onPressed}
        style={{
          ...reset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 56,
          minHeight: 56,
          padding: 12,
          borderRadius: '50%',
          background: argb(CommonColors.purpleBright),
          boxShadow: '0 2px 2px rgba(0, 0, 0, 0.24), 0 3px 1px -2px rgba(0, 0, 0, 0.2)',
        }}
      >
        {image}
      </button>
      <div aria-hidden="true" style={{ height: 8 }} />
      <span
        style={textStyleCss({
          fontFamily: 'Baloo2',
          fontSize: 13,
          color: CommonColors.purpleBright,
        })}
      >
        {title}
      </span>
    </div>
  );
}

export interface LinkStyleTextButtonProps {
  text: string;
  /** Default `ZavrinText.linkStyle`. */
  style?: TextStyle;
  onPressed?: () => void;
}

/** A text button that looks like a link. */
export function LinkStyleTextButton({ text, style, onPressed }: LinkStyleTextButtonProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...reset,
        ...textStyleCss(style ?? ZavrinText.linkStyle),
        minHeight: 36,
        padding: '0 8px',
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}

/** A text's characters and style as a `LinkStyleTextButton` with the given action. */
export function linkButton(text: TextSpec, onPressed: () => void): ReactNode {
  // Carries over just the characters and the style; a text without a style falls back to the link
  // style.
  return <LinkStyleTextButton text={text.text} style={text.style} onPressed={onPressed} />;
}

/** A white close mark that removes the route it stands on (a dialog or a page) without a result. */
export function ZavrinCloseButton() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const s = useS();
  return (
    <button
      type="button"
      aria-label={s.close}
      title={s.close}
      onClick={() => {
        // Removes this button's own route, not whichever is on top, so a route opened above it in
        // the meantime is left alone. Outside a route there is no entry, and the top one is
        // popped.
        if (entry) navigator.remove(entry);
        else navigator.pop();
      }}
      style={{
        ...reset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        minHeight: 36,
        color: argb(CommonColors.white),
      }}
    >
      <BackIcon close />
    </button>
  );
}

export interface ZavrinImportButtonProps {
  enabled: boolean;
  onPressed?: () => void;
}

/** The IMPORT button; it ignores presses while disabled. */
export function ZavrinImportButton({ enabled, onPressed }: ZavrinImportButtonProps) {
  const s = useS();
  // The size is fixed and the label is not scaled, unlike in RoundedRectButton.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        ...reset,
        ...textStyleCss(TextStyleExtensions.black(ZavrinText.button)),
        width: 100,
        height: 52,
        borderRadius: 8,
        background: argb(enabled ? CommonColors.actionPurple : CommonColors.disabledGrey),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {upperCaseIn(s, s.import)}
    </button>
  );
}

import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../gen_l10n/s_provider';
import type { TextEditingController } from './text_editing_controller';
import { textStyleCss } from './text_style';
import {
  argb,
  ZavrinColors,
  ZavrinMetrics,
  ZavrinText,
  ZavrinTextFieldDecorations,
} from './zavrin_theme';
import './zavrin_fonts';

export interface ZavrinTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /** Default true; a field that is not enabled cannot be edited or focused and has no outline. */
  enabled?: boolean;
  /** Default false; only removes the clear button. */
  readOnly?: boolean;
  /** Called with the text after every edit. */
  onChanged?: (text: string) => void;
  /** Called after the clear button has emptied the text. */
  onClear?: () => void;
  trailing?: ReactNode;
  /** Shows bullets in place of the characters (password fields). */
  masked?: boolean;
  /** Accessible name of the input; the hint when absent. */
  label?: string;
  /** Accessible name of the clear button; the catalogue's "Clear" when absent. */
  clearLabel?: string;
}

const { textFieldEnabledBorder, textFieldFocusedBorder } = ZavrinTextFieldDecorations;

/** CSS of a filled, bordered, rounded box such as `textFieldEnabledDecoration`. */
export function boxDecorationCss(d: {
  fill: number;
  borderColor: number;
  borderWidth: number;
  radius: number;
}): CSSProperties {
  return {
    backgroundColor: argb(d.fill),
    border: `${d.borderWidth}px solid ${argb(d.borderColor)}`,
    borderRadius: d.radius,
  };
}

/** The one-line input of all screens. */
export function ZavrinTextField({
  controller,
  hintText,
  enabled = true,
  readOnly = false,
  onChanged,
  onClear,
  trailing,
  masked = false,
  label,
  clearLabel,
}: ZavrinTextFieldProps) {
  const s = useS();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const showClear = text !== '' && !readOnly;
  const border = focused && enabled ? textFieldFocusedBorder : textFieldEnabledBorder;
  const frame: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    flex: '1 1 auto',
    minWidth: 0,
    boxSizing: 'border-box',
    minHeight: 48,
    padding: '0 4px 0 12px',
    borderRadius: border.radius,
    // An inset shadow, so the focused outline's extra width moves nothing.
    boxShadow: enabled ? `inset 0 0 0 ${border.width}px ${argb(border.color)}` : 'none',
  };
  const inputStyle = {
    ...textStyleCss(ZavrinText.body2),
    flex: '1 1 auto',
    minWidth: 0,
    padding: '12px 0',
    margin: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    '--zavrin-hint-color': argb(ZavrinColors.hint),
    '--zavrin-caret-color': argb(ZavrinColors.white),
  } as CSSProperties;
  return (
    <div className="zavrin-text-field" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div data-zavrin="text-field-frame" data-focused={focused || undefined} style={frame}>
        <input
          type={masked ? 'password' : 'text'}
          value={text}
          placeholder={hintText}
          aria-label={label ?? hintText}
          disabled={!enabled}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            controller.text = e.target.value;
            onChanged?.(e.target.value);
          }}
          style={inputStyle}
        />
        {showClear && (
          <button
            type="button"
            aria-label={clearLabel ?? s.clear}
            onClick={() => {
              controller.clear();
              onClear?.();
            }}
            style={{
              display: 'flex',
              padding: 4,
              margin: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <ClearIcon
              size={ZavrinMetrics.textField.clearIconSize}
              color={ZavrinColors.clearIcon}
            />
          </button>
        )}
      </div>
      {trailing}
    </div>
  );
}

function ClearIcon({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke={argb(color)}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

ZavrinTextField.textFieldEnabledDecoration = ZavrinTextFieldDecorations.textFieldEnabledDecoration;
ZavrinTextField.textFieldEnabledBorder = textFieldEnabledBorder;
ZavrinTextField.textFieldFocusedBorder = textFieldFocusedBorder;

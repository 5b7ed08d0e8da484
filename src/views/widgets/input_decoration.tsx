import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { TextEditingController, useControllerText } from './text_editing_controller';
import './widgets.css';

/** A field's outline: a rounded box, or a line under the field with rounded top corners. */
export interface FieldBorder {
  kind: 'outline' | 'underline';
  color: string;
  width: number;
  radius: number;
}

export function outlineBorder(color: string, width: number, radius: number): FieldBorder {
  return { kind: 'outline', color, width, radius };
}

export function underlineBorder(color: string, width: number, topRadius: number): FieldBorder {
  return { kind: 'underline', color, width, radius: topRadius };
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/**
 * How a text field is drawn around its text: hint or label (shown while the field is empty,
 * never floating), prefix and suffix, padding, fill, and a border per state.
 */
export interface InputDecoration {
  hintText?: string;
  hintStyle?: CSSProperties;
  hintTextDirection?: 'ltr' | 'rtl';
  labelText?: string;
  labelStyle?: CSSProperties;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  suffixText?: string;
  suffixStyle?: CSSProperties;
  suffixIcon?: ReactNode;
  errorStyle?: CSSProperties;
  /** Only the error border shows a failed check; its message is read out, not drawn. */
  hideErrorText?: boolean;
  contentPadding?: EdgeInsets;
  filled?: boolean;
  fillColor?: string;
  border?: FieldBorder;
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  disabledBorder?: FieldBorder;
  errorBorder?: FieldBorder;
  focusedErrorBorder?: FieldBorder;
}

/** The border that applies in a state; a state without one of its own uses `border`. */
export function borderFor(
  decoration: InputDecoration,
  state: { focused: boolean; error: boolean; disabled: boolean },
): FieldBorder | undefined {
  const d = decoration;
  if (state.disabled) return d.disabledBorder ?? d.border;
  if (state.error && state.focused) return d.focusedErrorBorder ?? d.errorBorder ?? d.border;
  if (state.error) return d.errorBorder ?? d.border;
  if (state.focused) return d.focusedBorder ?? d.border;
  return d.enabledBorder ?? d.border;
}

function borderStyle(border: FieldBorder | undefined): CSSProperties {
  // Every side is named: mixing the shorthand and its sides confuses style updates.
  if (!border) {
    return { borderTop: 'none', borderRight: 'none', borderBottom: 'none', borderLeft: 'none' };
  }
  const line = `${border.width}px solid ${border.color}`;
  if (border.kind === 'underline') {
    return {
      borderTop: 'none',
      borderRight: 'none',
      borderBottom: line,
      borderLeft: 'none',
      borderRadius: `${border.radius}px ${border.radius}px 0 0`,
    };
  }
  return {
    borderTop: line,
    borderRight: line,
    borderBottom: line,
    borderLeft: line,
    borderRadius: `${border.radius}px`,
  };
}

/** The style of the shown hint: its colour, size and weight go to the placeholder. */
function hintVariables(style: CSSProperties | undefined): CSSProperties {
  return {
    '--hint-color': style?.color,
    '--hint-size': typeof style?.fontSize === 'number' ? `${style.fontSize}px` : style?.fontSize,
    '--hint-weight': style?.fontWeight,
    '--hint-family': style?.fontFamily,
  } as CSSProperties;
}

/** Rewrites a new text before it reaches the controller (the previous text for reference). */
export type TextInputFormatter = (next: string, previous: string) => string;

export interface DecoratedTextInputProps {
  controller: TextEditingController;
  decoration?: InputDecoration;
  enabled?: boolean;
  error?: string | null;
  /** Height of the field's box. */
  height?: number;
  textStyle?: CSSProperties;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  obscureText?: boolean;
  formatters?: readonly TextInputFormatter[];
  ariaLabel?: string;
  /** Announced as required; the form's own check still decides what is missing. */
  required?: boolean;
  /** Ids of texts outside the field that describe it (a form-level error message). */
  describedBy?: string;
  autoComplete?: string;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /** Extra input attributes (combobox roles and keys). */
  inputProps?: Omit<HTMLAttributes<HTMLInputElement>, 'onChange' | 'onFocus' | 'onBlur'>;
}

/** One line of text bound to a controller, drawn with an input decoration. */
export function DecoratedTextInput({
  controller,
  decoration = {},
  enabled = true,
  error = null,
  height,
  textStyle,
  inputMode,
  obscureText = false,
  formatters = [],
  ariaLabel,
  required = false,
  describedBy,
  autoComplete,
  id,
  inputRef,
  onChanged,
  onEditingComplete,
  onSubmitted,
  onFocusChange,
  inputProps,
}: DecoratedTextInputProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement | null>(null);
  const errorId = useId();

  // A change made in code may place the cursor (for example at the end).
  useLayoutEffect(() => {
    const input = own.current;
    const caret = controller.caret;
    if (input && caret !== null && caret <= text.length && document.activeElement === input) {
      input.setSelectionRange(caret, caret);
    }
  }, [text, controller]);

  const d = decoration;
  const hasError = error !== null;
  const border = borderFor(d, { focused, error: hasError, disabled: !enabled });
  const padding = d.contentPadding;
  const placeholder = d.labelText ?? d.hintText;
  // A hidden message is still read out; a field is marked invalid only with a message to read.
  const errorText = hasError && error !== '' ? error : null;
  const invalid = errorText !== null || (hasError && describedBy !== undefined);
  const described =
    [inputProps?.['aria-describedby'], errorText !== null && errorId, describedBy]
      .filter(Boolean)
      .join(' ') || undefined;
  const boxStyle: CSSProperties = {
    ...borderStyle(border),
    ...hintVariables(d.labelText !== undefined ? d.labelStyle : d.hintStyle),
    height,
    paddingLeft: padding?.left,
    paddingTop: padding?.top,
    paddingRight: padding?.right,
    paddingBottom: padding?.bottom,
    background: d.filled === false ? 'transparent' : d.fillColor,
  };

  useImperativeHandle(inputRef, () => own.current as HTMLInputElement, []);

  return (
    <div className="decorated-field-wrap">
      <div
        className="decorated-field"
        data-focused={focused || undefined}
        data-error={hasError || undefined}
        data-disabled={!enabled || undefined}
        style={boxStyle}
      >
        {d.prefixText !== undefined && (
          <span className="decorated-field__prefix" style={d.prefixStyle}>
            {d.prefixText}
          </span>
        )}
        <input
          {...inputProps}
          ref={own}
          id={id}
          className="decorated-field__input"
          style={textStyle}
          value={text}
          placeholder={placeholder}
          dir={d.hintTextDirection}
          disabled={!enabled}
          type={obscureText ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          aria-label={ariaLabel}
          aria-invalid={invalid || undefined}
          aria-required={required || undefined}
          aria-describedby={described}
          enterKeyHint="done"
          onChange={(event) => {
            const input = event.currentTarget;
            const next = formatters.reduce((value, format) => format(value, text), input.value);
            controller.setText(next, next === input.value ? null : next.length);
            onChanged?.(controller.text);
          }}
          onFocus={() => {
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
          }}
          onKeyDown={(event) => {
            inputProps?.onKeyDown?.(event);
            if (event.defaultPrevented || event.key !== 'Enter') return;
            onEditingComplete?.();
            onSubmitted?.(controller.text);
          }}
        />
        {d.suffixText !== undefined && d.suffixText !== '' && (
          <span className="decorated-field__suffix" style={d.suffixStyle}>
            {d.suffixText}
          </span>
        )}
        {d.suffixIcon}
      </div>
      {/* The live region is there before any message, so a message that arrives is read. */}
      <div aria-live="polite">
        {errorText !== null && (
          <p
            id={errorId}
            className={d.hideErrorText ? 'visually-hidden' : 'decorated-field__error'}
            style={d.hideErrorText ? undefined : d.errorStyle}
          >
            {errorText}
          </p>
        )}
      </div>
    </div>
  );
}

/** The rounded white decoration of the claim form's note and search fields. */
export class TextFieldBorderStyle {
  static getInputDecoration(hint: string): InputDecoration {
    return {
      hintText: hint,
      hintStyle: { fontFamily: 'Montserrat', fontSize: 18, color: '#58627C' },
      contentPadding: { left: 16, top: 0, right: 16, bottom: 2 },
      filled: true,
      fillColor: '#FFFFFF',
      border: outlineBorder('#D5D8E9', 1, 29),
    };
  }
}

/** The sign-in screen's decoration: a line under the field with rounded top corners. */
export class UnderlineTextFieldDecoration implements InputDecoration {
  readonly contentPadding = symmetricInsets(20, 16);
  readonly border = underlineBorder('#31373F', 1, 4);
  readonly focusedBorder = underlineBorder('#31373F', 1, 4);
  readonly enabledBorder = underlineBorder('#31373F', 1, 4);
  // The hint keeps its space even when empty, so fields do not jump.
  readonly hintText: string;

  constructor(hint: string) {
    this.hintText = hint === '' ? ' ' : hint;
  }
}

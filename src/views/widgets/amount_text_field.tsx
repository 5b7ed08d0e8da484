import { type CSSProperties, type Ref, useEffect } from 'react';
import {
  DecoratedTextInput,
  type InputDecoration,
  outlineBorder,
  symmetricInsets,
} from './input_decoration';
import type { TextEditingController } from './text_editing_controller';

/**
 * One step of the amount rules: every "," becomes "."; while two or more "." remain the last
 * character goes. The text is stable when a step gives it back unchanged.
 */
export function nextAmountText(text: string): string {
  if (text.includes(',')) return text.replaceAll(',', '.');
  if (text.split('.').length > 2) return text.slice(0, -1);
  return text;
}

export interface AmountTextFieldProps {
  controller: TextEditingController;
  height?: number;
  textStyle?: CSSProperties;
  enable?: boolean;
  fillColor?: string;
  labelText?: string;
  decoration?: InputDecoration;
  inputMode?: 'decimal' | 'numeric' | 'text';
  ariaLabel?: string;
  /** A check's message about the amount, tied to the field. */
  error?: string | null;
  inputRef?: Ref<HTMLInputElement>;
  /** Ids of texts outside the field that describe it (a warning about the amounts). */
  describedBy?: string;
  onFocusChange?: (focused: boolean) => void;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
}

function defaultDecoration(
  labelText: string,
  fillColor: string,
  textStyle: CSSProperties | undefined,
): InputDecoration {
  const border = outlineBorder('#D5D8E9', 1, 29);
  return {
    labelText,
    labelStyle: { ...textStyle, color: '#58627C' },
    prefixText: '$',
    prefixStyle: { ...textStyle, color: '#31373F' },
    hintStyle: { fontFamily: 'Montserrat', fontSize: 14, fontWeight: 400 },
    errorStyle: { fontFamily: 'OpenSans', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
    contentPadding: symmetricInsets(12, 8),
    filled: true,
    fillColor,
    border,
  };
}

/**
 * The amount field of the allocation and claim forms: "$" in front, "0.00" while empty, a
 * decimal keyboard. While it is shown, a "," typed or pasted becomes "." (cursor at the end)
 * and a second "." is taken off again; the number of decimals is the forms' own check.
 */
export function AmountTextField({
  controller,
  height = 44,
  textStyle,
  enable = true,
  fillColor = '#FFFFFF',
  labelText = '0.00',
  decoration,
  inputMode = 'decimal',
  ariaLabel,
  error,
  inputRef,
  describedBy,
  onFocusChange,
  onChanged,
  onEditingComplete,
  onSubmitted,
}: AmountTextFieldProps) {
  useEffect(() => {
    const normalise = () => {
      const next = nextAmountText(controller.text);
      if (next !== controller.text) controller.setText(next, next.length);
    };
    return controller.addListener(normalise);
  }, [controller]);

  return (
    <DecoratedTextInput
      controller={controller}
      decoration={decoration ?? defaultDecoration(labelText, fillColor, textStyle)}
      enabled={enable}
      height={height}
      textStyle={textStyle}
      inputMode={inputMode}
      ariaLabel={ariaLabel}
      error={error}
      inputRef={inputRef}
      describedBy={describedBy}
      autoComplete="off"
      onFocusChange={onFocusChange}
      onChanged={onChanged}
      onEditingComplete={onEditingComplete}
      onSubmitted={onSubmitted}
    />
  );
}

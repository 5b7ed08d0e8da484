import { type CSSProperties, type HTMLAttributes, useState } from 'react';
import { type FieldValidator, useFieldValidation } from './form_scope';
import {
  DecoratedTextInput,
  type EdgeInsets,
  type FieldBorder,
  type InputDecoration,
  outlineBorder,
  type TextInputFormatter,
  underlineBorder,
} from './input_decoration';
import { TextEditingController } from './text_editing_controller';

/** The thin rounded outline of the settings fields. */
export const settingInputBorder: FieldBorder = Object.freeze(outlineBorder('#D5D8E9', 0.8, 29));

/** The red line under a settings field that failed its check. */
export const settingErrorBorder: FieldBorder = Object.freeze(underlineBorder('#E82B33', 1, 4));

/** The text of the settings fields, drop-downs and date field. */
export const settingInputStyle: CSSProperties = Object.freeze({
  fontFamily: 'Montserrat',
  fontSize: 18,
  color: '#31373F',
});

/** The light-grey values of the settings view pages. */
export const settingInfoStyle: CSSProperties = Object.freeze({
  fontFamily: 'Montserrat',
  fontSize: 15,
  color: '#6B7280',
});

export interface SettingTextFormFieldProps {
  height: number;
  controller?: TextEditingController;
  validator?: FieldValidator;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  /** Enabled fields are white, disabled ones grey and read-only. */
  enabled?: boolean;
  /** A whole decoration; when given, the fields below are ignored. */
  decoration?: InputDecoration;
  border?: FieldBorder;
  errorBorder?: FieldBorder;
  /** Without it a failed check shows only the error border, not its message. */
  errorStyle?: CSSProperties;
  contentPadding?: EdgeInsets;
  hintText?: string;
  hintStyle?: CSSProperties;
  hintTextDirection?: 'ltr' | 'rtl';
  /** Small light-grey text at the end inside the field. */
  trailingText?: string;
  ariaLabel?: string;
  autoComplete?: string;
}

/**
 * The text field of the settings screens (also the anonymous chat form and the store's
 * questions). Its check runs when the enclosing form is validated.
 */
export function SettingTextFormField({
  height,
  controller,
  validator,
  inputMode,
  inputFormatters,
  onChanged,
  obscureText = false,
  enabled = true,
  decoration,
  border,
  errorBorder,
  errorStyle,
  contentPadding,
  hintText,
  hintStyle,
  hintTextDirection = 'ltr',
  trailingText = '',
  ariaLabel,
  autoComplete,
}: SettingTextFormFieldProps) {
  const own = useOwnController(controller);
  const error = useFieldValidation(validator, () => own.text);
  const built: InputDecoration = decoration ?? {
    hintText,
    hintStyle,
    hintTextDirection,
    errorStyle,
    hideErrorText: errorStyle === undefined,
    contentPadding,
    suffixText: trailingText,
    filled: true,
    fillColor: enabled ? '#FFFFFF' : '#EEEEEE',
    border,
    errorBorder,
    focusedErrorBorder: errorBorder,
  };
  return (
    <div className="setting-text-form-field" style={{ height }}>
      <DecoratedTextInput
        controller={own}
        decoration={built}
        enabled={enabled}
        error={error}
        height={height}
        inputMode={inputMode}
        obscureText={obscureText}
        formatters={inputFormatters}
        onChanged={onChanged}
        ariaLabel={ariaLabel ?? hintText}
        autoComplete={autoComplete}
      />
    </div>
  );
}

function useOwnController(given: TextEditingController | undefined): TextEditingController {
  // A field without a controller keeps its text in one of its own.
  const [own] = useState(() => new TextEditingController());
  return given ?? own;
}

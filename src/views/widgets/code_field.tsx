import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { type TextEditingController, useControllerText } from './text_editing_controller';
import './code_field.css';

export const CODE_LENGTH = 6;

export interface CodeFieldProps {
  controller: TextEditingController;
  /** "teal": white cells and digits on the teal pages; "white": dark digits on white. */
  look: 'teal' | 'white';
  /** The field's accessible name. */
  label: string;
  /** Every change of the code, also a clear made in code. */
  onChanged?: (code: string) => void;
  /** The last cell was filled. */
  onCompleted?: (code: string) => void;
  /** The id of a message about the code (a check's error), tied to the field. */
  errorId?: string;
  /** Marks the cells as failing a check, also when the check has no message to read. */
  invalid?: boolean;
  /** Hides the digits: each cell shows a dot and the input is a password input. */
  masked?: boolean;
}

const MASK = '\u2022';

function Cell({ slot, masked }: { slot: SlotProps; masked: boolean }) {
  const char = slot.char === null ? '' : masked ? MASK : slot.char;
  return (
    <div className="code-field__cell" data-active={slot.isActive || undefined} aria-hidden="true">
      {char}
      {slot.hasFakeCaret && <span className="code-field__caret" />}
    </div>
  );
}

/**
 * A six-digit one-time code: one cell per digit over one real input, so the numeric keyboard,
 * the system's code suggestion and paste work as on any field. A pasted code fills every cell
 * (blanks and dashes dropped). The digits show unless the field is masked.
 */
export function CodeField({
  controller,
  look,
  label,
  onChanged,
  onCompleted,
  errorId,
  invalid = false,
  masked = false,
}: CodeFieldProps) {
  const code = useControllerText(controller);
  return (
    <OTPInput
      value={code}
      onChange={(next: string) => {
        controller.setText(next, null);
        onChanged?.(next);
      }}
      onComplete={(done: string) => onCompleted?.(done)}
      maxLength={CODE_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={(pasted) => pasted.replace(/\D/g, '').slice(0, CODE_LENGTH)}
      inputMode="numeric"
      type={masked ? 'password' : 'text'}
      // No width trick for password-manager badges: a code is not a password.
      pushPasswordManagerStrategy="none"
      autoComplete="one-time-code"
      aria-label={label}
      aria-invalid={errorId !== undefined || undefined}
      aria-describedby={errorId}
      containerClassName={`code-field code-field--${look}`}
      render={({ slots }) => (
        <div
          className="code-field__cells"
          data-error={invalid || errorId !== undefined || undefined}
        >
          {slots.map((slot, index) => (
            <Cell key={index} slot={slot} masked={masked} />
          ))}
        </div>
      )}
    />
  );
}

import { useId } from 'react';
import { CodeField } from '../../widgets/code_field';
import { type FieldValidator, useFieldValidation } from '../../widgets/form_scope';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { EyeToggle } from './secret_field';

export interface ProofCodeFieldProps {
  controller: TextEditingController;
  label: string;
  hidden: boolean;
  onToggle: () => void;
  /** The form's check of the code: its message, "" for the marking alone, or null. */
  validator: FieldValidator;
}

/** The e-mailed code of a change, in the code cells, with the eye button that hides it. */
export function ProofCodeField({
  controller,
  label,
  hidden,
  onToggle,
  validator,
}: ProofCodeFieldProps) {
  const errorId = useId();
  const error = useFieldValidation(validator, () => controller.text);
  // As on the text fields: the field is marked invalid to assistive tech only with words to read.
  const message = error !== null && error !== '' ? error : null;
  return (
    <div className="settings-security__code">
      <div className="settings-security__code-row">
        <CodeField
          controller={controller}
          look="white"
          label={label}
          masked={hidden}
          invalid={error !== null}
          errorId={message !== null ? errorId : undefined}
        />
        <EyeToggle
          hidden={hidden}
          onToggle={onToggle}
          labelKeys={['Setting_ShowCode', 'Setting_HideCode']}
        />
      </div>
      <div aria-live="polite">
        {message !== null && (
          <p id={errorId} className="settings-security__error">
            {message}
          </p>
        )}
      </div>
    </div>
  );
}

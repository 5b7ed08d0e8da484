import type { HTMLAttributes } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldValidator } from '../../widgets/form_scope';
import { EyeIcon } from '../../widgets/icons';
import {
  settingErrorBorder,
  settingInputBorder,
  SettingTextFormField,
} from '../../widgets/setting_text_form_field';
import type { TextEditingController } from '../../widgets/text_editing_controller';

export interface SecretFieldProps {
  controller: TextEditingController;
  hintText: string;
  hidden: boolean;
  onToggle: () => void;
  validator: FieldValidator;
  /** Shows the check's message under the field; else only the error border. */
  showsMessage?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
}

/** A settings field whose text is hidden, with the eye button that shows it. */
export function SecretField({
  controller,
  hintText,
  hidden,
  onToggle,
  validator,
  showsMessage = true,
  inputMode,
  autoComplete = 'off',
}: SecretFieldProps) {
  const { t } = useTranslation();
  return (
    <SettingTextFormField
      height={showsMessage ? 72 : 48}
      controller={controller}
      validator={validator}
      obscureText={hidden}
      inputMode={inputMode}
      autoComplete={autoComplete}
      ariaLabel={hintText}
      decoration={{
        hintText,
        hideErrorText: !showsMessage,
        errorStyle: showsMessage ? { color: 'var(--color-alert)', fontSize: 13 } : undefined,
        filled: true,
        fillColor: '#FFFFFF',
        border: settingInputBorder,
        errorBorder: settingErrorBorder,
        focusedErrorBorder: settingErrorBorder,
        suffixIcon: (
          <button
            type="button"
            className="icon-button"
            aria-label={t(hidden ? 'Login_ShowPassword' : 'Login_HidePassword')}
            onClick={onToggle}
          >
            <EyeIcon crossed={!hidden} />
          </button>
        ),
      }}
    />
  );
}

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

/** The eye button that shows or hides a secret; `labelKeys` name it [to show, to hide]. */
export function EyeToggle({
  hidden,
  onToggle,
  labelKeys = ['Login_ShowPassword', 'Login_HidePassword'],
}: {
  hidden: boolean;
  onToggle: () => void;
  labelKeys?: readonly [string, string];
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={t(hidden ? labelKeys[0] : labelKeys[1])}
      onClick={onToggle}
    >
      <EyeIcon crossed={!hidden} />
    </button>
  );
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
        suffixIcon: <EyeToggle hidden={hidden} onToggle={onToggle} />,
      }}
    />
  );
}

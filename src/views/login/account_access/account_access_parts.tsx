import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AccountAccessFailure } from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { CustomDialog } from '../../widgets/custom_dialog';
import { ArrowBackIcon, EyeIcon } from '../../widgets/icons';
import { DecoratedTextInput, type InputDecoration } from '../../widgets/input_decoration';
import { PasswordChecklist } from '../../widgets/password_checklist';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import './account_access.css';

/** Teal: activation, white texts. White: password reset, dark texts. */
export type AccessLook = 'teal' | 'white';

export interface AccountAccessFrameProps {
  look: AccessLook;
  /** The page's name, for tests and the current-page marker. */
  page: string;
  onBack: () => void;
  header: string;
  children: ReactNode;
  /** The full-width button (and what goes under it) at the bottom. */
  footer: ReactNode;
}

/** The frame of the activation and reset pages: back arrow, header, content, bottom button. */
export function AccountAccessFrame({
  look,
  page,
  onBack,
  header,
  children,
  footer,
}: AccountAccessFrameProps) {
  const { t } = useTranslation();
  return (
    <main className={`access-page access-page--${look}`} data-page={page}>
      <div className="access-page__bar">
        <button
          type="button"
          className="icon-button access-page__back"
          aria-label={t('Common_Back')}
          onClick={onBack}
        >
          <ArrowBackIcon />
        </button>
      </div>
      <div className="access-page__content">
        <h1 className="access-page__header">{header}</h1>
        {children}
      </div>
      <div className="access-page__footer">{footer}</div>
    </main>
  );
}

/** The white filled field with fully rounded corners of the activation pages. */
export function accessDecoration(look: AccessLook, hint: string): InputDecoration {
  return look === 'teal'
    ? {
        hintText: hint,
        filled: true,
        fillColor: '#FFFFFF',
        contentPadding: { left: 20, top: 0, right: 12, bottom: 0 },
        border: { kind: 'outline', color: '#FFFFFF', width: 1, radius: 28 },
        errorBorder: { kind: 'outline', color: '#FFFFFF', width: 2, radius: 28 },
      }
    : {
        hintText: hint,
        contentPadding: { left: 12, top: 0, right: 12, bottom: 0 },
        border: { kind: 'underline', color: '#31373F', width: 1, radius: 4 },
        errorBorder: { kind: 'underline', color: '#E82B33', width: 1, radius: 4 },
      };
}

interface PasswordInputProps {
  look: AccessLook;
  controller: TextEditingController;
  hint: string;
  obscure: boolean;
  onToggleObscure: () => void;
  error: string | null;
  onChanged?: () => void;
  autoComplete?: string;
}

/** A new-password field with its eye toggle (open eye while the text is hidden). */
function PasswordInput({
  look,
  controller,
  hint,
  obscure,
  onToggleObscure,
  error,
  onChanged,
  autoComplete = 'new-password',
}: PasswordInputProps) {
  const { t } = useTranslation();
  return (
    <div className="access-page__field">
      <DecoratedTextInput
        controller={controller}
        decoration={{
          ...accessDecoration(look, hint),
          suffixIcon: (
            <button
              type="button"
              className="access-page__eye"
              aria-label={t(obscure ? 'Login_ShowPassword' : 'Login_HidePassword')}
              onClick={onToggleObscure}
            >
              <EyeIcon crossed={!obscure} />
            </button>
          ),
        }}
        height={52}
        ariaLabel={hint}
        obscureText={obscure}
        autoComplete={autoComplete}
        error={error}
        onChanged={onChanged}
      />
    </div>
  );
}

export interface NewPasswordFieldsProps {
  look: AccessLook;
  passwordController: TextEditingController;
  confirmController: TextEditingController;
  /** The looked-up hint of the password field. */
  passwordHint: string;
  /** The messages to show under the two fields (null: none). */
  errors: { password: string | null; confirm: string | null };
  onPasswordChanged?: () => void;
  onConfirmChanged?: () => void;
}

/** The new password, its confirmation (each with its eye) and the rule checklist. */
export function NewPasswordFields({
  look,
  passwordController,
  confirmController,
  passwordHint,
  errors,
  onPasswordChanged,
  onConfirmChanged,
}: NewPasswordFieldsProps) {
  const { t } = useTranslation();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  return (
    <>
      <PasswordInput
        look={look}
        controller={passwordController}
        hint={passwordHint}
        obscure={obscurePassword}
        onToggleObscure={() => setObscurePassword(!obscurePassword)}
        error={errors.password}
        onChanged={onPasswordChanged}
      />
      <PasswordInput
        look={look}
        controller={confirmController}
        hint={t('ConfirmPassword')}
        obscure={obscureConfirm}
        onToggleObscure={() => setObscureConfirm(!obscureConfirm)}
        error={errors.confirm}
        onChanged={onConfirmChanged}
      />
      <PasswordChecklist controller={passwordController} isDarkStyle={look === 'teal'} />
    </>
  );
}

const DARK_ON_WHITE = { background: '#FFFFFF', textColor: '#31373F' };

/** A banner; `onTeal` draws it white with dark text so it stands out on the teal pages. */
export function showAccessBanner(message: string, onTeal = false): void {
  CustomDialog.showScaffoldPopup(message, onTeal ? DARK_ON_WHITE : {});
}

/**
 * The text of a failed request. Refusal rows show the server's message (after "Error: " where
 * the page says so); wrong codes the attempts left (after the incorrect-code sentence with
 * `codeIntro`); everything else its translated text.
 */
export function failureText(
  failure: AccountAccessFailure,
  t: (key: string) => string,
  options: { errorPrefix: boolean; codeIntro?: boolean },
): string {
  switch (failure.kind) {
    case 'failed':
      return t(failure.key);
    case 'refused': {
      const message = failure.message === '' ? t('AccountAccess_Refused') : failure.message;
      return options.errorPrefix ? `Error: ${message}` : message;
    }
    case 'wrongCode': {
      if (failure.attemptsLeft === null) return t('AccountAccess_CodeIncorrect');
      const left = t('AccountAccess_AttemptsLeft').replace('{0}', failure.attemptsLeft);
      return options.codeIntro ? `${t('AccountAccess_CodeIncorrect')} ${left}` : left;
    }
  }
}

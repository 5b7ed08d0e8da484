import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import {
  AccountAccessCubit,
  type AccountAccessState,
  type AccountAccessSuccess,
  type PassedCheck,
} from '../../../business_logic/bloc/onboarding/account_access_cubit';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import {
  confirmationProblem,
  newPasswordProblem,
} from '../../../business_logic/helper/password_rules';
import { RoundedButton } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { UserIcon } from '../../widgets/icons';
import { DecoratedTextInput } from '../../widgets/input_decoration';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import {
  type AccessLook,
  AccountAccessFrame,
  accessDecoration,
  failureText,
  NewPasswordFields,
  showAccessBanner,
} from './account_access_parts';

/** How a step's failures read: "Error: " before a refusal, the incorrect-code sentence first. */
export interface AccessWording {
  errorPrefix: boolean;
  codeIntro?: boolean;
}

/**
 * What a step screen does with its holder's states: the busy indicator while a request runs,
 * the banner of a failure (white on the teal pages), `onSuccess` for a success.
 */
export function useAccessStates(
  cubit: AccountAccessCubit,
  look: AccessLook,
  wording: AccessWording,
  onSuccess: (state: AccountAccessSuccess) => void,
): void {
  const { t } = useTranslation();
  const busy = useCubitState(cubit).kind === 'loading';
  useEffect(() => {
    if (!busy) return;
    Spinner.show();
    return () => Spinner.hide();
  }, [busy]);
  useBlocListener(cubit, (state: AccountAccessState) => {
    if (state.kind === 'success') onSuccess(state);
    else if (state.kind === 'failure')
      showAccessBanner(failureText(state.failure, t, wording), look === 'teal');
  });
}

/** A step's page: it owns its holder, made with the page and closed with it. */
export function OwnedAccess({ children }: { children: ReactNode }) {
  const owned = useOwnedCubit(() => new AccountAccessCubit());
  return (
    <BlocProvider type={AccountAccessCubit} value={owned}>
      {children}
    </BlocProvider>
  );
}

/** What the two flows' pages differ in; the steps' behaviour is the same. */
interface StepLook {
  look: AccessLook;
  page: string;
  header: string;
  onBack: () => void;
  /** Checked as the user types (activation), or when the button is pressed (reset). */
  checks: 'live' | 'onPress';
  buttonLabelKey: string;
  wording: AccessWording;
}

export interface EmailStepProps extends StepLook {
  /** The words above the field. */
  intro: ReactNode;
  /** The code is an activation code (else a reset code). */
  isFirstTime: boolean;
  /** The user icon before the field. */
  leadIcon?: boolean;
  /** Opens the code step for `email` once its code has been sent. */
  next: (email: string) => void;
}

/** First step of activation and reset: the address the code is mailed to. */
export function EmailStep(props: EmailStepProps) {
  const { t } = useTranslation();
  const cubit = useCubit(AccountAccessCubit);
  const [controller] = useState(() => new TextEditingController());
  const email = useControllerText(controller);
  const [shown, setShown] = useState(false);
  const problem = CommonUtils.validateEmail(email);
  const live = props.checks === 'live';
  useAccessStates(cubit, props.look, props.wording, () => props.next(controller.text));

  const send = () => {
    setShown(true);
    if (problem !== null) return;
    void cubit.requestCode(email, props.isFirstTime);
  };
  // Live checks show the message once the field has been edited; the others from the press.
  const error = shown && problem !== null ? t(problem) : null;

  const field = (
    <DecoratedTextInput
      controller={controller}
      decoration={accessDecoration(props.look, t('Email'))}
      height={52}
      ariaLabel={t('Email')}
      inputMode="email"
      autoComplete="email"
      error={error}
      onChanged={live ? () => setShown(true) : undefined}
      onSubmitted={() => {
        if (!live || problem === null) send();
      }}
    />
  );
  return (
    <AccessFrame {...props} onPress={live && problem !== null ? undefined : send}>
      {props.intro}
      {props.leadIcon ? (
        <div className="access-page__field access-page__field--lead">
          <UserIcon className="access-page__lead-icon" />
          {field}
        </div>
      ) : (
        <div className="access-page__field">{field}</div>
      )}
    </AccessFrame>
  );
}

export interface PasswordStepProps extends StepLook {
  check: PassedCheck;
  passwordHint: string;
  /** The success popup's button, when not its default. */
  successButton?: string;
  /** Opens what follows the new password (the sign-in). */
  next: (password: string) => void;
}

/** Last step of activation and reset: the new password, twice, then the sign-in. */
export function PasswordStep(props: PasswordStepProps) {
  const { t } = useTranslation();
  const cubit = useCubit(AccountAccessCubit);
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const password = useControllerText(passwordController);
  const confirmation = useControllerText(confirmController);
  const [shown, setShown] = useState({ password: false, confirm: false });
  const live = props.checks === 'live';
  // Once the confirmation has been typed, a change of either field checks it again.
  const passwordProblem = newPasswordProblem(password);
  const confirmProblem = confirmationProblem(password, confirmation);
  const valid = passwordProblem === null && confirmProblem === null;

  const confirmSuccess = async () => {
    await CustomDialog.showPopup(t('PasswordChangeSuccess'), {
      title: `${t('Success')}!`,
      ...(props.successButton !== undefined && { positiveText: props.successButton }),
      isConfirmType: true,
    });
    props.next(passwordController.text);
  };
  useAccessStates(cubit, props.look, props.wording, () => void confirmSuccess());

  const send = () => {
    setShown({ password: true, confirm: true });
    if (!valid) return;
    void cubit.setPassword(props.check, password);
  };

  return (
    <AccessFrame {...props} onPress={live && confirmProblem !== null ? undefined : send}>
      <NewPasswordFields
        look={props.look}
        passwordController={passwordController}
        confirmController={confirmController}
        passwordHint={props.passwordHint}
        errors={{
          password: shown.password && passwordProblem ? t(passwordProblem) : null,
          confirm: shown.confirm && confirmProblem ? t(confirmProblem) : null,
        }}
        onPasswordChanged={live ? () => setShown((was) => ({ ...was, password: true })) : undefined}
        onConfirmChanged={live ? () => setShown((was) => ({ ...was, confirm: true })) : undefined}
      />
    </AccessFrame>
  );
}

/** The frame with the step's button: white on teal, the accent colour on white. */
function AccessFrame({
  look,
  page,
  header,
  onBack,
  buttonLabelKey,
  onPress,
  children,
}: StepLook & { onPress: (() => void) | undefined; children: ReactNode }) {
  return (
    <AccountAccessFrame
      look={look}
      page={page}
      onBack={onBack}
      header={header}
      footer={
        look === 'teal' ? (
          <RoundedButton
            labelKey={buttonLabelKey}
            color="#FFFFFF"
            labelColor="var(--color-accent)"
            onPress={onPress}
          />
        ) : (
          <RoundedButton labelKey={buttonLabelKey} onPress={onPress} />
        )
      }
    >
      {children}
    </AccountAccessFrame>
  );
}

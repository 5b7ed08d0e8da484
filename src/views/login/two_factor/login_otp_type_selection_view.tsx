/*
 * Lets the user choose whether the sign-in code comes by e-mail or by text message, then opens the
 * code screen. The outer component owns the cubit and provides it to the body. A press only calls
 * choose on the cubit; navigation waits for its success state, which carries the address and the
 * channel that the code screen needs.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useBlocListener,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import {
  type OtpTypeState,
  OtpTypeSelectionCubit,
} from '../../../business_logic/bloc/login/otp_type_selection_cubit';
import { useNavigator } from '../../navigation/navigator_host';
import { preloadScreensWhenIdle, screen } from '../../navigation/screens';
import { MailIcon, PhoneIcon } from '../../widgets/icons';
import { DividerWidget } from '../../widgets/layout_boxes';
import { Spinner } from '../../widgets/spinner';
import './two_factor.css';

/** The choice between an e-mailed and a texted sign-in code. */
export function LoginOtpTypeSelectionView() {
  // Passed as a factory, so building the cubit is left to the hook that owns it.
  const owned = useOwnedCubit(() => new OtpTypeSelectionCubit());
  return (
    <BlocProvider type={OtpTypeSelectionCubit} value={owned}>
      <LoginOtpTypeSelectionBody />
    </BlocProvider>
  );
}

/** The screen over the holder its provider gives. */
export function LoginOtpTypeSelectionBody() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(OtpTypeSelectionCubit);
  const busy = useCubitState(cubit).kind === 'loading';

  // The code screen is the only destination from here, so it is loaded ahead.
  useEffect(() => preloadScreensWhenIdle('LoginMfa'), []);
  useEffect(() => {
    // The cleanup hides exactly the spinner this effect showed, also when the screen is replaced
    // while loading.
    if (!busy) return;
    Spinner.show();
    return () => Spinner.hide();
  }, [busy]);
  useBlocListener(cubit, (state: OtpTypeState) => {
    // Any other state keeps the user on this choice.
    if (state.kind !== 'success') return;
    // Replacing this screen means that it isn't left underneath the code screen.
    void navigator.goto(
      screen('LoginMfa', { email: state.email, isEmailCode: state.isEmailCode }),
      { replace: true },
    );
  });

  return (
    <main className="two-factor-page two-factor-page--choice" data-page="LoginOtpTypeSelectionView">
      <h1 className="two-factor-page__header">{t('LoginOTPTypeSelection_Header')}</h1>
      <DividerWidget
        paddingVertical={8}
        horizontalAspect={0.8}
        color="var(--color-field-border)"
        thicknessCustom={1}
      />
      <p className="two-factor-page__paragraph">
        {t('LoginOTPTypeSelection_YourAccountSignin')}
        <strong>{t('LoginOTPTypeSelection_CarrierCharges')}</strong>
      </p>
      <button
        type="button"
        className="rounded-button two-factor-channel"
        onClick={() => void cubit.choose('email')}
      >
        <MailIcon />
        {t('LoginOTPTypeSelection_EmailButton')}
      </button>
      <button
        type="button"
        className="rounded-button two-factor-channel"
        onClick={() => void cubit.choose('sms')}
      >
        <PhoneIcon />
        {t('LoginOTPTypeSelection_SMSButton')}
      </button>
    </main>
  );
}

/*
 * Asks for a verification code and then checks the one the user types. The cubit's codeRequested
 * flag drives the page: until it is set there is no code field and Next does nothing, and
 * afterwards the send button offers a resend. A passed code closes the page with true, which the
 * opening page takes as leave to go on, while a failure shows its message and keeps the page open.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { BankInfoVerificationCubit } from '../../../business_logic/bloc/settings/bank_info_cubits';
import { usePageRoute } from '../../navigation/navigator_host';
import { CodeField } from '../../widgets/code_field';
import { CustomDialog } from '../../widgets/custom_dialog';
import { MScaffoldBase } from '../../widgets/page_frames';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController, useControllerText } from '../../widgets/text_editing_controller';
import { resultText } from '../setting_texts';
import { SettingSectionCard } from '../widgets/setting_action_button';
import '../settings.css';

/** The e-mailed code that opens the bank form; closes with true once a code passed. */
export function BankInfoVerificationView() {
  const { t } = useTranslation();
  const route = usePageRoute();
  const cubit = useOwnedCubit(() => new BankInfoVerificationCubit());
  const { codeRequested } = useCubitState(cubit);
  // The controller is created once and holds the code, while the hook below gives its text to the
  // render and to the check.
  const [code] = useState(() => new TextEditingController());
  const typed = useControllerText(code);
  // Set by Next on a blank code and reset by the next edit, so the message does not show before
  // the first attempt.
  const [showRequired, setShowRequired] = useState(false);
  const errorId = useId();

  const send = async () => {
    Spinner.show();
    // The spinner goes before either popup opens, and it goes on a rejected call too.
    const result = await cubit.sendCode().finally(() => Spinner.hide());
    if (result.isSuccess) {
      void CustomDialog.showPopup(t('Setting_SendEmailOTPSuccess'), { isConfirmType: true });
    } else {
      void CustomDialog.showErrorPopup(resultText(result, t));
    }
  };

  const next = async () => {
    // The button stays clickable throughout, so this check keeps a code from being verified before
    // one was requested.
    if (!codeRequested) return;
    if (typed.trim() === '') {
      setShowRequired(true);
      return;
    }
    // The check above trims only to find a blank code; the text is passed on as typed.
    Spinner.show();
    const result = await cubit.verify(typed).finally(() => Spinner.hide());
    // Success pops without a message. A refused code stays in the field, so the user can correct
    // it or request another.
    if (result.isSuccess) route.pop(true);
    else void CustomDialog.showErrorPopup(resultText(result, t));
  };

  return (
    <MScaffoldBase
      isBack
      title={t('Setting_ChangeBankInfo')}
      actions={
        <button type="button" className="text-button" onClick={() => void next()}>
          {t('Next')}
        </button>
      }
    >
      <main className="setting-page">
        <SettingSectionCard>
          <p>{t('Setting_SecurityReasonsChangeBankVerbiage')}</p>
          <button type="button" className="setting-outline-button" onClick={() => void send()}>
            {t(codeRequested ? 'Setting_ResendVerificationCode' : 'Setting_SendVerificationCode')}
          </button>
          {codeRequested && (
            <fieldset className="setting-fieldset">
              <legend className="setting-field-label">{t('Setting_VerificationCode')}</legend>
              <CodeField
                controller={code}
                look="white"
                label={t('Setting_VerificationCode')}
                onChanged={() => setShowRequired(false)}
                errorId={showRequired && typed === '' ? errorId : undefined}
              />
              {showRequired && typed === '' && (
                <p id={errorId} className="setting-field-error" role="alert">
                  {t('Required')}
                </p>
              )}
            </fieldset>
          )}
        </SettingSectionCard>
      </main>
    </MScaffoldBase>
  );
}

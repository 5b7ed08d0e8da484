/*
 * Runs the caller's `send` behind the spinner and reports its result in a popup. The button keeps
 * no state of its own, so whether a code was sent is the caller's to track.
 */
import { useTranslation } from 'react-i18next';
import type { SimpleResult } from '../../../business_logic/models/common/simple_result';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { Spinner } from '../../widgets/spinner';

/** Asks the server to e-mail a code; once asked it offers to send again. */
export function SendCodeButton({
  codeSent,
  send,
}: {
  /**
   * Changes the label only; a press calls `send` either way.
   */
  codeSent: boolean;
  send: () => Promise<SimpleResult>;
}) {
  const { t } = useTranslation();
  const press = async () => {
    Spinner.show();
    let result: SimpleResult;
    // `finally` takes the spinner away even when `send` throws, and before a popup opens.
    try {
      result = await send();
    } finally {
      Spinner.hide();
    }
    if (result.isSuccess) {
      void CustomDialog.showPopup(t('Setting_SendEmailOTPSuccess'), { isConfirmType: true });
    } else {
      void CustomDialog.showErrorPopup(failureText(result, t, 'GeneralError'));
    }
  };
  return (
    <button
      type="button"
      className="settings-security__outlined-button"
      onClick={() => void press()}
    >
      {t(codeSent ? 'Setting_ResendVerificationCode' : 'Setting_SendVerificationCode')}
    </button>
  );
}

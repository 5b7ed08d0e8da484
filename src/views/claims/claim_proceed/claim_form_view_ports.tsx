// The claim forms' popups, busy indicator and ways out, as the overlay layer and the navigator
// give them.
import type {
  ClaimFormNavigator,
  ClaimFormPopups,
  ShownText,
} from '../../../business_logic/bloc/claims/claim_form_ports';
import { translate } from '../../../i18n';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { screen } from '../../navigation/screens';
import { CustomDialog } from '../../widgets/custom_dialog';
import { Spinner } from '../../widgets/spinner';

const RED = '#d32f2f';
const ACCENT = 'var(--color-primary)';
const PENDING_ICON = 'assets/images/claim_pending.svg';

/**
 * A non-empty message wins; otherwise the fallback key is translated, and without one the general
 * error text. An empty message with no key therefore still gives the popup some words.
 */
const wordsOf = (text: ShownText) =>
  text.message !== '' ? text.message : translate(text.fallbackKey ?? 'ExceptionOccured_ErrMessage');

function PendingLine() {
  return (
    <span className="claim-form-success__status">
      <img src={PENDING_ICON} alt="" width={30} height={30} />
      <span>{`${translate('ClaimIs')} ${translate('ClaimPending').toLowerCase()}`}</span>
    </span>
  );
}

export const claimFormPopups: ClaimFormPopups = {
  banner(messageKey, value) {
    // Only the first {0} is filled, and a missing value removes it: "Max {0} files" with "5" gives
    // "Max 5 files", with no value "Max  files".
    CustomDialog.showScaffoldPopup(translate(messageKey).replace('{0}', value ?? ''));
  },
  askSubmit(isSecondAccount) {
    return CustomDialog.showPopup(
      translate(isSecondAccount ? 'ClaimSubmitQuestionWSA' : 'ClaimSubmitQuestionHSA'),
      {
        title: translate('ClaimSubmitQuestionTitle'),
        positiveText: 'ClaimSubmitQuestionTitle',
        negativeText: 'Cancel',
      },
    );
  },
  askNotice(message) {
    return CustomDialog.showPopup(message, {
      title: translate('Notification'),
      positiveText: 'Continue',
      negativeText: 'Cancel',
    });
  },
  askExceeded(message) {
    return CustomDialog.showPopup(message, {
      title: 'Quelora',
      positiveText: 'Continue',
      negativeText: 'Cancel',
    });
  },
  async showSessionEnded(text) {
    // The popup's answer is dropped, so the caller learns only that it has closed.
    await CustomDialog.showErrorPopup(wordsOf(text), {
      positiveText: 'OK',
      canDismissByTapBack: false,
    });
  },
  async showError(text) {
    await CustomDialog.showErrorPopup(wordsOf(text));
  },
  // These three cannot be closed without a button, so false is always the negative button.
  async showSuccess(isEdit) {
    // Here the second label, Home, belongs to the answer true. Swapping the labels means swapping
    // the mapping in the return below as well.
    const home = await CustomDialog.showSuccessPopup('ClaimViewClaim', 'Home', {
      title: `${translate('Success')}!`,
      messageWidget: (
        <>
          <p>{translate(isEdit ? 'ClaimEditSuccessMessage' : 'ClaimCreateSuccessMessage')}</p>
          <PendingLine />
        </>
      ),
      canDismissByTapBack: false,
    });
    return home ? 'home' : 'viewClaim';
  },
  async askLeaveCreating() {
    const stay = await CustomDialog.showPopup(translate('ClaimCreateLeavingMessage'), {
      title: translate('ClaimCreateLeavingTitle'),
      positiveText: 'ClaimCreateContinueClaim',
      negativeText: 'Exit',
      canDismissByTapBack: false,
    });
    // The positive button means staying, while the caller asks whether to leave, so the answer is
    // turned round: true from the popup becomes false.
    return !stay;
  },
  async askLeaveEditing() {
    const save = await CustomDialog.showPopup(translate('ClaimEditUnsavedMessage'), {
      title: translate('ClaimEditUnsavedTitle'),
      positiveText: 'Save',
      negativeText: 'ExitAnyways',
      canDismissByTapBack: false,
    });
    return save ? 'save' : 'exit';
  },
  askDelete() {
    // True means the claim is to be deleted: the positive label speaks of cancelling the claim,
    // not of cancelling this question. Hence the red sits on the positive button and the accent on
    // the one that keeps the claim.
    return CustomDialog.showWarningPopup(translate('ClaimDeleteWarningMessage'), {
      title: translate('ClaimDeleteWarningTitle'),
      positiveText: 'ClaimDeleteWarningCancelClaim',
      negativeText: 'ClaimDeleteWarningKeepClaim',
      positiveColor: RED,
      negativeColor: ACCENT,
    });
  },
};

/**
 * Each call goes through Spinner itself, so its methods keep their `this` when the form calls them
 * from this object.
 */
export const claimFormSpinner = {
  show: () => Spinner.show(),
  hide: () => Spinner.hide(),
};

/** The ways out of a form: every one but leaving replaces it. */
export function claimFormNavigator(
  navigator: CustomNavigator,
  close: () => void,
  backToHome: (() => void) | null,
): ClaimFormNavigator {
  return {
    // With backToHome given, close is not called at all, so the page under the dashboard's tab is
    // not popped.
    leave: () => (backToHome ? backToHome() : close()),
    // The navigation's promise is dropped here and in the two entries below; the form cannot wait
    // for the new screen.
    openDashboard: () =>
      void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
        replace: true,
        jumpToDashboard: true,
      }),
    openClaimDetails: (claimId) =>
      void navigator.goto(screen('ClaimDetailsMainView', { fromList: false, claimId }), {
        replace: true,
      }),
    openClaimHistory: () => void navigator.goto(screen('ClaimListMainView', {}), { replace: true }),
  };
}

/*
 * Provides the shared page for changes that need a proof, either the current password or an
 * e-mailed code. The caller supplies the proof controller, its check, the save function and its
 * own inputs as children, while the cubit holds the selected tab and whether a code was sent.
 * Saving validates the form, calls save with a sign-in-only context and turns the outcome into a
 * popup or, when locked, into nothing. Both tabs write to the same controller, so it must be
 * emptied whenever the tab changes.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../../business_logic/bloc/base/provider';
import type {
  ChangeCredentialsCubit,
  ChangeOutcome,
  ProofTab,
} from '../../../business_logic/bloc/settings/change_credentials_cubit';
import type { ScreenContext } from '../../../business_logic/bloc/login/last_context';
import { signInOnlyContext } from '../../navigation/last_context';
import { useNavigator, usePageRoute } from '../../navigation/navigator_host';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { FormScope, FormStateKey } from '../../widgets/form_scope';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { Spinner } from '../../widgets/spinner';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { ProofCodeField } from './proof_code_field';
import { ProofTabs } from './proof_tabs';
import { SecretField } from './secret_field';
import { SendCodeButton } from './send_code_button';
import '../pwd_security/settings_security.css';

export interface ChangeCredentialsFrameProps {
  /**
   * Written to the data-page attribute of the outer element.
   */
  page: string;
  /**
   * Translation key used twice: for the page title and for the form's accessible name.
   */
  titleKey: string;
  reasonKey: string;
  /**
   * Translation key of the popup shown only for a saved outcome.
   */
  successKey: string;
  cubit: ChangeCredentialsCubit;
  /** The proof input, shared by both tabs and emptied by a tab switch. */
  proof: TextEditingController;
  /** Whether the code starts visible (the password always starts hidden). */
  codeStartsVisible: boolean;
  /** The proof input's check: the message, "" for the border alone, or null. */
  proofCheck: (text: string) => string | null;
  /**
   * Reaches the password field only; the code field decides from the check's text whether it has a
   * message to show.
   */
  showsProofMessage: boolean;
  /**
   * Runs the page's own change. The context it receives lets a locked change bring up the sign-in
   * screen.
   */
  save: (context: ScreenContext) => Promise<ChangeOutcome>;
  /** The page's own inputs, under the proof. */
  children: ReactNode;
}

/**
 * The frame of a change proven by the current password or an e-mailed code: the reason, the
 * two proof tabs over one input, the code button, and "Save" with its outcome popups.
 */
export function ChangeCredentialsFrame({
  page,
  titleKey,
  reasonKey,
  successKey,
  cubit,
  proof,
  codeStartsVisible,
  proofCheck,
  showsProofMessage,
  save,
  children,
}: ChangeCredentialsFrameProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = useCubitState(cubit);
  const [formKey] = useState(() => new FormStateKey());
  // Keyed by tab: 0 is the password, 1 the code. With codeStartsVisible true this starts as 0
  // hidden and 1 shown. Each tab keeps its own flag, so switching tabs does not undo a choice made
  // with the eye button.
  const [hidden, setHidden] = useState({ 0: true, 1: !codeStartsVisible });

  // Flips one tab's flag from the latest state and leaves the other as it was.
  const toggle = (tab: ProofTab) => setHidden((now) => ({ ...now, [tab]: !now[tab] }));

  const selectTab = (tab: ProofTab) => {
    // Emptied before the tab changes; otherwise a typed password would turn up in the code cells,
    // which may be visible.
    proof.setText('', null);
    cubit.selectTab(tab);
  };

  const onSave = async () => {
    // An invalid form stops here, before the spinner and before any request; the fields show what
    // is wrong.
    if (!formKey.validate()) return;
    Spinner.show();
    let outcome: ChangeOutcome;
    try {
      outcome = await save(signInOnlyContext(navigator));
    } finally {
      // Runs for each outcome and for a thrown error, so the spinner is gone before a popup opens
      // or the page is replaced.
      Spinner.hide();
    }
    // The popup text comes from the failed result, with "GeneralError" passed as the fallback key.
    // The page stays open, so the inputs can be corrected.
    if (outcome.kind === 'failed') {
      void CustomDialog.showErrorPopup(failureText(outcome.result, t, 'GeneralError'));
    } else if (outcome.kind === 'saved') {
      void CustomDialog.showPopup(t(successKey), {
        isConfirmType: true,
        // The page closes when the popup is confirmed, not when the save returns, and hands true
        // to whoever opened it.
        positiveCallback: () => route.pop(true),
      });
    }
    // Locked: the tracker's sign-out shows the sign-in screen.
  };

  return (
    <div data-page={page}>
      <MScaffoldBase
        isBack
        title={t(titleKey)}
        actions={
          <button
            type="button"
            className="settings-security__text-button"
            onClick={() => void onSave()}
          >
            {t('Save')}
          </button>
        }
      >
        <SectionContainer>
          <FormScope formKey={formKey}>
            <form
              className="settings-security__section"
              aria-label={t(titleKey)}
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page.
                event.preventDefault();
                // Submitting with the Enter key takes the same path as the Save button, checks
                // included.
                void onSave();
              }}
            >
              <p>{t(reasonKey)}</p>
              <ProofTabs tab={state.tab} onSelect={selectTab}>
                {state.tab === 1 && (
                  <SendCodeButton codeSent={state.codeSent} send={() => cubit.sendCode()} />
                )}
                <p className="settings-security__heading">
                  {t(state.tab === 0 ? 'CurrentPassword' : 'Setting_VerificationCode')}
                </p>
                {state.tab === 0 ? (
                  <SecretField
                    controller={proof}
                    hintText={t('EnterCurrentPassword')}
                    hidden={hidden[0]}
                    onToggle={() => toggle(0)}
                    validator={proofCheck}
                    showsMessage={showsProofMessage}
                    autoComplete="current-password"
                  />
                ) : (
                  <ProofCodeField
                    controller={proof}
                    label={t('EnterCurrentVerificationCode')}
                    hidden={hidden[1]}
                    onToggle={() => toggle(1)}
                    validator={proofCheck}
                  />
                )}
                {children}
              </ProofTabs>
            </form>
          </FormScope>
        </SectionContainer>
      </MScaffoldBase>
    </div>
  );
}

/*
 * Makes the employee choose and answer security questions, with saving and signing out as the ways
 * off the page. The page component owns the cubit and the form key, and passes both to the form,
 * because the Save button sits in the page frame outside the form. Edits flow from the fields into
 * the cubit's slots; saving runs the field checks, sends through the cubit and, once the success
 * popup is confirmed, reloads the employee record and opens the dashboard. The form is keyed by
 * state.generation, so a new generation discards its text controllers.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { signOut } from '../../../business_logic/bloc/login/sign_out';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  checkSlots,
  isQuestionChosen,
  SECURITY_SLOT_COUNT,
  SecurityQuestionCubit,
  slotChoices,
} from '../../../business_logic/bloc/settings/security_question_cubit';
import type { SecurityQuestionModel } from '../../../business_logic/models/settings_model/security_question_model';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DropdownField } from '../../widgets/dropdown_field';
import { FormScope, FormStateKey } from '../../widgets/form_scope';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import {
  settingErrorBorder,
  settingInputBorder,
  SettingTextFormField,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { SecurityQuestionShimmer } from './security_question_shimmer';
import './settings_security.css';

// oxlint-disable-next-line typescript/no-empty-object-type
export type SecurityQuestionPageProps = {};

// The back action never leaves this page: only a save or a sign-out does.
const stay = () => false;

/**
 * The page on which the employee must choose and answer security questions before using the
 * app. It has no way back: saving returns to the dashboard, "Logout" to the sign-in screen.
 */
export function SecurityQuestionPage(_props: SecurityQuestionPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Loading starts inside the factory, so it is tied to the creation of the cubit and not repeated
  // on every render. The promise is not awaited; the page follows progress through the cubit's
  // state.
  const cubit = useOwnedCubit(() => {
    const created = new SecurityQuestionCubit();
    void created.load();
    return created;
  });
  const state = useCubitState(cubit);
  // The lazy initialiser keeps one key for the page's lifetime; a new key per render would lose
  // the link between Save and the mounted fields.
  const [formKey] = useState(() => new FormStateKey());
  // The guard refuses every leave request, so the employee cannot step back past the questions.
  useLeaveGuard(stay);

  const logout = async () => {
    Spinner.show();
    try {
      await signOut();
    } finally {
      // Hidden in finally so that a failed sign-out does not leave the spinner over the page; in
      // that case the navigation below is not reached either.
      Spinner.hide();
    }
    // Removes all earlier pages, so nothing from the signed-in session remains to go back to.
    void navigator.pushAndRemoveAll(screen('LoginPage', {}));
  };

  const save = async () => {
    // Save stays clickable while the questions load or after they failed to load; without
    // questions there is nothing to check or send.
    if (!cubit.hasQuestions) return;
    // The result is not used: this call makes the answer fields show their messages, while
    // cubit.save decides whether anything is sent and reports it in outcome.sent.
    formKey.validate();
    Spinner.show();
    let outcome;
    try {
      outcome = await cubit.save();
    } finally {
      Spinner.hide();
    }
    // Nothing was sent, so there is no server result to report and no popup; the employee stays on
    // the form.
    if (!outcome.sent) return;
    if (!outcome.result.isSuccess) {
      void CustomDialog.showErrorPopup(t('Setting_SaveSecurityAnsError'));
      return;
    }
    // Tapping beside the popup is disabled because the only way on to the dashboard runs through
    // its button.
    void CustomDialog.showPopup(t('Setting_UpdateSecurityQuesSuccess'), {
      isConfirmType: true,
      canDismissByTapBack: false,
      positiveCallback: async () => {
        Spinner.show();
        try {
          // The record is refreshed before the dashboard opens, since the dashboard is opened with
          // reload set to false. If the refresh throws, the spinner goes away and the page stays.
          await cubit.reloadEmployeeRecord();
        } finally {
          Spinner.hide();
        }
        void navigator.goto(screen('EmployeeDashboard', { reload: false }), {
          replace: true,
          jumpToDashboard: true,
        });
      },
    });
  };

  return (
    <div data-page="SecurityQuestionPage">
      <MScaffoldBase
        title={t('Setting_SecurityQuestionsTitle')}
        leading={
          <button
            type="button"
            className="settings-security__text-button"
            onClick={() => void logout()}
          >
            {t('Logout')}
          </button>
        }
        actions={
          <button
            type="button"
            className="settings-security__text-button"
            onClick={() => void save()}
          >
            {t('Save')}
          </button>
        }
      >
        {state.kind === 'loading' ? (
          <SecurityQuestionShimmer />
        ) : cubit.hasQuestions ? (
          <FirstTimeAnswerSecurityQuestion
            // A saved form drops its answers: the fields start again empty.
            key={state.generation}
            cubit={cubit}
            formKey={formKey}
          />
        ) : (
          <p className="settings-security__centred" role="alert">
            {t('NetworkUnreachable')}
          </p>
        )}
      </MScaffoldBase>
    </div>
  );
}

/**
 * Indexed by slot position. There must be an entry for each slot, as the lookup asserts a value
 * with "!" and a missing one would reach t as undefined.
 */
const SLOT_HEADINGS = [
  'Setting_SecurityQuestions_1',
  'Setting_SecurityQuestions_2',
  'Setting_SecurityQuestions_3',
  'Setting_SecurityQuestions_4',
] as const;
/**
 * Kept in step with SLOT_HEADINGS: the same index serves the same slot.
 */
const ANSWER_HINTS = [
  'Setting_Answer_1',
  'Setting_Answer_2',
  'Setting_Answer_3',
  'Setting_Answer_4',
] as const;

/** The form of four question slots; the page's "Save" checks and sends it. */
export function FirstTimeAnswerSecurityQuestion({
  cubit,
  formKey,
}: {
  /**
   * The page's cubit, which holds the chosen questions and answers; the form edits it but does not
   * save.
   */
  cubit: SecurityQuestionCubit;
  /**
   * Created by the page, so that its Save button can run the validators registered in this form.
   */
  formKey: FormStateKey;
}) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  // One controller per slot, created once per mount and matched by index. They start empty, so a
  // remount under a new key clears the visible text.
  const [controllers] = useState(() =>
    Array.from({ length: SECURITY_SLOT_COUNT }, () => new TextEditingController()),
  );
  // Narrows the state so that slots and questions can be read below. It stands after the hooks
  // because React needs them called in the same order on every render.
  if (state.kind !== 'success') return null;
  // An entry that does not count as a chosen question shows the "select" prompt; a real question
  // without a title shows as an empty text.
  const titleOf = (question: SecurityQuestionModel) =>
    isQuestionChosen(question.id) ? (question.title ?? '') : t('Setting_SecuritySelectQuestion');
  // The answer's part of the slot check, with the text being checked.
  const answerCheck = (at: number) => (text: string) => {
    // Checks a copy of all slots in which only this one carries the text under test. For at = 2
    // and the text "Rex", slots 0, 1 and 3 keep their answers, slot 2 gets "Rex", and only entry 2
    // of the check is read.
    const slots = state.slots.map((slot, index) =>
      index === at ? { ...slot, answer: text } : slot,
    );
    return checkSlots(slots)[at]!.answer ? t('Setting_SecurityAnswerMissing') : null;
  };

  return (
    <SectionContainer>
      <FormScope formKey={formKey}>
        <form
          className="settings-security__section"
          aria-label={t('Setting_SecurityQuestionsTitle')}
          onSubmit={(event) => event.preventDefault()}
        >
          <p className="settings-security__header">{t('Setting_SecurityQuestionsHeaderTop')}</p>
          <p>
            {t('Setting_SecurityQuestions_HeaderText1_PreFix')}
            <strong>{t('Setting_SecurityQuestions_HeaderText1_Bold')}</strong>
            {t('Setting_SecurityQuestions_HeaderText1_PostFix')}
          </p>
          <p>{t('Setting_SecurityQuestions_HeaderText2')}</p>
          <p className="settings-security__note">{t('Setting_SecurityQuestions_HeaderText3')}</p>
          {state.slots.map((slot, at) => {
            // The choices are worked out per slot from all slots. The selected item is looked up
            // in this same list, so a question absent from it shows as no selection.
            const items = slotChoices(state.questions, state.slots, at);
            // Question errors come from the cubit's state, whereas answer errors come from the
            // validator; errors may be absent, and then no slot is marked.
            const error = state.errors?.[at];
            const heading = t(SLOT_HEADINGS[at]!);
            return (
              <div key={at} className="settings-security__slot">
                <DropdownField
                  label={heading}
                  hint={`${t('Select')} ${heading}`}
                  items={items}
                  selected={items.find((item) => item.id === slot.questionId) ?? null}
                  itemLabel={titleOf}
                  onSelected={(item) => cubit.chooseQuestion(at, item.id)}
                  errorMessage={error?.question ? t('Setting_SecurityQuestionMissing') : null}
                />
                <SettingTextFormField
                  height={44}
                  controller={controllers[at]}
                  hintText={t(ANSWER_HINTS[at]!)}
                  border={settingInputBorder}
                  errorBorder={settingErrorBorder}
                  validator={answerCheck(at)}
                  onChanged={(text) => cubit.setAnswer(at, text)}
                  autoComplete="off"
                />
              </div>
            );
          })}
        </form>
      </FormScope>
    </SectionContainer>
  );
}

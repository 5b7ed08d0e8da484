// The fields both claim forms share: claimant, coverage search, service date, amounts, note
// with Submit, the app-bar action and the delete block.
import { type RefObject, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type ClaimField,
  type ClaimProceedMixin,
  firstServiceDate,
  type TextHolder,
} from '../../../business_logic/bloc/claims/claim_proceed_mixin';
import type { ClaimantModel } from '../../../business_logic/models/claims/claimant_model';
import type { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../../../business_logic/models/claims/coverage_item_term_model';
import { DashboardTypeAheadShimmer } from '../../dashboard_employee/widgets/dashboard_type_ahead_shimmer';
import { AmountTextField } from '../../widgets/amount_text_field';
import { RoundedButton } from '../../widgets/buttons';
import { DatePickerDialog } from '../../widgets/date_picker_dialog';
import { DropdownField, type DropdownFieldProps } from '../../widgets/dropdown_field';
import { letGoOfField } from '../../widgets/let_go_of_field';
import { DropdownSearchWidget } from '../../widgets/dropdown_search_widget';
import { ArrowDownIcon, TrashIcon } from '../../widgets/icons';
import { DecoratedTextInput, outlineBorder } from '../../widgets/input_decoration';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { ClaimNoteArea } from '../claim_details/claim_note_area';

/**
 * In milliseconds; the coverage search below hands it to its widget as the debounce time.
 */
export const COVERAGE_SEARCH_WAIT_MS = 900;

/** The screen's fields are `TextEditingController`s; the form holds them as text holders. */
export const controllerOf = (holder: TextHolder) => holder as TextEditingController;

/** The elements a failed check puts the focus back on. */
export type FieldRefs = Partial<Record<ClaimField, RefObject<HTMLElement | null>>>;

/** A check's message for this field, or nothing. */
export function useProblemText(form: ClaimProceedMixin, field: ClaimField): string | null {
  // The form holds a single problem at a time, so at most one field name matches. With a problem
  // on 'amount', the amount field gets the translated message while 'claimant' and 'serviceDate'
  // get null. With no problem, the comparison is against undefined and each field gets null. This
  // calls a hook, so callers must run it on every render, never behind a condition.
  const { t } = useTranslation();
  return form.problem?.field === field ? t(form.problem.messageKey) : null;
}

/**
 * The text shown comes from the form's claimantController, not from the selected claimant, so the
 * form has to keep the two in step. The arrow appears from two claimants up, since with one there
 * is nothing to choose. Nothing here subscribes to the form: the parent must render this again
 * after the form changes.
 */
export function ClaimantField({
  form,
  locked,
  onSelected,
  triggerRef,
}: {
  form: ClaimProceedMixin;
  /**
   * The caller decides this; the field does not work it out from the form's mode.
   */
  locked: boolean;
  onSelected: (claimant: ClaimantModel) => void;
  triggerRef: RefObject<HTMLButtonElement | null>;
}) {
  const { t } = useTranslation();
  return (
    <DropdownField<ClaimantModel>
      label={t('Claimant')}
      items={form.listClaimant}
      selected={form.selectedClaimant}
      itemLabel={(claimant) => claimant.patientName ?? ''}
      onSelected={onSelected}
      hint={t('SelectClaimant')}
      valueText={form.claimantController.text}
      isLocked={locked}
      showArrow={form.listClaimant.length > 1}
      errorMessage={useProblemText(form, 'claimant')}
      triggerRef={triggerRef}
    />
  );
}

/** One of a form's own category fields: its check's message and focus come with its name. */
export function CategoryField({
  form,
  field,
  triggerRef,
  ...props
}: Omit<DropdownFieldProps<CoverageItemModel>, 'errorMessage' | 'triggerRef'> & {
  form: ClaimProceedMixin;
  /**
   * Matched against the field name of the form's problem, so a wrong name here would put the
   * message under another picker.
   */
  field: ClaimField;
  triggerRef: RefObject<HTMLButtonElement | null>;
}) {
  // form and field were taken out of props above, so only dropdown props are spread. The message
  // and the ref are left out of the accepted type and set here, which keeps both tied to the
  // field's name.
  return (
    <DropdownField<CoverageItemModel>
      {...props}
      errorMessage={useProblemText(form, field)}
      triggerRef={triggerRef}
    />
  );
}

function NoCoverageItem() {
  const { t } = useTranslation();
  return <p className="claim-form__no-item">{t('ClaimSearchTermNoItemFound')}</p>;
}

/**
 * Only a null or undefined name becomes 'N/A'; an empty string is shown as it is.
 */
const suggestionRow = (term: CoverageItemTermModel) => (
  <span className="claim-form__suggestion">{term.covSubNam ?? 'N/A'}</span>
);
const searchLoading = () => <DashboardTypeAheadShimmer />;
// Fewer than 2 characters search nothing, so finding nothing says nothing.
const noCoverageItem = (text: string) => (text.length < 2 ? null : <NoCoverageItem />);

/** The coverage search, in create mode: a picked term chooses the category and sub-category. */
export function CoverageSearchField({
  form,
  onPicked,
}: {
  form: ClaimProceedMixin;
  onPicked: (term: CoverageItemTermModel) => Promise<void>;
}) {
  const { t } = useTranslation();
  // Once the pick has filled the category fields, the keyboard goes away.
  const pickAndBlur = async (term: CoverageItemTermModel) => {
    await onPicked(term);
    letGoOfField();
  };
  // The visible label is hidden from assistive technology because the search widget carries the
  // same text as its ariaLabel; otherwise it would be read twice.
  return (
    <div className="claim-form__field">
      <span className="claim-form__label" aria-hidden="true">
        {t('ClaimSearchForSubCategory')}
      </span>
      <DropdownSearchWidget<CoverageItemTermModel>
        controller={controllerOf(form.searchController)}
        suggestionsCallback={(text) => form.handleSuggestionCallback(text)}
        itemBuilder={suggestionRow}
        onSelected={(term) => void pickAndBlur(term)}
        hintText={t('ClaimSearchForSubCategoryHint')}
        ariaLabel={t('ClaimSearchForSubCategory')}
        debounceMs={COVERAGE_SEARCH_WAIT_MS}
        loadingBuilder={searchLoading}
        noItemsFoundBuilder={noCoverageItem}
      />
    </div>
  );
}

/**
 * A button that opens a date picker. The form owns the picked date and its text, while this
 * component keeps only whether the dialog is open.
 */
export function ServiceDateField({
  form,
  buttonRef,
}: {
  form: ClaimProceedMixin;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  const { t } = useTranslation();
  // Doubles as the open flag: null means closed, a date means open. The date is read at the click,
  // so a form left open past midnight offers the new day as its last date, and the range stays
  // fixed while the dialog is up.
  const [today, setToday] = useState<Date | null>(null);
  const error = useProblemText(form, 'serviceDate');
  const text = form.serviceDateController.text;
  // The ids below are fixed strings that tie the label, value and error to the button, so a page
  // can hold only one of these fields. The "|| undefined" leaves a data attribute out when its
  // condition is false, where React would otherwise write "false" as its value.
  return (
    <div className="claim-form__field">
      <span className="claim-form__label" id="claim-form-service-date-label">
        {t('ServiceDate')}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="dropdown-field__trigger claim-form__date"
        aria-labelledby="claim-form-service-date-label claim-form-service-date-value"
        data-invalid={error !== null || undefined}
        aria-describedby={error !== null ? 'claim-form-service-date-error' : undefined}
        onClick={() => setToday(new Date())}
      >
        <span id="claim-form-service-date-value" data-empty={text === '' || undefined}>
          {text || t('DateHint')}
        </span>
        <ArrowDownIcon color="#58627C" />
      </button>
      {error !== null && (
        <span className="claim-form__error" id="claim-form-service-date-error">
          {error}
        </span>
      )}
      {today !== null && (
        <DatePickerDialog
          firstDate={firstServiceDate(today)}
          lastDate={today}
          initialDate={form.selectedServiceDate ?? today}
          onPicked={(date) => {
            // Setting null removes the dialog. Cancelling does only this, so the date picked
            // before stays in the form.
            setToday(null);
            form.onServiceDatePicked(date);
          }}
          onCancel={() => setToday(null)}
        />
      )}
    </div>
  );
}

/**
 * Two amounts side by side: the claimed one can be edited, the covered one is disabled and only
 * shows what its controller holds. Only the claimed amount has a check message and a ref for
 * focus.
 */
export function AmountRow({
  form,
  onChanged,
  inputRef,
}: {
  form: ClaimProceedMixin;
  /**
   * Gets the text of the claimed amount; what follows from a change is left to the caller.
   */
  onChanged: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const { t } = useTranslation();
  return (
    <div className="claim-form__amounts">
      <label className="claim-form__field">
        <span className="claim-form__label">{t('ClaimAmount')}</span>
        <AmountTextField
          controller={controllerOf(form.amountController)}
          ariaLabel={t('ClaimAmount')}
          onChanged={onChanged}
          error={useProblemText(form, 'amount')}
          inputRef={inputRef}
        />
      </label>
      <label className="claim-form__field">
        <span className="claim-form__label">{t('ClaimAmountCovered')}</span>
        <AmountTextField
          controller={controllerOf(form.amountCoveredController)}
          ariaLabel={t('ClaimAmountCovered')}
          enable={false}
          fillColor="#EEF0F4"
        />
      </label>
    </div>
  );
}

/** The notes of an edited claim, the note field and, in create mode, Submit. */
export function NoteBlock({ form }: { form: ClaimProceedMixin }) {
  const { t } = useTranslation();
  // A record without notes gives an empty list, and the note area is then left out altogether.
  const notes = form.record.claimNotes ?? [];
  // Until canSubmit holds, Submit is given no handler, so a press sends nothing. An edited claim
  // has no button here: its Save sits in the app bar and calls the same onSaveEditedClaim.
  return (
    <div className="claim-form__note-block">
      {notes.length > 0 && <ClaimNoteArea notes={notes} />}
      <DecoratedTextInput
        controller={controllerOf(form.noteController)}
        ariaLabel={t('ClaimEnterNote')}
        decoration={{
          hintText: t('ClaimEnterNote'),
          contentPadding: { left: 16, top: 0, right: 16, bottom: 0 },
          filled: true,
          fillColor: '#F9FAFB',
          border: outlineBorder('#D5D8E9', 1, 29),
        }}
        height={48}
      />
      {!form.isEdit && (
        <RoundedButton
          labelKey="ClaimSubmit"
          width="100%"
          className="claim-form__submit"
          onPress={form.canSubmit ? () => void form.onSaveEditedClaim() : undefined}
        />
      )}
    </div>
  );
}

/** The app bar's one action: Cancel while creating, Save while editing. */
export function AppBarAction({ form }: { form: ClaimProceedMixin }) {
  const { t } = useTranslation();
  // Save depends on canSave, whereas Submit in the note block depends on canSubmit, although both
  // end in the same form method. Cancel has no such condition and can be pressed at any time.
  return form.isEdit ? (
    <button
      type="button"
      className="text-button claim-form__bar-action"
      disabled={!form.canSave}
      onClick={() => void form.onSaveEditedClaim()}
    >
      {t('Save')}
    </button>
  ) : (
    <CancelAction form={form} />
  );
}

/** "Cancel": every way out of the form asks it first. */
export function CancelAction({ form }: { form: ClaimProceedMixin }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="text-button claim-form__bar-action"
      onClick={() => void form.onCancelProceed()}
    >
      {t('Cancel')}
    </button>
  );
}

/**
 * Calls cancelClaim, which concerns the claim itself; onCancelProceed, used by Cancel, is about
 * leaving the form. The two must not be swapped. The block does not look at isEdit, so its caller
 * has to choose when it appears.
 */
export function DeleteClaimBlock({ form }: { form: ClaimProceedMixin }) {
  const { t } = useTranslation();
  return (
    <section className="claim-form__section">
      <button type="button" className="claim-form__delete" onClick={() => void form.cancelClaim()}>
        <span>{t('ClaimDeleteThisClaim')}</span>
        <TrashIcon />
      </button>
    </section>
  );
}

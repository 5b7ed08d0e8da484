/*
 * Draws the standard claim form, for filing a new claim or editing a given one, around a form
 * object that holds the state and takes the decisions. The component creates that object with its
 * popups, spinner, navigator, text controllers and receipts, starts it once mounted, and redraws
 * when it changes. User input goes back through the form's handlers, and a failed check returns as
 * a problem that shows at its field and moves the focus there. Leaving runs through the form too,
 * which uses the navigator it was given.
 */
import { createRef, type ReactNode, type RefObject, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  createClaimProceedForm,
  createFormReceipts,
  FormReceipts,
} from '../../../business_logic/bloc/claims/claim_form_data';
import { deviceReceiptPorts } from '../../../business_logic/bloc/claims/claim_receipts_device';
import type { ClaimFormReceipts } from '../../../business_logic/bloc/claims/claim_form_ports';
import {
  categoryLabel,
  type ClaimProceedForm,
  subCategoryLabel,
} from '../../../business_logic/bloc/claims/claim_proceed_form';
import type { FieldProblem } from '../../../business_logic/bloc/claims/claim_proceed_mixin';
import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import type { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import { useLeaveGuard, useMaybePageRoute, useNavigator } from '../../navigation/navigator_host';
import { DropdownField } from '../../widgets/dropdown_field';
import { failureText } from '../../widgets/failure_text';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase, PageWrapper } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { TextEditingController } from '../../widgets/text_editing_controller';
import {
  AmountRow,
  AppBarAction,
  CancelAction,
  ClaimantField,
  CoverageSearchField,
  DeleteClaimBlock,
  type FieldRefs,
  NoteBlock,
  ServiceDateField,
  useProblemText,
} from './claim_form_fields';
import { claimFormNavigator, claimFormPopups, claimFormSpinner } from './claim_form_view_ports';
import { allowReceiptSource, UploadReceiptsBlock } from './upload_receipts_block';
import './claim_proceed.css';

export interface ClaimProceedProps {
  /** The claim to edit; none files a new claim. */
  claimDetailsModel?: ClaimDetailsModel | null;
  /** Run instead of closing the page when the form is left (the dashboard's new-claim tab). */
  backToHome?: (() => void) | null;
  /** The receipts of the form; by default the edited claim's own. */
  receipts?: () => ClaimFormReceipts;
  /** The receipt block the form shows for its receipts. */
  receiptsBlock?: (form: ClaimProceedForm) => ReactNode;
}

/** Puts the focus back on the field a failed check names, once its banner is up. */
function useFocusOnProblem(problem: FieldProblem | null, refs: FieldRefs): void {
  // The effect depends on the problem object, not on its field name, so a new problem object for
  // the same field moves the focus again, while a redraw with the same object leaves it where the
  // user put it.
  useEffect(() => {
    // A field without a ref, or one not on screen, is passed over. After a failed load, for
    // instance, the inputs are not drawn and their refs hold null.
    if (problem !== null) refs[problem.field]?.current?.focus();
  }, [problem, refs]);
}

/**
 * The keys are looked up by the problem's field name, so a key renamed here without the matching
 * field name silently loses its focus.
 */
function fieldRefs() {
  return {
    receipts: createRef<HTMLElement>(),
    claimant: createRef<HTMLButtonElement>(),
    category: createRef<HTMLButtonElement>(),
    subCategory: createRef<HTMLButtonElement>(),
    amount: createRef<HTMLInputElement>(),
    serviceDate: createRef<HTMLButtonElement>(),
  };
}

/**
 * The category and sub-category pickers. Both read their lists and selection from the form and
 * hand a pick straight back to it, so neither keeps a selection of its own.
 */
function CategoryFields({
  form,
  refs,
}: {
  form: ClaimProceedForm;
  refs: {
    category: RefObject<HTMLButtonElement | null>;
    subCategory: RefObject<HTMLButtonElement | null>;
  };
}) {
  const { t } = useTranslation();
  // An item with an empty label gets the "no sub-category" text, but only while the form says that
  // there is none. In any other case the label stays as it is, even when empty.
  const subLabel = (item: CoverageItemModel) => {
    const label = subCategoryLabel(item);
    return label === '' && form.hasNoSubCategory ? t('NoSubcateItem') : label;
  };
  // useProblemText is called inside the markup, so both fields must be drawn on every render;
  // putting one behind a condition would change the order of hooks.
  return (
    <>
      <DropdownField<CoverageItemModel>
        label={t('ClaimCategory')}
        items={form.listCategory}
        selected={form.selectedCategory}
        itemLabel={categoryLabel}
        onSelected={(item) => form.onCategorySelected(item)}
        hint={t('SelectCategory')}
        isLocked={form.isCategoryLocked}
        errorMessage={useProblemText(form, 'category')}
        triggerRef={refs.category}
      />
      <DropdownField<CoverageItemModel>
        label={t('Sub-Category')}
        items={form.listSubCategory}
        selected={form.selectedSubCategory}
        itemLabel={subLabel}
        itemDescription={(item) => item.description}
        onSelected={(item) => form.onSubCategorySelected(item)}
        hint={t('SelectSubCategory')}
        valueText={form.hasNoSubCategory ? t('NoSubcateItem') : undefined}
        errorMessage={useProblemText(form, 'subCategory')}
        triggerRef={refs.subCategory}
      />
    </>
  );
}

/**
 * The standard claim form of spending-account plans, in create mode (no claim given) or edit
 * mode (a pending claim given).
 */
export function ClaimProceed({
  claimDetailsModel = null,
  backToHome = null,
  receipts,
  receiptsBlock,
}: ClaimProceedProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useMaybePageRoute();
  // Receipts handed in by the caller win; otherwise the form gets device receipts that report
  // through the same banner as its other messages. Outside a page route the close callback does
  // nothing, so a form placed there needs backToHome to be left.
  const form = useOwnedCubit(() =>
    createClaimProceedForm(
      claimDetailsModel,
      {
        popups: claimFormPopups,
        spinner: claimFormSpinner,
        navigator: claimFormNavigator(navigator, () => route?.pop(), backToHome),
      },
      () => new TextEditingController(),
      receipts?.() ??
        createFormReceipts(
          (key) => claimFormPopups.banner(key),
          deviceReceiptPorts(allowReceiptSource),
        ),
    ),
  );
  // The returned state is not used: the call is here to redraw on a change, since everything below
  // reads the form's own properties.
  useCubitState(form);
  // The function is passed, not called, so the refs are made once and keep their identity. A new
  // object on each render would rerun the focus effect and pull the focus back for as long as a
  // problem stands.
  const [refs] = useState(fieldRefs);
  useFocusOnProblem(form.problem, refs);

  // After the first frame, like every screen that loads.
  useEffect(() => {
    // The cleanup cancels a start that has not run yet, so a form unmounted at once never loads,
    // and an effect that is run twice on mount starts it once.
    const timer = setTimeout(() => void form.start(), 0);
    return () => clearTimeout(timer);
  }, [form]);
  // The form never closes by itself: every way back asks it first.
  useLeaveGuard(
    useCallback(() => {
      // The guard must answer at once, but the form may have to ask the user first. So it refuses
      // this way back and lets the form leave later through its navigator.
      void form.onCancelProceed();
      return false;
    }, [form]),
  );

  const isEdit = form.isEdit;
  // A failed load replaces only the inputs; receipts and note stay on screen, and Retry calls
  // start again on the same form. While loading, the fields are drawn but marked busy.
  const inputBlock =
    form.load === 'failed' ? (
      <div className="claim-form__failure" role="alert">
        <p>{failureText(form.loadFailure, t, 'ClaimForm_LoadFailed')}</p>
        <button type="button" className="text-button" onClick={() => void form.start()}>
          {t('Common_Retry')}
        </button>
      </div>
    ) : (
      <SectionContainer>
        <div className="claim-form__inputs" aria-busy={form.load === 'loading'}>
          <ClaimantField
            form={form}
            locked={form.isClaimantLocked}
            onSelected={(claimant) => void form.onClaimantSelected(claimant)}
            triggerRef={refs.claimant}
          />
          {!isEdit && (
            <CoverageSearchField form={form} onPicked={(term) => form.onSearchTermPicked(term)} />
          )}
          <CategoryFields form={form} refs={refs} />
          <ServiceDateField form={form} buttonRef={refs.serviceDate} />
          <AmountRow
            form={form}
            onChanged={(text) => form.onClaimAmountChanged(text)}
            inputRef={refs.amount}
          />
        </div>
      </SectionContainer>
    );

  // Create mode has a back button and edit mode a cancel action, both in the leading place. The
  // receipts section has tabIndex -1 so that a failed check can focus it. A caller passing
  // receipts that are not FormReceipts must pass receiptsBlock too, or the section stays empty.
  const scaffold = (
    <MScaffoldBase
      isBack={!isEdit}
      onBack={() => setTimeout(() => void form.onCancelProceed(), 0)}
      leading={isEdit ? <CancelAction form={form} /> : undefined}
      title={t(isEdit ? 'ClaimEdit' : 'ClaimCreationTitle')}
      actions={<AppBarAction form={form} />}
    >
      <div className="claim-form" data-mode={form.screenMode}>
        <section
          className="claim-form__section"
          ref={refs.receipts}
          tabIndex={-1}
          aria-labelledby="upload-receipts-title"
        >
          {receiptsBlock ? (
            receiptsBlock(form)
          ) : form.receipts instanceof FormReceipts ? (
            <UploadReceiptsBlock receipts={form.receipts.unit} />
          ) : null}
        </section>
        {inputBlock}
        <SectionContainer>
          <NoteBlock form={form} />
        </SectionContainer>
        {isEdit && <DeleteClaimBlock form={form} />}
      </div>
    </MScaffoldBase>
  );

  // In the dashboard's tab the dashboard draws the frame and the chat bubble.
  return backToHome ? (
    scaffold
  ) : (
    <PageWithChatIcon>
      <PageWrapper>{scaffold}</PageWrapper>
    </PageWithChatIcon>
  );
}

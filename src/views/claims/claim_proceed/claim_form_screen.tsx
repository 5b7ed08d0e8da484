// The screen both claim forms share: the owned form state, its start after the first frame,
// the leave guard, the frame with its app-bar actions, the receipts, the input block (claimant,
// search, the form's own category fields, service date, amounts), the note and the delete.
import { createRef, type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  type ClaimFormClass,
  createClaimForm,
  createFormReceipts,
  FormReceipts,
} from '../../../business_logic/bloc/claims/claim_form_data';
import { deviceReceiptPorts } from '../../../business_logic/bloc/claims/claim_receipts_device';
import type { ClaimFormReceipts } from '../../../business_logic/bloc/claims/claim_form_ports';
import type {
  ClaimProceedMixin,
  FieldProblem,
} from '../../../business_logic/bloc/claims/claim_proceed_mixin';
import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { useLeaveGuard, useMaybePageRoute, useNavigator } from '../../navigation/navigator_host';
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
} from './claim_form_fields';
import { claimFormNavigator, claimFormPopups, claimFormSpinner } from './claim_form_view_ports';
import { allowReceiptSource, UploadReceiptsBlock } from './upload_receipts_block';
import './claim_proceed.css';

export interface ClaimFormProps<F extends ClaimProceedMixin> {
  /** The claim to edit; none files a new claim. */
  claimDetailsModel?: ClaimDetailsModel | null;
  /** Run instead of closing the page when the form is left (the dashboard's new-claim tab). */
  backToHome?: (() => void) | null;
  /** The receipts of the form; by default the edited claim's own. */
  receipts?: () => ClaimFormReceipts;
  /** The receipt block the form shows for its receipts. */
  receiptsBlock?: (form: F) => ReactNode;
}

/** The elements a failed check puts the focus back on. */
export type ClaimFieldRefs = ReturnType<typeof fieldRefs>;

function fieldRefs() {
  return {
    receipts: createRef<HTMLElement>(),
    claimant: createRef<HTMLButtonElement>(),
    category: createRef<HTMLButtonElement>(),
    categoryItem: createRef<HTMLButtonElement>(),
    subCategory: createRef<HTMLButtonElement>(),
    amount: createRef<HTMLInputElement>(),
    serviceDate: createRef<HTMLButtonElement>(),
  };
}

/** Puts the focus back on the field a failed check names, once its banner is up. */
function useFocusOnProblem(problem: FieldProblem | null, refs: FieldRefs): void {
  useEffect(() => {
    if (problem !== null) refs[problem.field]?.current?.focus();
  }, [problem, refs]);
}

/**
 * A claim form of the given kind, in create mode (no claim given) or edit mode (a pending claim
 * given); `categoryFields` draws the form's own category fields.
 */
export function ClaimFormScreen<F extends ClaimProceedMixin>({
  kind,
  categoryFields,
  claimDetailsModel = null,
  backToHome = null,
  receipts,
  receiptsBlock,
}: ClaimFormProps<F> & {
  kind: ClaimFormClass<F>;
  categoryFields: (form: F, refs: ClaimFieldRefs) => ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useMaybePageRoute();
  const form = useOwnedCubit(() =>
    createClaimForm(
      kind,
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
  useCubitState(form);
  const [refs] = useState(fieldRefs);
  useFocusOnProblem(form.problem, refs);

  useEffect(() => void form.startAfterFirstFrame(), [form]);
  // The form never closes by itself: every way back asks it first.
  useLeaveGuard(
    useCallback(() => {
      void form.onCancelProceed();
      return false;
    }, [form]),
  );

  const isEdit = form.isEdit;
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
          {categoryFields(form, refs)}
          <ServiceDateField form={form} buttonRef={refs.serviceDate} />
          <AmountRow
            form={form}
            onChanged={(text) => form.onClaimAmountChanged(text)}
            inputRef={refs.amount}
          />
        </div>
      </SectionContainer>
    );

  const scaffold = (
    <MScaffoldBase
      isBack={!isEdit}
      onBack={() => void form.onBackPressed()}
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

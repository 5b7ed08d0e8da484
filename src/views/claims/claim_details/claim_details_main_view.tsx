/*
 * Shows one claim and lets the user edit or delete it when the claim's rules allow. The page owns
 * a cubit, asks it to load the claim on opening, and draws a shimmer, a failure with retry, or the
 * full details from the cubit's state. The heading and rows get their data and the translate
 * function as props and hold no state. How the page was opened decides what leaving does: over
 * another screen it simply goes back, otherwise it is sent to the claim list.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import {
  ClaimDetailsCubit,
  type ClaimDetailsSuccess,
} from '../../../business_logic/bloc/claims/claim_details_cubit';
import {
  ACTION_REQUIRED_STATUS,
  categoryValue,
  claimDetailsAction,
  claimTitle,
  descriptionKey,
  detailsAmountText,
  detailsStatusId,
  formatServerDate,
  messageLine,
  subCategoryValue,
} from '../../../business_logic/helper/claim_details_rules';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { ClaimStatusConstant } from '../../../business_logic/helper/constants/claim_status_constant';
import { toCurrencyWithPrefixSign } from '../../../business_logic/helper/extensions/currency';
import type { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import { CustomDialog } from '../../widgets/custom_dialog';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { ClaimDetailShimmer } from '../../widgets/shimmer/claim_shimmers';
import { Spinner } from '../../widgets/spinner';
import { ClaimNoteArea } from './claim_note_area';
import { ClaimReceiptItem } from './claim_receipt_item';
import '../claims.css';
import './claim_details.css';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';

export interface ClaimDetailsMainViewProps {
  /** Opened over the screen to return to (claim rows, push messages); false after the claim form. */
  fromList: boolean;
  claimId: bigint;
}

const RED = '#d32f2f';
/**
 * The hex value is used only where the page defines no `--color-primary`.
 */
const BLUE = 'var(--color-primary, #1d4ed8)';

/**
 * The page calls `useTranslation` once and hands `t` down in this shape, so the parts below need
 * no hook of their own.
 */
type Translate = (key: string) => string;

function StatusBar({
  claim,
  statusId,
  t,
}: {
  claim: ClaimDetailsModel;
  statusId: number;
  t: Translate;
}) {
  // A required action outranks the status: colour, icon and text all switch together. Without one,
  // the three follow `statusId`.
  const look = claim.isActionRequired ? ACTION_REQUIRED_STATUS : statusId;
  const text = claim.isActionRequired
    ? t('ClaimActionRequired')
    : `${t('ClaimIs')} ${t(ClaimStatusConstant.labelOf(statusId))}`;
  return (
    <div
      className="claim-status-bar"
      data-status={look}
      style={{ background: ClaimStatusConstant.toCssColor(ClaimStatusConstant.colorOf(look)) }}
    >
      <img src={ClaimStatusConstant.iconOf(look)} alt="" width={20} height={20} />
      <span>{text}</span>
    </div>
  );
}

function Heading({ details, t }: { details: ClaimDetailsSuccess; t: Translate }) {
  const { claim, notes, hideBankInfo } = details;
  const statusId = detailsStatusId(claim);
  const line = messageLine(claim, notes, hideBankInfo);
  // A message line is either finished text or the key of a translated sentence whose first `{0}`
  // takes the note's text. For example, 'Note: {0}' with 'Send receipt' becomes 'Note: Send
  // receipt'.
  const message = line.kind === 'text' ? line.text : t(line.noteKey).replace('{0}', line.noteText);
  return (
    <section className="claim-heading">
      <div className="claim-heading__row">
        <h1 className="claim-heading__title">{claimTitle(claim)}</h1>
        <span className="claim-heading__amount">{detailsAmountText(claim)}</span>
      </div>
      <div className="claim-heading__row claim-heading__row--second">
        <span className="claim-heading__category">{claim.catgryNam ?? ''}</span>
        <span>{formatServerDate(claim.clmDate, 'MMM dd, yyyy')}</span>
      </div>
      <StatusBar claim={claim} statusId={statusId} t={t} />
      <p className="claim-heading__message" data-testid="claim-message">
        {message}
      </p>
    </section>
  );
}

function DetailRows({
  details,
  claimId,
  t,
}: {
  details: ClaimDetailsSuccess;
  claimId: bigint;
  t: Translate;
}) {
  const { claim, hideBankInfo } = details;
  // The first item of each pair is the translation key of the label, the React key and the
  // `data-row` value at once, so no two rows may share it. A null amount gives an empty cell,
  // while an amount of zero is still formatted.
  const rows: [string, string][] = [
    ['ClaimID', claimId.toString()],
    ['ClaimAmountClaimed', claim.clmAmt === null ? '' : toCurrencyWithPrefixSign(claim.clmAmt)],
  ];
  // The deposit date belongs to the bank details, so the row is left out, label included, when
  // those are hidden. It is pushed here, between the two groups, to keep its place after the
  // amount.
  if (!hideBankInfo) {
    rows.push([
      'ClaimEstimateDepositDate',
      CommonUtils.formatReadableDateOfAPI(claim.strEstDepositDate ?? ''),
    ]);
  }
  // Only plan type 1 reads 'Quelora'; every other value, null included, reads 'Dravine'.
  rows.push(
    ['SpendingAccount', claim.planType === 1 ? 'Quelora' : 'Dravine'],
    ['Description', ` ${t(descriptionKey(claim))}`],
    ['ServiceDate', formatServerDate(claim.serviceDate, 'MM/dd/yyyy')],
    ['ClaimPulledFrom', claim.getClaimPulledFromSource(t)],
    ['Claimant', claim.patientName ?? ''],
    ['Category', categoryValue(claim)],
    ['Sub-Category', subCategoryValue(claim)],
  );
  return (
    <section className="claim-detail-rows">
      <h2 className="claim-section-title">{t('ClaimDetails')}</h2>
      <dl>
        {rows.map(([key, value]) => (
          <div className="claim-detail-row" key={key} data-row={key}>
            <dt>{t(key)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** One claim: heading, detail rows, notes and receipts, with edit or delete where allowed. */
export function ClaimDetailsMainView({ fromList, claimId }: ClaimDetailsMainViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Created through the hook, so redraws work with the same cubit and the effect below, which
  // depends on it, does not run again.
  const cubit = useOwnedCubit(() => new ClaimDetailsCubit());
  const state = useCubitState(cubit);

  // Once per opening; a re-render never asks again.
  useEffect(() => void cubit.load(claimId), [cubit, claimId]);

  // Replaces the current entry, so going back from the list does not return to this claim.
  // `useCallback` keeps the function stable for the leave guard that depends on it.
  const goToClaimList = useCallback(
    () => void navigator.goto(screen('ClaimListMainView', {}), { replace: true }),
    [navigator],
  );
  // With `fromList` the guard answers true and adds nothing. Otherwise it starts the move to the
  // claim list itself and answers false, so that the ordinary leave does not happen as well.
  useLeaveGuard(
    useCallback(() => {
      if (fromList) return true;
      goToClaimList();
      return false;
    }, [fromList, goToClaimList]),
  );
  // Follows the same rule as the guard for the page's own back button: undefined leaves the
  // scaffold to its default, otherwise the button opens the claim list.
  const onBack = fromList ? undefined : goToClaimList;

  // Hooks must run in the same order on every draw, so all of them stand above this early return.
  // Below it `state` is known to be a success, which is what gives access to `claim` and `notes`.
  // Any state that is neither success nor failure draws the shimmer.
  if (state.kind !== 'success') {
    const failed = state.kind === 'failure';
    return (
      <PageWithChatIcon>
        <div className="claim-details-page" data-page="ClaimDetailsMainView">
          {failed ? (
            <MScaffoldBase isBack onBack={onBack}>
              <FailureNotice
                className="claim-details-failure"
                buttonClassName="rounded-button"
                text={failureText(state.failure, t, state.messageKey)}
                onRetry={() => void cubit.load(claimId)}
              />
            </MScaffoldBase>
          ) : (
            <ClaimDetailShimmer />
          )}
        </div>
      </PageWithChatIcon>
    );
  }

  const { claim, notes } = state;
  const action = claimDetailsAction(claim);
  const onEditClaim = () => void navigator.goto(screen('ClaimEditingPage', { claim }));
  // Asks first, then cancels the claim under a spinner, and ends either on the claim list or with
  // an error popup over the unchanged page.
  const onDeleteClaim = async () => {
    const confirmed = await CustomDialog.showWarningPopup(t('ClaimDeleteWarningMessage'), {
      title: t('ClaimDeleteWarningTitle'),
      positiveText: 'ClaimDeleteWarningCancelClaim',
      negativeText: 'ClaimDeleteWarningKeepClaim',
      positiveColor: RED,
      negativeColor: BLUE,
    });
    // Leaving here comes before the spinner and the request, so an unconfirmed popup changes
    // nothing.
    if (!confirmed) return;
    Spinner.show();
    let result;
    try {
      // The `await` must stay inside the `try`: without it `finally` would hide the spinner while
      // the request was still running. If the call throws, the spinner is still hidden, and the
      // steps below are skipped.
      result = await cubit.cancelClaim(claim);
    } finally {
      Spinner.hide();
    }
    if (result.isSuccess) {
      // Goes to the list even when the page was opened from another screen, since the claim shown
      // here has just been cancelled.
      goToClaimList();
      return;
    }
    // Only a non-empty string counts as a message. 'Already paid' is shown as it stands; null, an
    // empty string or another type becomes '' and falls through to the translated general error.
    const message =
      typeof result.message === 'string' && result.message !== '' ? result.message : '';
    void CustomDialog.showErrorPopup(message || t('ExceptionOccured_ErrMessage'));
  };

  // Any action other than 'edit' or 'delete' leaves this undefined, and the scaffold gets no
  // button.
  const actions =
    action === 'edit' ? (
      <button type="button" className="text-button claim-details-action" onClick={onEditClaim}>
        {t('ClaimEdit')}
      </button>
    ) : action === 'delete' ? (
      <button
        type="button"
        className="text-button claim-details-action"
        onClick={() => void onDeleteClaim()}
      >
        {t('ClaimDeleteThisClaim')}
      </button>
    ) : undefined;

  // A claim without receipts may carry null, which becomes an empty list, so the whole section is
  // dropped, title included. Positions count from 1: the first of three receipts gets number 1 and
  // count 3.
  const receipts = claim.receiptURLs ?? [];
  return (
    <PageWithChatIcon>
      <div
        className="claim-details-page"
        data-page="ClaimDetailsMainView"
        data-claim-id={claimId.toString()}
      >
        <MScaffoldBase isBack onBack={onBack} actions={actions}>
          <div className="claim-details-page__scroll">
            <Heading details={state} t={t} />
            <DetailRows details={state} claimId={claimId} t={t} />
            {notes.length > 0 && (
              <SectionContainer>
                <ClaimNoteArea notes={notes} />
              </SectionContainer>
            )}
            {receipts.length > 0 && (
              <section className="claim-receipts">
                <h2 className="claim-section-title">{t('Receipts')}</h2>
                <div className="claim-receipts__row">
                  {receipts.map((receipt, index) => (
                    <ClaimReceiptItem
                      key={index}
                      receipt={receipt}
                      position={{ number: index + 1, count: receipts.length }}
                    />
                  ))}
                </div>
              </section>
            )}
          </div>
        </MScaffoldBase>
      </div>
    </PageWithChatIcon>
  );
}

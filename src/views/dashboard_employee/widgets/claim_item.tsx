import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import {
  claimAmountText,
  claimLook,
  claimSecondLine,
} from '../../../business_logic/helper/claim_list_rules';
import type { ClaimListModel } from '../../../business_logic/models/claims/claim_list_model';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { screen } from '../../navigation/screens';
import './claim_item.css';

export interface ClaimItemProps {
  claim: ClaimListModel;
  /** Space below the row; 14 when not given. */
  margin?: number;
  /** Extra styling of the row box (the history draws its sections through it). */
  style?: CSSProperties;
}

/** One claim: sub-category, plan and date at the left, status and amount at the right. */
export function ClaimItem({ claim, margin = 14, style }: ClaimItemProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <ClaimItemView
      claim={claim}
      margin={margin}
      style={style}
      statusText={t(claimLook(claim).labelKey)}
      onOpen={() => openClaimDetails(navigator, claim)}
    />
  );
}

/** Opens the claim's details over the screen in front. */
export function openClaimDetails(navigator: CustomNavigator, claim: ClaimListModel): void {
  void navigator.goto(
    screen('ClaimDetailsMainView', { claimId: claim.clmId ?? 0n, fromList: true }),
  );
}

/**
 * The row without hooks, for lists that draw many: the list translates the status and opens
 * the details itself, so a row it mounts subscribes to nothing.
 */
export function ClaimItemView({
  claim,
  margin = 14,
  style,
  statusText,
  onOpen,
}: ClaimItemProps & { statusText: string; onOpen: () => void }) {
  const { color } = claimLook(claim);
  return (
    // The row's own texts name it (sub-category, plan and date, status, amount).
    // oxlint-disable-next-line jsx-a11y/control-has-associated-label
    <button
      type="button"
      className="claim-item"
      data-claim-id={claim.clmId?.toString()}
      style={{ background: color, marginBottom: margin, ...style }}
      onClick={onOpen}
    >
      <span className="claim-item__left">
        <span className="claim-item__title">{claim.covSubNam ?? ''}</span>
        <span className="claim-item__line">{claimSecondLine(claim)}</span>
      </span>
      <span className="claim-item__right">
        <span className="claim-item__status">{statusText}</span>
        <span className="claim-item__line">{claimAmountText(claim)}</span>
      </span>
      <svg className="claim-item__arrow" width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
        <path d="M2 1l3 3-3 3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </button>
  );
}

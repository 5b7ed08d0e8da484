import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import {
  claimAmountText,
  claimLook,
  claimSecondLine,
} from '../../../business_logic/helper/claim_list_rules';
import type { ClaimListModel } from '../../../business_logic/models/claims/claim_list_model';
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
  const { labelKey, color } = claimLook(claim);
  const title = claim.covSubNam ?? '';
  const secondLine = claimSecondLine(claim);
  const amount = claimAmountText(claim);
  const open = () =>
    void navigator.goto(
      screen('ClaimDetailsMainView', { claimId: claim.clmId ?? 0n, fromList: true }),
    );
  return (
    // The row's own texts name it (sub-category, plan and date, status, amount).
    // oxlint-disable-next-line jsx-a11y/control-has-associated-label
    <button
      type="button"
      className="claim-item"
      data-claim-id={claim.clmId?.toString()}
      style={{ background: color, marginBottom: margin, ...style }}
      onClick={open}
    >
      <span className="claim-item__left">
        <span className="claim-item__title">{title}</span>
        <span className="claim-item__line">{secondLine}</span>
      </span>
      <span className="claim-item__right">
        <span className="claim-item__status">{t(labelKey)}</span>
        <span className="claim-item__line">{amount}</span>
      </span>
      <svg className="claim-item__arrow" width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
        <path d="M2 1l3 3-3 3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </button>
  );
}

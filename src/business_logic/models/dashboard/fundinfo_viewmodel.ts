/*
 * Flattens two differently named fund rows into one shape, so a card reads the same fields
 * whichever row it came from. Each factory starts from a blank instance and copies values that the
 * row models have already parsed; nothing is parsed or validated here. A value absent from the row
 * stays null, which keeps it distinct from a real 0 or false. The cap-view path alone fills the
 * family id and the cap, and it alone chooses between two sources for one field.
 */
import type { TennickFundInfoCapViewModel } from './tennick_fundinfo_capview_model';
import type { TennickFundInfoModel } from './tennick_fundinfo_model';

/** What one fund card shows, built from a plain or a cap-view fund row. */
export class FundInfoViewModel {
  covId: bigint | null = null;
  /**
   * Set by `fromAsoCapModel` only; null for a plain fund.
   */
  familyId: bigint | null = null;
  coveragePercent: bigint | null = null;
  memberName: string | null = null;
  coverageName: string | null = null;
  planName: string | null = null;
  expenseType: string | null = null;
  currentAmount: number | null = null;
  carryOverAmount: number | null = null;
  reserveAmount: number | null = null;
  /**
   * Set by `fromAsoCapModel` only, so null can mean either a plain fund or a cap-view row without
   * a readable cap.
   */
  capAmount: number | null = null;
  currentSpent: number | null = null;
  categoryOriginalAmount: number | null = null;
  categoryAllocatedAmount: number | null = null;
  reserveSpent: number | null = null;
  carryOverSpent: number | null = null;
  reserveOriginal: number | null = null;
  carryOverOriginal: number | null = null;
  /**
   * Copied from the row's own flag, not derived from the factory used, so a view made by
   * `fromAsoCapModel` can still hold false or null here.
   */
  capView: boolean | null = null;
  isCov: boolean | null = null;
  isMixedCovPercent: boolean | null = null;

  /**
   * The row's `userRelation` is not carried over, so code that needs it must keep the row model.
   */
  static fromAsoModel(fund: TennickFundInfoModel): FundInfoViewModel {
    const v = new FundInfoViewModel();
    v.covId = fund.covId;
    v.coveragePercent = fund.coveragePercent;
    v.memberName = fund.userName;
    v.coverageName = fund.planExpenseCoverageName;
    v.planName = fund.planName;
    v.expenseType = fund.planExpenseType;
    v.currentAmount = fund.userCurrentAmt;
    v.carryOverAmount = fund.userCarryOverAmt;
    v.reserveAmount = fund.userReservedAmt;
    v.currentSpent = fund.currSpent;
    v.categoryOriginalAmount = fund.categoryOriginAmount;
    v.categoryAllocatedAmount = fund.categoryAllocatedAmount;
    v.reserveSpent = fund.resvSpent;
    v.carryOverSpent = fund.coSpent;
    v.reserveOriginal = fund.resvOrigin;
    v.carryOverOriginal = fund.coOrigin;
    v.capView = fund.capView;
    v.isCov = fund.isCov;
    v.isMixedCovPercent = fund.isCovPerMixed;
    return v;
  }

  /**
   * `relation` and `isFmly` stay behind on the row model.
   */
  static fromAsoCapModel(fund: TennickFundInfoCapViewModel): FundInfoViewModel {
    const v = new FundInfoViewModel();
    v.covId = fund.covId;
    v.familyId = fund.fmlyId;
    v.coveragePercent = fund.covPercentage;
    v.memberName = fund.memberName;
    v.coverageName = fund.expenseCoverageName;
    v.planName = fund.planName;
    v.expenseType = fund.expensePoolType;
    v.currentAmount = fund.usrCurrentAmt;
    v.carryOverAmount = fund.usrCarryFwdAmt;
    v.reserveAmount = fund.usrReservedAmt;
    v.capAmount = fund.capAmt;
    // The `??` falls back on null alone, so a current spend of 0 is kept: 0 with an `asoSpent` of
    // 99 gives 0, while null with 99 gives 99.
    v.currentSpent = fund.spentCurrentAmt ?? fund.asoSpent;
    v.categoryOriginalAmount = fund.catOriginalAmt;
    v.categoryAllocatedAmount = fund.catAllocatedAmt;
    v.reserveSpent = fund.spentReservedAmt;
    v.carryOverSpent = fund.spentCarryoverAmt;
    v.reserveOriginal = fund.originalReservedAmt;
    v.carryOverOriginal = fund.originalCarryoverAmt;
    v.capView = fund.capView;
    v.isCov = fund.isCov;
    v.isMixedCovPercent = fund.isMixedCovPercent;
    return v;
  }
}

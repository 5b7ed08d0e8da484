/*
 * Builds a claim for tests from a coverage item, with fixed values for what the item does not
 * give.
 */
import { ClaimDetailsModel } from '../business_logic/models/claims/claim_details_model';
import type { CoverageItemModel } from '../business_logic/models/claims/coverage_item_model';

const DAY_MS = 86_400_000;

/** A claim record filled the way the claim form fills it from a chosen coverage item. */
export function claimFromItem(
  item: CoverageItemModel,
  fields: Partial<ClaimDetailsModel> = {},
): ClaimDetailsModel {
  const claim = new ClaimDetailsModel();
  claim.clmAmt = 84.5;
  claim.clsId = item.clsId;
  claim.covId = item.covId;
  claim.catgryId = item.covCatgryId;
  claim.covCatgryId = item.covCatgryId;
  claim.covSubId = item.covSubId;
  claim.wellnessCoverageGroupId = item.wellnessCoverageGroupId;
  claim.isCov = item.isCov;
  claim.isClsSubcov = item.isClsSubcov;
  claim.planType = item.planType;
  claim.empFmlyId = 0n;
  claim.isFmly = false;
  // Counted back from now, so the service date lies in the past whenever the test runs.
  claim.serviceDateValue = new Date(Date.now() - 3 * DAY_MS);
  // Applied last, so a caller's fields win over the values set above.
  return Object.assign(claim, fields);
}

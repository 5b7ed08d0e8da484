import type { UploadProgress } from '../../mhttp/m_network_base';
import { ClaimStatusConstant } from '../helper/constants/claim_status_constant';
import { categoryNameOf, subCategoryNameOf } from '../helper/coverage_labels';
import { debugLog } from '../helper/debug_log';
import { ServerMessage } from '../helper/constants/server_messages';
import type { ClaimFilter } from '../helper/enums/claim_filter_option_enum';
import { parseDecimalText } from '../helper/json_read';
import { listCache, SessionCache } from '../helper/session_cache';
import { onSignOut } from '../helper/sign_out_resets';
import type { ClaimDetailsModel, ClaimReceiptURL } from '../models/claims/claim_details_model';
import type { ClaimListModel } from '../models/claims/claim_list_model';
import { ClaimResultModel } from '../models/claims/claim_result_model';
import type { ClaimantModel } from '../models/claims/claimant_model';
import type { CoverageItemModel } from '../models/claims/coverage_item_model';
import type { CoverageItemTermModel } from '../models/claims/coverage_item_term_model';
import type { CreateUpdateClaimResModel } from '../models/claims/create_update_claim_res_model';
import type { SimpleResult } from '../models/common/simple_result';
import { ClaimHistoryService } from '../services/employee_services/claim_services/claim_history_service';
import { CreateClaimService } from '../services/employee_services/claim_services/create_claim_service';
import {
  GENERIC_FAILURE_KEY,
  simpleResultOf,
  type ServiceResult,
  succeeded,
  valueOr,
  valueOrNull,
} from '../services/service_result';
import { cachedResult } from './cached_result';
import { QueloraSharedModel } from './quelora_shared_model';

const TAXABLE_SUFFIX = ' (taxable)';

export { categoryNameOf, subCategoryNameOf };

const nameKey = (name: string | null) => (name ?? '').trim().toLowerCase();

/** Names compare trimmed and lower-cased, in character-code order; a missing name is "". */
function byName<T>(name: (item: T) => string | null): (a: T, b: T) => number {
  return (a, b) => {
    const left = nameKey(name(a));
    const right = nameKey(name(b));
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

/** The first item of each distinct name, in list order. */
function firstOfEachName(
  items: readonly CoverageItemModel[],
  name: (item: CoverageItemModel) => string | null,
): CoverageItemModel[] {
  const seen = new Set<string | null>();
  return items.filter((item) => {
    const key = name(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** One item per category: the Quelora categories by name, then the Dravine groups by name. */
function categoryList(items: readonly CoverageItemModel[]): CoverageItemModel[] {
  const firsts = firstOfEachName(items, categoryNameOf);
  return [
    ...firsts.filter((item) => item.planType === 1).toSorted(byName((item) => item.covCatgryNam)),
    ...firsts.filter((item) => item.planType === 2).toSorted(byName((item) => item.groupName)),
  ];
}

/** The third level's and the sub-category searches' sort name. */
const subOrCategoryName = (item: CoverageItemModel) => item.covSubNam ?? item.covCatgryNam;

/** Appends " (taxable)" to the Dravine items whose coverage name a Quelora item also has. */
function markTaxableTwins(items: readonly CoverageItemModel[]): void {
  const queloraNames = new Set(items.filter((i) => i.planType === 1).map((i) => i.covNam));
  const twins = new Set(
    items.filter((i) => i.planType === 2 && queloraNames.has(i.covNam)).map((i) => i.covNam),
  );
  for (const item of items) {
    if (item.planType === 2 && twins.has(item.covNam))
      item.covNam = `${item.covNam}${TAXABLE_SUFFIX}`;
  }
}

/** Folds the rows of a create or update answer into one result. */
export function foldClaimAnswer(rows: readonly CreateUpdateClaimResModel[]): ClaimResultModel {
  let message = '';
  let success = false;
  let exceeded = false;
  let allowedAmount = 0;
  let code = -1;
  let claimId: bigint | null = null;
  for (const row of rows) {
    if (row.responseMessage) message = row.responseMessage;
    if (row.isSuccess === true) {
      success = true;
      // The id of the first successful row that names a claim.
      if (claimId === null && row.clmId > 0n) claimId = row.clmId;
    }
    if (
      (row.isCurrentAmtExceed ?? 0) > 0 ||
      (row.isCoAmtExceed ?? 0) > 0 ||
      (row.isCapAmtExceed ?? 0) > 0
    ) {
      exceeded = true;
    }
    if (exceeded && row.amountExceed > 0) allowedAmount = row.amountExceed;
    if (row.responseCode !== null) code = row.responseCode;
  }
  if (exceeded) {
    // The server's obsolete exception text is no message for a person: the generic one shows.
    if (message === ServerMessage.obsoleteException) {
      return new ClaimResultModel({
        isSuccess: false,
        messageKey: GENERIC_FAILURE_KEY,
        extra: allowedAmount,
      });
    }
    return new ClaimResultModel({ isSuccess: false, message, extra: allowedAmount });
  }
  if (success) return new ClaimResultModel({ isSuccess: true, extra: claimId ?? 0n });
  return new ClaimResultModel({ isSuccess: false, message, responseCode: code });
}

/** A create or update answer; one that failed carries the server's message and code, if any. */
function claimAnswerOf(result: ServiceResult<CreateUpdateClaimResModel[]>): ClaimResultModel {
  if (result.ok) return foldClaimAnswer(result.value);
  if (!result.message) return foldClaimAnswer([]);
  return new ClaimResultModel({
    isSuccess: false,
    message: result.message,
    responseCode: result.code ?? -1,
  });
}

/**
 * The one entry point of every screen that deals with claims: history and details, the delete,
 * create, update and receipt calls, claimants, coverage items and the category lists. The
 * caches live until `clearClaimData` (the sign-out wipe); a cache counts as filled once it
 * holds an item, so an empty answer is asked for again.
 */
export class ClaimRepository {
  private static created?: ClaimRepository;
  static get instance(): ClaimRepository {
    return (ClaimRepository.created ??= new ClaimRepository());
  }

  private readonly coverageItems = listCache<CoverageItemModel>();
  private readonly filterCoverageItems = listCache<CoverageItemModel>();
  private readonly asoFirstLevelItems = listCache<CoverageItemModel>();
  private readonly categoryItems = listCache<CoverageItemModel>();
  /** The last second-level list given; replaced by every call. */
  private readonly asoSecondLevelItems = new SessionCache<CoverageItemModel[]>();
  private readonly subCategorySource = listCache<CoverageItemModel>();
  private readonly claimants = listCache<ClaimantModel>();
  private readonly filterCategoryItems = listCache<CoverageItemModel>();

  private readonly createClaimService = CreateClaimService.instance;
  private readonly historyService = ClaimHistoryService.instance;

  private constructor() {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearClaimData());
  }

  // ---- history and details ----

  /** Every claim; [] when there are none, null when they could not be loaded. */
  async getAllClaims(): Promise<ClaimListModel[] | null> {
    return valueOrNull(await this.getAllClaimsResult());
  }

  getAllClaimsResult(): Promise<ServiceResult<ClaimListModel[]>> {
    return this.historyService.getClaimsListAPICore();
  }

  /** The recent claims of the dashboard; null when they could not be loaded. */
  async getClaimsListForDashboard(): Promise<ClaimListModel[] | null> {
    return valueOrNull(await this.getClaimsListForDashboardResult());
  }

  getClaimsListForDashboardResult(): Promise<ServiceResult<ClaimListModel[]>> {
    return this.historyService.getClaimsListAPICore({ shouldFilterTopRecents: true });
  }

  /** The claims that pass the filter; null when they could not be loaded. */
  async getClaimsByFilter(filter: ClaimFilter): Promise<ClaimListModel[] | null> {
    return valueOrNull(await this.getClaimsByFilterResult(filter));
  }

  getClaimsByFilterResult(filter: ClaimFilter): Promise<ServiceResult<ClaimListModel[]>> {
    return this.historyService.getClaimsWithFilterAPI(filter);
  }

  /**
   * One claim with the repository's two flags set; null when it cannot be had. Loads the
   * licensee record first while the session has none (the details read "HIDE_BANK_INFO").
   */
  async getClaimDetailsById(claimId: bigint): Promise<ClaimDetailsModel | null> {
    return valueOrNull(await this.getClaimDetailsByIdResult(claimId));
  }

  async getClaimDetailsByIdResult(claimId: bigint): Promise<ServiceResult<ClaimDetailsModel>> {
    // No request needs another's reply (the current-plan check sends only the claim id), so
    // the three go out together: one round trip instead of three.
    const [, answer, onCurrentPlan] = await Promise.all([
      QueloraSharedModel.instance.loadLicenceInfo(),
      this.historyService.getClaimDetailAPICore(claimId),
      this.isOnCurrentPlan(claimId),
    ]);
    if (!answer.ok) return answer;
    const claim = answer.value;
    claim.isOnCurrentPlan = onCurrentPlan;
    const pending = claim.stsNam === ClaimStatusConstant.mapStatusToName.get(1);
    claim.canDeleteAbnormal = (pending || claim.isActionRequired) && claim.abnormalClaim !== '';
    return answer;
  }

  /** Whether the claim belongs to the current plan; an answer that does not say so is false. */
  async isOnCurrentPlan(claimId: bigint): Promise<boolean> {
    const answer = await this.historyService.checkClaimIsOnCurrentPlanAPICore(claimId);
    const value = valueOr(answer, false);
    debugLog(`json[0]['OnCurrentPlan']: ${value}`);
    return value;
  }

  // ---- delete, create, update and receipts ----

  /** Deletes the claim; a failed result carries the message to show. */
  async cancelClaim(claimId: bigint): Promise<SimpleResult> {
    return simpleResultOf(await this.createClaimService.cancelClaimAPICore(claimId));
  }

  /** Creates the claim, or updates it with `isUpdate`; never raises. */
  async createClaim(
    claim: ClaimDetailsModel,
    { isUpdate = false }: { isUpdate?: boolean } = {},
  ): Promise<ClaimResultModel> {
    return claimAnswerOf(
      isUpdate
        ? await this.createClaimService.updateClaimAPICore(claim)
        : await this.createClaimService.createClaimAPICore(claim),
    );
  }

  updateClaim(claim: ClaimDetailsModel): Promise<ClaimResultModel> {
    return this.createClaim(claim, { isUpdate: true });
  }

  /** The server's file name of the uploaded receipt, "" on failure; a claim id above 0 attaches it. */
  async uploadReceiptImageBase64(
    base64: string,
    claimId: bigint | null,
    isPdf: boolean,
  ): Promise<string> {
    return valueOr(await this.createClaimService.uploadReceiptImageAPI(base64, isPdf, claimId), '');
  }

  /** The upload with its failure told apart; `onProgress` hears how much has been sent. */
  uploadReceiptImageBase64Result(
    base64: string,
    claimId: bigint | null,
    isPdf: boolean,
    onProgress?: UploadProgress,
  ): Promise<ServiceResult<string>> {
    return this.createClaimService.uploadReceiptImageAPI(base64, isPdf, claimId, onProgress);
  }

  /** Removes a receipt from an existing claim and waits for the server to say it is gone. */
  removeClaimReceipt(fileName: string, claimId: bigint): Promise<ServiceResult<null>> {
    return this.createClaimService.removeClaimReceiptAPI(fileName, claimId);
  }

  /** Starts the removal of an uploaded receipt and returns at once. */
  removeReceipt(fileName: string, claimId: bigint | null): void {
    this.createClaimService.removeReceiptAPI(fileName, claimId ?? 0n);
  }

  /** Receipts already uploaded for the claim being created; [] on failure. */
  async fetchExistingReceipt(): Promise<ClaimReceiptURL[]> {
    return valueOr(await this.createClaimService.fetchExistingReceiptAPICore(), []);
  }

  // ---- claimants ----

  /** The employee and the dependants, as a new list; [] when they could not be loaded. */
  async getListClaimant(): Promise<ClaimantModel[]> {
    return valueOr(await this.getListClaimantResult(), []);
  }

  /** `getListClaimant` with its failure: what a holder that shows the list reads. */
  async getListClaimantResult(): Promise<ServiceResult<ClaimantModel[]>> {
    return cachedResult(this.claimants, () => this.createClaimService.getListClaimantAPI());
  }

  /** Empties the claimants, after the dependants changed. */
  clearListClaimant(): void {
    this.claimants.clear();
  }

  // ---- coverage items ----

  /**
   * The coverage items of the claim form, as a new list. The plan kind at the first fetch
   * decides the list; on a Tennick plan a Dravine item that shares its coverage name with a
   * Quelora item is renamed "… (taxable)", once, in the cache.
   */
  async getCoverageItems(): Promise<CoverageItemModel[]> {
    return valueOr(await this.getCoverageItemsResult(), []);
  }

  /** `getCoverageItems` with its failure: what the claim form reads. */
  getCoverageItemsResult(): Promise<ServiceResult<CoverageItemModel[]>> {
    return cachedResult(this.coverageItems, async () => {
      const isAsoPlan = QueloraSharedModel.instance.isAsoPlan;
      const fresh = await this.createClaimService.getCoverageItemsAPICore(isAsoPlan);
      if (fresh.ok && isAsoPlan) markTaxableTwins(fresh.value);
      return fresh;
    });
  }

  /** One item per category for the standard form. */
  async getAllCategories(): Promise<CoverageItemModel[]> {
    return valueOr(await this.getAllCategoriesResult(), []);
  }

  /** `getAllCategories` with the coverage items' failure: what the claim form reads. */
  getAllCategoriesResult(): Promise<ServiceResult<CoverageItemModel[]>> {
    return cachedResult(this.categoryItems, async () => {
      const items = await this.getCoverageItemsResult();
      return items.ok ? succeeded(categoryList(items.value)) : items;
    });
  }

  /** The items of a category (all for ""), by sub-category name, for the standard form. */
  async searchSubCategories(categoryName: string): Promise<CoverageItemModel[]> {
    const items = await this.subCategorySource.get(() => this.getCoverageItems());
    return subCategoriesOf(items!, categoryName);
  }

  /** The first level of the three-level choice: one item per coverage name. */
  async getAllAsoFirstLevelCategories(): Promise<CoverageItemModel[]> {
    return valueOr(await this.getAllAsoFirstLevelCategoriesResult(), []);
  }

  /** `getAllAsoFirstLevelCategories` with the coverage items' failure: what the claim form reads. */
  getAllAsoFirstLevelCategoriesResult(): Promise<ServiceResult<CoverageItemModel[]>> {
    return cachedResult(this.asoFirstLevelItems, async () => {
      const items = await this.getCoverageItemsResult();
      if (!items.ok) return items;
      const firsts = firstOfEachName(items.value, (item) => item.covNam);
      const byCoverageName = byName<CoverageItemModel>((item) => item.covNam);
      return succeeded([
        ...firsts.filter((item) => item.planType === 1).toSorted(byCoverageName),
        ...firsts.filter((item) => item.planType === 2).toSorted(byCoverageName),
      ]);
    });
  }

  /**
   * The second level under a first-level item: one item per category of that item's account.
   * Kept apart from the standard form's category list, which it never replaces.
   */
  async getAllAsoSecondLevelCategories(first: CoverageItemModel): Promise<CoverageItemModel[]> {
    const list = await this.asoSecondLevelItems.refresh(async () => {
      const under = (await this.getCoverageItems()).filter((item) => item.covNam === first.covNam);
      const firsts = firstOfEachName(under, categoryNameOf);
      return first.planType === 1
        ? firsts.filter((item) => item.planType === 1).toSorted(byName((item) => item.covCatgryNam))
        : firsts.filter((item) => item.planType === 2).toSorted(byName((item) => item.groupName));
    });
    return list!;
  }

  /** The last second-level list given. */
  get asoSecondLevelCategories(): readonly CoverageItemModel[] {
    return this.asoSecondLevelItems.peek() ?? [];
  }

  /** The third level: the items under both chosen levels (either may be null: all). */
  async getAllAsoThirdLevelCategories(
    second: CoverageItemModel | null,
    first: CoverageItemModel | null,
  ): Promise<CoverageItemModel[]> {
    return (await this.getCoverageItems())
      .filter(
        (item) =>
          second === null ||
          (item.planType === 2
            ? item.groupName === second.groupName
            : item.covCatgryNam === second.covCatgryNam),
      )
      .filter((item) => first === null || item.covNam === first.covNam)
      .toSorted(byName(subOrCategoryName));
  }

  /** The covered part of an amount text: amount × "COV_PER" / 100; null without both. */
  getAmountCoverred(amountText: string, item: CoverageItemModel | null): number | null {
    if (amountText === '' || item === null) return null;
    const amount = parseDecimalText(amountText);
    if (amount === null) return null;
    return (amount * item.covPer) / 100;
  }

  /** The coverage search terms (the session model keeps them); [] on failure. */
  async getListCoverageItemAndSearchTerm(): Promise<CoverageItemTermModel[]> {
    return valueOr(await this.createClaimService.getListCoverageItemAndSearchTermAPI(), []);
  }

  // ---- the claim filter's lists ----

  /** The filter's coverage items (never renamed), as a new list. */
  async getAllCoverageItemsForFilterScreen(): Promise<CoverageItemModel[]> {
    const items = await this.filterCoverageItems.get(async () =>
      valueOr(await this.createClaimService.getCoverageItemsAPICore(false), []),
    );
    return items!;
  }

  /** One item per category for the filter, as a new list. */
  async getAllCategoriesForFilterClaim(): Promise<CoverageItemModel[]> {
    const list = await this.filterCategoryItems.get(async () =>
      categoryList(await this.getAllCoverageItemsForFilterScreen()),
    );
    return list!;
  }

  /** The filter categories whose name contains the text, ignoring case (all for ""). */
  async searchCategoriesForFilterClaim(text: string): Promise<CoverageItemModel[]> {
    const categories = await this.getAllCategoriesForFilterClaim();
    if (text === '') return categories;
    const wanted = text.toLowerCase();
    return categories.filter((item) => (categoryNameOf(item) ?? '').toLowerCase().includes(wanted));
  }

  /**
   * The filter's items of a category (all for "") whose sub-category contains the text. The
   * text is also looked for in the sub-category the row shows, which for a Dravine item is its
   * category name: what the employee reads is what the search finds.
   */
  async searchSubCategoriesForFilterClaim(
    categoryName: string,
    text: string,
  ): Promise<CoverageItemModel[]> {
    const category = nameKey(categoryName);
    const wanted = text.toLowerCase();
    const contains = (name: string | null) => (name ?? '').toLowerCase().includes(wanted);
    return (await this.getAllCoverageItemsForFilterScreen())
      .filter((item) => category === '' || nameKey(categoryNameOf(item)) === category)
      .filter(
        (item) =>
          wanted === '' || contains(subOrCategoryName(item)) || contains(subCategoryNameOf(item)),
      )
      .toSorted(byName(subCategoryNameOf));
  }

  /** The sign-out wipe: empties every cache. */
  clearClaimData(): void {
    for (const cache of [
      this.coverageItems,
      this.filterCoverageItems,
      this.asoFirstLevelItems,
      this.categoryItems,
      this.asoSecondLevelItems,
      this.subCategorySource,
      this.filterCategoryItems,
      this.claimants,
    ]) {
      cache.clear();
    }
  }
}

/** The items of a category (all for ""), sorted by sub-category name. */
function subCategoriesOf(items: readonly CoverageItemModel[], categoryName: string) {
  return items
    .filter((item) => categoryName === '' || categoryNameOf(item) === categoryName)
    .toSorted(byName(subCategoryNameOf));
}

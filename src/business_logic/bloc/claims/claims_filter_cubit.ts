import type {
  ClaimFilter,
  ClaimFilterOptionEnum,
} from '../../helper/enums/claim_filter_option_enum';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { ClaimRepository } from '../../repository/claim_repo';
import { ClaimRepository as Repository } from '../../repository/claim_repo';
import { FlexAllocationRepository } from '../../repository/flex_allocation_repo';
import {
  ClaimsFilterFailure,
  ClaimsFilterInitial,
  ClaimsFilterLoading,
  type ClaimsFilterState,
  ClaimsFilterSuccess,
} from '../../models/simple_model/states/claims_filter_state';
import { Cubit } from '../base/cubit';

/** The pause before the first load of a fresh list. */
export const FIRST_LOAD_WAIT_MS = 500;
/** The pause after each filtered load. */
export const FILTER_WAIT_MS = 50;
export const CLAIMS_LOAD_FAILED = 'ClaimList_LoadFailed';

/** A filter value that narrows the list: not absent, not null, not an empty text. */
export function isFilterValueSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The claim history's holder, shared by the list, the filter page and the filter sheets,
 * which write their choices into `filterMap` and ask for a query. Every query takes a
 * sequence number, and only the newest one's reply is shown, so the list always matches the
 * filter the bubbles show.
 */
export class ClaimsFilterCubit extends Cubit<ClaimsFilterState> {
  filterMap: ClaimFilter = {};

  constructor(
    private readonly repo: Pick<
      ClaimRepository,
      | 'getAllClaimsResult'
      | 'getClaimsByFilterResult'
      | 'searchCategoriesForFilterClaim'
      | 'searchSubCategoriesForFilterClaim'
    > = Repository.instance,
    private readonly categories: Pick<
      FlexAllocationRepository,
      'getCategoryBySubName'
    > = FlexAllocationRepository.instance,
  ) {
    super(new ClaimsFilterInitial());
  }

  /** The first load of a fresh list: every claim, no filter. */
  async getAllClaim(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new ClaimsFilterLoading());
    await this.pauses.wait(FIRST_LOAD_WAIT_MS);
    if (!this.isNewest(ticket)) return;
    const claims = await this.repo.getAllClaimsResult();
    if (!this.isNewest(ticket)) return;
    this.emit(
      claims.ok
        ? new ClaimsFilterSuccess(claims.value, new Date())
        : new ClaimsFilterFailure(CLAIMS_LOAD_FAILED, claims),
    );
  }

  /** Stores `value` under `filterOption` when one is given, then queries the whole map. */
  async filterClaim({
    filterOption,
    value = null,
  }: {
    filterOption?: ClaimFilterOptionEnum;
    value?: ClaimFilter[ClaimFilterOptionEnum];
  } = {}): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new ClaimsFilterLoading());
    if (filterOption !== undefined) this.filterMap[filterOption] = value;
    const claims = await this.repo.getClaimsByFilterResult({ ...this.filterMap });
    await this.pauses.wait(FILTER_WAIT_MS);
    if (!this.isNewest(ticket)) return; // an older query's reply: the bubbles show a newer filter
    this.emit(
      claims.ok
        ? new ClaimsFilterSuccess(claims.value, new Date())
        : new ClaimsFilterFailure(CLAIMS_LOAD_FAILED, claims),
    );
  }

  /** The filter's categories whose label holds the text (all for ""). */
  searchCategories(text: string): Promise<CoverageItemModel[]> {
    return this.repo.searchCategoriesForFilterClaim(text);
  }

  /** The filter's sub-categories of a category whose label holds the text. */
  searchSubCategories(category: string, text: string): Promise<CoverageItemModel[]> {
    return this.repo.searchSubCategoriesForFilterClaim(category, text);
  }

  /** The name of the sub-category's parent category; null when none is found or the look-up fails. */
  async parentCategoryOf(subCategory: string): Promise<string | null> {
    try {
      return (await this.categories.getCategoryBySubName(subCategory)).name;
    } catch {
      return null;
    }
  }

  /** Writes one filter value without querying (the page and the sheets gather theirs first). */
  setFilter(option: ClaimFilterOptionEnum, value: ClaimFilter[ClaimFilterOptionEnum]): void {
    this.filterMap[option] = value;
  }

  removeFilter(option: ClaimFilterOptionEnum): void {
    delete this.filterMap[option];
  }

  /** Drops every filter value without querying. */
  resetFilters(): void {
    this.filterMap = {};
  }

  /** Whether any filter narrows the list (the bar's "Clear" shows then). */
  get hasActiveFilter(): boolean {
    return Object.values(this.filterMap).some(isFilterValueSet);
  }

  /** Sets every filter to none and queries again. */
  clearAll(): Promise<void> {
    for (const key of Object.keys(this.filterMap) as ClaimFilterOptionEnum[])
      this.filterMap[key] = null;
    return this.filterClaim();
  }
}

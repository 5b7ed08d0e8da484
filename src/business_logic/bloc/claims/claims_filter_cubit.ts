import type {
  ClaimFilter,
  ClaimFilterOptionEnum,
} from '../../helper/enums/claim_filter_option_enum';
import type { ClaimListModel } from '../../models/claims/claim_list_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { ServiceResult } from '../../services/service_result';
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
 * which write their choices into the state's `filter` and ask for a query. Every query takes
 * a ticket, and only the newest one's reply is shown, so the list always matches the filter
 * the bubbles show.
 */
export class ClaimsFilterCubit extends Cubit<ClaimsFilterState> {
  /** The filter of the state: what the bubbles show and the next query sends. */
  get filterMap(): Readonly<ClaimFilter> {
    return this.state.filter;
  }

  private changeFilter(change: (filter: ClaimFilter) => void): void {
    const filter = { ...this.state.filter };
    change(filter);
    this.emit(this.state.withFilter(filter));
  }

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
    const filter = this.state.filter;
    this.emit(new ClaimsFilterLoading(filter));
    await this.pauses.wait(FIRST_LOAD_WAIT_MS);
    if (!this.isNewest(ticket)) return;
    const claims = await this.repo.getAllClaimsResult();
    if (!this.isNewest(ticket)) return;
    this.emit(this.answer(claims, this.state.filter));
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
    const filter: ClaimFilter = { ...this.state.filter };
    if (filterOption !== undefined) filter[filterOption] = value;
    this.emit(new ClaimsFilterLoading(filter));
    const claims = await this.repo.getClaimsByFilterResult({ ...filter });
    await this.pauses.wait(FILTER_WAIT_MS);
    if (!this.isNewest(ticket)) return; // an older query's reply: the bubbles show a newer filter
    this.emit(this.answer(claims, this.state.filter));
  }

  private answer(
    claims: ServiceResult<ClaimListModel[]>,
    filter: Readonly<ClaimFilter>,
  ): ClaimsFilterState {
    return claims.ok
      ? new ClaimsFilterSuccess(claims.value, new Date(), filter)
      : new ClaimsFilterFailure(CLAIMS_LOAD_FAILED, claims, filter);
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
    this.changeFilter((filter) => (filter[option] = value));
  }

  removeFilter(option: ClaimFilterOptionEnum): void {
    this.changeFilter((filter) => delete filter[option]);
  }

  /** Drops every filter value without querying. */
  resetFilters(): void {
    this.emit(this.state.withFilter({}));
  }

  /** Whether any filter narrows the list (the bar's "Clear" shows then). */
  get hasActiveFilter(): boolean {
    return Object.values(this.filterMap).some(isFilterValueSet);
  }

  /** Sets every filter to none and queries again. */
  clearAll(): Promise<void> {
    const keys = Object.keys(this.state.filter) as ClaimFilterOptionEnum[];
    this.changeFilter((filter) => {
      for (const key of keys) filter[key] = null;
    });
    return this.filterClaim();
  }
}

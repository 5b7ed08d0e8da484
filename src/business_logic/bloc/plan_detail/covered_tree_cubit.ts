/*
 * Holds the state of a covered-category tree and fills it from category queries under one root
 * name. Both load methods take a ticket, wait for the source, run their queries and emit a final
 * success or error only if no later call has taken a newer ticket. The source is either injected
 * or built from the repositories, which are imported on first use and then shared by both loads.
 */
import type { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import type { EligibleCategoryItemModel } from '../../models/flex_allocation_model/eligible_category_item_model';
import type { FailureFacts } from '../../models/common/failure_facts';
import type { ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

export class CoveredTreeInitial {
  readonly kind = 'initial';
}
export class CoveredTreeLoading {
  readonly kind = 'loading';
}
/** The top categories; for the covered-items page also the leaves and the whole tree. */
export class CoveredTreeLoadSuccessState {
  readonly kind = 'success';
  constructor(
    readonly list: readonly EligibleCategoryItemModel[],
    readonly leaves: readonly EligibleCategoryItemModel[] = [],
    readonly all: readonly EligibleCategoryItemModel[] = [],
    /** The cached employee record says Quebec (the Quelora account is taxable there). */
    readonly isQuebec = false,
  ) {}
}
export class CoveredTreeErrorState {
  readonly kind = 'error';
  /**
   * `failure` holds the failed query's result; it stays null when the attempt threw, as there is
   * then no result to pass on.
   */
  constructor(readonly failure: FailureFacts | null = null) {}
}
export type CoveredTreeState =
  CoveredTreeInitial | CoveredTreeLoading | CoveredTreeLoadSuccessState | CoveredTreeErrorState;

/** The category queries the tree reads. */
export interface CoveredTreeSource {
  subCoveredByParentName(name: string): Promise<ServiceResult<EligibleCategoryItemModel[]>>;
  coveredItemHasNoSub(planType: PlanTypeEnum): Promise<ServiceResult<EligibleCategoryItemModel[]>>;
  allCategories(): readonly EligibleCategoryItemModel[];
  isQuebec(): boolean;
}

/**
 * The dynamic imports put off loading the repositories until a tree is first asked for. The
 * returned functions read them at call time, so values changed since then are seen.
 */
async function repositorySource(): Promise<CoveredTreeSource> {
  const [{ FlexAllocationRepository }, { SettingRepository }] = await Promise.all([
    import('../../repository/flex_allocation_repo'),
    import('../../repository/setting_repo'),
  ]);
  const repo = FlexAllocationRepository.instance;
  return {
    subCoveredByParentName: (name) => repo.getSubCoveredByParentNameResult(name),
    coveredItemHasNoSub: (planType) => repo.getCoveredItemHasNoSubResult(planType),
    allCategories: () => repo.listEligibleCategoryItem,
    isQuebec: () => SettingRepository.instance.cachedEmployeeInfo?.isQuebec === true,
  };
}

/** The covered categories of one account's tree ("HSA Categories" or "WSA Categories"). */
export class CoveredTreeCubit extends Cubit<CoveredTreeState> {
  private source: Promise<CoveredTreeSource> | null;

  constructor(
    readonly rootName: string,
    source: CoveredTreeSource | null = null,
  ) {
    super(new CoveredTreeInitial());
    this.source = source ? Promise.resolve(source) : null;
  }

  /** The top categories under the root, with the whole tree their lines open into. */
  async getListCovered(): Promise<void> {
    const ticket = this.takeTicket();
    try {
      const source = await this.repo();
      const result = await source.subCoveredByParentName(this.rootName);
      if (!this.isNewest(ticket)) return;
      // No loading state comes first, so the previous state stays up until the answer. `leaves`
      // and `isQuebec` keep their defaults here, [] and false, which say nothing about the plan or
      // the employee.
      this.emit(
        result.ok
          ? new CoveredTreeLoadSuccessState(result.value, [], source.allCategories())
          : new CoveredTreeErrorState(result),
      );
    } catch {
      if (this.isNewest(ticket)) this.emit(new CoveredTreeErrorState());
    }
  }

  /** The top categories, the plan's leaves and the whole tree, for the covered-items page. */
  async getCoveredItems(planType: PlanTypeEnum): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new CoveredTreeLoading());
    try {
      const source = await this.repo();
      // Both queries run at once; a throw in either goes to the catch, while a returned failure is
      // handled below.
      const [tops, leaves] = await Promise.all([
        source.subCoveredByParentName(this.rootName),
        source.coveredItemHasNoSub(planType),
      ]);
      if (!this.isNewest(ticket)) return;
      // The tops are checked first, so when both queries fail the state carries the tops' failure.
      // One failure is enough to show no partial tree.
      if (!tops.ok) this.emit(new CoveredTreeErrorState(tops));
      else if (!leaves.ok) this.emit(new CoveredTreeErrorState(leaves));
      else {
        this.emit(
          new CoveredTreeLoadSuccessState(
            tops.value,
            leaves.value,
            source.allCategories(),
            source.isQuebec(),
          ),
        );
      }
    } catch {
      if (this.isNewest(ticket)) this.emit(new CoveredTreeErrorState());
    }
  }

  private repo(): Promise<CoveredTreeSource> {
    // `??=` stores the promise, not the loaded source, so two calls that overlap during the import
    // wait for the same one.
    return (this.source ??= repositorySource());
  }
}

import { type BalanceFilter, PlanFilterChoice } from '../../helper/enums/filter_balance_type';
import { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import { FundInfoViewModel } from '../../models/dashboard/fundinfo_viewmodel';
import type { TennickFundInfoCapViewModel } from '../../models/dashboard/tennick_fundinfo_capview_model';
import type { TennickFundInfoModel } from '../../models/dashboard/tennick_fundinfo_model';
import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import type { FailureFacts } from '../../models/common/failure_facts';
import { failed, type ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

export class PlanDetailInitState {
  readonly kind = 'init';
}
export class PlanDetailLoadingState {
  readonly kind = 'loading';
}
export class PlanDetailLoadASOFundSuccessState {
  readonly kind = 'success';
  constructor(
    readonly fund: FundInfoViewModel | null = null,
    readonly isIndividual: boolean | null = null,
  ) {}
}
export class PlanDetailErrorState {
  readonly kind = 'error';
  constructor(readonly failure: FailureFacts) {}
}

export type PlanDetailState =
  | PlanDetailInitState
  | PlanDetailLoadingState
  | PlanDetailLoadASOFundSuccessState
  | PlanDetailErrorState;

/** What the fund search reads: the plan kind and the three fund look-ups. */
export interface PlanDetailFundSource {
  isAsoPlan(): boolean;
  isCapViewPlan(): boolean;
  filterTennickFundInfo(filter: BalanceFilter): Promise<ServiceResult<TennickFundInfoModel[]>>;
  filterFundInfo(
    filter: BalanceFilter,
    isFiltered: boolean,
  ): Promise<ServiceResult<FundInfoViewModel[]>>;
  capViewForMember(fund: FundInfoViewModel): Promise<ServiceResult<TennickFundInfoCapViewModel[]>>;
  /** The plan's categories (`searchCategoryByPlan` with an empty text). */
  categoriesOfPlan(plan: PlanFilterChoice): Promise<Quelora_TennickCoverageExpenseItem[]>;
  /** Whether the category is covered per family member. */
  isIndividualCoverage(coverageName: string): Promise<boolean>;
  /** The claimants' names. */
  claimantNames(): Promise<string[]>;
}

/** The repositories, loaded with the first search so the dashboard's chunk carries none of them. */
async function defaultSource(): Promise<PlanDetailFundSource> {
  const [
    { AccountInfoRepository },
    { PlanDetailRepository },
    { QueloraSharedModel },
    { DashboardRepository },
    { ClaimRepository },
  ] = await Promise.all([
    import('../../repository/account_info_repo'),
    import('../../repository/plan_detail_repo'),
    import('../../repository/quelora_shared_model'),
    import('../../repository/dashboard_repo'),
    import('../../repository/claim_repo'),
  ]);
  const accounts = AccountInfoRepository.instance;
  const session = QueloraSharedModel.instance;
  return {
    isAsoPlan: () => session.isAsoPlan,
    isCapViewPlan: () => session.isCapViewPlan,
    filterTennickFundInfo: (filter) => accounts.filterTennickFundInfoResult(filter),
    filterFundInfo: (filter, isFiltered) => accounts.filterFundInfoResult(filter, isFiltered),
    capViewForMember: (fund) =>
      PlanDetailRepository.instance.getTennickFundInfoCapViewForMemberResult(fund),
    categoriesOfPlan: (plan) => DashboardRepository.instance.searchCategoryByPlan('', plan),
    isIndividualCoverage: (name) => DashboardRepository.instance.isAsoIndivCoverage(name),
    claimantNames: async () =>
      (await ClaimRepository.instance.getListClaimant()).map(
        (claimant) => claimant.patientName ?? '',
      ),
  };
}

export interface FilterAsoFundArgs {
  categoryName?: string | null;
  familyMemberName?: string | null;
  fund?: FundInfoViewModel | null;
}

/** The plan-detail state holder of one plan: finds the fund of a Tennick plan's category. */
export class PlanDetailCubit extends Cubit<PlanDetailState> {
  private source: Promise<PlanDetailFundSource> | null;

  constructor(
    readonly planType: PlanTypeEnum,
    source: PlanDetailFundSource | null = null,
  ) {
    super(new PlanDetailInitState());
    this.source = source ? Promise.resolve(source) : null;
  }

  /** The fund of the category (and member); the newest search wins over a slower earlier one. */
  async filterAsoFund({ categoryName, familyMemberName, fund }: FilterAsoFundArgs): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new PlanDetailLoadingState());
    if (!categoryName) {
      this.emit(new PlanDetailLoadASOFundSuccessState());
      return;
    }
    let next: PlanDetailState;
    try {
      next = await this.findFund(categoryName, familyMemberName ?? null, fund ?? null);
    } catch {
      next = new PlanDetailErrorState(failed('transport'));
    }
    if (this.isNewest(ticket)) this.emit(next);
  }

  /**
   * The plan's categories and the claimants' names for the search fields. The categories are
   * asked for a second after the page opens, when the dashboard has had time to bring them.
   */
  async loadSearchLists(): Promise<{
    categories: Quelora_TennickCoverageExpenseItem[];
    members: string[];
  }> {
    const [categories, members] = await Promise.all([
      this.pauses.wait(1000).then(() => this.searchCategories('')),
      this.searchMembers(''),
    ]);
    return { categories, members };
  }

  /** The plan's categories whose name contains the text, in any case. */
  async searchCategories(text: string): Promise<Quelora_TennickCoverageExpenseItem[]> {
    const source = await this.fundSource();
    const items = await source.categoriesOfPlan(this.planChoice);
    const wanted = text.toLowerCase();
    return items.filter((item) => (item.coverageName ?? '').toLowerCase().includes(wanted));
  }

  /** The claimants whose name contains the text, in any case. */
  async searchMembers(text: string): Promise<string[]> {
    const names = await (await this.fundSource()).claimantNames();
    const wanted = text.toLowerCase();
    return names.filter((name) => name.toLowerCase().includes(wanted));
  }

  async isIndividualCoverage(coverageName: string): Promise<boolean> {
    return (await this.fundSource()).isIndividualCoverage(coverageName);
  }

  private fundSource(): Promise<PlanDetailFundSource> {
    return (this.source ??= defaultSource());
  }

  private get planChoice(): PlanFilterChoice {
    return this.planType === PlanTypeEnum.Quelora
      ? PlanFilterChoice.Quelora
      : PlanFilterChoice.Dravine;
  }

  /** No fund shown (the category field was cleared); voids a search still running. */
  clearFilter(): void {
    this.takeTicket();
    this.emit(new PlanDetailLoadASOFundSuccessState());
  }

  private async findFund(
    categoryName: string,
    member: string | null,
    fund: FundInfoViewModel | null,
  ): Promise<PlanDetailState> {
    const source = await this.fundSource();
    const filter: BalanceFilter = { Plan: this.planChoice };
    const wantsMember = member !== null && member !== '';
    if (!(source.isAsoPlan() && source.isCapViewPlan())) {
      const rows = await source.filterTennickFundInfo(filter);
      if (!rows.ok) return new PlanDetailErrorState(rows);
      const row = rows.value.find(
        (candidate) =>
          candidate.planExpenseCoverageName === categoryName &&
          (!wantsMember || candidate.userName === member),
      );
      if (!row) return new PlanDetailLoadASOFundSuccessState();
      return new PlanDetailLoadASOFundSuccessState(
        FundInfoViewModel.fromAsoModel(row),
        row.planExpenseType === 'Individual',
      );
    }
    if (fund === null) {
      const views = await source.filterFundInfo(filter, false);
      if (!views.ok) return new PlanDetailErrorState(views);
      const view = views.value.find(
        (candidate) =>
          candidate.coverageName === categoryName &&
          (!wantsMember || candidate.memberName === member),
      );
      if (!view) return new PlanDetailLoadASOFundSuccessState();
      return new PlanDetailLoadASOFundSuccessState(
        view,
        (view.expenseType ?? '').toLowerCase() === 'individual',
      );
    }
    const rows = await source.capViewForMember(fund);
    if (!rows.ok) return new PlanDetailErrorState(rows);
    const first = rows.value[0];
    if (!first) return new PlanDetailLoadASOFundSuccessState();
    return new PlanDetailLoadASOFundSuccessState(
      FundInfoViewModel.fromAsoCapModel(first),
      (first.expensePoolType ?? '').toLowerCase() === 'individual',
    );
  }
}

/** The type under which the Quelora plan's holder is provided above the plan-detail page. */
export class HSAPlanDetailCubit extends PlanDetailCubit {}

/** The type under which the other plan-year rows' holders are provided. */
export class WSAPlanDetailCubit extends PlanDetailCubit {}

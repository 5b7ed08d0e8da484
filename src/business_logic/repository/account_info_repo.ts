import {
  type BalanceFilter,
  FamilyFilterChoice,
  filterCategoryName,
  fundMatchesPlan,
} from '../helper/enums/filter_balance_type';
import type { LicenceInfoModel } from '../models/account_info/licence_info_model';
import { FundInfoViewModel } from '../models/dashboard/fundinfo_viewmodel';
import type { TennickFundInfoCapViewModel } from '../models/dashboard/tennick_fundinfo_capview_model';
import type { TennickFundInfoModel } from '../models/dashboard/tennick_fundinfo_model';
import { PlanDetailService } from '../services/employee_services/plan_detail_services/plan_detail_service';
import { AccountInfoService } from '../services/employee_services/settings_services/account_info_service';
import { type ServiceResult, succeeded, valueOr } from '../services/service_result';
import { QueloraSharedModel } from './quelora_shared_model';

/** Sort key of fund rows and views: the coverage name, trimmed and lower-cased ("" for none). */
function byCoverageName<T>(name: (item: T) => string | null): (a: T, b: T) => number {
  return (a, b) => {
    const left = (name(a) ?? '').trim().toLowerCase();
    const right = (name(b) ?? '').trim().toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

const byFundCoverage = byCoverageName<TennickFundInfoModel>((fund) => fund.planExpenseCoverageName);
const byViewCoverage = byCoverageName<FundInfoViewModel>((view) => view.coverageName);

export interface FilterFundOptions {
  covId?: bigint | null;
  isSubDBCoverage?: boolean | null;
}

/**
 * Account-level data several areas share: the licensee record and the fund rows of a Tennick
 * plan with their filters. Nothing is cached here; every call asks the server.
 */
export class AccountInfoRepository {
  private static created?: AccountInfoRepository;
  static get instance(): AccountInfoRepository {
    return (AccountInfoRepository.created ??= new AccountInfoRepository());
  }

  constructor(
    private readonly service = AccountInfoService.instance,
    private readonly planDetailService = PlanDetailService.instance,
  ) {}

  /** The first licensee record, or null when there is none or the request failed. */
  async getLicenceInfo(): Promise<LicenceInfoModel | null> {
    return valueOr(await this.service.getListLicenceInfoAPICore(), [])[0] ?? null;
  }

  /** Every fund of the plan as views, sorted by coverage name. */
  async getAllTennickFundInfo(): Promise<FundInfoViewModel[]> {
    return valueOr(await this.getAllTennickFundInfoResult(), []);
  }

  /** `getAllTennickFundInfo`, telling a failed request from a plan without funds. */
  async getAllTennickFundInfoResult(): Promise<ServiceResult<FundInfoViewModel[]>> {
    if (QueloraSharedModel.instance.isCapViewPlan) {
      const rows = await this.planDetailService.getTennickFundInfoCapViewAPICore(null, null, false);
      if (!rows.ok) return rows;
      return succeeded(
        rows.value.map((row) => FundInfoViewModel.fromAsoCapModel(row)).toSorted(byViewCoverage),
      );
    }
    const rows = await this.service.getTennickFundInfoAPICore();
    if (!rows.ok) return rows;
    return succeeded(
      rows.value.toSorted(byFundCoverage).map((row) => FundInfoViewModel.fromAsoModel(row)),
    );
  }

  /**
   * The funds narrowed by the balance filter, as views: in the cap view the server's rows in
   * server order, otherwise the plain rows sorted by coverage name.
   */
  async filterFundInfo(
    filter: BalanceFilter,
    isFiltered: boolean,
    options: FilterFundOptions = {},
  ): Promise<FundInfoViewModel[]> {
    return valueOr(await this.filterFundInfoResult(filter, isFiltered, options), []);
  }

  /** `filterFundInfo`, telling a failed request from no matching fund. */
  async filterFundInfoResult(
    filter: BalanceFilter,
    isFiltered: boolean,
    { covId = null, isSubDBCoverage = null }: FilterFundOptions = {},
  ): Promise<ServiceResult<FundInfoViewModel[]>> {
    if (QueloraSharedModel.instance.isCapViewPlan) {
      const rows = await this.planDetailService.getTennickFundInfoCapViewAPICore(
        covId,
        isSubDBCoverage,
        isFiltered,
      );
      if (!rows.ok) return rows;
      const views = filterCapView(rows.value, filter).map((row) =>
        FundInfoViewModel.fromAsoCapModel(row),
      );
      return succeeded(views);
    }
    const rows = await this.filterTennickFundInfoResult(filter);
    if (!rows.ok) return rows;
    return succeeded(rows.value.map((row) => FundInfoViewModel.fromAsoModel(row)));
  }

  /** The plain fund rows narrowed by category, member and plan, sorted by coverage name. */
  async filterTennickFundInfo(filter: BalanceFilter): Promise<TennickFundInfoModel[]> {
    return valueOr(await this.filterTennickFundInfoResult(filter), []);
  }

  /** `filterTennickFundInfo`, telling a failed request from no matching fund. */
  async filterTennickFundInfoResult(
    filter: BalanceFilter,
  ): Promise<ServiceResult<TennickFundInfoModel[]>> {
    const result = await this.service.getTennickFundInfoAPICore();
    if (!result.ok) return result;
    let rows = result.value;
    const category = filterCategoryName(filter);
    if (category !== null) rows = rows.filter((row) => row.planExpenseCoverageName === category);
    if (filter.Employee === true) {
      rows = rows.filter((row) => row.userRelation === 'Employee');
    } else if (filter.Family === FamilyFilterChoice.Individual) {
      rows = rows.filter((row) => row.userName === filter.IndividualMember);
    }
    rows = rows.filter((row) => fundMatchesPlan(row.planName, filter.Plan));
    return succeeded(rows.toSorted(byFundCoverage));
  }

  /** The plain fund rows; none when they could not be loaded. */
  async fundRows(): Promise<TennickFundInfoModel[]> {
    return valueOr(await this.service.getTennickFundInfoAPICore(), []);
  }
}

/** The cap view's rules: names match in part, plan names ignore case. */
function filterCapView(
  rows: TennickFundInfoCapViewModel[],
  filter: BalanceFilter,
): TennickFundInfoCapViewModel[] {
  let kept = rows;
  kept = kept.filter((row) => fundMatchesPlan(row.planName, filter.Plan));
  const member = filter.IndividualMember;
  if (filter.Family === FamilyFilterChoice.Individual && typeof member === 'string') {
    kept = kept.filter((row) => (row.memberName ?? '').includes(member));
  }
  const category = filterCategoryName(filter);
  if (category !== null) {
    kept = kept.filter((row) => (row.expenseCoverageName ?? '').includes(category));
  }
  return kept;
}

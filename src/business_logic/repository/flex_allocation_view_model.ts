import { onSignOut } from '../helper/sign_out_resets';
import { DispersalCategoryTypeEnum } from '../helper/enums/dispersal_category_type_enum';
import { toDoublePrecision } from '../helper/extensions/currency';
import { HSA_ROW_ID, WSA_ROW_ID } from '../helper/flex_allocation_limits';
import {
  Quelora_FutureAllocationModel,
  type Quelora_EmployeeDashboardListResultModel,
} from '../models/dashboard/empdashboard_model';
import { AllocationItemViewModel } from '../models/flex_allocation_model/allocation_item_view_model';
import { QueloraSharedModel } from './quelora_shared_model';

const PERIODS_BY_CODE: Readonly<Record<string, number>> = { '1': 1, '2': 2, '3': 4, '4': 12 };

/** Distribution periods a year of a "PRORATE_TYP" code (absent or unknown: one). */
export function periodsOfProrateTyp(code: string | null | undefined): number {
  return PERIODS_BY_CODE[(code ?? '1').trim()] ?? 1;
}

/** The allocation state of the session: the rows of the allocation screen and its first-load flag. */
export class FlexAllocationViewModel {
  private static created?: FlexAllocationViewModel;
  static get instance(): FlexAllocationViewModel {
    return (FlexAllocationViewModel.created ??= new FlexAllocationViewModel());
  }

  /**
   * The employee has not allocated yet, so the account rows start at 0. The dashboard sets it
   * from `QueloraSharedModel.isFlexAllocationRequired`; a saved current-period allocation
   * clears it.
   */
  isFirstAllocation = true;
  listAllocationItem: AllocationItemViewModel[] = [];

  private constructor() {
    onSignOut(() => this.resetFlexAllocationData());
  }

  get sharedModel(): QueloraSharedModel {
    return QueloraSharedModel.instance;
  }

  /** The starting balance being allocated in the current period. */
  getOriginalBalanceAccumulated(): number {
    return this.sharedModel.getOriginalBalanceAccumulated();
  }

  /** The rows of the allocation screen, from the session's dashboard record. */
  getListAllocationItem({ isFutureAllocation = false } = {}): AllocationItemViewModel[] {
    const record = this.sharedModel.employeeDashboardResult;
    if (!record) return [];
    const rows = this.sharedModel.isAsoPlan
      ? this.getListCategoryForTennick(record)
      : this.flexPlanRows(record, isFutureAllocation);
    for (const row of rows) {
      row.yearlyAmount = this.calculateYearlyAmount(isFutureAllocation, row.allocatedAmount);
    }
    this.listAllocationItem = rows;
    return rows;
  }

  private flexPlanRows(
    record: Quelora_EmployeeDashboardListResultModel,
    isFutureAllocation: boolean,
  ): AllocationItemViewModel[] {
    const first = record.firstRow;
    const rows: AllocationItemViewModel[] = [];
    const future = record.futureAllocResponse;
    const futureAllocated = isFutureAllocation && this.sharedModel.isFutureAllocated;
    const account = (type: 1 | 2, id: bigint, name: string, current: number | null) => {
      const futureRow = future?.find((row) => (type === 1 ? row.isHsa : row.isWellness) === true);
      const amount = isFutureAllocation
        ? futureAllocated
          ? (futureRow?.currentAmt ?? 0)
          : 0
        : this.isFirstAllocation
          ? 0
          : (current ?? 0);
      rows.push(new AllocationItemViewModel(type, amount, 0, false, name, id));
    };
    if (first?.isHQuelora === true) account(1, HSA_ROW_ID, 'Quelora', first.allocHsaAmt);
    if (first?.isOrvane === true) account(2, WSA_ROW_ID, 'Dravine', first.allocWellnessAmt);

    const options = record.getEmployeeRRSPFlexDataResponseList ?? [];
    if (isFutureAllocation) {
      if (!future) return rows;
      let selected = future.filter(
        (row) => row.isHsa === false && row.isWellness === false && (row.empRrspId ?? 0n) > 0n,
      );
      if (selected.length === 0) {
        selected = options
          .filter((option) => (option.empRrspId ?? 0n) > 0n)
          .map((option) => Quelora_FutureAllocationModel.forOption(option.empRrspId!));
      }
      for (const row of selected) {
        const id = row.empRrspId ?? 0n;
        const option = options.find((candidate) => candidate.empRrspId === id);
        rows.push(
          new AllocationItemViewModel(
            3,
            row.rrspAmt ?? 0,
            0,
            false,
            option?.rrspName ?? `RRSP_${id}`,
            id,
          ),
        );
      }
    } else if ((options[0]?.empRrspId ?? 0n) > 0n) {
      for (const option of options) {
        rows.push(
          new AllocationItemViewModel(
            3,
            option.rrspAmount ?? 0,
            0,
            option.isCategoryFixed ?? false,
            option.rrspName ?? 'N/A',
            option.empRrspId ?? 0n,
          ),
        );
      }
    }
    return rows;
  }

  /** The expense categories of a Tennick plan, one row each. */
  private getListCategoryForTennick(
    record: Quelora_EmployeeDashboardListResultModel | null = this.sharedModel
      .employeeDashboardResult,
  ): AllocationItemViewModel[] {
    const items = record?.firstRow?.pallisarCoverageExpenseItems ?? [];
    return items.map((item) => {
      const fixed = item.isCategoryFixed ?? false;
      return new AllocationItemViewModel(
        3,
        item.clsAmt ?? 0,
        0,
        fixed,
        item.coverageName ?? '',
        item.covID ?? 0n,
        item.isSubDBCoverage ?? false,
        item.taxType === 1,
        fixed ? (item.allocationAmtInit ?? item.clsAmt ?? 0) : 0,
        DispersalCategoryTypeEnum.fromValue(item.covType),
      );
    });
  }

  /**
   * The amount for the full year: in the next window times the periods of the distribution;
   * now in proportion of the full-year amount to the balance being allocated (0 while that
   * balance is 0 or less, which has no proportion).
   */
  calculateYearlyAmount(isFutureAllocation: boolean, amount: number): number {
    const record = this.sharedModel.employeeDashboardResult;
    if (isFutureAllocation) return amount * periodsOfProrateTyp(record?.firstRow?.prorateTyp);
    const balance = this.getOriginalBalanceAccumulated();
    if (!(balance > 0)) return 0;
    const fullYear = record?.firstFlexRow?.fullYearPlanAmount ?? 0;
    const yearly = toDoublePrecision((amount * fullYear) / balance);
    return Number.isFinite(yearly) ? yearly : 0;
  }

  /** The plan's total: a Tennick plan's category amounts, else every row's class amount. */
  calculateTotalAmountForFlexPlan(): number {
    const record = this.sharedModel.employeeDashboardResult;
    if (this.sharedModel.isAsoPlan) {
      return (record?.firstRow?.pallisarCoverageExpenseItems ?? [])
        .filter((item) => (item.covID ?? 0n) > 0n)
        .reduce((sum, item) => sum + (item.clsAmt ?? 0), 0);
    }
    return (record?.employeeDashboardList ?? []).reduce((sum, row) => sum + (row.amtClass ?? 0), 0);
  }

  resetFlexAllocationData(): void {
    this.isFirstAllocation = true;
    this.listAllocationItem = [];
    this.sharedModel.resetOriginalBalance();
  }
}

import { DashboardDataType } from '../helper/enums/dashboard_data_type';
import { fundMatchesPlan, PlanFilterChoice } from '../helper/enums/filter_balance_type';
import { comparePopupCards } from '../helper/popup_cards';
import { onSignOut } from '../helper/sign_out_resets';
import type {
  Quelora_EmployeeDashboardListResultModel,
  Quelora_PopupCardDetailModel,
  Quelora_TennickCoverageExpenseItem,
} from '../models/dashboard/empdashboard_model';
import type { PlanInfoModel } from '../models/dashboard/plan_info_model';
import { DashboardService } from '../services/dashboard_service';
import { type ServiceResult, succeeded, valueOr, valueOrNull } from '../services/service_result';
import { AccountInfoRepository } from './account_info_repo';
import { BazloRepository } from './bazlo_repo';
import { ClaimRepository } from './claim_repo';
import { PlanDetailRepository } from './plan_detail_repo';
import { QueloraSharedModel } from './quelora_shared_model';
import { logQuietly } from '../helper/debug_log';

/**
 * Loads the employee dashboard record into the session, with the plan years, the starting
 * balances, the coverage search terms and, while a store checkout is pending, the store's
 * data. It keeps no cache of its own: everything lands in `QueloraSharedModel`.
 */
export class DashboardRepository {
  private static created?: DashboardRepository;
  static get instance(): DashboardRepository {
    return (DashboardRepository.created ??= new DashboardRepository());
  }

  /** Tickets of dashboard requests: only the newest request's reply is stored. */
  private newest = 0;

  constructor(
    private readonly service = DashboardService.instance,
    private readonly session = QueloraSharedModel.instance,
  ) {
    // The sign-out wipe runs this through its resets.
    onSignOut(() => this.clearData());
  }

  /**
   * A full load (`partial` false) or a partial load of the parts `reqForData` names. The
   * plan years, the starting balances and (full loads) the search terms do not depend on the
   * dashboard reply, so they are asked for at the same time. Gives true when the record, the
   * plan years and the asked-for starting balances all arrived. A part that failed keeps what
   * the session held (a failed record keeps everything), and the load gives false. A reply
   * to a request that a newer one (or a sign-out) has overtaken is dropped.
   */
  async getEmployeeDashboardDetailData(
    partial: boolean,
    options: { reqForData?: readonly DashboardDataType[] } = {},
  ): Promise<boolean> {
    return valueOr(await this.getEmployeeDashboardDetailDataResult(partial, options), false);
  }

  /**
   * `getEmployeeDashboardDetailData` with the record's failure: a failure when the record did
   * not arrive, else a success of whether the plan years and starting balances did too.
   */
  async getEmployeeDashboardDetailDataResult(
    partial: boolean,
    { reqForData }: { reqForData?: readonly DashboardDataType[] } = {},
  ): Promise<ServiceResult<boolean>> {
    const ticket = ++this.newest;
    const asked = partial ? (reqForData ?? []) : null;
    const wantsBalances =
      asked === null || asked.includes(DashboardDataType.EMPLOYEE_STARTING_BALANCE_AND_SPENT);
    // The record goes out first: the store's products wait for it.
    const recordResult = this.service.getEmployeeDashboardDetailDataAPICore(partial, reqForData);
    const others = Promise.all([
      this.service.getClassPrintDetailAPICore().then(valueOrNull),
      wantsBalances ? PlanDetailRepository.instance.loadEmpStartingBalanceRows() : undefined,
      asked === null ? this.loadSearchTerms(ticket) : null,
    ]);
    const answer = await recordResult;
    if (!answer.ok) {
      await others;
      return answer;
    }
    const reply = answer.value;
    if (ticket !== this.newest) {
      await others;
      return succeeded(true);
    }

    if (asked === null) {
      this.session.employeeDashboardResult = reply;
    } else if (reqForData && this.session.employeeDashboardResult) {
      mergePartial(this.session.employeeDashboardResult, reply, asked);
    }
    // The store's products depend only on the record: asked for while the rest arrives.
    const products = this.session.isBazloCheckoutRequired
      ? BazloRepository.instance.getBazloPluginsList()
      : null;
    products?.catch(logQuietly('getBazloPluginsList'));

    const [plans, balances] = await others;
    if (ticket !== this.newest) return succeeded(true);
    if (balances) this.session.planBalanceList = balances;
    this.storePlanYears(plans?.planInfoList ?? null);

    if (products) {
      try {
        await BazloRepository.instance.init(products);
      } catch (error) {
        // The store prepares itself again on the next load; the dashboard is still good.
        console.warn('The add-on store could not be prepared', error);
      }
    }
    return succeeded(plans !== null && balances !== null);
  }

  /** Drops every load still on its way (the sign-out wipe). */
  clearData(): void {
    this.newest++;
  }

  /** The popup cards, newest popup first and each popup's cards in their order. */
  async getListPopupCardNotification(): Promise<Quelora_PopupCardDetailModel[]> {
    return valueOr(await this.getListPopupCardNotificationResult(), []);
  }

  /** `getListPopupCardNotification` with the failure of a record that could not be loaded. */
  async getListPopupCardNotificationResult(): Promise<
    ServiceResult<Quelora_PopupCardDetailModel[]>
  > {
    const loaded = await this.recordResult();
    if (!loaded.ok) return loaded;
    const cards = this.session.employeeDashboardResult?.popupCardList;
    // A sorted copy: the session's record keeps the server's order.
    return succeeded(cards ? cards.toSorted(comparePopupCards) : []);
  }

  /** The session's record, loaded when it holds none; the load's failure when that failed. */
  private async recordResult(): Promise<ServiceResult<true>> {
    if (this.session.employeeDashboardResult) return succeeded(true);
    const loaded = await this.getEmployeeDashboardDetailDataResult(false);
    return loaded.ok ? succeeded(true) : loaded;
  }

  markPopupAsRead(popupId: bigint): void {
    if (popupId === 0n) return;
    void this.service.markPopupAsReadAPICore(popupId);
  }

  /** The category items of a Tennick plan: those of the first dashboard row that has any. */
  async getListAsoCoverageExpense(): Promise<Quelora_TennickCoverageExpenseItem[]> {
    return valueOr(await this.getListAsoCoverageExpenseResult(), []);
  }

  /** `getListAsoCoverageExpense` with the failure of a record that could not be loaded. */
  async getListAsoCoverageExpenseResult(): Promise<
    ServiceResult<Quelora_TennickCoverageExpenseItem[]>
  > {
    const loaded = await this.recordResult();
    if (!loaded.ok) return loaded;
    return succeeded(firstCategoryList(this.session.employeeDashboardResult) ?? []);
  }

  /**
   * Category items matching the search text, narrowed to the funds of the chosen plan (null
   * or `PlanFilterChoice.All`: every plan, without asking for the funds).
   */
  async searchCategoryByPlan(
    searchText: string,
    plan: PlanFilterChoice | null,
  ): Promise<Quelora_TennickCoverageExpenseItem[]> {
    let items = await this.getListAsoCoverageExpense();
    if (plan !== null && plan !== PlanFilterChoice.All) {
      const funds = (await AccountInfoRepository.instance.fundRows()).filter((fund) =>
        fundMatchesPlan(fund.planName, plan),
      );
      const names = new Set(funds.map((fund) => fund.planExpenseCoverageName));
      items = items.filter((item) => names.has(item.coverageName));
    }
    const wanted = searchText.toLowerCase();
    return items.filter((item) => item.coverageName?.toLowerCase().includes(wanted));
  }

  async isAsoIndivCoverage(coverageName: string): Promise<boolean> {
    const items = await this.getListAsoCoverageExpense();
    return items.find((item) => item.coverageName === coverageName)?.covType === 2;
  }

  private storePlanYears(plans: PlanInfoModel[] | null): void {
    if (!plans || plans.length === 0) return;
    const repo = PlanDetailRepository.instance;
    for (const plan of plans) {
      try {
        plan.remainingGraceDays = repo.calculateRemainingGracePeriod(
          plan.strEmployeeClsStartDate ?? '',
          plan.gracePeriod ?? 0n,
        );
      } catch {
        // A start date that does not read gives no grace days, not a failed load.
        plan.remainingGraceDays = null;
      }
    }
    this.session.planInfoList = plans;
  }

  private async loadSearchTerms(ticket: number): Promise<void> {
    // Read the held list directly: the session's getter would start a second fetch of its own.
    if ((this.session.coverageSearchTerms?.length ?? 0) > 0) return;
    const terms = await ClaimRepository.instance.getListCoverageItemAndSearchTerm();
    if (ticket === this.newest) this.session.coverageSearchTerms = terms;
  }
}

/** Puts a partial answer's rows and the named lists in place of the held record's. */
function mergePartial(
  held: Quelora_EmployeeDashboardListResultModel,
  reply: Quelora_EmployeeDashboardListResultModel,
  asked: readonly DashboardDataType[],
): void {
  held.employeeDashboardList = reply.employeeDashboardList;
  for (const kind of asked) {
    switch (kind) {
      case DashboardDataType.CHECK_FLEX_ALLOCATION:
        held.checkFlexAllocResponseList = reply.checkFlexAllocResponseList;
        break;
      case DashboardDataType.GET_FLEX_OPTION:
        held.getEmployeeRRSPFlexDataResponseList = reply.getEmployeeRRSPFlexDataResponseList;
        break;
      case DashboardDataType.FUTURE_ALLOCATION_INFO:
        held.futureAllocResponse = reply.futureAllocResponse;
        break;
      case DashboardDataType.TENNICK_COVERAGE_EXPENSE_ITEMS: {
        const items = firstCategoryList(reply) ?? [];
        for (const row of held.employeeDashboardList ?? [])
          row.pallisarCoverageExpenseItems = items;
        break;
      }
      default:
        break;
    }
  }
}

function firstCategoryList(
  record: Quelora_EmployeeDashboardListResultModel | null,
): Quelora_TennickCoverageExpenseItem[] | null {
  const row = record?.employeeDashboardList?.find(
    (candidate) => (candidate.pallisarCoverageExpenseItems?.length ?? 0) > 0,
  );
  return row?.pallisarCoverageExpenseItems ?? null;
}

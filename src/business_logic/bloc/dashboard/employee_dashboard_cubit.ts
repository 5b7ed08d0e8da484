import { graceTextOf } from '../../helper/balance_cards';
import { CommonUtils } from '../../helper/common_util';
import { type DashboardFlags, type TabVerdict, tabVerdict } from '../../helper/dashboard_rules';
import type { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import type { UserInfo } from '../../models/user/user_info';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { FlexAllocationViewModel } from '../../repository/flex_allocation_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { SettingRepository } from '../../repository/setting_repo';
import { CommonPlatformService } from '../../services/common_platform_service';
import { SessionCubit } from '../base/session_cubit';

/** What the dashboard shows, read from the session once its load has ended. */
export interface DashboardView {
  flags: DashboardFlags;
  user: UserInfo | null;
  /** The grace notice, and whether the banner shows it (some account still holds a reserve). */
  graceText: string | null;
  gracePeriodShown: boolean;
  avatarUrl: string;
  planInfoList: readonly PlanInfoModel[];
  /** Bank information or the settings' set-up is still to do: a red dot on the avatar. */
  showRequiredBadge: boolean;
}

export class DashboardLoading {
  readonly kind = 'loading';
}
export class DashboardReady {
  readonly kind = 'ready';
  /** `loadFailed`: the reload failed; the view stands on what the session held before it. */
  constructor(
    readonly view: DashboardView,
    readonly loadFailed: boolean,
  ) {}
}
export type DashboardState = DashboardLoading | DashboardReady;

/** The start-of-session prompts, decided from the session after the home page's load. */
export interface SessionPrompts {
  securityQuestions: boolean;
  /** The store's products need dependants and none are on file. */
  dependants: boolean;
  /** The address parts the employee still has to give (null: no address prompt). */
  missingAddress: ('Address' | 'City' | 'Province' | 'Setting_PostalCode')[] | null;
}

/** What the allocate action leads to. */
export type AllocateAction =
  | { kind: 'allocation' }
  | { kind: 'store' }
  /** The store's window opens later; `activeDate` null when the record gives no date. */
  | { kind: 'notYet'; activeDate: Date | null; amount: number };

/** What the allocation prompts and the store card show, read when they are drawn. */
export interface AllocationPrompt {
  canReAllocate: boolean;
  allowFutureAllocation: boolean;
  hasActivePopupNotification: boolean;
  isEnrollmentDatePassed: boolean;
  /** The flexible amount still to split. */
  amountToAllocate: number;
  storeAmount: number;
  storeDaysLeft: number;
}

/** Plug-ins of the store that cover dependants. */
const DEPENDANT_PLUGINS = new Set([21n, 22n, 1070n]);

/** The wait before a home page whose opener has just loaded the record. */
export const SHORT_WAIT_MS = 50;

function readFlags(): DashboardFlags {
  const s = QueloraSharedModel.instance;
  const row = s.employeeDashboardResult?.firstRow ?? null;
  const status = s.employeeDashboardResult?.checkFlexAllocResponseList?.[0] ?? null;
  return {
    isKestrin: s.isKestrin,
    isAsoPlan: s.isAsoPlan,
    isFlexPlan: s.isFlexPlan,
    isBazloCheckoutRequired: s.isBazloCheckoutRequired,
    hasBalanceSetupCompleted: s.hasBalanceSetupCompleted,
    isFlexAllocationRequired: s.isFlexAllocationRequired,
    canReAllocate: s.canReAllocate,
    isEnrollmentDatePassed: s.isEnrollmentDatePassed,
    isBankInfoRequired: s.isBankInfoRequired,
    canCreateClaimNow: s.canCreateClaimNow,
    hasPASignedTermsAndConditions: s.hasPASignedTermsAndConditions,
    hasActivePopupNotification: s.hasActivePopupNotification,
    companyFutureAllocation: status?.isCompanyEnableFutureAllocation === true,
    allowFutureAllocation: status?.isAllowFutureAllocation === true,
    canClaimInPriorPeriod: status?.canClaimInPriorPeriod === true,
    allocationDaysLeft: status?.allocationDaysLeft ?? 0,
    claimStartDate: row?.claimStartDate ?? null,
    enrollmentDate: row?.enrollmentDate ?? null,
  };
}

function readView(): DashboardView {
  const s = QueloraSharedModel.instance;
  const graceText = graceTextOf(s.employeeDashboardResult?.employeeDashboardList ?? []);
  return {
    flags: readFlags(),
    user: s.userInfo,
    graceText,
    gracePeriodShown: graceText !== null && graceText !== '' && s.anyPlanHasReserveAmount,
    avatarUrl: SettingRepository.instance.getEmpAvatar(),
    planInfoList: s.planInfoList ?? [],
    showRequiredBadge: s.isBankInfoRequired || s.isSettingSetupStatusRequired,
  };
}

/**
 * The dashboard screen's holder: the home page's load, the tab guard's answers, the
 * start-of-session prompts and the allocate action, all read from the session.
 */
export class EmployeeDashboardCubit extends SessionCubit<DashboardState> {
  constructor(
    private readonly repo: Pick<
      DashboardRepository,
      'getEmployeeDashboardDetailData'
    > = DashboardRepository.instance,
    private readonly probe: () => Promise<boolean> = () => CommonPlatformService.isAppOffLine(),
  ) {
    super(() => new DashboardLoading());
  }

  /**
   * `reload`: a full load first. Otherwise the opener has just loaded the record and the page
   * waits a moment; when the session holds none (the opener's load failed) it loads here.
   */
  async load(reload: boolean): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new DashboardLoading());
    const ok =
      reload || QueloraSharedModel.instance.employeeDashboardResult === null
        ? await this.repo.getEmployeeDashboardDetailData(false)
        : await new Promise<boolean>((done) => setTimeout(() => done(true), SHORT_WAIT_MS));
    if (this.isNewest(ticket)) this.emit(new DashboardReady(readView(), !ok));
  }

  /** Offline (true), online (false), or null when the probe itself failed. */
  async isOffline(): Promise<boolean | null> {
    try {
      return await this.probe();
    } catch {
      return null;
    }
  }

  /** Whether tab `index` may open; null when the probe failed (nothing happens then). */
  async checkTab(index: number, now = new Date()): Promise<TabVerdict | null> {
    const offline = await this.isOffline();
    if (offline === null) return null;
    return tabVerdict(index, offline, readFlags(), now);
  }

  startChat(): void {
    void CommonPlatformService.loginIntercom().catch(() => false);
  }

  async sessionPrompts(): Promise<SessionPrompts> {
    const s = QueloraSharedModel.instance;
    return {
      securityQuestions: s.isSecurityQuestionRequired,
      dependants: s.isBazloCheckoutRequired && this.needsDependants(),
      missingAddress: await this.missingAddress(),
    };
  }

  /** The dependants prompt again, after the dependant form closed. */
  needsDependants(): boolean {
    const row = QueloraSharedModel.instance.employeeDashboardResult?.firstRow;
    if ((row?.noOfFamilyMember ?? 0) >= 1) return false;
    const products = BazloViewModel.instance.products ?? [];
    return products.some((product) => DEPENDANT_PLUGINS.has(product.pluginId ?? 0n));
  }

  /** The employee has no dependants to add: the prompt does not come back this session. */
  declineDependants(): void {
    QueloraSharedModel.instance.employeeDashboardResult?.markNoDependantsToAdd();
    void SettingRepository.instance.skipDependent().catch(() => undefined);
  }

  /** The address parts still missing, when the employee record asks for them. */
  async missingAddress(): Promise<SessionPrompts['missingAddress']> {
    const record = await SettingRepository.instance.getEmployeeInfo();
    if (record?.isShowAddressRequired !== true) return null;
    const missing: NonNullable<SessionPrompts['missingAddress']> = [];
    if (!record.address) missing.push('Address');
    if (!record.city) missing.push('City');
    if (!record.province) missing.push('Province');
    if (!record.zip) missing.push('Setting_PostalCode');
    return missing;
  }

  /** The prompts' figures, fresh from the session and the store on every call. */
  allocationPrompt(): AllocationPrompt {
    const s = QueloraSharedModel.instance;
    const status = s.employeeDashboardResult?.checkFlexAllocResponseList?.[0] ?? null;
    const store = BazloViewModel.instance;
    return {
      canReAllocate: s.canReAllocate,
      allowFutureAllocation: status?.isAllowFutureAllocation === true,
      hasActivePopupNotification: s.hasActivePopupNotification,
      isEnrollmentDatePassed: s.isEnrollmentDatePassed,
      amountToAllocate: FlexAllocationViewModel.instance.getOriginalBalanceAccumulated(),
      storeAmount: store.startingBalance,
      storeDaysLeft: store.remainingDay,
    };
  }

  /** Where "allocate" leads: the allocation screen, the store, or a date the store opens. */
  allocateAction(): AllocateAction {
    const s = QueloraSharedModel.instance;
    if (!s.isBazloCheckoutRequired) return { kind: 'allocation' };
    if (s.isEnrollmentDatePassed) return { kind: 'store' };
    return {
      kind: 'notYet',
      activeDate: CommonUtils.getDateFromAPI(s.employeeDashboardResult?.firstRow?.enrollmentDate),
      amount: BazloViewModel.instance.startingBalance,
    };
  }
}

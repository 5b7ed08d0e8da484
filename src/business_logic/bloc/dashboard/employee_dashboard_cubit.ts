import { afterNextPaint } from '../../helper/after_paint';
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
import type { FailureFacts } from '../../models/common/failure_facts';
import type { ServiceResult } from '../../services/service_result';
import { logQuietly } from '../../helper/debug_log';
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

/**
 * What the screen does once, read with `useBlocListener` from the state that carries it (the
 * states after it carry none): a popup, or opening the next screen.
 */
export type DashboardEffect =
  | { readonly kind: 'offline' }
  | { readonly kind: 'tabRefused'; readonly verdict: Exclude<TabVerdict, { kind: 'open' }> }
  | { readonly kind: 'openSettings' }
  | { readonly kind: 'securityQuestions' }
  | { readonly kind: 'askDependants' }
  | { readonly kind: 'openDependantForm' }
  | {
      readonly kind: 'askAddress';
      readonly missing: NonNullable<SessionPrompts['missingAddress']>;
    };

interface DashboardBase {
  /** The tab shown (0: home). */
  readonly tab: number;
  readonly effect: DashboardEffect | null;
}
export interface DashboardInitial extends DashboardBase {
  readonly kind: 'initial';
}
export interface DashboardLoading extends DashboardBase {
  readonly kind: 'loading';
}
export interface DashboardSuccess extends DashboardBase {
  readonly kind: 'success';
  readonly view: DashboardView;
  /** A reload failed while earlier data is held: the view stands on that, with a notice. */
  readonly reloadFailed: boolean;
}
/** The first load failed: nothing to draw but the failure and Retry. */
export interface DashboardFailure extends DashboardBase {
  readonly kind: 'failure';
  readonly failure: FailureFacts;
}
export type DashboardState =
  DashboardInitial | DashboardLoading | DashboardSuccess | DashboardFailure;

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

/** What the session's flow asks besides the session model (fakes in tests). */
export interface PromptSources {
  startChat(): void;
  employeeInfo(): ReturnType<SettingRepository['getEmployeeInfo']>;
}

const defaultPromptSources: PromptSources = {
  startChat: () => void CommonPlatformService.loginIntercom().catch(logQuietly('loginIntercom')),
  employeeInfo: () => SettingRepository.instance.getEmployeeInfo(),
};

const HOME_TAB = 0;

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
 * The dashboard screen's holder: the home page's load, the tabs, and the start-of-session flow
 * after the first load (the maintenance notice, then one prompt at a time: security questions,
 * dependants, address), all read from the session.
 */
export class EmployeeDashboardCubit extends SessionCubit<DashboardState> {
  private started = false;
  /** Changed by the sign-out reset: a prompt asked before it never shows after it. */
  private epoch = 0;

  constructor(
    private readonly repo: Pick<
      DashboardRepository,
      'getEmployeeDashboardDetailDataResult'
    > = DashboardRepository.instance,
    private readonly probe: () => Promise<boolean> = () => CommonPlatformService.isAppOffLine(),
    private readonly prompts: PromptSources = defaultPromptSources,
  ) {
    super(() => ({ kind: 'initial', tab: HOME_TAB, effect: null }));
  }

  /**
   * `reload`: a full load first. Otherwise the opener has just loaded the record and the page
   * waits a moment; when the session holds none (the opener's load failed) it loads here. The
   * first success starts the session's flow.
   */
  async load(reload: boolean): Promise<void> {
    const ticket = this.takeTicket();
    const held = this.state.kind === 'success' ? this.state : null;
    if (held === null) this.emit({ kind: 'loading', tab: this.state.tab, effect: null });
    const hasRecord = QueloraSharedModel.instance.employeeDashboardResult !== null;
    let result: ServiceResult<boolean>;
    if (reload || !hasRecord) {
      result = await this.repo.getEmployeeDashboardDetailDataResult(false);
    } else {
      await this.pauses.wait(SHORT_WAIT_MS);
      result = { ok: true, value: true, message: null };
    }
    if (!this.isNewest(ticket)) return;
    const tab = this.state.tab;
    if (!result.ok && held === null) {
      this.emit({ kind: 'failure', failure: result, tab, effect: null });
      return;
    }
    const reloadFailed = held !== null && !(result.ok && result.value);
    this.emit({ kind: 'success', view: readView(), reloadFailed, tab, effect: null });
    if (!this.started) {
      this.started = true;
      void this.startSession();
    }
  }

  /** A tab tap: the tab opens, or the refusal shows; nothing when the probe itself failed. */
  async tapTab(index: number, now = new Date()): Promise<void> {
    const verdict = await this.checkTab(index, now);
    if (verdict === null) return;
    if (verdict.kind === 'open') this.emit({ ...this.state, tab: index, effect: null });
    else this.effect({ kind: 'tabRefused', verdict });
  }

  /** The avatar: the settings open unless the back end is down for maintenance. */
  async openSettings(): Promise<void> {
    const offline = await this.isOffline();
    if (offline !== null) this.effect(offline ? { kind: 'offline' } : { kind: 'openSettings' });
  }

  /** The dependants prompt's answer: the form, or no dependants (the address prompt next). */
  async answerDependants(add: boolean): Promise<void> {
    if (add) return this.effect({ kind: 'openDependantForm' });
    this.declineDependants();
    await this.askAddress();
  }

  /**
   * Back from the dependant form: asked again while none are on file, else the address.
   * `formShown` false: the form is not in the app yet, so asking again would only loop.
   */
  async dependantFormClosed(formShown = true): Promise<void> {
    if (formShown && this.needsDependants()) this.effect({ kind: 'askDependants' });
    else await this.askAddress();
  }

  /**
   * Back from the address form: asked again while parts are missing. `formShown` false: the
   * form is not in the app yet, so the prompt waits for the next session.
   */
  async addressFormClosed(formShown = true): Promise<void> {
    if (formShown) await this.askAddress();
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

  override reset(): void {
    this.started = false;
    this.epoch++;
    super.reset();
  }

  private effect(effect: DashboardEffect): void {
    this.emit({ ...this.state, effect });
  }

  /** After the first load: maintenance, chat, then the first prompt the session needs. */
  private async startSession(): Promise<void> {
    const epoch = this.epoch;
    // After the first frame of the page: the probe's request work stays off that frame.
    await afterNextPaint();
    if (epoch !== this.epoch) return;
    const [offline, prompts] = await Promise.all([this.isOffline(), this.sessionPrompts()]);
    if (epoch !== this.epoch) return;
    if (offline === true) this.effect({ kind: 'offline' });
    this.prompts.startChat();
    if (prompts.securityQuestions) return this.effect({ kind: 'securityQuestions' });
    if (prompts.dependants) return this.effect({ kind: 'askDependants' });
    if (prompts.missingAddress !== null) {
      this.effect({ kind: 'askAddress', missing: prompts.missingAddress });
    }
  }

  private async askAddress(): Promise<void> {
    const epoch = this.epoch;
    const missing = await this.missingAddress();
    if (epoch === this.epoch && missing !== null) this.effect({ kind: 'askAddress', missing });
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
  /** The signed-in user as the session holds it now (the greeting never waits for a reload). */
  get currentUser(): UserInfo | null {
    return QueloraSharedModel.instance.userInfo;
  }

  needsDependants(): boolean {
    const row = QueloraSharedModel.instance.employeeDashboardResult?.firstRow;
    if ((row?.noOfFamilyMember ?? 0) >= 1) return false;
    const products = BazloViewModel.instance.products ?? [];
    return products.some((product) => DEPENDANT_PLUGINS.has(product.pluginId ?? 0n));
  }

  /** The employee has no dependants to add: the prompt does not come back this session. */
  declineDependants(): void {
    QueloraSharedModel.instance.employeeDashboardResult?.markNoDependantsToAdd();
    void SettingRepository.instance.skipDependent().catch(logQuietly('skipDependent'));
  }

  /** The address parts still missing, when the employee record asks for them. */
  async missingAddress(): Promise<SessionPrompts['missingAddress']> {
    const record = await this.prompts.employeeInfo();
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

  /**
   * The figures of the allocation blocks. Building a block also records whether the
   * allocation to come is the first one, which the allocation screen's rows start from.
   */
  allocationBlockPrompt(): AllocationPrompt {
    FlexAllocationViewModel.instance.isFirstAllocation =
      QueloraSharedModel.instance.isFlexAllocationRequired;
    return this.allocationPrompt();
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

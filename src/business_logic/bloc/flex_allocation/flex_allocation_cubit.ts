import { DashboardDataType } from '../../helper/enums/dashboard_data_type';
import { DispersalCategoryTypeEnum } from '../../helper/enums/dispersal_category_type_enum';
import { toCurrency, toDoublePrecision, toPlainCurrency } from '../../helper/extensions/currency';
import type { LimitMessage } from '../../helper/flex_allocation_limits';
import type { FailureFacts } from '../../models/common/failure_facts';
import { SimpleResult } from '../../models/common/simple_result';
import type { AllocationItemViewModel } from '../../models/flex_allocation_model/allocation_item_view_model';
import type { EligibleCategoryItemModel } from '../../models/flex_allocation_model/eligible_category_item_model';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { FlexAllocationRepository } from '../../repository/flex_allocation_repo';
import {
  FlexAllocationViewModel,
  periodsOfProrateTyp,
} from '../../repository/flex_allocation_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Cubit } from '../base/cubit';

const DISTRIBUTION_BY_CODE: Readonly<Record<string, string>> = {
  '1': 'Yearly',
  '2': 'Semi-Annual',
  '3': 'Quarterly',
  '4': 'Monthly',
};

/** The save button's two labels. */
export const SAVE_BUTTON_KEYS = {
  save: 'FlexAllocation_SaveAllocation',
  lock: 'FlexAllocation_LockButton',
} as const;

/** A text of an amount field that reads as a number (as a double parser reads it). */
export function readAmountText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** What the screen shows once set up; fixed for the screen's life. */
export interface AllocationSetup {
  readonly isFutureAllocation: boolean;
  readonly isYearly: boolean;
  readonly isAsoPlan: boolean;
  readonly canReAllocate: boolean;
  /** The distribution's name as the server writes it ("Quarterly"). */
  readonly distributionText: string;
  /** The full-year amount of the period being allocated. */
  readonly fullYearAmount: number;
  /** The balance of the period being allocated. */
  readonly balanceAccumulated: number;
}

/** What a committed field shows afterwards. */
export interface CommittedTexts {
  readonly amountText: string;
  readonly yearlyText: string;
}

export class FlexAllocationInitial {
  readonly kind = 'initial';
}

export class FlexAllocationReady {
  readonly kind = 'success';
  constructor(
    readonly setup: AllocationSetup,
    /** The rows, edited in place; a new state follows every change. */
    readonly rows: readonly AllocationItemViewModel[],
    readonly isFormChanged: boolean,
    readonly isEditingAmount: boolean,
    readonly availableBalanceAmount: number,
    /** "FlexAllocation_SaveAllocation" or "FlexAllocation_LockButton". */
    readonly buttonKey: string,
    readonly isSaving: boolean,
    /** The coverage of each root category asked for: its direct children, or null while loading. */
    readonly coverage: ReadonlyMap<string, readonly EligibleCategoryItemModel[] | null>,
    readonly allCategories: readonly EligibleCategoryItemModel[],
  ) {}

  /** The save button works only with nothing left to allocate and a changed form. */
  get canSave(): boolean {
    return this.availableBalanceAmount === 0 && this.isFormChanged;
  }
}

export type FlexAllocationState = FlexAllocationInitial | FlexAllocationReady;

/** How a save ended. */
export type SaveOutcome =
  | { readonly kind: 'editing' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'refused'; readonly result: SimpleResult }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly failure: FailureFacts | SimpleResult };

type Repository = Pick<
  FlexAllocationRepository,
  | 'validateMaxAllocationAmountForFlexPlan'
  | 'tryAllocateFlexDataResult'
  | 'getSubCoveredByParentNameResult'
  | 'listEligibleCategoryItem'
>;

export interface FlexAllocationPorts {
  readonly repository?: Repository;
  readonly reloadDashboard?: (kinds: DashboardDataType[]) => Promise<unknown>;
}

/**
 * The allocation screen's state: its rows and amounts, what is left to allocate, the save and
 * the dashboard reload after it. The rows come from `FlexAllocationViewModel`.
 */
export class FlexAllocationCubit extends Cubit<FlexAllocationState> {
  private readonly repository: Repository;
  private readonly reloadDashboard: (kinds: DashboardDataType[]) => Promise<unknown>;
  private setup: AllocationSetup | null = null;
  private rows: AllocationItemViewModel[] = [];
  private originalAmounts: number[] = [];
  private isFormChanged = false;
  private isEditingAmount = false;
  private isSaving = false;
  private coverage = new Map<string, readonly EligibleCategoryItemModel[] | null>();

  constructor(ports: FlexAllocationPorts = {}) {
    super(new FlexAllocationInitial());
    this.repository = ports.repository ?? FlexAllocationRepository.instance;
    this.reloadDashboard =
      ports.reloadDashboard ??
      ((kinds) =>
        DashboardRepository.instance.getEmployeeDashboardDetailData(true, { reqForData: kinds }));
  }

  private get session() {
    return QueloraSharedModel.instance;
  }

  private get viewModel() {
    return FlexAllocationViewModel.instance;
  }

  /** Reads the rows and the figures of the period from the session. */
  start(isFutureAllocation: boolean): void {
    const record = this.session.employeeDashboardResult;
    const code = record?.firstRow?.prorateTyp ?? null;
    const distributionText =
      this.session.planInfoList?.[0]?.prorateTyp ??
      DISTRIBUTION_BY_CODE[(code ?? '').trim()] ??
      'Yearly';
    const status = record?.firstFlexRow;
    const fullYearAmount =
      (isFutureAllocation ? status?.fullYearPlanAmountFuture : status?.fullYearPlanAmount) ?? 0;
    this.setup = {
      isFutureAllocation,
      isYearly: distributionText.toLowerCase() === 'yearly',
      isAsoPlan: this.session.isAsoPlan,
      canReAllocate: this.session.canReAllocate,
      distributionText,
      fullYearAmount,
      balanceAccumulated: isFutureAllocation
        ? fullYearAmount / periodsOfProrateTyp(code)
        : this.viewModel.getOriginalBalanceAccumulated(),
    };
    this.rows = this.viewModel.getListAllocationItem({ isFutureAllocation });
    this.originalAmounts = this.rows.map((row) => row.allocatedAmount);
    this.isFormChanged = false;
    this.isEditingAmount = false;
    this.publish();
  }

  /** The text an amount field shows for its row: a fixed category's display amount. */
  static shownAmount(row: AllocationItemViewModel): number {
    return row.isFixedCategory && row.dispersalCategoryType !== DispersalCategoryTypeEnum.Fixed
      ? row.displayAmount
      : row.allocatedAmount;
  }

  /** A field has been typed in and not committed yet. */
  startEditing(): void {
    if (this.isEditingAmount) return;
    this.isEditingAmount = true;
    this.publish();
  }

  /**
   * Commits a field's text to its row: empty or no number is 0, else the number in cents.
   * A fixed row keeps its amount (null: the field shows the row as it was).
   */
  commit(index: number, text: string): CommittedTexts | null {
    const row = this.rows[index];
    if (!row || !this.setup) return null;
    this.isEditingAmount = false;
    if (row.isFixedCategory) {
      this.publish();
      return null;
    }
    const number = readAmountText(text);
    const amount = number === null ? 0 : toDoublePrecision(number);
    const yearly = this.setup.isYearly
      ? amount
      : number === null
        ? 0
        : this.viewModel.calculateYearlyAmount(this.setup.isFutureAllocation, amount);
    row.allocatedAmount = amount;
    row.yearlyAmount = yearly;
    this.checkFormChange();
    this.publish();
    return { amountText: toPlainCurrency(amount), yearlyText: toPlainCurrency(yearly) };
  }

  /**
   * A tap outside the fields: every field's text is committed to its row (a text that is no
   * number sets the row to 0, so what is shown is what is saved). Gives what each field shows.
   */
  commitAll(texts: readonly string[]): (CommittedTexts | null)[] {
    if (!this.setup) return [];
    const { isYearly, isFutureAllocation } = this.setup;
    const shown = this.rows.map((row, index) => {
      if (row.isFixedCategory) return null;
      const text = (texts[index] ?? '').trim() === '' ? '0.00' : texts[index]!;
      const number = readAmountText(text);
      const amount = number === null ? 0 : toDoublePrecision(number);
      if (amount !== row.allocatedAmount) {
        row.allocatedAmount = amount;
        if (!isYearly)
          row.yearlyAmount = this.viewModel.calculateYearlyAmount(isFutureAllocation, amount);
        else row.yearlyAmount = amount;
      }
      return {
        amountText: number === null ? '0.00' : text,
        yearlyText: number === null ? '0.00' : toCurrency(row.yearlyAmount),
      };
    });
    this.isEditingAmount = false;
    this.checkFormChange();
    this.publish();
    return shown;
  }

  /**
   * The save: the editing guard, the limits, then the requests (under `busy`, the screen's
   * busy indicator); one at a time.
   */
  async lockAllocate(
    words: (message: LimitMessage) => string,
    busy: { show(): void; hide(): void } = { show: () => undefined, hide: () => undefined },
  ): Promise<SaveOutcome> {
    const setup = this.setup;
    if (!setup) return { kind: 'busy' };
    if (this.isEditingAmount) return { kind: 'editing' };
    if (this.isSaving) return { kind: 'busy' };
    const counted = setup.canReAllocate
      ? this.rows
      : this.rows.filter((row) => !row.isFixedCategory);
    const total = counted.reduce((sum, row) => sum + row.allocatedAmount, 0);
    const checked = this.repository.validateMaxAllocationAmountForFlexPlan(
      setup.isFutureAllocation,
      this.rows,
      total,
      words,
    );
    if (!checked.isSuccess) return { kind: 'refused', result: checked };
    this.isSaving = true;
    this.publish();
    busy.show();
    try {
      const result = await this.repository.tryAllocateFlexDataResult(
        this.rows,
        setup.isFutureAllocation,
      );
      if (result.ok) return { kind: 'saved' };
      const failure =
        'flexOptionsFailed' in result && result.flexOptionsFailed
          ? new SimpleResult({
              isSuccess: false,
              messageKey: 'FlexAllocation_FlexOptionSaveFailed',
            })
          : result;
      return { kind: 'failed', failure };
    } finally {
      busy.hide();
      this.isSaving = false;
      this.publish();
    }
  }

  /** After a save: the amounts become the saved ones, then the dashboard record is reloaded. */
  async onAllocateDone(): Promise<void> {
    const setup = this.setup;
    if (!setup) return;
    const kinds: DashboardDataType[] = [
      DashboardDataType.CHECK_FLEX_ALLOCATION,
      DashboardDataType.GET_FLEX_OPTION,
    ];
    if (setup.isAsoPlan) kinds.push(DashboardDataType.TENNICK_COVERAGE_EXPENSE_ITEMS);
    if (setup.isFutureAllocation) kinds.push(DashboardDataType.FUTURE_ALLOCATION_INFO);
    if (!setup.isFutureAllocation) {
      this.session.hasAllocatedInSession = true;
      this.viewModel.isFirstAllocation = false;
    }
    this.originalAmounts = this.rows.map((row) => row.allocatedAmount);
    this.isFormChanged = false;
    this.publish();
    await this.reloadDashboard(kinds);
  }

  /**
   * Ends once a tab switch has been drawn (a zero pause), so a question about unsaved changes
   * opens over the new tab; never ends once the screen has gone.
   */
  afterTabShown(): Promise<void> {
    return this.pauses.wait(0);
  }

  /** Loads what an account covers (the direct children of its root category). */
  async loadCoverage(rootName: string): Promise<void> {
    if (this.coverage.get(rootName)) return;
    this.coverage.set(rootName, null);
    this.publish();
    const result = await this.repository.getSubCoveredByParentNameResult(rootName);
    if (this.isClosed || !result.ok) return; // the panel's shimmer stays, as for a pending answer
    this.coverage.set(rootName, result.value);
    this.publish();
  }

  private checkFormChange(): void {
    this.isFormChanged = this.rows.some(
      (row, index) => row.allocatedAmount !== this.originalAmounts[index],
    );
  }

  /** What is left to allocate, in cents; below a cent is 0. */
  private availableAmount(setup: AllocationSetup): number {
    let base: number;
    if (setup.isFutureAllocation) base = setup.balanceAccumulated;
    else if (setup.isAsoPlan && setup.canReAllocate) {
      base = this.viewModel.calculateTotalAmountForFlexPlan();
    } else base = this.viewModel.getOriginalBalanceAccumulated();
    for (const row of this.rows) {
      if (!setup.canReAllocate && row.isFixedCategory) continue;
      base -= row.allocatedAmount;
    }
    const rounded = toDoublePrecision(base);
    return Math.abs(rounded) < 0.01 ? 0 : rounded;
  }

  private buttonKey(setup: AllocationSetup): string {
    const save =
      this.session.hasAllocatedInSession ||
      (setup.canReAllocate && !this.viewModel.isFirstAllocation) ||
      setup.isFutureAllocation;
    return save ? SAVE_BUTTON_KEYS.save : SAVE_BUTTON_KEYS.lock;
  }

  private publish(): void {
    const setup = this.setup;
    if (!setup) return;
    this.emit(
      new FlexAllocationReady(
        setup,
        this.rows,
        this.isFormChanged,
        this.isEditingAmount,
        this.availableAmount(setup),
        this.buttonKey(setup),
        this.isSaving,
        new Map(this.coverage),
        this.repository.listEligibleCategoryItem,
      ),
    );
  }
}

// The balance filter sheet's choice: three radio lists (plan, family, member) and the filter
// map they write. The map holds choices (enums) and a member's name; labels are only shown.
import type { ClaimantModel } from '../models/claims/claimant_model';
import { RadioFilterBalanceModel } from '../models/dashboard/radio_filter_balance_model';
import {
  type BalanceFilter,
  FamilyFilterChoice,
  FilterBalanceType,
  PlanFilterChoice,
} from './enums/filter_balance_type';

/** The words of the plan and family options, looked up by the view. */
export interface FilterLabels {
  bothPlan: string;
  queloraPlan: string;
  dravinePlan: string;
  allMember: string;
  individualMember: string;
}

export type FilterList = 'plan' | 'family' | 'member';

/** The plan options' values, in their order on the sheet. */
const PLAN_BY_VALUE = new Map<bigint, PlanFilterChoice>([
  [-1n, PlanFilterChoice.All],
  [0n, PlanFilterChoice.Quelora],
  [1n, PlanFilterChoice.Dravine],
]);
const FAMILY_BY_VALUE = new Map<bigint, FamilyFilterChoice>([
  [0n, FamilyFilterChoice.All],
  [1n, FamilyFilterChoice.Individual],
]);

export class BalanceFilterChoice {
  isChanged = false;
  filterParams: BalanceFilter = BalanceFilterChoice.defaults();
  readonly listPlanOption: RadioFilterBalanceModel[];
  readonly listFamilyOption: RadioFilterBalanceModel[];
  listMemberOption: RadioFilterBalanceModel[] = [];

  constructor(labels: FilterLabels) {
    this.listPlanOption = [
      new RadioFilterBalanceModel(true, labels.bothPlan, FilterBalanceType.Plan, -1n),
      new RadioFilterBalanceModel(false, labels.queloraPlan, FilterBalanceType.Plan, 0n),
      new RadioFilterBalanceModel(false, labels.dravinePlan, FilterBalanceType.Plan, 1n),
    ];
    this.listFamilyOption = [
      new RadioFilterBalanceModel(true, labels.allMember, FilterBalanceType.Family, 0n),
      new RadioFilterBalanceModel(false, labels.individualMember, FilterBalanceType.Family, 1n),
    ];
  }

  get isIndividualMember(): boolean {
    return this.listFamilyOption[1]!.isSelected;
  }

  list(name: FilterList): RadioFilterBalanceModel[] {
    return name === 'plan'
      ? this.listPlanOption
      : name === 'family'
        ? this.listFamilyOption
        : this.listMemberOption;
  }

  /** One member option per claimant, the first chosen; only the first time. */
  fillMembers(claimants: readonly ClaimantModel[]): void {
    if (this.listMemberOption.length > 0) return;
    this.listMemberOption = claimants.map(
      (claimant, index) =>
        new RadioFilterBalanceModel(
          index === 0,
          claimant.patientName ?? '',
          FilterBalanceType.IndividualMember,
          claimant.patientId,
        ),
    );
    if (claimants.length > 0) this.filterParams.IndividualMember = claimants[0]!.patientName ?? '';
  }

  selectRadio(name: FilterList, index: number): void {
    const list = this.list(name);
    const chosen = list[index];
    if (!chosen) return;
    for (const option of list) option.isSelected = false;
    chosen.isSelected = true;
    if (name === 'plan') this.filterParams.Plan = PLAN_BY_VALUE.get(chosen.value)!;
    else if (name === 'family') this.filterParams.Family = FAMILY_BY_VALUE.get(chosen.value)!;
    else this.filterParams.IndividualMember = chosen.label;
    this.isChanged = this.checkFilterChange();
  }

  /** The member entry does not count: only a plan or family choice differs from the default. */
  checkFilterChange(): boolean {
    return (
      this.filterParams.Plan !== PlanFilterChoice.All ||
      this.filterParams.Family !== FamilyFilterChoice.All
    );
  }

  /** Selects the choice in force; a value that matches no option leaves its list as it was. */
  loadPreviousFilterParams(previous: BalanceFilter): void {
    const plan = previous.Plan ?? PlanFilterChoice.All;
    const planIndex = this.listPlanOption.findIndex(
      (option) => PLAN_BY_VALUE.get(option.value) === plan,
    );
    if (planIndex >= 0) this.selectRadio('plan', planIndex);
    if (previous.Family === FamilyFilterChoice.Individual) {
      this.selectRadio('family', this.listFamilyOption.length - 1);
      const memberIndex = this.listMemberOption.findIndex(
        (option) => option.label === previous.IndividualMember,
      );
      if (memberIndex >= 0) this.selectRadio('member', memberIndex);
    } else {
      this.selectRadio('family', 0);
    }
  }

  clearToDefault(): void {
    this.isChanged = false;
    for (const name of ['plan', 'family', 'member'] as const) {
      this.list(name).forEach((option, index) => (option.isSelected = index === 0));
    }
    this.filterParams = BalanceFilterChoice.defaults();
  }

  /**
   * The map Apply hands to the balances: the sheet's choice, the search's category, and
   * `Employee` when one member is chosen and that member is the employee (the first claimant
   * who is not a family member). "All members" never narrows to the employee.
   */
  applyParams(
    category: BalanceFilter['Category'] | null,
    claimants: readonly ClaimantModel[],
  ): BalanceFilter {
    const params: BalanceFilter = { ...this.filterParams, Category: category };
    const employee = claimants.find((claimant) => !claimant.isFamily);
    const member = this.listMemberOption.find((option) => option.isSelected);
    if (this.isIndividualMember && employee && member && member.value === employee.patientId) {
      params.Employee = true;
    }
    return params;
  }

  private static defaults(): BalanceFilter {
    return { Plan: PlanFilterChoice.All, Family: FamilyFilterChoice.All, IndividualMember: '' };
  }
}

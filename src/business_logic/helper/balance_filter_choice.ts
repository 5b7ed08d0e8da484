// The balance filter sheet's choice: three radio lists (plan, family, member) and the filter
// map they write. Filter values are the translated option labels, so the view hands them in.
import type { ClaimantModel } from '../models/claims/claimant_model';
import { RadioFilterBalanceModel } from '../models/dashboard/radio_filter_balance_model';
import { type BalanceFilter, FilterBalanceType } from './enums/filter_balance_type';

/** The translated labels of the plan and family options. */
export interface FilterLabels {
  bothPlan: string;
  queloraPlan: string;
  dravinePlan: string;
  allMember: string;
  individualMember: string;
}

export type FilterList = 'plan' | 'family' | 'member';

export class BalanceFilterChoice {
  isChanged = false;
  filterParams: BalanceFilter;
  readonly listPlanOption: RadioFilterBalanceModel[];
  readonly listFamilyOption: RadioFilterBalanceModel[];
  listMemberOption: RadioFilterBalanceModel[] = [];

  constructor(private readonly labels: FilterLabels) {
    this.filterParams = this.defaults();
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
    (this.filterParams as Record<string, unknown>)[chosen.type] = chosen.label;
    this.isChanged = this.checkFilterChange();
  }

  /** The member entry does not count: only a plan or family choice differs from the default. */
  checkFilterChange(): boolean {
    return (
      this.filterParams.Plan !== this.labels.bothPlan ||
      this.filterParams.Family !== this.labels.allMember
    );
  }

  /** Selects the choice in force; a label that matches no option leaves its list as it was. */
  loadPreviousFilterParams(previous: BalanceFilter): void {
    const plan = previous.Plan ?? this.labels.bothPlan;
    const planIndex = this.listPlanOption.findIndex((option) => option.label === plan);
    if (planIndex >= 0) this.selectRadio('plan', planIndex);
    if (
      previous.Family !== undefined &&
      previous.Family !== null &&
      previous.Family !== this.labels.allMember
    ) {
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
    this.filterParams = this.defaults();
  }

  /**
   * The map Apply hands to the balances: the sheet's choice, the search's category, and
   * `Employee` when one member is chosen and that member is the employee (the first claimant
   * who is not a family member). "All members" never narrows to the employee.
   */
  applyParams(category: string | null, claimants: readonly ClaimantModel[]): BalanceFilter {
    const params: BalanceFilter = { ...this.filterParams, Category: category };
    const employee = claimants.find((claimant) => !claimant.isFamily);
    const member = this.listMemberOption.find((option) => option.isSelected);
    if (this.isIndividualMember && employee && member && member.value === employee.patientId) {
      params.Employee = true;
    }
    return params;
  }

  private defaults(): BalanceFilter {
    return {
      Plan: this.labels.bothPlan,
      Family: this.labels.allMember,
      IndividualMember: '',
    };
  }
}

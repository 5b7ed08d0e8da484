import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import { Cubit } from '../base/cubit';
import type { PlanDetailCubit } from './plan_detail_cubit';

/** What the search fields of a plan's page list before anything is typed. */
export interface PlanSearchLists {
  readonly categories: Quelora_TennickCoverageExpenseItem[];
  readonly members: string[];
}

export interface PlanSearchFieldsState {
  /** The opening lists; null while they load. */
  readonly lists: PlanSearchLists | null;
  /** The category text whose coverage was last answered, and whether it is per member. */
  readonly coverageText: string;
  readonly individual: boolean;
}

/**
 * The search fields of one plan's page: their opening lists, and whether the category in the
 * field is covered per member (the newest text's answer wins over a slower earlier one).
 */
export class PlanSearchFieldsCubit extends Cubit<PlanSearchFieldsState> {
  constructor(
    private readonly plan: PlanDetailCubit,
    /** Whether the page searches at all; a page that does not has its (empty) lists at once. */
    searches: boolean,
  ) {
    super({
      lists: searches ? null : { categories: [], members: [] },
      coverageText: '',
      individual: false,
    });
  }

  async loadLists(): Promise<void> {
    const lists = await this.plan.loadSearchLists();
    this.emit({ ...this.state, lists });
  }

  async checkCoverage(text: string): Promise<void> {
    const ticket = this.takeTicket();
    const individual = await this.plan.isIndividualCoverage(text);
    if (this.isNewest(ticket)) this.emit({ ...this.state, coverageText: text, individual });
  }
}

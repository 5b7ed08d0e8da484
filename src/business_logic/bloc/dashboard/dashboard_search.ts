import type { PlanFilterChoice } from '../../helper/enums/filter_balance_type';
import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import { DashboardRepository } from '../../repository/dashboard_repo';

/** The coverage search of a Tennick dashboard: the plan's categories matching a text. */
export const DashboardSearch = {
  searchCategoryByPlan(
    text: string,
    plan: PlanFilterChoice | null,
  ): Promise<Quelora_TennickCoverageExpenseItem[]> {
    return DashboardRepository.instance.searchCategoryByPlan(text, plan);
  },
};

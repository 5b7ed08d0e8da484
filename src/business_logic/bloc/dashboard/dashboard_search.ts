import type { Quelora_TennickCoverageExpenseItem } from '../../models/dashboard/empdashboard_model';
import { DashboardRepository } from '../../repository/dashboard_repo';

/** The coverage search of a Tennick dashboard: the plan's categories matching a text. */
export const DashboardSearch = {
  searchCategoryByPlan(
    text: string,
    planLabel: string,
  ): Promise<Quelora_TennickCoverageExpenseItem[]> {
    return DashboardRepository.instance.searchCategoryByPlan(text, planLabel);
  },
};

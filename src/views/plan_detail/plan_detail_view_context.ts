import { createContext, useContext } from 'react';
import type { PlanDetailView } from '../../business_logic/bloc/plan_detail/plan_detail_page_cubit';

/** What the plan pages and their sections read of the session, read once by the page's holder. */
export const PlanDetailViewContext = createContext<PlanDetailView | null>(null);

export function usePlanDetailView(): PlanDetailView {
  const view = useContext(PlanDetailViewContext);
  if (!view) throw new Error('No plan-detail view above this component');
  return view;
}

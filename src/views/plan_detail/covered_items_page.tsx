import type { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface CoveredItemsPageProps {
  planType: PlanTypeEnum;
}

/** What a plan covers. */
export function CoveredItemsPage(_props: CoveredItemsPageProps) {
  return <PlaceholderPage name="CoveredItemsPage" titleKey="CoveredItems" />;
}

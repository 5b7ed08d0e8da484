import type { FundInfoViewModel } from '../../business_logic/models/dashboard/fundinfo_viewmodel';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface PlanDetailPageProps {
  isInGracePeriod: boolean;
  /** The tab to open first. */
  initialTab?: 'HSA' | 'WSA' | null;
  /** Tennick plans: the category (coverage) name of the fund card that opened the page. */
  categoryName?: string | null;
  /** Tennick plans: the member name of that fund card. */
  memberName?: string | null;
  /** Tennick plans: the fund card that opened the page. */
  fundInfo?: FundInfoViewModel | null;
}

/** The plan-detail screen. */
export function PlanDetailPage(_props: PlanDetailPageProps) {
  return <PlaceholderPage name="PlanDetailPage" titleKey="PlanDetails_Title" />;
}

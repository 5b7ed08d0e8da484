import { HeightBox } from '../../widgets/layout_boxes';
import { ClaimListShimmer } from '../../widgets/shimmer/claim_shimmers';
import { DashboardAvailableBalanceShimmer } from '../../widgets/shimmer/dashboard_shimmers';

/** The home page while it waits: balance and claim skeletons, between the dashboard's bars. */
export function DashboardShimmer() {
  return (
    <>
      <DashboardAvailableBalanceShimmer isTitle />
      <HeightBox height={12} />
      <ClaimListShimmer blocks={6} />
      <HeightBox height={12} />
    </>
  );
}

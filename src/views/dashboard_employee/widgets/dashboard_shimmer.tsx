import type { ReactNode } from 'react';
import { HeightBox } from '../../widgets/layout_boxes';
import { ClaimListShimmer } from '../../widgets/shimmer/claim_shimmers';
import { DashboardAvailableBalanceShimmer } from '../../widgets/shimmer/dashboard_shimmers';

/** The dashboard while its home page waits: the bars around balance and claim skeletons. */
export function DashboardShimmer({
  appBar,
  bottomBar,
}: {
  appBar: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <div className="dashboard-frame" aria-busy="true">
      {appBar}
      <div className="dashboard-frame__body">
        <DashboardAvailableBalanceShimmer isTitle />
        <HeightBox height={12} />
        <ClaimListShimmer blocks={6} />
        <HeightBox height={12} />
      </div>
      {bottomBar}
    </div>
  );
}

// Areas of the home page that other parts of the dashboard fill; until then each is an empty,
// named box so the page keeps its order.

function EmptyArea({ name }: { name: string }) {
  return <div className="dashboard-pending-area" data-area={name} />;
}

export const PopupNotificationArea = () => <EmptyArea name="PopupNotificationArea" />;
export const DashboardSearchArea = () => <EmptyArea name="DashboardSearchArea" />;
export const ClaimListArea = () => <EmptyArea name="ClaimListArea" />;
export const BazloCardEmpDashboard = () => <EmptyArea name="BazloCardEmpDashboard" />;
export const FirstAllocationBlockWidget = (_props: { daysLeft: number }) => (
  <EmptyArea name="FirstAllocationBlockWidget" />
);
export const ReallocationBlockWidget = (_props: { daysLeft: number }) => (
  <EmptyArea name="ReallocationBlockWidget" />
);

// Areas of the home page that other parts of the dashboard fill; until then each is an empty,
// named box so the page keeps its order.

function EmptyArea({ name }: { name: string }) {
  return <div className="dashboard-pending-area" data-area={name} />;
}

export const ClaimListArea = () => <EmptyArea name="ClaimListArea" />;

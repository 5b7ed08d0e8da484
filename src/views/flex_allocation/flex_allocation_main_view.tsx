import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface FlexAllocationMainViewProps {
  /** False: the allocation window open now; true: the allocation for the next period. */
  isNextAllocationWindow: boolean;
}

/** The flex allocation screen. */
export function FlexAllocationMainView({ isNextAllocationWindow }: FlexAllocationMainViewProps) {
  return (
    <PlaceholderPage
      name="FlexAllocationMainView"
      titleKey={
        isNextAllocationWindow
          ? 'FlexAllocation_NextAllocationWindowTitle'
          : 'FlexAllocation_AllocationWindowTitle'
      }
    />
  );
}

/*
 * Draws grey placeholder bars in the rough shape of the filter sheet, sized from the screen's
 * width, for the time before its choices have loaded.
 */
import { useScreenSize } from '../../widgets/screen_size';
import { CardShimmer, Gap, MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';

function ShimmerDivider() {
  return <hr className="filter-shimmer__divider" />;
}

/** The filter sheet while it loads: the bar, two sections and the button row in outline. */
export function DashboardFilterBalanceShimmer() {
  const { width: screen } = useScreenSize();
  // Takes 48 off the screen width, and the shorter bars are fractions of the rest: a screen of 375
  // gives w = 327, so the bar at 0.6 is 196.2 wide. The uneven fractions imitate labels of
  // different lengths.
  const w = screen - 48;
  return (
    <div className="filter-shimmer" aria-busy="true">
      <Gap height={24} />
      <MShimmer>
        <CardShimmer radius={29} height={16} width={w} />
        <Gap height={20} />
        <ShimmerDivider />
        <TextShimmer lines={1} width={w} lineHeight={24} />
        <Gap height={44} />
        <TextShimmer lines={1} width={0.85 * w} lineHeight={20} />
        <Gap height={44} />
        <TextShimmer lines={1} width={0.6 * w} lineHeight={20} />
        <Gap height={20} />
        <TextShimmer lines={1} width={0.7 * w} lineHeight={20} />
        <ShimmerDivider />
        <TextShimmer lines={1} width={w} lineHeight={24} />
        <Gap height={44} />
        <TextShimmer lines={1} width={0.55 * w} lineHeight={20} />
        <Gap height={20} />
        <CardShimmer radius={29} height={44} width={w} />
      </MShimmer>
    </div>
  );
}

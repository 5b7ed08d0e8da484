/*
 * Draws six placeholder bars in a box sized from the screen: 40% of its height, with bars 48
 * narrower than its width. A screen of 400 by 800 gives a box 320 high and bars 352 wide.
 */
import { Gap, MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';
import { useScreenSize } from '../../widgets/screen_size';

/** A category search's suggestions while they load: six bars. */
export function DashboardTypeAheadShimmer() {
  const { width, height } = useScreenSize();
  return (
    <div className="type-ahead-shimmer" style={{ height: 0.4 * height }}>
      <MShimmer>
        <div className="shimmer-side-padding">
          {Array.from({ length: 6 }, (_, index) => (
            <div key={index}>
              <Gap height={24} />
              <TextShimmer lines={1} width={width - 48} lineHeight={24} />
            </div>
          ))}
        </div>
      </MShimmer>
    </div>
  );
}

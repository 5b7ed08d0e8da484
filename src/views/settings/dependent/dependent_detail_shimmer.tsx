/*
 * Draws a placeholder for the member form from one card of three inputs and three cards of one,
 * all using the same input height.
 */
import { CardShimmer, Gap, MShimmer } from '../../widgets/shimmer/base/shimmer_base';

const INPUT_HEIGHT = 48;

/**
 * A title bar above one input bar. The radius of 24 is half the height of 48, which makes the ends
 * fully round.
 */
function SingleControlSection() {
  return (
    <div className="setting-card">
      <CardShimmer height={16} width={120} radius={8} />
      <Gap height={12} />
      <CardShimmer height={INPUT_HEIGHT} radius={24} />
    </div>
  );
}

/** A member's form while its details load: the name block, then three single fields. */
export function DependentDetailShimmer() {
  return (
    <MShimmer>
      <div className="setting-card">
        <CardShimmer height={16} width={120} radius={8} />
        {[0, 1, 2].map((block) => (
          <div key={block}>
            <Gap height={12} />
            <CardShimmer height={INPUT_HEIGHT} radius={24} />
          </div>
        ))}
      </div>
      <SingleControlSection />
      <SingleControlSection />
      <SingleControlSection />
    </MShimmer>
  );
}

/*
 * Draws a static outline of the security-question form, without props or state, inside the same
 * container and section class as the real form, so the frame stays alike when the form replaces
 * it; the array only repeats the group and supplies its keys.
 */
import { SectionContainer } from '../../widgets/layout_boxes';
import { CardShimmer, Gap, MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';

/** The security-question form while its questions load: two groups of a title and two fields. */
export function SecurityQuestionShimmer() {
  return (
    <SectionContainer>
      <div className="settings-security__section">
        <MShimmer>
          {[0, 1].map((group) => (
            <div key={group}>
              <Gap height={24} />
              <TextShimmer lines={1} lineHeight={16} />
              <Gap height={16} />
              <CardShimmer height={44} radius={29} />
              <Gap height={12} />
              <CardShimmer height={44} radius={29} />
            </div>
          ))}
        </MShimmer>
      </div>
    </SectionContainer>
  );
}

/*
 * Draws the grey placeholders shown while claim data loads: the list, the details page and the
 * receipt thumbnails. They are assembled from the shared shimmer blocks, and each `MShimmer`
 * wrapper brings its own sweep and hidden loading text. The details page therefore wraps its
 * leading icon, action and body separately. Only the receipt area depends on the screen size.
 */
import { ArrowBackIcon } from '../icons';
import { MAppBarLeadingIcon, MScaffoldBase } from '../page_frames';
import { useScreenSize } from '../screen_size';
import { CardShimmer, Gap, MShimmer, SpreadRow, TextShimmer } from './base/shimmer_base';

/** The claim list while it loads: six rows. */
export function ClaimListShimmer({ blocks = 6 }: { blocks?: number }) {
  // Each row takes 68px: a 54px block with 7px of padding above and below. The index is a
  // sufficient key because the rows are identical and hold no state.
  return (
    <MShimmer>
      <div className="shimmer-side-padding">
        <Gap height={24} />
        {Array.from({ length: blocks }, (_, index) => (
          <div key={index} style={{ paddingBlock: 7 }}>
            <CardShimmer height={54} radius={6} />
          </div>
        ))}
      </div>
    </MShimmer>
  );
}

/** The claim details page while it loads, app bar included. */
export function ClaimDetailShimmer() {
  // `TextShimmer` shortens its last line to two thirds, so the given widths are not always the
  // drawn ones: one line of 128 appears about 85px wide, and two lines of 160 appear as 160 and
  // about 107. `inert` keeps the action placeholder out of focus and clicks.
  return (
    <MScaffoldBase
      leading={
        <MShimmer>
          <MAppBarLeadingIcon icon={<ArrowBackIcon />} />
        </MShimmer>
      }
      actions={
        <div className="shimmer-inert-action" inert>
          <MShimmer>
            <TextShimmer lines={1} width={128} lineHeight={30} />
          </MShimmer>
        </div>
      }
    >
      <MShimmer>
        <Gap height={32} />
        <div className="shimmer-side-padding">
          <SpreadRow>
            <TextShimmer lines={2} width={160} lineHeight={24} />
            <TextShimmer lines={1} width={64} lineHeight={24} />
          </SpreadRow>
          <Gap height={8} />
          <SpreadRow>
            <TextShimmer lines={1} width={140} lineHeight={24} />
            <TextShimmer lines={1} width={72} lineHeight={24} />
          </SpreadRow>
        </div>
        <Gap height={16} />
        <CardShimmer height={50} />
        <Gap height={16} />
        <div className="shimmer-side-padding">
          <TextShimmer lines={3} lineHeight={24} />
        </div>
        <Gap height={20} />
        <CardShimmer height={224} />
        <Gap height={20} />
        <CardShimmer height={300} />
      </MShimmer>
    </MScaffoldBase>
  );
}

/** The receipt area of the claim form in edit mode: three square thumbnails. */
export function ClaimReceiptAreaShimmer() {
  // The hook measures again on a window resize, so the squares follow the screen. At a width of
  // 390 each side is 117, and three take 351, leaving 39 for the space around them.
  const { width } = useScreenSize();
  const side = 0.3 * width;
  return (
    <MShimmer>
      <div className="receipt-area-shimmer">
        {[0, 1, 2].map((index) => (
          <div key={index}>
            <CardShimmer height={side} width={side} radius={5} />
          </div>
        ))}
      </div>
    </MShimmer>
  );
}

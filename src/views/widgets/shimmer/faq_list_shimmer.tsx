/*
 * Shows a placeholder for the FAQ list, with question bars of uneven length so that the rows
 * resemble real text. The screen width sets the range of the lengths, and a random source picks a
 * point in it for each row. That source is the `random` prop when given, otherwise the one from
 * the shimmer context.
 */
import { DividerWidget, SectionContainer } from '../layout_boxes';
import { PlusIcon } from '../icons';
import { useScreenSize } from '../screen_size';
import { CardShimmer, Gap, MShimmer, TextShimmer, useShimmerSources } from './base/shimmer_base';

/**
 * `random` is expected to give numbers from 0 up to but not including 1, as `Math.random` does; a
 * larger value would widen a bar past its intended range.
 */
export interface FaqListShimmerProps {
  isWhiteBackground?: boolean;
  isSearchBox?: boolean;
  rows?: number;
  random?: () => number;
}

/** The FAQ list while it loads: rows of questions of random lengths, a search box if asked. */
export function FaqListShimmer({
  isWhiteBackground = true,
  isSearchBox = false,
  rows = 5,
  random,
}: FaqListShimmerProps) {
  const sources = useShimmerSources();
  // Called once per row during render, so a re-render draws new lengths. With a screen of 400 and
  // a draw of 0.5 the width passed on is 200 + 100 - 48 = 252, and the single-line `TextShimmer`
  // shows two thirds of that, 168.
  const draw = random ?? sources.random;
  const { width } = useScreenSize();
  return (
    <div style={{ background: isWhiteBackground ? '#FFFFFF' : '#F9FAFB' }}>
      <Gap height={32} />
      <SectionContainer>
        <div className="shimmer-side-padding" style={{ background: '#FFFFFF' }}>
          <MShimmer>
            <Gap height={24} />
            {isSearchBox && (
              <>
                <CardShimmer height={44} radius={29} />
                <Gap height={24} />
              </>
            )}
            {Array.from({ length: rows }, (_, index) => (
              <div key={index} data-testid="faq-row">
                <div className="faq-shimmer-row">
                  <div>
                    <Gap height={16} />
                    <TextShimmer
                      lines={1}
                      width={width / 2 + (width / 2) * draw() - 48}
                      lineHeight={20}
                    />
                    <Gap height={20} />
                  </div>
                  <PlusIcon />
                </div>
                <DividerWidget
                  paddingVertical={0}
                  horizontalAspect={0.8}
                  color="#58627C"
                  thicknessCustom={1}
                />
              </div>
            ))}
          </MShimmer>
        </div>
      </SectionContainer>
      <Gap height={32} />
    </div>
  );
}

import {
  CardShimmer,
  Gap,
  MShimmer,
  SpreadRow,
  TextShimmer,
  useShimmerSources,
} from './base/shimmer_base';

/** A balance card while it loads, with a title line when asked. */
export function DashboardAvailableBalanceShimmer({ isTitle = true }: { isTitle?: boolean }) {
  return (
    <MShimmer>
      <div className="shimmer-side-padding">
        {isTitle && (
          <>
            <Gap height={20} />
            <TextShimmer lines={1} lineHeight={24} />
            <Gap height={8} />
          </>
        )}
        <CardShimmer height={195} radius={10} />
      </div>
    </MShimmer>
  );
}

/** The recent claims while they load. */
export function DashboardClaimAreaShimmer() {
  return (
    <MShimmer>
      <div className="shimmer-side-padding">
        <Gap height={16} />
        <SpreadRow>
          <TextShimmer lines={1} width={128} lineHeight={24} />
          <TextShimmer lines={1} width={72} lineHeight={24} />
        </SpreadRow>
        <Gap height={12} />
        {[0, 1, 2].map((index) => (
          <div key={index} style={{ marginBottom: 12 }}>
            <CardShimmer height={54} radius={7} />
          </div>
        ))}
        <Gap height={2} />
      </div>
    </MShimmer>
  );
}

/** How many add-on cells to draw: 2 to 7, from the clock's millisecond. */
export function addonsShimmerCellCount(now: Date): number {
  return (now.getMilliseconds() % 6) + 2;
}

/** The add-ons grid while it loads: a varying number of cells, so it looks alive. */
export function DashboardAddonsShimmer({ now }: { now?: () => Date }) {
  const sources = useShimmerSources();
  const cells = addonsShimmerCellCount((now ?? sources.now)());
  return (
    <MShimmer>
      <div className="addons-shimmer">
        <Gap height={12} />
        <div className="addons-shimmer__grid">
          {Array.from({ length: cells }, (_, index) => (
            <div key={index} className="addons-shimmer__cell" data-testid="addon-cell">
              <CardShimmer height={72} width={72} radius={8} />
              <Gap height={8} />
              <TextShimmer lines={1} width={84} lineHeight={24} />
            </div>
          ))}
        </div>
      </div>
    </MShimmer>
  );
}

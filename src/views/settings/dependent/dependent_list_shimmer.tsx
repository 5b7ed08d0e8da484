/*
 * Draws two placeholder cards, each with a heading row and four detail rows. The rows divide their
 * width at random, so they do not all look alike.
 */
import { useState } from 'react';
import {
  CardShimmer,
  Gap,
  MShimmer,
  SpreadRow,
  useShimmerSources,
} from '../../widgets/shimmer/base/shimmer_base';

/**
 * The nominal width that the two bars of a row share, less 8 for each bar.
 */
const ROW_WIDTH = 300;

/** A divider, then two text bars that split the row at a random point. */
function RowDetailShimmer() {
  const { random } = useShimmerSources();
  // Kept in state, so the bars do not jump on a re-render. A random value of 0.2 gives a split of
  // 0.35 and bars of 97 and 187.
  const [split] = useState(() => 0.25 + random() * 0.5);
  return (
    <>
      <hr className="setting-divider" />
      <Gap height={12} />
      <SpreadRow>
        <CardShimmer height={14} width={Math.round(ROW_WIDTH * split) - 8} radius={8} />
        <CardShimmer height={14} width={Math.round(ROW_WIDTH * (1 - split)) - 8} radius={8} />
      </SpreadRow>
      <Gap height={12} />
    </>
  );
}

function DependentShimmerCard() {
  return (
    <div className="setting-card">
      <SpreadRow>
        <CardShimmer height={18} width={160} radius={8} />
        <CardShimmer height={18} width={40} radius={8} />
      </SpreadRow>
      <Gap height={8} />
      {[0, 1, 2, 3].map((row) => (
        <RowDetailShimmer key={row} />
      ))}
    </div>
  );
}

/** The dependants' list while it loads: two member cards. */
export function DependentListShimmer() {
  return (
    <MShimmer>
      <DependentShimmerCard />
      <DependentShimmerCard />
    </MShimmer>
  );
}

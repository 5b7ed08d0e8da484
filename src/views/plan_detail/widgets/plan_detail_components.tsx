import { type CSSProperties, type KeyboardEvent, type ReactNode, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DistributionEnum } from '../../../business_logic/helper/enums/distribution_enum';
import type { PlanDetailTabType } from '../../../business_logic/helper/enums/plan_detail_tab_type';
import { yearBarSegments } from '../../../business_logic/helper/plan_balance_rules';
import { ArrowDownIcon, ArrowUpIcon } from '../../widgets/icons';
import { useScreenSize } from '../../widgets/screen_size';
import { CardShimmer, Gap, MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';

export interface PlanDetailExpandableWidgetProps {
  title: string;
  initiallyExpanded: boolean;
  /** Shown while expanded ("ShowLess"). */
  expandedLabel: string;
  /** Shown while collapsed. */
  collapsedLabel: string;
  children: ReactNode;
}

/** A block that opens and closes; its title shows only while it is open. */
export function PlanDetailExpandableWidget({
  title,
  initiallyExpanded,
  expandedLabel,
  collapsedLabel,
  children,
}: PlanDetailExpandableWidgetProps) {
  const [expand, setExpand] = useState(initiallyExpanded);
  const bodyId = useId();
  return (
    <div className="plan-expand">
      <button
        type="button"
        className="plan-expand__head"
        aria-expanded={expand}
        aria-controls={bodyId}
        onClick={() => setExpand((was) => !was)}
      >
        <span className="plan-expand__title">{expand ? title : ''}</span>
        <span className="plan-expand__toggle">
          {expand ? expandedLabel : collapsedLabel}
          {expand ? <ArrowUpIcon size={18} /> : <ArrowDownIcon size={18} />}
        </span>
      </button>
      <div id={bodyId} hidden={!expand}>
        {expand && children}
      </div>
    </div>
  );
}

export interface CurrencyInYearProcessProps {
  fraction: number;
  distribution: DistributionEnum;
  fullSegments: number;
  fillColor: string;
  futureColor: string;
  startSegment: number;
  futureFrom: number;
}

/** The plan year as segments, one per distribution: what was released, used and is still to come. */
export function CurrencyInYearProcess({
  fillColor,
  futureColor,
  ...bar
}: CurrencyInYearProcessProps) {
  const segments = yearBarSegments(bar);
  return (
    <div className="year-bar" aria-hidden="true" data-testid="year-bar">
      {segments.map((segment, index) => (
        <div
          key={index}
          className="year-bar__segment"
          data-fill={segment.fill}
          data-future={segment.future || undefined}
          style={segment.future ? { background: futureColor } : undefined}
        >
          {segment.fill > 0 && (
            <div
              className="year-bar__fill"
              data-partial={segment.fill < 1 || undefined}
              style={{ width: `${segment.fill * 100}%`, background: fillColor }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

const TAB_COLOUR: Record<PlanDetailTabType, string> = {
  HSA: '#00A8BB',
  WSA: '#006573',
  RRSP: '#1592E6',
  FixedCategory: '#006573',
};

export interface PlanDetailTabItemProps {
  label: string;
  selected: boolean;
  kind: PlanDetailTabType;
  onTap: () => void;
  minWidth: number;
  /** The page the tab shows. */
  controls?: string;
  /** The arrow keys move between the tabs. */
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

/** One tab of the plan details: filled in its account's colour while selected. */
export function PlanDetailTabItem({
  label,
  selected,
  kind,
  onTap,
  minWidth,
  controls,
  onKeyDown,
}: PlanDetailTabItemProps) {
  return (
    <button
      type="button"
      role="tab"
      className="plan-tab"
      aria-selected={selected}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      style={
        {
          minWidth,
          maxWidth: Math.max(minWidth, 200),
          '--tab-colour': TAB_COLOUR[kind],
        } as CSSProperties
      }
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {label}
    </button>
  );
}

/** "No match found" under a search field. */
export function NoMatchNotice() {
  const { t } = useTranslation();
  return <p className="plan-notice">{t('ClaimSearchTermNoItemFound')}</p>;
}

/** The plan page while it loads: a tab bar (when asked), a title and eight rows. */
export function PlanDetailShimmer({ withTabBar }: { withTabBar: boolean }) {
  const { width } = useScreenSize();
  // Widths drawn once per skeleton: the label a quarter to a half of the screen.
  const [widths] = useState(() =>
    Array.from({ length: 8 }, () => [0.25 + Math.random() * 0.25, 0.15 + Math.random() * 0.2]),
  );
  return (
    <div className="plan-shimmer" data-testid="plan-detail-shimmer">
      <MShimmer>
        {withTabBar && (
          <>
            <CardShimmer height={40} radius={20} />
            <Gap height={16} />
          </>
        )}
        <TextShimmer lines={1} width={160} lineHeight={20} />
        {widths.map(([label, value], index) => (
          <div key={index} className="plan-box__line" style={{ borderTop: '1px solid #eef0f4' }}>
            <CardShimmer height={16} radius={16} width={label! * width} />
            <CardShimmer height={16} radius={16} width={value! * width} />
          </div>
        ))}
      </MShimmer>
    </div>
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type ClaimListLine,
  claimListLines,
  type ClaimYearGroup,
} from '../../../business_logic/helper/claim_list_rules';
import { ClaimItem } from '../../dashboard_employee/widgets/claim_item';

/** The lines' heights, fixed by the stylesheet, so the list never measures them. */
export const LINE_HEIGHTS = { header: 44, claim: 70, sectionEdge: 8, end: 56 } as const;

function heightOf(line: ClaimListLine): number {
  if (line.kind !== 'claim') return LINE_HEIGHTS[line.kind];
  return (
    LINE_HEIGHTS.claim +
    (line.first ? LINE_HEIGHTS.sectionEdge : 0) +
    (line.last ? LINE_HEIGHTS.sectionEdge : 0)
  );
}
/** Lines drawn beyond the visible ones at each end. */
export const CLAIM_LIST_OVERSCAN = 6;

function Line({ line }: { line: ClaimListLine }) {
  const { t } = useTranslation();
  switch (line.kind) {
    case 'header':
      return (
        <h2 className="claim-list__year">
          {line.year === null ? t('ClaimDateUnknown') : `${t('ClaimMadeIn')} ${line.year}`}
        </h2>
      );
    case 'end':
      return <p className="claim-list__end">{t('ClaimEndOfClaimList')}</p>;
    case 'claim':
      return (
        <div
          className="claim-list__section"
          data-first={line.first || undefined}
          data-last={line.last || undefined}
        >
          <div className="claim-list__row">
            <ClaimItem claim={line.claim} margin={0} />
          </div>
        </div>
      );
  }
}

/**
 * The history by year as one virtual list: only the lines in view (and a few around them)
 * are in the page; a group's section is drawn by its first and last rows.
 */
export function ClaimListRows({
  groups,
  scrollRef,
  currentYear,
}: {
  groups: readonly ClaimYearGroup[];
  scrollRef: RefObject<HTMLElement | null>;
  currentYear: number;
}) {
  const lines = useMemo(() => claimListLines(groups, currentYear), [groups, currentYear]);
  // Measuring rows as they mount would lay the whole list out again for each of them; the
  // heights are known instead. The virtualizer keeps its own state, so this stays unmemoised.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => heightOf(lines[index]!),
    getItemKey: (index) => lines[index]!.key,
    overscan: CLAIM_LIST_OVERSCAN,
    scrollMargin: 0,
  });

  return (
    <ul className="claim-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          className="claim-list__line"
          style={{ height: item.size, transform: `translateY(${item.start}px)` }}
        >
          <Line line={lines[item.index]!} />
        </li>
      ))}
    </ul>
  );
}

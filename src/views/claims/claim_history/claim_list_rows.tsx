import {
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type RefObject, useCallback, useMemo, useState } from 'react';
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
/**
 * The scroll box's size from a ResizeObserver alone, whose first report comes once the frame
 * is laid out: the default reads the size at once, which lays the new lines out inside the
 * commit. Used only when the list starts from the box's real size.
 */
function observeBoxSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === 'undefined') return observeElementRect(instance, report);
  const observer = new ResizeObserver(() =>
    report({ width: box.clientWidth, height: box.clientHeight }),
  );
  observer.observe(box);
  return () => observer.disconnect();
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
  // heights are known instead. A new size function makes the virtualizer lay out every line
  // again, so it changes only with the lines. Lines are keyed by position (the default): a
  // text key per line cost a look-up by string for each of thousands of lines.
  const sizeOf = useCallback((index: number) => heightOf(lines[index]!), [lines]);
  // The scroll box is laid out already (it held the loading lines): starting from its real
  // size and offset, read before the new lines are in the page, spares the virtualizer a second render and commit once it reads the size itself.
  const [start] = useState(() => {
    const box = scrollRef.current;
    return box
      ? { rect: { width: box.clientWidth, height: box.clientHeight }, offset: box.scrollTop }
      : null;
  });
  // The virtualizer keeps its own state, so this stays unmemoised.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    // A list drawn at once (its holder had the claims already) has no box to read yet: it
    // starts from the window's height, and the box's own size follows once it is laid out.
    initialRect: start?.rect ?? { width: 0, height: window.innerHeight },
    initialOffset: start?.offset,
    observeElementRect: start ? observeBoxSize : observeElementRect,
    overscan: CLAIM_LIST_OVERSCAN,
    scrollMargin: 0,
  });

  return (
    <ul className="claim-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.index}
          className="claim-list__line"
          style={{ height: item.size, top: item.start }}
        >
          <Line line={lines[item.index]!} />
        </li>
      ))}
    </ul>
  );
}

import {
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type Key, memo, type RefObject, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type ClaimListLine,
  claimListLines,
  claimLook,
  type ClaimYearGroup,
} from '../../../business_logic/helper/claim_list_rules';
import type { ClaimListModel } from '../../../business_logic/models/claims/claim_list_model';
import { ClaimItemView, openClaimDetails } from '../../dashboard_employee/widgets/claim_item';
import { useNavigator } from '../../navigation/navigator_host';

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
export const CLAIM_LIST_OVERSCAN = 2;

/**
 * A line's key: a claim's own id, so a claim's row keeps its elements when a new list holds
 * it at another place (a filter change); a row without an id by its place.
 */
function keyOf(line: ClaimListLine, index: number): Key {
  switch (line.kind) {
    case 'claim':
      return line.claim.clmId ?? `row ${index}`;
    case 'header':
      return `year ${line.year}`;
    case 'end':
      return 'end';
  }
}

/** What every line shares: the texts and the way to open a claim, looked up once per list. */
interface LineTools {
  t: (key: string) => string;
  open: (claim: ClaimListModel) => void;
}

function Line({ line, tools: { t, open } }: { line: ClaimListLine; tools: LineTools }) {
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
            <ClaimItemView
              claim={line.claim}
              margin={0}
              statusText={t(claimLook(line.claim).labelKey)}
              onOpen={() => open(line.claim)}
            />
          </div>
        </div>
      );
  }
}

/**
 * The history by year as one virtual list: only the lines in view (and a few around them)
 * are in the page; a group's section is drawn by its first and last rows. It stays mounted
 * from one list to the next, so a new list neither re-mounts the rows nor makes the
 * virtualizer set up its scroll box again (which lays the page out at once).
 */
export const ClaimListRows = memo(function ClaimListRows({
  groups,
  scrollRef,
  currentYear,
}: {
  groups: readonly ClaimYearGroup[];
  scrollRef: RefObject<HTMLElement | null>;
  currentYear: number;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const lines = useMemo(() => claimListLines(groups, currentYear), [groups, currentYear]);
  const tools = useMemo<LineTools>(() => {
    // A handful of status labels for thousands of rows: each is translated once.
    const labels = new Map<string, string>();
    return {
      t: (key) => labels.get(key) ?? labels.set(key, t(key)).get(key)!,
      open: (claim) => openClaimDetails(navigator, claim),
    };
  }, [t, navigator]);
  // Measuring rows as they mount would lay the whole list out again for each of them; the
  // heights are known instead. A new size function makes the virtualizer lay out every line
  // again, so it changes only with the lines.
  const sizeOf = useCallback((index: number) => heightOf(lines[index]!), [lines]);
  const lineKey = useCallback((index: number) => keyOf(lines[index]!, index), [lines]);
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
    getItemKey: lineKey,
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
          key={item.key}
          className="claim-list__line"
          style={{ height: item.size, top: item.start }}
        >
          <Line line={lines[item.index]!} tools={tools} />
        </li>
      ))}
    </ul>
  );
});

import { useId, useState } from 'react';
import { useMaybeCubit, useCubitState } from '../../business_logic/bloc/base/provider';
import { FaqSearchCubit } from '../../business_logic/bloc/faq/faq_search_cubit';
import type { FaqItemModel } from '../../business_logic/models/faq/faq_item_model';
import { MinusIcon, PlusIcon } from '../widgets/icons';
import { SafeHtml } from '../widgets/safe_html';

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * The source cut into plain and highlighted pieces: every non-overlapping occurrence of the
 * query, found ignoring case, is highlighted as the source writes it.
 */
export function highlightOccurrences(source: string, query: string): TextPiece[] {
  const lowerSource = source.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Lower-casing can change a text's length (İ); then the positions would not match.
  if (query === '' || lowerSource.length !== source.length || !lowerSource.includes(lowerQuery)) {
    return [{ text: source, highlighted: false }];
  }
  const pieces: TextPiece[] = [];
  let from = 0;
  for (
    let at = lowerSource.indexOf(lowerQuery);
    at >= 0;
    at = lowerSource.indexOf(lowerQuery, from)
  ) {
    if (at > from) pieces.push({ text: source.slice(from, at), highlighted: false });
    pieces.push({ text: source.slice(at, at + query.length), highlighted: true });
    from = at + query.length;
  }
  if (from < source.length) pieces.push({ text: source.slice(from), highlighted: false });
  return pieces;
}

// Read when no search is provided above: it never emits, so nothing is highlighted.
export const NO_SEARCH = new FaqSearchCubit();

/** One question, highlighted by the nearest search, that opens onto its answer. */
export function FaqExpandableItemWidget({ item }: { item: FaqItemModel }) {
  const [open, setOpen] = useState(false);
  const search = useMaybeCubit(FaqSearchCubit);
  const searchState = useCubitState(search ?? NO_SEARCH);
  const query = searchState.kind === 'success' ? searchState.text : '';
  const bodyId = useId();
  const question = item.question ?? '';
  return (
    <div className="faq-item">
      <h3 className="faq-item__heading">
        <button
          type="button"
          className="faq-item__question"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen((was) => !was)}
        >
          <span className="faq-item__text">
            {highlightOccurrences(question, query).map((piece, index) =>
              piece.highlighted ? (
                <mark key={index} className="faq-item__match">
                  {piece.text}
                </mark>
              ) : (
                <span key={index}>{piece.text}</span>
              ),
            )}
          </span>
          {open ? <MinusIcon /> : <PlusIcon />}
        </button>
      </h3>
      <div id={bodyId} className="faq-item__answer" hidden={!open}>
        {open && <SafeHtml html={item.answer ?? ''} />}
      </div>
    </div>
  );
}

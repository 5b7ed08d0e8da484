/*
 * Draws the notes of a claim as a collapsible list. The header button flips one piece of local
 * state, and that state decides whether the whole array or just its first entry is mapped to rows.
 * Each row takes its colour class, author and time text from the rules in claim_details_rules.
 * Nothing is sorted here, so the caller must pass the notes newest first.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  formatServerDate,
  isOwnNote,
  noteAuthor,
} from '../../../business_logic/helper/claim_details_rules';
import type { ClaimNote } from '../../../business_logic/models/claims/claim_details_model';
import { ArrowDownIcon } from '../../widgets/icons';

/** One note: the employee's own on grey, the others' on light blue. */
export function ClaimNoteItem({ note }: { note: ClaimNote }) {
  const { t } = useTranslation();
  const own = isOwnNote(note);
  return (
    <li className={own ? 'claim-note claim-note--own' : 'claim-note'} data-own={own}>
      <div className="claim-note__head">
        <span className="claim-note__author">{noteAuthor(note) ?? t('Adjudicator')}</span>
        <span className="claim-note__time">
          {formatServerDate(note.crtTs, 'MM/dd/yyyy hh:mm a')}
        </span>
      </div>
      <p className="claim-note__text">{note.notes ?? ''}</p>
    </li>
  );
}

/** The notes about a claim (at least one), newest first: the first only until expanded. */
export function ClaimNoteArea({ notes }: { notes: readonly ClaimNote[] }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // With notes [c, b, a] the collapsed list shows c alone, and expanding shows all three in the
  // same order. slice copes with an empty array too, and the header is then drawn above an empty
  // list.
  const shown = expanded ? notes : notes.slice(0, 1);
  return (
    <div className="claim-notes">
      <button
        type="button"
        className="claim-notes__header"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="claim-notes__title">{t('ClaimNotes')}</span>
        <span className="claim-notes__toggle">
          {t(expanded ? 'ViewLess' : 'ViewMore')}
          <span
            className={
              expanded ? 'claim-notes__arrow claim-notes__arrow--up' : 'claim-notes__arrow'
            }
          >
            <ArrowDownIcon size={18} />
          </span>
        </span>
      </button>
      <ul className="claim-notes__list">
        {shown.map((note, index) => (
          <ClaimNoteItem key={index} note={note} />
        ))}
      </ul>
    </div>
  );
}

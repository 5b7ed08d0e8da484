/*
 * Pins the claim status tables, so an edited id, icon, colour or translation key fails here by
 * name. The first test reads the raw maps, gaps included; the next two go through the lookups,
 * which turn a gap or an unknown id into something to show. The last leaves memory and checks the
 * language files and the public folder on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { ClaimStatusConstant as S, UNKNOWN_CLAIM_STATUS } from './claim_status_constant';

const img = (name: string) => `assets/images/${name}.svg`;

describe('claim status tables', () => {
  it.each([
    [1, 'Pending', 'claim_pending', 0xfffff8c1, 'ClaimPending', 'ClaimPendingNote'],
    [2, 'Approved', 'claim_approve', 0xffdeeafc, 'ClaimApproved', 'ClaimApproveNote'],
    [3, 'Paid', 'claim_paid', 0xffebf1d6, 'ClaimPaid', 'ClaimHasBeenPaid'],
    [4, 'Denied', 'claim_denied', 0xfffbd3d1, 'ClaimDenied', 'ClaimDenyNote'],
    [6, 'Deleted', 'claim_deleted', 0xfff4f6fa, 'ClaimDeleted', 'ClaimDeletedNote'],
    [7, 'Reversed', 'claim_reversed', 0xfffcd49e, 'ClaimReversed', 'ClaimPendingNote'],
    [100, 'Pending', 'claim_paid', 0xfffff8c1, 'ClaimProcessingPayment', 'ClaimPendingNote'],
    [101, 'Pending', 'claim_reversed', 0xfffcd49e, undefined, 'ClaimReversedNote'],
    [102, 'Pending', 'claim_action_required', 0xfffbd3d1, 'ClaimActionRequired', undefined],
    [5, 'Closed', undefined, undefined, undefined, undefined],
  ])('status %i: %s, %s, %s, %s, %s', (id, name, icon, color, label, note) => {
    // Closed (5) has only a name, so its other four reads are undefined; the && keeps its icon
    // undefined instead of building a path.
    expect([
      S.mapStatusToName.get(id),
      S.mapStatusToIcon.get(id),
      S.mapStatusToColor.get(id),
      S.mapStatusToLabel.get(id),
      S.mapStatusToNote.get(id),
    ]).toEqual([name, icon && img(icon), color, label, note]);
  });

  it('finds 1 for "Pending" and a neutral unknown status for a name of no status', () => {
    // Order matters: four ids are named "Pending" and the search returns the first, so 100 placed
    // ahead of 1 would change the result.
    expect([...S.mapStatusToName.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 100, 101, 102]);
    expect(S.statusIdForName('Pending')).toBe(1);
    expect(S.statusIdForName('Closed')).toBe(5);
    // Matching is exact, so lower-case "pending" is as unknown as null.
    for (const name of ['Archived', 'pending', '', null]) {
      expect(S.statusIdForName(name)).toBe(UNKNOWN_CLAIM_STATUS);
    }
    const unknown = UNKNOWN_CLAIM_STATUS;
    expect(S.iconOf(unknown)).toBe(img('claim_unknown'));
    expect(S.labelOf(unknown)).toBe('ClaimStatusUnknown');
    expect(S.labelOf(unknown)).not.toBe(S.labelOf(3));
  });

  it('gives every status something to show where its tables have no entry', () => {
    expect([S.iconOf(5), S.labelOf(5), S.noteOf(5)]).toEqual([
      img('claim_closed'),
      'ClaimClosed',
      'ClaimClosedNote',
    ]);
    // 101 has a note but no label in the tables, 102 the reverse; only the absent field is filled.
    expect(S.labelOf(101)).toBe('ClaimReversalPending');
    expect(S.noteOf(102)).toBe('ClaimActionRequiredNote');
    // An entry of the tables always wins over the gap values.
    expect([S.iconOf(100), S.noteOf(7), S.colorOf(102)]).toEqual([
      img('claim_paid'),
      'ClaimPendingNote',
      0xfffbd3d1,
    ]);
    expect(S.toCssColor(0xfffff8c1)).toBe('#fff8c1');
    // Alpha 0x80 is 128 / 255, rounded to 0.502; a full alpha gives the short hex form instead.
    expect(S.toCssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('has an icon file and English and French texts for everything it can give', () => {
    // The unknown id is no key of the name table, so it is added by hand.
    const ids = [...S.mapStatusToName.keys(), UNKNOWN_CLAIM_STATUS];
    const keys = ids.flatMap((id) => [S.labelOf(id), S.noteOf(id)]);
    for (const texts of [en, fr] as Record<string, string>[]) {
      expect(keys.filter((key) => !(key in texts))).toEqual([]);
    }
    const publicDir = resolve(import.meta.dirname, '../../../../public');
    // Icon paths have no leading slash; with one, resolve would drop publicDir.
    const missing = ids.map((id) => S.iconOf(id)).filter((p) => !existsSync(resolve(publicDir, p)));
    expect(missing).toEqual([]);
  });
});

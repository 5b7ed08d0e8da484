/** The id a status name maps to when it names no status of the tables. */
export const UNKNOWN_CLAIM_STATUS = 0;

const icon = (name: string) => `assets/images/${name}.svg`;

/** What a screen shows for a status that has no entry of its own in a table. */
interface StatusLook {
  icon?: string;
  color?: number;
  label?: string;
  note?: string;
}

// The tables leave a few ids without a value (Closed has none at all); these fill the gaps so
// every status shows something. Anything else falls back to the neutral unknown status.
const GAPS: ReadonlyMap<number, StatusLook> = new Map<number, StatusLook>([
  [
    5,
    {
      icon: icon('claim_closed'),
      color: 0xffe9ecf2,
      label: 'ClaimClosed',
      note: 'ClaimClosedNote',
    },
  ],
  [101, { label: 'ClaimReversalPending' }],
  [102, { note: 'ClaimActionRequiredNote' }],
]);

const UNKNOWN: Required<StatusLook> = {
  icon: icon('claim_unknown'),
  color: 0xfff4f6fa,
  label: 'ClaimStatusUnknown',
  note: 'ClaimStatusUnknownNote',
};

/**
 * The claim status tables, keyed by status id: name, icon, ARGB colour, label key and note
 * key. 100 and 101 only come as "STS_ID" of history rows; 102 is "action required".
 */
export class ClaimStatusConstant {
  /** Key order 1–7, 100, 101, 102: a search by name finds 1 for "Pending". */
  static readonly mapStatusToName: ReadonlyMap<number, string> = new Map([
    [1, 'Pending'],
    [2, 'Approved'],
    [3, 'Paid'],
    [4, 'Denied'],
    [5, 'Closed'],
    [6, 'Deleted'],
    [7, 'Reversed'],
    [100, 'Pending'],
    [101, 'Pending'],
    [102, 'Pending'],
  ]);

  static readonly mapStatusToIcon: ReadonlyMap<number, string> = new Map([
    [1, icon('claim_pending')],
    [2, icon('claim_approve')],
    [3, icon('claim_paid')],
    [4, icon('claim_denied')],
    [6, icon('claim_deleted')],
    [7, icon('claim_reversed')],
    [100, icon('claim_paid')],
    [101, icon('claim_reversed')],
    [102, icon('claim_action_required')],
  ]);

  static readonly mapStatusToColor: ReadonlyMap<number, number> = new Map([
    [1, 0xfffff8c1],
    [2, 0xffdeeafc],
    [3, 0xffebf1d6],
    [4, 0xfffbd3d1],
    [6, 0xfff4f6fa],
    [7, 0xfffcd49e],
    [100, 0xfffff8c1],
    [101, 0xfffcd49e],
    [102, 0xfffbd3d1],
  ]);

  static readonly mapStatusToLabel: ReadonlyMap<number, string> = new Map([
    [1, 'ClaimPending'],
    [2, 'ClaimApproved'],
    [3, 'ClaimPaid'],
    [4, 'ClaimDenied'],
    [6, 'ClaimDeleted'],
    [7, 'ClaimReversed'],
    [100, 'ClaimProcessingPayment'],
    [102, 'ClaimActionRequired'],
  ]);

  /** A reversed claim (7) shows the pending note; 101 has the reversal note. */
  static readonly mapStatusToNote: ReadonlyMap<number, string> = new Map([
    [1, 'ClaimPendingNote'],
    [2, 'ClaimApproveNote'],
    [3, 'ClaimHasBeenPaid'],
    [4, 'ClaimDenyNote'],
    [6, 'ClaimDeletedNote'],
    [7, 'ClaimPendingNote'],
    [100, 'ClaimPendingNote'],
    [101, 'ClaimReversedNote'],
  ]);

  /** The first id whose name is exactly `name`; the unknown status when none is. */
  static statusIdForName(name: string | null | undefined): number {
    for (const [id, statusName] of ClaimStatusConstant.mapStatusToName) {
      if (statusName === name) return id;
    }
    return UNKNOWN_CLAIM_STATUS;
  }

  /** A table's value for the id, else the gap value of a known id, else the unknown status's. */
  private static pick<T>(
    table: ReadonlyMap<number, T>,
    field: keyof StatusLook,
    id: number | null | undefined,
  ): T {
    if (id === null || id === undefined) return UNKNOWN[field] as T;
    const value = table.get(id);
    if (value !== undefined) return value;
    const known = ClaimStatusConstant.mapStatusToName.has(id);
    return ((known ? GAPS.get(id)?.[field] : undefined) ?? UNKNOWN[field]) as T;
  }

  /** The icon to show for a status id; never empty. */
  static iconOf(id: number | null | undefined): string {
    return ClaimStatusConstant.pick(ClaimStatusConstant.mapStatusToIcon, 'icon', id);
  }

  /** The ARGB background colour to show for a status id. */
  static colorOf(id: number | null | undefined): number {
    return ClaimStatusConstant.pick(ClaimStatusConstant.mapStatusToColor, 'color', id);
  }

  /** The label translation key to show for a status id. */
  static labelOf(id: number | null | undefined): string {
    return ClaimStatusConstant.pick(ClaimStatusConstant.mapStatusToLabel, 'label', id);
  }

  /** The note translation key to show for a status id (its text may hold "{0}"). */
  static noteOf(id: number | null | undefined): string {
    return ClaimStatusConstant.pick(ClaimStatusConstant.mapStatusToNote, 'note', id);
  }

  /** An ARGB colour as CSS text. */
  static toCssColor(argb: number): string {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    return alpha === 1
      ? `#${rgb}`
      : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
  }
}

import { isLosslessNumber } from 'lossless-json';
import type { Db } from '../db.ts';
import { failure, id, status, text, type Row } from '../json.ts';
import type { Answer, Ownership, UserCall } from './area.ts';
import { employeeById, type EmployeeRow } from './core.ts';

export interface ClaimRow {
  clm_id: bigint;
  emp_id: bigint;
  sts_id: bigint;
  doc: string;
}

export interface DependantRow {
  emp_fmly_id: bigint;
  emp_id: bigint;
  first_name: string;
  mid_name: string | null;
  last_name: string;
  preferred_name: string | null;
  relation: string;
  gender: bigint;
  str_dob: string;
}

export interface ReceiptRow {
  file_name: string;
  emp_id: bigint;
  clm_id: bigint | null;
}

/** Receipt names are ours: a UUID and an extension, never a path. */
export const RECEIPT_NAME = /^[0-9a-f-]{36}\.(?:png|pdf|jpg|gif|bmp)$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An id the database can hold; larger ones name no stored record (and cannot be bound). */
export function isStoredId(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

export function claimById(db: Db, clmId: bigint): ClaimRow | undefined {
  if (!isStoredId(clmId)) return undefined;
  return db.prepare('SELECT * FROM claims WHERE clm_id = ?').get(clmId) as ClaimRow | undefined;
}

export function refused(message: string, statusCode = 400): Answer {
  return { statusCode, rows: failure(message, statusCode) };
}

const NOT_YOURS = () => refused('You can only use your own account.', 403);
export const UNKNOWN_RECEIPT = 'Unknown receipt file.';

/** Whether a checked value is a refusal rather than the record it stands for. */
export function isAnswer(value: object): value is Answer {
  return 'statusCode' in value && 'rows' in value;
}

/** The call as the handler gets it, or the refusal; the one owner check of every endpoint. */
export function ownedCall(
  base: Omit<UserCall, 'employee'>,
  owns: Ownership = {},
): UserCall | Answer {
  const { body, ctx, empId } = base;
  for (const key of owns.employee ?? []) {
    if (body[key] === undefined || body[key] === null) continue;
    const asked = id(body, key);
    if (asked === undefined) return refused(`"${key}" is not an id.`);
    if (asked !== empId) return NOT_YOURS();
  }
  const employee = employeeById(ctx.db, empId);
  if (!employee) return refused('This account no longer exists.', 404);
  const call: UserCall = { ...base, employee };

  if (owns.email) {
    const address = text(body, owns.email)?.trim().toLowerCase();
    if (address !== employee.email.toLowerCase()) return NOT_YOURS();
  }
  if (owns.claim) {
    const clmId = id(body, owns.claim);
    if (clmId === undefined) return refused(`"${owns.claim}" is not a claim id.`);
    const claim = claimById(ctx.db, clmId);
    if (!claim || claim.emp_id !== empId) return refused('This claim was not found.', 404);
    call.claim = claim;
  }
  if (owns.dependant) {
    const dependant = ownDependant(ctx.db, employee, body[owns.dependant], owns.dependant);
    if (dependant && isAnswer(dependant)) return dependant;
    call.dependant = dependant;
  }
  if (owns.receipt) {
    const name = text(body, owns.receipt) ?? '';
    const receipt = RECEIPT_NAME.test(name)
      ? (ctx.db
          .prepare(
            'SELECT file_name, emp_id, clm_id FROM receipts WHERE file_name = ? AND emp_id = ?',
          )
          .get(name, empId) as ReceiptRow | undefined)
      : undefined;
    // Another employee's receipt and no receipt at all answer alike.
    if (!receipt) return refused(UNKNOWN_RECEIPT);
    call.receipt = receipt;
  }
  return call;
}

/**
 * The dependant a request names: absent, null or 0 is the employee themself; anything else
 * must be a whole number (an integer literal or its digits as text) naming one of theirs.
 */
function ownDependant(
  db: Db,
  employee: EmployeeRow,
  value: unknown,
  key: string,
): DependantRow | Answer | null {
  if (value === undefined || value === null) return null;
  // Spellings such as 310003.0, "+310003", "0x4baf3" or 3.10003e5 are refused, never read as 0.
  const written = isLosslessNumber(value) ? value.value : typeof value === 'string' ? value : '';
  const asked = /^\d+$/.test(written) ? BigInt(written) : undefined;
  if (asked === undefined) return refused(`"${key}" is not a dependant id.`);
  if (asked === 0n) return null;
  const dependant = isStoredId(asked)
    ? (db
        .prepare('SELECT * FROM family_members WHERE emp_fmly_id = ? AND emp_id = ?')
        .get(asked, employee.emp_id) as DependantRow | undefined)
    : undefined;
  return dependant ?? refused('This person is not one of your dependants.', 403);
}

/** A list reply: the status triple sits in the first row beside its payload. */
export function listReply(rows: Row[], message = 'Success'): Row[] {
  const head = status(true, message);
  if (rows.length === 0) return [head];
  return [{ ...head, ...rows[0] }, ...rows.slice(1)];
}

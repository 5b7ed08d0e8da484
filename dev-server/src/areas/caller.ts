import { failure, id, status, type Row } from '../json.ts';
import type { Answer, Call } from './area.ts';
import { employeeById, type EmployeeRow } from './core.ts';

/**
 * The signed-in employee, after checking that the id the request names under `key` (each
 * endpoint spells it its own way) is the caller's own. An absent id means the caller.
 */
export function ownEmployee(call: Call, key: string): EmployeeRow | Answer {
  const value = call.body[key];
  if (value !== undefined && value !== null) {
    const asked = id(call.body, key);
    if (asked === undefined) return { statusCode: 400, rows: failure(`"${key}" is not an id.`) };
    if (asked !== call.empId) {
      return { statusCode: 403, rows: failure('You can only use your own account.', 403) };
    }
  }
  const employee = employeeById(call.ctx.db, call.empId!);
  if (!employee) return { statusCode: 404, rows: failure('This account no longer exists.', 404) };
  return employee;
}

export function isAnswer(value: EmployeeRow | Answer): value is Answer {
  return 'statusCode' in value && 'rows' in value;
}

/** A list reply: the status triple sits in the first row beside its payload. */
export function listReply(rows: Row[], message = 'Success'): Row[] {
  const head = status(true, message);
  if (rows.length === 0) return [head];
  return [{ ...head, ...rows[0] }, ...rows.slice(1)];
}

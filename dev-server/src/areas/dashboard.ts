import type { Db } from '../db.ts';
import { bool, failure, id, type Row, status } from '../json.ts';
import { dashboardRecord, planYears, startingBalances } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { documentList, getDocument, putDocuments } from './documents.ts';

/** The lists a partial load may name, and the key of each in the record. */
const PARTIAL_LISTS: Record<string, string> = {
  CHECK_FLEX_ALLOCATION: 'CheckFlexAllocResponseList',
  GET_FLEX_OPTION: 'GetEmployeeRRSPFlexDataResponseList',
  FUTURE_ALLOCATION_INFO: 'futureallocresponse',
};

const ALL_LISTS = [
  'GetEmployeeRRSPFlexDataResponseList',
  'CheckFlexAllocResponseList',
  'MaxAllocationResponseList',
  'PopupCardList',
  'UserPopupList',
  'futureallocresponse',
];

/** The popups the employee has reported as read. */
function readPopupIds(db: Db, empId: bigint): Set<string> {
  const rows = db.prepare('SELECT popup_id FROM popup_reads WHERE emp_id = ?').all(empId) as {
    popup_id: string;
  }[];
  return new Set(rows.map((row) => row.popup_id));
}

/** The record without the popups already read: a read popup never comes back. */
function withoutReadPopups(db: Db, empId: bigint, record: Row): Row {
  const read = readPopupIds(db, empId);
  if (read.size === 0) return record;
  const unread = (list: unknown) =>
    Array.isArray(list) ? list.filter((row) => !read.has(String((row as Row).POPUP_ID))) : list;
  const cards = unread(record.PopupCardList);
  const users = unread(record.UserPopupList);
  return {
    ...record,
    PopupCardList: Array.isArray(cards) && cards.length === 0 ? null : cards,
    UserPopupList: Array.isArray(users) && users.length === 0 ? null : users,
  };
}

/** The popups offered to the employee: the seeded record's unread list. */
function offeredPopupIds(record: Row): Set<string> {
  const list = Array.isArray(record.UserPopupList) ? (record.UserPopupList as Row[]) : [];
  return new Set(list.map((row) => String(row.POPUP_ID)));
}

/**
 * The record with the employee's answer to the dependants question: once the employee has
 * declined to add dependants, the first row counts one family member, which is what keeps the
 * app from asking again.
 */
function withDeclinedDependants(db: Db, empId: bigint, record: Row): Row {
  if (getDocument(db, empId, 'profile')?.IS_SKIP_DEPENDENTS !== true) return record;
  const rows = record.EmployeeDashboardList;
  if (!Array.isArray(rows) || rows.length === 0) return record;
  const first = rows[0] as Row;
  if (Number(id(first, 'NO_OF_FAMILY_MEMBER') ?? 0n) >= 1) return record;
  return {
    ...record,
    EmployeeDashboardList: [{ ...first, NO_OF_FAMILY_MEMBER: 1 }, ...rows.slice(1)],
  };
}

/** What a partial load asks for: the dashboard rows and the named lists, nothing else. */
function partialRecord(record: Row, asked: unknown[]): Row {
  const names = asked.map(String);
  const answer: Row = { ...record };
  for (const key of ALL_LISTS) answer[key] = null;
  for (const name of names) {
    const key = PARTIAL_LISTS[name];
    if (key) answer[key] = record[key];
  }
  return answer;
}

/** The employee dashboard record, the plan-year rows and the starting balances. */
export const dashboardArea: Area = {
  name: 'dashboard',
  schema: `
    CREATE TABLE IF NOT EXISTS popup_reads (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      popup_id TEXT NOT NULL,
      read_at INTEGER NOT NULL,
      ip_address TEXT NOT NULL,
      PRIMARY KEY (emp_id, popup_id)
    );
  `,
  seed(db, people, now) {
    for (const person of people) {
      putDocuments(db, person.empId, 'dashboard', [dashboardRecord(person, now)]);
      putDocuments(db, person.empId, 'plan_year', planYears(person, now));
      putDocuments(db, person.empId, 'starting_balance', startingBalances(person));
    }
  },
  endpoints: {
    MobileEmployeeDashboard: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        let record = getDocument(ctx.db, employee.emp_id, 'dashboard') ?? {};
        record = withDeclinedDependants(ctx.db, employee.emp_id, record);
        const asked = body.MAP_REQUEST_FOR_DATA;
        if (Array.isArray(asked) && asked.length > 0) record = partialRecord(record, asked);
        if (bool(body, 'LOAD_POPUP_INFO') !== true) {
          record = { ...record, PopupCardList: null, UserPopupList: null };
        } else {
          record = withoutReadPopups(ctx.db, employee.emp_id, record);
        }
        return [record];
      },
    },
    TrackingPopupForUser: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        const popupId = id(body, 'POPUP_ID');
        if (popupId === undefined) {
          return { statusCode: 400, rows: failure('"POPUP_ID" is not an id.') };
        }
        const record = getDocument(ctx.db, employee.emp_id, 'dashboard') ?? {};
        if (!offeredPopupIds(record).has(String(popupId))) {
          return { statusCode: 404, rows: failure('This notice was not offered to you.', 404) };
        }
        const ip = typeof body.IP_ADDRESS === 'string' ? body.IP_ADDRESS : '';
        ctx.db
          .prepare(
            `INSERT INTO popup_reads (emp_id, popup_id, read_at, ip_address) VALUES (?, ?, ?, ?)
             ON CONFLICT (emp_id, popup_id) DO NOTHING`,
          )
          .run(employee.emp_id, String(popupId), ctx.now().getTime(), ip.slice(0, 64));
        return [status(true, 'Success')];
      },
    },
    GetClassDetailsPrint: documentList('plan_year', 'EMP_ID'),
    GetEmpStartingBalanceAndSpentAmt: documentList('starting_balance', 'EMP_ID'),
  },
};

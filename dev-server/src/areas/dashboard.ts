import { bool, type Row } from '../json.ts';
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
  schema: '',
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
        const asked = body.MAP_REQUEST_FOR_DATA;
        if (Array.isArray(asked) && asked.length > 0) record = partialRecord(record, asked);
        if (bool(body, 'LOAD_POPUP_INFO') !== true) {
          record = { ...record, PopupCardList: null, UserPopupList: null };
        }
        return [record];
      },
    },
    GetClassDetailsPrint: documentList('plan_year', 'EMP_ID'),
    GetEmpStartingBalanceAndSpentAmt: documentList('starting_balance', 'EMP_ID'),
  },
};

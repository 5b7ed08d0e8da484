import { bool, id, type Row } from '../json.ts';
import { tennickCapFunds, tennickFunds } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { isAnswer, listReply, ownEmployee } from './caller.ts';
import { getDocuments, putDocuments } from './documents.ts';

/** The fund rows of the Tennick (administrative-services-only) plans. */
export const fundsArea: Area = {
  name: 'funds',
  schema: '',
  seed(db, people, now) {
    for (const person of people) {
      putDocuments(db, person.empId, 'tennick_fund', tennickFunds(person, now));
      putDocuments(db, person.empId, 'tennick_cap_fund', tennickCapFunds(person));
    }
  },
  endpoints: {
    PallisarFundInfo: {
      access: 'user',
      handle(call) {
        const employee = ownEmployee(call, 'emp_ID');
        if (isAnswer(employee)) return employee;
        const again = ownEmployee(call, 'REQ_USR_ID');
        if (isAnswer(again)) return again;
        return listReply(getDocuments(call.ctx.db, employee.emp_id, 'tennick_fund'));
      },
    },
    EmpPallisarFundInfoCapView: {
      access: 'user',
      handle(call) {
        const employee = ownEmployee(call, 'EMP_ID');
        if (isAnswer(employee)) return employee;
        let rows = getDocuments(call.ctx.db, employee.emp_id, 'tennick_cap_fund');
        // Filtering by one coverage (and one member in the plan details) narrows the rows.
        const covId = id(call.body, 'COV_ID') ?? 0n;
        if (bool(call.body, 'IS_FILTERING') === true && covId > 0n) {
          rows = rows.filter((row) => id(row, 'COV_ID') === covId);
          const familyId = id(call.body, 'FMLY_ID');
          if (bool(call.body, 'IS_PLAN_DETAILS_FILTER') === true && familyId !== undefined) {
            rows = rows.filter((row: Row) => id(row, 'FMLY_ID') === familyId);
          }
        }
        return listReply(rows);
      },
    },
  },
};

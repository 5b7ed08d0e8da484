import { bool, id, type Row } from '../json.ts';
import { tennickCapFunds, tennickFunds } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { listReply } from './caller.ts';
import { documentList, getDocuments, putDocuments } from './documents.ts';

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
    PallisarFundInfo: documentList('tennick_fund', 'emp_ID', 'REQ_USR_ID'),
    EmpPallisarFundInfoCapView: {
      access: 'user',
      // The plan details ask for one member's rows: only the caller's own family.
      owns: { employee: ['EMP_ID'], dependant: 'FMLY_ID' },
      handle({ body, ctx, employee }) {
        let rows = getDocuments(ctx.db, employee.emp_id, 'tennick_cap_fund');
        // Filtering by one coverage (and one member in the plan details) narrows the rows.
        const covId = id(body, 'COV_ID') ?? 0n;
        if (bool(body, 'IS_FILTERING') === true && covId > 0n) {
          rows = rows.filter((row) => id(row, 'COV_ID') === covId);
          const familyId = id(body, 'FMLY_ID');
          if (bool(body, 'IS_PLAN_DETAILS_FILTER') === true && familyId !== undefined) {
            rows = rows.filter((row: Row) => id(row, 'FMLY_ID') === familyId);
          }
        }
        return listReply(rows);
      },
    },
  },
};

/*
 * Stores one account record per licence as JSON text at seeding, and GetLicenseInfoList reads back
 * the one of the signed-in employee's own licence, whatever the request body says.
 */
import { parseBody, type Row, writeJson } from '../json.ts';
import { licenceRecord } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { listReply } from './caller.ts';

/** The employers' account records. */
export const licenceArea: Area = {
  name: 'licence',
  schema: `
    CREATE TABLE IF NOT EXISTS licences (
      lic_id INTEGER PRIMARY KEY,
      doc TEXT NOT NULL
    );
  `,
  seed(db, people) {
    // People may share a licence id; OR REPLACE then keeps the last person's record instead of
    // failing.
    const insert = db.prepare('INSERT OR REPLACE INTO licences (lic_id, doc) VALUES (?, ?)');
    for (const person of people) insert.run(person.licId, writeJson(licenceRecord(person)));
  },
  endpoints: {
    GetLicenseInfoList: {
      access: 'user',
      owns: { employee: ['REQ_USR_ID'] },
      handle({ ctx, employee }) {
        const row = ctx.db
          .prepare('SELECT doc FROM licences WHERE lic_id = ?')
          .get(employee.lic_id) as { doc: string } | undefined;
        // An employee without a stored licence gets an empty list, not an error.
        return listReply(row ? [parseBody(row.doc) as Row] : []);
      },
    },
  },
};

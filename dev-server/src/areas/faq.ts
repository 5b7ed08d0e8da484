/*
 * Keeps the seeded questions in one table and answers GetFAQ from it. Each seeded row carries the
 * employee user type, which is also the type a request gets when it names none, so both sides must
 * use the same constant.
 */
import { id } from '../json.ts';
import { FAQ_ENTRIES } from '../seed/faq.ts';
import { EMPLOYEE_USER_TYPE } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { listReply } from './caller.ts';

/** The questions and answers of every display area. */
export const faqArea: Area = {
  name: 'faq',
  schema: `
    CREATE TABLE IF NOT EXISTS faq_entries (
      faq_id INTEGER PRIMARY KEY,
      area INTEGER NOT NULL,
      usr_typ INTEGER NOT NULL,
      question TEXT NOT NULL,
      answer TEXT NOT NULL,
      question_order INTEGER NOT NULL
    );
  `,
  // Needs an empty table: the insert is a plain one, so a second run would repeat id 5000 and fail
  // on the primary key.
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO faq_entries (faq_id, area, usr_typ, question, answer, question_order) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The position in the seed list gives both id and order: the third entry becomes 5002 with
    // order 2.
    FAQ_ENTRIES.forEach((entry, index) =>
      insert.run(5000 + index, entry.area, EMPLOYEE_USER_TYPE, entry.question, entry.answer, index),
    );
  },
  endpoints: {
    GetFAQ: {
      access: 'user',
      owns: { employee: ['REQ_USR_ID'] },
      handle({ body, ctx }) {
        // Without an AREA the query looks for area -1 instead of failing.
        const rows = ctx.db
          .prepare(
            'SELECT faq_id, area, question, answer, question_order FROM faq_entries WHERE area = ? AND usr_typ = ? ORDER BY question_order',
          )
          .all(id(body, 'AREA') ?? -1n, id(body, 'FAQ_USR_TYP') ?? BigInt(EMPLOYEE_USER_TYPE)) as {
          faq_id: number;
          area: number;
          question: string;
          answer: string;
          question_order: number;
        }[];
        return listReply(
          rows.map((row) => ({
            FAQ_ID: row.faq_id,
            QUESTION: row.question,
            ANSWER: row.answer,
            APPLY_TO_APPLICATION: 2,
            QUESTION_ORDER: row.question_order,
            AREA: row.area,
          })),
        );
      },
    },
  },
};

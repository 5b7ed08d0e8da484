import type { Db } from '../db.ts';
import { parseBody, type Row, writeJson } from '../json.ts';
import type { Area, UserEndpoint } from './area.ts';
import { listReply } from './caller.ts';

/**
 * Records the service keeps per employee as lossless JSON text (dashboard record, plan years,
 * balances, funds, coverage items, the employee record): numbers come back exactly as written.
 */
export const documentsArea: Area = {
  name: 'documents',
  schema: `
    CREATE TABLE IF NOT EXISTS employee_documents (
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      seq INTEGER NOT NULL,
      doc TEXT NOT NULL,
      PRIMARY KEY (emp_id, kind, seq)
    );
  `,
};

export function putDocuments(db: Db, empId: bigint, kind: string, docs: readonly Row[]): void {
  db.prepare('DELETE FROM employee_documents WHERE emp_id = ? AND kind = ?').run(empId, kind);
  const insert = db.prepare(
    'INSERT INTO employee_documents (emp_id, kind, seq, doc) VALUES (?, ?, ?, ?)',
  );
  docs.forEach((doc, seq) => insert.run(empId, kind, seq, writeJson(doc)));
}

export function getDocuments(db: Db, empId: bigint, kind: string): Row[] {
  const rows = db
    .prepare('SELECT doc FROM employee_documents WHERE emp_id = ? AND kind = ? ORDER BY seq')
    .all(empId, kind) as { doc: string }[];
  return rows.map((row) => parseBody(row.doc) as Row);
}

/** An endpoint that answers the caller's documents of one kind as a list. */
export function documentList(kind: string, ...employeeKeys: string[]): UserEndpoint {
  return {
    access: 'user',
    owns: { employee: employeeKeys },
    handle: ({ ctx, employee }) => listReply(getDocuments(ctx.db, employee.emp_id, kind)),
  };
}

export function getDocument(db: Db, empId: bigint, kind: string): Row | undefined {
  return getDocuments(db, empId, kind)[0];
}

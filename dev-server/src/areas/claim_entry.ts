/*
 * Serves the coverage lists and claimants a claim form offers, deletes claims, and takes receipt
 * files in and out. The `owns` entry of an endpoint has the caller's employee, claim and receipt
 * looked up before its handler runs, which is why handlers use `claim!` and `receipt!` directly. A
 * receipt uploaded on its own is stored with a null `clm_id` and stays temporary until a claim
 * takes it over; one added to an existing claim carries that claim's id from the start.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { bool, failure, id, parseBody, status, text, type Row, writeJson } from '../json.ts';
import { isDeletableClaim, isEditableStatus } from '../seed/claims.ts';
import { coverageItems, coverageSearchTerms } from '../seed/coverage.ts';
import { receiptExtension } from '../seed/receipt_files.ts';
import type { Answer, Area, Call } from './area.ts';
import { listReply, refused, UNKNOWN_RECEIPT } from './caller.ts';
import { getDocuments, putDocuments } from './documents.ts';
import { familyMembers } from './employee.ts';

/** Largest receipt file accepted, decoded. */
const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
/** A receipt upload's body: the file as Base64 text, in its envelope. */
const RECEIPT_BODY_LIMIT = 25 * 1024 * 1024;
/**
 * The status id `EmpDeleteClaim` requires in the request and then writes to the claim.
 */
const DELETED = 6;
/** The most receipts a claim can carry. */
export const MAX_CLAIM_RECEIPTS = 10;

/** How many receipts the claim carries now. */
export function receiptCount(db: Db, clmId: bigint): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE clm_id = ?').get(clmId) as {
    n: number | bigint;
  };
  // The count may arrive as a number or a bigint, so it is converted before callers compare it
  // with plain numbers.
  return Number(row.n);
}

/** The decoded file, or the refusal. */
function receiptFile(call: Call): Buffer | Answer {
  // Missing content becomes an empty text, which the pattern below refuses because it needs at
  // least one character.
  const base64 = text(call.body, 'FILEBASE64CONTENT') ?? '';
  // `Buffer.from` skips characters outside the alphabet instead of failing, so malformed text has
  // to be caught before decoding. Line breaks and a "data:" prefix are refused too.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return refused('The file is not valid Base64 text.');
  const bytes = Buffer.from(base64, 'base64');
  // A text can pass the pattern and still decode to nothing: the single character "A" holds too
  // few bits for one byte.
  if (bytes.length === 0) return refused('The file is empty.');
  // The limit counts decoded bytes. A file of exactly 10,485,760 bytes passes and takes about 14
  // million Base64 characters, which fits within `RECEIPT_BODY_LIMIT`.
  if (bytes.length > MAX_RECEIPT_BYTES) return refused('The file is larger than 10 MB.');
  // The bytes decide the type, whatever name or type the request claims.
  if (receiptExtension(bytes) === null) {
    return refused('A receipt must be a PDF, PNG, JPEG, GIF or BMP file.');
  }
  return bytes;
}

/** Stores the file under a new name whose extension its bytes decide ("FILENAME" is fixed). */
function storeReceipt(db: Db, empId: bigint, clmId: bigint | null, call: Call, bytes: Buffer) {
  // `receiptFile` must have accepted the bytes first: it refuses those without a known extension,
  // which would otherwise give a name ending in ".null".
  const fileName = `${randomUUID()}.${receiptExtension(bytes)}`;
  db.prepare(
    'INSERT INTO receipts (file_name, emp_id, clm_id, data, uploaded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(fileName, empId, clmId, bytes, call.ctx.now().getTime());
  return fileName;
}

/** Coverage items, search terms and claimants of the claim form, claim deletion and receipts. */
export const claimEntryArea: Area = {
  name: 'claim_entry',
  schema: `
    CREATE TABLE IF NOT EXISTS claims (
      clm_id INTEGER PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      sts_id INTEGER NOT NULL,
      doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS receipts (
      file_name TEXT PRIMARY KEY,
      emp_id INTEGER NOT NULL REFERENCES employees(emp_id) ON DELETE CASCADE,
      clm_id INTEGER REFERENCES claims(clm_id) ON DELETE CASCADE,
      data BLOB NOT NULL,
      uploaded_at INTEGER NOT NULL
    );
  `,
  // The claims themselves are seeded by the claim-history area.
  seed(db, people) {
    // Both variants of the coverage list are stored per person, so `GetCoverageItems` only has to
    // pick a document kind.
    for (const person of people) {
      putDocuments(db, person.empId, 'coverage_item', coverageItems(person, false));
      putDocuments(db, person.empId, 'coverage_item_aso', coverageItems(person, true));
      putDocuments(db, person.empId, 'coverage_term', coverageSearchTerms(person));
    }
  },
  endpoints: {
    GetCoverageItems: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        // An absent flag selects the plain list.
        const kind = bool(body, 'IS_ASO_PLAN_ATTACHED') ? 'coverage_item_aso' : 'coverage_item';
        return listReply(getDocuments(ctx.db, employee.emp_id, kind));
      },
    },
    SearchCoverageItem: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ body, ctx, employee }) {
        const search = (text(body, 'SEARCH_VAL') ?? '').trim().toLowerCase();
        // A blank search returns the whole list of terms.
        const terms = getDocuments(ctx.db, employee.emp_id, 'coverage_term').filter(
          (term) => search === '' || (text(term, 'SEARCH_TERM') ?? '').includes(search),
        );
        return listReply(terms);
      },
    },
    PatientList: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ ctx, employee }) {
        // The employee comes first under id 0, the same value the owner check reads as "the
        // employee themself" when a request names a dependant.
        const self: Row = {
          PATIENT_ID: 0n,
          PATIENT_NAM: `${employee.first_name} ${employee.last_name}`,
          IS_FAMLY: 0,
        };
        const family = familyMembers(ctx.db, employee.emp_id).map((m) => ({
          PATIENT_ID: m.emp_fmly_id,
          PATIENT_NAM: `${m.first_name} ${m.last_name}`,
          IS_FAMLY: 1,
        }));
        return listReply([self, ...family]);
      },
    },
    EmpDeleteClaim: {
      access: 'user',
      owns: { employee: ['EMP_ID'], claim: 'CLM_ID' },
      handle({ body, ctx, claim }) {
        // A missing "STATUS_ID" counts as 0 and is refused like any other status than deleted.
        if (Number(id(body, 'STATUS_ID') ?? 0n) !== DELETED) {
          return failure('Claims can only be deleted here.');
        }
        const stored = parseBody(claim!.doc) as Row;
        if (!isDeletableClaim(Number(claim!.sts_id), text(stored, 'ABNORMAL_CLAIM') ?? null)) {
          return failure('This claim can no longer be deleted.');
        }
        // The status lives both in the `sts_id` column and inside the document, so both change in
        // one statement. The row itself stays, and its id remains taken.
        const doc = { ...stored, STS_ID: DELETED, STS_NAM: 'Deleted' };
        ctx.db
          .prepare('UPDATE claims SET sts_id = ?, doc = ? WHERE clm_id = ?')
          .run(DELETED, writeJson(doc), claim!.clm_id);
        return [status(true, 'Your claim has been deleted.')];
      },
    },
    UploadImageBase64: {
      access: 'user',
      bodyLimit: RECEIPT_BODY_LIMIT,
      owns: { employee: ['EmpId'] },
      handle(call) {
        const bytes = receiptFile(call);
        // `receiptFile` returns either the bytes or a refusal; whatever is not a Buffer is the
        // refusal and goes back unchanged.
        if (!Buffer.isBuffer(bytes)) return bytes;
        // The null claim id marks the receipt as temporary, to be attached when the claim is
        // created.
        const fileName = storeReceipt(call.ctx.db, call.empId, null, call, bytes);
        return [
          {
            ...status(true, 'Uploaded'),
            FILENAME: fileName,
            FULL_PATH: `ReceiptImages/${fileName}`,
          },
        ];
      },
    },
    EditAddReceipt: {
      access: 'user',
      bodyLimit: RECEIPT_BODY_LIMIT,
      owns: { employee: ['EmpId'], claim: 'ClaimId' },
      handle(call) {
        const claim = call.claim!;
        // The claim's state and receipt count are checked before the file is decoded, so a
        // hopeless upload costs no decoding.
        if (!isEditableStatus(Number(claim.sts_id))) {
          return failure('Only pending claims can change.');
        }
        // The count is taken before the new file is added: with 9 receipts the tenth is accepted,
        // with 10 the next is refused.
        if (receiptCount(call.ctx.db, claim.clm_id) >= MAX_CLAIM_RECEIPTS) {
          return refused(`A claim carries at most ${MAX_CLAIM_RECEIPTS} receipts.`);
        }
        const bytes = receiptFile(call);
        if (!Buffer.isBuffer(bytes)) return bytes;
        const fileName = storeReceipt(call.ctx.db, call.empId, claim.clm_id, call, bytes);
        return [{ ...status(true, 'Uploaded'), FILENAME: fileName }];
      },
    },
    RemoveTempFileMob: {
      access: 'user',
      owns: { employee: ['EmpId'], receipt: 'FileName' },
      handle({ ctx, receipt }) {
        // A receipt already on a claim is removed from the claim, never here.
        if (receipt!.clm_id !== null) return refused(UNKNOWN_RECEIPT);
        ctx.db.prepare('DELETE FROM receipts WHERE file_name = ?').run(receipt!.file_name);
        return [status(true, 'Removed')];
      },
    },
    EditRemoveReceipt: {
      access: 'user',
      owns: { employee: ['EmpId'], claim: 'ClaimId', receipt: 'FileName' },
      handle({ ctx, claim, receipt }) {
        if (!isEditableStatus(Number(claim!.sts_id))) {
          return failure('Only pending claims can change.');
        }
        // The owner check proves that claim and receipt both belong to the caller, not that they
        // belong together. A temporary receipt has a null `clm_id` and is refused here as well.
        if (receipt!.clm_id !== claim!.clm_id) return refused(UNKNOWN_RECEIPT);
        ctx.db.prepare('DELETE FROM receipts WHERE file_name = ?').run(receipt!.file_name);
        return [status(true, 'Removed')];
      },
    },
    FetchExistingTempFile: {
      access: 'user',
      owns: { employee: ['EmpId'] },
      handle({ ctx, employee }) {
        const rows = ctx.db
          .prepare(
            'SELECT file_name FROM receipts WHERE emp_id = ? AND clm_id IS NULL ORDER BY uploaded_at',
          )
          .all(employee.emp_id) as { file_name: string }[];
        // With no temporary receipts the reply is still one row, holding just the status.
        return listReply(
          rows.map((row) => ({
            ReciptURL: row.file_name,
            ImagePath: `ReceiptImages/${row.file_name}`,
          })),
        );
      },
    },
  },
};

/*
 * Runs receipt downloads against a local back end and a second HTTP server that stands for a
 * foreign origin. File names come from the back end's database, and a sign-in supplies the session
 * whose token the service may attach. The foreign server records request headers, which shows
 * whether the token left the API's origin.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIG_EMPLOYEE_ID } from '../../../dev-server/src/seed/people.ts';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { ApiUrl } from '../helper/constants/urls';
import { ReceiptFileService } from './receipt_file_service';

const running = withLocalBackEnd();
const service = ReceiptFileService.instance;
const FLEX = BIG_EMPLOYEE_ID;

/** A receipt of the employee, by the database. */
function receiptOf(empId: bigint, extension: 'png' | 'pdf'): string {
  const rows = running.backEnd.ctx.db
    .prepare('SELECT file_name FROM receipts WHERE emp_id = ?')
    .all(empId) as { file_name: string }[];
  // The assertion hides a missing row: the employee needs a receipt with this extension, or
  // undefined goes into the address.
  return rows.map((row) => row.file_name).find((name) => name.endsWith(`.${extension}`))!;
}

// Another origin that records the headers it is sent.
let otherOrigin = '';
const seenHeaders: IncomingHttpHeaders[] = [];
const other = createServer((request, response) => {
  seenHeaders.push(request.headers);
  response.setHeader('access-control-allow-origin', '*');
  response.end('picture');
});
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => other.close(() => done())));

describe('ReceiptFileService', () => {
  it('fetches the signed-in employee’s receipts with the session', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    const picture = await service.download(ApiUrl.receiptImage(receiptOf(user.loginUsrId!, 'png')));
    expect(picture).toMatchObject({ kind: 'file', statusCode: 200 });
    const document = await service.download(
      ApiUrl.receiptImage(receiptOf(user.loginUsrId!, 'pdf')),
    );
    // Checking `kind` first narrows the union, so a failed download gives false instead of a read
    // of absent `data`.
    expect(
      document.kind === 'file' && (await new Blob([document.data]).text()).startsWith('%PDF'),
    ).toBe(true);
  });

  it('gets 404 for another employee’s receipt', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // The file exists but belongs to another employee, so the 404 comes from ownership, not from a
    // wrong name.
    const answer = await service.download(ApiUrl.receiptImage(receiptOf(FLEX, 'png')));
    expect(answer).toMatchObject({ kind: 'failed', statusCode: 404 });
  });

  it('sends the session token to no other origin', async () => {
    // Signing in first matters: without a token to withhold, the header would be absent anyway and
    // the test would prove nothing.
    await signInDemoPerson(running.backEnd, 'standard');
    const answer = await service.download(`${otherOrigin}/avatar.png`);
    expect(answer).toMatchObject({ kind: 'file', statusCode: 200 });
    // Node lower-cases incoming header names, so this key matches however the header was written.
    expect(seenHeaders.at(-1)!.authorization).toBeUndefined();
  });

  it('reports a transport failure without a status', async () => {
    // Nothing is expected to listen on port 1; the refused connection yields an error without a
    // response, hence a null status.
    const answer = await service.download('http://127.0.0.1:1/receipt.png');
    expect(answer).toMatchObject({ kind: 'failed', statusCode: null });
  });
});

/*
 * Drives the PDF page's cubit through opening, retrying and closing against a scripted repository
 * and a `TemporaryFolder`. The tests compare three things: the state shown, the addresses asked
 * for and the files left in the folder.
 */
import { describe, expect, it } from 'vitest';
import { TemporaryFolder } from '../../repository/temporary_folder';
import type { DownloadResult } from '../../services/receipt_file_service';
import { WebViewPdfCubit } from './web_view_pdf_cubit';

const PDF = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
const ADDRESS = 'http://api.test/QueloraAPICore/ReceiptImages/a.pdf';

/** A repository whose downloads answer from a script, one answer per call. */
function fakeRepo(...answers: DownloadResult[]) {
  const asked: string[] = [];
  return {
    asked,
    temporaryFolder: new TemporaryFolder(),
    fetchFile: async (address: string) => {
      asked.push(address);
      // Once the script runs out, a call gets a transport failure, so an unexpected download shows
      // up as a failure instead of hanging the test.
      return (
        answers.shift() ?? { kind: 'failed' as const, statusCode: null, description: 'no answer' }
      );
    },
  };
}

const file = (statusCode: number): DownloadResult => ({ kind: 'file', statusCode, data: PDF });

describe('WebViewPdfCubit', () => {
  it('downloads into the temporary folder and deletes its own download on close', async () => {
    const repo = fakeRepo(file(200));
    const cubit = new WebViewPdfCubit(ADDRESS, "Claim's receipt", repo);
    await cubit.open();
    expect(cubit.state).toMatchObject({ kind: 'shown', source: PDF });
    // The file is stored under the page's title, without ".pdf", which is why a later clean-up
    // does not match it.
    expect(repo.temporaryFolder.list()).toEqual(["tmp/Claim's receipt"]);
    cubit.closePage();
    expect(repo.temporaryFolder.list()).toEqual([]);
  });

  it.each([
    ['a "file://" path', 'file://tmp/scan.pdf'],
    ['a local path', 'tmp/scan.pdf'],
  ])('shows %s without a download and never deletes it', async (_case, path) => {
    const repo = fakeRepo();
    repo.temporaryFolder.write('scan.pdf', PDF);
    const cubit = new WebViewPdfCubit(path, "Claim's receipt", repo);
    await cubit.open();
    expect(cubit.state).toMatchObject({ kind: 'shown', source: PDF });
    cubit.closePage();
    expect(repo.asked).toEqual([]);
    // The file lies in the very folder downloads go to, yet survives closing:
    // `temporaryFolderPath` is set only after a download, and `closePage` deletes nothing while it
    // is empty.
    expect(repo.temporaryFolder.list()).toEqual(['tmp/scan.pdf']);
  });

  it('shows a picked file as it is', async () => {
    const picked = new File(['%PDF-1.4'], 'scan.pdf');
    const cubit = new WebViewPdfCubit(picked, "Claim's receipt", fakeRepo());
    await cubit.open();
    expect(cubit.state).toMatchObject({ kind: 'shown', source: picked });
  });

  // A 201 arrives as a file, not as a failed download, but the cubit accepts only 200. The status
  // is checked before the write, so the folder stays empty.
  it.each([
    ['201', file(201), { reason: 'status', detail: '201' }],
    [
      '404',
      { kind: 'failed', statusCode: 404, description: 'Request failed' } as const,
      { reason: 'status', detail: '404' },
    ],
    [
      'a transport failure',
      { kind: 'failed', statusCode: null, description: 'Network Error' } as const,
      { reason: 'network', detail: 'Network Error' },
    ],
  ])('fails on %s and keeps nothing; Retry downloads again', async (_case, answer, failure) => {
    const repo = fakeRepo(answer, file(200));
    const cubit = new WebViewPdfCubit(ADDRESS, "Claim's receipt", repo);
    await cubit.open();
    expect(cubit.state).toMatchObject({ kind: 'failure', ...failure });
    expect(repo.temporaryFolder.list()).toEqual([]);
    // Retry is a plain `download`, without the clean-up of `open`; it can run because `running` is
    // reset in a `finally`, also after a failure.
    await cubit.download();
    expect(cubit.state.kind).toBe('shown');
    expect(repo.asked).toEqual([ADDRESS, ADDRESS]);
  });

  it('starts no second download while one runs', async () => {
    const repo = fakeRepo(file(200));
    const cubit = new WebViewPdfCubit(ADDRESS, "Claim's receipt", repo);
    // The first call sets `running` before it waits for anything, so the other two return at once.
    // They do not wait for the download; only the first promise does.
    await Promise.all([cubit.open(), cubit.download(), cubit.open()]);
    expect(repo.asked).toHaveLength(1);
  });

  it('opening removes earlier "document_…pdf" files and nothing else', async () => {
    const repo = fakeRepo(file(200));
    const folder = repo.temporaryFolder;
    // A name must both contain "document_" and end in ".pdf" to go. "old_document_2.pdf" matches
    // because the text may stand anywhere; "document_3.png" and "report.pdf" each meet one
    // condition only.
    [
      'document_1.pdf',
      'old_document_2.pdf',
      'document_3.png',
      'report.pdf',
      "Claim's receipt",
    ].forEach((name) => folder.write(name, PDF));
    const cubit = new WebViewPdfCubit(ADDRESS, "Claim's receipt", repo);
    await cubit.open();
    // The title's file is listed once, though it was there before the download wrote the same
    // name. The default sort puts capitals first, so "Claim's" precedes "document_3.png".
    expect(folder.list().toSorted()).toEqual([
      "tmp/Claim's receipt",
      'tmp/document_3.png',
      'tmp/report.pdf',
    ]);
  });

  it('reports a file the viewer cannot draw', async () => {
    const cubit = new WebViewPdfCubit(ADDRESS, "Claim's receipt", fakeRepo(file(200)));
    await cubit.open();
    // The viewer reports after the state is already `shown`; the failure replaces it.
    cubit.viewerFailed('Invalid PDF structure.');
    expect(cubit.state).toMatchObject({
      kind: 'failure',
      reason: 'render',
      detail: 'Invalid PDF structure.',
    });
  });
});

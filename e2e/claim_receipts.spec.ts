/*
 * Checks receipts from the pick in the browser to the bytes stored by the local back end: several
 * ways of adding files, refusals, failed uploads and removals, and the preparation of pictures.
 * Small helpers build the files in memory, and pick hands them to the page through a file chooser.
 * A test then saves the claim and compares the thumbnails with the receipt rows. A row without a
 * claim id is an upload still waiting for its claim, and filing the claim ties it to one, so the
 * tests read the rows after the page has shown the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { receiptPdf, receiptPng } from '../dev-server/src/seed/receipt_files.ts';
import { createSession } from '../dev-server/src/areas/core.ts';
import { parseBody, writeJson } from '../dev-server/src/json.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import {
  chooseClaimant,
  created,
  dateAndAmount,
  newestClaim,
  searchExpense,
  submit,
} from './claim_form_steps';
import { dashboardTab, expect, openDashboard, test } from './fixtures';

const STANDARD = DEMO_PEOPLE.find((person) => person.planKind === 'standard')!;
/**
 * A bigint, ready to be bound as a claim id in SQL; in a template string it prints as 700000
 * without the suffix, so the same constant serves the selectors.
 */
const PENDING = 700000n;
/**
 * The picture and the PDF are built once and shared. The files made from them differ in name only,
 * and the PDF constant is later compared byte for byte with the stored file.
 */
const PNG = receiptPng(1);
const PDF = receiptPdf('Pharmacy', ['Amount $12.50']);

interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const png = (name = 'receipt.png'): FilePayload => ({ name, mimeType: 'image/png', buffer: PNG });
const pdf = (name = 'receipt.pdf'): FilePayload => ({
  name,
  mimeType: 'application/pdf',
  buffer: PDF,
});

/** A JPEG drawn by the browser, `width` × `height`, its top-left quarter red, the rest blue. */
async function jpeg(page: Page, width: number, height: number, orientation?: number) {
  // Results of evaluate are serialised on their way out of the page, so the JPEG travels as a
  // plain array of numbers and becomes a Buffer again below.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0000ff';
      context.fillRect(0, 0, w!, h!);
      context.fillStyle = '#ff0000';
      // One red quarter on blue makes the picture asymmetric, so a rotation can be told from the
      // colours of its corners.
      context.fillRect(0, 0, w! / 2, h! / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height],
  );
  let buffer = Buffer.from(bytes);
  if (orientation !== undefined) {
    // An APP1 segment with one EXIF entry, Orientation, right after the start marker.
    const tiff = Buffer.from([
      0x4d,
      0x4d,
      0x00,
      0x2a,
      0x00,
      0x00,
      0x00,
      0x08,
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      orientation,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ]);
    const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
    // The segment length is big-endian and counts its own two bytes but not the marker. The
    // payload is 6 + 26 = 32 bytes, so 34 is written, as 0x00 0x22.
    const head = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
    // The first two bytes are the JPEG start marker and must stay in front; the new segment goes
    // between them and the untouched rest.
    buffer = Buffer.concat([buffer.subarray(0, 2), head, payload, buffer.subarray(2)]);
  }
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer };
}

/**
 * Unlike the shared step of the same name, this one leaves is_mfa alone and does not wait for the
 * form's heading, so the caller's first action or check does the waiting.
 */
async function openNewClaimTab(page: Page) {
  await openDashboard(page, STANDARD.email);
  await dashboardTab(page, 'New claim').click();
  return page.locator('[data-page="ClaimCreatingPage"]:visible');
}

/** Picks `files` through one of the block's actions, as the file chooser would. */
async function pick(page: Page, form: Locator, action: string, files: FilePayload[]) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // chooser event; awaited earlier, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: action, exact: true }).click();
  await (await chooser).setFiles(files);
}

const thumbnails = (form: Locator) => form.locator('.receipt-item');
const banner = (page: Page) => page.getByRole('status');

/** Fills the new claim's other fields, so that its save goes on to the uploads. */
async function fillClaim(page: Page, form: Locator, amount = '12') {
  await chooseClaimant(page, form, 'Ana Moreau');
  await searchExpense(page, form, 'pharmacy', 'Prescriptions');
  await dateAndAmount(page, form, amount);
}

/** The app-bar Save of the edit form, answered by its success popup. */
async function saveEdited(page: Page, form: Locator) {
  // Clicks and returns at once. The callers wait for their own outcome, a success dialog in one
  // test and an error text in the other.
  await form.getByRole('button', { name: 'Save', exact: true }).click();
}

/**
 * Receipts that are uploaded but not yet tied to a claim have no claim id. The query covers the
 * whole employee, not just one form.
 */
const temporaryFiles = (backEnd: LocalBackEnd) =>
  (
    backEnd.ctx.db
      .prepare('SELECT file_name FROM receipts WHERE emp_id = ? AND clm_id IS NULL')
      .all(STANDARD.empId) as { file_name: string }[]
  ).map((row) => row.file_name);

/**
 * The query sets no order, so tests that compare names across different sources sort them or look
 * at the extensions.
 */
const claimFiles = (backEnd: LocalBackEnd, clmId: bigint) =>
  (
    backEnd.ctx.db.prepare('SELECT file_name FROM receipts WHERE clm_id = ?').all(clmId) as {
      file_name: string;
    }[]
  ).map((row) => row.file_name);

test.describe('receipts on the new-claim tab', () => {
  test('documents, gallery, camera and a drop; a removal; the third upload fails and goes again alone', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/UploadImageBase64\)/);
    const form = await openNewClaimTab(page);
    await expect(form.getByRole('heading', { name: 'Upload receipts' })).toBeVisible();
    await pick(page, form, 'Attach', [png(), await jpeg(page, 600, 400), pdf()]);
    await expect(thumbnails(form)).toHaveCount(3);
    // After the chooser closes, keyboard focus has to be back on the button that opened it.
    await expect(form.getByRole('button', { name: 'Attach', exact: true })).toBeFocused();
    await pick(page, form, 'Gallery', [png('gallery.png')]);
    await pick(page, form, 'Camera', [await jpeg(page, 800, 600)]);
    await expect(thumbnails(form)).toHaveCount(5);

    // A drop counts as a document pick.
    const transfer = await page.evaluateHandle(
      (bytes) => {
        const data = new DataTransfer();
        data.items.add(
          new File([new Uint8Array(bytes)], 'dropped.pdf', { type: 'application/pdf' }),
        );
        return data;
      },
      [...PDF],
    );
    await form.getByTestId('upload-receipts').dispatchEvent('drop', { dataTransfer: transfer });
    await expect(thumbnails(form)).toHaveCount(6);
    // The indexes start at 0, so these are the sixth and then the fifth thumbnail. Going from the
    // end backwards keeps the first removal from shifting the second.
    await form.getByRole('button', { name: 'Remove this receipt' }).nth(5).click();
    await form.getByRole('button', { name: 'Remove this receipt' }).nth(4).click();
    await expect(thumbnails(form)).toHaveCount(4);

    // Counting starts after the picks. Requests are counted whether they succeed or not, while the
    // names are collected from successful answers only, so the two tell failed uploads apart.
    let uploads = 0;
    const answered: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/service/UploadImageBase64')) uploads++;
    });
    page.on('response', async (response) => {
      if (!response.url().endsWith('/service/UploadImageBase64') || !response.ok()) return;
      const [row] = (await response.json()) as { FILENAME?: string }[];
      if (row?.FILENAME) answered.push(row.FILENAME);
    });
    await fillClaim(page, form);
    // With four receipts left, the third upload call gets the error. The fourth must still be
    // sent, which gives four requests, three uploaded receipts and one failed.
    backEnd.faults.set({ failingNth: { UploadImageBase64: 3 } });
    await submit(page, form);
    await expect(banner(page)).toContainText('Some receipts could not be uploaded');
    await expect(form.locator('.receipt-item[data-stage="failed"]')).toHaveCount(1);
    await expect(form.locator('.receipt-item[data-stage="uploaded"]')).toHaveCount(3);
    // The claim is not filed while a receipt is missing, so the three good uploads remain without
    // a claim id.
    expect(temporaryFiles(backEnd)).toHaveLength(3);

    expect(uploads).toBe(4);

    // "FetchExistingTempFile" lists exactly the files the uploads were answered with.
    createSession(backEnd.ctx.db, STANDARD.empId, 'receipts-check', new Date());
    // The request goes straight into the server, not through the page, so the listeners above do
    // not see it. The body is written with writeJson because the employee id is a bigint, which
    // JSON.stringify refuses.
    const reply = await backEnd.app.inject({
      method: 'POST',
      url: '/QueloraAPICore/service/FetchExistingTempFile',
      headers: { 'content-type': 'application/json' },
      payload: writeJson({
        API_TOKEN: backEnd.ctx.settings.apiToken,
        USR_TOKEN: 'receipts-check',
        EmpId: STANDARD.empId,
        AutogenFolder: '',
      }),
    });
    const listed = (parseBody(reply.body) as { ReciptURL?: string }[]).map((row) => row.ReciptURL);
    // Both lists are sorted, since the order of the answers and the order of the listing need not
    // agree.
    expect(listed.toSorted()).toEqual(answered.toSorted());

    // The next save (the question was answered) uploads only the one that failed, then files
    // the claim with all four.
    await form.getByRole('button', { name: 'Submit claim' }).click();
    await created(page);
    // Four requests from the first save plus one for the failed receipt; sending all of them again
    // would give 8.
    expect(uploads).toBe(5);
    // Files are named after their bytes: three prepared JPEGs and the PDF as it was.
    const stored = claimFiles(backEnd, newestClaim(backEnd, STANDARD.empId).clmId);
    expect(stored.map((name) => name.split('.')[1]).toSorted()).toEqual([
      'jpg',
      'jpg',
      'jpg',
      'pdf',
    ]);
  });

  test('a ".DNG" in a pick of five refuses all five; a 0-byte file second of three keeps the first', async ({
    page,
  }) => {
    const form = await openNewClaimTab(page);
    // The content is an ordinary PNG, so the refusal can only come from the name or the declared
    // type. The upper-case extension is part of the case.
    const dng = { name: 'RAW_0001.DNG', mimeType: 'image/x-adobe-dng', buffer: PNG };
    // Two good pictures come before the raw one, so a check made file by file would already have
    // added them; the count of 0 shows that the pick is refused as a whole.
    await pick(page, form, 'Attach', [png('a.png'), png('b.png'), dng, pdf(), png('c.png')]);
    await expect(banner(page)).toContainText('RAW images (.dng) are not supported');
    await expect(thumbnails(form)).toHaveCount(0);

    const empty = { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) };
    // Here the files are taken in turn: the first is added, the empty one stops the pick, and the
    // PDF after it is not added.
    await pick(page, form, 'Attach', [png('first.png'), empty, pdf('third.pdf')]);
    await expect(banner(page)).toContainText('This file could not be added');
    await expect(thumbnails(form)).toHaveCount(1);
    // The viewer kind shows that the one left is the picture and not the PDF.
    await expect(thumbnails(form).first()).toHaveAttribute('data-viewer', 'localImage');
  });
});

/**
 * The new-claim tab serves only as the way in, and its form is ignored. The returned locator is
 * not awaited, so a caller has to wait for the thumbnails or act on them.
 */
async function openEditing(page: Page) {
  await openNewClaimTab(page);
  await dashboardTab(page, 'Claim history').click();
  await page
    .locator(`[data-page="ClaimListMainView"]:visible .claim-item[data-claim-id="${PENDING}"]`)
    .click();
  await page.getByRole('button', { name: 'Edit' }).click();
  return page.locator('[data-page="ClaimEditingPage"]:visible');
}

test.describe('receipts of a pending claim', () => {
  test('one removed and one added, Upload: the claim details show both', async ({
    page,
    backEnd,
  }) => {
    // Read before anything is changed, as the baseline for both the thumbnails and the stored
    // files.
    const before = claimFiles(backEnd, PENDING);
    const form = await openEditing(page);
    await expect(thumbnails(form)).toHaveCount(before.length);
    await form.getByRole('button', { name: 'Remove this receipt' }).first().click();
    await pick(page, form, 'Attach', [pdf('added.pdf')]);
    await saveEdited(page, form);
    const success = page.getByRole('dialog', { name: 'Success!' });
    await expect(success).toContainText('Your changes to the claim have been saved.');
    const after = claimFiles(backEnd, PENDING);
    expect(after).not.toContain(before[0]);
    // One receipt removed and one added leave the number as it was, so the names have to show the
    // exchange: the first old file must be gone.
    expect(after).toHaveLength(before.length);
    // The claim details show the claim's receipts as they are now.
    await success.getByRole('button', { name: 'View claim' }).click();
    const viewers = after.map((name) => (name.endsWith('.pdf') ? 'remotePdf' : 'networkImage'));
    const details = page.locator('[data-page="ClaimDetailsMainView"]:visible .receipt-item');
    // This check retries until the receipts are drawn. It has to come first, because evaluateAll
    // below reads the page once and does not wait.
    await expect(details).toHaveCount(after.length);
    expect(
      await details.evaluateAll((items) => items.map((i) => i.getAttribute('data-viewer'))),
    ).toEqual(viewers);
  });

  test('with "EditRemoveReceipt" failing the receipt stays shown and on the claim', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/EditRemoveReceipt\)/);
    const before = claimFiles(backEnd, PENDING);
    const form = await openEditing(page);
    // Set after the edit form is open. The removal in the form sends the thumbnail away at once,
    // and the failure shows up only with the Save.
    backEnd.faults.set({ failing: ['EditRemoveReceipt'] });
    // One replaced: the claim is never left without a receipt.
    await form.getByRole('button', { name: 'Remove this receipt' }).first().click();
    await pick(page, form, 'Attach', [pdf('added.pdf')]);
    await expect(thumbnails(form)).toHaveCount(before.length);
    await saveEdited(page, form);
    // The message may stand in more than one place, and a strict locator would reject several
    // matches.
    await expect(page.getByText('could not be removed from the claim').first()).toBeVisible();
    // The removal that failed shows its receipt again, and nothing reached the claim.
    await expect(thumbnails(form)).toHaveCount(before.length + 1);
    expect(claimFiles(backEnd, PENDING)).toEqual(before);
  });
});

/** The stored picture's size and the colour of its top-left and top-right corners. */
async function storedPicture(page: Page, backEnd: LocalBackEnd) {
  // Takes the first file of the newest claim, so the caller has to file a claim with a single
  // picture just before.
  const [name] = claimFiles(backEnd, newestClaim(backEnd, STANDARD.empId).clmId);
  const row = backEnd.ctx.db
    .prepare('SELECT data FROM receipts WHERE file_name = ?')
    .get(name!) as {
    data: Uint8Array;
  };
  return page.evaluate(
    async (bytes) => {
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // JPEG is lossy, so a pixel is seldom exactly red. The red channel is near 255 in the red
      // quarter and near 0 in the blue, and 128 separates them.
      const red = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0]! > 128;
      return {
        width: picture.width,
        height: picture.height,
        topLeftRed: red(10, 10),
        topRightRed: red(picture.width - 10, 10),
      };
    },
    [...row.data],
  );
}

test.describe('preparation in the workers', () => {
  test('a 4000 × 3000 photo with EXIF orientation 6 comes out upright at 1350 × 1800', async ({
    page,
    backEnd,
  }) => {
    const form = await openNewClaimTab(page);
    await pick(page, form, 'Gallery', [await jpeg(page, 4000, 3000, 6)]);
    // Decoding and shrinking a picture of 12 million pixels can take long, so this wait has its
    // own limit of 20 seconds.
    await expect(thumbnails(form)).toHaveCount(1, { timeout: 20_000 });
    await fillClaim(page, form);
    await submit(page, form);
    await created(page);
    // Turned a quarter clockwise: the red quarter is now at the top right.
    expect(await storedPicture(page, backEnd)).toEqual({
      width: 1350,
      height: 1800,
      topLeftRed: false,
      topRightRed: true,
    });
  });

  test('a 1000 × 800 picture is not enlarged; a PDF survives unchanged', async ({
    page,
    backEnd,
  }) => {
    // Both sides of this picture are below the size the large photo is reduced to, 1000 against
    // 1350 and 800 against 1800, so the preparation must keep its dimensions.
    const form = await openNewClaimTab(page);
    await pick(page, form, 'Attach', [await jpeg(page, 1000, 800), pdf()]);
    await expect(thumbnails(form)).toHaveCount(2);
    await fillClaim(page, form);
    await submit(page, form);
    await created(page);
    const files = claimFiles(backEnd, newestClaim(backEnd, STANDARD.empId).clmId);
    const stored = (name: string) =>
      (
        backEnd.ctx.db.prepare('SELECT data FROM receipts WHERE file_name = ?').get(name) as {
          data: Uint8Array;
        }
      ).data;
    // The stored names are not the picked ones, so the two files are told apart by their
    // extension.
    const picture = files.find((name) => name.endsWith('.jpg'))!;
    const size = await page.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        return { width: bitmap.width, height: bitmap.height };
      },
      [...stored(picture)],
    );
    expect(size).toEqual({ width: 1000, height: 800 });
    const document = files.find((name) => name.endsWith('.pdf'))!;
    // The picture is compared by its size, but the PDF must come back with exactly the bytes that
    // were picked.
    expect(Buffer.from(stored(document)).equals(PDF)).toBe(true);
  });
});

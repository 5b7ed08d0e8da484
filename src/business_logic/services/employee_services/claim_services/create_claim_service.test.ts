/*
 * Runs claim submission against a local back end and compares three views of each step: the result
 * given to the caller, the request the back end recorded, and the rows left in its database. The
 * back end is reseeded before each test, so the fixed claim ids used here start in a known state.
 * Signing in comes first wherever a request is meant to go out, because the bodies are built from
 * the stored user. Failures are arranged through the back end's fault settings or by spoiling the
 * session, and are expected as returned values, not as exceptions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../../../test/local_back_end';
import { claimFromItem } from '../../../../test/claim_form';
import { signInDemoPerson } from '../../../../test/sign_in';
import { ApiUrl } from '../../../helper/constants/urls';
import { ReceiptURLLISTRequest } from '../../../models/claims/claim_details_model';
import { aFailure, okValue } from '../../../../test/service_value';
import { ClaimRepository } from '../../../repository/claim_repo';
import { StorageService } from '../../storage_service';
import { ClaimHistoryService } from './claim_history_service';
import { CreateClaimService } from './create_claim_service';

const running = withLocalBackEnd();
const service = CreateClaimService.instance;
/**
 * Sixteen bytes as Base64, the form the upload takes. The server names the stored file from these
 * bytes, so the tests expect `.png` even when the upload is sent under a PDF name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
/**
 * Looked up again on each call, so its meaning moves with every request. Check a request's body
 * before making the next call; the `!` assumes at least one request was recorded.
 */
const last = () => running.backEnd.requests.at(-1)!;
/**
 * Reads the status from the database instead of the reply, so a test can tell a real change from a
 * reported one. The id stays a bigint because some seeded ids exceed 2^53, and the cast assumes
 * that the claim exists.
 */
const claimStatus = (clmId: bigint) =>
  (
    running.backEnd.ctx.db.prepare('SELECT sts_id FROM claims WHERE clm_id = ?').get(clmId) as {
      sts_id: bigint;
    }
  ).sts_id;
/**
 * A null `clm_id` marks a file that is uploaded but not yet tied to a claim, which is how the
 * tests watch a temporary receipt appear and go.
 */
const tempReceipts = (empId: bigint) =>
  running.backEnd.ctx.db
    .prepare('SELECT file_name FROM receipts WHERE emp_id = ? AND clm_id IS NULL')
    .all(empId) as { file_name: string }[];

beforeEach(() => {
  // Tests delete and update the same seeded claims, so without a fresh seed a result would depend
  // on which test ran before.
  running.backEnd.reseed();
});

describe('claim form data', () => {
  it('loads coverage items with the signed-in body and every search term leads to one', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const items = await okValue(service.getCoverageItemsAPICore(false));
    expect(items.map((i) => i.covSubNam)).toContain('Cleaning');
    expect(last().body).toMatchObject({ IS_ASO_PLAN_ATTACHED: false });
    // Needs its own check because `toMatchObject` says nothing about keys it doesn't list.
    expect(last().body.IsAnonymous).toBeUndefined();
    const terms = await okValue(service.getListCoverageItemAndSearchTermAPI());
    expect(last().body).toMatchObject({ SEARCH_VAL: '', INIT_LOAD: true });
    expect(terms.length).toBeGreaterThan(items.length);
    // There are more terms than items, so some terms share an item; what must hold is that no term
    // is left without one.
    for (const term of terms) expect(items.some((item) => term.leadsTo(item))).toBe(true);
  });

  it('loads the category levels of a Tennick plan', async () => {
    await signInDemoPerson(running.backEnd, 'aso');
    const items = await okValue(service.getCoverageItemsAPICore(true));
    // Compared as sets because several items can share a category name and their order doesn't
    // matter here.
    expect(new Set(items.map((i) => i.covNam))).toEqual(
      new Set(['Dental care', 'Vision care', 'Massage therapy', 'Gym membership']),
    );
  });

  it('lists the employee first and the dependants as family', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const claimants = await okValue(service.getListClaimantAPI());
    expect(claimants.map((c) => [c.patientName, c.isFamily])).toEqual([
      ['Ana Moreau', false],
      ['Marc Moreau', true],
      ['Léa Moreau', true],
    ]);
  });

  it.each([
    ['no signed-in user', async () => StorageService.instance.clearAllData()],
    [
      'a refused session',
      async () => {
        const user = await signInDemoPerson(running.backEnd, 'standard');
        // The token is spoiled after sign-in has succeeded, so the refusal comes from the three
        // calls under test and not from signing in.
        user.usrToken = 'expired';
      },
    ],
    [
      'a cut-off reply',
      async () => {
        await signInDemoPerson(running.backEnd, 'standard');
        // One endpoint for each of the three calls below; leaving one out would let that call
        // succeed and fail the test.
        running.backEnd.faults.set({
          malformed: ['GetCoverageItems', 'PatientList', 'SearchCoverageItem'],
        });
      },
    ],
  ])('fails on %s', async (_case, arrange) => {
    // The table holds functions, not prepared state, because it is built when tests are collected,
    // before the reseed runs.
    await arrange();
    expect(await service.getCoverageItemsAPICore(false)).toMatchObject(aFailure);
    expect(await service.getListCoverageItemAndSearchTermAPI()).toMatchObject(aFailure);
    expect(await service.getListClaimantAPI()).toMatchObject(aFailure);
  });
});

/**
 * Goes through the repository, which turns the service's result into the success flag, message and
 * message key that these tests read.
 */
const cancel = (claimId: bigint) => ClaimRepository.instance.cancelClaim(claimId);

describe('deleting a claim', () => {
  it('deletes a pending claim whose id is above 2^53, sending the id as exact text', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    // This is 2^53 + 9. As a JavaScript number it would round to 9007199254741000 and name another
    // claim, so the id must stay a bigint and travel as text.
    const pending = 9007199254741001n;
    const result = await cancel(pending);
    expect(result).toMatchObject({
      isSuccess: true,
      message: 'Your claim has been deleted.',
      isServerFailure: false,
    });
    expect(last().body.CLM_ID).toBe('9007199254741001');
    expect(String(last().body.STATUS_ID)).toBe('6');
    expect(claimStatus(pending)).toBe(6n);
  });

  it('reports the server’s refusal for a paid claim or one that is not the caller’s', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await cancel(700002n)).toMatchObject({
      isSuccess: false,
      message: 'This claim can no longer be deleted.',
    });
    // The pending claim that the `flex` person deletes in the test above. The `standard` person
    // gets "not found" for it, and the status check below shows that the row kept its status of 1.
    expect(await cancel(9007199254741001n)).toMatchObject({
      isSuccess: false,
      message: 'This claim was not found.',
    });
    expect(claimStatus(9007199254741001n)).toBe(1n);
  });

  it('gives the generic error for the screen to translate when the call fails', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ malformed: ['EmpDeleteClaim'] });
    // A refusal carries the server's own text; a reply that can't be read has none, so `message`
    // is null and the key tells the screen what to translate.
    expect(await cancel(700000n)).toMatchObject({
      isSuccess: false,
      message: null,
      messageKey: 'ExceptionOccured_ErrMessage',
    });
  });
});

describe('receipts', () => {
  it('uploads a receipt of a new claim and removes it again', async () => {
    const user = await signInDemoPerson(running.backEnd, 'standard');
    const name = await okValue(service.uploadReceiptImageAPI(PNG, false, null));
    expect(name).toMatch(/\.png$/);
    expect(last()).toMatchObject({
      endpoint: 'UploadImageBase64',
      body: { FILENAME: 'mobImage.png', PUSH_DIRECTLY_TO_S3: true },
    });
    expect(last().body.ClaimId).toBeUndefined();
    expect(tempReceipts(user.loginUsrId!)).toHaveLength(1);

    // A claim id of 0 selects the temporary-file endpoint. The call returns nothing to await, so
    // the test polls until the row is gone; by then the request has been recorded and `last()` can
    // be read.
    service.removeReceiptAPI(name, 0n);
    await expect.poll(() => tempReceipts(user.loginUsrId!)).toHaveLength(0);
    expect(last()).toMatchObject({
      endpoint: 'RemoveTempFileMob',
      body: { FileName: name, AutogenFolder: '' },
    });
    expect(last().body.ClaimId).toBeUndefined();
  });

  it('adds a file to an existing claim, stored under the name its bytes give', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // A PNG sent under the PDF name stays a PNG.
    const name = await okValue(service.uploadReceiptImageAPI(PNG, true, 700000n));
    expect(name).toMatch(/\.png$/);
    expect(last()).toMatchObject({
      endpoint: 'EditAddReceipt',
      body: { ClaimId: '700000', FILENAME: 'mob.pdf' },
    });
    service.removeReceiptAPI(name, 700000n);
    // Polls the endpoint name because the removal runs unawaited, and until it arrives `last()` is
    // still the upload.
    await expect.poll(() => last().endpoint).toBe('EditRemoveReceipt');
    expect(last().body.ClaimId).toBe('700000');
  });

  it('reports how much of an upload has been sent, up to all of it', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const heard: (number | null)[] = [];
    // The 9-byte header plus 600,000 spaces gives 600,009 bytes, or 800,012 Base64 characters, a
    // body large enough for progress to be worth reporting.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(600_000, 32)]);
    await okValue(
      service.uploadReceiptImageAPI(big.toString('base64'), true, null, (f) => heard.push(f)),
    );
    expect(heard.length).toBeGreaterThan(0);
    expect(heard.at(-1)).toBe(1);
    // Equal to its sorted copy means that the values never go down. An unknown fraction counts as
    // 0, so [null, 0.4, 1] passes while [0.4, null, 1] fails.
    expect(heard).toEqual(heard.toSorted((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('waits for an edit-mode removal and tells a refused or failed one apart', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const receipt = running.backEnd.ctx.db
      .prepare('SELECT file_name FROM receipts WHERE clm_id = ?')
      .get(700000n) as { file_name: string };
    running.backEnd.faults.set({ failing: ['EditRemoveReceipt'] });
    expect(await service.removeClaimReceiptAPI(receipt.file_name, 700000n)).toMatchObject(aFailure);
    // Clearing the fault matters: otherwise the next failure could come from the failing endpoint
    // instead of the server's refusal.
    running.backEnd.faults.reset();
    // A receipt of another claim is refused: it stays where it is.
    expect(await service.removeClaimReceiptAPI(receipt.file_name, 700001n)).toMatchObject(aFailure);
    // Succeeds only if the two failed attempts left the receipt on its claim, so this call has to
    // come last.
    await okValue(service.removeClaimReceiptAPI(receipt.file_name, 700000n));
    expect(last()).toMatchObject({
      endpoint: 'EditRemoveReceipt',
      body: { ClaimId: '700000', FileName: receipt.file_name, AutogenFolder: '' },
    });
  });

  it.each([
    ['a refused upload', async () => undefined, 'not base64!'],
    [
      'a failing server',
      async () => running.backEnd.faults.set({ failing: ['UploadImageBase64'] }),
      PNG,
    ],
  ])('fails for %s, which the claim form reads as no file', async (_case, arrange, content) => {
    await signInDemoPerson(running.backEnd, 'standard');
    await arrange();
    expect(await service.uploadReceiptImageAPI(content, false, null)).toMatchObject(aFailure);
    // The same upload through the repository, with the arguments in a different order. It flattens
    // the failure to an empty name, so the reason is available only from the service.
    expect(await ClaimRepository.instance.uploadReceiptImageBase64(content, null, false)).toBe('');
  });

  it('does not raise when removing without a signed-in user', () => {
    // Covers only what is raised before the call returns; a request that fails later is caught and
    // logged inside the service.
    expect(() => service.removeReceiptAPI('x.png', 0n)).not.toThrow();
  });
});

/**
 * Makes a request of its own, so it needs a signed-in user and replaces what `last()` returns.
 */
const cleaningItem = async () =>
  (await okValue(service.getCoverageItemsAPICore(false))).find((i) => i.covSubNam === 'Cleaning')!;

describe('creating and updating a claim', () => {
  it('creates a claim with its uploaded receipt and note; the server keeps both', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const item = await cleaningItem();
    const name = await okValue(service.uploadReceiptImageAPI(PNG, false, null));
    // The 999 differs from the item's category on purpose: the body must carry the item's
    // `covCatgryId`. Month 0 is January, hence the expected `Jan-05-2026`.
    const claim = claimFromItem(item, {
      catgryId: 999n,
      notes: 'Two visits',
      serviceDateValue: new Date(2026, 0, 5),
      receiptURLList: [new ReceiptURLLISTRequest(name)],
    });
    const rows = await okValue(service.createClaimAPICore(claim));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isSuccess: true, responseMessage: expect.any(String) });
    expect(rows[0]!.clmId).toBeGreaterThan(700000n);
    const body = last().body;
    expect(body).toMatchObject({
      CLS_ID: String(item.clsId),
      COV_CATGRY_ID: String(item.covCatgryId),
      EMP_FMLY_ID: '0',
      DESCRIPTION: '',
      Notes: 'Two visits',
      IS_VALIDATION: false,
      AutogenFolder: '',
      STR_SERVICE_DATE: 'Jan-05-2026',
      ReceiptURL_list: [{ ReciptURL: name }],
    });
    expect(String(body.CLM_AMT)).toBe('84.5');
    expect(String(body.STS_ID)).toBe('1');
    expect(body.IsAnonymous).toBeUndefined();
    // Optional keys must be left out, not sent as null. `iOS_Cor` is added only on the iOS
    // platform, so its absence also depends on where the test runs.
    for (const key of ['IS_PARTIAL_SUBMISSION', 'iOS_Cor', 'CLM_DATE', 'SERVICE_DATE']) {
      expect(body[key]).toBeUndefined();
    }
    // The receipt now belongs to the claim, so the list of files waiting for a new claim is empty
    // again.
    expect(await okValue(service.fetchExistingReceiptAPICore())).toEqual([]);
    const saved = await okValue(ClaimHistoryService.instance.getClaimDetailAPICore(rows[0]!.clmId));
    expect(saved).toMatchObject({
      stsNam: 'Pending',
      covSubNam: 'Cleaning',
      strServiceDate: 'Jan-05-2026',
    });
    expect(saved!.receiptURLs!.map((r) => r.reciptURL)).toEqual([name]);
    expect(saved!.claimNotes!.map((n) => [n.createdBy, n.notes])).toEqual([['ME', 'Two visits']]);
  });

  it('updates a pending claim with the update’s own keys and no receipt list', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Each value exercises a rule of the update: a null `isCov` becomes false, a null description
    // stays null where a create would send empty text, and the receipt is dropped because edits
    // handle receipts separately.
    const claim = claimFromItem(await cleaningItem(), {
      clmId: 700000n,
      isCov: null,
      description: null,
      isPartialSubmission: true,
      nonReducedClaimAmt: 120,
      origClmTimestamp: new Date('2026-01-02T10:00:00Z'),
      receiptURLList: [new ReceiptURLLISTRequest('ignored.png')],
    });
    const rows = await okValue(service.updateClaimAPICore(claim));
    expect(rows[0]).toMatchObject({ isSuccess: true, clmId: 700000n });
    expect(last()).toMatchObject({
      endpoint: 'UpdateClaim',
      body: {
        CLM_ID: '700000',
        DESCRIPTION: null,
        NOTES: '',
        IS_VALIDATION: 'false',
        ExistingReceiptURL_list: [],
        ReceiptURL_list: [],
        IS_PARTIAL_SUBMISSION: true,
        ORIG_CLM_TIMESTAMP: '2026-01-02T10:00:00.000Z',
        IS_COV: false,
      },
    });
    // The amount is written as a decimal even when whole, so 120 travels as `120.0`; comparing
    // text keeps that visible.
    expect(String(last().body.NON_REDUCED_CLM_AMT)).toBe('120.0');
    expect(String(last().body.STS_ID)).toBe('0');
  });

  it('fails when the request fails', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    // Built before the fault is set and the user cleared, since finding the item itself needs a
    // working, signed-in request.
    const claim = claimFromItem(await cleaningItem());
    running.backEnd.faults.set({ malformed: ['CreateMobClaim'] });
    expect(await service.createClaimAPICore(claim)).toMatchObject(aFailure);
    await StorageService.instance.clearAllData();
    expect(await service.updateClaimAPICore(claim)).toMatchObject({
      ok: false,
      source: 'transport',
    });
  });
});

describe('receipts of the claim being created', () => {
  it('lists the uploaded files with their addresses, and none during maintenance', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');
    // The awaits inside the array run one after the other, which fixes the upload order that the
    // list is compared with.
    const names = [
      await okValue(service.uploadReceiptImageAPI(PNG, false, null)),
      await okValue(service.uploadReceiptImageAPI(pdf, true, null)),
    ];
    const receipts = await okValue(service.fetchExistingReceiptAPICore());
    expect(receipts.map((r) => r.reciptURL)).toEqual(names);
    expect(receipts[1]!.fullURL).toBe(ApiUrl.receiptImage(names[1]!));
    expect(last().body).toMatchObject({ AutogenFolder: '' });

    running.backEnd.faults.set({ maintenance: true });
    // Both files are still uploaded, so an empty list from the repository can mean a failed
    // request as well as no receipts.
    expect(await ClaimRepository.instance.fetchExistingReceipt()).toEqual([]);
  });
});

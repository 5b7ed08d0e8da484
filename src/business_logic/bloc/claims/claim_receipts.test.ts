/*
 * Tests ClaimReceipts, the state behind the receipts of a claim form, against a repository, picker
 * and preparer that live in memory. A picked file goes through preparation into the shown list and
 * the upload queue, and a save sends it on to the repository. With a null claim id an upload is
 * temporary and its entry stays queued; with a real id a finished upload becomes a server receipt
 * and leaves the queue. An edit save runs its removals before its uploads, so the tests compare
 * what reached the repository, and in which order, with what the form still shows.
 */
import { describe, expect, it } from 'vitest';
import { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import { CoverageItemModel } from '../../models/claims/coverage_item_model';
import type { PickedReceipt, PreparedReceipt } from '../../models/claims/picked_receipt';
import { failed, succeeded, type ServiceResult } from '../../services/service_result';
import {
  ClaimReceipts,
  type ClaimScreenMode,
  PickedReceiptEntry,
  type ReceiptRepositoryPort,
  type ReceiptSource,
  receiptLimit,
  receiptSizeCheck,
  serverFileName,
} from './claim_receipts';

/**
 * The size is a plain number beside the data and is not measured from the blob, which holds just
 * the name. A 14 MB file therefore costs a test no memory.
 */
const file = (name: string, size = 2000, type = ''): PickedReceipt => ({
  kind: 'document',
  name,
  type,
  size,
  data: new Blob([name]),
});

/**
 * Both fields carry the same name, so a test gets that name back whichever of the two the file
 * name is taken from.
 */
function server(name: string): ClaimReceiptURL {
  const receipt = new ClaimReceiptURL();
  receipt.reciptURL = name;
  receipt.imagePath = `ReceiptImages/${name}`;
  return receipt;
}

/** A repository whose n-th upload or removal fails; it records what reached it. */
class FakeRepository implements ReceiptRepositoryPort {
  uploads: { base64: string; claimId: bigint | null; isPdf: boolean }[] = [];
  removals: { name: string; claimId: bigint | null }[] = [];
  /**
   * Holds positions counted from 1 over the whole life of the fake, not per save. With 3 in the
   * set the third upload fails, and its retry is the fourth call and succeeds.
   */
  failUploads = new Set<number>();
  /**
   * Names whose awaited removal fails. The attempt is still recorded in removals, so that list
   * shows requests and not successes.
   */
  failRemovals = new Set<string>();
  temporary: ClaimReceiptURL[] = [];
  /** The fractions each upload reports, in order. */
  progress: (number | null)[] = [0.5];

  async uploadReceiptImageBase64Result(
    base64: string,
    claimId: bigint | null,
    isPdf: boolean,
    onProgress?: (fraction: number | null) => void,
  ): Promise<ServiceResult<string>> {
    this.uploads.push({ base64, claimId, isPdf });
    // Progress is reported before the outcome is decided, so an upload that is about to fail has
    // also shown its fractions.
    for (const fraction of this.progress) onProgress?.(fraction);
    if (this.failUploads.has(this.uploads.length)) return failed('transport');
    // The call number becomes part of the server name: 'a.jpg' sent first is '1-a.jpg', and sent
    // again third it is '3-a.jpg'. A changed prefix in an expectation therefore means that the
    // file was sent again.
    return succeeded(`${this.uploads.length}-${base64}`);
  }

  async removeClaimReceipt(name: string, claimId: bigint): Promise<ServiceResult<null>> {
    this.removals.push({ name, claimId });
    return this.failRemovals.has(name) ? failed('server', 'No') : succeeded(null);
  }

  /**
   * Returns nothing to wait for and reports no failure, unlike removeClaimReceipt. It also accepts
   * a null claim id, which is what a temporary upload has.
   */
  removeReceipt(name: string, claimId: bigint | null): void {
    this.removals.push({ name, claimId });
  }

  async fetchExistingReceipt(): Promise<ClaimReceiptURL[]> {
    return this.temporary;
  }
}

/**
 * Builds the class with its collaborators replaced and returns the arrays they write to. The
 * clock's wait resolves at once, so a delay in the class costs no test time. The screen mode is
 * set after construction, and startEditing must come after that.
 */
function setUp({
  mode = 'CREATE' as ClaimScreenMode,
  picks = [] as (PickedReceipt[] | null | Error)[],
  unreadable = [] as string[],
  allowed = true,
} = {}) {
  const repository = new FakeRepository();
  const messages: string[] = [];
  const prepared: string[] = [];
  const events: string[] = [];
  const receipts = new ClaimReceipts({
    repository,
    picker: {
      allow: async () => allowed,
      pick: async (source: ReceiptSource) => {
        // The flag is read while the picker is open, because by the time the flow has finished it
        // is false again in the tested cases.
        events.push(`pick ${source}, blocked ${receipts.blockSaveForReceiptPicker}`);
        // Each opening consumes one entry of picks: an array is a choice, null is backing out and
        // an Error is thrown. Once the entries run out the result is null too, the same as backing
        // out.
        const next = picks.shift();
        if (next instanceof Error) throw next;
        return next ?? null;
      },
    },
    preparer: {
      prepare: async (picked): Promise<PreparedReceipt> => {
        prepared.push(picked.name);
        if (unreadable.includes(picked.name)) throw new Error('cannot decode');
        const isPdf = picked.name.toLowerCase().endsWith('.pdf');
        // A photo comes out of preparation as a JPEG of 900 kB.
        const byteLength = picked.name.startsWith('photo') ? 900_000 : picked.size;
        return { base64: picked.name, isPdf, byteLength, preview: null };
      },
    },
    clock: { wait: async () => undefined },
    notify: (key) => messages.push(key),
  });
  receipts.screenMode = mode;
  // The shown list mixes picked files and server receipts, so each kind is read through its own
  // field. An attached upload is visible here as a change from 'new.jpg' to '1-new.jpg'.
  const names = () =>
    receipts.listReceipts.map((entry) =>
      entry instanceof PickedReceiptEntry ? entry.file.name : entry.reciptURL,
    );
  return { receipts, repository, messages, prepared, events, names };
}

/**
 * Opens a claim that already has these receipts, in the given order, so listReceipts[0] is the
 * first name passed in.
 */
function editing(receiptNames: string[]) {
  const context = setUp({ mode: 'EDIT' });
  const claim = new ClaimDetailsModel();
  claim.clmId = 700000n;
  claim.receiptURLs = receiptNames.map(server);
  context.receipts.startEditing(claim);
  return context;
}

const item = (allowTen: boolean) => {
  const model = new CoverageItemModel();
  model.allowUpToTenReceipts = allowTen;
  return model;
};
const claimWith = (count: number) => {
  const claim = new ClaimDetailsModel();
  // Reduces the count to the flag that the limit depends on: 6 gives true and a limit of 10, 5
  // gives false and leaves the limit at 5.
  claim.moreThanFiveReceipts = count > 5;
  return claim;
};

describe('receipt rules', () => {
  // The limit itself is still accepted: 10,240,000 bytes pass and one byte more is too big. Zero
  // has a result of its own, so an empty file is not taken for a small one.
  it.each([
    [10_240_000, 'ok'],
    [10_240_001, 'tooBig'],
    [0, 'empty'],
    [1, 'ok'],
  ])('%i bytes: %s', (bytes, check) => {
    expect(receiptSizeCheck(bytes)).toBe(check);
  });

  it.each([
    ['no item', null, null, 'CREATE', 5],
    ['an item of five', item(false), null, 'CREATE', 5],
    ['an item of ten', item(true), null, 'CREATE', 10],
    ['an edited claim that came with six', item(false), claimWith(6), 'EDIT', 10],
    ['an edited claim that came with five', item(false), claimWith(5), 'EDIT', 5],
  ] as const)('the limit for %s is %i', (_case, coverage, claim, mode, limit) => {
    expect(receiptLimit(coverage, claim, mode)).toBe(limit);
  });

  // Adding does not enforce the count, because the limit depends on the coverage item handed in at
  // validation. The same seven files fail against 5 and pass against 10 without being picked
  // again.
  it('adds seven picked files against 5; the count check of the save then refuses', async () => {
    const { receipts, messages } = setUp({});
    await receipts.onAddReceipt(Array.from({ length: 7 }, (_, n) => file(`r${n}.jpg`)));
    expect(receipts.listReceipts).toHaveLength(7);
    expect(messages).toEqual([]);
    expect(receipts.validateListReceiptLenght(item(false), null)).toMatchObject({
      isSuccess: false,
      messageKey: 'ClaimMaxSizeReceipt',
      extra: 5,
    });
    expect(receipts.validateListReceiptLenght(item(true), null).isSuccess).toBe(true);
  });

  // ImagePath wins when both fields are set, which is why 'x/b.png' is ignored in the first two
  // rows. Both kinds of slash count as separators there.
  it.each([
    ['ImagePath after its last "\\"', 'D:\\Receipts\\2026\\a.png', 'x/b.png', 'a.png'],
    ['ImagePath after its last "/"', 'ReceiptImages/a.png', 'x/b.png', 'a.png'],
    ['ReciptURL after its last "/"', null, 'ReceiptImages/sub/b.pdf', 'b.pdf'],
    ['a bare ReciptURL', null, 'c.png', 'c.png'],
    ['neither', null, null, ''],
  ])('the server file name from %s', (_case, imagePath, reciptURL, name) => {
    const receipt = new ClaimReceiptURL();
    receipt.imagePath = imagePath;
    receipt.reciptURL = reciptURL;
    expect(serverFileName(receipt)).toBe(name);
  });
});

describe('adding picked files', () => {
  // Two ways of refusing are kept apart. A raw image rejects the whole batch, even the files
  // before it, whereas an empty, undecodable or oversized file stops the batch at its own
  // position. In the latter case 'a.jpg' stays, the bad file and 'c.jpg' are dropped, and one
  // message is shown.
  it.each([
    [
      'a ".DNG" among five refuses all five',
      ['a.jpg', 'b.png', 'RAW_0001.DNG', 'c.pdf', 'd.jpg'].map((name) => file(name)),
      [],
      ['RawImageIsNotSupportedForReceipt'],
    ],
    [
      'a 0-byte file second of three keeps the first',
      [file('a.jpg'), file('empty.jpg', 0), file('c.jpg')],
      ['a.jpg'],
      ['ClaimPickReceiptError'],
    ],
    [
      'a file that cannot be decoded (HEIC) second of three keeps the first',
      [file('a.jpg'), file('photo.heic'), file('c.jpg')],
      ['a.jpg'],
      ['ClaimPickReceiptError'],
    ],
    [
      'a PDF of 10,240,001 bytes is refused, one of 10,240,000 passes',
      [file('ok.pdf', 10_240_000), file('big.PDF', 10_240_001), file('c.jpg')],
      ['ok.pdf'],
      ['ClaimMaxFileSize'],
    ],
    ['nothing picked', [], [], ['ClaimNoReceiptPicked']],
  ])('%s', async (_case, files, kept, shown) => {
    const { receipts, messages, names } = setUp({ unreadable: ['photo.heic'] });
    const loading: boolean[] = [];
    receipts.subscribe(() => loading.push(receipts.isReceiptLoading));
    await receipts.onAddReceipt(files);
    expect(names()).toEqual(kept);
    expect(receipts.uploadQueue.map((entry) => entry.file.name)).toEqual(kept);
    expect(messages).toEqual(shown);
    // The first notification must already show loading and the last must clear it, also when a
    // file is refused or nothing was picked. Otherwise the form would stay in its loading state.
    expect([loading[0], loading.at(-1)]).toEqual([true, false]);
  });

  // Both files start at 14,000,000 bytes. The fake preparer turns 'photo.jpg' into 900,000, which
  // is under the limit, but leaves 'scan.png' as it is, so the check has to run on the prepared
  // length.
  it('checks the size of what will be uploaded: a 14 MB photo prepared small passes', async () => {
    const { receipts, names, messages } = setUp();
    await receipts.onAddReceipt([file('photo.jpg', 14_000_000), file('scan.png', 14_000_000)]);
    expect(names()).toEqual(['photo.jpg']);
    expect(messages).toEqual(['ClaimMaxFileSize']);
  });

  // Among these cases Save is blocked in edit mode for documents and gallery, but not for the
  // camera, nor for the gallery in create mode.
  it.each([
    ['documents', 'EDIT', 'onAttachReceipt', true],
    ['gallery', 'EDIT', 'onOpenGallery', true],
    ['gallery', 'CREATE', 'onOpenGallery', false],
    ['camera', 'EDIT', 'onOpenCamera', false],
  ] as const)(
    'the %s picker in %s mode blocks Save while open: %s',
    async (source, mode, flow, blocks) => {
      const { receipts, events } = setUp({ mode, picks: [[file('a.jpg')]] });
      await receipts[flow]();
      expect(events).toEqual([`pick ${source}, blocked ${blocks}`]);
      expect(receipts.blockSaveForReceiptPicker).toBe(false);
      expect(receipts.listReceipts).toHaveLength(1);
    },
  );

  // Backing out and a thrown error give different messages, but both must release the Save block.
  // If a failing picker left it set, the form could not be saved any more.
  it.each([
    ['backing out of the camera', 'onOpenCamera', null, ['ClaimNoReceiptPicked']],
    ['backing out of the gallery', 'onOpenGallery', null, ['ClaimNoReceiptPicked']],
    ['a failing document picker', 'onAttachReceipt', new Error('busy'), ['ClaimPickReceiptError']],
  ] as const)('%s', async (_case, flow, pick, shown) => {
    const { receipts, messages } = setUp({ mode: 'EDIT', picks: [pick] });
    await receipts[flow]();
    expect(messages).toEqual(shown);
    expect(receipts.blockSaveForReceiptPicker).toBe(false);
  });

  it('a refused permission opens no picker and adds nothing', async () => {
    const { receipts, events } = setUp({ allowed: false, picks: [[file('a.jpg')]] });
    await receipts.onOpenGallery();
    expect(events).toEqual([]);
    expect(receipts.listReceipts).toHaveLength(0);
  });
});

describe('removing shown receipts', () => {
  // The upload runs first so that 'a.jpg' has a server name to remove. The request goes out under
  // '1-a.jpg' with a null claim id, and 'b.jpg' keeps its place in the queue.
  it('create mode: a server receipt leaves the temporary folder at once, a picked file the queue', async () => {
    const { receipts, repository } = setUp({});
    await receipts.onAddReceipt([file('a.jpg'), file('b.jpg')]);
    await receipts.uploadFileInQueueV2(null);
    const [a, b] = receipts.uploadQueue;
    receipts.removeReceipt(a!);
    expect(repository.removals).toEqual([{ name: '1-a.jpg', claimId: null }]);
    expect(receipts.uploadQueue).toEqual([b]);
  });

  // The receipt leaves the shown list at once but is merely noted in receiptsToDelete. The
  // repository hears nothing until the save, so abandoning the form leaves the claim unchanged.
  it('edit mode: a removal waits for the save; leaving without saving removes nothing', () => {
    const { receipts, repository } = editing(['x.png', 'y.png']);
    receipts.removeReceipt(receipts.listReceipts[0]!);
    expect(receipts.receiptsToDelete.map((r) => r.reciptURL)).toEqual(['x.png']);
    expect(receipts.listReceipts).toHaveLength(1);
    expect(repository.removals).toEqual([]);
  });
});

describe('uploading a save’s files', () => {
  // A notification goes out when the whole percent changes: 0.1, 0.101 and 0.104 all give 10 and
  // count once. The leading null is the stage before the first report, and the later pair of
  // nulls, meaning no known fraction, also counts once.
  it('shows each percent once, however often the platform reports', async () => {
    const { receipts, repository } = setUp();
    await receipts.onAddReceipt([file('a.jpg')]);
    repository.progress = [0.1, 0.101, 0.104, 0.5, 0.5, null, null, 1];
    const shown: string[] = [];
    receipts.subscribe(() => {
      const stage = receipts.uploadQueue[0]!.stage;
      if (stage.kind === 'uploading') shown.push(String(stage.percent));
    });
    await receipts.uploadFileInQueueV2(null);
    expect(shown).toEqual(['null', '10', '50', 'null', '100']);
  });

  it('uploads all at once with progress; a failure is reported and only it goes again', async () => {
    const { receipts, repository, messages } = setUp();
    await receipts.onAddReceipt([file('a.jpg'), file('b.pdf'), file('c.jpg')]);
    repository.failUploads.add(3);
    const stages: string[] = [];
    receipts.subscribe(() => {
      const [first] = receipts.uploadQueue;
      const stage = first?.stage.kind === 'uploading' ? `${first.stage.percent}` : null;
      // The other files' uploads notify this subscriber too while the first one stands still, so
      // repeats are dropped here in the test.
      if (stage !== null && stage !== stages.at(-1)) stages.push(stage);
    });
    const first = await receipts.uploadFileInQueueV2(null);
    expect(stages).toEqual(['null', '50']);
    expect(repository.uploads.map((u) => [u.base64, u.claimId, u.isPdf])).toEqual([
      ['a.jpg', null, false],
      ['b.pdf', null, true],
      ['c.jpg', null, false],
    ]);
    expect(first.names).toEqual(['1-a.jpg', '2-b.pdf']);
    expect(first.failed.map((entry) => entry.file.name)).toEqual(['c.jpg']);
    expect(first.failed[0]!.stage.kind).toBe('failed');
    expect(messages).toEqual(['ClaimReceiptUploadFailed']);

    // The result lists the names of the earlier uploads as well, since a new claim needs them all,
    // although just 'c.jpg' is sent. That is the fourth call, hence '4-c.jpg'.
    const second = await receipts.uploadFileInQueueV2(null);
    expect(repository.uploads).toHaveLength(4);
    expect(second).toEqual({ names: ['1-a.jpg', '2-b.pdf', '4-c.jpg'], failed: [] });
  });

  // refreshReceipt removes what the temporary folder reports and forgets the names the queue had
  // received. Without that second part the next save would hand over '1-a.jpg', which no longer
  // exists. Sending both again gives numbers 3 and 4.
  it('after a failed save (rule c) every picked file goes again and the folder is emptied', async () => {
    const { receipts, repository } = setUp();
    await receipts.onAddReceipt([file('a.jpg'), file('b.jpg')]);
    await receipts.uploadFileInQueueV2(null);
    repository.temporary = [server('1-a.jpg'), server('2-b.jpg')];
    await receipts.refreshReceipt();
    expect(repository.removals.map((r) => r.name)).toEqual(['1-a.jpg', '2-b.jpg']);
    expect((await receipts.uploadFileInQueueV2(null)).names).toEqual(['3-a.jpg', '4-b.jpg']);
  });

  // The second upload failed and so has no server name; the one removal is for the upload that
  // succeeded.
  it('"Exit" removes this form’s own temporary uploads', async () => {
    const { receipts, repository } = setUp();
    await receipts.onAddReceipt([file('a.jpg'), file('b.jpg')]);
    repository.failUploads.add(2);
    await receipts.uploadFileInQueueV2(null);
    await receipts.deleteOwnTempFiles();
    expect(repository.removals).toEqual([{ name: '1-a.jpg', claimId: null }]);
  });
});

/** An edited claim with one of its two receipts removed and two files added. */
async function twoChanges() {
  const context = editing(['x.png', 'y.png']);
  const { receipts } = context;
  receipts.removeReceipt(receipts.listReceipts[0]!);
  await receipts.onAddReceipt([file('new.jpg'), file('other.pdf')]);
  return context;
}

describe('an edit-mode save, step by step', () => {
  const CLAIM = 700000n;

  // The false result tells the caller not to go on to the uploads. The receipt returns to its old
  // first place and leaves receiptsToDelete, so the form again matches what the claim still holds.
  it('a failed removal stops the save and shows the receipt again; nothing was uploaded', async () => {
    const { receipts, repository, messages, names } = await twoChanges();
    repository.failRemovals.add('x.png');
    expect(await receipts.deleteExistingReceiptIfNeed(CLAIM)).toBe(false);
    expect(names()).toEqual(['x.png', 'y.png', 'new.jpg', 'other.pdf']);
    expect(receipts.receiptsToDelete).toEqual([]);
    expect(messages).toEqual(['ClaimReceiptRemoveFailed']);
    expect(repository.uploads).toEqual([]);
  });

  it('a failed upload leaves the done steps recorded: the retry attaches and removes nothing twice', async () => {
    const { receipts, repository, names } = await twoChanges();
    repository.failUploads.add(2);
    expect(await receipts.deleteExistingReceiptIfNeed(CLAIM)).toBe(true);
    const first = await receipts.uploadFileInQueueV2(CLAIM);
    expect(first.failed.map((entry) => entry.file.name)).toEqual(['other.pdf']);
    // The upload that reached the claim is a server receipt now, in its place.
    expect(names()).toEqual(['y.png', '1-new.jpg', 'other.pdf']);
    expect(receipts.uploadQueue.map((entry) => entry.file.name)).toEqual(['other.pdf']);

    // The retry repeats the whole sequence from the start. The removal is already done and
    // 'new.jpg' is attached, so just 'other.pdf' is sent, as the third call, and becomes
    // '3-other.pdf'.
    expect(await receipts.deleteExistingReceiptIfNeed(CLAIM)).toBe(true);
    await receipts.uploadFileInQueueV2(CLAIM);
    expect(repository.removals).toEqual([{ name: 'x.png', claimId: CLAIM }]);
    expect(repository.uploads.map((u) => [u.base64, u.claimId])).toEqual([
      ['new.jpg', CLAIM],
      ['other.pdf', CLAIM],
      ['other.pdf', CLAIM],
    ]);
    expect(names()).toEqual(['y.png', '1-new.jpg', '3-other.pdf']);
    expect(receipts.uploadQueue).toEqual([]);
  });

  it('a failed update after both steps loses nothing: the next save sends no file again', async () => {
    const { receipts, repository, names } = await twoChanges();
    await receipts.deleteExistingReceiptIfNeed(CLAIM);
    await receipts.uploadFileInQueueV2(CLAIM);
    // The update failed; the employee saves again.
    await receipts.deleteExistingReceiptIfNeed(CLAIM);
    // Files attached to a claim are not named again, unlike temporary uploads, whose names are
    // returned on each save. An empty result with no failures is therefore a success here.
    expect(await receipts.uploadFileInQueueV2(CLAIM)).toEqual({ names: [], failed: [] });
    expect(repository.uploads).toHaveLength(2);
    expect(repository.removals).toHaveLength(1);
    expect(names()).toEqual(['y.png', '1-new.jpg', '2-other.pdf']);
  });
});

/**
 * The receipts of one claim form: picking, checking, preparing, removing and uploading them.
 * Framework-free; the claim form's state (`ClaimProceedMixin`) holds one and the receipt
 * block renders its state (`useCubitState(receipts)`).
 *
 * Creating it: `new ClaimReceipts(ports)`, where `ports` (`ClaimReceiptsPorts`) reaches
 * - `repository` (`ReceiptRepositoryPort`; `ClaimRepository.instance` fits it),
 * - `picker` (`ReceiptPickerPort`: the permission check and the device's picker per source),
 * - `preparer` (`ReceiptPreparerPort`: the pooled workers that make what is uploaded),
 * - `clock` (`ReceiptClockPort`: the 500 ms pause after a pick; optional, by default the
 *   unit's own pauses, which `close` cancels),
 * - `notify` (shows a banner with a translation key; the form's popups turn it into words).
 * On the device: `createDeviceClaimReceipts({ allow, notify })` (`claim_receipts_device.ts`)
 * wires the repository, the installed receipt picker and the preparation workers.
 * Edit mode: `startEditing(claim)` shows the claim's server receipts and sets `screenMode`.
 *
 * What it exposes: `listReceipts` (shown, in the order added), `uploadQueue` (picked entries
 * not on a claim yet), `receiptsToDelete` (edit mode: server receipts removed on the form),
 * `isReceiptLoading`, `blockSaveForReceiptPicker`, `isUploading`; the pick flows
 * `onAttachReceipt`, `onOpenCamera`, `onOpenGallery`, `onDropFiles`, and `onAddReceipt`;
 * `checkIsRawImage`, `checkFileSizeValid`, `validateListReceiptLenght`; `removeReceipt` (a
 * thumbnail's remove button), `deleteFileAtServer`, `deleteTempFiles`; `uploadFileInQueueV2`,
 * `uploadPickedFile`; `deleteExistingReceiptIfNeed`, `refreshReceipt`, `preloadReceipts`,
 * `deleteOwnTempFiles` ("Exit" from a create form), `clear`. While `isUploading`, picks and
 * removals are ignored.
 *
 * Preparing: while a pick is prepared and checked, `isReceiptLoading` is true (the block shows
 * its skeleton); a picked file joins `listReceipts` only once prepared and checked, because
 * the checks look at what will be uploaded. A picked entry (`PickedReceiptEntry`) is then in
 * one stage: ready, uploading (percent, null when the platform gives none), uploaded (the
 * server's name) or failed.
 *
 * The save flow (see the form): in edit mode `await deleteExistingReceiptIfNeed(claimId)`
 * first: false means a removal failed (the receipt is shown again, the banner said
 * "ClaimReceiptRemoveFailed") and the save stops. Then `await uploadFileInQueueV2(claimId)`:
 * `{ names, failed }`; a non-empty `failed` means stop (the banner said
 * "ClaimReceiptUploadFailed", the failed thumbnails carry a retry mark) and the next save
 * uploads only those. Each step that reached the server is recorded at once: an edit-mode
 * upload becomes a server receipt, a done removal leaves `receiptsToDelete`.
 */
import { ApiUrl } from '../../helper/constants/urls';
import { type ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import {
  isPdfReceipt,
  type PickedReceipt,
  type PreparedReceipt,
} from '../../models/claims/picked_receipt';
import { SimpleResult } from '../../models/common/simple_result';
import type { ServiceResult } from '../../services/service_result';
import { Cubit } from '../base/cubit';

export type ClaimScreenMode = 'CREATE' | 'EDIT';
export type ReceiptSource = 'documents' | 'camera' | 'gallery';

export interface ReceiptRepositoryPort {
  /** The server's name of the uploaded file; `claimId` above 0 attaches it to that claim. */
  uploadReceiptImageBase64Result(
    base64: string,
    claimId: bigint | null,
    isPdf: boolean,
    onProgress?: (fraction: number | null) => void,
  ): Promise<ServiceResult<string>>;
  /** Edit mode: removes the file from the claim and waits for the answer. */
  removeClaimReceipt(fileName: string, claimId: bigint): Promise<ServiceResult<null>>;
  /** Starts the removal from the temporary folder (`claimId` null) and returns at once. */
  removeReceipt(fileName: string, claimId: bigint | null): void;
  fetchExistingReceipt(): Promise<ClaimReceiptURL[]>;
}

export interface ReceiptPickerPort {
  /** The permission check; false after its own popup. */
  allow(source: ReceiptSource): Promise<boolean>;
  /** The files picked; null or [] when the employee backed out. Raises when the picker fails. */
  pick(source: ReceiptSource): Promise<PickedReceipt[] | null>;
}

export interface ReceiptPreparerPort {
  /** What will be uploaded; raises when the file cannot be read or decoded. */
  prepare(file: PickedReceipt): Promise<PreparedReceipt>;
}

export interface ReceiptClockPort {
  wait(ms: number): Promise<void>;
}

export interface ClaimReceiptsPorts {
  repository: ReceiptRepositoryPort;
  picker: ReceiptPickerPort;
  preparer: ReceiptPreparerPort;
  clock?: ReceiptClockPort;
  /** Shows the banner of a translation key. */
  notify: (messageKey: string) => void;
}

export type ReceiptStage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'uploading'; readonly percent: number | null }
  | { readonly kind: 'uploaded'; readonly serverName: string }
  | { readonly kind: 'failed' };

/** A file picked on this form, prepared; `id` is unique per unit. */
export class PickedReceiptEntry {
  stage: ReceiptStage = { kind: 'ready' };
  constructor(
    readonly id: number,
    readonly file: PickedReceipt,
    readonly prepared: PreparedReceipt,
  ) {}
}

export type ReceiptEntry = ClaimReceiptURL | PickedReceiptEntry;

export interface ClaimReceiptsState {
  readonly listReceipts: readonly ReceiptEntry[];
  readonly isReceiptLoading: boolean;
  readonly blockSaveForReceiptPicker: boolean;
  readonly isUploading: boolean;
}

export interface UploadOutcome {
  /** The server names of every queued file, in queue order, once all are uploaded. */
  readonly names: string[];
  /** The entries whose upload failed this time. */
  readonly failed: PickedReceiptEntry[];
}

/** Bytes per "megabyte" of the size rule. */
const MEGABYTE = 1_024_000;
const MAX_MEGABYTES = 10;
const LOADING_TAIL_MS = 500;

export type SizeCheck = 'ok' | 'tooBig' | 'empty';

/** The size rule: above 10 × 1,024,000 bytes is too big (exactly that passes), 0 is empty. */
export function receiptSizeCheck(bytes: number): SizeCheck {
  if (bytes / MEGABYTE > MAX_MEGABYTES) return 'tooBig';
  if (bytes === 0) return 'empty';
  return 'ok';
}

/** A pick holds a raw camera file when any name has ".dng" in any letter case. */
export function hasRawImage(files: readonly Pick<PickedReceipt, 'name'>[]): boolean {
  return files.some((file) => file.name.toLowerCase().includes('.dng'));
}

/**
 * How many receipts a claim may carry: 10 when the chosen coverage item allows ten, or in
 * edit mode when the claim came with more than five; else 5.
 */
export function receiptLimit(
  item: CoverageItemModel | null,
  claim: ClaimDetailsModel | null,
  mode: ClaimScreenMode,
): number {
  if (item?.allowUpToTenReceipts === true) return 10;
  if (mode === 'EDIT' && claim?.moreThanFiveReceipts === true) return 10;
  return 5;
}

/**
 * The bare file name of a server receipt: the last part of ImagePath when there is one, else
 * of ReciptURL ("" without either). Paths are split at "\" and at "/": a storage path written
 * with "/" would otherwise send the whole path, which no removal accepts.
 */
export function serverFileName(receipt: ClaimReceiptURL): string {
  return (receipt.imagePath ?? receipt.reciptURL ?? '').split(/[\\/]/).at(-1)!;
}

/** A server receipt for a file just stored under `name`. */
function storedReceipt(name: string): ClaimReceiptURL {
  const receipt = new ClaimReceiptURL();
  receipt.reciptURL = name;
  receipt.imagePath = `ReceiptImages/${name}`;
  receipt.fullURL = ApiUrl.receiptImage(name);
  return receipt;
}

const isPicked = (entry: ReceiptEntry): entry is PickedReceiptEntry =>
  entry instanceof PickedReceiptEntry;

export class ClaimReceipts extends Cubit<ClaimReceiptsState> {
  screenMode: ClaimScreenMode = 'CREATE';
  private entries: ReceiptEntry[] = [];
  private queue: PickedReceiptEntry[] = [];
  private toDelete: { receipt: ClaimReceiptURL; at: number }[] = [];
  private loading = false;
  private blocked = false;
  private uploading = false;
  private nextId = 1;

  constructor(private readonly ports: ClaimReceiptsPorts) {
    super({
      listReceipts: [],
      isReceiptLoading: false,
      blockSaveForReceiptPicker: false,
      isUploading: false,
    });
  }

  get listReceipts(): readonly ReceiptEntry[] {
    return this.entries;
  }
  get uploadQueue(): readonly PickedReceiptEntry[] {
    return this.queue;
  }
  get receiptsToDelete(): readonly ClaimReceiptURL[] {
    return this.toDelete.map((removed) => removed.receipt);
  }
  get isReceiptLoading(): boolean {
    return this.loading;
  }
  get blockSaveForReceiptPicker(): boolean {
    return this.blocked;
  }
  get isUploading(): boolean {
    return this.uploading;
  }

  /** Edit mode: the claim's receipts are shown, nothing queued. */
  startEditing(claim: ClaimDetailsModel): void {
    this.screenMode = 'EDIT';
    this.entries = [...(claim.receiptURLs ?? [])];
    this.changed();
  }

  private changed(): void {
    this.emit({
      listReceipts: [...this.entries],
      isReceiptLoading: this.loading,
      blockSaveForReceiptPicker: this.blocked,
      isUploading: this.uploading,
    });
  }

  private setStage(entry: PickedReceiptEntry, stage: ReceiptStage): void {
    entry.stage = stage;
    this.changed();
  }

  // ---- picking ----

  /** Edit mode only: Save is blocked while the gallery or document picker is open. */
  private setBlockSaveForReceiptPicker(block: boolean): void {
    if (this.screenMode !== 'EDIT') return;
    this.blocked = block;
    this.changed();
  }

  onAttachReceipt(): Promise<void> {
    return this.pickMany('documents');
  }

  onOpenGallery(): Promise<void> {
    return this.pickMany('gallery');
  }

  private async pickMany(source: 'documents' | 'gallery'): Promise<void> {
    if (!(await this.ports.picker.allow(source))) return;
    try {
      this.setBlockSaveForReceiptPicker(true);
      const files = await this.pickOrFail(source);
      this.setBlockSaveForReceiptPicker(false);
      if (files) await this.onAddReceipt(files);
    } finally {
      this.setBlockSaveForReceiptPicker(false);
    }
  }

  /** The picked files, or null after "ClaimPickReceiptError" when the picker failed. */
  private async pickOrFail(source: ReceiptSource): Promise<PickedReceipt[] | null> {
    try {
      return (await this.ports.picker.pick(source)) ?? [];
    } catch {
      this.ports.notify('ClaimPickReceiptError');
      return null;
    }
  }

  /** One rear photo; backing out says "ClaimNoReceiptPicked". Save is not blocked. */
  async onOpenCamera(): Promise<void> {
    if (!(await this.ports.picker.allow('camera'))) return;
    const files = await this.pickOrFail('camera');
    if (files === null) return;
    if (files.length === 0) {
      this.ports.notify('ClaimNoReceiptPicked');
      return;
    }
    await this.onAddReceipt(files.slice(0, 1));
  }

  /** Files dropped on the block count as a document pick. */
  onDropFiles(files: readonly PickedReceipt[]): Promise<void> {
    return this.onAddReceipt(files);
  }

  /**
   * Checks and adds picked files in the picker's order. A raw image refuses the whole pick;
   * otherwise each file is prepared and its size checked on what will be uploaded; the first
   * that fails stops (files before it stay, later ones are neither checked nor added).
   */
  async onAddReceipt(files: readonly PickedReceipt[]): Promise<void> {
    if (this.uploading) return;
    this.loading = true;
    this.changed();
    try {
      if (files.length === 0) this.ports.notify('ClaimNoReceiptPicked');
      else if (this.checkIsRawImage(files)) this.ports.notify('RawImageIsNotSupportedForReceipt');
      else await this.addInOrder(files);
    } catch {
      this.ports.notify('ClaimPickReceiptError');
    }
    await (this.ports.clock ?? this.pauses).wait(LOADING_TAIL_MS);
    this.loading = false;
    this.changed();
  }

  private async addInOrder(files: readonly PickedReceipt[]): Promise<void> {
    // Started at once (the pool runs a few at a time); an empty file or a PDF (sent as it is)
    // that is too big is refused without preparing it.
    const started = files.map((file) => {
      if (file.size === 0 || (isPdfReceipt(file) && receiptSizeCheck(file.size) !== 'ok')) {
        return null;
      }
      const prepared = this.ports.preparer.prepare(file);
      prepared.catch(() => undefined);
      return prepared;
    });
    for (const [index, file] of files.entries()) {
      const preparing = started[index];
      if (!preparing) {
        this.checkFileSizeValid(file.size);
        return;
      }
      let prepared: PreparedReceipt;
      try {
        prepared = await preparing;
      } catch {
        this.ports.notify('ClaimPickReceiptError');
        return;
      }
      if (!this.checkFileSizeValid(prepared.byteLength)) return;
      const entry = new PickedReceiptEntry(this.nextId++, file, prepared);
      this.entries.push(entry);
      this.queue.push(entry);
      this.changed();
    }
  }

  checkIsRawImage(files: readonly PickedReceipt[]): boolean {
    return hasRawImage(files);
  }

  /** The size rule with its banner: "ClaimMaxFileSize" or "ClaimPickReceiptError". */
  checkFileSizeValid(bytes: number): boolean {
    const check = receiptSizeCheck(bytes);
    if (check === 'tooBig') this.ports.notify('ClaimMaxFileSize');
    if (check === 'empty') this.ports.notify('ClaimPickReceiptError');
    return check === 'ok';
  }

  /**
   * The count check, first of every save: a failure carries "ClaimMaxSizeReceipt" as its key
   * and the limit as `extra` (for its "{0}").
   */
  validateListReceiptLenght(
    item: CoverageItemModel | null,
    claim: ClaimDetailsModel | null,
    mode: ClaimScreenMode = this.screenMode,
  ): SimpleResult {
    const limit = receiptLimit(item, claim, mode);
    if (this.entries.length > limit) {
      return new SimpleResult({
        isSuccess: false,
        messageKey: 'ClaimMaxSizeReceipt',
        extra: limit,
      });
    }
    return new SimpleResult({ isSuccess: true });
  }

  // ---- removing ----

  /**
   * A thumbnail's remove button. Edit mode marks a server receipt for the next save; create
   * mode removes it from the temporary folder at once. A picked file leaves the queue (and the
   * temporary folder, when it got there).
   */
  removeReceipt(entry: ReceiptEntry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0 || this.uploading) return;
    if (isPicked(entry)) {
      this.queue = this.queue.filter((queued) => queued !== entry);
      if (entry.stage.kind === 'uploaded' && this.screenMode === 'CREATE') {
        this.ports.repository.removeReceipt(entry.stage.serverName, null);
      }
    } else if (this.screenMode === 'EDIT') {
      this.toDelete.push({ receipt: entry, at });
    } else {
      void this.deleteFileAtServer(entry);
    }
    this.entries.splice(at, 1);
    this.changed();
  }

  /**
   * Deletes one server receipt: from the claim with `claimId` above 0 (awaited, true when the
   * server says it is gone), else from the temporary folder (started; true).
   */
  async deleteFileAtServer(
    receipt: ClaimReceiptURL,
    claimId: bigint | null = null,
  ): Promise<boolean> {
    const name = serverFileName(receipt);
    if (claimId !== null && claimId > 0n) {
      return (await this.ports.repository.removeClaimReceipt(name, claimId)).ok;
    }
    this.ports.repository.removeReceipt(name, null);
    return true;
  }

  /** Removes the given receipts from the temporary folder, best effort. */
  async deleteTempFiles(receipts: readonly ClaimReceiptURL[]): Promise<void> {
    await Promise.all(receipts.map((receipt) => this.deleteFileAtServer(receipt)));
  }

  /** "Exit" from a create form: this form's own uploads leave the temporary folder. */
  async deleteOwnTempFiles(): Promise<void> {
    const servers = this.entries.filter((entry): entry is ClaimReceiptURL => !isPicked(entry));
    const uploaded = this.queue.flatMap((entry) =>
      entry.stage.kind === 'uploaded' ? [storedReceipt(entry.stage.serverName)] : [],
    );
    await this.deleteTempFiles([...servers, ...uploaded]);
  }

  /**
   * Edit mode, before the uploads: removes every marked receipt from the claim, all at once.
   * Each done one leaves `receiptsToDelete`; a failed one is shown again in its place. False
   * when any failed (the save stops).
   */
  async deleteExistingReceiptIfNeed(claimId: bigint): Promise<boolean> {
    const marked = [...this.toDelete];
    if (marked.length === 0) return true;
    const done = await Promise.all(
      marked.map((removed) => this.deleteFileAtServer(removed.receipt, claimId)),
    );
    const failed = marked.filter((_removed, index) => !done[index]);
    this.toDelete = this.toDelete.filter((removed) => !marked.includes(removed));
    for (const removed of failed.toSorted((a, b) => a.at - b.at)) {
      this.entries.splice(Math.min(removed.at, this.entries.length), 0, removed.receipt);
    }
    this.changed();
    if (failed.length > 0) this.ports.notify('ClaimReceiptRemoveFailed');
    return failed.length === 0;
  }

  // ---- uploading ----

  /**
   * Uploads every queued file that is not uploaded yet, all at once; files already uploaded
   * keep their names. Edit mode attaches each to the claim, which then shows it as a server
   * receipt and takes it off the queue.
   */
  async uploadFileInQueueV2(claimId: bigint | null): Promise<UploadOutcome> {
    const queued = [...this.queue];
    if (queued.length === 0) return { names: [], failed: [] };
    this.uploading = true;
    this.changed();
    const names = await Promise.all(queued.map((entry) => this.uploadPickedFile(entry, claimId)));
    this.uploading = false;
    const failed = queued.filter((_entry, index) => names[index] === '');
    this.changed();
    if (failed.length > 0) this.ports.notify('ClaimReceiptUploadFailed');
    return { names: names.filter((name) => name !== ''), failed };
  }

  /** One file's upload: the server's name, or "" when it failed (the entry is then failed). */
  async uploadPickedFile(entry: PickedReceiptEntry, claimId: bigint | null): Promise<string> {
    if (entry.stage.kind === 'uploaded') return entry.stage.serverName;
    const toClaim = this.screenMode === 'EDIT' ? claimId : null;
    this.setStage(entry, { kind: 'uploading', percent: null });
    const prepared = entry.prepared;
    const result = await this.ports.repository.uploadReceiptImageBase64Result(
      prepared.base64,
      toClaim,
      prepared.isPdf,
      (fraction) => {
        const percent = fraction === null ? null : Math.round(fraction * 100);
        // The platform reports far more often than the ring can show a change.
        if (entry.stage.kind === 'uploading' && entry.stage.percent === percent) return;
        this.setStage(entry, { kind: 'uploading', percent });
      },
    );
    const name = result.ok ? result.value : '';
    if (name === '') {
      this.setStage(entry, { kind: 'failed' });
      return '';
    }
    this.setStage(entry, { kind: 'uploaded', serverName: name });
    if (toClaim !== null && toClaim > 0n) this.attachToClaim(entry, name);
    return name;
  }

  /** An edit-mode upload is on the claim now: a server receipt in the same place. */
  private attachToClaim(entry: PickedReceiptEntry, name: string): void {
    this.queue = this.queue.filter((queued) => queued !== entry);
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries[at] = storedReceipt(name);
    this.changed();
  }

  /**
   * After a failed save that was not a notice: every picked file is queued again (and
   * uploaded again by the next save), and the temporary folder is emptied.
   */
  async refreshReceipt(): Promise<void> {
    this.queue = this.entries.filter(isPicked);
    for (const entry of this.queue) entry.stage = { kind: 'ready' };
    this.changed();
    await this.preloadReceipts();
  }

  /** Deletes every file of the employee's temporary folder, all at once. */
  async preloadReceipts(): Promise<void> {
    const files = await this.ports.repository.fetchExistingReceipt();
    await this.deleteTempFiles(files);
  }

  /** After a successful save: nothing shown, queued or marked. */
  clear(): void {
    this.entries = [];
    this.queue = [];
    this.toDelete = [];
    this.screenMode = 'CREATE';
    this.changed();
  }
}

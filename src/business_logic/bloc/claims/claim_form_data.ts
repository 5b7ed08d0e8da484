// The data-side ports of the claim forms, over the session's repositories.
import { DashboardDataType } from '../../helper/enums/dashboard_data_type';
import type { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Pauses } from '../base/pauses';
import {
  ClaimReceipts,
  PickedReceiptEntry,
  type ReceiptPickerPort,
  type ReceiptPreparerPort,
} from './claim_receipts';
import type {
  ClaimFormPorts,
  ClaimFormReceipts,
  ClaimFormSession,
  ClaimFormViewPorts,
  ReceiptProblem,
  ReceiptSaveOutcome,
} from './claim_form_ports';
import type { ClaimProceedMixin, TextHolder } from './claim_proceed_mixin';

/** The plan flags and search terms of the session, and the dashboard reload after a save. */
export const claimFormSession: ClaimFormSession = {
  get isAsoPlan() {
    return QueloraSharedModel.instance.isAsoPlan;
  },
  get canReAllocate() {
    return QueloraSharedModel.instance.canReAllocate;
  },
  get searchTerms() {
    return QueloraSharedModel.instance.listCoverageItemWithSearchTerm;
  },
  async reloadDashboard(whole) {
    const shared = QueloraSharedModel.instance;
    if (whole || shared.isAsoPlan) {
      await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
      return;
    }
    await DashboardRepository.instance.getEmployeeDashboardDetailData(true, {
      reqForData: [
        DashboardDataType.CHECK_FLEX_ALLOCATION,
        DashboardDataType.EMPLOYEE_STARTING_BALANCE_AND_SPENT,
      ],
    });
    shared.resetOriginalBalance();
  },
};

/** The receipt unit as the form's save sequence uses it. */
export class FormReceipts implements ClaimFormReceipts {
  constructor(
    readonly unit: ClaimReceipts,
    private readonly pauses = new Pauses(),
  ) {}

  get count(): number {
    return this.unit.listReceipts.length;
  }
  get serverReceipts(): ClaimReceiptURL[] {
    return this.unit.listReceipts.filter(
      (entry): entry is ClaimReceiptURL => !(entry instanceof PickedReceiptEntry),
    );
  }
  get hasPicked(): boolean {
    return this.unit.listReceipts.some((entry) => entry instanceof PickedReceiptEntry);
  }
  get blocksSave(): boolean {
    return this.unit.blockSaveForReceiptPicker;
  }

  startEditing(claim: ClaimDetailsModel): void {
    this.unit.startEditing(claim);
  }

  countProblem(
    item: CoverageItemModel | null,
    claim: ClaimDetailsModel | null,
    isEdit: boolean,
  ): ReceiptProblem | null {
    const result = this.unit.validateListReceiptLenght(item, claim, isEdit ? 'EDIT' : 'CREATE');
    if (result.isSuccess) return null;
    return { messageKey: result.messageKey ?? 'ClaimMaxSizeReceipt', value: String(result.extra) };
  }

  async prepareForSave({
    claimId,
    isEdit,
    upload,
  }: {
    claimId: bigint | null;
    isEdit: boolean;
    upload: boolean;
  }): Promise<ReceiptSaveOutcome> {
    if (isEdit && !(await this.unit.deleteExistingReceiptIfNeed(claimId ?? 0n))) {
      return { ok: false, messageKey: 'ClaimReceiptRemoveFailed' };
    }
    if (!upload) return { ok: true, names: [] };
    const uploaded = await this.unit.uploadFileInQueueV2(claimId);
    return uploaded.failed.length > 0
      ? { ok: false, messageKey: 'ClaimReceiptUploadFailed' }
      : { ok: true, names: uploaded.names };
  }

  recoverAfterFailedSave(): Promise<void> {
    return this.unit.refreshReceipt();
  }

  discardTemporaryUploads(): Promise<void> {
    return this.unit.deleteOwnTempFiles();
  }

  clear(): void {
    this.unit.clear();
  }

  subscribe(listener: () => void): () => void {
    return this.unit.subscribe(listener);
  }

  close(): void {
    this.pauses.clear();
    this.unit.close();
  }
}

/** Where picked files come from and how they are prepared: the receipt block's. */
export interface ReceiptDevicePorts {
  readonly picker: ReceiptPickerPort;
  readonly preparer: ReceiptPreparerPort;
}

/** Until a receipt block hands in the device's picker, nothing can be picked. */
const NO_PICKER: ReceiptDevicePorts = {
  picker: { allow: () => Promise.resolve(false), pick: () => Promise.resolve(null) },
  preparer: { prepare: () => Promise.reject(new Error('No receipt preparer')) },
};

/** The receipt unit of one form over the session's repository. */
export function createFormReceipts(
  notify: (messageKey: string) => void,
  device: ReceiptDevicePorts = NO_PICKER,
): FormReceipts {
  const pauses = new Pauses();
  return new FormReceipts(
    new ClaimReceipts({
      repository: ClaimRepository.instance,
      picker: device.picker,
      preparer: device.preparer,
      clock: { wait: (ms) => pauses.wait(ms) },
      notify,
    }),
    pauses,
  );
}

/** A claim form's kind: the standard form or the category-plan form. */
export type ClaimFormClass<F extends ClaimProceedMixin> = new (
  claim: ClaimDetailsModel | null,
  ports: ClaimFormPorts,
  newText: () => TextHolder,
) => F;

/** A claim form over the session's data, with the screen's popups, busy indicator and way out. */
export function createClaimForm<F extends ClaimProceedMixin>(
  kind: ClaimFormClass<F>,
  claim: ClaimDetailsModel | null,
  view: ClaimFormViewPorts,
  newText: () => TextHolder,
  receipts: ClaimFormReceipts = createFormReceipts((key) => view.popups.banner(key)),
): F {
  return new kind(
    claim,
    {
      ...view,
      repository: ClaimRepository.instance,
      session: claimFormSession,
      receipts,
      clock: { now: () => Date.now() },
    },
    newText,
  );
}

/** The plan files claims on the category-plan form (three levels), not the standard one. */
export function isCategoryPlan(): boolean {
  return QueloraSharedModel.instance.isAsoPlan;
}

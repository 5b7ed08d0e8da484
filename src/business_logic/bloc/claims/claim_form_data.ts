// The data-side ports of the claim forms, over the session's repositories.
import { DashboardDataType } from '../../helper/enums/dashboard_data_type';
import type { ClaimDetailsModel, ClaimReceiptURL } from '../../models/claims/claim_details_model';
import type { CoverageItemModel } from '../../models/claims/coverage_item_model';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import type {
  ClaimFormReceipts,
  ClaimFormSession,
  ClaimFormViewPorts,
  ReceiptProblem,
  ReceiptSaveOutcome,
} from './claim_form_ports';
import { ClaimProceedForm } from './claim_proceed_form';
import type { TextHolder } from './claim_proceed_mixin';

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
  async reloadDashboard() {
    const shared = QueloraSharedModel.instance;
    if (shared.isAsoPlan) {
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

const MAX_RECEIPTS = 5;
const MANY_RECEIPTS = 10;

/**
 * The receipts of a form that picks none: the edited claim's own, which can be removed; they
 * are removed on the server when the claim is saved.
 */
export class ServerReceiptList implements ClaimFormReceipts {
  private shown: ClaimReceiptURL[] = [];
  private toDelete: ClaimReceiptURL[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly repository = ClaimRepository.instance) {}

  get count() {
    return this.shown.length;
  }
  get serverReceipts() {
    return this.shown;
  }
  readonly hasPicked = false;
  readonly blocksSave = false;

  startWith(receipts: readonly ClaimReceiptURL[]): void {
    this.shown = [...receipts];
    this.toDelete = [];
    this.changed();
  }

  remove(receipt: ClaimReceiptURL): void {
    this.shown = this.shown.filter((shown) => shown !== receipt);
    this.toDelete = [...this.toDelete, receipt];
    this.changed();
  }

  countProblem(
    item: CoverageItemModel | null,
    claim: ClaimDetailsModel | null,
    isEdit: boolean,
  ): ReceiptProblem | null {
    const many =
      item?.allowUpToTenReceipts === true || (isEdit && claim?.moreThanFiveReceipts === true);
    const limit = many ? MANY_RECEIPTS : MAX_RECEIPTS;
    return this.shown.length > limit
      ? { messageKey: 'ClaimMaxSizeReceipt', value: String(limit) }
      : null;
  }

  prepareForSave({
    claimId,
    isEdit,
  }: {
    claimId: bigint | null;
    isEdit: boolean;
    upload: boolean;
  }): Promise<ReceiptSaveOutcome> {
    if (isEdit) {
      for (const receipt of this.toDelete) {
        const name = receipt.imagePath
          ? receipt.imagePath.split('\\').at(-1)!
          : (receipt.reciptURL ?? '').split('/').at(-1)!;
        this.repository.removeReceipt(name, claimId);
      }
      this.toDelete = [];
    }
    return Promise.resolve({ ok: true, names: [] });
  }

  recoverAfterFailedSave(): Promise<void> {
    return Promise.resolve();
  }

  discardTemporaryUploads(): Promise<void> {
    return Promise.resolve();
  }

  clear(): void {
    this.shown = [];
    this.toDelete = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** The standard form over the session's data, with the screen's popups, busy indicator and way out. */
export function createClaimProceedForm(
  claim: ClaimDetailsModel | null,
  view: ClaimFormViewPorts,
  newText: () => TextHolder,
  receipts: ClaimFormReceipts = new ServerReceiptList(),
): ClaimProceedForm {
  return new ClaimProceedForm(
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

import type { FailureFacts } from '../../models/common/failure_facts';
import {
  sortNotesNewestFirst,
  type ClaimDetailsModel,
  type ClaimNote,
} from '../../models/claims/claim_details_model';
import type { SimpleResult } from '../../models/common/simple_result';
import { ClaimRepository } from '../../repository/claim_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { Cubit } from '../base/cubit';

export class ClaimDetailsInitial {
  readonly kind = 'initial';
}
export class ClaimDetailsLoading {
  readonly kind = 'loading';
}
export class ClaimDetailsSuccess {
  readonly kind = 'success';
  constructor(
    readonly claim: ClaimDetailsModel,
    /** Newest first; the heading's note text is the last one's. */
    readonly notes: readonly ClaimNote[],
    readonly hideBankInfo: boolean,
  ) {}
}
export class ClaimDetailsFailure {
  readonly kind = 'failure';
  /** `messageKey`: the screen's own words; `failure`: what failed, when the holder knows. */
  constructor(
    readonly messageKey: string,
    readonly failure: FailureFacts | null = null,
  ) {}
}
export type ClaimDetailsState =
  ClaimDetailsInitial | ClaimDetailsLoading | ClaimDetailsSuccess | ClaimDetailsFailure;

type Repo = Pick<ClaimRepository, 'getClaimDetailsByIdResult' | 'cancelClaim'>;

/** One claim for the details page: loaded once per opening and on Retry. */
export class ClaimDetailsCubit extends Cubit<ClaimDetailsState> {
  constructor(
    private readonly repo: Repo = ClaimRepository.instance,
    private readonly hideBankInfo: () => boolean = () =>
      QueloraSharedModel.instance.licenceInfo?.hideBankInfo === true,
  ) {
    super(new ClaimDetailsInitial());
  }

  async load(claimId: bigint): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new ClaimDetailsLoading());
    const answer = await this.repo.getClaimDetailsByIdResult(claimId);
    if (!this.isNewest(ticket)) return; // a newer load owns the state
    if (!answer.ok) {
      this.emit(new ClaimDetailsFailure('ClaimDetails_LoadFailed', answer));
      return;
    }
    const claim = answer.value;
    const notes = sortNotesNewestFirst(claim.claimNotes ?? []);
    this.emit(new ClaimDetailsSuccess(claim, notes, this.hideBankInfo()));
  }

  /** Deletes the claim; the page shows the answer (it stays on a failure). */
  cancelClaim(claim: ClaimDetailsModel): Promise<SimpleResult> {
    return this.repo.cancelClaim(claim.clmId ?? 0n);
  }
}

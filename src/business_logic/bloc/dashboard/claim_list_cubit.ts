/*
 * Loads the dashboard's claims and publishes the progress as loading, then success or failure. A
 * ticket taken before the request decides whether the reply may still change the state.
 */
import type { ClaimRepository } from '../../repository/claim_repo';
import { ClaimRepository as Repository } from '../../repository/claim_repo';
import {
  ClaimListFailure,
  ClaimListInitial,
  ClaimListLoading,
  type ClaimListState,
  ClaimListSuccess,
} from '../../models/simple_model/states/claim_list_state';
import { Cubit } from '../base/cubit';

/** The recent claims of the dashboard's home page. */
export class ClaimListCubit extends Cubit<ClaimListState> {
  /**
   * Just one repository method is required, so a plain object with that method can be passed
   * instead of the shared instance.
   */
  constructor(
    private readonly repo: Pick<
      ClaimRepository,
      'getClaimsListForDashboardResult'
    > = Repository.instance,
  ) {
    super(new ClaimListInitial());
  }

  async getTopThreeClaimsForDashboard(): Promise<void> {
    const ticket = this.takeTicket();
    this.emit(new ClaimListLoading());
    const claims = await this.repo.getClaimsListForDashboardResult();
    if (!this.isNewest(ticket)) return; // a newer load owns the state
    // A failed result is handed on whole, so the state carries what failed beside the message key.
    this.emit(
      claims.ok
        ? new ClaimListSuccess(claims.value)
        : new ClaimListFailure('ClaimList_LoadFailed', claims),
    );
  }
}

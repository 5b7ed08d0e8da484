import { AccountInfoRepository } from './account_info_repo';
import { ClaimRepository } from './claim_repo';
import { QueloraSharedModel } from './quelora_shared_model';

/**
 * Hands the session model the repositories its own loads read. The sign-in does it (every
 * session starts there), so the model never imports the repositories that read it.
 */
export function connectSessionLoaders(): void {
  QueloraSharedModel.instance.receiveLoaders({
    licenceInfo: () => AccountInfoRepository.instance.getLicenceInfo(),
    coverageSearchTerms: () => ClaimRepository.instance.getListCoverageItemAndSearchTerm(),
  });
}

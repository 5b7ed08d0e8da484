import { QueloraSharedModel } from './quelora_shared_model';

/**
 * Hands the session model the repositories its own loads read. The sign-in does it (every
 * session starts there), so the model never imports the repositories that read it. They are
 * imported when a load first runs: the sign-in screen, which connects them, draws without
 * the claim and licensee layers.
 */
export function connectSessionLoaders(): void {
  QueloraSharedModel.instance.receiveLoaders({
    licenceInfo: async () =>
      (await import('./account_info_repo')).AccountInfoRepository.instance.getLicenceInfo(),
    coverageSearchTerms: async () =>
      (await import('./claim_repo')).ClaimRepository.instance.getListCoverageItemAndSearchTerm(),
  });
}

/*
 * Draws the dashboard's short claim list from a ClaimListCubit provided further up the tree, so a
 * refresh started by another holder of that cubit shows here too. The component starts the first
 * load itself, and from then on the state's kind chooses what stands in the section: a
 * placeholder, a failure notice with a retry, an empty message or the list. The history opened
 * from the header button runs on a separate ClaimsFilterCubit, created by the small wrapper at the
 * end.
 */
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BlocProvider,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../business_logic/bloc/claims/claims_filter_cubit';
import { ClaimListCubit } from '../../business_logic/bloc/dashboard/claim_list_cubit';
import { waitingFirst } from '../../business_logic/helper/claim_list_rules';
import { useNavigator } from '../navigation/navigator_host';
import { preloadScreensWhenIdle, screen } from '../navigation/screens';
import { HeightBox, SimpleLoadingBlock } from '../widgets/layout_boxes';
import { DashboardClaimAreaShimmer } from '../widgets/shimmer/dashboard_shimmers';
import { ClaimItem } from './widgets/claim_item';
import { failureText } from '../widgets/failure_text';
import { FailureNotice } from '../widgets/failure_notice';

/** The home page's recent claims, with the way to the whole history. */
export function ClaimListArea() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(ClaimListCubit);
  const state = useCubitState(cubit);

  // Only the initial state triggers a load, so mounting over a cubit that is already loading or
  // filled sends no second request. A failure is not repeated from here, which would loop; the
  // notice's button does that.
  useEffect(() => {
    if (state.kind === 'initial') void cubit.getTopThreeClaimsForDashboard();
  }, [cubit, state.kind]);

  const claims = useMemo(
    () => (state.kind === 'success' ? waitingFirst(state.claims) : []),
    [state],
  );

  // A tap on a claim opens its details at once: their code and texts come while the list shows.
  const anyClaim = claims.length > 0;
  // Depends on the boolean and not on the array, so a refresh from three claims to two does not
  // restart the preload. What the preload call returns becomes the effect's cleanup.
  useEffect(
    () => (anyClaim ? preloadScreensWhenIdle('ClaimDetailsMainView') : undefined),
    [anyClaim],
  );

  const viewAll = () => void navigator.goto(<ClaimHistoryOfItsOwn />);

  let body;
  switch (state.kind) {
    case 'initial':
      body = <SimpleLoadingBlock />;
      break;
    case 'loading':
      // Returns early without the header, so the section needs its own aria-label: the heading id
      // that aria-labelledby points to is not on the page yet.
      return (
        <section className="claim-area" aria-label={t('RecentClaims')} aria-busy="true">
          <DashboardClaimAreaShimmer />
        </section>
      );
    case 'failure':
      body = (
        <FailureNotice
          className="claim-area__message"
          text={failureText(state.failure, t, state.messageKey)}
          onRetry={() => void cubit.getTopThreeClaimsForDashboard()}
        />
      );
      break;
    case 'success':
      // The index in the key keeps rows apart when claims have no id: two such rows get "0-" and
      // "1-". The last row drops its margin, so three claims get 14, 14 and 0.
      body =
        claims.length === 0 ? (
          <p className="claim-area__message">{t('ClaimAreaNoClaimLabel')}</p>
        ) : (
          <ul className="claim-area__list">
            {claims.map((claim, index) => (
              <li key={`${index}-${claim.clmId ?? ''}`}>
                <ClaimItem claim={claim} margin={index === claims.length - 1 ? 0 : 14} />
              </li>
            ))}
          </ul>
        );
  }

  return (
    <section className="claim-area" aria-labelledby="recent-claims-heading">
      <div className="claim-area__header">
        <h2 id="recent-claims-heading" className="claim-area__title">
          {t('RecentClaims')}
        </h2>
        {state.kind === 'success' && claims.length > 0 && (
          <button type="button" className="claim-area__view-all" onClick={viewAll}>
            {t('ClaimAreaViewAll')}
          </button>
        )}
      </div>
      <HeightBox height={15} />
      {body}
    </section>
  );
}

/** The claim history opened from the recent claims: it owns its holder. */
function ClaimHistoryOfItsOwn() {
  const cubit = useOwnedCubit(() => new ClaimsFilterCubit());
  return (
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      {screen('ClaimListMainView', {})}
    </BlocProvider>
  );
}

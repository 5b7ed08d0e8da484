/*
 * Builds the two forms of the dashboard's home content from one `DashboardView`: the ordinary one
 * and the one used while an allocation is due. Both read the same flags to decide which areas
 * appear, and both take their balances from `AvailableBalanceBlock`, so the rule for hiding
 * balances sits in one place. The blocks only choose and order areas; the view is handed on solely
 * to the balance and grace parts.
 */
import type { DashboardView } from '../../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { usePaintedOnce } from '../../widgets/deferred_carousel';
import { HeightBox } from '../../widgets/layout_boxes';
import { AddonsGridView } from './addons_widget';
import { AvailableBalanceArea } from './available_balance_area';
import { DashboardGracePeriod } from './dashboard_grace_period';
import { ClaimListArea } from '../dashboard_claim_list_area';
import { FirstAllocationBlockWidget } from '../firstallocation_block_widget';
import { PopupNotificationArea } from '../popup_notification_area';
import { ReallocationBlockWidget } from '../reallocation_block_widget';
import { DashboardSearchArea } from './dashboard_search_area';

/** The balance block of both views; a product-hub plan shows none. */
function AvailableBalanceBlock({ view }: { view: DashboardView }) {
  if (view.flags.isKestrin) return null;
  return <AvailableBalanceArea gracePeriodShown={view.gracePeriodShown} />;
}

function GraceBanner({ view }: { view: DashboardView }) {
  // Both conditions matter: the period can be flagged as shown while its text is still null, and
  // the banner needs the text.
  if (!view.gracePeriodShown || view.graceText === null) return null;
  return DashboardGracePeriod.fromGracePeriodInfo(view.graceText, view.planInfoList);
}

/** The ordinary home view: notices, balances, recent claims and add-ons. */
export function NonAllocationBlock({ view }: { view: DashboardView }) {
  const { flags } = view;
  // The recent claims and the add-ons (and their loads) follow the frame with the balances.
  const painted = usePaintedOnce();
  return (
    <div className="home-block">
      {flags.hasActivePopupNotification && <PopupNotificationArea />}
      {flags.isAsoPlan && flags.hasBalanceSetupCompleted && <DashboardSearchArea />}
      <GraceBanner view={view} />
      <AvailableBalanceBlock view={view} />
      <HeightBox height={12} />
      {painted && !flags.isKestrin && <ClaimListArea />}
      <HeightBox height={12} />
      {painted && <AddonsGridView />}
    </div>
  );
}

/** The home view while an allocation is due: the prompt, then what the enrolment allows. */
export function AllocationBlock({ view }: { view: DashboardView }) {
  const { flags } = view;
  // The order of the tests sets the priority. A required checkout removes the prompt even when a
  // first allocation is also required; only without it do the first-allocation and reallocation
  // prompts compete.
  const prompt = flags.isBazloCheckoutRequired ? null : flags.isFlexAllocationRequired ? (
    <FirstAllocationBlockWidget daysLeft={flags.allocationDaysLeft} />
  ) : (
    <ReallocationBlockWidget daysLeft={flags.allocationDaysLeft} />
  );
  // Balances belong to the reallocation case alone. With a first allocation required and the
  // enrolment date passed, the page shows the prompt and the add-ons, but no balances or claims;
  // before that date, the prompt stands by itself.
  const balances = !flags.isFlexAllocationRequired && !flags.isBazloCheckoutRequired;
  return (
    <div className="home-block">
      {prompt}
      {flags.isEnrollmentDatePassed && (
        <>
          {balances && (
            <>
              <AvailableBalanceBlock view={view} />
              {!flags.isKestrin && <ClaimListArea />}
            </>
          )}
          <HeightBox height={12} />
          <AddonsGridView />
        </>
      )}
    </div>
  );
}

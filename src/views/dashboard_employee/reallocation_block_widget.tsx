/*
 * Stacks the popup notices above a card whose rows depend on two flags from the dashboard cubit.
 * One flag brings the days left, the explanation and the button for the open window; the other
 * brings the button for the next period. Both can be set at once, and the card's height is worked
 * out from the same pair.
 */
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../business_logic/bloc/base/provider';
import { EmployeeDashboardCubit } from '../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { reallocationCardHeight } from '../../business_logic/helper/allocation_prompts';
import { PopupNotificationArea } from './popup_notification_area';
import {
  DayCountText,
  ReAllocationButtonFutureWidget,
  ReAllocationButtonWidget,
} from './widgets/allocation_button_widget';
import './widgets/dashboard_prompts.css';

/** After an allocation: the notices, then changing it now and/or allocating the next period. */
export function ReallocationBlockWidget({ daysLeft }: { daysLeft: number }) {
  const { t } = useTranslation();
  const cubit = useCubit(EmployeeDashboardCubit);
  // The notices are mounted only when the prompt reports an active popup. Their loading starts on
  // mount, so without one this block does not trigger it.
  const prompt = cubit.allocationBlockPrompt();
  // These flags pick the rows and also feed reallocationCardHeight, so a row added under either
  // flag needs its height counted there too.
  const { canReAllocate, allowFutureAllocation } = prompt;
  return (
    <div className="reallocation-block">
      {prompt.hasActivePopupNotification && <PopupNotificationArea />}
      <section
        className="allocation-card"
        style={{ height: reallocationCardHeight(canReAllocate, allowFutureAllocation) }}
        aria-label={t('DashboardTheAllocationOpen')}
        data-block="ReallocationBlockWidget"
      >
        <div className="allocation-card__row">
          <h2 className="allocation-card__title">{t('DashboardTheAllocationOpen')}</h2>
          {canReAllocate && <DayCountText days={daysLeft} />}
        </div>
        {canReAllocate && (
          <p className="allocation-card__text allocation-card__text--4">
            {t('DashboardAllocationLockWhen')}
          </p>
        )}
        <div className="allocation-card__space" />
        {canReAllocate && <ReAllocationButtonWidget />}
        {allowFutureAllocation && <ReAllocationButtonFutureWidget />}
        <div className="allocation-card__space" />
      </section>
    </div>
  );
}

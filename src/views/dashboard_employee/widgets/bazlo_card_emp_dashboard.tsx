/*
 * Draws the store card with its amount and, once the enrolment date has passed, the days left. The
 * figures come from the cubit's allocationPrompt during render, while the enter button asks
 * allocateAction afresh on each tap. That answer decides between an error popup and moving on to
 * the store.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../../business_logic/bloc/base/provider';
import { EmployeeDashboardCubit } from '../../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { toCurrency } from '../../../business_logic/helper/extensions/currency';
import { useNavigator } from '../../navigation/navigator_host';
import { preloadScreensWhenIdle } from '../../navigation/screens';
import { CustomDialog } from '../../widgets/custom_dialog';
import { dashboardRoutes } from '../dashboard_routes';
import { cannotAllocateMessage } from '../mixin/flex_allocation_button_mixin';
import { DayCountText } from './allocation_button_widget';
import './dashboard_prompts.css';

/** The add-on store's card: the amount to spend, and the way in once enrolment has begun. */
export function BazloCardEmpDashboard() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const cubit = useCubit(EmployeeDashboardCubit);
  // Worked out again on each render and not kept in state, so the amount and the day count are as
  // old as the last render.
  const prompt = cubit.allocationPrompt();
  // The store is the likely next screen: its code comes while the dashboard is idle.
  useEffect(() => preloadScreensWhenIdle('BazloDashboard'), []);

  const enter = () => {
    // Asked at the tap and not during render, so the decision fits that moment even if the card
    // has been on screen for long.
    const action = cubit.allocateAction();
    if (action.kind === 'notYet') {
      // The message's text carries the currency sign, as in the allocate action's.
      void CustomDialog.showErrorPopup(cannotAllocateMessage(action.activeDate, action.amount));
    } else {
      // With replace the store takes the place of the current screen instead of being stacked on
      // it, so going back does not simply uncover this dashboard.
      void navigator.goto(dashboardRoutes.store(), { replace: true });
    }
  };

  return (
    <section
      className="bazlo-card"
      style={{ height: 212 }}
      aria-label={t('Bazlo_IsOpen')}
      data-block="BazloCardEmpDashboard"
    >
      <h2 className="bazlo-card__title">{t('Bazlo_IsOpen')}</h2>
      <div className="bazlo-card__row">
        <span>{t('Bazlo_BalanceAvailable')}</span>
        {prompt.isEnrollmentDatePassed && <DayCountText days={prompt.storeDaysLeft} />}
      </div>
      <p className="bazlo-card__amount">${toCurrency(prompt.storeAmount)}</p>
      <div className="allocation-card__space" />
      <div className="bazlo-card__foot">
        <button type="button" className="arrow-button bazlo-card__enter" onClick={enter}>
          <span className="arrow-button__label">{t('Bazlo_EnterTheMP')}</span>
          <span aria-hidden="true">→</span>
        </button>
        <img src="assets/images/bazlo_emp_dashboard.svg" alt="" width={64} />
      </div>
    </section>
  );
}

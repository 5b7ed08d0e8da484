/*
 * Draws the first-time allocation card: a title, the days left, a line of text, the amount and one
 * button. The days arrive as a prop from the parent, while the amount is read from the dashboard
 * cubit during render. Pressing the button runs the shared allocate action, so this component
 * holds no rule of its own about where the press leads.
 */
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../business_logic/bloc/base/provider';
import { EmployeeDashboardCubit } from '../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { toCurrency } from '../../business_logic/helper/extensions/currency';
import { ArrowButton, DayCountText, useAllocateAction } from './widgets/allocation_button_widget';
import './widgets/dashboard_prompts.css';

/** The prompt to split the plan year's flexible amount for the first time. */
export function FirstAllocationBlockWidget({ daysLeft }: { daysLeft: number }) {
  const { t } = useTranslation();
  const cubit = useCubit(EmployeeDashboardCubit);
  const allocate = useAllocateAction();
  // The dollar sign in front of this amount in the markup is plain JSX text, not template-literal
  // syntax, so it must stay outside the braces.
  const { amountToAllocate } = cubit.allocationBlockPrompt();
  return (
    <section
      className="allocation-card"
      style={{ height: 232 }}
      aria-label={t('DashboardTheAllocationOpen')}
      data-block="FirstAllocationBlockWidget"
    >
      <div className="allocation-card__row">
        <h2 className="allocation-card__title allocation-card__title--3">
          {t('DashboardTheAllocationOpen')}
        </h2>
        <DayCountText days={daysLeft} />
      </div>
      <p className="allocation-card__text allocation-card__text--2">
        {t('DashboardAllocateBeforeRunOut')}
      </p>
      <p className="allocation-card__amount">${toCurrency(amountToAllocate)}</p>
      <div className="allocation-card__space" />
      <ArrowButton labelKey="ButtonAllocateBalance" height={44} onPress={allocate} />
    </section>
  );
}

/*
 * Supplies the buttons and the day count used by the dashboard's allocation cards. The hook ties
 * the shared allocate action to the current navigator and dashboard cubit, and the button for the
 * open window runs it. The button for the next period goes to its route directly. Both are drawn
 * by the same arrow button and differ in label, padding and action.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit } from '../../../business_logic/bloc/base/provider';
import { EmployeeDashboardCubit } from '../../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { dayCountText } from '../../../business_logic/helper/allocation_prompts';
import { useNavigator } from '../../navigation/navigator_host';
import { dashboardRoutes } from '../dashboard_routes';
import { FlexAllocationActionMixin } from '../mixin/flex_allocation_button_mixin';

/** The allocate action of the dashboard's prompts. */
export function useAllocateAction(): () => void {
  const navigator = useNavigator();
  const cubit = useCubit(EmployeeDashboardCubit);
  // The function keeps its identity while the navigator and the cubit stay the same, so it can be
  // passed as a prop or a dependency without causing extra work.
  return useCallback(
    () => FlexAllocationActionMixin.onAllocateBalancePressed(navigator, cubit),
    [navigator, cubit],
  );
}

/**
 * Hidden from assistive technology, because the text beside it already says what is meant. It is
 * drawn in the colour of the surrounding text.
 */
function ClockIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  );
}

/** The days left in the window, after a clock. */
export function DayCountText({ days }: { days: number }) {
  const { t } = useTranslation();
  return (
    <span className="allocation-days">
      <ClockIcon /> {dayCountText(t('DashboardAllocationDayLeft'), days)}
    </span>
  );
}

/** A full-width rounded button with a forward arrow. */
export function ArrowButton({
  labelKey,
  height,
  onPress,
}: {
  /**
   * A translation key, not finished text; the button translates it itself.
   */
  labelKey: string;
  height: number;
  onPress: () => void;
}) {
  // The arrow is hidden from assistive technology, which leaves the translated label as the
  // button's whole name.
  const { t } = useTranslation();
  return (
    <button type="button" className="arrow-button" style={{ height }} onClick={onPress}>
      <span className="arrow-button__label">{t(labelKey)}</span>
      <span aria-hidden="true">→</span>
    </button>
  );
}

/** Changes the allocation of the window open now. */
export function ReAllocationButtonWidget() {
  // Whether allocating is possible is decided when the button is pressed, so a press can also end
  // in the store or in an error popup.
  const allocate = useAllocateAction();
  return (
    <div className="allocation-button" style={{ padding: '5px 0' }}>
      <ArrowButton labelKey="FlexAllocation_ReAllocateButton" height={48} onPress={allocate} />
    </div>
  );
}

/** Allocates for the next period. */
export function ReAllocationButtonFutureWidget() {
  // Does not ask the cubit for its allocate action, so the caller has to decide whether this
  // button may appear. True asks the route for the next period.
  const navigator = useNavigator();
  return (
    <div className="allocation-button" style={{ padding: '4px 0' }}>
      <ArrowButton
        labelKey="FlexAllocation_NextAllocationButton"
        height={48}
        onPress={() => void navigator.goto(dashboardRoutes.allocation(true))}
      />
    </div>
  );
}

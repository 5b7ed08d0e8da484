/*
 * Turns the cubit's verdict on allocating into one of three outcomes: the allocation route, the
 * store route, or an error popup. The verdict is asked for at the moment of the press. The popup's
 * text is built separately, so it can be used and tested without a navigator or a cubit.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { EmployeeDashboardCubit } from '../../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { toCurrency } from '../../../business_logic/helper/extensions/currency';
import { translate } from '../../../i18n';
import type { CustomNavigator } from '../../navigation/custom_navigator';
import { CustomDialog } from '../../widgets/custom_dialog';
import { dashboardRoutes } from '../dashboard_routes';

/** The one allocate action of the allocation prompts and the new-claim tab's guard. */
export const FlexAllocationActionMixin = {
  onAllocateBalancePressed(
    navigator: CustomNavigator,
    cubit: Pick<EmployeeDashboardCubit, 'allocateAction'>,
  ): void {
    const action = cubit.allocateAction();
    if (action.kind === 'allocation') {
      // False asks for the allocation open now; the next-period button passes true to the same
      // route.
      void navigator.goto(dashboardRoutes.allocation(false));
    } else if (action.kind === 'store') {
      void navigator.goto(dashboardRoutes.store());
    } else {
      void CustomDialog.showErrorPopup(cannotAllocateMessage(action.activeDate, action.amount));
    }
  },
};

/** When the store opens and with how much; without a date the message names none. */
export function cannotAllocateMessage(activeDate: Date | null, amount: number): string {
  // With April 1, 2025 the date becomes "Apr 01, 2025". The locale is fixed to enUS, so the month
  // name stays English whatever language the rest of the text is in.
  const text =
    activeDate === null
      ? translate('DashboardCannotAllocateUntilLaterMessage')
      : translate('DashboardCannotAllocateUntilDateMessage').replaceAll(
          '{_ACTIVE_DATE_}',
          format(activeDate, 'MMM dd, yyyy', { locale: enUS }),
        );
  // Runs on both texts, so the amount is filled in with or without a date.
  return text.replaceAll('{_AMOUNT_}', toCurrency(amount));
}

/**
 * The parts of the dashboard record that a partial load asks for. The server receives each
 * member's own name in "MAP_REQUEST_FOR_DATA".
 */
export const DashboardDataType = {
  CHECK_FLEX_ALLOCATION: 'CHECK_FLEX_ALLOCATION',
  GET_FLEX_OPTION: 'GET_FLEX_OPTION',
  FUTURE_ALLOCATION_INFO: 'FUTURE_ALLOCATION_INFO',
  TENNICK_COVERAGE_EXPENSE_ITEMS: 'TENNICK_COVERAGE_EXPENSE_ITEMS',
  EMPLOYEE_OR_BANK_INFO: 'EMPLOYEE_OR_BANK_INFO',
  EMPLOYEE_STARTING_BALANCE_AND_SPENT: 'EMPLOYEE_STARTING_BALANCE_AND_SPENT',
} as const;
export type DashboardDataType = (typeof DashboardDataType)[keyof typeof DashboardDataType];

/** The text form of a member in logs. */
export function dashboardDataTypeText(type: DashboardDataType): string {
  return `DashboardDataType.${type}`;
}

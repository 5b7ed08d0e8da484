/*
 * Renders plan-detail sections inside a context provider holding an almost empty view, then checks
 * the texts and attributes a reader would see. The cases cover input at the edges: unreadable
 * dates, an unknown distribution, zero grace days, and the singular and plural day wording. Rows
 * are found by their English labels, so the translations must be loaded before these tests run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PlanDetailView } from '../../../business_logic/bloc/plan_detail/plan_detail_page_cubit';
import { Quelora_EmployeeDashboardListResultDetailModel as Row } from '../../../business_logic/models/dashboard/empdashboard_model';
import { PlanInfoModel } from '../../../business_logic/models/dashboard/plan_info_model';
import { PlanDetailViewContext } from '../plan_detail_view_context';
import {
  PDAccountSectionWidget,
  PDCurrentBalanceSectionWidget,
  PDReserveBalanceWidget,
} from './plan_detail_sections';

/**
 * Neither flex nor ASO, so the account section draws the full plan amount row and leaves out both
 * allocation rows.
 */
const view: PlanDetailView = {
  pages: [],
  flexOptions: [],
  isFlexPlan: false,
  isAsoPlan: false,
  planBalanceList: [],
  record: null,
  hasFamilyMember: false,
  showPlanName: false,
  isQuebec: false,
  totals: { all: 0, plain: { Quelora: 0, Dravine: 0 }, salary: { Quelora: 0, Dravine: 0 } },
  addons: [],
};
/**
 * Fields are copied onto a real PlanInfoModel, so the methods the sections call on the plan are
 * still there.
 */
const plan = (fields: Partial<PlanInfoModel>) => Object.assign(new PlanInfoModel(), fields);
/**
 * The provider is required: the sections read the view through a hook that throws without one.
 */
const inView = (node: React.ReactNode) =>
  render(<PlanDetailViewContext.Provider value={view}>{node}</PlanDetailViewContext.Provider>);
/**
 * The label sits inside its row, so the search climbs to the row element, whose text also holds
 * the value.
 */
const rowOf = (label: string) => screen.getByText(label).closest('.row-detail-item')!;

describe('plan detail sections', () => {
  it('draw a plan year without readable dates or a known distribution, as N/A', () => {
    // The end date is text that cannot be read as a date, and the distribution name is not a known
    // one.
    const broken = plan({
      plnTyp: 'Quelora',
      prorateTyp: 'Fortnightly',
      strEmployeeClsEndate: 'soon',
    });
    inView(
      <>
        <PDAccountSectionWidget
          planType="Quelora"
          coverageName={null}
          plan={broken}
          fund={null}
          balanceRow={new Row()}
          planHasCarryOver={false}
          carryOverAction={1}
        />
        <PDCurrentBalanceSectionWidget
          planType="Quelora"
          memberLabel={null}
          plan={broken}
          balanceRow={new Row()}
          balance={null}
          fund={null}
        />
      </>,
    );
    expect(rowOf('Benefit period')).toHaveTextContent('N/A');
    expect(rowOf('Plan renews')).toHaveTextContent('N/A');
    // An unknown distribution is drawn as yearly: no remaining distributions, one segment.
    expect(screen.queryByText('Distributions remaining')).toBeNull();
    // The bar draws one child per segment, so counting children counts distributions.
    expect(screen.getByTestId('year-bar').children).toHaveLength(1);
  });

  it('ends with the coverage row, without a line, when there are no grace days nor carry-over', () => {
    inView(
      <PDAccountSectionWidget
        planType="Dravine"
        coverageName="Massage therapy"
        plan={plan({ plnTyp: 'Dravine', gracePeriod: 0n, clsPer: 80n })}
        fund={null}
        balanceRow={new Row()}
        planHasCarryOver={false}
        carryOverAction={2}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Massage therapy' })).toBeInTheDocument();
    const coverage = rowOf('Coverage');
    expect(coverage).toHaveTextContent('80%');
    // Coverage is the last row here, and a divider would hang under it with nothing to separate.
    expect(coverage).not.toHaveAttribute('data-divider');
    expect(screen.queryByText('Grace period')).toBeNull();
    expect(screen.queryByText('Carryover')).toBeNull();
  });

  // The wording changes at 2: both 0 and 1 take the singular.
  it.each([
    [1, 'Expires in 1 day'],
    [0, 'Expires in 0 day'],
    [2, 'Expires in 2 days'],
  ])('says the reserve expires in %i day(s)', (days, text) => {
    inView(
      <PDReserveBalanceWidget
        plan={plan({ plnTyp: 'Quelora', remainingGraceDays: days })}
        planType="Quelora"
        detailsExpanded={false}
        balanceRow={new Row()}
        balance={null}
        fund={null}
        memberLabel={null}
      />,
    );
    expect(screen.getByTestId('reserve-days')).toHaveTextContent(text);
  });
});

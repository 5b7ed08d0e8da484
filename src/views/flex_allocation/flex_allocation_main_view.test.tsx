/*
 * Runs the allocation screen through its real navigator, cubit and fields, with only the dashboard
 * record made up. Each case stores a record first and opens the screen afterwards, since the
 * screen takes its rows from what is stored at that moment. The two cases cover a plan paid in
 * distributions, with yearly totals and a warning, and a yearly plan with a fixed category.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { holdDashboardRecord } from '../../test/dashboard_record';
import { FlexAllocationViewModel } from '../../business_logic/repository/flex_allocation_view_model';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { OverlayStore } from '../widgets/overlay_store';
import { FlexAllocationMainView } from './flex_allocation_main_view';

const holdRecord = (first: object, status: object = {}) => holdDashboardRecord({ first, status });

/**
 * The view is pushed before the host is rendered, so the host finds it at once. The empty `act`
 * lets pending promises and the updates they cause finish before a case looks at the page.
 */
async function open(isNextAllocationWindow = false) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<FlexAllocationMainView isNextAllocationWindow={isNextAllocationWindow} />);
  render(<NavigatorHost navigator={navigator} />);
  await act(async () => {});
}

const field = (name: string) => screen.getByRole('textbox', { name });

// These are shared instances that outlive a case, so the record, the popups and the
// first-allocation mark are reset each time.
beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  FlexAllocationViewModel.instance.isFirstAllocation = false;
});

describe('FlexAllocationMainView', () => {
  it('a quarterly next window: 100 a quarter shows 400.00 a year; too much is told and tied to the fields', async () => {
    // A yearly amount of 400 in quarterly distributions leaves 100 for each one, the figure that
    // the entry below is measured against.
    holdRecord(
      { empClassType: '2', ISHQUELORA: true, ISORVANE: false, PRORATE_TYP: '3' },
      { FullYearPlanAmountFuture: '400' },
    );
    await open(true);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent("Next period's allocation");
    expect(screen.getByText('Quarterly')).toBeVisible();
    const amount = field('Health spending account: amount');
    await userEvent.click(amount);
    // A field reading 0 is emptied for typing.
    expect(amount).toHaveValue('');
    await userEvent.type(amount, '105');
    // Leaving the field is what commits it. 105 a quarter makes 4 × 105 = 420.00 a year, and 100 −
    // 105 leaves -5.00 available.
    await userEvent.tab();
    expect(field('Health spending account: yearly total')).toHaveValue('420.00');
    expect(screen.getByText('$-5.00')).toBeVisible();
    const warning = screen.getByRole('alert');
    expect(warning).toHaveTextContent('You have allocated $5.00 more');
    // The field must name the warning's id among its descriptions, so that a screen reader
    // announces the reason together with the field.
    expect(amount.getAttribute('aria-describedby')).toContain(warning.id);
    expect(screen.getByRole('button', { name: 'Save allocation' })).toBeDisabled();
  });

  it('a yearly Tennick plan: a fixed pooled category shows its display amount, disabled', async () => {
    holdRecord({
      empClassType: '3',
      PRORATE_TYP: '1',
      PallisarCoverageExpenseItems: [
        {
          covID: 32,
          coverageName: 'Vision',
          CLS_AMT: 300,
          ALLOCATION_AMT_INIT: 320,
          IsCategoryFixed: true,
          covType: 3,
        },
        { covID: 31, coverageName: 'Dental', CLS_AMT: 600, covType: 2, taxType: 1 },
      ],
    });
    await open();
    // The fixed category shows 320.00, its initial allocation, and not the 300 that the record
    // also carries.
    const vision = field('Vision: amount');
    expect([vision.hasAttribute('disabled'), (vision as HTMLInputElement).value]).toEqual([
      true,
      '320.00',
    ]);
    expect(screen.getByText('Your plan sets this amount; it cannot be changed.')).toBeVisible();
    await userEvent.clear(field('Dental: amount'));
    // Three decimals are typed to show the rounding to cents on leaving the field: 100.126 becomes
    // 100.13.
    await userEvent.type(field('Dental: amount'), '100.126');
    await userEvent.tab();
    expect(field('Dental: amount')).toHaveValue('100.13');
    // A yearly plan has no separate total, since the amount entered is already the one for the
    // year.
    expect(screen.queryByText(/Yearly total/)).toBeNull();
  });
});
